/**
 * What moved, and whether atoms or bonds came or went, since a point of the
 * editing: indexes kept between edits (the drag's merge search) bring
 * themselves up to date from it instead of comparing every item.
 */
export class EditJournal {
  /** Bumped whenever atoms or bonds come or go: a kept index starts over. */
  members = 0;
  private moved: number[] = [];
  /** Serial number of `moved[0]`. */
  private base = 0;

  /** The journal's present point. */
  get serial(): number {
    return this.base + this.moved.length;
  }

  atomMoved(aid: number): void {
    this.moved.push(aid);
    // bounded: a reader that fell this far behind starts over
    if (this.moved.length > LIMIT) {
      const drop = this.moved.length - LIMIT / 2;
      this.moved.splice(0, drop);
      this.base += drop;
    }
  }

  membersChanged(): void {
    this.members++;
  }

  /** Atoms moved since `serial`, or null when the journal no longer reaches back there. */
  movedSince(serial: number): number[] | null {
    if (serial < this.base || serial > this.serial) return null;
    return this.moved.slice(serial - this.base);
  }
}

const LIMIT = 1 << 17;
