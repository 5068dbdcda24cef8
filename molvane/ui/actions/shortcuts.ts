// Shortcut texts, their canonical form, and key presses read into that form.
import { base, keyName as w3cKeyName } from 'w3c-keyname';

export function isMacPlatform(platform: string = globalThis.navigator?.platform ?? ''): boolean {
  return platform.includes('Mac');
}

interface Modifiers {
  alt: boolean;
  ctrl: boolean;
  meta: boolean;
  shift: boolean;
}

function canonical(key: string, m: Modifiers): string {
  let text = key;
  if (m.alt) text = 'Alt+' + text;
  if (m.ctrl) text = 'Ctrl+' + text;
  if (m.meta) text = 'Meta+' + text;
  if (m.shift) text = 'Shift+' + text;
  return text;
}

/** The canonical form of a shortcut text: Shift, Meta, Ctrl, Alt, then the key. */
export function normalizeShortcut(text: string, mac = isMacPlatform()): string {
  // A "+" that ends the text is the key itself.
  const parts = text.split(/\+(?!$)/);
  let key = parts[parts.length - 1];
  if (key === 'Space') key = ' ';
  const m: Modifiers = { alt: false, ctrl: false, meta: false, shift: false };
  for (const part of parts.slice(0, -1)) {
    const mod = part.toLowerCase();
    if (mod === 'cmd' || mod === 'meta' || mod === 'm') m.meta = true;
    else if (mod === 'a' || mod === 'alt') m.alt = true;
    else if (mod === 'c' || mod === 'ctrl' || mod === 'control') m.ctrl = true;
    else if (mod === 's' || mod === 'shift') m.shift = true;
    else if (mod === 'mod') {
      if (mac) m.meta = true;
      else m.ctrl = true;
    } else throw new Error('Unrecognized modifier name: ' + part);
  }
  return canonical(key, m);
}

/** Cyrillic letters (ЙЦУКЕН layout) to the Latin letter of the same physical key. */
const cyrillicKeys: Record<string, string> = (() => {
  const cyr = 'йцукенгшщзхъфывапролджэячсмитьбю';
  const lat = "qwertyuiop[]asdfghjkl;'zxcvbnm,.";
  const shifted = 'QWERTYUIOP{}ASDFGHJKL:"ZXCVBNM<>';
  const map: Record<string, string> = { ё: '`', Ё: '~' };
  for (let i = 0; i < cyr.length; i++) {
    map[cyr[i]] = lat[i];
    map[cyr[i].toUpperCase()] = shifted[i];
  }
  return map;
})();

/** A key event as this module reads it. */
export interface KeyPress {
  key?: string;
  keyCode?: number;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

/** The key's name, with a Cyrillic letter read as the Latin one of its key. */
export function keyName(event: KeyPress): string {
  const name = w3cKeyName(event as unknown as Event);
  return cyrillicKeys[name] ?? name;
}

const isPrintable = (name: string): boolean => [...name].length === 1 && name !== ' ';

/** The canonical form of the pressed key. */
export function shortcutOf(event: KeyPress, mac = isMacPlatform()): string {
  const name = keyName(event);
  const m: Modifiers = {
    alt: event.altKey,
    ctrl: event.ctrlKey,
    meta: event.metaKey,
    shift: event.shiftKey,
  };
  if (isPrintable(name)) return normalizeShortcut(canonical(name, { ...m, shift: false }), mac);
  return normalizeShortcut(canonical(plainName(event, name), m), mac);
}

function plainName(event: KeyPress, name: string): string {
  const fromCode = event.keyCode !== undefined ? base[event.keyCode] : undefined;
  return fromCode ?? name;
}

/** A record of shortcut texts re-keyed by canonical forms; a later text of a form replaces the earlier. */
export function keyedByShortcut<V>(
  record: Record<string, V>,
  mac = isMacPlatform(),
): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [text, value] of Object.entries(record)) out[normalizeShortcut(text, mac)] = value;
  return out;
}

/** The value a key press stands for in a record keyed by canonical forms. */
export function lookup<V>(
  record: Record<string, V>,
  event: KeyPress,
  mac = isMacPlatform(),
): V | undefined {
  let name = keyName(event);
  if (name === 'Add') name = '+';
  if (name === 'Subtract') name = '-';
  const m: Modifiers = {
    alt: event.altKey,
    ctrl: event.ctrlKey,
    meta: event.metaKey,
    shift: event.shiftKey,
  };
  const has = (form: string): boolean => Object.prototype.hasOwnProperty.call(record, form);
  if (isPrintable(name)) {
    if (event.shiftKey) {
      const plain = event.keyCode !== undefined ? base[event.keyCode] : undefined;
      if (plain) {
        const withShift = normalizeShortcut(canonical(cyrillicKeys[plain] ?? plain, m), mac);
        if (has(withShift)) return record[withShift];
      }
    }
    const form = normalizeShortcut(canonical(name, { ...m, shift: false }), mac);
    return has(form) ? record[form] : undefined;
  }
  const form = normalizeShortcut(canonical(name, m), mac);
  return has(form) ? record[form] : undefined;
}
