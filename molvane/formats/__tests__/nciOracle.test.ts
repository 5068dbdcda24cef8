// The NCI samples that RDKit ships, read and written by us and checked by RDKit.
import { beforeAll, describe, expect, it } from 'vitest';
import { readMolfile, writeMolfile } from '..';
import { fixedClock } from './fixtures';
import { agreementReport, compareSmiles } from './smilesDifferences';
import {
  describeMolfiles,
  nciSamples,
  nciSamplesPresent,
  type OracleDescription,
  type OracleSample,
} from './rdkitOracle';

const present = nciSamplesPresent();
if (!present) console.warn('RDKit is absent (python3-rdkit, rdkit-data): NCI oracle tests skipped');

/**
 * Lists what changed between two descriptions, pairing atoms and bonds by index. Unequal counts
 * end the comparison at once, because the pairs would no longer belong together.
 */
function differences(a: OracleDescription, b: OracleDescription): string[] {
  // A missing atom or bond list counts as a difference even when both sides lack it, so two
  // unreadable files never pass as equal.
  if (!a.atoms || !b.atoms || !a.bonds || !b.bonds) return ['unreadable'];
  const out: string[] = [];
  if (a.atoms.length !== b.atoms.length) return ['atom count'];
  if (a.bonds.length !== b.bonds.length) return ['bond count'];
  a.atoms.forEach((x, i) => {
    const y = b.atoms![i];
    for (const key of ['symbol', 'charge', 'isotope', 'radicals'] as const)
      if (x[key] !== y[key]) out.push(`atom ${i + 1} ${key} ${x[key]} → ${y[key]}`);
    for (const key of ['x', 'y', 'z'] as const)
      if (Math.abs(x[key] - y[key]) > 1e-4) out.push(`atom ${i + 1} ${key}`);
  });
  a.bonds.forEach((x, i) => {
    const y = b.bonds![i];
    for (const key of ['begin', 'end', 'type', 'stereo'] as const)
      if (x[key] !== y[key]) out.push(`bond ${i + 1} ${key} ${x[key]} → ${y[key]}`);
  });
  return out;
}

describe.skipIf(!present)('NCI samples checked by RDKit', () => {
  // Both arrays are filled in beforeAll and share one index order. Read them inside the tests
  // only, since they are still empty while the suite is being collected.
  let samples: OracleSample[] = [];
  let written: string[] = [];

  beforeAll(() => {
    samples = nciSamples(200, 300, 16);
    written = samples.map((s) => writeMolfile(readMolfile(s.molfile), { clock: fixedClock }));
  });

  it('keeps every atom and bond through reading and writing', () => {
    const before = describeMolfiles(samples.map((s) => s.molfile));
    const after = describeMolfiles(written);
    const failures: string[] = [];
    let agree = 0;
    samples.forEach((s, i) => {
      const diff = differences(before[i], after[i]);
      if (diff.length === 0) agree++;
      else failures.push(s.name + ': ' + diff.slice(0, 3).join('; '));
    });
    console.log(`molfile round trip: ${agree}/${samples.length} files keep every atom and bond`);
    expect(failures).toEqual([]);
  });

  it('writes files that RDKit reads wherever it reads the input', () => {
    const read = describeMolfiles(written);
    // Samples without a canonical form from RDKit are left out, so a written file is held only to
    // what its input achieved.
    const refused = samples.filter((s, i) => s.canonical !== null && !read[i].readable);
    console.log(
      `RDKit reads ${read.filter((d) => d.readable).length}/${written.length} written files`,
    );
    expect(refused.map((s) => s.name)).toEqual([]);
  });

  it('writes SMILES whose canonical form is RDKit’s, apart from the differences by design', () => {
    const agreement = compareSmiles(
      samples.map((s) => ({ name: s.name, molfile: s.molfile, expected: s.canonical })),
    );
    console.log(agreementReport('NCI samples', agreement));
    // Differences by design are sorted out by compareSmiles and appear in the logged report; only
    // what it cannot explain fails the test.
    expect(agreement.unexplained).toEqual([]);
  });
});
