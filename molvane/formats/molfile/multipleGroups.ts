// Expansion of multiple groups into their repeated atoms, shared by the molfile and SMILES
// writers: inner groups first, so an outer group repeats the inner copies too.
import type { Struct } from '../../model';

/** More atoms than any real structure holds once expanded; past it the writers refuse. */
export const MAX_EXPANDED_ATOMS = 10000;
export const EXPANSION_ERROR =
  'Multiple groups would expand to more than ' + MAX_EXPANDED_ATOMS + ' atoms';

/** The groups in the order they are expanded: children before their parents. */
export function expansionOrder(mol: Struct): number[] {
  return mol.sGroupForest
    .getSGroupsBFS()
    .reverse()
    .filter((sgid) => mol.sgroups.has(sgid));
}

/**
 * Refuses, before any atom is made, a structure whose multiple groups would expand past the
 * limit: nested groups multiply, so two ×1000 groups on one atom would make a million atoms.
 */
export function checkExpansionSize(mol: Struct): void {
  const sizes = new Map<number, number>();
  let total = mol.atoms.size;
  for (const sgid of expansionOrder(mol)) {
    const sg = mol.sgroups.get(sgid)!;
    if (sg.type !== 'MUL') continue;
    const mul = Number(sg.data.mul);
    if (!(mul > 1)) continue;
    const added = (Math.min(mul, 1e6) - 1) * (sizes.get(sgid) ?? sg.atoms.length);
    total += added;
    if (total > MAX_EXPANDED_ATOMS) throw new Error(EXPANSION_ERROR);
    // the copies join every group above, which repeats them in turn
    for (const up of mol.sGroupForest.getPathToRoot(sgid).slice(1)) {
      const above = mol.sgroups.get(up);
      if (above) sizes.set(up, (sizes.get(up) ?? above.atoms.length) + added);
    }
  }
}

export const MULTIPLE_OVERLAP_ERROR =
  'A multiple group cannot be written across a group that it lies neither inside nor around';

/**
 * Refuses a multiple group that shares atoms with a polymer or multiple group it is not nested
 * with. The copies join only the groups in one chain around it, and which of two groups around
 * it that are not nested in each other is in that chain depends on the order of the groups:
 * the other's crossing bonds would then depend on where the copies land, and the file written
 * would not be written again.
 */
export function checkMultipleNesting(mol: Struct, sgid: number): void {
  const sg = mol.sgroups.get(sgid)!;
  if (!(Number(sg.data.mul) > 1)) return;
  const own = new Set(sg.atoms);
  const around: Set<number>[] = [];
  let bracketAround = false;
  const seen = new Set<number>([sgid]);
  for (const aid of own)
    for (const other of mol.atoms.get(aid)?.sgs ?? []) {
      if (seen.has(other)) continue;
      seen.add(other);
      const group = mol.sgroups.get(other);
      if (!group || group.type === 'DAT') continue;
      const atoms = new Set(group.atoms);
      const crossing = group.type === 'SRU' || group.type === 'MUL';
      if (sg.atoms.every((a) => atoms.has(a))) {
        around.push(atoms);
        bracketAround ||= crossing;
      } else if (crossing && !group.atoms.every((a) => own.has(a)))
        throw new Error(MULTIPLE_OVERLAP_ERROR);
    }
  if (!bracketAround) return;
  // the groups around it are one chain when each lies inside the next larger one
  around.sort((a, b) => a.size - b.size);
  for (let i = 1; i < around.length; i++)
    for (const a of around[i - 1]) if (!around[i].has(a)) throw new Error(MULTIPLE_OVERLAP_ERROR);
}
