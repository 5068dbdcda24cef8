/**
 * Ordered map (insertion order) that hands out ids never reused, whatever is deleted.
 * Also serves the format readers as a plain ordered map with text keys.
 */
export class IdMap<V, K = number> extends Map<K, V> {
  private _nextId = 0;

  constructor(entries?: Iterable<readonly [K, V]> | null) {
    super(entries ?? undefined);
  }

  add(value: V): number {
    const id = this._nextId++;
    this.set(id as K, value);
    return id;
  }

  newId(): number {
    return this._nextId++;
  }

  keyOf(value: V): K | null {
    for (const [key, v] of this) if (v === value) return key;
    return null;
  }

  find(predicate: (key: K, value: V) => boolean): K | null {
    for (const [key, v] of this) if (predicate(key, v)) return key;
    return null;
  }

  filter(predicate: (key: K, value: V) => boolean): IdMap<V, K> {
    const result = new IdMap<V, K>();
    for (const [key, v] of this) if (predicate(key, v)) result.set(key, v);
    return result;
  }
}
