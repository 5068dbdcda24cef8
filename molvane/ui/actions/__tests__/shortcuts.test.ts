/*
 * Pins how shortcut texts and key presses are brought to one canonical form, and which action a
 * shared shortcut then picks. The key map cases run on the imported action table, so changing a
 * shortcut or the order of its entries there can break them. Zoom steps and the page address
 * parameter are checked at the end with plain values.
 */
import { describe, expect, it } from 'vitest';
import { buildKeyMap, nextAction } from '../keymap';
import { queryWithMolfile } from '../page-address';
import { keyName, lookup, normalizeShortcut, shortcutOf, type KeyPress } from '../shortcuts';
import { actionTable } from '../table';
import { zoomStep } from '../zoom';
import type { ActionTable, ToolRecord } from '../../store';

const table: ActionTable = actionTable;

/**
 * `mods` is spread last, so it overrides the unpressed defaults. `keyCode` matters as well as
 * `key`: a shifted character is first looked up by the unshifted name of its key code.
 */
const press = (key: string, keyCode: number, mods: Partial<KeyPress> = {}): KeyPress => ({
  key,
  keyCode,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  ...mods,
});

describe('shortcut notation', () => {
  it.each([
    ['Mod+Shift+z', false, 'Shift+Ctrl+z'],
    ['Mod+Shift+z', true, 'Shift+Meta+z'],
    ['a+c+m+s+x', false, 'Shift+Meta+Ctrl+Alt+x'],
    ['Alt+e', false, 'Alt+e'],
    ['Ctrl++', false, 'Ctrl++'],
    ['+', false, '+'],
    ['Shift+Space', false, 'Shift+ '],
    ['CONTROL+Delete', false, 'Ctrl+Delete'],
  ])('%s (mac %s) is %j', (text, mac, form) => {
    // Modifiers come out in one fixed order however they were typed. In `Ctrl++` the split skips
    // the plus that ends the text, which leaves `Ctrl` and the key `+`.
    expect(normalizeShortcut(text, mac)).toBe(form);
  });

  it('refuses an unknown modifier', () => {
    expect(() => normalizeShortcut('Hyper+x')).toThrow('Unrecognized modifier name: Hyper');
  });

  it.each([
    ['Shift+C reads its character', press('C', 67, { shiftKey: true }), 'C'],
    ['Ctrl+Z', press('z', 90, { ctrlKey: true }), 'Ctrl+z'],
    ['Escape with Shift', press('Escape', 27, { shiftKey: true }), 'Shift+Escape'],
    ['a Cyrillic letter', press('с', 67), 'c'],
    ['a shifted Cyrillic letter', press('С', 67, { shiftKey: true }), 'C'],
  ])('%s', (_, event, form) => {
    // A printable character already shows its Shift, so 67 with Shift gives `C`, not `Shift+C`; a
    // named key such as Escape keeps the modifier.
    expect(shortcutOf(event, false)).toBe(form);
  });

  it('reads the Cyrillic key by its Latin letter', () => {
    expect(keyName(press('я', 90))).toBe('z');
  });
});

