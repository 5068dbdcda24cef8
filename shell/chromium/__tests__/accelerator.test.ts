/*
 * Runs parser and matcher as a pair: accelerator text becomes a chord for the given platform, and
 * the chord is held against a key event.
 */
import { describe, expect, it } from 'vitest';
import { chordMatches, parseAccelerator, type KeyEventLike } from '../accelerator';

/**
 * An event without modifiers and with an empty `key`, so each row states just what differs.
 */
const press = (code: string, mods: Partial<KeyEventLike> = {}): KeyEventLike => ({
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  key: '',
  code,
  ...mods,
});

describe('accelerators as keys of our windows', () => {
  // Modifiers must match exactly: an extra Shift refuses Alt+Y, and on a Mac Ctrl does not stand
  // in for Cmd. The `¥` row shows that the physical `code` decides, as Alt can change the typed
  // character; with an empty `code`, `key` is used.
  it.each<[string, boolean, KeyEventLike, boolean]>([
    ['Alt+Y', false, press('KeyY', { altKey: true, key: '¥' }), true],
    ['Alt+Y', false, press('KeyY'), false],
    ['Alt+Y', false, press('KeyY', { altKey: true, shiftKey: true }), false],
    ['Alt+7', false, press('Digit7', { altKey: true }), true],
    ['CmdOrCtrl+Y', false, press('KeyY', { ctrlKey: true }), true],
    ['CmdOrCtrl+Y', true, press('KeyY', { metaKey: true }), true],
    ['CmdOrCtrl+Y', true, press('KeyY', { ctrlKey: true }), false],
    ['Esc', false, press('Escape'), true],
    ['Esc', false, press('', { key: 'Escape' }), true],
    ['Esc', false, press('Escape', { altKey: true }), false],
  ])('%s (mac %s) against %o: %s', (accelerator, mac, event, matches) => {
    const chord = parseAccelerator(accelerator, mac);
    expect(chord).not.toBeNull();
    expect(chordMatches(chord!, event)).toBe(matches);
  });

  // Covers no text, a modifier without a key, an unknown modifier and unknown keys.
  it.each(['', 'Alt+', 'Hyper+Y', 'Alt+F13', 'Alt+YY'])('%j names no key we watch', (text) => {
    expect(parseAccelerator(text)).toBeNull();
  });
});
