// Generated structures for the property tests and the hostile-input campaign: atoms with
// every field the formats carry, bonds, S-groups of each type, R-groups, arrows and pluses.
import fc from 'fast-check';
import { Atom, Bond, RGroup, Struct, Vec2 } from '../../model';
import { withSGroup } from './fixtures';

/**
 * Carbon is listed three times, so it is drawn in 3 of 16 cases. It is also the one label that
 * keeps its alias below.
 */
const LABELS = [
  'C',
  'C',
  'C',
  'N',
  'O',
  'S',
  'Cl',
  'Br',
  'P',
  'Si',
  'R#',
  'Me',
  'Bn3x',
  'A',
  'Q',
  '*',
];
/**
 * A small alphabet of blanks, line ends and quotes makes the awkward cases frequent even in short
 * texts.
 */
const text = fc.string({
  maxLength: 12,
  unit: fc.constantFrom('a', 'Z', '7', ' ', '\n', '\r', '"', "'", '-'),
});
// Texts as the reader gives them back: trimmed fields and names, value lines without
// trailing blanks and not opening with a double quote, aliases without quoted runs.
const field = text.filter((t) => t === t.trim());
/**
 * Line ends are unified before the trailing ones are cut: 'a\r\r' becomes 'a\n\n' and then 'a'.
 * Repairing in map first leaves fewer texts for the filter to throw away.
 */
const value = text
  .map((t) => t.replace(/\r\n|\r/g, '\n').replace(/\n+$/, ''))
  .filter((t) => t.split('\n').every((line) => line === line.trimEnd()) && !t.startsWith('"'));
const alias = text.filter((t) => t.trim() !== '' && !t.includes("'"));
/**
 * Thousandths from -99.999 to 99.999, which the four decimals of a molfile hold without rounding.
 */
const coord = fc.integer({ min: -99999, max: 99999 }).map((n) => n / 1000);

/**
 * The rglabel is a set of bits, one per R-group: 1 to 15 covers the non-empty choices among R1 to
 * R4, so 5 means R1 and R3.
 */
const atomArb = fc.record({
  label: fc.constantFrom(...LABELS),
  x: coord,
  y: coord,
  charge: fc.integer({ min: -3, max: 3 }),
  isotope: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 250 })),
  radical: fc.integer({ min: 0, max: 3 }),
  hCount: fc.integer({ min: 0, max: 5 }),
  explicitValence: fc.integer({ min: -1, max: 14 }),
  aam: fc.integer({ min: 0, max: 99 }),
  rglabel: fc.integer({ min: 1, max: 15 }),
  alias: fc.option(alias, { freq: 5 }),
});

/**
 * The ends are arbitrary numbers here, because the atom count is not known yet; they are reduced
 * to atom ids when the structure is built.
 */
const bondArb = fc.record({
  a: fc.nat(),
  b: fc.nat(),
  type: fc.integer({ min: 1, max: 8 }),
  stereo: fc.constantFrom(0, 0, 1, 4, 6, 3),
  topology: fc.integer({ min: 0, max: 2 }),
  center: fc.constantFrom(0, 1, 2, 4, 8, 12),
});

/**
 * Fields for all the types are drawn together, and the build step takes those that fit the type.
 */
const groupArb = fc.record({
  type: fc.constantFrom(
    'DAT' as const,
    'SUP' as const,
    'GEN' as const,
    'SRU' as const,
    'MUL' as const,
  ),
  mul: fc.integer({ min: 1, max: 4 }),
  connectivity: fc.constantFrom('ht', 'hh', 'eu'),
  atoms: fc.array(fc.nat(), { minLength: 1, maxLength: 3 }),
  name: field,
  value,
  absolute: fc.boolean(),
  attached: fc.boolean(),
});

