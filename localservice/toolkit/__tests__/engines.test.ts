/*
 * Checks the toolkit routes against the engines installed on the machine, using molecules whose
 * answers are known. Most tests lay out a SMILES as a molfile, pass it through the route under
 * test and turn the result back into canonical SMILES, so atom order and drawing do not affect the
 * comparison. One service, started with default settings, is shared by the whole run. The groups
 * for Open Babel, OPSIN and OSRA need RDKit as well, because their results are read back through
 * it.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultEngineSettings, discoverEngines } from '../../programs/engines';
import {
  bondOrders,
  coordinates,
  molfile,
  startToolkitFixture,
  type ToolkitFixture,
} from './toolkitFixture';

// Every route against its real engine; a missing engine skips its group.
const engines = discoverEngines(defaultEngineSettings);
for (const [name, engine] of Object.entries(engines)) {
  if (!engine) console.warn(`toolkit engine ${name} is absent: its service tests are skipped`);
}
const rdkit = !!engines.rdkit;
/**
 * CML and InChI results are checked by way of `smilesOf`, so Open Babel alone is not enough.
 */
const babel = rdkit && !!engines.openbabel;

let tk: ToolkitFixture;
beforeAll(async () => {
  tk = await startToolkitFixture();
});
afterAll(() => tk.dispose());

const MOL = 'chemical/x-mdl-molfile';
const SMILES = 'chemical/x-daylight-smiles';

/**
 * Gives one spelling per molecule, whichever format or atom order comes in: OCC and CCO both
 * answer CCO. Tests therefore compare two results of this function, or its result with a SMILES
 * already in canonical form.
 */
async function smilesOf(struct: string): Promise<string> {
  return tk.struct('indigo/convert', { struct, output_format: SMILES });
}

// Stands outside the skipped groups, so it also runs with no engine installed; `imago_versions` is
// then an empty list rather than missing.
it('info answers the engines and the recognition versions', async () => {
  const reply = await tk.call('info');
  expect(reply.status).toBe(200);
  expect(typeof reply.body.indigo_version).toBe('string');
  expect(Array.isArray(reply.body.imago_versions)).toBe(true);
  expect(reply.body.imago_versions).toEqual(engines.osra ? [engines.osra.version] : []);
});

