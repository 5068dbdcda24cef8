/*
 * Holds the attributes of one atom together with the state computed for it, and can be built from
 * a plain record or from another atom. The constructor fills most omitted values from
 * `atomAttrList`, which also drives the attribute hash and default lookups, so a default changed
 * there reaches both. Hydrogen counting is handed to the valence functions, which receive the atom
 * itself and leave their result in `implicitH` and `badConn`. Such computed fields are not read
 * from the constructor's argument and start from their initial values.
 */
import { attrDefault, attrHash } from './attrlist';
import { AtomList } from './atomlist';
import { elementMap } from './elements';
import { IdSet } from './idset';
import { Vec2 } from './vec2';
import { calcValence, calcValenceMinusHyd } from './valence';

export interface AtomAttrs {
  label: string;
  fragment?: number;
  pseudo?: string | null;
  alias?: string | null;
  isotope?: number;
  radical?: number;
  charge?: number;
  rglabel?: number | null;
  attpnt?: number | null;
  explicitValence?: number;
  ringBondCount?: number;
  substitutionCount?: number;
  unsaturatedAtom?: number;
  hCount?: number;
  aam?: number;
  invRet?: number;
  exactChangeFlag?: number;
  rxnFragmentType?: number;
  stereoLabel?: string | null;
  stereoParity?: number;
  atomList?: AtomList | null;
  pp?: Vec2;
}

/** Attribute names read and written by forms and actions, with their defaults, in order. */
export const atomAttrList = {
  alias: null as string | null,
  label: 'C',
  pseudo: null as string | null,
  isotope: 0,
  radical: 0,
  charge: 0,
  explicitValence: -1,
  ringBondCount: 0,
  substitutionCount: 0,
  unsaturatedAtom: 0,
  hCount: 0,
  atomList: null as AtomList | null,
  invRet: 0,
  exactChangeFlag: 0,
  rglabel: null as number | null,
  attpnt: null as number | null,
  aam: 0,
  stereoLabel: null as string | null,
  stereoParity: 0,
};

export type AtomAttrName = keyof typeof atomAttrList;

/**
 * Labels that do not become a pseudo name even when the element map lacks them. `isPseudo` does
 * not consult this set.
 */
const nonPseudoLabels = new Set(['L', 'L#', 'R#']);

/**
 * Only undefined takes the fallback, so null and 0 survive. With `||`, an explicit valence of 0
 * would turn into -1.
 */
function pick<T>(value: T | undefined, fallback: T): T {
  return value === undefined ? fallback : value;
}

export class Atom {
  static PATTERN = {
    RADICAL: { NONE: 0, SINGLET: 1, DOUPLET: 2, TRIPLET: 3 },
    STEREO_PARITY: { NONE: 0, ODD: 1, EVEN: 2, EITHER: 3 },
  } as const;

  static attrlist = atomAttrList;

  label: string;
  fragment: number;
  pseudo: string | null;
  alias: string | null;
  isotope: number;
  radical: number;
  charge: number;
  rglabel: number | null;
  attpnt: number | null;
  /**
   * Negative means that no valence was set; 0 is a valid setting.
   */
  explicitValence: number;
  implicitH = 0;
  pp: Vec2;
  sgs = new IdSet();
  ringBondCount: number;
  substitutionCount: number;
  unsaturatedAtom: number;
  hCount: number;
  aam: number;
  invRet: number;
  exactChangeFlag: number;
  rxnFragmentType: number;
  stereoLabel: string | null;
  stereoParity: number;
  atomList: AtomList | null;
  neighbors: number[] = [];
  badConn = false;
  hasImplicitH = false;

