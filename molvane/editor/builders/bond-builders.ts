/*
 * Adds bonds, changes their attributes and direction, and works out where a bond drawn without a
 * target ends. addBond asks newBondTarget for a missing end, and changeBondOnClick turns one click
 * into reverseBond, setBondAttrs or both. The edits take effect at once, and the action answered
 * undoes them. A stereo mark given on the way also updates the atom parity through
 * stereoParityFromBond.
 */
import { Bond, Vec2 } from '../../model';
import { EditAction } from '../actions/edit-action';
import { closestAtom } from '../hit/finders';
import type { Mirror } from '../operations/mirror';
import { operationTable as op } from '../operations/table';
import { stereoParityFromBond, type AttrRecord } from './atom-builders';
import { mergeFragments, propagateSGroups } from './fragment-builders';
import {
  atomGetAttr,
  atomGetDegree,
  atomGetNeighbors,
  atomGetPos,
  idList,
  run,
  type Ids,
} from './reads';

export interface BondTarget {
  atom: number | AttrRecord;
  pos: Vec2;
}

const TWO_PI = 2 * Math.PI;

/** Where a bond drawn out of an existing atom ends. */
export function newBondTarget(rs: Mirror, aid: number): BondTarget {
  const pos = atomGetPos(rs, aid);
  // Neighbours closer than 0.1 have no usable direction and are left out; the gap search below
  // needs the rest in order of angle.
  const neighbours = atomGetNeighbors(rs, aid)
    .map((n) => ({ aid: n.aid, v: atomGetPos(rs, n.aid).sub(pos) }))
    .filter((n) => n.v.length() >= 0.1)
    .sort((a, b) => Math.atan2(a.v.y, a.v.x) - Math.atan2(b.v.y, b.v.x));

  let direction = 0;
  if (neighbours.length === 1) {
    const nei = neighbours[0];
    const neiPos = atomGetPos(rs, nei.aid);
    const back = pos.sub(neiPos);
    const further = atomGetNeighbors(rs, nei.aid)
      .filter((n) => n.aid !== aid)
      .map((n) => atomGetPos(rs, n.aid).sub(neiPos))
      .filter((v) => v.length() >= 0.1);
    // True when the neighbour's other bonds all lie within a half turn of the extended bond line.
    // The new bond then leaves at 120 degrees on the opposite side, so a chain zigzags. For the
    // last of the atoms (0, 0), (0.87, 0.5) and (1.73, 0) the angle is 240, which is too wide;
    // base is 150, and the bond leaves at 150 - 120 = 30 degrees.
    const oneSide =
      further.length > 0 &&
      further.every((v) => {
        let a = Vec2.angle(back, v);
        if (a < 0) a += TWO_PI;
        return a <= 1.01 * Math.PI;
      });
    const base = Math.atan2(nei.v.y, nei.v.x);
    direction = oneSide ? base + TWO_PI / 3 : base - TWO_PI / 3;
  } else if (neighbours.length > 1) {
    let widest = 0;
    let gap = -1;
    // The last neighbour pairs with the first, so the gaps close the full turn. Neighbours at -150
    // and -30 degrees leave gaps of 120 and 240; the second wins, and the bond goes to -30 + 120 =
    // 90.
    for (let i = 0; i < neighbours.length; i++) {
      let angle = Vec2.angle(neighbours[i].v, neighbours[(i + 1) % neighbours.length].v);
      if (angle < 0) angle += TWO_PI;
      if (angle > gap) {
        gap = angle;
        widest = i;
      }
    }
    const v = neighbours[widest].v;
    direction = Math.atan2(v.y, v.x) + gap / 2;
  }
  const end = pos.add(new Vec2(1, 0).rotate(direction));
  const existing = closestAtom(rs, end, null, 0.1);
  return { atom: existing ? existing.id : { label: 'C' }, pos: end };
}

export type AtomRef = number | AttrRecord;

