// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Atom, Struct, Vec2 } from '../../../model';
import { validateForm } from '../../forms';
import {
  atomChecks,
  atomLabelText,
  atomSchema,
  bondSchema,
  labelNumber,
  occurrenceValid,
  parseLabelText,
} from '../atoms';
import { retypedValues, sgroupSchemas } from '../sgroups';
import {
  FILENAME_CHARS,
  FILENAME_EMPTY,
  FILENAME_LONG,
  acceptablePicture,
  guardedDispatch,
  recognizePicture,
  formatWarnings,
  formulaParts,
  roundNumbersIn,
  roundValue,
  saveSchema,
  savedFile,
  savedFormats,
} from '../files';
import { convertLength, helpImageUrl, toolkitVersionParts } from '../settings';
import { settingsFromFile } from '../../settings/read';
import { hotkeyTable, withHotkeyTable } from '../settings/hotkeys';
import {
  actinides,
  attachmentId,
  changedType,
  chooseLabel,
  greekNames,
  lanthanides,
  libraryResult,
  periodRows,
  periodTableResult,
  templateEditScale,
  templateMatches,
  templateNameProblem,
} from '../elements';
import { IUPAC_EMPTY, IUPAC_FAILED, IUPAC_LOAD_DELAY_MS, sendIUPAC } from '../names';
import { abbreviationTable, isAbbreviation } from '../../abbreviations';
import { tableSource } from '../../abbreviations/generate';
import { actionTable } from '../../actions/table';

// jsdom's URL is no file address for Node's file functions.
const here = dirname(fileURLToPath(import.meta.url));

/**
 * Fills in a valid label and charge, so a case names just the field it is about and an error can
 * come from that field alone.
 */
const atomErrors = (values: Record<string, unknown>) =>
  validateForm(atomSchema, { label: 'C', charge: '0', ...values }, atomChecks).errors;

describe('atom, label, bond and R-group forms', () => {
  // "cl" is read as Cl, number 17. An unknown symbol gives an error in the form but null from
  // labelNumber.
  it('reads labels with their first letter upper case and shows the atomic number', () => {
    expect(atomErrors({ label: 'cl' })).toEqual({});
    expect(labelNumber('cl')).toBe(17);
    expect(atomErrors({ label: 'Xx' })).toEqual({ label: 'Wrong label' });
    expect(labelNumber('Xx')).toBeNull();
    expect(atomErrors({ alias: ' x' })).toEqual({
      alias: 'Leading and trailing spaces are not allowed',
    });
  });

  // The sign may stand before or after the digits, but not on both sides and not alone; 1000 is
  // still accepted and 1001 is not.
  it.each([
    ['2+', true],
    ['+2', true],
    ['-3', true],
    ['1000', true],
    ['+2+', false],
    ['1001', false],
    ['2++', false],
    ['-', false],
  ])('charge %s valid: %s', (charge, valid) => {
    // The field is absent from the errors when it is valid, so the test asks for the key and not
    // for a message.
    expect('charge' in atomErrors({ charge })).toBe(!valid);
  });

  // Digits before the symbol are the isotope and digits after it the charge, so "13C" and "Fe3+"
  // do not clash. A bare sign means a charge of one, "^^" reads as radical 3 and "*" as the label
  // A.
  it.each([
    ['13C', { label: 'C', isotope: 13, charge: 0, radical: 0 }],
    ['o-', { label: 'O', isotope: 0, charge: -1, radical: 0 }],
    ['N^^', { label: 'N', isotope: 0, charge: 0, radical: 3 }],
    ['*', { label: 'A', isotope: 0, charge: 0, radical: 0 }],
    ['Fe3+', { label: 'Fe', isotope: 0, charge: 3, radical: 0 }],
    ['R', null],
    ['Xyz', null],
  ])('label text %s', (text, parsed) => {
    expect(parseLabelText(text)).toEqual(parsed);
  });

  it('writes an atom as its label text', () => {
    // The number goes before the sign, and a charge of one is written as the sign alone, as in the
    // next case.
    expect(atomLabelText({ label: 'O', charge: -2 })).toBe('O2-');
    expect(atomLabelText({ label: 'C', isotope: 13, radical: 3, charge: 1 })).toBe('13C^^+');
  });

  it('names the bond types as the dialog lists them', () => {
    // enum and enumNames run in parallel: the name at an index belongs to the value at the same
    // index.
    const type = bondSchema.properties.type as { enum: string[]; enumNames: string[] };
    expect(type.enumNames[type.enum.indexOf('updown')]).toBe('Single Up/Down');
    expect(type.enumNames[type.enum.indexOf('crossed')]).toBe('Double Cis/Trans');
    expect(type.enum).toHaveLength(12);
  });

  // Empty parts between commas and spaces around a part are tolerated, as in "=2,, <4,", yet a
  // wholly empty text is not valid.
  it.each([
    ['>0', true],
    ['1-3', true],
    ['5', true],
    ['=2,, <4,', true],
    ['1-', false],
    ['a', false],
    ['', false],
  ])('occurrence %j valid: %s', (text, valid) => {
    expect(occurrenceValid(text)).toBe(valid);
  });
});

