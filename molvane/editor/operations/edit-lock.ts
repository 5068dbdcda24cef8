import type { Struct } from '../../model';

/**
 * Holds a structure for one asynchronous edit: while it is held, every
 * operation on that structure is refused unless it runs inside `run` of the
 * lock, so no other edit, undo or redo can interleave with the pending one.
 */
export class EditLock {
  private depth = 0;
  private released = false;

  constructor(private readonly struct: Struct) {}

  get inside(): boolean {
    return this.depth > 0;
  }

  /** Runs one synchronous step of the held edit. */
  run<T>(step: () => T): T {
    if (this.released) throw new Error('Edit lock already released');
    this.depth++;
    try {
      return step();
    } finally {
      this.depth--;
    }
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    if (locks.get(this.struct) === this) locks.delete(this.struct);
  }
}

const locks = new WeakMap<Struct, EditLock>();

export const EDIT_BUSY = 'Another edit is in progress';

export function lockEdits(struct: Struct): EditLock {
  if (locks.has(struct)) throw new Error(EDIT_BUSY);
  const lock = new EditLock(struct);
  locks.set(struct, lock);
  return lock;
}

export function isEditLocked(struct: Struct): boolean {
  return locks.has(struct);
}

/** Throws when an asynchronous edit holds the structure and this call is not part of it. */
export function assertEditable(struct: Struct): void {
  const lock = locks.get(struct);
  if (lock && !lock.inside) throw new Error(EDIT_BUSY);
}
