export { closestByMap, closestAtom, closestBond, ATOM_HIT, BOND_HIT } from './finders';
export type { Finder, FinderResult, FinderOptions } from './finders';
export { itemLocator, mergeHoverItem, type MergeHoverItem } from './locator';
export { selectionMaps } from './selection';
export type {
  Selection,
  SelectionRecord,
  SelectionMap,
  ClosestItem,
  SkipRecord,
  MergeCandidates,
} from './selection';
