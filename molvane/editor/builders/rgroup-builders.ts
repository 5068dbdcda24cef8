import { EditAction } from '../actions/edit-action';
import type { Mirror } from '../operations/mirror';
import { operationTable as op } from '../operations/table';

export function setRGroupAttrs(
  rs: Mirror,
  rgid: number,
  attrs: Record<string, unknown>,
): EditAction {
  const action = new EditAction();
  for (const key of Object.keys(attrs)) action.addOp(new op.RGroupAttr(rgid, key, attrs[key]));
  return action.perform(rs);
}

/** Moves a fragment into R-group `rgid`; 0 or null only takes it out of its R-group. */
export function setRGroupFragment(rs: Mirror, rgid: number | null, frid: number): EditAction {
  const action = new EditAction();
  action.addOp(new op.RGroupFragment(rgid, frid).perform(rs));
  return action;
}

/** Once R-group `rgidOld` is gone, conditions that named it name `rgidNew` instead. */
export function updateIfThen(
  rs: Mirror,
  rgidNew: number,
  rgidOld: number,
  exclude: number[] = [],
): EditAction {
  const action = new EditAction();
  if (!rs.molecule.rgroups.get(rgidOld))
    action.addOp(new op.UpdateIfThen(rgidNew, rgidOld, exclude).perform(rs));
  return action;
}
