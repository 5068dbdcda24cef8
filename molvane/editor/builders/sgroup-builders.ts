/*
 * Creates and deletes S-groups, and decides which ones a selection should get. sgroupContextOf
 * sums up the selection as a context word, and sgroupActionForContext uses such a word to split
 * the atoms into groups, each made through createSGroupPerValue and createSGroupAction. These
 * change the molecule at once and return the inverse. sgroupAttrOps, removeAtomFromSGroups and
 * dropEmptiedSGroups only queue operations, which the caller must perform.
 */
import type { Struct, Vec2 } from '../../model';
import { EditAction } from '../actions/edit-action';
import type { SelectionRecord } from '../hit/selection';
import type { Mirror } from '../operations/mirror';
import { operationTable as op } from '../operations/table';
import { atomGetDegree, atomOf } from './reads';

export type SGroupAttrs = Record<string, unknown>;

export function sgroupAttrOps(sgid: number, attrs: SGroupAttrs): EditAction {
  const action = new EditAction();
  for (const key of Object.keys(attrs)) action.addOp(new op.SGroupAttr(sgid, key, attrs[key]));
  return action;
}

export function createSGroupAction(
  rs: Mirror,
  type: string,
  atoms: Iterable<number>,
  attrs: SGroupAttrs,
  id?: number | null,
  pp?: Vec2 | null,
): EditAction {
  const struct = rs.molecule;
  // Testing the type rather than truthiness lets 0 through as an id.
  const sgid = typeof id === 'number' ? id : struct.sgroups.newId();
  const create = new EditAction();
  create.addOp(new op.SGroupCreate(sgid, type, pp));
  for (const aid of atoms) create.addOp(new op.SGroupAtomAdd(sgid, aid));
  create.addOp(
    type === 'DAT' ? new op.SGroupAddToHierarchy(sgid, -1, []) : new op.SGroupAddToHierarchy(sgid),
  );
  // Performed before the rest because the SRU step below looks the new S-group up in the molecule.
  let result = create.perform(rs);
  if (type === 'SRU') {
    // Brings neiAtoms up to date for the new group. The atoms just outside it that are plain
    // carbons with a single bond are then shown as '*'; deleteSGroupAction turns them back into
    // 'C'.
    struct.sGroupsRecalcCrossBonds();
    const asterisks = new EditAction();
    for (const aid of struct.sgroups.get(sgid)!.neiAtoms)
      if (atomGetDegree(rs, aid) === 1 && atomOf(rs, aid).isPlainCarbon())
        asterisks.addOp(new op.AtomAttr(aid, 'label', '*'));
    result = asterisks.perform(rs).mergeWith(result);
  }
  // Attributes are written last, so their inverse stands first and undo takes them back while the
  // S-group still exists.
  return sgroupAttrOps(sgid, attrs).perform(rs).mergeWith(result);
}

/** One S-group, or for a data S-group with a list of values one per value. */
export function createSGroupPerValue(
  rs: Mirror,
  type: string,
  atoms: Iterable<number>,
  attrs: SGroupAttrs,
): EditAction {
  const list = [...atoms];
  // Two values give two S-groups over the same atoms, and an empty list gives none. The atoms are
  // copied first because they are walked once per value.
  if (type === 'DAT' && Array.isArray(attrs.fieldValue)) {
    const action = new EditAction();
    for (const value of attrs.fieldValue as unknown[])
      action.mergeWith(createSGroupAction(rs, type, list, { ...attrs, fieldValue: value }));
    return action;
  }
  return createSGroupAction(rs, type, list, attrs);
}

export function deleteSGroupAction(rs: Mirror, sgid: number): EditAction {
  const struct = rs.molecule;
  const sg = struct.sgroups.get(sgid);
  if (!sg) throw new Error('S-group ' + sgid + ' not found');
  const action = new EditAction();
  if (sg.type === 'SRU') {
    struct.sGroupsRecalcCrossBonds();
    for (const aid of sg.neiAtoms)
      if (atomOf(rs, aid).label === '*') action.addOp(new op.AtomAttr(aid, 'label', 'C'));
  }
  const allAtoms = (sg as unknown as { allAtoms?: boolean }).allAtoms;
  // With allAtoms set, the removal covers each atom of the structure instead of the group's own
  // list.
  const atoms = allAtoms ? [...struct.atoms.keys()] : [...sg.atoms];
  // Read while the S-group still exists, for the undo part at the end.
  const attrs = sg.getAttrs() as SGroupAttrs;
  action.addOp(new op.SGroupRemoveFromHierarchy(sgid));
  for (const aid of atoms) action.addOp(new op.SGroupAtomRemove(sgid, aid));
  action.addOp(new op.SGroupDelete(sgid));
  // Undo re-creates the S-group, then gives it back its attributes.
  return action.perform(rs).mergeWith(sgroupAttrOps(sgid, attrs));
}

