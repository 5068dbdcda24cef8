/*
 * Works out how many hydrogens an atom carries implicitly and whether its valence is possible, and
 * stores both on the atom as implicitH and badConn. An atom's bonds are first reduced to a
 * connection count, which then goes through the aromatic cases, the explicit valence and finally
 * the rules per group of the periodic table. The batch entry point must mark atoms with
 * hasImplicitH before it counts, because the aromatic step reads that mark. A negative number
 * serves as a signal throughout: an undecidable connection count on the way in, an impossible
 * valence on the way out.
 */
import type { Atom } from './atom';
import { Bond } from './bond';
import { elementMap, periodicTable } from './elements';
import type { Struct } from './struct';

// Atom.PATTERN.RADICAL codes (atom.ts imports this module, so they are repeated here).
const RADICAL = { SINGLET: 1, DOUPLET: 2, TRIPLET: 3 };

/**
 * Electrons that the radical takes out of the valence: a doublet uses one, a singlet or triplet
 * two, and any other code none.
 */
export function radicalElectrons(radical: number): number {
  if (radical === RADICAL.DOUPLET) return 1;
  if (radical === RADICAL.SINGLET || radical === RADICAL.TRIPLET) return 2;
  return 0;
}

/** Connection count and whether an aromatic bond decided it. */
export function calcConn(struct: Struct, atom: Atom): [number, boolean] {
  return connection(atom, (hbid) => struct.bonds.get(struct.halfBonds.get(hbid)!.bid)!.type);
}

/**
 * Adds up bond orders, so a single and a double bond give 3. The first aromatic or unlisted bond
 * type ends the loop and discards the sum so far. The type look-up is passed in so that the
 * single-atom and whole-structure paths share this loop.
 */
function connection(atom: Atom, bondType: (hbid: number) => number): [number, boolean] {
  const { SINGLE, DOUBLE, TRIPLE, AROMATIC } = Bond.PATTERN.TYPE;
  let conn = 0;
  for (const hbid of atom.neighbors) {
    switch (bondType(hbid)) {
      case SINGLE:
        conn += 1;
        break;
      case DOUBLE:
        conn += 2;
        break;
      case TRIPLE:
        conn += 3;
        break;
      case AROMATIC:
        // Aromatic bonds have no whole order, so the number of neighbours stands in for the sum,
        // and the flag tells the caller to interpret it differently. One aromatic neighbour alone
        // gives -1.
        return atom.neighbors.length === 1 ? [-1, true] : [atom.neighbors.length, true];
      default:
        return [-1, false];
    }
  }
  return [conn, false];
}

export function calcImplicitHydrogen(struct: Struct, aid: number): void {
  const atom = struct.atoms.get(aid)!;
  atomImplicitHydrogen(atom, calcConn(struct, atom));
}

/**
 * Overwrites implicitH and badConn. The steps run from special to general, and each early return
 * keeps the later rules from replacing a settled result.
 */
function atomImplicitHydrogen(atom: Atom, [conn, isAromatic]: [number, boolean]): void {
  let correctConn = conn;
  atom.badConn = false;

  if (isAromatic) {
    const rad = radicalElectrons(atom.radical);
    if (atom.label === 'C' && atom.charge === 0) {
      // A radical can ask for fewer than no hydrogens: that valence is impossible.
      if (conn === 3 || conn === 2) {
        // With two neighbours and no radical this gives 1 hydrogen. With three neighbours and a
        // doublet it gives 0 - 1 = -1, stored as 0 and flagged.
        const h = (conn === 3 ? 0 : 1) - rad;
        atom.implicitH = Math.max(0, h);
        if (h < 0) atom.badConn = true;
        return;
      }
    } else if (
      (atom.label === 'O' && atom.charge === 0) ||
      (atom.label === 'N' && atom.charge === 0 && conn === 3) ||
      (atom.label === 'N' && atom.charge === 1 && conn === 3) ||
      (atom.label === 'S' && atom.charge === 0 && conn === 2)
    ) {
      atom.implicitH = 0;
      return;
    } else if (!atom.hasImplicitH) {
      // The extra connection stands for the atom's share in the ring's double bonds. A neutral N
      // with two aromatic neighbours goes from 2 to 3 and gets no hydrogen. With hasImplicitH set
      // it stays at 2, and the group rules give 3 - 2 = 1.
      correctConn++;
    }
  }

  // Nothing can be computed here, so the atom gets no hydrogens and badConn stays false.
  if (correctConn < 0 || atom.isQuery()) {
    atom.implicitH = 0;
    return;
  }

  // A negative explicitValence means that none was given. Zero is a real value and must take this
  // branch.
  if (atom.explicitValence >= 0) {
    if (elementMap.has(atom.label)) {
      // as the molfile's valence field defines it: bonds plus implicit hydrogens, whatever
      // the charge or radical (so O- with one bond has valence 1, a lone Cl- valence 0)
      let h = atom.explicitValence - correctConn;
      if (h < 0) {
        h = 0;
        atom.badConn = true;
      }
      atom.implicitH = h;
    } else {
      atom.implicitH = 0;
    }
  } else {
    calcValence(atom, correctConn);
  }
}