export const structArb = fc
  .record({
    name: field,
    atoms: fc.array(atomArb, { minLength: 1, maxLength: 16 }),
    bonds: fc.array(bondArb, { maxLength: 20 }),
    groups: fc.array(groupArb, { maxLength: 3 }),
    arrow: fc.option(coord, { freq: 4 }),
    plus: fc.option(coord, { freq: 4 }),
    rgroups: fc.array(
      fc.record({
        number: fc.integer({ min: 1, max: 4 }),
        frag: fc.nat(),
        resth: fc.boolean(),
        range: fc.constantFrom('', '>0', '1-3'),
      }),
      { maxLength: 3 },
    ),
  })
  .map(({ name, atoms, bonds, groups, arrow, plus, rgroups }) => {
    const s = new Struct();
    s.name = name;
    // Atoms get the ids 0, 1, 2 and so on in this order, which the remainders used for bonds and
    // groups rely on.
    for (const a of atoms) {
      s.atoms.add(
        new Atom({
          label: a.label,
          pp: new Vec2(a.x, a.y, 0),
          charge: a.charge,
          isotope: a.isotope,
          radical: a.radical,
          hCount: a.hCount,
          explicitValence: a.explicitValence,
          aam: a.aam,
          rglabel: a.label === 'R#' ? a.rglabel : null,
          alias: a.label === 'C' ? a.alias : null,
        } as ConstructorParameters<typeof Atom>[0]),
      );
    }
    const seen = new Set<string>();
    for (const b of bonds) {
      const begin = b.a % atoms.length;
      const end = b.b % atoms.length;
      // The smaller id comes first, so 3 to 1 and 1 to 3 both give '1-3' and a pair of atoms gets
      // one bond at most.
      const key = Math.min(begin, end) + '-' + Math.max(begin, end);
      if (begin === end || seen.has(key)) continue;
      seen.add(key);
      s.bonds.add(
        new Bond({
          begin,
          end,
          type: b.type,
          stereo: b.stereo,
          topology: b.topology,
          reactingCenterStatus: b.center,
        } as ConstructorParameters<typeof Bond>[0]),
      );
    }
    // Runs once all bonds are in. The fragments marked here are what the R-groups are filled from
    // below.
    s.initHalfBonds();
    s.initNeighbors();
    s.markFragments();
    // the forest files a group under the groups containing it, so sets that are equal or
    // overlap without nesting would leave the parent to the order of filing
    const taken: Set<number>[] = [];
    for (const g of groups) {
      // Different numbers can fall on one atom: with 4 atoms, 1, 5 and 2 give 1, 1 and 2, so
      // duplicates are removed.
      const members = [...new Set(g.atoms.map((n) => n % atoms.length))];
      // Data groups skip the test, since withSGroup files them at the top level without looking
      // for a parent.
      if (g.type !== 'DAT') {
        const set = new Set(members);
        const clash = taken.some((other) => {
          const shared = members.filter((a) => other.has(a)).length;
          if (shared === 0) return false;
          // {1, 2} beside {1, 2, 3} passes, as all of the smaller set is shared. {1, 2} and {2, 3}
          // clash by equal size, {1, 2} and {2, 3, 4} because the one shared atom covers neither.
          return set.size === other.size || (shared !== set.size && shared !== other.size);
        });
        if (clash) continue;
        taken.push(set);
      }
      const sg = withSGroup(
        s,
        g.type,
        members,
        g.type === 'DAT'
          ? { fieldName: g.name, fieldValue: g.value, absolute: g.absolute, attached: g.attached }
          : g.type === 'SUP'
            ? { name: g.name }
            : g.type === 'SRU'
              ? { connectivity: g.connectivity, subscript: 'n' }
              : g.type === 'MUL'
                ? { mul: g.mul }
                : {},
      );
      if (g.type === 'DAT') sg.pp = new Vec2(1, 2, 0);
    }
    // R-group members: whole fragments other than the first, numbers held in ascending order
    // as the reader holds them
    const frags = [...s.frags.keys()].slice(1);
    const members = new Set<number>();
    // Sorts a copy, because sort works in place and would alter the generated value.
    for (const r of [...rgroups].sort((a, b) => a.number - b.number)) {
      if (frags.length === 0) break;
      const fid = frags[r.frag % frags.length];
      if (members.has(fid)) continue;
      members.add(fid);
      // When a number comes up again, the first entry's settings stay and the later one just adds
      // its fragment.
      const rgroup = s.rgroups.get(r.number) ?? new RGroup({ resth: r.resth, range: r.range });
      s.rgroups.set(r.number, rgroup);
      rgroup.frags.add(fid);
    }
    // The arrow and plus positions are handed back beside the structure, not yet added to it.
    return { s, arrow, plus };
  });
