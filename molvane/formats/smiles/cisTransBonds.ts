// Double bonds whose drawing fixes a cis or trans configuration.
import { Bond, Vec2, type Struct } from '../../model';
import type { Neighbour, NeighbourSource } from './neighbours';

/**
 * Works out from atom coordinates whether each double bond is drawn cis or trans. After build has
 * run, every double bond has an entry; its parity stays NONE unless the bond passes the geometry
 * test, is not marked as unknown and has a non-hydrogen substituent at both ends. Substituents
 * fill four slots, two for the begin atom and then two for the end atom, with -1 for an empty one.
 * Parity always relates slots 0 and 2, so it means nothing without that order.
 */
export const PARITY = { NONE: 0, CIS: 1, TRANS: 2 } as const;

export interface CisTransBond {
  parity: number;
  substituents: number[];
}

/**
 * Both ends of the double bond need one of these labels; any other label rules out a
 * configuration.
 */
const GEOM_LABELS = new Set(['C', 'N', 'Si', 'Ge']);

export class CisTransBonds {
  /**
   * Keyed by bond id and empty until build runs, so getParity answers NONE for everything before
   * that.
   */
  bonds = new Map<number, CisTransBond>();

  constructor(
    private readonly molecule: Struct,
    private readonly neighbours: NeighbourSource,
  ) {}

  each(fn: (ct: CisTransBond, bid: number) => void): void {
    this.bonds.forEach(fn);
  }

  /** Only double bonds have entries: any other bond has no configuration. */
  getParity(bid: number): number {
    return this.bonds.get(bid)?.parity ?? PARITY.NONE;
  }

  /**
   * Hands out the stored array itself, not a copy. It can be filled even when the parity is NONE,
   * so check the parity first.
   */
  getSubstituents(bid: number): number[] {
    return this.bonds.get(bid)?.substituents ?? [];
  }

  /** 1 when the two substituents lie on the same side of the bond beg–end, −1 opposite, 0 undecided. */
  sameside(beg: Vec2, end: Vec2, neiBeg: Vec2, neiEnd: Vec2): number {
    const diff = Vec2.diff(beg, end);
    // The sign of the normal does not matter, since flipping it flips both projections and keeps
    // their product. For a bond from (0,0) to (1,0) with neighbours at (-0.5,0.9) and (1.5,0.9),
    // both projections share a sign and the result is 1.
    const norm = new Vec2(-diff.y, diff.x);
    if (!norm.normalize()) return 0;
    const normBeg = Vec2.diff(neiBeg, beg);
    const normEnd = Vec2.diff(neiEnd, end);
    if (!normBeg.normalize() || !normEnd.normalize()) return 0;
    const prodBeg = Vec2.dot(normBeg, norm);
    const prodEnd = Vec2.dot(normEnd, norm);
    // A neighbour almost in line with the bond has no clear side, so the answer is undecided.
    if (Math.abs(prodBeg) < 0.001 || Math.abs(prodEnd) < 0.001) return 0;
    return prodBeg * prodEnd > 0 ? 1 : -1;
  }

  samesides(iBeg: number, iEnd: number, iNeiBeg: number, iNeiEnd: number): number {
    const atoms = this.molecule.atoms;
    return this.sameside(
      atoms.get(iBeg)!.pp,
      atoms.get(iEnd)!.pp,
      atoms.get(iNeiBeg)!.pp,
      atoms.get(iNeiEnd)!.pp,
    );
  }

  /**
   * An empty slot counts as hydrogen; the sign test comes first because no atom has a negative id.
   */
  private hydrogen(aid: number): boolean {
    return aid < 0 || this.molecule.atoms.get(aid)!.pureHydrogen();
  }

  /**
   * Reorders the slots in place so that 0 and 2 hold real non-hydrogen atoms, the lower id first
   * where an end has two. With atom 5 a hydrogen, [5, 3, 9, 4] becomes [3, -1, 4, 9]. Two
   * hydrogens at one end return false and leave the array as it was.
   */
  sortSubstituents(subst: number[]): boolean {
    const h0 = this.hydrogen(subst[0]);
    const h1 = this.hydrogen(subst[1]);
    const h2 = this.hydrogen(subst[2]);
    const h3 = this.hydrogen(subst[3]);
    if (h0 && h1) return false;
    if (h2 && h3) return false;
    if (h1) subst[1] = -1;
    else if (h0) {
      subst[0] = subst[1];
      subst[1] = -1;
    } else if (subst[0] > subst[1]) [subst[0], subst[1]] = [subst[1], subst[0]];
    if (h3) subst[3] = -1;
    else if (h2) {
      subst[2] = subst[3];
      subst[3] = -1;
    } else if (subst[2] > subst[3]) [subst[2], subst[3]] = [subst[3], subst[2]];
    return true;
  }

