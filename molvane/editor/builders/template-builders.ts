/*
 * Fuses a template onto an atom or a bond, or places it at a canvas point, and supplies the ring
 * test and fragment copy that the aromatic pass uses. Both fusing functions turn and shift the
 * template's atoms, map template atom ids to structure ids, then add bonds through that map, so
 * atoms must come before bonds. Operations change the structure as they run, and later steps read
 * ids and positions back from it. They are collected in running order and reversed at the end, so
 * that performing the returned action undoes the newest first.
 */
import { Atom, Bond, Vec2, type Struct } from '../../model';
import { calcAngle, mergeBondsParams } from '../../render/angleUtil';
import { EditAction } from '../actions/edit-action';
import { closestAtom } from '../hit/finders';
import type { Mirror } from '../operations/mirror';
import { operationTable as op } from '../operations/table';
import { setAtomAttrs } from './atom-builders';
import { addBond, newBondTarget, setBondAttrs } from './bond-builders';
import { propagateSGroups } from './fragment-builders';
import { pasteStruct, type PlacedItems } from './paste';
import { atomGetAttr, atomGetPos, run } from './reads';

/** A template as the template tool prepares it. */
export interface Template {
  molecule: Struct;
  aid: number;
  bid: number;
  xy0?: Vec2;
  /**
   * Direction the template already has; it is subtracted from the wanted direction, and a missing
   * value counts as 0.
   */
  angle0?: number;
  sign?: number;
}

type AttrRecord = Record<string, unknown>;

function attrsOf(atom: Atom, frid: number): AttrRecord {
  // The fragment key comes last so that the target's id wins over one copied from the template
  // atom.
  return { ...(Atom.getAttrHash(atom) as AttrRecord), fragment: frid };
}

/**
 * The template atom `template.aid` is not added: its attributes are written onto the attachment
 * atom, which is `aid` itself or, with `extraBond`, the far end of a new single bond. The returned
 * atoms include that attachment atom, while the returned bonds are the template's own and leave
 * out the extra one.
 */
export function templateOnAtom(
  rs: Mirror,
  template: Template,
  aid: number,
  angle: number | null,
  extraBond?: boolean,
): [EditAction, PlacedItems] {
  const tmpl = template.molecule;
  const frid = atomGetAttr(rs, aid, 'fragment') as number;
  let action = new EditAction();
  let attach = aid;
  let rotation: number;
  if (extraBond) {
    // Only null means that no direction was given; an angle of 0 is a real direction.
    if (angle === null) {
      const [bondAction, , end] = addBond(rs, { type: Bond.PATTERN.TYPE.SINGLE }, aid);
      // The finished action from `addBond` is turned back into running order, since the steps
      // below are appended to it and the whole list is reversed once more at the end.
      bondAction.operations.reverse();
      action = bondAction;
      attach = end;
    } else {
      // The new atom sits one unit away: from (2, 3) with angle 0 it lands at (3, 3).
      const pos = atomGetPos(rs, aid).add(new Vec2(1, 0).rotate(angle));
      attach = run(rs, action, new op.AtomAdd({ label: 'C', fragment: frid }, pos)).data
        .aid as number;
      run(rs, action, new op.BondAdd(aid, attach, { type: Bond.PATTERN.TYPE.SINGLE }));
    }
    rotation = calcAngle(atomGetPos(rs, aid), atomGetPos(rs, attach)) - (template.angle0 ?? 0);
  } else {
    const direction = angle ?? calcAngle(atomGetPos(rs, aid), newBondTarget(rs, aid).pos);
    // With a wanted direction of 1.5 and an `angle0` of 0.5, the template turns by 1.0.
    rotation = direction - (template.angle0 ?? 0);
  }
  const origin = tmpl.atoms.get(template.aid)!.pp;
  const attachPos = atomGetPos(rs, attach);
  const map = new Map<number, number>();
  tmpl.atoms.forEach((atom, id) => {
    const attrs = attrsOf(atom, frid);
    if (id === template.aid) {
      action.mergeWith(setAtomAttrs(rs, attach, attrs, true));
      map.set(id, attach);
    } else {
      const pos = atom.pp.sub(origin).rotate(rotation).add(attachPos);
      map.set(id, run(rs, action, new op.AtomAdd(attrs, pos)).data.aid as number);
    }
  });
  propagateSGroups(action, rs, [...map.values()], aid);
  const bonds: number[] = [];
  tmpl.bonds.forEach((bond) => {
    bonds.push(
      run(rs, action, new op.BondAdd(map.get(bond.begin), map.get(bond.end), bond)).data
        .bid as number,
    );
  });
  action.operations.reverse();
  return [action, { atoms: [...map.values()], bonds }];
}

