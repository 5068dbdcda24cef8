/*
 * Models a marked set of atoms with its display data and derives what depends on the surrounding
 * structure: inner and crossing bonds, bracket geometry, and the written-out form of a multiple
 * group. A group holds no reference to its structure, so methods that need one take it as an
 * argument. Membership is stored twice, in the group's `atoms` and in each atom's `sgs`; the add
 * and remove helpers here change only the first, so their caller has to keep the second in step.
 */
import { Box2Abs } from './box2abs';
import { Atom } from './atom';
import { Bond } from './bond';
import { IdSet } from './idset';
import type { Struct } from './struct';
import { Vec2 } from './vec2';

export type SGroupType = 'MUL' | 'SRU' | 'SUP' | 'DAT' | 'GEN';

export interface SGroupData {
  mul: number;
  connectivity: string;
  name: string;
  subscript: string;
  attached: boolean;
  absolute: boolean;
  showUnits: boolean;
  nCharsToDisplay: number;
  tagChar: string;
  daspPos: number;
  fieldType: string;
  fieldName: string;
  fieldValue: string;
  units: string;
  query: string;
  queryOp: string;
  /**
   * The open index lets `setAttr` and `clone` reach fields by string, so fields beyond the named
   * ones are copied too.
   */
  [key: string]: unknown;
}

/**
 * `d` points away from the enclosed atoms and `n` is derived from it, so the two must change
 * together.
 */
export interface Bracket {
  c: Vec2;
  d: Vec2;
  n: Vec2;
  w: number;
  h: number;
}

/** Unit vector from a to b; (1, 0) when they coincide, which has no direction of its own. */
function direction(a: Vec2, b: Vec2): Vec2 {
  return Vec2.dist(a, b) < 1e-6 ? new Vec2(1, 0) : b.sub(a).normalized();
}

function defaultData(): SGroupData {
  return {
    mul: 1,
    connectivity: 'ht',
    name: '',
    subscript: 'n',
    attached: false,
    absolute: true,
    showUnits: false,
    nCharsToDisplay: -1,
    tagChar: '',
    daspPos: 1,
    fieldType: 'F',
    fieldName: '',
    fieldValue: '',
    units: '',
    query: '',
    queryOp: '',
  };
}

/** A set of atoms marked as one unit: repeat, polymer unit, superatom, data or bracket. */
export class SGroup {
  static TYPES = { MUL: 1, SRU: 2, SUP: 3, DAT: 4, GEN: 5 } as const;

  type: SGroupType;
  /**
   * The nesting forest uses −1 as the key of its root, so a group needs its real id before it is
   * inserted there.
   */
  id = -1;
  label = -1;
  bracketBox: Box2Abs | null = null;
  bracketDir = new Vec2(1, 0);
  areas: Box2Abs[] = [];
  highlight = false;
  highlighting: unknown = null;
  selected = false;
  selectionPlate: unknown = null;
  atoms: number[] = [];
  patoms: number[] | null = [];
  bonds: number[] | null = [];
  xBonds: number[] = [];
  neiAtoms: number[] = [];
  atomSet?: IdSet;
  parentAtomSet?: IdSet;
  pp: Vec2 | null = null;
  data: SGroupData = defaultData();

  constructor(type: SGroupType) {
    this.type = type;
  }

  getAttrs(): SGroupData {
    return { ...this.data };
  }

  /**
   * Returns the former value, which is undefined for a field that was not set before.
   */
  setAttr(name: string, value: unknown): unknown {
    const old = this.data[name];
    this.data[name] = value;
    return old;
  }

  static getAtoms(_struct: Struct, sg: SGroup): number[] {
    return sg.atoms;
  }

  static getBonds(struct: Struct, sg: SGroup): number[] {
    const members = new IdSet(sg.atoms);
    const bonds: number[] = [];
    struct.bonds.forEach((bond, bid) => {
      if (members.has(bond.begin) && members.has(bond.end)) bonds.push(bid);
    });
    return bonds;
  }

  /**
   * Appends to the lists it is given without clearing them. Either may be null when only the other
   * kind is wanted; a bond with no end among the atoms goes into neither.
   */
  static getCrossBonds(
    inBonds: number[] | null,
    xBonds: number[] | null,
    struct: Struct,
    atoms: IdSet,
  ): void {
    struct.bonds.forEach((bond, bid) => {
      const a = atoms.has(bond.begin);
      const b = atoms.has(bond.end);
      if (a && b) inBonds?.push(bid);
      else if (a || b) xBonds?.push(bid);
    });
  }

  /**
   * An unweighted mean: every atom counts alike, whatever its element. The list must not be empty,
   * because the sum is scaled by 1 / length.
   */
  static getMassCentre(struct: Struct, atoms: number[]): Vec2 {
    const c = new Vec2();
    for (const aid of atoms) c.add_(struct.atoms.get(aid)!.pp);
    return c.scaled(1 / atoms.length);
  }

  static addAtom(sg: SGroup, aid: number): void {
    sg.atoms.push(aid);
  }