describe.skipIf(!rdkit)('structures through RDKit', () => {
  // Between them the samples carry a tetrahedral centre, a double bond with geometry, a salt with
  // charges and an aromatic NH, details that a molfile can easily lose.
  it.each([
    'CCO',
    'c1ccccc1',
    'C[C@H](N)C(=O)O',
    'CC(=O)Oc1ccccc1C(=O)O',
    'C/C=C/C(=O)[O-].[Na+]',
    'CC(C)(C)c1ccc2[nH]ccc2c1',
  ])('SMILES %s -> molfile -> SMILES keeps the molecule', async (smiles) => {
    const mol = await tk.struct('indigo/layout', { struct: smiles, output_format: MOL });
    expect(mol).toContain('V2000');
    // The input goes through the same conversion, since a sample need not be spelled the canonical
    // way.
    expect(await smilesOf(mol)).toBe(await smilesOf(smiles));
  });

  it('reads a V3000 molfile and the first record of an SD text', async () => {
    // The counts line announces 3 atoms and 2 bonds. A bond line reads index, order, first atom,
    // second atom, so `2 1 2 3` is a single bond from atom 2 to atom 3.
    const v3000 = [
      '',
      '  test',
      '',
      '  0  0  0     0  0            999 V3000',
      'M  V30 BEGIN CTAB',
      'M  V30 COUNTS 3 2 0 0 0',
      'M  V30 BEGIN ATOM',
      'M  V30 1 C 0 0 0 0',
      'M  V30 2 C 1 0 0 0',
      'M  V30 3 O 1.5 0.8 0 0',
      'M  V30 END ATOM',
      'M  V30 BEGIN BOND',
      'M  V30 1 1 1 2',
      'M  V30 2 1 2 3',
      'M  V30 END BOND',
      'M  V30 END CTAB',
      'M  END',
      '',
    ].join('\n');
    expect(await smilesOf(v3000)).toBe('CCO');
    // Two records, each closed by `$$$$`. Getting N alone shows that the second record, O, is
    // neither read nor joined to the first.
    const sd = `${molfile([['N', 0, 0]], [])}$$$$\n${molfile([['O', 0, 0]], [])}$$$$\n`;
    expect(await smilesOf(sd)).toBe('N');
  });

  it('layout gives finite coordinates without overlapping atoms', async () => {
    const mol = await tk.struct('indigo/layout', { struct: 'CC(=O)Oc1ccccc1C(=O)O.c1ccncc1' });
    const points = coordinates(mol);
    // Aspirin has 13 heavy atoms and pyridine 6. Using two separate molecules also catches
    // fragments laid on top of each other.
    expect(points).toHaveLength(19);
    for (const [x, y] of points) expect(Number.isFinite(x) && Number.isFinite(y)).toBe(true);
    // Compares each pair once, 19 × 18 / 2 = 171 distances.
    for (let i = 0; i < points.length; i++) {
      for (let j = i + 1; j < points.length; j++) {
        const d = Math.hypot(points[i]![0] - points[j]![0], points[i]![1] - points[j]![1]);
        expect(d).toBeGreaterThan(0.3);
      }
    }
  });

  it('layout of selected atoms keeps every other atom where it was', async () => {
    // hexane drawn on a line, its last two atoms crowded onto the others
    const atoms: [string, number, number][] = [
      ['C', 0, 0],
      ['C', 1, 0],
      ['C', 2, 0],
      ['C', 3, 0],
      ['C', 3.1, 0.1],
      ['C', 3.2, 0.2],
    ];
    const given = molfile(atoms, [
      [1, 2, 1],
      [2, 3, 1],
      [3, 4, 1],
      [4, 5, 1],
      [5, 6, 1],
    ]);
    // `selected` counts from 0 while the bonds of a molfile count from 1, so 4 and 5 are the atoms
    // that the bond `[5, 6, 1]` joins.
    const mol = await tk.struct('indigo/layout', { struct: given, selected: [4, 5] });
    const after = coordinates(mol);
    for (const i of [0, 1, 2, 3]) {
      // Three digits allow a difference below 0.0005, so an unselected atom may not even shift
      // along with the rest.
      expect(after[i]![0]).toBeCloseTo(atoms[i]![1], 3);
      expect(after[i]![1]).toBeCloseTo(atoms[i]![2], 3);
    }
    // Atom 5 started about 0.14 from atom 4. Unless it moves clearly, the crowding was left as it
    // was.
    const moved = Math.hypot(after[5]![0] - 3.2, after[5]![1] - 0.2);
    expect(moved).toBeGreaterThan(0.3);
    expect(await smilesOf(mol)).toBe('CCCCCC');
  });

  it('clean keeps the scale and place of the drawing', async () => {
    const given = molfile(
      [
        ['C', 10, 10],
        ['C', 11.2, 10.3],
        ['O', 12.1, 9.4],
      ],
      [
        [1, 2, 1],
        [2, 3, 1],
      ],
    );
    const points = coordinates(await tk.struct('indigo/clean', { struct: given }));
    // The given bonds are about 1.24 and 1.27 long. The range of 1 to 1.4 lets clean even them
    // out, but fails if it rescales the drawing to RDKit's usual length of 1.5.
    const bond = Math.hypot(points[1]![0] - points[0]![0], points[1]![1] - points[0]![1]);
    expect(bond).toBeGreaterThan(1);
    expect(bond).toBeLessThan(1.4);
    // The given centre is (10 + 11.2 + 12.1) / 3 = 11.1. Zero digits allow a shift below 0.5, so a
    // drawing moved to the origin fails.
    const cx = points.reduce((s, p) => s + p[0], 0) / 3;
    expect(cx).toBeCloseTo(11.1, 0);
  });

  // The number is the count of bonds with order 4, the molfile's mark for an aromatic bond.
  // Pyrrole has 5, one for each bond of its ring.
  it.each([
    ['benzene', 'c1ccccc1', 6],
    ['pyridine', 'c1ccncc1', 6],
    ['pyrrole', 'c1cc[nH]c1', 5],
    // RDKit's model: the ten bonds of the rim, not the shared one
    ['azulene', 'c1ccc2cccc2cc1', 10],
  ])('aromatize and dearomatize %s both ways', async (_name, smiles, aromaticBonds) => {
    const kekule = await tk.struct('indigo/layout', { struct: smiles });
    // Layout has to write alternating single and double bonds; were order 4 already there, the
    // aromatize step below would prove nothing.
    expect(bondOrders(kekule)).not.toContain(4);
    const aromatic = await tk.struct('indigo/aromatize', { struct: kekule });
    expect(bondOrders(aromatic).filter((o) => o === 4)).toHaveLength(aromaticBonds);
    const back = await tk.struct('indigo/dearomatize', { struct: aromatic });
    expect(bondOrders(back)).not.toContain(4);
    expect(await smilesOf(back)).toBe(await smilesOf(smiles));
  });

  it.each([
    ['L-alanine', 'C[C@H](N)C(=O)O', '(S)'],
    ['D-alanine', 'C[C@@H](N)C(=O)O', '(R)'],
  ])('CIP label of %s', async (_name, smiles, label) => {
    const mol = await tk.struct('indigo/layout', { struct: smiles });
    const labelled = await tk.struct('indigo/calculate_cip', { struct: mol });
    // The label travels in a data S-group: the SDT line names the field and the SED line holds its
    // value. The two samples are mirror images, so a label that ignored the geometry would fail
    // one of them.
    expect(labelled).toMatch(/M {2}SDT {3}1 INDIGO_CIP_DESC/);
    expect(labelled).toContain(`M  SED   1 ${label}`);
  });

  it('check reports a pentavalent carbon and passes aspirin', async () => {
    // The first carbon has five single bonds, one more than carbon allows. The outer atoms keep
    // their distance, the closest pair being about 0.76 apart, so that no overlap is reported as
    // well.
    const star = molfile(
      [
        ['C', 0, 0],
        ['C', 1, 0],
        ['C', -1, 0],
        ['C', 0, 1],
        ['C', 0, -1],
        ['C', 0.7, 0.7],
      ],
      [
        [1, 2, 1],
        [1, 3, 1],
        [1, 4, 1],
        [1, 5, 1],
        [1, 6, 1],
      ],
    );
    const types = [
      'valence',
      'radicals',
      'pseudoatoms',
      'stereo',
      'query',
      'overlapping_atoms',
      'overlapping_bonds',
      'rgroups',
      'chiral',
      '3d',
      'chiral_flag',
    ];
    const bad = await tk.call('indigo/check', { struct: star, types });
    // The exact comparison also shows that the other ten checks stay silent: a check that finds
    // nothing leaves no key.
    expect(bad.body).toEqual({ valence: 'Structure contains 1 atom with bad valence' });
    for (const smiles of ['CC(=O)Oc1ccccc1C(=O)O', 'C[C@H](N)C(=O)O']) {
      const drawn = await tk.struct('indigo/layout', { struct: smiles });
      const good = await tk.call('indigo/check', { struct: drawn, types });
      expect(good).toEqual({ status: 200, body: {} });
    }
    // Alanine again, now without its `@` mark, so the centre exists but its configuration is open.
    const undefinedCentre = await tk.struct('indigo/layout', { struct: 'CC(N)C(=O)O' });
    expect(
      (await tk.call('indigo/check', { struct: undefinedCentre, types: ['chiral'] })).body,
    ).toEqual({
      chiral: 'Structure contains stereocenters with undefined configuration',
    });
  });

  it('calculates the values of aspirin', async () => {
    const reply = await tk.call('indigo/calculate', {
      struct: 'CC(=O)Oc1ccccc1C(=O)O',
      properties: [
        'molecular-weight',
        'most-abundant-mass',
        'monoisotopic-mass',
        'gross',
        'mass-composition',
      ],
    });
    expect(reply.status).toBe(200);
    expect(Number(reply.body['molecular-weight'])).toBeCloseTo(180.159, 3);
    expect(Number(reply.body['monoisotopic-mass'])).toBeCloseTo(180.042, 3);
    // For C, H and O the lightest isotopes are by far the most common, so in a molecule this small
    // both masses agree. The bromine test further down covers the case where they differ.
    expect(Number(reply.body['most-abundant-mass'])).toBeCloseTo(180.042, 3);
    expect(reply.body.gross).toBe('C9 H8 O4');
    // Percent by mass with two decimals. For oxygen: 4 × 15.999 / 180.159 = 35.52 %.
    expect(reply.body['mass-composition']).toBe('C 60.00 H 4.48 O 35.52');
  });

  it('calculates only the selected atoms when some are selected', async () => {
    // ethanol; the selection is its two carbons: ethane
    const mol = await tk.struct('indigo/layout', { struct: 'CCO' });
    const reply = await tk.call('indigo/calculate', {
      struct: mol,
      selected: [0, 1],
      properties: ['gross'],
    });
    // The cut bond to oxygen is filled with a hydrogen: CH3 and CH2 alone would give C2 H5.
    expect(reply.body).toEqual({ gross: 'C2 H6' });
  });

  it('refuses stereo errors only when the caller does not ignore them', async () => {
    // a wedge on a carbon that is no stereocentre
    const given = molfile(
      [
        ['C', 0, 0],
        ['C', 1, 0],
        ['C', 1.5, 0.8],
      ],
      [
        [1, 2, 1],
        [2, 3, 1],
      ],
    ).replace('  1  2  1  0', '  1  2  1  1');
    const strict = await tk.call('indigo/layout', {
      struct: given,
      options: { 'ignore-stereochemistry-errors': false },
    });
    expect(strict).toEqual({
      status: 400,
      body: { error: 'Structure has stereochemistry errors' },
    });
    const lenient = await tk.call('indigo/layout', {
      struct: given,
      options: { 'ignore-stereochemistry-errors': true },
    });
    expect(lenient.status).toBe(200);
  });

  it('a bromine compound has its most abundant mass above its monoisotopic one', async () => {
    const reply = await tk.call('indigo/calculate', {
      struct: 'BrCCBr',
      properties: ['most-abundant-mass', 'monoisotopic-mass'],
    });
    expect(Number(reply.body['monoisotopic-mass'])).toBeCloseTo(185.868, 2);
    // Bromine is about half 79 and half 81, so one of each is twice as likely as two of the
    // lighter kind. The most abundant mass therefore lies about 2 above the monoisotopic one.
    expect(Number(reply.body['most-abundant-mass'])).toBeCloseTo(187.866, 2);
  });

  it('reactions go through as rxnfiles with their sides kept apart', async () => {
    const rxn = await tk.struct('indigo/layout', { struct: 'CCO.CC(=O)O>>CC(=O)OCC' });
    expect(rxn.startsWith('$RXN')).toBe(true);
    // Within a side the molecules are put in canonical order, so acetic acid now precedes ethanol;
    // what matters is that none crosses the `>>`.
    expect(await smilesOf(rxn)).toBe('CC(=O)O.CCO>>CCOC(C)=O');
  });

  // Each case gives a reaction, a mode and the expected mapping. In the keep case, 7 was given, so
  // new pairs get 8 and 9. In the alter case, 7 joins a carbon to a bromine and is dropped, 8
  // joins two bromines and stays, and the carbon pair gets 9. Atoms without a partner on the other
  // side, such as the chlorine of the amide case, stay without a number.
  it.each([
    [
      'Diels-Alder: the new double bond sits between the inner diene carbons',
      'C=CC=C.C=C>>C1=CCCCC1',
      'discard',
      '[CH2:1]=[CH:2][CH:3]=[CH2:4].[CH2:5]=[CH2:6]>>[CH2:1]1[CH:2]=[CH:3][CH2:4][CH2:6][CH2:5]1',
    ],
    [
      'amide formation: the amine keeps its carbons in order',
      'CC(=O)Cl.NCc1ccccc1>>CC(=O)NCc1ccccc1',
      'discard',
      'Cl[C:10]([CH3:9])=[O:11].[NH2:1][CH2:2][c:3]1[cH:4][cH:5][cH:6][cH:7][cH:8]1>>[NH:1]([CH2:2][c:3]1[cH:4][cH:5][cH:6][cH:7][cH:8]1)[C:10]([CH3:9])=[O:11]',
    ],
    [
      'bromination: the ring stays the ring, the bromines are told apart',
      'c1ccccc1.BrBr>>Brc1ccccc1.Br',
      'discard',
      '[Br:7][Br:8].[cH:1]1[cH:2][cH:3][cH:4][cH:5][cH:6]1>>[BrH:8].[c:1]1([Br:7])[cH:2][cH:3][cH:4][cH:5][cH:6]1',
    ],
    [
      'keep: a given number stays, the rest is numbered after it',
      '[CH3:7]Br.[OH-]>>[CH3:7]O.[Br-]',
      'keep',
      '[CH3:7][Br:9].[OH-:8]>>[Br-:9].[CH3:7][OH:8]',
    ],
    [
      'alter: a number joining two elements is dropped',
      '[CH3:7][Br:8].[OH-]>>[Br:7]C.[Br-:8]',
      'alter',
      '[Br:8][CH3:9].[OH-]>>Br[CH3:9].[Br-:8]',
    ],
    ['clear: every number goes', '[CH3:1][OH:2]>>[CH3:1][O:2]C', 'clear', 'CO>>COC'],
  ])('automap, %s', async (_what, reaction, mode, mapped) => {
    const rxn = await tk.struct('indigo/automap', { struct: reaction, mode });
    expect(rxn.startsWith('$RXN')).toBe(true);
    // Compared as SMILES because the map numbers survive the conversion, while the order of atoms
    // in the rxnfile does not count.
    expect(await smilesOf(rxn)).toBe(mapped);
  });

  it('automap refuses a structure that is no reaction', async () => {
    const reply = await tk.call('indigo/automap', { struct: 'CCO', mode: 'discard' });
    expect(reply).toEqual({ status: 400, body: { error: 'Auto-mapping needs a reaction' } });
  });
});

