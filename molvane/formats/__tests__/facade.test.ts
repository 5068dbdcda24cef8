/*
 * Checks how a text's format is recognised and which texts are handled locally or handed to a
 * toolkit service. Structures are written as graphs, molfiles, rxnfiles and SMILES without the
 * service, while the other formats tried are converted from a molfile. On reading, SMILES goes to
 * the service's layout call, and V3000 molfiles and CML go to its convert call. The fake client
 * records its calls, so an empty list shows that a text was read locally, and its handlers supply
 * the answers or failures under test.
 */
import { describe, expect, it } from 'vitest';
import {
  FakeToolkitClient,
  formatTable,
  identifyFormat,
  NOT_COMPATIBLE,
  stringToStruct,
  structToString,
  writeMolfile,
  type FormatToolkitClient,
  type ToolkitRequest,
} from '..';
import {
  atomLine,
  bondLine,
  build,
  fixedClock,
  v2000,
  v3000,
  v3000Rxn,
  v30Table,
  withArrow,
} from './fixtures';

/**
 * Expected as the output format of reading requests: the service answers with a molfile, which is
 * then read locally.
 */
const MOLFILE = 'chemical/x-mdl-molfile';
const ethane = v2000([atomLine('C', 0, 0), atomLine('C', 1.5, 0)], [bondLine(1, 2)]);
/**
 * The atoms lie 3 apart, so a test can tell a rescaled answer (distance 1) from one whose
 * coordinates were kept (distance 3).
 */
const serviceMolfile = v2000([atomLine('C', 0, 0), atomLine('O', 3, 0)], [bondLine(1, 2)]);

const answering = (text = serviceMolfile) => ({ struct: text });

describe('format table', () => {
  it('names every format with its MIME type, extensions and coordinates flag', () => {
    // The result is a list, so the order of the formats in the table is checked as well. The last
    // column tests that the supportsCoords key is present, whatever its value.
    expect(
      Object.entries(formatTable).map(([key, f]) => [
        key,
        f.name,
        f.mime,
        f.ext.join(' '),
        'supportsCoords' in f,
      ]),
    ).toEqual([
      ['mol', 'MDL Molfile', 'chemical/x-mdl-molfile', '.mol', true],
      ['rxn', 'MDL Rxnfile', 'chemical/x-mdl-rxnfile', '.rxn', true],
      ['smiles', 'Daylight SMILES', 'chemical/x-daylight-smiles', '.smi .smiles', false],
      ['smiles-ext', 'Extended SMILES', 'chemical/x-chemaxon-cxsmiles', '.cxsmi .cxsmiles', false],
      ['smarts', 'Daylight SMARTS', 'chemical/x-daylight-smarts', '.smarts', false],
      ['inchi', 'InChI', 'chemical/x-inchi', '.inchi', false],
      ['inchi-aux', 'InChI AuxInfo', 'chemical/x-inchi-aux', '.inchi', false],
      ['cml', 'CML', 'chemical/x-cml', '.cml .mrv', true],
      ['graph', 'Graph Format', 'application/json', '.mlv', false],
    ]);
  });
});

describe('recognising a text', () => {
  // JSON counts as a graph when its value is truthy: [] and 1 do, while 0, null and "" fall
  // through to SMILES. Text of several lines with no other mark is taken for a molfile, a single
  // line for SMILES.
  it.each([
    ['{"root":{"nodes":[]}}', 'graph'],
    ['[]', 'graph'],
    ['1', 'graph'],
    ['0', 'smiles'],
    ['null', 'smiles'],
    ['"" ', 'smiles'],
    ['x\n$RXN\n', 'rxn'],
    [ethane, 'mol'],
    [ethane.replace(/\n/g, '\r\n'), 'mol'],
    [ethane.replace(/\n/g, '\r'), 'mol'],
    [ethane.replace('M  END\n', 'M  END\n$$$$\n') + ethane, 'mol'],
    ['<?xml version="1.0"?>\n<cml><molecule/></cml>', 'cml'],
    ['InChI=1S/CH4/h1H4', 'inchi'],
    ['  CCO  ', 'smiles'],
    ['first\nsecond', 'mol'],
    // a block line counts when it begins within 20 characters of the end line, however long
    ['A\rM  END\r' + 'x'.repeat(13) + '\r$END CTAB\rZ', 'mol'],
    ['A\rM  END\r' + 'x'.repeat(18) + '\r$MOL\rZ', 'smiles'],
    ['A\rM  END\r' + 'x'.repeat(14) + '\r$MOLX\rZ', 'smiles'],
  ])('%j is %s', (text, format) => {
    // In the last three cases, 13 x's and two line ends put 15 characters between "M  END" and the
    // block line, which is near enough; 18 x's make it 20, which is too far. $MOLX is near enough
    // at 16 but fails because the whole name must match.
    expect(identifyFormat(text)).toBe(format);
  });
});