/**
 * Lays the template bond over bond `bid` and merges what coincides. Unlike `templateOnAtom`, it
 * returns only newly added atoms and bonds, not the reused ones.
 */
export function templateOnBond(
  rs: Mirror,
  template: Template,
  bid: number,
  flip?: boolean,
): [EditAction, PlacedItems] {
  const struct = rs.molecule;
  const tmpl = template.molecule;
  const bond = struct.bonds.get(bid);
  const tBond = tmpl.bonds.get(template.bid);
  // Both checks come before the first operation, so a missing bond leaves the structure untouched.
  if (!bond) throw new Error('Bond ' + bid + ' not found');
  if (!tBond) throw new Error('Template bond ' + template.bid + ' not found');
  const oriented = flip
    ? { begin: tBond.end, end: tBond.begin }
    : { begin: tBond.begin, end: tBond.end };
  // Flipping swaps the ends here and in `oriented` alike, so `oriented.begin` lands on
  // `bond.begin` either way; `origin` and `base` rely on that pairing.
  const map = new Map<number, number>([
    [tBond.begin, flip ? bond.end : bond.begin],
    [tBond.end, flip ? bond.begin : bond.end],
  ]);
  const params = mergeBondsParams(struct, bond, tmpl, oriented);
  const frid = struct.getBondFragment(bid);
  const origin = tmpl.atoms.get(oriented.begin)!.pp;
  const base = atomGetPos(rs, bond.begin);
  const action = new EditAction();
  const added: number[] = [];
  tmpl.atoms.forEach((atom, id) => {
    const attrs = attrsOf(atom, frid);
    if (id === tBond.begin || id === tBond.end) {
      action.mergeWith(setAtomAttrs(rs, map.get(id)!, attrs, true));
      return;
    }
    // An atom at (1, 0) from the origin, with angle 0, scale 1.5 and base (4, 2), goes to (5.5,
    // 2).
    const pos = atom.pp.sub(origin).rotate(params.angle).scaled(params.scale).add(base);
    // An atom found within 0.1 of the target position is reused and takes the template's
    // attributes, so fusing beside another ring does not stack two atoms on one spot.
    const existing = closestAtom(rs, pos, null, 0.1);
    if (existing) {
      map.set(id, existing.id);
      action.mergeWith(setAtomAttrs(rs, existing.id, attrs, true));
    } else {
      const aid = run(rs, action, new op.AtomAdd(attrs, pos)).data.aid as number;
      map.set(id, aid);
      added.push(aid);
    }
  });
  propagateSGroups(action, rs, added, bond.begin);
  const attachAttrs = Bond.getAttrHash(tBond) as AttrRecord;
  const bonds: number[] = [];
  const shared: number[] = [];
  tmpl.bonds.forEach((tb) => {
    const begin = map.get(tb.begin)!;
    const end = map.get(tb.end)!;
    // Two reused atoms may already be bonded; such a bond is set aside instead of being doubled.
    // It is handled after this loop because `overValence` must count the new bonds too.
    const existing = struct.findBondId(begin, end);
    if (existing === null)
      bonds.push(run(rs, action, new op.BondAdd(begin, end, tb)).data.bid as number);
    else shared.push(existing);
  });
  // A shared bond takes the template's order only where neither end goes over
  // its valence with it; otherwise the structure's bond stays as it is.
  for (const existing of shared) {
    const current = struct.bonds.get(existing)!;
    const wanted = attachAttrs.type as number | undefined;
    // An unchanged type adds nothing to the valence, so the check is skipped and the attributes
    // are simply applied.
    if (wanted !== undefined && wanted !== current.type) {
      const ends = [current.begin, current.end];
      if (ends.some((aid) => overValence(struct, aid, existing, wanted))) continue;
    }
    action.mergeWith(setBondAttrs(rs, existing, attachAttrs, true));
  }
  action.operations.reverse();
  return [action, { atoms: added, bonds }];
}

