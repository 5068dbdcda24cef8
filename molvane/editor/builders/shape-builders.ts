/*
 * Adds, deletes and resizes simple objects, each call running one operation on the structure at
 * once and returning the action that recorded it. With a single operation there is no order to
 * reverse, unlike in the multi-step template builders.
 */
import type { Vec2 } from '../../model';
import { EditAction } from '../actions/edit-action';
import type { Mirror } from '../operations/mirror';
import { operationTable as op } from '../operations/table';
import { run } from './reads';

export function addShape(rs: Mirror, points: Vec2[], mode: string): EditAction {
  const action = new EditAction();
  run(rs, action, new op.SimpleObjectAdd(points, mode));
  return action;
}

export function deleteShape(rs: Mirror, id: number): EditAction {
  const action = new EditAction();
  run(rs, action, new op.SimpleObjectDelete(id));
  return action;
}

export function resizeShape(
  rs: Mirror,
  id: number,
  d: Vec2,
  current: Vec2,
  anchor?: Vec2 | null,
): EditAction {
  const action = new EditAction();
  run(rs, action, new op.SimpleObjectResize(id, d, current, anchor));
  return action;
}