describe('S-group forms', () => {
  // The type picks the schema and is also one of the validated values, as it would be in the
  // form's own data.
  const errors = (type: string, values: Record<string, unknown>) =>
    validateForm(sgroupSchemas[type], { type, ...values }).errors;

  // The two MUL cases lie just outside either end of the range 1 to 1000. The last column is a
  // fragment of the message, not its full wording.
  it.each([
    ['SRU', { subscript: 'nn', connectivity: 'ht' }, 'subscript', 'single letter'],
    ['SRU', { subscript: '1', connectivity: 'ht' }, 'subscript', 'single letter'],
    ['MUL', { mul: 0 }, 'mul', 'between 1 and 1000'],
    ['MUL', { mul: 1001 }, 'mul', 'between 1 and 1000'],
    ['SUP', { name: '' }, 'name', 'provide a name'],
  ])('%s %j: %s', (type, values, field, message) => {
    expect(errors(type, values)[field]).toContain(message);
  });

  it('drops the old type’s fields and fills the new type’s defaults', () => {
    // name and init go, mul gets its default of 1, and context is carried over. The second case
    // has no context to begin with, and none is added.
    const next = retypedValues({ type: 'SUP', name: 'Ph', context: 'Fragment', init: true }, 'MUL');
    expect(next).toEqual({ type: 'MUL', mul: 1, context: 'Fragment' });
    expect(retypedValues({ type: 'MUL', mul: 5 }, 'SRU')).toEqual({
      type: 'SRU',
      subscript: 'n',
      connectivity: 'ht',
    });
  });
});

/**
 * Lets a test fill a new Struct within one expression.
 */
function struct(build: (s: Struct) => void): Struct {
  const s = new Struct();
  build(s);
  return s;
}

describe('save, recognition and analysis', () => {
  const schema = saveSchema(['mol', 'smiles', 'graph']);
  // A dot is refused at the start of a name but accepted inside it. An undefined message means
  // that the field has no error.
  it.each([
    ['.x', FILENAME_CHARS],
    ['a:b', FILENAME_CHARS],
    ['', FILENAME_EMPTY],
    ['a'.repeat(129), FILENAME_LONG],
    ['a.b', undefined],
  ])('file name %j', (filename, message) => {
    expect(validateForm(schema, { filename, format: 'mol' }).errors.filename).toBe(message);
  });

  it('offers the molfile of the structure first, the toolkit formats only with it', () => {
    // The first argument says whether the structure is a reaction, which puts rxn in place of mol;
    // the second says whether the toolkit is there, which brings the list to eight formats.
    expect(savedFormats(true, false)).toEqual(['rxn', 'smiles', 'graph']);
    expect(savedFormats(false, true)).toHaveLength(8);
    expect(savedFile('molvane', 'rxn')).toEqual({
      name: 'molvane.rxn',
      type: 'chemical/x-mdl-rxnfile',
    });
    // The extension is not the format's key: inchi-aux is saved under .inchi.
    expect(savedFile('a', 'inchi-aux').name).toBe('a.inchi');
  });

  it('warns of R-groups and explicit valences in SMILES, each once', () => {
    // One atom per warning: an R-group atom and a carbon with an explicit valence. The same
    // structure saved as a molfile gives no warning.
    const s = struct((s) => {
      s.atoms.add(new Atom({ label: 'R#', rglabel: 1, pp: new Vec2(0, 0) }));
      s.atoms.add(new Atom({ label: 'C', explicitValence: 4, pp: new Vec2(1, 0) }));
    });
    expect(formatWarnings(s, 'smiles')).toEqual([
      'In Daylight SMILES the structure will be saved without R-group members',
      'In Daylight SMILES valence is not supported',
    ]);
    expect(formatWarnings(s, 'mol')).toEqual([]);
  });

  it('rounds values and the numbers inside texts', () => {
    expect(roundValue(180.15588, 3)).toBe('180.156');
    expect(roundValue(180.15588, 0)).toBe('180');
    expect(roundNumbersIn('C 40.00 H 6.71 O 53.29', 0)).toBe('C 40 H 7 O 53');
  });

  it('reads a formula as element tokens', () => {
    expect(formulaParts('C6 H12 O6')).toEqual([
      { text: 'C', count: '6' },
      { text: 'H', count: '12' },
      { text: 'O', count: '6' },
    ]);
    // A number before the symbol is the isotope, one after it the count; 13C has no count, so that
    // key is left out. Text that is not a formula gives null instead of a partial list.
    expect(formulaParts('13C H4')?.[0]).toEqual({ text: 'C', isotope: '13' });
    expect(formulaParts('error: no')).toBeNull();
  });

  it.each([
    ['image/png', true],
    ['text/plain', false],
    ['', false],
  ])('a file of type %j is a picture: %s', (type, ok) => {
    expect(acceptablePicture(new Blob(['x'], { type }))).toBe(ok);
    // A missing file is refused without an exception.
    expect(acceptablePicture(null)).toBe(false);
  });

  it('refuses a picture at the size limit', () => {
    // A plain object with a type and a size spares allocating 20,971,520 bytes. A picture of
    // exactly that size is already refused, so the limit is exclusive.
    const big = { type: 'image/png', size: 20 * 1024 * 1024 } as Blob;
    expect(acceptablePicture(big)).toBe(false);
  });
});

