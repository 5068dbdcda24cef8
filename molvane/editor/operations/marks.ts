import { Bond } from '../../model';
import type { Mirror, MirrorMapKey } from './mirror';

// Change marks: level 0 redraws an item, level 1 also says the structure
// around it changed, so rings touching it are dropped and perceived again.

export function ringRule(rs: Mirror, bid: number): void {
  const struct = rs.molecule;
  const bond = struct.bonds.get(bid);
  if (!bond) return;
  for (const hbid of [bond.hb1, bond.hb2]) {
    if (hbid === undefined || hbid === null) continue;
    const hb = struct.halfBonds.get(hbid);
    if (hb && hb.loop >= 0) rs.loopRemove(hb.loop);
  }
}

/** `shifted`: neighbours moved rigidly with the atom, which keep their drawing. */
export function atomRule(
  rs: Mirror,
  aid: number,
  level: number,
  shifted?: ReadonlySet<number>,
): void {
  const struct = rs.molecule;
  rs.markAtom(aid, level === 1 ? 1 : 0);
  const atom = struct.atoms.get(aid);
  if (!atom) return;
  for (const hbid of [...atom.neighbors]) {
    const hb = struct.halfBonds.get(hbid);
    if (!hb) continue;
    rs.markBond(hb.bid, 1);
    if (!shifted?.has(hb.end)) rs.markAtom(hb.end, 0);
    if (level === 1) ringRule(rs, hb.bid);
  }
}

export function bondRule(rs: Mirror, bid: number): void {
  const bond = rs.molecule.bonds.get(bid);
  ringRule(rs, bid);
  if (!bond) return;
  atomRule(rs, bond.begin, 0);
  atomRule(rs, bond.end, 0);
}

/** A single bond whose wide end is drawn at its end atom. */
export function isWedge(bond: Bond | undefined): boolean {
  const { TYPE, STEREO } = Bond.PATTERN;
  return !!bond && bond.type === TYPE.SINGLE && bond.stereo === STEREO.UP;
}

/**
 * A wedge makes the bonds beside its ends bold, and a bond reads how bold its
 * neighbours are when it is drawn. The update draws bonds in marking order, so
 * the bonds beside a wedge that comes, goes or changes are marked before the
 * wedge itself and the rest of what the change marks.
 */
export function wedgeRule(rs: Mirror, bid: number): void {
  const struct = rs.molecule;
  const bond = struct.bonds.get(bid);
  if (!bond) return;
  for (const aid of [bond.begin, bond.end])
    for (const hbid of struct.atoms.get(aid)?.neighbors ?? []) {
      const hb = struct.halfBonds.get(hbid);
      if (hb && hb.bid !== bid) rs.markBond(hb.bid, 0);
    }
}

export function markItemChanged(rs: Mirror, map: MirrorMapKey, id: number, level = 0): void {
  if (map === 'atoms') atomRule(rs, id, level);
  else if (map === 'bonds') {
    bondRule(rs, id);
    if (level > 0) ringRule(rs, id);
  } else rs.markItem(map, id, level);
}
