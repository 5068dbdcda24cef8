/*
 * Checks how many implicit hydrogens an atom receives and when its connections are flagged as
 * impossible, using tiny structures with one centre atom and carbons around it. `star` builds the
 * structure and readies its derived data, then `hydrogens` runs the count on the centre and
 * returns the pair that the table rows compare. The first table goes through the element groups,
 * the second covers aromatic, query and explicit-valence atoms. The single tests work on a
 * structure or a bare atom directly, for hydrogens given by a data group, a recount after an edit,
 * the raw connection count and the valence without hydrogens.
 */
import { describe, expect, it } from 'vitest';
import { Atom, Bond, SGroup, Struct, Vec2 } from '..';
import type { AtomAttrs } from '..';

/**
 * Short names keep the table rows readable. In a row, a bare `S` is the single bond type, while
 * the quoted `'S'` is the sulfur label.
 */
const { SINGLE: S, DOUBLE: D, TRIPLE: T, AROMATIC: Ar, SINGLE_OR_DOUBLE: Q } = Bond.PATTERN.TYPE;
/**
 * A radical takes the place of hydrogens: in the carbon rows below, the 4 of a bare atom drops to
 * 3 with a doublet and to 2 with a singlet.
 */
const { DOUPLET, SINGLET, TRIPLET } = Atom.PATTERN.RADICAL;

/** An atom with one carbon neighbour per listed bond type; derived data ready. */
function star(centre: Partial<AtomAttrs>, bonds: number[]): Struct {
  const s = new Struct();
  // The centre has to be added first, because the bonds' `begin: 0` and the tests' `get(0)` rely
  // on it having id 0. `centre` is spread after the default label, so a row with `{}` tests
  // carbon.
  s.atoms.add(new Atom({ label: 'C', ...centre }));
  bonds.forEach((type, i) => {
    // Spreads the neighbours evenly on a unit circle; three bonds give the angles 0, 2π/3 and
    // 4π/3. With an empty list the callback does not run, so there is no division by zero.
    const a = (2 * Math.PI * i) / bonds.length;
    const nei = s.atoms.add(new Atom({ label: 'C', pp: new Vec2(Math.cos(a), Math.sin(a)) }));
    s.bonds.add(new Bond({ begin: 0, end: nei, type }));
  });
  // Half-bonds and neighbours are derived from the bonds, so both calls come after the last bond
  // is added, in the same order that the recount test uses after a deletion.
  s.initHalfBonds();
  s.initNeighbors();
  return s;
}

/**
 * Counts for the centre only, then reads back the two fields that the count leaves on the atom,
 * since the results are kept there.
 */
function hydrogens(centre: Partial<AtomAttrs>, bonds: number[]): [number, boolean] {
  const s = star(centre, bonds);
  s.setImplicitHydrogen([0]);
  const atom = s.atoms.get(0)!;
  return [atom.implicitH, atom.badConn];
}

const ok = (h: number): [number, boolean] => [h, false];
/**
 * A centre with impossible connections is expected to end with zero hydrogens as well as the flag,
 * so an excess of bonds must not show up as a negative count.
 */
const bad: [number, boolean] = [0, true];

