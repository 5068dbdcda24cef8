/*
 * Changes atom attributes and stereo marks, and adds single atoms. Each builder edits the
 * structure at once and answers an action that undoes the edit. stereoParityFromBond turns a
 * bond's mark into a parity and hands it to setAtomStereo, which also keeps the stereo atoms of
 * the fragment in step with the label.
 */
import { Atom, Vec2 } from '../../model';
import { EditAction } from '../actions/edit-action';
import type { Mirror } from '../operations/mirror';
import { operationTable as op } from '../operations/table';
import { atomGetNeighbors, idList, run, type Ids } from './reads';

export type AttrRecord = Record<string, unknown>;

export function setAtomAttrs(
  rs: Mirror,
  atoms: Ids,
  attrs: AttrRecord,
  reset?: boolean,
): EditAction {
  const action = new EditAction();
  for (const aid of idList(atoms)) {
    // Keys of attrs outside Atom.attrlist are ignored. With reset, those not given go back to
    // their defaults, except attpnt, which changes only when given.
    for (const key of Object.keys(Atom.attrlist)) {
      const given = key in attrs;
      if (key === 'attpnt' && !given) continue;
      if (!given && !reset) continue;
      action.addOp(new op.AtomAttr(aid, key, given ? attrs[key] : Atom.attrGetDefault(key)));
    }
    // A plain label replaces an atom list.
    if (
      !reset &&
      'label' in attrs &&
      attrs.label !== null &&
      attrs.label !== 'L#' &&
      !attrs.atomList
    )
      action.addOp(new op.AtomAttr(aid, 'atomList', null));
  }
  return action.perform(rs);
}

/**
 * For both fields undefined means leave alone; a null label clears it.
 */
export interface StereoRecord {
  stereoParity?: number;
  stereoLabel?: string | null;
}

export function setAtomStereo(
  rs: Mirror,
  aid: number,
  stereo: StereoRecord,
  reverse?: boolean,
): EditAction {
  const action = new EditAction();
  const struct = rs.molecule;
  const atom = struct.atoms.get(aid);
  if (!atom) return action;
  if (stereo.stereoParity !== undefined)
    run(rs, action, new op.AtomAttr(aid, 'stereoParity', stereo.stereoParity));
  if (stereo.stereoLabel !== undefined) {
    run(rs, action, new op.AtomAttr(aid, 'stereoLabel', stereo.stereoLabel));
    const frid = atom.fragment;
    if (struct.frags.get(frid)) {
      // The fragment's stereo atoms follow the label: null takes the atom out, any other value
      // puts it in.
      if (stereo.stereoLabel === null) run(rs, action, new op.FragmentDeleteStereoAtom(frid, aid));
      else run(rs, action, new op.FragmentAddStereoAtom(frid, aid));
    }
  }
  // Reversed, a label that is cleared would come back after the atom rejoined
  // the stereo atoms and leave the fragment's flag worked out without it.
  if (reverse && stereo.stereoLabel !== null) action.operations.reverse();
  return action;
}

const parityByStereo: Record<number, number> = { 1: 1, 4: 3, 6: 2 };

/** A bond's stereo mark sets the stereo parity of its begin atom. */
export function stereoParityFromBond(rs: Mirror, bid: number, reverse?: boolean): EditAction {
  const struct = rs.molecule;
  let bond = struct.bonds.get(bid);
  if (!bond) return new EditAction();
  // An unmarked bond clears the parity unless its begin atom has three or more neighbours and
  // another marked bond, whose mark is then used instead.
  if (bond.stereo === 0) {
    const neighbours = atomGetNeighbors(rs, bond.begin);
    const other = neighbours.find(
      (n) => n.bid !== bid && (struct.bonds.get(n.bid)?.stereo ?? 0) > 0,
    );
    if (neighbours.length < 3 || !other)
      return setAtomStereo(rs, bond.begin, { stereoParity: 0, stereoLabel: null }, reverse);
    bond = struct.bonds.get(other.bid)!;
  }
  const parity = parityByStereo[bond.stereo];
  // A mark outside the table, such as 3, changes nothing.
  if (parity === undefined) return new EditAction();
  return setAtomStereo(rs, bond.begin, { stereoParity: parity, stereoLabel: '' }, reverse);
}

export function addAtomInNewFragment(rs: Mirror, pos: Vec2, attrs: AttrRecord): EditAction {
  const action = new EditAction();
  const frag = run(rs, action, new op.FragmentAdd());
  // The fragment comes last in the record, so one given in attrs cannot override the new one.
  run(rs, action, new op.AtomAdd({ ...attrs, fragment: frag.frid }, pos));
  return action;
}