/** Queues one removal per S-group of the atom; answers whether it had any. */
export function removeAtomFromSGroups(action: EditAction, rs: Mirror, aid: number): boolean {
  const sgs = [...atomOf(rs, aid).sgs];
  for (const sgid of sgs) action.addOp(new op.SGroupAtomRemove(sgid, aid));
  return sgs.length > 0;
}

/**
 * Queued after the removals: every S-group they leave empty leaves the forest
 * and is deleted. Its hierarchy exit and a no-op write of each attribute go
 * before its first removal, so undo re-adds its atoms first, then places it in
 * the forest and gives its attributes back.
 */
export function dropEmptiedSGroups(action: EditAction, rs: Mirror, atoms: Iterable<number>): void {
  const struct = rs.molecule;
  // The full set of departing atoms is needed to tell whether an S-group ends up empty; the
  // molecule itself still shows the old memberships, as nothing has been performed yet.
  const leaving = new Set(atoms);
  const seen = new Set<number>();
  for (const aid of leaving) {
    const atom = struct.atoms.get(aid);
    if (!atom) continue;
    for (const sgid of atom.sgs) {
      if (seen.has(sgid)) continue;
      seen.add(sgid);
      const sg = struct.sgroups.get(sgid);
      // One atom that stays is enough to keep the S-group.
      if (!sg || !sg.atoms.every((a) => leaving.has(a))) continue;
      const before = sgroupAttrOps(sgid, sg.getAttrs() as SGroupAttrs).operations;
      before.push(new op.SGroupRemoveFromHierarchy(sgid));
      // For S-group 5 with atoms 1 and 2, the queue "remove 1, remove 2" becomes "attributes,
      // leave hierarchy, remove 1, remove 2, delete 5". If no removal is queued, the block goes to
      // the end.
      let at = action.operations.findIndex(
        (o) => o instanceof op.SGroupAtomRemove && o.data.sgid === sgid,
      );
      if (at < 0) at = action.operations.length;
      action.operations.splice(at, 0, ...before);
      action.addOp(new op.SGroupDelete(sgid));
    }
  }
}

export function bondsInsideAtoms(struct: Struct, atoms: Iterable<number>): number[] {
  const set = new Set(atoms);
  const result: number[] = [];
  struct.bonds.forEach((bond, bid) => {
    if (set.has(bond.begin) && set.has(bond.end)) result.push(bid);
  });
  return result;
}

/**
 * True when the end atom of some bond is the begin or end atom of another; an
 * empty list counts as adjacent.
 */
export function bondsAdjacent(struct: Struct, bonds: readonly number[]): boolean {
  if (bonds.length === 0) return true;
  for (let i = 0; i < bonds.length; i++) {
    const fixed = struct.bonds.get(bonds[i]);
    if (!fixed) continue;
    for (let j = 0; j < bonds.length; j++) {
      if (i === j) continue;
      const bond = struct.bonds.get(bonds[j]);
      // Bonds 1-2 and 2-3 match through atom 2. A single bond has no partner, so the answer is
      // false and sgroupContextOf calls that selection 'Bond'.
      if (bond && (fixed.end === bond.begin || fixed.end === bond.end)) return true;
    }
  }
  return false;
}

