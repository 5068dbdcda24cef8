import { Fragment, type RGroup, type Struct } from '../../model';

export interface RLogicRecord {
  resth?: boolean;
  range?: string;
  ifthen?: number;
}

/** Merges each member into the target as one new fragment of R-group `number`. */
export function addRGroupMembers(
  target: Struct,
  number: number,
  members: Struct[],
  makeRGroup: () => RGroup,
): void {
  for (const member of members) {
    const rgroup = makeRGroup();
    member.rgroups.set(number, rgroup);
    const fid = member.frags.add(new Fragment());
    rgroup.frags.add(fid);
    member.atoms.forEach((atom) => {
      atom.fragment = fid;
    });
    member.mergeInto(target);
  }
}
