import { isMacPlatform } from '../actions/shortcuts';

/** The first shortcut as buttons show it: Mod as ⌘ or Ctrl, Esc, Del, a final letter upper case. */
export function shortcutText(
  shortcut: string | readonly string[] | undefined,
  mac = isMacPlatform(),
): string {
  const first = typeof shortcut === 'string' ? shortcut : shortcut?.[0];
  if (!first) return '';
  return first
    .replace(/Mod/g, mac ? '⌘' : 'Ctrl')
    .replace(/Escape/g, 'Esc')
    .replace(/Delete/g, 'Del')
    .replace(/(^|\+)([a-z])$/, (_, sep: string, letter: string) => sep + letter.toUpperCase());
}

/** A button title: the action's title and, in parentheses, its shortcut. */
export function buttonTitle(
  title: string | undefined,
  shortcut: string | readonly string[] | undefined,
): string {
  const text = shortcutText(shortcut);
  return text ? (title ?? '') + ' (' + text + ')' : (title ?? '');
}
