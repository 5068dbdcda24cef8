/*
 * Runs `itemLocator.merge` against a one-item-at-a-time reference built on `closestByMap`, over
 * eight seeded structures, then checks two small rows of atoms by hand. For each seed, both
 * searches get the same structure and the same randomly picked ids. Results are compared as
 * ordered lists of [picked id, target id], so the order of the entries counts as well as the
 * pairs.
 */
import { describe, expect, it } from 'vitest';
import { Atom, Bond, Struct, Vec2 } from '../../model';
import { closestByMap, itemLocator } from '../hit';
import type { Mirror } from '../operations/mirror';

// The drag's fuse search answers what the plain closest-item search answers,
// including ties, points exactly at the hit distance and points on cell edges.

function mirror(struct: Struct): Mirror {
  // Entries are empty objects under the real ids, so positions have to come from `molecule`.
  return {
    molecule: struct,
    atoms: new Map([...struct.atoms.keys()].map((id) => [id, {}])),
    bonds: new Map([...struct.bonds.keys()].map((id) => [id, {}])),
  } as unknown as Mirror;
}

/** A small generator, so that failures repeat. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    // The state stays below 2147483648, so results lie in [0, 1). Seed 1 first gives 1103527590 /
    // 2147483648, about 0.514.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

function cluster(seed: number, n: number): Struct {
  const rnd = random(seed);
  const struct = new Struct();
  // On a 0.2 lattice, so equal distances, distances of exactly 0.4 and cell edges all occur.
  for (let i = 0; i < n; i++) {
    const p = new Vec2(Math.round(rnd() * 20) * 0.2, Math.round(rnd() * 20) * 0.2);
    struct.atoms.add(new Atom({ label: 'C', pp: p }));
  }
  // Pairs atoms 0-1, 2-3 and so on, relying on ids that count up from 0; with an odd `n` the last
  // atom stays unbonded.
  for (let i = 0; i + 1 < n; i += 2) struct.bonds.add(new Bond({ begin: i, end: i + 1 }));
  return struct;
}

function plain(rs: Mirror, map: 'atoms' | 'bonds', sources: number[]): [number, number][] {
  const struct = rs.molecule;
  const found: [number, number][] = [];
  for (const id of sources) {
    const pos =
      map === 'atoms'
        ? struct.atoms.get(id)!.pp
        : Vec2.centre(
            struct.atoms.get(struct.bonds.get(id)!.begin)!.pp,
            struct.atoms.get(struct.bonds.get(id)!.end)!.pp,
          );
    const target = closestByMap[map](rs, pos, { map, id }, null);
    // Selected targets are dropped after the search, not skipped during it, so a selected nearest
    // neighbour leaves the item without a pair.
    if (target && !sources.includes(target.id)) found.push([id, target.id]);
  }
  return found;
}

describe('fuse search', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('matches the plain search (seed %i)', (seed) => {
    const struct = cluster(seed, 160);
    const rs = mirror(struct);
    const rnd = random(seed + 100);
    // Atoms and bonds draw from one sequence, so swapping these two lines changes the picks.
    const atoms = [...struct.atoms.keys()].filter(() => rnd() < 0.3);
    const bonds = [...struct.bonds.keys()].filter(() => rnd() < 0.3);
    const found = itemLocator.merge(rs, { atoms, bonds });
    expect([...found.atoms!]).toEqual(plain(rs, 'atoms', atoms));
    expect([...found.bonds!]).toEqual(plain(rs, 'bonds', bonds));
  });

  // Atoms 0 and 1 are selected. In the first row atom 1 has atom 2 at 0.05, while atom 0 is
  // nearest to the selected atom 1 and gets nothing. In the second, 0 and 1 are nearest to each
  // other.
  it.each([
    ['a free atom closest to a selected one is taken', [0, 0.3, 0.35], [[1, 2]]],
    ['a selected atom closer than a free one hides it', [0, 0.1, 0.3], []],
  ])('%s', (_, xs, expected) => {
    const struct = new Struct();
    for (const x of xs) struct.atoms.add(new Atom({ label: 'C', pp: new Vec2(x, 0) }));
    const found = itemLocator.merge(mirror(struct), { atoms: [0, 1] }, ['atoms']);
    expect([...found.atoms!]).toEqual(expected);
  });
});