// Elements with several valences move up to the next one that fits. Phosphorus with three single
// bonds is full at 3, but a fourth bond moves it to 5 and leaves 5 - 4 = 1 hydrogen; six bonds
// exceed 5 and are flagged. Sulfur does the same over 2, 4 and 6. Many metals get no hydrogens
// when alone, yet may still be flagged once bonded: magnesium passes with none or two bonds but
// not with one.
describe('implicit hydrogens by the element rules', () => {
  // Each row holds a title, the centre's attributes, the bond types and the expected pair. `C = n`
  // in a title is the sum of the bond orders, so `[D, S, S, S]` is 2 + 1 + 1 + 1 = 5.
  it.each([
    // group 1
    ['H alone', { label: 'H' }, [], ok(1)],
    ['H with one bond', { label: 'H' }, [S], ok(0)],
    ['H with two bonds', { label: 'H' }, [S, S], bad],
    ['Na+ alone', { label: 'Na', charge: 1 }, [], ok(0)],
    ['Li with a doublet', { label: 'Li', radical: DOUPLET }, [], ok(0)],
    ['Cu with two bonds', { label: 'Cu' }, [S, S], ok(0)],
    // group 2
    ['Mg with two bonds', { label: 'Mg' }, [S, S], ok(0)],
    ['Mg alone', { label: 'Mg' }, [], ok(0)],
    ['Mg with one bond', { label: 'Mg' }, [S], bad],
    ['Mg+ with one bond', { label: 'Mg', charge: 1 }, [S], ok(0)],
    ['Zn with three bonds', { label: 'Zn' }, [S, S, S], bad],
    // group 3
    ['B alone', { label: 'B' }, [], ok(3)],
    ['B with four bonds', { label: 'B' }, [S, S, S, S], bad],
    ['B- alone', { label: 'B', charge: -1 }, [], ok(4)],
    ['B- with four bonds', { label: 'B', charge: -1 }, [S, S, S, S], ok(0)],
    ['Al+ alone', { label: 'Al', charge: 1 }, [], ok(2)],
    ['Tl alone', { label: 'Tl' }, [], ok(1)],
    ['Tl with two bonds', { label: 'Tl' }, [S, S], ok(1)],
    ['Tl+ alone', { label: 'Tl', charge: 1 }, [], ok(0)],
    ['Tl- with two bonds', { label: 'Tl', charge: -1 }, [S, S], ok(0)],
    ['Tl- with three bonds', { label: 'Tl', charge: -1 }, [S, S, S], ok(1)],
    ['Tl-2 with three bonds', { label: 'Tl', charge: -2 }, [S, S, S], ok(0)],
    ['Tl-2 with four bonds', { label: 'Tl', charge: -2 }, [S, S, S, S], ok(1)],
    ['Sc alone', { label: 'Sc' }, [], ok(0)],
    // group 4
    ['C alone', {}, [], ok(4)],
    ['C with five bonds', {}, [S, S, S, S, S], bad],
    ['C+ with three bonds', { charge: 1 }, [S, S, S], ok(0)],
    ['C with a doublet', { radical: DOUPLET }, [], ok(3)],
    ['C with a singlet', { radical: SINGLET }, [], ok(2)],
    ['C with a triple bond', {}, [T], ok(1)],
    ['Sn with two bonds', { label: 'Sn' }, [S, S], ok(0)],
    ['Sn with three bonds', { label: 'Sn' }, [S, S, S], ok(1)],
    ['Pb alone', { label: 'Pb' }, [], ok(2)],
    ['Ti alone', { label: 'Ti' }, [], ok(0)],
    // group 5
    ['N alone', { label: 'N' }, [], ok(3)],
    ['N+ alone', { label: 'N', charge: 1 }, [], ok(4)],
    ['N+ with four bonds', { label: 'N', charge: 1 }, [S, S, S, S], ok(0)],
    ['N+2 alone', { label: 'N', charge: 2 }, [], ok(3)],
    ['N with four bonds', { label: 'N' }, [S, S, S, S], bad],
    ['N- with two bonds', { label: 'N', charge: -1 }, [S, S], ok(0)],
    ['P with three bonds', { label: 'P' }, [S, S, S], ok(0)],
    ['P with four bonds', { label: 'P' }, [S, S, S, S], ok(1)],
    ['P with a double and three single bonds', { label: 'P' }, [D, S, S, S], ok(0)],
    ['P with six bonds', { label: 'P' }, [S, S, S, S, S, S], bad],
    ['As with four bonds', { label: 'As' }, [S, S, S, S], ok(1)],
    ['As+ with two bonds', { label: 'As', charge: 1 }, [S, S], ok(2)],
    ['Sb+ with two bonds', { label: 'Sb', charge: 1 }, [S, S], ok(0)],
    ['Sb+ with three bonds', { label: 'Sb', charge: 1 }, [S, S, S], ok(1)],
    ['Bi+2 alone', { label: 'Bi', charge: 2 }, [], ok(3)],
    // group 6
    ['O alone', { label: 'O' }, [], ok(2)],
    ['O with one bond', { label: 'O' }, [S], ok(1)],
    ['O+ with three bonds', { label: 'O', charge: 1 }, [S, S, S], ok(0)],
    ['O+ alone', { label: 'O', charge: 1 }, [], ok(3)],
    ['O- with one bond', { label: 'O', charge: -1 }, [S], ok(0)],
    ['O with three bonds', { label: 'O' }, [S, S, S], bad],
    ['S with two bonds', { label: 'S' }, [S, S], ok(0)],
    ['S with C = 4', { label: 'S' }, [D, S, S], ok(0)],
    ['S with C = 5', { label: 'S' }, [D, S, S, S], ok(1)],
    ['S with C = 6', { label: 'S' }, [D, D, S, S], ok(0)],
    ['S with C = 7', { label: 'S' }, [D, D, S, S, S], bad],
    ['S+ with three bonds', { label: 'S', charge: 1 }, [S, S, S], ok(0)],
    ['S+ with four bonds', { label: 'S', charge: 1 }, [S, S, S, S], ok(1)],
    ['S- with one bond', { label: 'S', charge: -1 }, [S], ok(0)],
    ['Te- with three bonds', { label: 'Te', charge: -1 }, [S, S, S], ok(0)],
    ['Te with five bonds', { label: 'Te' }, [S, S, S, S, S], ok(1)],
    ['Te with seven bonds', { label: 'Te' }, [S, S, S, S, S, S, S], bad],
    ['Te+2 with three bonds', { label: 'Te', charge: 2 }, [S, S, S], bad],
    ['Te+2 with five bonds', { label: 'Te', charge: 2 }, [S, S, S, S, S], bad],
    ['Te+ alone', { label: 'Te', charge: 1 }, [], ok(0)],
    ['Cr alone', { label: 'Cr' }, [], ok(0)],
    // group 7
    ['F alone', { label: 'F' }, [], ok(1)],
    ['F with two bonds', { label: 'F' }, [S, S], bad],
    ['Cl alone', { label: 'Cl' }, [], ok(1)],
    ['Cl with one bond', { label: 'Cl' }, [S], ok(0)],
    ['Cl with two bonds', { label: 'Cl' }, [S, S], bad],
    ['Cl with two bonds and a doublet', { label: 'Cl', radical: DOUPLET }, [S, S], ok(0)],
    ['Cl with three bonds', { label: 'Cl' }, [S, S, S], ok(0)],
    ['Cl with four bonds', { label: 'Cl' }, [S, S, S, S], bad],
    ['Cl with C = 7', { label: 'Cl' }, [D, D, D, S], ok(0)],
    ['Cl with C = 8', { label: 'Cl' }, [D, D, D, D], bad],
    ['Cl+ alone', { label: 'Cl', charge: 1 }, [], ok(2)],
    ['Cl+ with two bonds', { label: 'Cl', charge: 1 }, [S, S], ok(0)],
    ['Cl+ with three bonds', { label: 'Cl', charge: 1 }, [S, S, S], bad],
    ['Cl+ with four bonds', { label: 'Cl', charge: 1 }, [S, S, S, S], ok(0)],
    ['I- alone', { label: 'I', charge: -1 }, [], ok(0)],
    ['Mn alone', { label: 'Mn' }, [], ok(0)],
    // group 8
    ['Ne alone', { label: 'Ne' }, [], ok(0)],
    ['Fe alone', { label: 'Fe' }, [], ok(0)],
    ['Fe with one bond', { label: 'Fe' }, [S], bad],
    ['Fe+2 alone', { label: 'Fe', charge: 2 }, [], bad],
    ['Pt with two bonds', { label: 'Pt' }, [S, S], bad],
  ] as [string, Partial<AtomAttrs>, number[], [number, boolean]][])(
    '%s',
    (_, centre, bonds, expected) => {
      // The title only fills the `%s` of the test name. Comparing the pair as a whole checks the
      // count and the flag together.
      expect(hydrogens(centre, bonds)).toEqual(expected);
    },
  );
});

