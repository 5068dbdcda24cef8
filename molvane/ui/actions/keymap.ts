import { sameToolRecord, type ActionTable, type ToolRecord } from '../store';
import { isMacPlatform, keyedByShortcut } from './shortcuts';

export type KeyMap = Record<string, string[]>;

export function shortcutList(shortcut: string | readonly string[] | undefined): readonly string[] {
  if (shortcut === undefined) return [];
  return typeof shortcut === 'string' ? [shortcut] : shortcut;
}

/**
 * Canonical shortcut to the action keys that use it, in table order. Two texts of one
 * canonical form do not merge: the text that first appeared later wins.
 */
export function buildKeyMap(table: ActionTable, mac = isMacPlatform()): KeyMap {
  const byText: Record<string, string[]> = {};
  for (const [key, entry] of Object.entries(table)) {
    for (const text of shortcutList(entry.shortcut)) (byText[text] ??= []).push(key);
  }
  return keyedByShortcut(byText, mac);
}

/**
 * The action a shared shortcut picks next: the one after the active tool's position,
 * wrapping, passing over actions that cannot run; null when none can.
 */
export function nextAction(
  keys: readonly string[],
  table: ActionTable,
  activeTool: ToolRecord | null,
  usable: (key: string) => boolean = () => true,
): string | null {
  let position = -1;
  keys.forEach((key, i) => {
    if (sameToolRecord(table[key]?.action, activeTool)) position = i;
  });
  if (position < 0 && activeTool) position = keys.indexOf(activeTool.tool);
  for (let step = 1; step <= keys.length; step++) {
    const key = keys[(position + step) % keys.length];
    if (usable(key)) return key;
  }
  return null;
}
