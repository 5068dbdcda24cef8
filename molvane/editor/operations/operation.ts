import { assertEditable } from './edit-lock';
import type { Mirror } from './mirror';

/**
 * The smallest undoable change. `perform` caches the inverse both ways, so undo
 * and redo alternate between the same two objects and what the first execute
 * recorded (ids, removed objects, old values) stays with the pair.
 */
export class Operation {
  type = 'OpBase';
  private inverted: Operation | null = null;

  execute(_rs: Mirror): void {
    throw new Error('Operation.execute() is not implemented');
  }

  invert(): Operation {
    throw new Error('Operation.invert() is not implemented');
  }

  perform(rs: Mirror): Operation {
    assertEditable(rs.molecule);
    rs.beforeOperation?.();
    this.execute(rs);
    if (!this.inverted) {
      this.inverted = this.invert();
      this.inverted.inverted = this;
    }
    return this.inverted;
  }
}