// Two aromatic bonds leave a carbon one hydrogen, and a third, single bond uses it up. Aromatic
// nitrogen with two aromatic bonds is expected to get 0, which is why a data group can supply the
// hydrogen in a test further down. A lone aromatic bond, a query bond or a query atom gives 0
// without a flag, because no count can be worked out there.
describe('aromatic, query and explicit-valence atoms', () => {
  // An explicit valence replaces the element's own choice: nitrogen set to 4 with three single
  // bonds gets 4 - 3 = 1, and carbon set to 2 with three bonds is flagged. Zero is a real setting,
  // distinct from the default of -1. Query and pseudo atoms get no hydrogens even when a valence
  // is set.
  it.each([
    ['aromatic C with two aromatic bonds', {}, [Ar, Ar], ok(1)],
    ['aromatic C with a third, single bond', {}, [Ar, Ar, S], ok(0)],
    ['aromatic C with two aromatic bonds and a doublet', { radical: DOUPLET }, [Ar, Ar], ok(0)],
    ['aromatic C with three aromatic bonds and a doublet', { radical: DOUPLET }, [Ar, Ar, Ar], bad],
    ['aromatic C with two aromatic bonds and a triplet', { radical: TRIPLET }, [Ar, Ar], bad],
    ['aromatic C with four aromatic bonds', {}, [Ar, Ar, Ar, Ar], ok(0)],
    ['aromatic C- with two aromatic bonds', { charge: -1 }, [Ar, Ar], ok(0)],
    ['aromatic N with two aromatic bonds', { label: 'N' }, [Ar, Ar], ok(0)],
    ['aromatic N with three aromatic bonds', { label: 'N' }, [Ar, Ar, Ar], ok(0)],
    ['aromatic N+ with two aromatic bonds', { label: 'N', charge: 1 }, [Ar, Ar], ok(1)],
    ['aromatic N+ with three bonds', { label: 'N', charge: 1 }, [Ar, Ar, S], ok(0)],
    [
      'aromatic N+ with three aromatic bonds and a doublet',
      { label: 'N', charge: 1, radical: DOUPLET },
      [Ar, Ar, Ar],
      ok(0),
    ],
    ['aromatic O', { label: 'O' }, [Ar, Ar], ok(0)],
    ['aromatic S', { label: 'S' }, [Ar, Ar], ok(0)],
    ['aromatic B', { label: 'B' }, [Ar, Ar], ok(0)],
    ['one aromatic bond only', {}, [Ar], ok(0)],
    ['a query bond', {}, [Q, S], ok(0)],
    ['any atom', { label: 'A' }, [S], ok(0)],
    ['a query hydrogen count', { hCount: 2 }, [S], ok(0)],
    ['a query atom with explicit valence', { hCount: 2, explicitValence: 4 }, [S], ok(0)],
    ['N with explicit valence 4', { label: 'N', explicitValence: 4 }, [S, S, S], ok(1)],
    ['N+ with explicit valence 4', { label: 'N', charge: 1, explicitValence: 4 }, [], ok(4)],
    ['C with explicit valence 2 and three bonds', { explicitValence: 2 }, [S, S, S], bad],
    ['O+ with explicit valence 3', { label: 'O', charge: 1, explicitValence: 3 }, [S, S], ok(1)],
    ['S+ with explicit valence 3', { label: 'S', charge: 1, explicitValence: 3 }, [S], ok(2)],
    ['O- with explicit valence 1', { label: 'O', charge: -1, explicitValence: 1 }, [S], ok(0)],
    ['O- with explicit valence 2', { label: 'O', charge: -1, explicitValence: 2 }, [S], ok(1)],
    ['Cl- with explicit valence 0', { label: 'Cl', charge: -1, explicitValence: 0 }, [], ok(0)],
    ['Na+ with explicit valence 0', { label: 'Na', charge: 1, explicitValence: 0 }, [], ok(0)],
    ['a methyl radical with valence 3', { radical: DOUPLET, explicitValence: 3 }, [], ok(3)],
    ['a pseudo atom with explicit valence', { label: 'Xy', explicitValence: 3 }, [S], ok(0)],
    ['a pseudo atom', { label: 'Xy' }, [S], ok(0)],
    ['an R-group site', { label: 'R#', rglabel: 1 }, [S], ok(0)],
  ] as [string, Partial<AtomAttrs>, number[], [number, boolean]][])(
    '%s',
    (_, centre, bonds, expected) => {
      // Many rows here expect 0 hydrogens, so the flag is what separates a full or undecided
      // centre from an overfilled one.
      expect(hydrogens(centre, bonds)).toEqual(expected);
    },
  );

  // The same nitrogen without the group is expected to get 0 in the table above, so the 1 here can
  // only come from the group.
  it('takes the MRV_IMPLICIT_H group as given hydrogens on aromatic nitrogen', () => {
    const s = star({ label: 'N' }, [Ar, Ar]);
    const sg = new SGroup('DAT');
    sg.data.fieldName = 'MRV_IMPLICIT_H';
    sg.data.fieldValue = 'IMPL_H1';
    // The group must list the centre's id, since that is what ties the given hydrogen to this
    // nitrogen.
    sg.atoms = [0];
    s.sgroups.add(sg);
    // This group is given neither a field name nor a value, and the next one a name but no value.
    // The count has to pass over both without failing or disturbing the 1 from the first group.
    s.sgroups.add(new SGroup('DAT'));
    const empty = new SGroup('DAT');
    empty.data.fieldName = 'MRV_IMPLICIT_H';
    s.sgroups.add(empty);
    s.setImplicitHydrogen();
    expect(s.atoms.get(0)!.hasImplicitH).toBe(true);
    expect(s.atoms.get(0)!.implicitH).toBe(1);
  });

  // Both counts run on the same atom object, so the test fails if `badConn` is only ever raised
  // and not reset. Oxygen with three single bonds is flagged; with two it is exactly full, giving
  // 0 hydrogens and no flag.
  it('clears a stale badConn on recount', () => {
    const s = star({ label: 'O' }, [S, S, S]);
    s.setImplicitHydrogen();
    expect(s.atoms.get(0)!.badConn).toBe(true);
    // Ids follow the order of adding, starting at 0, so 2 is the last of the three bonds. Its
    // carbon stays in the structure, unbonded.
    s.bonds.delete(2);
    // The derived data was built for three bonds and has to be rebuilt before the recount.
    s.initHalfBonds();
    s.initNeighbors();
    s.setImplicitHydrogen([0]);
    expect(s.atoms.get(0)).toMatchObject({ implicitH: 0, badConn: false });
  });
});