describe('writing a structure', () => {
  it('writes the graph as JSON indented by four blanks', async () => {
    const text = await structToString(build(['C']), 'graph');
    expect(text.split('\n')[1]).toBe('    "root": {');
    expect(JSON.parse(text).mol0.atoms).toEqual([{ label: 'C', location: [0, 0, 0] }]);
  });

  it('writes molfiles, rxnfiles and SMILES locally', async () => {
    const s = build(['C', 'O'], [[0, 1]]);
    // Index 3 is the counts line, after the three header lines: two atoms and one bond.
    expect((await structToString(s, 'mol')).split('\n')[3]).toBe(
      '  2  1  0     0  0            999 V2000',
    );
    expect(await structToString(s, 'smiles')).toBe('CO');
    // The arrow at 2 stands between C at 0 and O at 4. With an arrow present, asking for 'mol'
    // gives an rxnfile.
    const rxn = withArrow(build(['C', { label: 'O', x: 4 }]), 2);
    expect((await structToString(rxn, 'mol')).startsWith('$RXN')).toBe(true);
  });

  it('fails with the molfile writer’s text whatever the format', async () => {
    // SMILES is asked for, yet the molfile writer's error comes out: a structure that cannot be
    // written as a molfile cannot be written as SMILES either.
    const two = withArrow(withArrow(build(['C', { label: 'C', x: 4 }]), 2), 3);
    await expect(structToString(two, 'smiles')).rejects.toThrow(
      'Reaction may not contain more than one arrow',
    );
  });

  it('converts other formats from the molfile through the service', async () => {
    const seen: ToolkitRequest[] = [];
    const client = new FakeToolkitClient({
      convert: (body) => {
        seen.push(body);
        return { struct: 'InChI=1S/C2H6O/c1-2-3/h3H,2H2,1H3' };
      },
    });
    const text = await structToString(
      build(
        ['C', 'C', 'O'],
        [
          [0, 1],
          [1, 2],
        ],
      ),
      'inchi',
      client,
      {
        'smart-layout': true,
      },
    );
    expect(text).toBe('InChI=1S/C2H6O/c1-2-3/h3H,2H2,1H3');
    expect(seen[0].output_format).toBe('chemical/x-inchi');
    // The terminator shows that the service receives a molfile, not the graph or SMILES.
    expect(seen[0].struct).toContain('M  END');
    // The options travel beside the request body and arrive unchanged.
    expect(client.calls[0].options).toEqual({ 'smart-layout': true });
  });

  // NOT_COMPATIBLE is turned into a sentence naming the format; another message is kept and put
  // under "Convert error!".
  it.each([
    [NOT_COMPATIBLE, 'inchi', 'InChI is not supported in standalone mode.'],
    [NOT_COMPATIBLE, 'cml', 'CML is not supported in standalone mode.'],
    ['bad molecule', 'smarts', 'Convert error!\nbad molecule'],
  ])('reports the service answer %j for %s', async (message, format, text) => {
    const client = new FakeToolkitClient({
      convert: () => {
        throw new Error(message);
      },
    });
    // An Error object makes toThrow compare the full message, where a string would also accept a
    // part of it.
    await expect(structToString(build(['C']), format, client)).rejects.toThrow(new Error(text));
  });

  it('waits for the client’s info query before converting', async () => {
    let settled = false;
    let release!: () => void;
    // The promise runs its callback at once, so release is set before it is used. The flag is set
    // inside the chained step, so whoever waits on info finds it true.
    const info = new Promise<void>((resolve) => (release = resolve)).then(() => {
      settled = true;
    });
    const convert = async () => {
      if (!settled) throw new Error('asked before the info query settled');
      return answering('<cml/>');
    };
    const client: FormatToolkitClient = {
      // Makes the client awaitable. Awaiting it gives what info gives, which is nothing, so the
      // code under test must go on using the client it was passed and not the awaited value.
      then: (a, b) => info.then(a, b),
      convert,
      layout: convert,
    };
    // Started before release is called, so a conversion sent without waiting would throw in
    // convert.
    const pending = structToString(build(['C']), 'cml', client);
    setTimeout(release, 5);
    await expect(pending).resolves.toBe('<cml/>');
  });
});

