// Mutated and truncated molfiles, V3000 files and graph documents: reading them either gives
// a structure that can be written again or fails with a plain Error carrying a message.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { graphFormat, readMolfile, writeMolfile, writeSmiles } from '..';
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
  withRGroup,
  withSGroup,
} from './fixtures';

/** Runs `fn`; a failure must be a plain Error with a message, not a crash of another kind. */
function onlyPlainErrors(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(Error);
    expect((e as Error).constructor).toBe(Error);
    expect((e as Error).message).not.toBe('');
  }
}

function readAndUse(text: string): void {
  onlyPlainErrors(() => {
    const s = readMolfile(text, { badHeaderRecover: true });
    writeMolfile(s, { clock: fixedClock });
    writeSmiles(s);
    graphFormat.toGraph(s);
  });
}

const rich = v2000(
  [atomLine('C'), atomLine('N', 1), atomLine('O', 2), atomLine('R#', 3), atomLine('L', 4)],
  [bondLine(1, 2, 1, 1), bondLine(2, 3, 2), bondLine(3, 4), bondLine(4, 5, 4)],
  [
    'A    1',
    "'Bn3x'",
    'M  CHG  2   1   1   2  -1',
    'M  RGP  1   4   1',
    'M  ALS   5  2 F N   O   ',
    'M  STY  3   1 MUL   2 DAT   3 SUP',
    'M  SAL   1  2   2   3',
    'M  SPA   1  1   2',
    'M  SMT   1 2',
    'M  SAL   2  1   1',
    'M  SDT   2 note',
    'M  SDD   2     0.5000    0.2500    DA    ALL  1      0  ',
    'M  SCD   2 part',
    'M  SED   2 end',
    'M  SAL   3  1   5',
    'M  SMT   3 X',
    'M  SPL  1   2   3',
    'M  LOG  1   1   0   1   >0',
  ],
  { chiral: true },
);

const withGroups = () => {
  const s = build(
    ['R#', 'C', 'C', { label: 'O', x: 6 }, { label: 'N', x: 8 }],
    [
      [0, 1],
      [1, 2],
    ],
  );
  s.atoms.get(0)!.rglabel = 1;
  withSGroup(s, 'SRU', [1], { connectivity: 'hh' });
  withRGroup(s, 1, [3]);
  return s;
};
const rgFile = writeMolfile(withGroups(), { clock: fixedClock });
const rxnFile = writeMolfile(withArrow(build(['C', 'C', { label: 'O', x: 6 }], [[0, 1]]), 4), {
  clock: fixedClock,
});

const v3 = v3000(
  [
    'M  V30 COUNTS 3 2 2 0 1',
    'M  V30 BEGIN ATOM',
    'M  V30 1 C 0 0 0 0 CHG=1 -',
    'M  V30 RGROUPS=(1 1)',
    'M  V30 2 "NOT [N,O]" 1 0 0 0',
    'M  V30 3 O 2 0 0 0 HCOUNT=2 ATTCHPT=-1 VAL=-1',
    'M  V30 END ATOM',
    'M  V30 BEGIN BOND',
    'M  V30 1 1 1 2 CFG=1',
    'M  V30 2 2 2 3 CFG=2',
    'M  V30 END BOND',
    'M  V30 BEGIN COLLECTION',
    'M  V30 MDLV30/STEABS ATOMS=(1 1)',
    'M  V30 END COLLECTION',
    'M  V30 BEGIN SGROUP',
    'M  V30 1 MUL 0 ATOMS=(2 2 3) PATOMS=(1 2) MULT=2',
    'M  V30 2 DAT 0 ATOMS=(1 1) FIELDNAME=note FIELDDISP="    0.5000    0.2500    DA    ALL  1      0" FIELDDATA="v"',
    'M  V30 END SGROUP',
  ],
  [
    'M  V30 BEGIN RGROUP 1',
    'M  V30 RLOGIC 0 1 >0',
    ...v30Table([['O', 5, 0]]),
    'M  V30 END RGROUP',
  ],
);

const v3rxn = v3000Rxn(
  [[...v3.split('\n').slice(4, 11), 'M  V30 END ATOM', 'M  V30 END CTAB']],
  [v30Table([['O', 0, 0]])],
);