describe('key map', () => {
  const win = buildKeyMap(table, false);
  const mac = buildKeyMap(table, true);
  const find = (map: typeof win, event: KeyPress, isMac = false) => lookup(map, event, isMac);

  // Off Mac, a `Mod` text and a `Ctrl` text reach the same form, and the later one replaces the
  // earlier instead of joining its list. On a Mac they stay apart as Meta and Ctrl.
  it('off Mac, Ctrl+Shift+R is the R-group fragment tool; on a Mac it redraws', () => {
    const ctrlShiftR = press('R', 82, { ctrlKey: true, shiftKey: true });
    expect(find(win, ctrlShiftR)).toEqual(['rgroup-fragment']);
    expect(find(mac, ctrlShiftR, true)).toEqual(['force-update']);
    expect(find(mac, press('R', 82, { metaKey: true, shiftKey: true }), true)).toEqual([
      'rgroup-fragment',
    ]);
  });

  it.each([
    ['Shift+C', press('C', 67, { shiftKey: true }), ['atom-cl']],
    ['?', press('?', 191, { shiftKey: true }), ['help']],
    ['numpad +', press('Add', 107), ['zoom-in']],
    ['numpad -', press('Subtract', 109), ['zoom-out']],
    ['1', press('1', 49), ['bond-single', 'bond-up', 'bond-down', 'bond-updown']],
    ['Delete', press('Delete', 46), ['erase']],
    ['Escape', press('Escape', 27), ['select-lasso', 'select-rectangle', 'select-fragment']],
    ['t', press('t', 84), [0, 1, 2, 3, 4, 5, 6, 7].map((i) => 'template-' + i)],
    ['Ctrl+Shift+Z', press('Z', 90, { ctrlKey: true, shiftKey: true }), ['redo']],
    [
      'Ctrl+R',
      press('r', 82, { ctrlKey: true }),
      ['rgroup-label', 'rgroup-fragment', 'rgroup-attpoints'],
    ],
    ['an unmapped key', press('q', 81), undefined],
  ])('%s', (_, event, keys) => {
    // For `?` the lookup first tries the form with Shift and the slash key, then falls back to the
    // character itself. `Add` and `Subtract` are renamed to `+` and `-` before the search.
    expect(find(win, event)).toEqual(keys);
  });

  // Feeds each chosen action back in as the active tool, as repeated presses of one shortcut
  // would. At least one key must be usable, since a null choice would fail at the table access.
  const cycle = (
    keys: string[],
    from: ToolRecord,
    times: number,
    usable?: (k: string) => boolean,
  ) => {
    const seen: string[] = [];
    let active = from;
    for (let i = 0; i < times; i++) {
      const key = nextAction(keys, table, active, usable)!;
      seen.push(key);
      active = table[key].action as ToolRecord;
    }
    return seen;
  };
  const lasso: ToolRecord = { tool: 'select', opts: 'lasso' };

  // The lasso is not in the list, so the position starts at −1 and the first step lands on index
  // 0. From `bond-updown` at index 3, (3 + 1) % 4 wraps to 0.
  it('"1" five times from the lasso cycles the single bonds and returns', () => {
    expect(cycle(win['1'], lasso, 5)).toEqual([
      'bond-single',
      'bond-up',
      'bond-down',
      'bond-updown',
      'bond-single',
    ]);
  });

  it('Mod+g with the data S-group tool picks the S-group tool; Mod+r cycles three tools', () => {
    expect(nextAction(win['Ctrl+g'], table, { tool: 'sgroup', opts: 'DAT' })).toBe('sgroup');
    expect(cycle(win['Ctrl+r'], lasso, 3)).toEqual([
      'rgroup-label',
      'rgroup-fragment',
      'rgroup-attpoints',
    ]);
  });

  it('passes over a hidden entry, and finds none when all are hidden', () => {
    const hidden = ['rgroup-fragment', 'rgroup-attpoints'];
    const usable = (k: string) => !hidden.includes(k);
    // On the second press the position is 0: steps 1 and 2 meet hidden keys, and step 3 comes back
    // to index 0. The active action is thus tried last, not skipped.
    expect(cycle(win['Ctrl+r'], lasso, 2, usable)).toEqual(['rgroup-label', 'rgroup-label']);
    expect(nextAction(win['Ctrl+c'], table, lasso, () => false)).toBeNull();
  });
});

describe('zoom and page address', () => {
  it.each([
    [1.5, true, 1.7],
    [2, true, 2.5],
    [4, true, 4],
    [0.3, false, 0.2],
    [1.7, false, 1.5],
  ])('from %d (up %s) to %d', (from, up, to) => {
    // At 4 a step up stays at 4 rather than running past the end of the scale.
    expect(zoomStep(from, up)).toBe(to);
  });

  it.each([
    ['', '?mol=a+b%0A'],
    ['?x=1', '?x=1&mol=a+b%0A'],
    ['?x=1&mol=old&y=2', '?x=1&mol=a+b%0A&y=2'],
    ['?xmol=keep', '?xmol=keep&mol=a+b%0A'],
  ])('%j gets the molfile parameter', (search, result) => {
    // The blank becomes `+` and the line break `%0A`. An existing `mol` is replaced where it
    // stands, so `y=2` stays behind it, while `xmol` is a different name and is kept.
    expect(queryWithMolfile(search, 'a b\n')).toBe(result);
  });
});