/** Adds a bond between existing atoms or new ones; answers [action, begin, end, bond]. */
export function addBond(
  rs: Mirror,
  bondAttrs: AttrRecord,
  begin: AtomRef,
  end?: AtomRef | null,
  pos?: Vec2 | null,
  pos2?: Vec2 | null,
): [EditAction, number, number, number] {
  // Without an end, begin has to be the id of an existing atom.
  if (end === undefined || end === null) {
    const target = newBondTarget(rs, begin as number);
    end = target.atom;
    pos = target.pos;
  }
  const action = new EditAction();
  const bothExisted = typeof begin === 'number' && typeof end === 'number';
  // A new atom joins the fragment of the existing one; only two new atoms need a fragment of their
  // own.
  let frid: number | null = null;
  if (typeof begin !== 'number') {
    if (typeof end === 'number') frid = atomGetAttr(rs, end, 'fragment') as number;
  } else frid = atomGetAttr(rs, begin, 'fragment') as number;
  if (frid === null || frid === undefined)
    frid = run(rs, action, new op.FragmentAdd()).frid as number;

  if (typeof begin !== 'number') {
    begin = run(rs, action, new op.AtomAdd({ ...begin, fragment: frid }, pos)).data.aid as number;
    if (typeof end === 'number') propagateSGroups(action, rs, [begin], end);
    // The first position went to the new begin atom, so the end takes the second. With an existing
    // begin, pos is the end's.
    pos = pos2;
  } else if (atomGetAttr(rs, begin, 'label') === '*')
    run(rs, action, new op.AtomAttr(begin, 'label', 'C'));

  if (typeof end !== 'number') {
    end = run(rs, action, new op.AtomAdd({ ...end, fragment: frid }, pos)).data.aid as number;
    propagateSGroups(action, rs, [end], begin);
  } else if (atomGetAttr(rs, end, 'label') === '*')
    run(rs, action, new op.AtomAttr(end, 'label', 'C'));

  const bid = run(rs, action, new op.BondAdd(begin, end, bondAttrs)).data.bid as number;
  if (typeof bondAttrs.stereo === 'number' && bondAttrs.stereo > 0)
    action.mergeWith(stereoParityFromBond(rs, bid));
  // Undo must run backwards: the bond has to go before the atoms it joins.
  action.operations.reverse();
  if (bothExisted) mergeFragments(action, rs, begin, end);
  return [action, begin, end, bid];
}

export function setBondAttrs(
  rs: Mirror,
  bonds: Ids,
  attrs: AttrRecord,
  reset?: boolean,
): EditAction {
  const action = new EditAction();
  for (const bid of idList(bonds)) {
    for (const key of Object.keys(Bond.attrlist)) {
      const given = key in attrs;
      if (!given && !reset) continue;
      run(rs, action, new op.BondAttr(bid, key, given ? attrs[key] : Bond.attrGetDefault(key)));
      if (key === 'stereo' && given) action.mergeWith(stereoParityFromBond(rs, bid, true));
    }
  }
  return action;
}

/** Same bond, same id and attributes, other direction. */
export function reverseBond(rs: Mirror, bid: number): EditAction {
  const bond = rs.molecule.bonds.get(bid);
  if (!bond) throw new Error('Bond ' + bid + ' not found');
  const action = new EditAction();
  action.addOp(new op.BondDelete(bid));
  const add = action.addOp(new op.BondAdd(bond.end, bond.begin, bond));
  // The new bond takes over the id the delete has just freed, so references to bid still hold.
  add.data.bid = bid;
  return action.perform(rs);
}

const nextType: Record<number, number> = { 1: 2, 2: 3, 3: 1 };

/** What a bond tool does to an existing bond. */
export function changeBondOnClick(
  rs: Mirror,
  bid: number,
  current: { type: number; stereo: number },
  toolAttrs: AttrRecord,
): EditAction {
  const attrs = { ...toolAttrs };
  const SINGLE = Bond.PATTERN.TYPE.SINGLE;
  const stereo = (attrs.stereo as number | undefined) ?? 0;
  const curType = current.type;
  const curStereo = current.stereo;
  if (attrs.type === SINGLE && stereo !== 0 && curType === attrs.type && curStereo === stereo)
    return reverseBond(rs, bid);
  // The plain single tool cycles 1, 2, 3 and back to 1; a type outside the cycle becomes single.
  if (attrs.type === SINGLE && stereo === 0 && curStereo === 0)
    attrs.type = nextType[curType] ?? SINGLE;
  // A fresh stereo mark starts at the end with more bonds, because the parity goes to the begin
  // atom. The bond is turned before the mark is set.
  let reversed = new EditAction();
  const bond = rs.molecule.bonds.get(bid);
  if (
    bond &&
    attrs.type === SINGLE &&
    stereo !== 0 &&
    curStereo === 0 &&
    atomGetDegree(rs, bond.begin) < atomGetDegree(rs, bond.end)
  )
    reversed = reverseBond(rs, bid);
  return setBondAttrs(rs, bid, attrs).mergeWith(reversed);
}
