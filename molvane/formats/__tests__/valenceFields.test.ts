// The molfile valence field counts bonds plus implicit hydrogens, whatever the charge or
// radical: ions as other software writes them draw no valence warning.
import { describe, expect, it } from 'vitest';
import { readMolfile, writeMolfile } from '..';
import { atomLine, bondLine, fixedClock, v2000 } from './fixtures';

const ZERO = 15; // the field's code for valence 0

/** A molfile of one atom (and carbons bonded to it), with its charge and valence codes. */
function ion(label: string, charge: number, valence: number, carbons = 0, radical = 0): string {
  const atoms = [atomLine(label, 0, 0, { valence })];
  const bonds: string[] = [];
  for (let i = 0; i < carbons; i++) {
    atoms.push(atomLine('C', i + 1));
    bonds.push(bondLine(1, i + 2));
  }
  const props: string[] = [];
  if (charge) props.push(`M  CHG  1   1 ${String(charge).padStart(3)}`);
  if (radical) props.push(`M  RAD  1   1   ${radical}`);
  return v2000(atoms, bonds, props);
}

describe('the molfile valence field', () => {
  it.each([
    ['O- with one bond and valence 1', ion('O', -1, 1, 1), 0],
    ['O- with one bond and no field', ion('O', -1, 0, 1), 0],
    ['a lone Cl- of valence 0', ion('Cl', -1, ZERO), 0],
    ['a lone Na+ of valence 0', ion('Na', 1, ZERO), 0],
    ['a lone Ti4+ of valence 0', ion('Ti', 4, ZERO), 0],
    ['N+ with four bonds and valence 4', ion('N', 1, 4, 4), 0],
    ['a lone N+ of valence 4 (ammonium)', ion('N', 1, 4), 4],
    ['a methyl radical of valence 3', ion('C', 0, 3, 0, 2), 3],
    ['a carbon of valence 4 with one bond', ion('C', 0, 4, 1), 3],
  ])('%s gets its hydrogens and no warning', (_, text, hydrogens) => {
    const s = readMolfile(text);
    s.setImplicitHydrogen();
    const atom = s.atoms.get(0)!;
    expect([atom.implicitH, atom.badConn]).toEqual([hydrogens, false]);
    // written and read back, the field keeps its meaning
    const back = readMolfile(writeMolfile(s, { clock: fixedClock }));
    back.setImplicitHydrogen();
    expect(back.atoms.get(0)!.explicitValence).toBe(atom.explicitValence);
    expect(back.atoms.get(0)!.implicitH).toBe(hydrogens);
  });

  it('warns where the bonds exceed the field', () => {
    const s = readMolfile(ion('C', 0, 2, 3));
    s.setImplicitHydrogen();
    expect(s.atoms.get(0)!.badConn).toBe(true);
  });
});