/**
 * A list limits the work to those atoms, and an empty list computes none. Null or no list means
 * the whole structure. Bonds and half-bonds must already be in place, as the counts are read from
 * them.
 */
export function setImplicitHydrogen(struct: Struct, list?: Iterable<number> | null): void {
  struct.sgroups.forEach((sg) => {
    // Has to run before any atom is computed, since the aromatic step reads the flag. It is set
    // here but not cleared.
    if (sg.data.fieldName === 'MRV_IMPLICIT_H' && sg.atoms.length > 0)
      struct.atoms.get(sg.atoms[0])!.hasImplicitH = true;
  });
  if (list) {
    for (const aid of list) calcImplicitHydrogen(struct, aid);
    return;
  }
  // Every atom: bond types by half-bond id in an array, faster than two map look-ups each.
  const types: number[] = [];
  struct.halfBonds.forEach((hb, id) => {
    const bond = struct.bonds.get(hb.bid);
    if (bond) types[id] = bond.type;
  });
  // A half-bond without a bond yields undefined, which connection() treats as an unlisted type, so
  // its atom gets no hydrogens.
  const bondType = (hbid: number) => types[hbid];
  struct.atoms.forEach((atom) => atomImplicitHydrogen(atom, connection(atom, bondType)));
}

/**
 * Callers test for a value below zero, so this and any negative difference from the formulas mean
 * the same.
 */
const BAD = -1;

const alkali = new Set(['H', 'Li', 'Na', 'K', 'Rb', 'Cs', 'Fr']);
const triels = new Set(['B', 'Al', 'Ga', 'In']);
const pnictogens = new Set(['N', 'P', 'As', 'Sb', 'Bi']);
const chalcogens = new Set(['S', 'Se', 'Po']);
const heavyHalogens = new Set(['Cl', 'Br', 'I', 'At']);

