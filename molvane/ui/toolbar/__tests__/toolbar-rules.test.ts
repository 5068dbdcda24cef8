/*
 * Checks the toolbar's rules as plain functions, without rendering: shortcut texts, which group
 * remembers a tool, and what is left of the layout when the host hides entries. Window heights are
 * passed in as numbers, so the cases can sit exactly on the limits of the fold rules.
 */
import { describe, expect, it } from 'vitest';
import {
  groupItems,
  isGroup,
  itemId,
  toolbarLayout,
  withoutHidden,
  type MenuItem,
} from '../layout';
import { pruneVisibleTools, rememberedGroup } from '../remembered';
import { shortcutText } from '../shortcut-text';

describe('shortcut text', () => {
  // The platform flag is given in each case, so results do not depend on the machine running the
  // tests. Only a final letter a to z is raised; `?` stays as it is.
  it.each([
    ['Mod+Shift+z', false, 'Ctrl+Shift+Z'],
    ['Mod+Shift+z', true, '⌘+Shift+Z'],
    ['Mod+z', true, '⌘+Z'],
    ['Alt+e', false, 'Alt+E'],
    ['t', false, 'T'],
    ['Mod+Delete', false, 'Ctrl+Del'],
    ['Escape', false, 'Esc'],
    ['Shift+c', false, 'Shift+C'],
    ['?', false, '?'],
  ])('%s (mac %s) shows as %s', (shortcut, mac, text) => {
    expect(shortcutText(shortcut, mac)).toBe(text);
  });

  it('takes the first of a list and shows nothing without one', () => {
    expect(shortcutText(['Delete', 'Backspace'], false)).toBe('Del');
    expect(shortcutText(undefined, false)).toBe('');
  });
});

describe('remembered group tools', () => {
  // The same bond lands in different groups by height: at 900 `bond-stereo` is folded, at 700 it
  // is not but `bond` around it is. Rotate shows that the limit is inclusive: `transform` folds at
  // 800, and at 801 no group around the tool is folded.
  it.each([
    [{ tool: 'select', opts: 'rectangle' }, 900, { group: 'select', key: 'select-rectangle' }],
    [{ tool: 'bond', opts: { type: 1, stereo: 1 } }, 900, { group: 'bond-stereo', key: 'bond-up' }],
    [{ tool: 'bond', opts: { type: 1, stereo: 1 } }, 700, { group: 'bond', key: 'bond-up' }],
    [{ tool: 'rotate' }, 800, { group: 'transform', key: 'transform-rotate' }],
    [{ tool: 'rotate' }, 801, null],
    [{ tool: 'simpleobject', opts: 'line' }, 850, { group: 'shape', key: 'shape-line' }],
    [{ tool: 'eraser', opts: 1 }, 600, null],
    [{ tool: 'atom', opts: { label: 'N' } }, 600, null],
  ])('%j at height %d', (action, height, entry) => {
    expect(rememberedGroup(action, height)).toEqual(entry);
  });

  // Has an entry for each group with a fold rule, including `bond` and its sub-groups, which are
  // never folded at the same height.
  const remembered = {
    select: 'select-fragment',
    bond: 'bond-up',
    'bond-common': 'bond-double',
    'bond-stereo': 'bond-down',
    'bond-query': 'bond-any',
    transform: 'transform-flip-h',
    rgroup: 'rgroup-label',
    shape: 'shape-line',
    reaction: 'reaction-plus',
  };

  it.each([
    [
      750,
      [
        'select',
        'bond-common',
        'bond-stereo',
        'bond-query',
        'transform',
        'rgroup',
        'shape',
        'reaction',
      ],
    ],
    [700, ['select', 'bond', 'transform', 'rgroup', 'shape', 'reaction']],
    [820, ['select', 'bond-common', 'bond-stereo', 'bond-query', 'rgroup', 'shape', 'reaction']],
    [1000, ['select', 'bond-common', 'bond-stereo', 'bond-query', 'reaction']],
  ])('at height %d keeps the folded groups', (height, groups) => {
    // Both sides are sorted because only the set of groups matters, not the key order.
    expect(Object.keys(pruneVisibleTools(remembered, null, height)).sort()).toEqual(groups.sort());
  });

  it('records the active tool again', () => {
    // The active tool is written after the kept ones and so replaces `select-lasso`.
    const next = pruneVisibleTools(
      { select: 'select-lasso' },
      { group: 'select', key: 'select-fragment' },
      900,
    );
    expect(next).toEqual({ select: 'select-fragment' });
  });
});

describe('hidden entries', () => {
  // The main window's list.
  const hidden =
    'miew,recognize,cip,check,analyse,settings,help,about,open,save,cut,copy,paste,sgroup,sgroup-data,reaction-arrow,shape,reaction,rgroup-attpoints,rgroup-fragment'.split(
      ',',
    );

  const visible = (id: string): string[] => {
    // Only top-level areas are searched, and the area must still be there after hiding.
    const area = withoutHidden(toolbarLayout, hidden).find((a) => itemId(a) === id)!;
    return isGroup(area) ? area.menu.map(shown) : [];
  };
  // Writes a group as its id with its children in parentheses, at any depth.
  const shown = (item: MenuItem): string =>
    isGroup(item) ? item.id + '(' + item.menu.map(shown).join(' ') + ')' : itemId(item);

  it('leaves the visible ids of each area', () => {
    // `meta()` shows that `withoutHidden` keeps a group whose items are all gone; leaving it out
    // is up to the drawing code.
    expect(visible('mainmenu')).toEqual([
      'document(new)',
      'edit(undo redo)',
      'zoom(zoom-in zoom-out zoom-list)',
      'process(layout clean arom dearom)',
      'meta()',
    ]);
    expect(visible('toolbox')).toEqual([
      'select(select-lasso select-rectangle select-fragment)',
      'erase',
      'bond(bond-common(bond-single bond-double bond-triple) bond-stereo(bond-up bond-down bond-updown bond-crossed) bond-query(bond-any bond-aromatic bond-singledouble bond-singlearomatic bond-doublearomatic))',
      'chain',
      'charge(charge-plus charge-minus)',
      'transform(transform-rotate transform-flip-h transform-flip-v)',
      'rgroup(rgroup-label)',
    ]);
    expect(visible('template')).toEqual(['template-common', 'template-lib', 'abbr', 'iupac']);
  });

  it('flattens a group of groups in order', () => {
    const bond = (toolbarLayout[1].menu as MenuItem[]).find((i) => itemId(i) === 'bond')!;
    // Three common, four stereo and five query bonds make 12. If the entry were no group, the
    // value would be false and the length check would fail.
    expect(isGroup(bond) && groupItems(bond)).toHaveLength(12);
  });
});
