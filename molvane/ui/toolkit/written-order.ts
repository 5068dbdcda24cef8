// Where each atom lands in the V2000 text the writer makes of a structure: the service
// names selected atoms by that position.
import type { Struct } from '../../model';

/** Atom ids of a structure in the order the writer writes them. */
export function writtenAtomOrder(struct: Struct): number[] {
  if (struct.rxnArrows.size > 0) {
    const parts = struct.getComponents();
    return [...parts.reactants, ...parts.products].flatMap((group) => [...group]);
  }
  if (struct.rgroups.size > 0) {
    const members = new Set<number>();
    struct.rgroups.forEach((rgroup) => {
      rgroup.frags.forEach((fid) => {
        for (const aid of struct.getFragmentIds(fid)) members.add(aid);
      });
    });
    const scaffold = [...struct.atoms.keys()].filter((aid) => !members.has(aid));
    const fragments: number[] = [];
    struct.rgroups.forEach((rgroup) => {
      rgroup.frags.forEach((fid) => fragments.push(...struct.getFragmentIds(fid)));
    });
    return [...scaffold, ...fragments];
  }
  return [...struct.atoms.keys()];
}

/** The 0-based written positions of the given atoms of a structure; unknown ids are left out. */
export function writtenPositions(struct: Struct, atomIds: readonly number[]): number[] {
  const position = new Map(writtenAtomOrder(struct).map((aid, index) => [aid, index]));
  return atomIds.flatMap((aid) => {
    const pos = position.get(aid);
    return pos === undefined ? [] : [pos];
  });
}