/** Implicit hydrogens by the element rules; negative means the valence is impossible. */
function elementHydrogens(label: string, group: number, conn: number, atom: Atom): number {
  // Most formulas subtract radical electrons, connections and charge from a target valence. A
  // neutral C with three connections and no radical gives 4 - 0 - 3 - 0 = 1.
  const rad = radicalElectrons(atom.radical);
  const charge = atom.charge;
  const absCharge = Math.abs(charge);
  switch (group) {
    case 1:
      if (alkali.has(label)) return 1 - rad - conn - absCharge;
      return 0;
    case 2:
      // This group gets no hydrogens: either nothing is used or exactly two are, and anything else
      // is impossible.
      return conn + rad + absCharge === 2 || conn + rad + absCharge === 0 ? 0 : BAD;
    case 3:
      if (triels.has(label)) {
        // A negative charge raises the valence to four here, so B with charge -1 and four bonds
        // comes out at 0 instead of negative.
        if (charge === -1) return 4 - rad - conn;
        return 3 - rad - conn - absCharge;
      }
      if (label === 'Tl') {
        if (charge === -1) return rad + conn <= 2 ? 2 - rad - conn : 4 - rad - conn;
        if (charge === -2) return rad + conn <= 3 ? 3 - rad - conn : 5 - rad - conn;
        return rad + conn + absCharge <= 1
          ? 1 - rad - conn - absCharge
          : 3 - rad - conn - absCharge;
      }
      return 0;
    case 4:
      if (label === 'C' || label === 'Si' || label === 'Ge') return 4 - rad - conn - absCharge;
      if (label === 'Sn' || label === 'Pb') {
        // The lower valence applies as long as it fits, then the higher one. Neutral Sn with one
        // bond gives 2 - 1 = 1 hydrogen, and with three bonds 4 - 3 = 1.
        return conn + rad + absCharge <= 2
          ? 2 - rad - conn - absCharge
          : 4 - rad - conn - absCharge;
      }
      return 0;
    case 5:
      if (label === 'N' || label === 'P') {
        if (charge === 1) return 4 - rad - conn;
        if (charge === 2) return 3 - rad - conn;
        // N stops at valence three, so a neutral N with four bonds gives -1, while P moves on to
        // five and gives 5 - 4 = 1.
        if (label === 'N' || rad + conn + absCharge <= 3) return 3 - rad - conn - absCharge;
        return 5 - rad - conn - absCharge;
      }
      if (label === 'As' || label === 'Sb' || label === 'Bi') {
        if (charge === 1)
          return rad + conn <= 2 && label !== 'As' ? 2 - rad - conn : 4 - rad - conn;
        if (charge === 2) return 3 - rad - conn;
        return rad + conn <= 3 ? 3 - rad - conn - absCharge : 5 - rad - conn - absCharge;
      }
      return 0;
    case 6:
      if (label === 'O') return charge >= 1 ? 3 - rad - conn : 2 - rad - conn - absCharge;
      if (chalcogens.has(label)) {
        if (charge === 1) return conn <= 3 ? 3 - rad - conn : 5 - rad - conn;
        const used = conn + rad + absCharge;
        // Valences 2, 4 and 6 are tried in turn. Three used gives 4 - 3 = 1 hydrogen, and seven
        // used gives -1, which is impossible.
        if (used <= 2) return 2 - rad - conn - absCharge;
        if (used <= 4) return 4 - rad - conn - absCharge;
        return 6 - rad - conn - absCharge;
      }
      if (label === 'Te') {
        if (charge === -1) return conn <= 2 ? 2 - rad - conn - absCharge : 0;
        if (charge === 0 || charge === 2) {
          if (conn <= 2) return 2 - rad - conn - absCharge;
          if (conn <= 4) return 4 - rad - conn - absCharge;
          if (charge === 0 && conn <= 6) return 6 - rad - conn - absCharge;
          return BAD;
        }
        return 0;
      }
      return 0;
    case 7:
      if (label === 'F') return 1 - rad - conn - absCharge;
      if (heavyHalogens.has(label)) {
        if (charge === 1) {
          if (conn <= 2) return 2 - rad - conn;
          if (conn === 3 || conn === 5 || conn >= 7) return BAD;
          return 0;
        }
        if (charge === 0) {
          if (conn <= 1) return 1 - rad - conn;
          // An even number of bonds leaves one electron over, so it is accepted for a doublet
          // radical alone.
          if (conn === 2 || conn === 4 || conn === 6) return rad === 1 ? 0 : BAD;
          if (conn > 7) return BAD;
          return 0;
        }
        return 0;
      }
      return 0;
    case 8:
      return conn + rad + absCharge === 0 ? 0 : BAD;
    default:
      return 0;
  }
}

/**
 * Applies the group rules to a ready connection count. Query atoms and labels missing from the
 * element table get no hydrogens, and their badConn is left as it was.
 */
export function calcValence(atom: Atom, conn: number): void {
  const elem = elementMap.get(atom.label);
  if (atom.isQuery() || elem === undefined) {
    atom.implicitH = 0;
    return;
  }
  const h = elementHydrogens(atom.label, periodicTable[elem].group, conn, atom);
  atom.implicitH = h < 0 ? 0 : h;
  atom.badConn = h < 0;
}

/**
 * The valence in use before hydrogens are added. The absolute charge normally counts, so O with
 * charge -1 and one bond gives 2. The listed cases leave it out, so N with charge 1 and four bonds
 * gives 4, not 5.
 */
export function calcValenceMinusHyd(atom: Atom, conn: number): number {
  const rad = radicalElectrons(atom.radical);
  const charge = atom.charge;
  const label = atom.label;
  const chargeIgnored =
    (triels.has(label) && charge === -1 && rad + conn <= 4) ||
    (pnictogens.has(label) && (charge === 1 || charge === 2)) ||
    (label === 'O' && charge >= 1) ||
    (chalcogens.has(label) && charge === 1) ||
    (heavyHalogens.has(label) && charge === 1);
  return chargeIgnored ? rad + conn : rad + conn + Math.abs(charge);
}
