import { writeMolfile } from '../../../formats';
import { Bond, Struct, Vec2 } from '../../../model';
import { calcAngle } from '../../../render/angleUtil';
import type { AromaticServices, Template } from '..';

/** A template record as the template tool builds it: attachment atom 0 and bond 0. */
export function templateOf(molecule: Struct, aid = 0, bid = 0): Template {
  const xy0 = new Vec2();
  molecule.atoms.forEach((a) => xy0.add_(a.pp));
  const centre = xy0.scaled(1 / molecule.atoms.size);
  const attach = molecule.atoms.get(aid)!.pp;
  return { molecule, aid, bid, xy0: centre, angle0: calcAngle(attach, centre), sign: 1 };
}

const AROMATIC = Bond.PATTERN.TYPE.AROMATIC;

/** Every ring bond aromatic: what the toolkit answers for Kekulé rings. */
export function aromatised(struct: Struct): Struct {
  const copy = struct.clone();
  copy.prepareLoopStructure();
  copy.loops.forEach((loop) => {
    for (const hbid of loop.hbs) copy.bonds.get(copy.halfBonds.get(hbid)!.bid)!.type = AROMATIC;
  });
  return copy;
}

/** One Kekulé form: each atom of an aromatic bond gets exactly one double bond. */
export function kekulised(struct: Struct): Struct {
  const copy = struct.clone();
  const aromatic = [...copy.bonds.entries()].filter(([, b]) => b.type === AROMATIC);
  const used = new Set<number>();
  const atomsOf = new Set<number>();
  for (const [, b] of aromatic) atomsOf.add(b.begin).add(b.end);
  const pick = (i: number): boolean => {
    if (i === aromatic.length) return [...atomsOf].every((a) => used.has(a));
    const [, b] = aromatic[i];
    if (!used.has(b.begin) && !used.has(b.end)) {
      used.add(b.begin).add(b.end);
      b.type = 2;
      if (pick(i + 1)) return true;
      used.delete(b.begin);
      used.delete(b.end);
    }
    b.type = 1;
    return pick(i + 1);
  };
  pick(0);
  return copy;
}

/** The toolkit's two operations answered locally with molfiles. */
export function kekuleServices(): AromaticServices & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    aromatize: async (s) => {
      calls.push('aromatize');
      return { struct: writeMolfile(aromatised(s)) };
    },
    dearomatize: async (s) => {
      calls.push('dearomatize');
      return { struct: writeMolfile(kekulised(s)) };
    },
  };
}
