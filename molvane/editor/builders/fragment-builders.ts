/*
 * Moves atoms between fragments, along with the stereo atoms, S-groups and R-groups that depend on
 * them. The functions change the molecule at once and gather the inverse operations, either in the
 * action they return or in the one passed in. Merging and splitting both rest on setAtomsFragment,
 * which writes a fragment id to a set of atoms; splitting finds that set by walking along bonds.
 * An old fragment is deleted only after its atoms carry another id.
 */
import { IdSet, RGroup } from '../../model';
import { EditAction } from '../actions/edit-action';
import type { Mirror } from '../operations/mirror';
import { operationTable as op } from '../operations/table';
import { atomGetSGroups, atomOf, run } from './reads';
import { setRGroupFragment, updateIfThen } from './rgroup-builders';

export function setAtomsFragment(rs: Mirror, atoms: Iterable<number>, frid: number): EditAction {
  const struct = rs.molecule;
  const action = new EditAction();
  for (const aid of atoms) {
    const atom = atomOf(rs, aid);
    const old = atom.fragment;
    action.addOp(new op.AtomAttr(aid, 'fragment', frid));
    // Stereo lists change only for a labelled atom that really switches fragment. Atom 5 going
    // from fragment 1 to 3 is added to 3 and dropped from 1; a side whose fragment does not exist
    // is skipped.
    if (atom.stereoLabel !== null && old !== frid) {
      if (struct.frags.get(frid)) action.addOp(new op.FragmentAddStereoAtom(frid, aid));
      if (struct.frags.get(old)) action.addOp(new op.FragmentDeleteStereoAtom(old, aid));
    }
  }
  return action.perform(rs);
}

const atomBoundContexts = ['Atom', 'Bond', 'Group'];

/** New atoms next to an atom inside S-groups join those S-groups. */
export function propagateSGroups(
  action: EditAction,
  rs: Mirror,
  atoms: Iterable<number>,
  ref: number,
): void {
  const struct = rs.molecule;
  // The atoms are walked once per S-group, and a one-shot iterable would be used up after the
  // first.
  const list = [...atoms];
  for (const sgid of atomGetSGroups(rs, ref)) {
    const sg = struct.sgroups.get(sgid);
    if (!sg) continue;
    if (sg.type === 'DAT' && atomBoundContexts.includes(sg.data.context as string)) continue;
    for (const aid of list)
      if (!sg.atoms.includes(aid)) run(rs, action, new op.SGroupAtomAdd(sgid, aid));
  }
}

export function reassignConnected(rs: Mirror, start: number, from: number, to: number): EditAction {
  const struct = rs.molecule;
  atomOf(rs, start);
  const set = new IdSet([start]);
  const queue = [start];
  // the walk reads half-bonds directly: after a deletion it covers whole pieces
  for (let head = 0; head < queue.length; head++) {
    for (const hbid of struct.atoms.get(queue[head])!.neighbors) {
      const end = struct.halfBonds.get(hbid)?.end;
      // Staying inside `from` keeps the walk off atoms that already have a new fragment, and the
      // set stops it from circling in rings.
      if (end === undefined || set.has(end) || struct.atoms.get(end)?.fragment !== from) continue;
      set.add(end);
      queue.push(end);
    }
  }
  return setAtomsFragment(rs, set, to);
}

/** Merges the fragment of the second atom into that of the first. */
export function mergeFragments(
  action: EditAction,
  rs: Mirror,
  first: number,
  second: number,
): void {
  const struct = rs.molecule;
  const f1 = atomOf(rs, first).fragment;
  const f2 = atomOf(rs, second).fragment;
  if (f1 === f2 || typeof f2 !== 'number') return;
  const rgid = RGroup.findRGroupByFragment(struct.rgroups, f2);
  if (rgid !== null) {
    action.mergeWith(setRGroupFragment(rs, null, f2));
    action.mergeWith(updateIfThen(rs, 0, rgid));
  }
  // Taken before the move, while this id still covers only the first atom's side; those are the
  // atoms that may join the S-groups of the second.
  const f1Atoms = struct.getFragmentIds(f1);
  const moveBack = setAtomsFragment(rs, struct.getFragmentIds(f2), f1);
  propagateSGroups(action, rs, f1Atoms, second);
  run(rs, action, new op.FragmentDelete(f2));
  // Added after the inverse of the deletion, so undo has the second fragment back before atoms
  // return to it.
  action.mergeWith(moveBack);
}

/** Gives every connected piece of a fragment a fragment of its own. */
export function splitFragment(rs: Mirror, frid: number, keptConditions: number[] = []): EditAction {
  const struct = rs.molecule;
  const action = new EditAction();
  const rgid = RGroup.findRGroupByFragment(struct.rgroups, frid);
  // the walk adds and removes no atoms, so it can read the map as it goes
  for (const [aid, atom] of struct.atoms) {
    // Each pass relabels a whole piece, so its other atoms are skipped here. With 1-2 bonded and 3
    // alone, atom 1 makes a fragment for 1 and 2, and atom 3 makes the second.
    if (atom.fragment !== frid) continue;
    const newFrid = run(rs, action, new op.FragmentAdd()).frid as number;
    action.mergeWith(reassignConnected(rs, aid, frid, newFrid));
    if (rgid !== null) action.mergeWith(setRGroupFragment(rs, rgid, newFrid));
  }
  if (frid !== -1) {
    // The old fragment leaves its R-group after the pieces have joined it, so an R-group that
    // receives a piece is not emptied on the way.
    action.mergeWith(setRGroupFragment(rs, 0, frid));
    run(rs, action, new op.FragmentDelete(frid));
    if (rgid !== null) action.mergeWith(updateIfThen(rs, 0, rgid, keptConditions));
  }
  // Inverses were added in the order of the work. Turned round, undo restores the old fragment
  // first and removes each new one after its atoms have left.
  action.operations.reverse();
  return action;
}

/** Without a flag, the flag is worked out from the labels of the stereo atoms that keep one. */
export function setFragmentStereoFlag(rs: Mirror, frid: number, flag?: string | null): EditAction {
  const struct = rs.molecule;
  const action = new EditAction();
  const frag = struct.frags.get(frid);
  if (!frag) return action;
  if (flag === undefined || flag === null || flag === '')
    for (const aid of frag.stereoAtoms)
      if ((struct.atoms.get(aid)?.stereoLabel ?? null) === null)
        action.addOp(new op.FragmentDeleteStereoAtom(frid, aid));
  action.addOp(new op.FragmentStereoFlag(frid, flag === undefined ? false : flag));
  return action.perform(rs);
}