describe('reading a text', () => {
  it('reads graphs, molfiles and rxnfiles locally', async () => {
    const client = new FakeToolkitClient();
    expect((await stringToStruct(ethane, {}, client)).atoms.size).toBe(2);
    const rxn = writeMolfile(withArrow(build(['C', { label: 'O', x: 4 }]), 2), {
      clock: fixedClock,
    });
    const s = await stringToStruct(rxn, {}, client);
    expect(s.rxnArrows.size).toBe(1);
    const graph = await stringToStruct(
      '{"root":{"nodes":[{"$ref":"m"}]},"m":{"type":"molecule","atoms":[{"label":"N","location":[0,0,0]}]}}',
    );
    expect(graph.atoms.get(0)!.label).toBe('N');
    // Covers the molfile and the rxnfile; the graph was read with no client passed.
    expect(client.calls).toEqual([]);
  });

  it('reads a molfile with CR line ends locally', async () => {
    const s = await stringToStruct(ethane.replace(/\n/g, '\r'));
    expect(s.atoms.size).toBe(2);
  });

  it('reads the first record of an SDF', async () => {
    // The second record holds an oxygen, so a reader that ran on past $$$$ would show an O in the
    // labels.
    const sdf = ethane + '$$$$\n' + v2000([atomLine('O')]);
    const s = await stringToStruct(sdf);
    expect([...s.atoms.values()].map((a) => a.label)).toEqual(['C', 'C']);
  });

  it('reads back the writer’s own output for an unnamed structure', async () => {
    const text = writeMolfile(build(['C', 'N'], [[0, 1]]), { clock: fixedClock });
    // An unnamed structure has an empty title line. Trimming the text before reading would lose it
    // and move the counts line up by one, the fault that the headless text in the next test has.
    expect(text.startsWith('\n')).toBe(true);
    const s = await stringToStruct(text);
    expect([...s.atoms.values()].map((a) => a.label)).toEqual(['C', 'N']);
  });

  it('keeps the read options for local molfiles', async () => {
    // Without the title the counts line is third instead of fourth, and the version is not found
    // there unless recovery is on.
    const headless = ethane.split('\n').slice(1).join('\n');
    await expect(stringToStruct(headless)).rejects.toThrow('Molfile version unknown');
    expect((await stringToStruct(headless, { badHeaderRecover: true })).atoms.size).toBe(2);
  });

  it('lays out SMILES through the service and rescales to a mean bond length of 1', async () => {
    const client = new FakeToolkitClient({ layout: () => answering() });
    const s = await stringToStruct('  CO  ', {}, client, { opt: 1 });
    // The blanks around the SMILES are gone from the request, and the options are passed along.
    expect(client.calls).toEqual([
      { method: 'layout', body: { struct: 'CO', output_format: MOLFILE }, options: { opt: 1 } },
    ]);
    const [a, b] = [...s.atoms.values()];
    // The single bond is 3 long in the answer, so the mean is 3 and the coordinates shrink to a
    // third.
    expect(Math.hypot(a.pp.x - b.pp.x, a.pp.y - b.pp.y)).toBeCloseTo(1);
  });

  it('converts V3000 molfiles and CML through the service, keeping their coordinates', async () => {
    const client = new FakeToolkitClient({ convert: () => answering() });
    const molV3 = v3000(['M  V30 COUNTS 0 0 0 0 0']);
    const s = await stringToStruct(molV3, {}, client);
    // The struct is the text as given, with its empty first line and its last line end, unlike the
    // trimmed SMILES.
    expect(client.calls[0]).toMatchObject({
      method: 'convert',
      body: { struct: molV3, output_format: MOLFILE },
    });
    const [a, b] = [...s.atoms.values()];
    expect(b.pp.x - a.pp.x).toBe(3);
    await stringToStruct('<cml><molecule/></cml>', {}, client);
    expect(client.calls[1].method).toBe('convert');
  });

  it('reads a V3000 rxnfile locally', async () => {
    const text = v3000Rxn([v30Table([['C', 0, 0]])], [v30Table([['O', 0, 0]])]);
    const client = new FakeToolkitClient();
    const s = await stringToStruct(text, {}, client);
    // Unlike a V3000 molfile, this needs no service. The atoms are marked with their side of the
    // reaction: 1 for reactants, 2 for products.
    expect([...s.atoms.values()].map((a) => a.rxnFragmentType)).toEqual([1, 2]);
    expect(client.calls).toEqual([]);
  });

  it.each([
    [
      'CCO',
      NOT_COMPATIBLE,
      'Extended SMILES and opening of Daylight SMILES is not supported in standalone mode.',
    ],
    ['InChI=1S/CH4/h1H4', NOT_COMPATIBLE, 'InChI is not supported in standalone mode.'],
    ['<x><molecule/></x>', NOT_COMPATIBLE, 'CML is not supported in standalone mode.'],
    ['CCO', 'timeout', 'Convert error!\ntimeout'],
  ])('reports the service answer for %j', async (text, message, error) => {
    const fail = () => {
      throw new Error(message);
    };
    // Both calls fail alike, so the expected message does not depend on which of them a format
    // uses.
    const client = new FakeToolkitClient({ convert: fail, layout: fail });
    await expect(stringToStruct(text, {}, client)).rejects.toThrow(new Error(error));
  });

  // A broken peer answer is a failure, never an empty result or a TypeError.
  it.each([[{}], [null], [{ struct: 5 }]])('fails clearly on the answer %j', async (answer) => {
    // The cast lets the handlers return answers that the types forbid.
    const client = new FakeToolkitClient({
      convert: () => answer as never,
      layout: () => answer as never,
    });
    const failure = new Error('Convert error!\nThe answer holds no structure');
    await expect(structToString(build(['C']), 'smarts', client)).rejects.toThrow(failure);
    await expect(stringToStruct('CCO', {}, client)).rejects.toThrow(failure);
  });

  it('fails in the graph reader for a text holding only 1', async () => {
    // The text 1 is recognised as a graph because it is truthy JSON, and the graph reader then
    // refuses it for not being an object.
    await expect(stringToStruct('1')).rejects.toThrow('Structure graph invalid');
  });
});
