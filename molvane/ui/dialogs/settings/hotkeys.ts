// The help text's hot-key table, made from the action table so the two cannot drift apart.
import type { ToolbarAction } from '../../store';

const keyText = (shortcut: string): string =>
  shortcut
    .replace(/Mod/g, 'Ctrl')
    .replace(/Escape/g, 'Esc')
    .replace(/Delete/g, 'Del')
    .replace(/(^|\+)([a-z])$/, (_m, sep: string, letter: string) => sep + letter.toUpperCase());

const cell = (text: string) => text.replace(/\|/g, '\\|');

/** A Markdown table of every action with a shortcut: its title and all its keys. */
export function hotkeyTable(table: Readonly<Record<string, ToolbarAction>>): string {
  const rows = Object.values(table)
    .filter((a) => a.shortcut && a.title)
    .map((a) => {
      const keys = typeof a.shortcut === 'string' ? [a.shortcut] : [...(a.shortcut ?? [])];
      return `| ${cell(a.title!)} | ${keys.map((k) => '`' + keyText(k) + '`').join(', ')} |`;
    });
  return ['| Action | Keys |', '| --- | --- |', ...rows].join('\n');
}

export const HOTKEYS_START = '<!-- hot keys: generated from the action table -->';
export const HOTKEYS_END = '<!-- end of hot keys -->';

/** The help text with its hot-key table replaced by a fresh one. */
export function withHotkeyTable(text: string, table: string): string {
  const a = text.indexOf(HOTKEYS_START);
  const b = text.indexOf(HOTKEYS_END);
  if (a < 0 || b < a) throw new Error('The help text has no hot-key markers');
  return text.slice(0, a + HOTKEYS_START.length) + '\n\n' + table + '\n\n' + text.slice(b);
}