describe('settings, about and help', () => {
  // Results in px and pt are whole numbers and cm keeps three decimals. At 96 px to the inch, 18
  // px is 18 / 96 * 2.54 = 0.476 cm and 13.5 pt, rounded to 14. Zero converts to 0, while an empty
  // or non-numeric value gives undefined.
  it.each([
    [18, 'px', 'cm', 0.476],
    [18, 'px', 'pt', 14],
    [14, 'pt', 'px', 19],
    [2, 'cm', 'px', 76],
    [1, 'inch', 'px', 96],
    [0, 'cm', 'px', 0],
    ['', 'px', 'cm', undefined],
    ['x', 'px', 'cm', undefined],
  ] as const)('%j %s in %s is %j', (value, from, to, out) => {
    expect(convertLength(value, from, to)).toBe(out);
  });

  it('splits the toolkit version at ".r"', () => {
    // The version has dots of its own, so the split must look for ".r" and not for a single dot.
    expect(toolkitVersionParts('1.4.0-beta.r31')).toEqual({ version: '1.4.0-beta', build: '31' });
  });

  it('gives the settings form exactly the keys of a settings file that name a valid setting', () => {
    // Text that is not JSON, and JSON that is a list or a string, gives null. In an object, a
    // wrong value or an unknown key is dropped by itself and the rest is kept.
    expect(settingsFromFile('not json')).toBeNull();
    expect(settingsFromFile('[1, 2]')).toBeNull();
    expect(settingsFromFile('"text"')).toBeNull();
    const values = settingsFromFile('{"fontsz": 20, "bondThickness": "wide", "other": 1}');
    expect(values).toEqual({ fontsz: 20 });
  });

  // Relative paths are placed under the docs folder. A ".." segment, even in the middle of a path,
  // a leading slash or a scheme gives null.
  it.each([
    ['images/editor.png', './docs/images/editor.png'],
    ['./images/a.png', './docs/images/a.png'],
    ['../secret.png', null],
    ['images/../../x.png', null],
    ['https://example.org/a.png', null],
    ['/etc/a.png', null],
    ['javascript:alert(1)', null],
  ])('help picture %s', (src, url) => {
    expect(helpImageUrl(src, '.')).toBe(url);
  });

  it('keeps the help text’s hot-key table equal to the action table', () => {
    const text = readFileSync(join(here, '../../../docs/help.md'), 'utf8');
    // Writing the table anew into the help text must change nothing. After a change to a shortcut
    // in the action table this fails until docs/help.md is brought in line.
    expect(withHotkeyTable(text, hotkeyTable(actionTable))).toBe(text);
    expect(text).toContain('| Undo | `Ctrl+Z` |');
  });
});

