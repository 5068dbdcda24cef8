import type { Mirror } from '../operations/mirror';
import type { Operation } from '../operations/operation';

/** One editing step: an ordered list of operations that one undo reverses. */
export class EditAction {
  operations: Operation[] = [];

  /** Appends and returns the operation, so a builder can read what it recorded. */
  addOp<T extends Operation>(op: T): T {
    this.operations.push(op);
    return op;
  }

  /** Appends the other action's operations in place; large edits merge many small ones. */
  mergeWith(other: EditAction): this {
    for (const op of other.operations) this.operations.push(op);
    return this;
  }

  /** Performs every operation in order and answers the inverse, in undo order. */
  perform(rs: Mirror): EditAction {
    const inverse = new EditAction();
    for (const op of this.operations) inverse.addOp(op.perform(rs));
    inverse.operations.reverse();
    return inverse;
  }

  isDummy(): boolean {
    return this.operations.length === 0;
  }
}
