/** What the history needs of an entry: performing it gives the entry that reverses it. */
export interface HistoryEntry<R> {
  perform(rs: R): HistoryEntry<R>;
  isDummy(): boolean;
}

export const HISTORY_LIMIT = 32;
export const UNDO_EMPTY = 'Undo stack is empty';
export const REDO_EMPTY = 'Redo stack is empty';

/**
 * Entries below `ptr` undo the last edits (newest last); entries from `ptr` on
 * redo undone edits (next first). Every entry is the inverse that performing
 * an edit returned.
 */
export class EditorHistory<E extends HistoryEntry<R>, R> {
  stack: E[] = [];
  ptr = 0;

  constructor(readonly limit = HISTORY_LIMIT) {}

  /** Records an entry, dropping the redo entries and the oldest beyond the limit. */
  record(entry: E): void {
    this.stack.splice(this.ptr, this.stack.length - this.ptr, entry);
    if (this.stack.length > this.limit) this.stack.shift();
    this.ptr = this.stack.length;
  }

  size(): { undo: number; redo: number } {
    return { undo: this.ptr, redo: this.stack.length - this.ptr };
  }

  canUndo(): boolean {
    return this.ptr > 0;
  }

  canRedo(): boolean {
    return this.ptr < this.stack.length;
  }

  /** Performs the newest undo entry; a failing perform leaves the history as it was. */
  undo(rs: () => R): E {
    if (!this.canUndo()) throw new Error(UNDO_EMPTY);
    const inverse = this.stack[this.ptr - 1].perform(rs()) as E;
    this.ptr--;
    this.stack[this.ptr] = inverse;
    return inverse;
  }

  redo(rs: () => R): E {
    if (!this.canRedo()) throw new Error(REDO_EMPTY);
    const inverse = this.stack[this.ptr].perform(rs()) as E;
    this.stack[this.ptr] = inverse;
    this.ptr++;
    return inverse;
  }

  clear(): void {
    this.stack = [];
    this.ptr = 0;
  }
}