describe.skipIf(!babel)('CML and InChI through Open Babel', () => {
  it('writes and reads CML', async () => {
    const cml = await tk.struct('indigo/convert', {
      struct: 'CCO',
      output_format: 'chemical/x-cml',
    });
    expect(cml).toContain('<molecule');
    expect(await smilesOf(cml)).toBe('CCO');
    const mol = await tk.struct('indigo/convert', { struct: cml, output_format: MOL });
    // Three points for CCO: the hydrogens must not come back from CML as atoms of their own.
    expect(coordinates(mol)).toHaveLength(3);
  });

  it('writes InChI with and without AuxInfo, and reads InChI', async () => {
    const aspirin = 'InChI=1S/C9H8O4/c1-6(10)13-8-5-3-2-4-7(8)9(11)12/h2-5H,1H3,(H,11,12)';
    expect(
      await tk.struct('indigo/convert', {
        struct: 'CC(=O)Oc1ccccc1C(=O)O',
        output_format: 'chemical/x-inchi',
      }),
    ).toBe(aspirin);
    const aux = await tk.struct('indigo/convert', {
      struct: 'CCO',
      output_format: 'chemical/x-inchi-aux',
    });
    // The `.` does not match a line break, so the InChI has to fill the first line and AuxInfo has
    // to start the second.
    expect(aux).toMatch(/^InChI=1S\/C2H6O\/.*\nAuxInfo=1\//);
    // An InChI carries no coordinates, so this also shows that layout can draw a structure that
    // arrives without any.
    const mol = await tk.struct('indigo/layout', { struct: aspirin });
    expect(await smilesOf(mol)).toBe('CC(=O)Oc1ccccc1C(=O)O');
  });
});

describe.skipIf(!rdkit || !engines.opsin)('IUPAC names through OPSIN', () => {
  // Calls `fetch` itself because this route lies outside the `indigo` paths and wraps its answer
  // in an envelope, where success is told by `code` in the body.
  const convert = async (iupac: unknown) => {
    const res = await fetch(`${tk.service.url}/task/molecule/smiles/convert`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ iupac }),
    });
    return (await res.json()) as {
      code: number;
      data: { mol?: string; iupac?: string } | null;
      info: string;
    };
  };

  it("converts 2-acetyloxybenzoic acid to aspirin in the maker's envelope", async () => {
    const answer = await convert('  2-acetyloxybenzoic acid ');
    expect(answer.code).toBe(200);
    // The name comes back without the blanks that were sent around it.
    expect(answer.data!.iupac).toBe('2-acetyloxybenzoic acid');
    expect(await smilesOf(answer.data!.mol!)).toBe('CC(=O)Oc1ccccc1C(=O)O');
  });

  it.each([
    ['a name OPSIN cannot parse', 'definitely not a chemical'],
    ['only blanks', '   '],
    ['a line break that would shift later answers', 'ethanol\nmethanol'],
  ])('refuses %s, and later names still convert', async (_what, name) => {
    const answer = await convert(name);
    expect(answer.code).not.toBe(200);
    expect(answer.info).toBeTruthy();
    // If the line break got through, OPSIN would see two names and give two answers. This request
    // would then read the one left over for methanol and yield CO instead of CCO.
    const next = await convert('ethanol');
    expect(await smilesOf(next.data!.mol!)).toBe('CCO');
  });
});