describe('connection count', () => {
  // The pair is the sum of the bond orders and whether an aromatic bond was met. Single, double
  // and triple give 1 + 2 + 3 = 6. A sum of -1 means that no count can be given, as with a lone
  // aromatic bond. With the query bond first, the flag stays false although an aromatic bond
  // follows, so the order of the bonds matters.
  it.each([
    ['a single and an aromatic bond', [S, Ar], [2, true]],
    ['one aromatic bond only', [Ar], [-1, true]],
    ['a query bond listed before an aromatic one', [Q, Ar], [-1, false]],
    ['single, double and triple bonds', [S, D, T], [6, false]],
    ['no bonds', [], [0, false]],
  ] as [string, number[], [number, boolean]][])('%s', (_, bonds, expected) => {
    const s = star({}, bonds);
    expect(s.calcConn(s.atoms.get(0)!)).toEqual(expected);
  });

  // The charge adds to the result in some cases only: N- with 2 connections gives 2 + 1 = 3, while
  // N+ with 3 stays at 3. B- stays at 4 for 4 connections but gives 5 + 1 = 6 for 5.
  it('gives the valence used without hydrogens', () => {
    // No structure is needed, because the connection count is passed in by hand.
    const atom = (attrs: Partial<AtomAttrs>) => new Atom({ label: 'C', ...attrs });
    expect(atom({ label: 'N', charge: 1 }).calcValenceMinusHyd(3)).toBe(3);
    expect(atom({ label: 'N', charge: -1 }).calcValenceMinusHyd(2)).toBe(3);
    expect(atom({ label: 'B', charge: -1 }).calcValenceMinusHyd(4)).toBe(4);
    expect(atom({ label: 'B', charge: -1 }).calcValenceMinusHyd(5)).toBe(6);
    expect(atom({ label: 'Cl', charge: 1, radical: DOUPLET }).calcValenceMinusHyd(2)).toBe(3);
  });
});
