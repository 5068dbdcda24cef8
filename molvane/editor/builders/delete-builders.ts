/*
 * Deletes a bond or a whole selection, together with atoms that lose their last bond, and answers
 * an action that undoes it. deleteSelection works in a fixed order: S-groups first, then bonds
 * through deleteBond, then atoms and the reaction and drawing items, and last it splits the
 * fragments it touched. The inverses are joined the other way round, so that atoms are back before
 * anything that refers to them.
 */
import { Bond, RGroup } from '../../model';
import { EditAction } from '../actions/edit-action';
import type { SelectionRecord } from '../hit/selection';
import type { Mirror } from '../operations/mirror';
import { operationTable as op } from '../operations/table';
import { setAtomStereo } from './atom-builders';
import { splitFragment } from './fragment-builders';
import { atomGetDegree, atomGetNeighbors } from './reads';
import { deleteSGroupAction, dropEmptiedSGroups, removeAtomFromSGroups } from './sgroup-builders';

/** Deletes a bond and every end it leaves alone, unless that end is kept. */
export function deleteBond(
  rs: Mirror,
  bid: number,
  kept: readonly number[] | ReadonlySet<number> = [],
): EditAction {
  const struct = rs.molecule;
  const bond = struct.bonds.get(bid);
  if (!bond) throw new Error('Bond ' + bid + ' not found');
  const { begin, stereo } = bond;
  const keep = kept instanceof Set ? kept : new Set(kept);
  const action = new EditAction();
  action.addOp(new op.BondDelete(bid));
  const noted: number[] = [];
  for (const aid of [bond.begin, bond.end]) {
    // The bond is only queued for deletion so far, so degree 1 means it is the atom's last one.
    if (keep.has(aid) || atomGetDegree(rs, aid) !== 1) continue;
    if (removeAtomFromSGroups(action, rs, aid)) noted.push(aid);
    action.addOp(new op.AtomDelete(aid));
  }
  dropEmptiedSGroups(action, rs, noted);
  const inverse = action.perform(rs);
  // The begin atom may be gone by now, in which case setAtomStereo answers an empty action.
  if (stereo !== Bond.PATTERN.STEREO.NONE)
    inverse.mergeWith(setAtomStereo(rs, begin, { stereoParity: 0, stereoLabel: null }));
  return inverse;
}

export function deleteSelection(
  rs: Mirror,
  selection: SelectionRecord | null | undefined,
): EditAction {
  const struct = rs.molecule;
  const sel = {
    atoms: [...(selection?.atoms ?? [])],
    bonds: [...(selection?.bonds ?? [])],
    rxnPluses: [...(selection?.rxnPluses ?? [])],
    rxnArrows: [...(selection?.rxnArrows ?? [])],
    sgroupData: [...(selection?.sgroupData ?? [])],
    simpleObjects: [...(selection?.simpleObjects ?? [])],
  };
  const atomSet = new Set(sel.atoms);
  const dataSet = new Set(sel.sgroupData);

  // Collected before any is deleted, so that the map does not change during the walk.
  const doomed: number[] = [];
  struct.sgroups.forEach((sg, sgid) => {
    if (dataSet.has(sgid) || sg.atoms.every((aid) => atomSet.has(aid))) doomed.push(sgid);
  });
  const sgroupInverse = new EditAction();
  for (const sgid of doomed)
    if (struct.sgroups.has(sgid)) sgroupInverse.mergeWith(deleteSGroupAction(rs, sgid));

  // A set, because a bond between two selected atoms turns up from both ends. Unselected
  // neighbours can go too: deleting the middle atom of a chain of three removes both bonds, and
  // with each its end atom of degree 1.
  const bonds = new Set(sel.bonds);
  for (const aid of sel.atoms)
    if (struct.atoms.has(aid)) for (const n of atomGetNeighbors(rs, aid)) bonds.add(n.bid);

  const frids: number[] = [];
  const note = (frid: number) => {
    if (!frids.includes(frid)) frids.push(frid);
  };
  // Each bond's inverse goes in front of the earlier ones: undo restores them last deleted first.
  const bondInverses: EditAction[] = [];
  for (const bid of bonds) {
    if (!struct.bonds.has(bid)) continue;
    // Noted while the bond still exists to be looked up.
    note(struct.getBondFragment(bid));
    // Selected atoms are kept here because the loop below deletes them itself.
    bondInverses.push(deleteBond(rs, bid, atomSet));
  }
  const bondInverse = new EditAction();
  for (let i = bondInverses.length - 1; i >= 0; i--) bondInverse.mergeWith(bondInverses[i]);

  const action = new EditAction();
  const noted: number[] = [];
  for (const aid of sel.atoms) {
    const atom = struct.atoms.get(aid);
    if (!atom) continue;
    note(atom.fragment);
    if (removeAtomFromSGroups(action, rs, aid)) noted.push(aid);
    action.addOp(new op.AtomDelete(aid));
  }
  dropEmptiedSGroups(action, rs, noted);
  for (const id of sel.rxnArrows) action.addOp(new op.RxnArrowDelete(id));
  for (const id of sel.rxnPluses) action.addOp(new op.RxnPlusDelete(id));
  for (const id of sel.simpleObjects) action.addOp(new op.SimpleObjectDelete(id));
  // Undo brings the atoms back before the bonds that join them.
  let result = action.perform(rs).mergeWith(bondInverse);

  const kept: number[] = [];
  for (const frid of frids) {
    const rgid = RGroup.findRGroupByFragment(struct.rgroups, frid);
    if (rgid !== null && !kept.includes(rgid)) kept.push(rgid);
  }
  for (const frid of [...frids].reverse()) result = splitFragment(rs, frid, kept).mergeWith(result);
  // S-groups return last, once their atoms exist again.
  return result.mergeWith(sgroupInverse);
}