  static removeAtom(sg: SGroup, aid: number): void {
    const i = sg.atoms.indexOf(aid);
    // Without this test an absent atom would give splice(-1, 1), which removes the last member
    // instead.
    if (i >= 0) sg.atoms.splice(i, 1);
  }

  /**
   * Ids absent from the map pass through, and negative targets all become −1 for `removeNegative`
   * to drop. With 4 → −2 and 5 → 9, [3, 4, 5] becomes [3, −1, 9], and `filter` then leaves [3, 9].
   */
  static filterAtoms(atoms: number[], map: Map<number, number>): number[] {
    return atoms.map((aid) => {
      if (!map.has(aid)) return aid;
      const id = map.get(aid)!;
      return id >= 0 ? id : -1;
    });
  }

  static removeNegative(ids: number[]): number[] {
    return ids.filter((id) => id >= 0);
  }

  static filter(_struct: Struct, sg: SGroup, map: Map<number, number>): void {
    sg.atoms = SGroup.removeNegative(SGroup.filterAtoms(sg.atoms, map));
  }

  /**
   * Every member needs an entry in `aidMap`; `mergeInto` sees to that by skipping groups that are
   * not copied whole. The copy keeps id −1 until its new owner assigns one.
   */
  static clone(sg: SGroup, aidMap: Map<number, number>): SGroup {
    const cp = new SGroup(sg.type);
    for (const key of Object.keys(sg.data)) cp.data[key] = sg.data[key];
    cp.atoms = sg.atoms.map((aid) => aidMap.get(aid)!);
    cp.pp = sg.pp ? new Vec2(sg.pp) : null;
    cp.bracketBox = sg.bracketBox ? sg.bracketBox.clone() : null;
    cp.patoms = null;
    cp.bonds = null;
    return cp;
  }

  /**
   * The resulting box is measured along `bracketDir` and `n`, not along the axes of the drawing,
   * so it is meaningful only together with that direction. Exactly two crossing bonds define a
   * slanted direction, from one bond centre to the other; any other number falls back to (1, 0).
   */
  static bracketPos(sg: SGroup, struct: Struct, xbonds: number[]): void {
    if (xbonds.length === 2) {
      const c1 = struct.bonds.get(xbonds[0])!.getCenter(struct);
      const c2 = struct.bonds.get(xbonds[1])!.getCenter(struct);
      sg.bracketDir = direction(c1, c2);
    } else {
      sg.bracketDir = new Vec2(1, 0);
    }
    const d = sg.bracketDir;
    const n = d.rotateSC(1, 0);
    const margin = new Vec2(0.05 * 3, 0.05 * 3);
    let box: Box2Abs | null = null;
    for (const aid of sg.atoms) {
      const pos = struct.atoms.get(aid)!.pp;
      const square = new Box2Abs(pos, pos).extend(margin, margin);
      // All four corners are projected because in a turned frame any of them may be the extreme
      // one. With `d` at 45° and an atom at the origin, p0 and p1 both project to 0 on `n`, so
      // those two alone would give a box without height.
      const corners = [
        square.p0,
        square.p1,
        new Vec2(square.p0.x, square.p1.y),
        new Vec2(square.p1.x, square.p0.y),
      ].map((q) => new Vec2(Vec2.dot(q, d), Vec2.dot(q, n)));
      let atomBox = new Box2Abs(corners[0], corners[0]);
      for (const q of corners.slice(1)) atomBox = atomBox.include(q);
      box = box ? Box2Abs.union(box, atomBox) : atomBox;
    }
    // Stays null for a group without atoms, so readers must allow for that.
    sg.bracketBox = box ? box.extend(new Vec2(0.2, 0.4)) : null;
  }

