/*
 * Wraps a single whole-structure operation from the shared table in an action and performs it on
 * the mirror at once, so what the caller receives is already the inverse, ready for undo.
 */
import type { Struct } from '../../model';
import type { Mirror } from '../operations/mirror';
import { operationTable } from '../operations/table';
import { EditAction } from './edit-action';

/** Loading a structure is one undoable step; answers the inverse. */
export function canvasLoadAction(rs: Mirror, struct: Struct): EditAction {
  const action = new EditAction();
  action.addOp(new operationTable.CanvasLoad(struct));
  return action.perform(rs);
}

export function alignDescriptorsAction(rs: Mirror): EditAction {
  const action = new EditAction();
  action.addOp(new operationTable.AlignDescriptors());
  return action.perform(rs);
}