describe('periodic table and templates', () => {
  // Turns a row into comparable text: an element gives its label, a gap its mark or, without one,
  // its width, as in "gap16".
  const labels = (row: ReturnType<typeof periodRows>[number]) =>
    row.map((c) => ('gap' in c ? (c.mark ?? 'gap' + c.gap) : c.label));
  // A gap counts as many columns as it spans and an element counts one, so H, a gap of 16 and He
  // make 18.
  const width = (row: ReturnType<typeof periodRows>[number]) =>
    row.reduce((n, c) => n + ('gap' in c ? c.gap : 1), 0);

  it('lays the elements out by period in 18 columns', () => {
    const rows = periodRows();
    expect(rows).toHaveLength(7);
    expect(labels(rows[0])).toEqual(['H', 'gap16', 'He']);
    // The sixth period: the mark takes one column in place of the lanthanides, and 2 + 1 + 15
    // makes the 18 columns.
    expect(labels(rows[5])).toEqual([
      'Cs',
      'Ba',
      '*',
      ...'Hf Ta W Re Os Ir Pt Au Hg Tl Pb Bi Po At Rn'.split(' '),
    ]);
    for (const row of rows) expect(width(row)).toBe(18);
    expect(lanthanides().map((e) => e.label)).toEqual(
      'La Ce Pr Nd Pm Sm Eu Gd Tb Dy Ho Er Tm Yb Lu'.split(' '),
    );
    expect(actinides()).toHaveLength(15);
  });

  it('keeps list choices between the list kinds and clears them otherwise', () => {
    const notList = { type: 'not-list' as const, value: ['N', 'O'] };
    expect(changedType(notList, 'list')).toEqual({ type: 'list', value: ['N', 'O'] });
    expect(changedType(notList, 'atom')).toEqual({ type: 'atom', value: null });
    // An unchanged type returns the very same object, hence toBe and not toEqual.
    expect(changedType(notList, 'not-list')).toBe(notList);
    // Choosing a label that is already in the list takes it out. For a single-choice type, as in
    // the next line, the label itself is the new value.
    expect(chooseLabel(notList, 'O')).toEqual(['N']);
    expect(chooseLabel({ type: 'gen', value: null }, 'G*')).toBe('G*');
    expect(periodTableResult('gen', 'G*')).toEqual({ type: 'gen', label: 'G*', pseudo: 'G*' });
    // An empty list is no result, so null comes back and not a list without elements.
    expect(periodTableResult('list', [])).toBeNull();
  });

  // The name sits on the structure and the group in the properties; the filter below looks at
  // both.
  const tmpl = (name: string, group: string) => {
    const s = new Struct();
    s.name = name;
    return { struct: s, props: { group } };
  };

  it('filters on the Greek words, not on every letter a', () => {
    expect(greekNames('alpha-Pinene Beta Alphabet')).toBe('α-Pinene B Alphabet');
    expect(greekNames('Gamma')).toBe('\u0413');
    // A match in the name or in the group is enough. "Alphabet" does not match, since alpha is
    // only the start of a longer word there.
    expect(templateMatches(tmpl('alpha-Pinene', 'Terpenes'), 'alpha')).toBe(true);
    expect(templateMatches(tmpl('Limonene', 'Terpenes alpha'), 'alpha')).toBe(true);
    expect(templateMatches(tmpl('Alphabet', 'Letters'), 'alpha')).toBe(false);
    expect(templateMatches(tmpl('Benzene', 'Aromatics'), 'alpha')).toBe(false);
  });

  // A name of 80 characters passes and one of 81 does not; null stands for a name without a
  // problem.
  it.each([
    ['Benzene', null],
    ['ring$$$$', 'end in'],
    ['two\nlines', 'line break'],
    ['x'.repeat(81), 'longer than 80'],
    ['x'.repeat(80), null],
  ])('template name %j', (name, problem) => {
    const found = templateNameProblem(name);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  // Small drawings get 60 and larger ones a smaller scale. An empty drawing of 0 by 0 also gets
  // 60, so a zero size must not end in a division by zero.
  it.each([
    [2, 1, 60],
    [10, 2, 35],
    [5, 5, 44],
    [0, 0, 60],
  ])('template edit scale of %d by %d is %d', (w, h, scale) => {
    expect(templateEditScale(w, h)).toBe(scale);
  });

  it('keeps a missing attachment id missing and 0 as the first atom', () => {
    // Zero is a real atom id, so a plain truth test would lose it. The empty text needs its own
    // check, because Number('') is 0 and would name the first atom.
    expect(attachmentId(undefined)).toBeUndefined();
    expect(attachmentId('')).toBeUndefined();
    expect(attachmentId(0)).toBe(0);
    expect(attachmentId('3')).toBe(3);
    expect(attachmentId('x')).toBeUndefined();
    const s = new Struct();
    // toEqual treats an undefined property like an absent one, so this holds whether or not bid is
    // set as a key.
    expect(libraryResult({ struct: s, props: { atomid: 0 } })).toEqual({
      struct: s,
      aid: 0,
      bid: undefined,
    });
  });
});

describe('abbreviation dictionary', () => {
  // Read from the key file, one key per line; the filter drops the empty string left after a final
  // line break.
  const keys = readFileSync(join(here, '../../abbreviations/keys.txt'), 'utf8')
    .split('\n')
    .filter(Boolean);

  it('holds exactly the 1072 published keys, with the published examples', () => {
    expect(abbreviationTable.size).toBe(1072);
    // Compares the order as well as the keys, so the table must follow the key file line by line.
    expect([...abbreviationTable.keys()]).toEqual(keys);
    expect(tableSource(keys.join('\n'))).toContain('["boc", "C(=O)OC(C)(C)C"]');
    expect(abbreviationTable.get('ac')).toBe('C(C)=O');
    expect(abbreviationTable.get('et3n+')).toBe('[N+](CC)(CC)CC');
    // Keys are in lower case and at most 17 characters long, so a lookup has to lower the case of
    // the typed text first.
    for (const key of keys) expect(key).toMatch(/^[a-z0-9()+\-=_]{1,17}$/);
  });

  // Case and outer spaces do not matter and the hyphen may be left out, but an underscore does not
  // take its place. Blank text is not an abbreviation.
  it.each([
    ['Boc', true],
    ['BOC', true],
    [' boc', true],
    ['bocx', false],
    ['   ', false],
    ['t-bu', true],
    ['tbu', true],
    ['t_bu', false],
    ['OAc', true],
  ])('%j is an abbreviation: %s', (text, found) => {
    expect(isAbbreviation(text)).toBe(found);
  });
});

describe('IUPAC-name conversion', () => {
  // Without this the fake clock and the replaced fetch would carry over into the tests that
  // follow.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Records alerts and posted messages, the latter with their target origin, so a test can check
  // who was told what.
  function fakeWindow() {
    const posted: unknown[] = [];
    const alerts: string[] = [];
    const win = {
      alert: (m: string) => alerts.push(m),
      // Looks up the global setTimeout when it is called, so the fake clock is used once a test
      // has switched it on.
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
      location: { origin: 'http://127.0.0.1:1' },
      parent: { postMessage: (m: unknown, origin: string) => posted.push([m, origin]) },
    };
    return { win: win as unknown as Window, posted, alerts };
  }
  // Makes a new Response per call, since the body of a Response can be read only once.
  const answer = (body: unknown) =>
    vi.fn(async () => new Response(JSON.stringify(body), { status: 200 }));

  it('sends nothing for blanks or without the service address', async () => {
    const fetch = answer({});
    vi.stubGlobal('fetch', fetch);
    const { win, alerts } = fakeWindow();
    expect(await sendIUPAC('  ', 'http://s', () => {}, win)).toBe(false);
    expect(await sendIUPAC('ethanol', null, () => {}, win)).toBe(false);
    // The blank name and the missing address have different messages, and both cases end before a
    // request is made.
    expect(alerts).toEqual([IUPAC_EMPTY, IUPAC_FAILED]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('loads the structure a second later and tells the own origin only', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', answer({ code: 200, data: { mol: 'M', iupac: 'ethanol' } }));
    const { win, posted } = fakeWindow();
    const loaded: string[] = [];
    // The call resolves before the structure is loaded: the load waits on a timer that the fake
    // clock holds back until it is advanced.
    expect(await sendIUPAC(' Ethanol ', 'http://s', (m) => loaded.push(m), win)).toBe(true);
    expect(loaded).toEqual([]);
    vi.advanceTimersByTime(IUPAC_LOAD_DELAY_MS);
    expect(loaded).toEqual(['M']);
    // The loading state is switched off before the new name is reported, and each message carries
    // the page's own origin as its target.
    expect(posted).toEqual([
      [{ type: 'setLoading', val: true }, 'http://127.0.0.1:1'],
      [{ type: 'setLoading', val: false }, 'http://127.0.0.1:1'],
      [{ type: 'iupacChanged', val: { mol: 'M', iupac: 'ethanol' } }, 'http://127.0.0.1:1'],
    ]);
  });

  it('shows the failure for an answer without a structure, nothing for a failed request', async () => {
    vi.stubGlobal('fetch', answer({ code: 200, data: {} }));
    const one = fakeWindow();
    expect(await sendIUPAC('x', 'http://s', () => {}, one.win)).toBe(false);
    expect(one.alerts).toEqual([IUPAC_FAILED]);
    // A failed request gives false without an alert, unlike an answer that lacks the structure.
    // The loading state must still be switched off, which the last message shows.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('oops', { status: 500 })),
    );
    const two = fakeWindow();
    expect(await sendIUPAC('x', 'http://s', () => {}, two.win)).toBe(false);
    expect(two.alerts).toEqual([]);
    expect(two.posted.at(-1)).toEqual([{ type: 'setLoading', val: false }, 'http://127.0.0.1:1']);
  });
});

describe('answers that come late', () => {
  // Records actions without reducing them, so the state changes only where a test alters it by
  // hand.
  function fakeStore(file: Blob | null, recognize: (f: Blob) => Promise<{ struct: string }>) {
    const actions: { type: string; data?: unknown }[] = [];
    const state = {
      server: { recognize },
      options: { recognize: { file, version: null }, app: { imagoVersions: ['1'] } },
      modal: { name: 'check', prop: {} as object },
    };
    const dispatch = ((a: { type: string }) => {
      actions.push(a);
      return a;
    }) as never;
    return { actions, state, dispatch, getState: () => state as never };
  }

  it('drops a recognition answer for a picture that is no longer the chosen one', async () => {
    const first = new Blob(['1'], { type: 'image/png' });
    // Holds the promise's resolve function, so the test can swap the picture while recognition is
    // under way and answer afterwards. This relies on recognizePicture calling recognize before it
    // first waits.
    let answer!: (v: { struct: string }) => void;
    const store = fakeStore(first, () => new Promise((done) => (answer = done)));
    const pending = recognizePicture(store.dispatch, store.getState, first);
    store.state.options.recognize.file = new Blob(['2'], { type: 'image/png' });
    answer({ struct: 'M  END' });
    await pending;
    // What remains is the action that clears the old result at the start; the late answer adds
    // nothing.
    expect(store.actions).toEqual([{ type: 'SET_RECOGNIZE_STRUCT', data: { structStr: null } }]);
  });

  it('lands the answer, or none after a failure, for the chosen picture', async () => {
    const file = new Blob(['1'], { type: 'image/png' });
    const ok = fakeStore(file, async () => ({ struct: 'M  END' }));
    await recognizePicture(ok.dispatch, ok.getState, file);
    expect(ok.actions.at(-1)).toEqual({
      type: 'SET_RECOGNIZE_STRUCT',
      data: { structStr: 'M  END' },
    });
    const failed = fakeStore(file, async () => Promise.reject(new Error('FAILURE')));
    // The rejection must be handled inside recognizePicture, or this await would throw. It lands
    // as a null structure.
    await recognizePicture(failed.dispatch, failed.getState, file);
    expect(failed.actions.at(-1)).toEqual({
      type: 'SET_RECOGNIZE_STRUCT',
      data: { structStr: null },
    });
  });

  it('lets a check answer land only in the dialog that asked', () => {
    const store = fakeStore(null, async () => ({ struct: '' }));
    // The dialog open at this moment is the one that asked; later form updates are measured
    // against it.
    const guarded = guardedDispatch(store.dispatch, { getState: store.getState });
    guarded({ type: 'UPDATE_FORM', data: { moleculeErrors: { a: 'x' } } } as never);
    // Same name and equal content, but a new object, so it counts as another opening of the
    // dialog.
    store.state.modal = { name: 'check', prop: {} };
    guarded({ type: 'UPDATE_FORM', data: { moleculeErrors: { b: 'y' } } } as never);
    guarded({ type: 'SAVE_CHECK_OPTS', data: { checkOptions: [] } } as never);
    // The second form update is dropped, while the saved check options pass through although the
    // dialog has changed.
    expect(store.actions.map((a) => a.type)).toEqual(['UPDATE_FORM', 'SAVE_CHECK_OPTS']);
  });
});
