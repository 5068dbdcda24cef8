/** A structure graph document: `root`, optional `header`, and node entries by key. */
export interface GraphDocument {
  root: { nodes: GraphRootNode[] };
  header?: { moleculeName?: string };
  [key: string]: unknown;
}

export type GraphLocation = [number, number, number];

export type GraphRootNode =
  | { $ref: string }
  | { type: 'arrow' | 'plus'; location: GraphLocation; prop: Record<string, unknown> }
  | { type: 'simpleObject'; data: { mode: string; pos: { x: number; y: number; z: number }[] } };

export type GraphNode = Record<string, unknown>;

/** Sets the key unless the value is missing, null, the default or an empty list. */
export function setIfNotDefault(obj: GraphNode, key: string, value: unknown, def: unknown): void {
  if (value === undefined || value === null || value === def) return;
  if (Array.isArray(value) && value.length === 0) return;
  obj[key] = value;
}
