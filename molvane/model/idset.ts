/** Ordered set of ids, in order of first insertion. */
export class IdSet extends Set<number> {
  constructor(ids?: Iterable<number> | null) {
    super(ids ?? undefined);
  }

  /**
   * Answers null when nothing matches; compare with null, since 0 can be an id.
   */
  find(predicate: (id: number) => boolean): number | null {
    for (const id of this) if (predicate(id)) return id;
    return null;
  }

  filter(predicate: (id: number) => boolean): IdSet {
    const result = new IdSet();
    for (const id of this) if (predicate(id)) result.add(id);
    return result;
  }

  /**
   * Ids of this set come first, then the new ones from `other`.
   */
  union(other: Iterable<number>): IdSet {
    const result = new IdSet(this);
    for (const id of other) result.add(id);
    return result;
  }

  /**
   * An empty `other` gives true.
   */
  isSuperset(other: Iterable<number>): boolean {
    for (const id of other) if (!this.has(id)) return false;
    return true;
  }

  equals(other: IdSet): boolean {
    // Checking both directions makes insertion order irrelevant.
    return this.isSuperset(other) && other.isSuperset(this);
  }
}