/** The context text for a new S-group over the selection; the record is only read. */
export function sgroupContextOf(rs: Mirror, selection: SelectionRecord): string {
  const struct = rs.molecule;
  const atoms = selection.atoms ?? [];
  // The test is for the key, not its content: an empty bond list goes on to the checks below.
  if (atoms.length > 0 && !('bonds' in selection)) return 'Atom';
  const bonds = selection.bonds ?? [];
  if (!bondsAdjacent(struct, bonds)) return 'Bond';
  const set = new Set(atoms);
  let whole = 0;
  rs.connectedComponents.forEach((component) => {
    // Counts connected components selected in full; a partly selected one adds nothing.
    if (component.size > 0 && [...component].every((aid) => set.has(aid))) whole++;
  });
  const bondsInside = bonds.every((bid) => {
    const bond = struct.bonds.get(bid);
    return !!bond && set.has(bond.begin) && set.has(bond.end);
  });
  // One full component whose selected bonds lie within the selected atoms is 'Fragment'. With a
  // bond reaching outside, or no full component at all, the answer is 'Group'.
  if (whole === 1 && bondsInside) return 'Fragment';
  return whole > 1 ? 'Multifragment' : 'Group';
}

export interface SGroupDialogResult {
  type: string;
  attrs: SGroupAttrs;
}

export interface SGroupActionResult {
  action: EditAction;
  selection?: { atoms: number[]; bonds: number[] };
}

export function fragmentSGroupAction(
  rs: Mirror,
  result: SGroupDialogResult,
  atoms: Iterable<number>,
  pool: Iterable<number>,
): Required<SGroupActionResult> {
  const frids: number[] = [];
  for (const aid of atoms) {
    const frid = atomOf(rs, aid).fragment;
    if (!frids.includes(frid)) frids.push(frid);
  }
  const poolList = [...pool];
  const action = new EditAction();
  const selected: number[] = [];
  for (const frid of frids) {
    // The atoms only name the fragments, while the pool supplies the members. If atom 1 is given
    // from a fragment of 1, 2 and 3, a pool of the whole structure groups all three, and a pool of
    // just 1 groups that atom alone.
    const fragAtoms = poolList.filter((aid) => rs.molecule.atoms.get(aid)?.fragment === frid);
    action.mergeWith(createSGroupPerValue(rs, result.type, fragAtoms, result.attrs));
    selected.push(...fragAtoms);
  }
  return { action, selection: { atoms: selected, bonds: bondsInsideAtoms(rs.molecule, selected) } };
}

export function sgroupActionForContext(
  context: string,
  rs: Mirror,
  result: SGroupDialogResult,
  atoms: number[],
  selection: SelectionRecord | null,
): SGroupActionResult {
  const struct = rs.molecule;
  const selBonds = selection?.bonds ?? [];
  if (context === 'Bond') {
    // One S-group is made per bond, and the set keeps a bond that is both selected and enclosed by
    // the atoms from getting two.
    const bonds = [...new Set([...bondsInsideAtoms(struct, atoms), ...selBonds])];
    const action = new EditAction();
    for (const bid of bonds) {
      const bond = struct.bonds.get(bid)!;
      action.mergeWith(createSGroupPerValue(rs, result.type, [bond.begin, bond.end], result.attrs));
    }
    return { action, selection: { atoms, bonds } };
  }
  const set = new Set(atoms);
  // A selected bond brings in its end atoms, even when they were not selected themselves.
  for (const bid of selBonds) {
    const bond = struct.bonds.get(bid);
    if (bond) set.add(bond.begin).add(bond.end);
  }
  const atomSet = [...set];
  switch (context) {
    case 'Fragment':
      return fragmentSGroupAction(rs, result, atomSet, [...struct.atoms.keys()]);
    case 'Multifragment':
      return {
        action: createSGroupPerValue(rs, result.type, atomSet, result.attrs),
        selection: { atoms: atomSet, bonds: bondsInsideAtoms(struct, atomSet) },
      };
    case 'Group':
      // The selection is its own pool here, so each fragment touched gets an S-group over its
      // selected atoms only.
      return fragmentSGroupAction(rs, result, atomSet, atomSet);
    case 'Atom': {
      const action = new EditAction();
      for (const aid of atomSet)
        action.mergeWith(createSGroupPerValue(rs, result.type, [aid], result.attrs));
      return { action, selection: { atoms: atomSet, bonds: [] } };
    }
    default:
      // An unlisted context makes a group from the atoms as passed, without the bond ends added
      // above, and returns no new selection.
      return { action: createSGroupPerValue(rs, result.type, atoms, result.attrs) };
  }
}
