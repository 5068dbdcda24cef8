/*
 * Describes a bond by the ids of its two atoms and by codes for type, stereo, topology and
 * reacting centre. Codes left out come from `bondAttrList`, which also drives the attribute hash
 * and default lookups. The bond holds no atom objects, so the geometry methods look positions up
 * in the struct they are given, which must contain both ends.
 */
import { attrDefault, attrHash } from './attrlist';
import type { Struct } from './struct';
import { Vec2 } from './vec2';

export interface BondAttrs {
  begin: number;
  end: number;
  type?: number;
  xxx?: string;
  stereo?: number;
  topology?: number;
  reactingCenterStatus?: number;
}

const PATTERN = {
  TYPE: {
    SINGLE: 1,
    DOUBLE: 2,
    TRIPLE: 3,
    AROMATIC: 4,
    SINGLE_OR_DOUBLE: 5,
    SINGLE_OR_AROMATIC: 6,
    DOUBLE_OR_AROMATIC: 7,
    ANY: 8,
  },
  STEREO: { NONE: 0, UP: 1, EITHER: 4, DOWN: 6, CIS_TRANS: 3 },
  TOPOLOGY: { EITHER: 0, RING: 1, CHAIN: 2 },
  REACTING_CENTER: {
    NOT_CENTER: -1,
    UNMARKED: 0,
    CENTER: 1,
    UNCHANGED: 2,
    MADE_OR_BROKEN: 4,
    ORDER_CHANGED: 8,
    MADE_OR_BROKEN_AND_CHANGED: 12,
  },
} as const;

/** Attribute names read and written by forms and actions, with their defaults, in order. */
export const bondAttrList = {
  type: PATTERN.TYPE.SINGLE as number,
  stereo: PATTERN.STEREO.NONE as number,
  topology: PATTERN.TOPOLOGY.EITHER as number,
  reactingCenterStatus: PATTERN.REACTING_CENTER.UNMARKED as number,
};

export type BondAttrName = keyof typeof bondAttrList;

export class Bond {
  static PATTERN = PATTERN;
  static attrlist = bondAttrList;

  begin: number;
  end: number;
  type: number;
  xxx: string;
  stereo: number;
  topology: number;
  reactingCenterStatus: number;
  /**
   * From here on the fields are not set by the constructor, so a clone starts with null half-bonds
   * and zero geometry.
   */
  hb1: number | null = null;
  hb2: number | null = null;
  len = 0;
  sb = 0;
  sa = 0;
  angle = 0;
  center = new Vec2();

  constructor(attrs: BondAttrs) {
    this.begin = attrs.begin;
    this.end = attrs.end;
    // Tests for undefined, so a type of 0 is kept. The codes below can use `||` because their
    // default is itself 0.
    this.type = attrs.type !== undefined ? attrs.type : bondAttrList.type;
    this.xxx = attrs.xxx ?? '';
    this.stereo = attrs.stereo || bondAttrList.stereo;
    this.topology = attrs.topology || bondAttrList.topology;
    this.reactingCenterStatus = attrs.reactingCenterStatus || bondAttrList.reactingCenterStatus;
  }

  clone(aidMap?: Map<number, number> | null): Bond {
    const bond = new Bond(this);
    if (aidMap) {
      // The map must hold both ends; `!` checks nothing at run time, and a missing id would leave
      // the end undefined.
      bond.begin = aidMap.get(bond.begin)!;
      bond.end = aidMap.get(bond.end)!;
    }
    return bond;
  }

  getCenter(struct: Struct): Vec2 {
    return Vec2.centre(struct.atoms.get(this.begin)!.pp, struct.atoms.get(this.end)!.pp);
  }

  /**
   * Points from `begin` to `end`, so swapping the two reverses it.
   */
  getDir(struct: Struct): Vec2 {
    return struct.atoms.get(this.end)!.pp.sub(struct.atoms.get(this.begin)!.pp).normalized();
  }

  /**
   * `begin` and `end` are not in the list and are left out.
   */
  static getAttrHash(bond: Partial<Record<BondAttrName, unknown>>): Partial<BondAttrs> {
    return attrHash(bondAttrList, bond) as Partial<BondAttrs>;
  }

  static attrGetDefault(name: string): unknown {
    return attrDefault(bondAttrList, name);
  }
}