  constructor(attrs: AtomAttrs) {
    const d = atomAttrList;
    this.label = attrs.label;
    // `fragment` and `rxnFragmentType` have no entry in `atomAttrList`, so their fallback of -1 is
    // written out in the constructor.
    this.fragment = attrs.fragment !== undefined ? attrs.fragment : -1;
    // A non-empty pseudo name wins. Otherwise an unknown label becomes its own pseudo name: `Xy`
    // gives `Xy`, while `C` and `R#` give null.
    if (typeof attrs.pseudo === 'string' && attrs.pseudo !== '') this.pseudo = attrs.pseudo;
    else if (!elementMap.has(this.label) && !nonPseudoLabels.has(this.label))
      this.pseudo = this.label;
    else this.pseudo = null;
    this.alias = pick(attrs.alias, d.alias);
    this.isotope = pick(attrs.isotope, d.isotope);
    this.radical = pick(attrs.radical, d.radical);
    this.charge = pick(attrs.charge, d.charge);
    this.explicitValence = pick(attrs.explicitValence, d.explicitValence);
    this.ringBondCount = pick(attrs.ringBondCount, d.ringBondCount);
    this.substitutionCount = pick(attrs.substitutionCount, d.substitutionCount);
    this.unsaturatedAtom = pick(attrs.unsaturatedAtom, d.unsaturatedAtom);
    this.hCount = pick(attrs.hCount, d.hCount);
    this.invRet = pick(attrs.invRet, d.invRet);
    this.exactChangeFlag = pick(attrs.exactChangeFlag, d.exactChangeFlag);
    this.rglabel = pick(attrs.rglabel, d.rglabel);
    this.attpnt = pick(attrs.attpnt, d.attpnt);
    this.aam = pick(attrs.aam, d.aam);
    this.stereoLabel = pick(attrs.stereoLabel, d.stereoLabel);
    this.stereoParity = pick(attrs.stereoParity, d.stereoParity);
    this.rxnFragmentType = attrs.rxnFragmentType !== undefined ? attrs.rxnFragmentType : -1;
    // Position and atom list get new objects, so replacing or editing them here does not touch the
    // source record, which may be another atom.
    this.pp = attrs.pp ? new Vec2(attrs.pp) : new Vec2();
    this.atomList = attrs.atomList ? new AtomList(attrs.atomList) : null;
  }

  /**
   * Goes through the constructor, so `implicitH`, `badConn`, `neighbors` and `sgs` start afresh
   * and have to be computed again for the copy. A fragment id that the map lacks is kept as it is.
   */
  clone(fidMap?: Map<number, number>): Atom {
    const atom = new Atom(this);
    if (fidMap && fidMap.has(this.fragment)) atom.fragment = fidMap.get(this.fragment)!;
    return atom;
  }

  /**
   * An `hCount` or `attpnt` of 0 counts as not set.
   */
  isQuery(): boolean {
    return this.atomList !== null || this.label === 'A' || !!this.attpnt || !!this.hCount;
  }

  pureHydrogen(): boolean {
    return this.label === 'H' && this.isotope === 0;
  }

  /**
   * Alias, mapping number, attachment point and stereo fields are not looked at, so a true result
   * does not mean that every attribute has its default.
   */
  isPlainCarbon(): boolean {
    return (
      this.label === 'C' &&
      this.isotope === 0 &&
      this.radical === 0 &&
      this.charge === 0 &&
      this.ringBondCount === 0 &&
      this.substitutionCount === 0 &&
      this.unsaturatedAtom === 0 &&
      this.hCount === 0 &&
      this.explicitValence < 0 &&
      this.atomList === null
    );
  }

  /**
   * Goes by the label and not by the `pseudo` field: a carbon that was given a pseudo name still
   * returns false, as does an atom with an R-group label or an element list.
   */
  isPseudo(): boolean {
    return this.atomList === null && !this.rglabel && !elementMap.has(this.label);
  }

  /** Sets `implicitH` and `badConn` from the element rules for connection count `conn`. */
  calcValence(conn: number): void {
    // The bare name is the imported function, not this method, so there is no recursion.
    calcValence(this, conn);
  }

  /** The valence the atom uses without its hydrogens. */
  calcValenceMinusHyd(conn: number): number {
    return calcValenceMinusHyd(this, conn);
  }

  /**
   * Fields outside the list, such as `pp` and `fragment`, are dropped, while null values are kept.
   */
  static getAttrHash(atom: Partial<Record<AtomAttrName, unknown>>): Partial<AtomAttrs> {
    return attrHash(atomAttrList, atom) as Partial<AtomAttrs>;
  }

  static attrGetDefault(name: string): unknown {
    return attrDefault(atomAttrList, name);
  }
}
