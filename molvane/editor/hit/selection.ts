/** The selectable maps, in order. */
export const selectionMaps = [
  'atoms',
  'bonds',
  'frags',
  'sgroups',
  'sgroupData',
  'rgroups',
  'rxnArrows',
  'rxnPluses',
  'enhancedFlags',
  'simpleObjects',
] as const;

export type SelectionMap = (typeof selectionMaps)[number];

/** Ids by map; null stands for nothing selected. */
export type SelectionRecord = Partial<Record<SelectionMap, number[]>>;
export type Selection = SelectionRecord | null;

/** The answer of an item search. */
export interface ClosestItem {
  map: SelectionMap;
  id: number;
  dist: number;
  ref?: unknown;
  [key: string]: unknown;
}

/** Leaves one atom or one bond out of a search. */
export interface SkipRecord {
  map: string;
  id: number;
}

/** Merge targets: source atom or bond id → the id it would merge into. */
export interface MergeCandidates {
  atoms?: Map<number, number>;
  bonds?: Map<number, number>;
}