// an old-style atom-list block after the bonds
const listBlock = [
  'lists',
  '  test',
  '',
  '  2  1  1  0  0  0  0  0  0  0999 V2000',
  atomLine('L'),
  atomLine('C', 1),
  bondLine(1, 2),
  '  1 T    3   6   7   8',
  'M  END',
].join('\n');

const corpus = [rich, rgFile, rxnFile, v3, v3rxn, listBlock];

/** A position in [0, 1), spread evenly (doubles would crowd near 0). */
const fraction = fc.integer({ min: 0, max: 999999 }).map((n) => n / 1e6);

const CHARS = ' 0123456789-.()"=$MV[]ABCNOTLRS#\n\r';

/** A text edited at a few places: characters replaced, inserted or removed, lines dropped or repeated. */
const mutated = fc
  .tuple(
    fc.constantFrom(...corpus),
    fc.array(
      fc.record({
        kind: fc.constantFrom('replace', 'insert', 'delete', 'dropLine', 'repeatLine', 'truncate'),
        at: fraction,
        ch: fc.constantFrom(...CHARS),
        n: fc.integer({ min: 1, max: 4 }),
      }),
      { minLength: 1, maxLength: 4 },
    ),
  )
  .map(([text, edits]) => {
    let t = text;
    for (const e of edits) {
      const i = Math.floor(e.at * t.length);
      if (e.kind === 'replace') t = t.slice(0, i) + e.ch.repeat(e.n) + t.slice(i + e.n);
      else if (e.kind === 'insert') t = t.slice(0, i) + e.ch.repeat(e.n) + t.slice(i);
      else if (e.kind === 'delete') t = t.slice(0, i) + t.slice(i + e.n);
      else if (e.kind === 'truncate') t = t.slice(0, i);
      else {
        const lines = t.split('\n');
        const k = Math.floor(e.at * lines.length);
        if (e.kind === 'dropLine') lines.splice(k, e.n);
        else lines.splice(k, 0, ...new Array<string>(e.n).fill(lines[k] ?? ''));
        t = lines.join('\n');
      }
    }
    return t;
  });

describe('bad molfiles', () => {
  it('fail only with plain errors when mutated', () => {
    fc.assert(fc.property(mutated, readAndUse), { numRuns: 3000 });
  });

  it('fail only with plain errors when cut at any line', () => {
    for (const text of corpus) {
      const lines = text.split('\n');
      for (let k = 0; k < lines.length; k++) readAndUse(lines.slice(0, k).join('\n'));
    }
  });
});

describe('bad graph documents', () => {
  const docs = [
    withGroups(),
    withArrow(build(['C', 'C', { label: 'O', x: 6 }], [[0, 1]]), 4, [5]),
  ].map((s) => {
    s.name = 'doc';
    return JSON.parse(JSON.stringify(graphFormat.toGraph(s)));
  });

  /** Paths to every value inside a document. */
  const paths = (value: unknown, prefix: (string | number)[] = []): (string | number)[][] => {
    if (value === null || typeof value !== 'object') return [prefix];
    const keys = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
    return [
      prefix,
      ...keys.flatMap((k) => paths((value as Record<string, unknown>)[k], [...prefix, k])),
    ];
  };

  const mutatedDoc = fc
    .tuple(
      fc.constantFrom(...docs),
      fc.array(
        fc.tuple(fraction, fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constant(undefined))),
        {
          minLength: 1,
          maxLength: 3,
        },
      ),
    )
    .map(([doc, edits]) => {
      const copy = structuredClone(doc);
      for (const [at, value] of edits) {
        const all = paths(copy).filter((p) => p.length > 0);
        const path = all[Math.floor(at * all.length)];
        let parent = copy as Record<string | number, unknown>;
        for (const key of path.slice(0, -1))
          parent = parent[key] as Record<string | number, unknown>;
        const last = path[path.length - 1];
        if (value === undefined && Array.isArray(parent)) parent.splice(last as number, 1);
        else if (value === undefined) delete parent[last];
        else parent[last] = value;
      }
      return copy;
    });

  it('fail only with plain errors when mutated', () => {
    fc.assert(
      fc.property(mutatedDoc, (doc) =>
        onlyPlainErrors(() => {
          const s = graphFormat.fromGraph(doc);
          graphFormat.toGraph(s);
          writeSmiles(s);
          writeMolfile(s, { clock: fixedClock });
        }),
      ),
      { numRuns: 2000 },
    );
  });
});
