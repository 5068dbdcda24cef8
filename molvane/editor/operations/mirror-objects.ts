import type { Mirror, MirrorMapKey, MirrorObject } from './mirror';

type AnyClass = new (...args: unknown[]) => MirrorObject;

/**
 * Builds the render object of one map through the mirror class's own table of
 * classes, so the operations never import the drawing code.
 */
export function createMirrorObject<T extends MirrorObject = MirrorObject>(
  rs: Mirror,
  key: MirrorMapKey,
  ...args: unknown[]
): T {
  const table = (rs.constructor as unknown as { maps?: unknown }).maps;
  let entry: unknown;
  if (Array.isArray(table)) {
    const row = table.find((r) => (r as { key?: string }).key === key) as
      { type?: unknown; class?: unknown; cls?: unknown } | undefined;
    entry = row && (row.type ?? row.class ?? row.cls);
  } else if (table && typeof table === 'object') {
    entry = (table as Record<string, unknown>)[key];
    if (entry && typeof entry === 'object')
      entry =
        (entry as { type?: unknown; class?: unknown }).type ?? (entry as { class?: unknown }).class;
  }
  if (typeof entry !== 'function') throw new Error('No render object class for ' + key);
  return new (entry as AnyClass)(...args) as T;
}

/** Deletes one entry from a mirror map, whatever kind of map it is. */
export function mirrorDelete(rs: Mirror, key: MirrorMapKey, id: number): void {
  (rs[key] as Map<number, unknown>).delete(id);
}

export function mirrorSet(rs: Mirror, key: MirrorMapKey, id: number, obj: MirrorObject): void {
  (rs[key] as Map<number, unknown>).set(id, obj);
}

export function mirrorGet<T extends MirrorObject = MirrorObject>(
  rs: Mirror,
  key: MirrorMapKey,
  id: number,
): T | undefined {
  return (rs[key] as Map<number, T>).get(id);
}