  isGeomStereoBond(bid: number, subst: number[]): boolean {
    const mol = this.molecule;
    const bond = mol.bonds.get(bid)!;
    if (bond.type !== Bond.PATTERN.TYPE.DOUBLE) return false;
    if (!GEOM_LABELS.has(mol.atoms.get(bond.begin)!.label)) return false;
    if (!GEOM_LABELS.has(mol.atoms.get(bond.end)!.label)) return false;
    const neiBeg = this.neighbours(bond.begin);
    const neiEnd = this.neighbours(bond.end);
    // The count includes the partner across the double bond, so each end has one or two
    // substituents.
    if (neiBeg.length < 2 || neiBeg.length > 3 || neiEnd.length < 2 || neiEnd.length > 3)
      return false;
    // Refills the caller's array in place, as build has already stored it in the entry.
    subst.splice(0, subst.length, -1, -1, -1, -1);
    if (!this.collect(neiBeg, bid, subst, 0) || !this.collect(neiEnd, bid, subst, 2)) return false;
    // Two substituents at one end must lie on opposite sides; 0 fails as well. The second is
    // measured from the far atom, which also lies on the bond's axis, so its side comes out the
    // same.
    if (subst[1] !== -1 && this.samesides(bond.begin, bond.end, subst[0], subst[1]) !== -1)
      return false;
    if (subst[3] !== -1 && this.samesides(bond.begin, bond.end, subst[2], subst[3]) !== -1)
      return false;
    return true;
  }

  /** Puts the single-bonded neighbours other than `bid` at `first` and `first + 1`. */
  private collect(
    list: readonly Neighbour[],
    bid: number,
    subst: number[],
    first: number,
  ): boolean {
    for (const nei of list) {
      if (nei.bid === bid) continue;
      // Any further bond that is not single, such as a second double bond at this atom, rules the
      // configuration out.
      if (this.molecule.bonds.get(nei.bid)!.type !== Bond.PATTERN.TYPE.SINGLE) return false;
      if (subst[first] === -1) subst[first] = nei.aid;
      else subst[first + 1] = nei.aid;
    }
    return true;
  }

  /** A crossed double bond, or one at a wavy bond, says its configuration is unknown. */
  private stereoUnknown(bid: number): boolean {
    const mol = this.molecule;
    const bond = mol.bonds.get(bid)!;
    const { CIS_TRANS, EITHER } = Bond.PATTERN.STEREO;
    if (bond.stereo === CIS_TRANS || bond.stereo === EITHER) return true;
    return this.wavyAt(bond.begin, bid) || this.wavyAt(bond.end, bid);
  }

  private wavyAt(aid: number, bid: number): boolean {
    const EITHER = Bond.PATTERN.STEREO.EITHER;
    for (const nei of this.neighbours(aid))
      if (nei.bid !== bid && this.molecule.bonds.get(nei.bid)!.stereo === EITHER) return true;
    return false;
  }

  build(): void {
    const DOUBLE = Bond.PATTERN.TYPE.DOUBLE;
    this.molecule.bonds.forEach((bond, bid) => {
      if (bond.type !== DOUBLE) return;
      const ct: CisTransBond = { parity: PARITY.NONE, substituents: [] };
      // Stored before the tests, so rejected double bonds keep an entry with parity NONE.
      this.bonds.set(bid, ct);
      if (!this.isGeomStereoBond(bid, ct.substituents)) return;
      if (this.stereoUnknown(bid)) return;
      if (!this.sortSubstituents(ct.substituents)) return;
      // Must follow the sort: swapping the two substituents at one end would turn cis into trans.
      // A sign of 0 leaves NONE.
      const sign = this.samesides(bond.begin, bond.end, ct.substituents[0], ct.substituents[2]);
      if (sign === 1) ct.parity = PARITY.CIS;
      else if (sign === -1) ct.parity = PARITY.TRANS;
    });
  }
}
