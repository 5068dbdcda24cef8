/*
 * Checks how worker pools are sized from cores, memory and environment settings, and how atom
 * counts and the kind of operation decide whether RDKit work is heavy. Two helpers build
 * structures of a chosen size, so no large fixtures are needed.
 */
import { describe, expect, it } from 'vitest';
import { atomsIn, isHeavy, machineLimits, programLimitsFromEnv } from '../programs';

const GB = 1024 ** 3;

describe('pools sized to the machine', () => {
  // The last row has the cores of the large machine but gets the pools of the small laptop: memory
  // must limit them as well as cores.
  it.each<[string, number, number, number, number]>([
    // cores, memory, RDKit workers, OSRA runs
    ['a small laptop', 2, 4 * GB, 2, 1],
    ['a desktop', 8, 16 * GB, 4, 2],
    ['a large machine', 32, 64 * GB, 8, 4],
    ['many cores, little memory', 32, 2 * GB, 2, 1],
  ])('%s', (_what, cores, memory, rdkit, osra) => {
    const limits = machineLimits(cores, memory);
    expect([limits.rdkitWorkers, limits.osraJobs]).toEqual([rdkit, osra]);
  });

  it.each<[Record<string, string>, object | string]>([
    [{}, {}],
    [
      { LOCALSERVICE_RDKIT_WORKERS: '6', LOCALSERVICE_OSRA_JOBS: '3' },
      { rdkitWorkers: 6, osraJobs: 3 },
    ],
    [
      { LOCALSERVICE_RDKIT_WORKERS: '0' },
      'LOCALSERVICE_RDKIT_WORKERS must be a whole number from 1 to 64, not "0"',
    ],
    [
      { LOCALSERVICE_OSRA_JOBS: 'many' },
      'LOCALSERVICE_OSRA_JOBS must be a whole number from 1 to 64, not "many"',
    ],
  ])('reads the setting %j', (env, expected) => {
    // An expected text means the call must throw an error containing it; an object is the exact
    // result, so an empty environment must yield no keys.
    if (typeof expected === 'string') expect(() => programLimitsFromEnv(env)).toThrow(expected);
    else expect(programLimitsFromEnv(env)).toEqual(expected);
  });
});

/**
 * Only the counts line carries the number, in its first three columns (42 becomes ' 42'), and no
 * atom lines follow. The helper therefore suits up to 999 atoms and code that trusts that line.
 */
const molfileOf = (atoms: number) =>
  [
    '',
    '  test',
    '',
    `${String(atoms).padStart(3)}  0  0  0  0  0  0  0  0  0999 V2000`,
    'M  END',
  ].join('\n');
/**
 * Each piece, such as `c1ccc(cc1)`, has six atoms and closes its own ring, so the digits 1 to 9
 * can be reused from the tenth ring on. 300 pieces give 1800 atoms.
 */
const phenylenes = (n: number) =>
  Array.from({ length: n }, (_, i) => `c${(i % 9) + 1}ccc(cc${(i % 9) + 1})`).join('');

describe('heavy work of the RDKit workers', () => {
  it.each<[string, unknown, number]>([
    ['a SMILES', 'CC(=O)Oc1ccccc1C(=O)O', 13],
    ['a SMILES with bracket atoms and two-letter elements', '[NH4+].[Cl-].BrCCl', 5],
    ['a molfile', molfileOf(42), 42],
    ['a chain of 300 benzene rings', phenylenes(300), 1800],
  ])('counts the atoms of %s', (_what, struct, atoms) => {
    expect(atomsIn(struct)).toBe(atoms);
  });

  // The mapping and upscale rows are heavy by operation alone, even for two atoms; the conversions
  // differ only in the size of the structure.
  it.each<[string, Parameters<typeof isHeavy>, boolean]>([
    ['a conversion of aspirin', ['convert', { struct: 'CC(=O)Oc1ccccc1C(=O)O' }], false],
    ['a conversion of a huge structure', ['convert', { struct: phenylenes(300) }], true],
    ['a layout of a large molfile', ['layout', { struct: molfileOf(400) }], true],
    ['any mapping', ['automap', { struct: 'C>>C' }], true],
    ['any upscale', ['upscale', { path: 'x.png' }], true],
    [
      'a check of a recognised structure',
      ['verdicts', { molfile: molfileOf(30), smiles: 'C' }],
      false,
    ],
  ])('%s', (_what, [op, request], heavy) => {
    expect(isHeavy(op, request)).toBe(heavy);
  });
});