  /**
   * The number of crossing bonds picks the layout. Below two, a pair closes the ends of `bb`,
   * which must be measured along `d` and `n` as `bracketPos` does it. With two, a bracket sits on
   * the centre of each bond, and the pair faces apart. With more, each bond gets its own smaller
   * bracket.
   */
  static getBracketParameters(
    struct: Struct,
    xbonds: number[],
    atomSet: IdSet,
    bb: Box2Abs,
    d: Vec2 | null,
    n: Vec2 | null,
  ): Bracket[] {
    const brackets: Bracket[] = [];
    const bracket = (c: Vec2, dir: Vec2, w: number, h: number): Bracket => ({
      c,
      d: dir,
      n: dir.rotateSC(1, 0),
      w,
      h,
    });
    if (xbonds.length < 2) {
      const dir = d ?? new Vec2(1, 0);
      const norm = n ?? dir.rotateSC(1, 0);
      const bw = bb.p1.x - bb.p0.x;
      const bh = bb.p1.y - bb.p0.y;
      // Narrow boxes get narrower brackets so that the pair does not fill them: a width of 0.5
      // gives 0.15, while a width of 2 is capped at 0.25.
      const w = Math.min(0.25, bw * 0.3);
      const m = (bb.p0.y + bb.p1.y) / 2;
      // The box coordinates are turned back into a drawing position by using them as factors of
      // the two axes.
      brackets.push(bracket(Vec2.lc2(dir, bb.p0.x, norm, m), dir.negated(), w, bh));
      brackets.push(bracket(Vec2.lc2(dir, bb.p1.x, norm, m), dir, w, bh));
    } else if (xbonds.length === 2) {
      const c1 = struct.bonds.get(xbonds[0])!.getCenter(struct);
      const c2 = struct.bonds.get(xbonds[1])!.getCenter(struct);
      const u = direction(c1, c2);
      brackets.push(bracket(c1, u.negated(), 0.25, 1.5));
      brackets.push(bracket(c2, u, 0.25, 1.5));
    } else {
      for (const bid of xbonds) {
        const bond = struct.bonds.get(bid)!;
        const c = bond.getCenter(struct);
        const p1 = struct.atoms.get(bond.begin)!.pp;
        const p2 = struct.atoms.get(bond.end)!.pp;
        // The order of a bond's ends does not tell which one is inside, so the direction is
        // flipped where needed to run from the member atom outwards.
        const dir = atomSet.has(bond.begin) ? direction(p1, p2) : direction(p1, p2).negated();
        brackets.push(bracket(c, dir, 0.2, 1.0));
      }
    }
    return brackets;
  }

  /**
   * Writes the repeat out in full by adding mul − 1 copies of the atoms and inner bonds to the
   * structure itself. Only zero or two crossing bonds can be handled; any other number throws
   * before an atom or bond has been added.
   */
  static prepareMulForSaving(sg: SGroup, struct: Struct): void {
    sg.atoms.sort((a, b) => a - b);
    sg.atomSet = new IdSet(sg.atoms);
    // A separate set, because `atomSet` grows with the copies while this one must go on naming the
    // original atoms.
    sg.parentAtomSet = new IdSet(sg.atomSet);
    const inner: number[] = [];
    const xbonds: number[] = [];
    struct.bonds.forEach((bond, bid) => {
      const a = sg.parentAtomSet!.has(bond.begin);
      const b = sg.parentAtomSet!.has(bond.end);
      if (a && b) inner.push(bid);
      else if (a || b) xbonds.push(bid);
    });
    if (xbonds.length !== 0 && xbonds.length !== 2)
      throw new Error('Unsupported cross-bonds number');

    let xAtom1 = -1;
    let xAtom2 = -1;
    let crossBond: Bond | null = null;
    if (xbonds.length === 2) {
      const bond1 = struct.bonds.get(xbonds[0])!;
      xAtom1 = sg.parentAtomSet.has(bond1.begin) ? bond1.begin : bond1.end;
      const bond2 = struct.bonds.get(xbonds[1])!;
      xAtom2 = sg.parentAtomSet.has(bond2.begin) ? bond2.begin : bond2.end;
      crossBond = bond2;
    }

    // The end of the chain so far. Take mul 3, members 1 and 2, and crossing bonds 0–1 and 2–5. If
    // the copies get ids 10, 11 and then 12, 13, the links added are 2–10 and 11–12, and the bond
    // 2–5 finally becomes 13–5.
    let tailAtom = xAtom2;
    // The copies join the group only after the loop: `atomAddToSGroup` appends to `sg.atoms`, so
    // joining at once would make the next round copy the copies as well.
    const newAtoms: number[] = [];
    for (let j = 0; j < sg.data.mul - 1; j++) {
      const amap = new Map<number, number>();
      for (const aid of sg.atoms) {
        const atom = struct.atoms.get(aid)!;
        const aid2 = struct.atoms.add(new Atom(atom));
        newAtoms.push(aid2);
        sg.atomSet.add(aid2);
        amap.set(aid, aid2);
      }
      for (const bid of inner) {
        const bond = struct.bonds.get(bid)!;
        const newBond = new Bond(bond);
        newBond.begin = amap.get(newBond.begin)!;
        newBond.end = amap.get(newBond.end)!;
        struct.bonds.add(newBond);
      }
      if (crossBond) {
        const newBond = new Bond(crossBond);
        newBond.begin = tailAtom;
        newBond.end = amap.get(xAtom1)!;
        struct.bonds.add(newBond);
        tailAtom = amap.get(xAtom2)!;
      }
    }

    if (tailAtom >= 0 && crossBond) {
      if (crossBond.begin === xAtom2) crossBond.begin = tailAtom;
      else crossBond.end = tailAtom;
    }

    // The redirected bond keeps its id, so the list gathered before the expansion still names both
    // crossing bonds.
    sg.bonds = xbonds;

    // The path to the root starts with the group itself: each new atom joins each group once.
    const path = struct.sGroupForest.getPathToRoot(sg.id).reverse();
    // The enclosing groups receive the new atoms too; otherwise they would no longer contain this
    // one.
    for (const aid of newAtoms) for (const sgid of path) struct.atomAddToSGroup(sgid, aid);
  }
}