describe.skipIf(!rdkit || !engines.osra)('pictures through OSRA', () => {
  it('recognises caffeine drawn by our own renderer', async () => {
    // drawn by the render test page, zoom 1.5, hydrogen labels off
    const png = readFileSync(new URL('./fixtures/caffeine.png', import.meta.url));
    const reply = await tk.recognise(png, 'image/png');
    expect(reply.body.state).toBe('SUCCESS');
    const mol = (reply.body.metadata as { mol_str: string }).mol_str;
    // Looks for an atom line with the symbol H: hydrogens have to stay implicit, as they are in
    // the expected SMILES.
    expect(mol).not.toMatch(/ H {3}0/);
    expect(await smilesOf(mol)).toBe(await smilesOf('Cn1c(=O)c2c(ncn2C)n(C)c1=O'));
  });

  // An undecodable picture is reported through the state of its recognition, not as an HTTP error.
  // The last sample is a complete PNG signature with two bytes after it, so it passes for a PNG
  // until it is decoded.
  it.each([
    ['text', new TextEncoder().encode('not a picture'), 'image/png'],
    ['an empty body', new Uint8Array(0), 'application/octet-stream'],
    ['a truncated PNG', new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0]), 'image/png'],
  ])('answers FAILURE for %s', async (_what, bytes, type) => {
    const reply = await tk.recognise(bytes, type);
    expect(reply.body.state).toBe('FAILURE');
    expect(typeof reply.body.error).toBe('string');
  });

  it('answers 404 for an unknown upload and 400 for an unknown version', async () => {
    expect((await tk.call('imago/uploads/00000000-0000-0000-0000-000000000000')).status).toBe(404);
    // A version the service does not know is refused at the upload itself, so there is no
    // recognition to poll.
    const reply = await tk.call('imago/uploads?version=9.9', new Uint8Array([1]), {
      headers: { 'content-type': 'image/png' },
    });
    expect(reply.status).toBe(400);
  });
});
