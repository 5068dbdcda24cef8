/*
 * Joins atoms and bonds that lie on top of others into one. findFuseCandidates asks the merge
 * search for source-to-target pairs and filters them, fuseItems carries them out, and mergeAtoms
 * does the work for one pair. Bond pairs are turned into atom pairs, so bonds have no merge
 * routine of their own. Later merges are put in front of earlier ones in the returned action, so
 * undo goes backwards.
 */
import { Atom, Bond, type Struct } from '../../model';
import { mergeBondsParams } from '../../render/angleUtil';
import { EditAction } from '../actions/edit-action';
import type { MergeCandidates, SelectionRecord } from '../hit/selection';
import type { Mirror } from '../operations/mirror';
import { operationTable as op } from '../operations/table';
import { mergeFragments } from './fragment-builders';
import { atomGetDegree, atomGetNeighbors, atomOf } from './reads';
import { dropEmptiedSGroups, removeAtomFromSGroups } from './sgroup-builders';

/** Drops the source atom onto the target: the target takes its bonds and attributes. */
export function mergeAtoms(rs: Mirror, src: number, dst: number): EditAction {
  if (src === dst) return new EditAction();
  const struct = rs.molecule;
  const fragAction = new EditAction();
  // This runs at once, while everything below is only queued until the final perform. Both atoms
  // therefore share one fragment before attributes are copied.
  mergeFragments(fragAction, rs, src, dst);

  const action = new EditAction();
  for (const nei of atomGetNeighbors(rs, src)) {
    const bond = struct.bonds.get(nei.bid)!;
    if (nei.aid === dst) {
      action.addOp(new op.BondDelete(nei.bid));
      continue;
    }
    // The direction of the bond is kept: with target 8, a bond from 3 to the source becomes 3 to
    // 8, and one from the source to 3 becomes 8 to 3.
    const begin = bond.begin === nei.aid ? nei.aid : dst;
    const end = bond.begin === nei.aid ? dst : nei.aid;
    const existing = struct.findBondId(begin, end);
    if (existing === null) action.addOp(new op.BondAdd(begin, end, bond));
    else {
      const attrs = Bond.getAttrHash(bond) as Record<string, unknown>;
      for (const key of Object.keys(attrs))
        action.addOp(new op.BondAttr(existing, key, attrs[key]));
    }
    action.addOp(new op.BondDelete(nei.bid));
  }
  const attrs = Atom.getAttrHash(atomOf(rs, src)) as Record<string, unknown>;
  // createSGroupAction writes '*' on plain carbon end atoms beside an SRU group, so such an end
  // atom hands over 'C' instead.
  if (atomGetDegree(rs, src) === 1 && attrs.label === '*') attrs.label = 'C';
  for (const key of Object.keys(attrs)) action.addOp(new op.AtomAttr(dst, key, attrs[key]));
  if (removeAtomFromSGroups(action, rs, src)) dropEmptiedSGroups(action, rs, [src]);
  action.addOp(new op.AtomDelete(src));
  return action.perform(rs).mergeWith(fragAction);
}

export interface FuseItems {
  atoms: Map<number, number>;
  bonds: Map<number, number>;
}

/** The editor's merge search, given as a function so builders need no editor. */
export type MergeFinder = (
  selection: SelectionRecord,
  maps?: ('atoms' | 'bonds')[],
) => MergeCandidates;

function bondsMerge(struct: Struct, src: number, dst: number) {
  const a = struct.bonds.get(src);
  const b = struct.bonds.get(dst);
  return a && b ? mergeBondsParams(struct, a, struct, b) : null;
}

/** Atoms and bonds that would merge into others; null when there are none. */
export function findFuseCandidates(
  findMerge: MergeFinder,
  rs: Mirror,
  items?: { atoms?: number[]; bonds?: number[] } | null,
): FuseItems | null {
  const struct = rs.molecule;
  const selection = {
    atoms: items?.atoms ?? [...struct.atoms.keys()],
    bonds: items?.bonds ?? [...struct.bonds.keys()],
  };
  const found = findMerge(selection, ['atoms', 'bonds']);
  const atoms = new Map(found.atoms ?? []);
  const bonds = new Map(found.bonds ?? []);
  // Walks a copy because entries are deleted on the way. A bond pair that does merge takes its own
  // source atoms out of the atom map, as fusing the bond already moves them.
  for (const [src, dst] of [...bonds]) {
    const params = bondsMerge(struct, src, dst);
    if (!params || !params.merged) {
      bonds.delete(src);
      continue;
    }
    const bond = struct.bonds.get(src)!;
    atoms.delete(bond.begin);
    atoms.delete(bond.end);
  }
  return atoms.size === 0 && bonds.size === 0 ? null : { atoms, bonds };
}

export function fuseItems(rs: Mirror, items: FuseItems | null | undefined): EditAction {
  if (!items) return new EditAction();
  const struct = rs.molecule;
  const used = new Set<number>();
  let atomAction = new EditAction();
  items.atoms.forEach((dst, src) => {
    // An atom takes part in one atom merge at most. Given 1 to 5 and then 5 to 9, the second pair
    // is skipped.
    if (used.has(src) || used.has(dst)) return;
    atomAction = mergeAtoms(rs, src, dst).mergeWith(atomAction);
    used.add(src).add(dst);
  });
  const pairs = new Map<number, number>();
  items.bonds.forEach((dst, src) => {
    // Checked again because the atom merges above may have removed or moved either bond.
    const params = bondsMerge(struct, src, dst);
    if (!params || !params.merged) return;
    const moved = struct.bonds.get(src)!;
    const target = struct.bonds.get(dst)!;
    // A crossed pair swaps the ends: bond 1-2 onto 7-8 gives 1 to 8 and 2 to 7. All pairs are
    // collected before merging starts, since each merge deletes bonds. Being keyed by source atom,
    // the map merges an atom shared by two bonds only once.
    pairs.set(moved.begin, params.cross ? target.end : target.begin);
    pairs.set(moved.end, params.cross ? target.begin : target.end);
  });
  let bondAction = new EditAction();
  pairs.forEach((dst, src) => {
    // An earlier pair may already have deleted one of these atoms.
    if (!struct.atoms.has(src) || !struct.atoms.has(dst)) return;
    bondAction = mergeAtoms(rs, src, dst).mergeWith(bondAction);
  });
  return bondAction.mergeWith(atomAction);
}