const bondOrder: Record<number, number> = {
  [Bond.PATTERN.TYPE.SINGLE]: 1,
  [Bond.PATTERN.TYPE.DOUBLE]: 2,
  [Bond.PATTERN.TYPE.TRIPLE]: 3,
};

/**
 * Whether the atom would go over its valence with bond `bid` of type `type`.
 * Counted from the bonds themselves: neighbour lists are rebuilt only when the
 * edit is drawn. Aromatic and query bonds are left to the toolkit's judgement.
 */
function overValence(struct: Struct, aid: number, bid: number, type: number): boolean {
  const atom = struct.atoms.get(aid);
  if (!atom) return false;
  let conn = 0;
  let countable = true;
  struct.bonds.forEach((bond, id) => {
    if (bond.begin !== aid && bond.end !== aid) return;
    // The bond in question counts with its proposed type without being changed: a double and two
    // singles give 4, and trying one single as a double gives 5.
    const order = bondOrder[id === bid ? type : bond.type];
    if (order === undefined) countable = false;
    else conn += order;
  });
  if (!countable) return false;
  // `calcValence` writes its result onto the atom, so both fields are saved first and put back
  // after `badConn` is read; this test must leave no trace outside the action.
  const { implicitH, badConn } = atom;
  atom.calcValence(conn);
  const over = atom.badConn;
  atom.implicitH = implicitH;
  atom.badConn = badConn;
  return over;
}

export function templateOnCanvas(
  rs: Mirror,
  template: Template,
  point: Vec2,
  angle: number,
): [EditAction, PlacedItems] {
  return pasteStruct(rs, template.molecule, point, angle);
}

/** A ring system drawn with alternating single and double bonds and no aromatic ring. */
export function hasKekuleRings(struct: Struct): boolean {
  // Loops are computed only when there are none yet; existing ones are used as they stand.
  if (struct.loops.size === 0) struct.prepareLoopStructure();
  let rings = 0;
  let aromatic = false;
  let kekule = false;
  struct.loops.forEach((loop) => {
    rings++;
    if (loop.aromatic) aromatic = true;
    // Alternation means half of the ring's bonds are double: three in a six-membered ring pass (3
    // * 2 = 6), two in a five-membered ring do not. One such ring is enough, but a single aromatic
    // ring rules the structure out.
    if (loop.dblBonds * 2 === loop.hbs.length) kekule = true;
  });
  return rings > 0 && !aromatic && kekule;
}

export interface FragmentCopy {
  frag: Struct;
  bondMap: Map<number, number>;
}

/**
 * Copies one fragment and maps each copied bond's id to the original's, so that bond types worked
 * out on the copy can be written back to the structure.
 */
export function cloneFragmentWithBondMap(struct: Struct, frid: number): FragmentCopy {
  const atoms = struct.getFragmentIds(frid);
  const aidMap = new Map<number, number>();
  const frag = struct.clone(atoms, null, true, aidMap);
  const back = new Map<number, number>();
  // `clone` fills the map from original to copy, and the lookup below needs the other direction.
  aidMap.forEach((copy, orig) => back.set(copy, orig));
  const bondMap = new Map<number, number>();
  frag.bonds.forEach((bond, id) => {
    // Bonds are matched by their ends: if copy atoms 0 and 1 came from 7 and 9, their bond maps to
    // the one joining 7 and 9.
    const orig = struct.findBondId(back.get(bond.begin)!, back.get(bond.end)!);
    if (orig !== null) bondMap.set(id, orig);
  });
  return { frag, bondMap };
}
