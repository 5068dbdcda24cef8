// The toolbar's layout table and the rules for which of its groups fold.
import type { ActionKey } from '../actions/table';

export type ComponentName = 'zoom-list' | 'template-common' | 'atom' | 'freq-atoms';

export type MenuItem = ActionKey | MenuGroup | MenuComponent;
export interface MenuGroup {
  id: string;
  menu: readonly MenuItem[];
}
export interface MenuComponent {
  id: ComponentName;
  component: true;
}

const component = (id: ComponentName): MenuComponent => ({ id, component: true });

export const toolbarLayout: readonly MenuGroup[] = [
  {
    id: 'mainmenu',
    menu: [
      { id: 'document', menu: ['new', 'open', 'save'] },
      { id: 'edit', menu: ['undo', 'redo', 'cut', 'copy', 'paste'] },
      { id: 'zoom', menu: ['zoom-in', 'zoom-out', component('zoom-list')] },
      {
        id: 'process',
        menu: ['layout', 'clean', 'arom', 'dearom', 'cip', 'check', 'analyse', 'recognize', 'miew'],
      },
      { id: 'meta', menu: ['settings', 'help', 'about'] },
    ],
  },
  {
    id: 'toolbox',
    menu: [
      { id: 'select', menu: ['select-lasso', 'select-rectangle', 'select-fragment'] },
      'erase',
      {
        id: 'bond',
        menu: [
          { id: 'bond-common', menu: ['bond-single', 'bond-double', 'bond-triple'] },
          { id: 'bond-stereo', menu: ['bond-up', 'bond-down', 'bond-updown', 'bond-crossed'] },
          {
            id: 'bond-query',
            menu: [
              'bond-any',
              'bond-aromatic',
              'bond-singledouble',
              'bond-singlearomatic',
              'bond-doublearomatic',
            ],
          },
        ],
      },
      'chain',
      { id: 'charge', menu: ['charge-plus', 'charge-minus'] },
      { id: 'transform', menu: ['transform-rotate', 'transform-flip-h', 'transform-flip-v'] },
      'sgroup',
      'sgroup-data',
      {
        id: 'reaction',
        menu: [
          'reaction-arrow',
          'reaction-plus',
          'reaction-automap',
          'reaction-map',
          'reaction-unmap',
        ],
      },
      { id: 'rgroup', menu: ['rgroup-label', 'rgroup-fragment', 'rgroup-attpoints'] },
      { id: 'shape', menu: ['shape-circle', 'shape-rectangle', 'shape-line'] },
    ],
  },
  { id: 'template', menu: [component('template-common'), 'template-lib', 'abbr', 'iupac'] },
  { id: 'elements', menu: [component('atom'), 'period-table'] },
  { id: 'elements_freq', menu: [component('freq-atoms')] },
];

export const isGroup = (item: MenuItem): item is MenuGroup =>
  typeof item === 'object' && 'menu' in item;
export const isComponent = (item: MenuItem): item is MenuComponent =>
  typeof item === 'object' && 'component' in item;
export const itemId = (item: MenuItem): string => (typeof item === 'string' ? item : item.id);

/**
 * The window heights at which each foldable group folds: one table for the toolbar's
 * drawing and for the remembered tools. The bond sub-groups fold while `bond` itself
 * is unfolded; inside a folded `bond` they lie flat, so its one slot can show any bond.
 */
export const foldRules: Record<string, (height: number) => boolean> = {
  select: () => true,
  reaction: () => true,
  'bond-common': (h) => h > 700,
  'bond-stereo': (h) => h > 700,
  'bond-query': (h) => h > 700,
  rgroup: (h) => h <= 850,
  shape: (h) => h <= 850,
  transform: (h) => h <= 800,
  bond: (h) => h <= 700,
};

export function isFolded(group: string, height: number): boolean {
  return foldRules[group]?.(height) ?? false;
}

/** The slot of a folded group: 32 px on small windows, else 40 px. */
export function slotSize(width: number, height: number): number {
  return height <= 600 || width <= 1040 ? 32 : 40;
}

/** Below this window width the zoom buttons are not shown. */
export const zoomButtonsMinWidth = 840;

/** Every action key inside a group, sub-groups flattened in order. */
export function groupItems(group: MenuGroup): string[] {
  return group.menu.flatMap((item) => (isGroup(item) ? groupItems(item) : [itemId(item)]));
}

/** The chain of groups from the root to the entry with this id, innermost last. */
export function groupsHolding(id: string, menu: readonly MenuItem[] = toolbarLayout): MenuGroup[] {
  for (const item of menu) {
    if (!isGroup(item)) continue;
    if (item.menu.some((sub) => itemId(sub) === id)) return [item];
    const inner = groupsHolding(id, item.menu);
    if (inner.length) return [item, ...inner];
  }
  return [];
}

/** The innermost group holding the entry that is folded at this height, or null. */
export function foldedGroupOf(id: string, height: number): string | null {
  const chain = groupsHolding(id);
  for (let i = chain.length - 1; i >= 0; i--) {
    if (isFolded(chain[i].id, height)) return chain[i].id;
  }
  return null;
}

/** The layout without the items the host hides, by id or by name. */
export function withoutHidden(menu: readonly MenuItem[], hidden: readonly string[]): MenuItem[] {
  return menu
    .filter((item) => !hidden.includes(itemId(item)))
    .map((item) => (isGroup(item) ? { ...item, menu: withoutHidden(item.menu, hidden) } : item));
}
