// Mutated and truncated molfiles, V3000 files and graph documents: reading them either gives
// a structure that can be written again or fails with a plain Error carrying a message.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { graphFormat, readMolfile, writeMolfile, writeSmiles } from '..';
import { build, fixedClock, withArrow } from './fixtures';
import { listBlock, rgFile, rich, rxnFile, v3, v3rxn, withGroups } from './seedFiles';

/** Runs `fn`; a failure must be a plain Error with a message, not a crash of another kind. */
function onlyPlainErrors(fn: () => void): void {
  // Code that does not throw passes too: the checks below apply to failures alone.
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(Error);
    // A TypeError or RangeError is also an instance of Error, so the constructor is compared to
    // turn such subclasses away.
    expect((e as Error).constructor).toBe(Error);
    expect((e as Error).message).not.toBe('');
  }
}

/**
 * The writers run when reading has succeeded, so a text accepted by the reader must leave a
 * structure that all three can handle or refuse with a plain Error. Header recovery is on so that
 * a text that lost its first line can still get past the header.
 */
function readAndUse(text: string): void {
  onlyPlainErrors(() => {
    const s = readMolfile(text, { badHeaderRecover: true });
    writeMolfile(s, { clock: fixedClock });
    writeSmiles(s);
    graphFormat.toGraph(s);
  });
}

const corpus = [rich, rgFile, rxnFile, v3, v3rxn, listBlock];

/** A position in [0, 1), spread evenly (doubles would crowd near 0). */
const fraction = fc.integer({ min: 0, max: 999999 }).map((n) => n / 1e6);

/**
 * Spread into single characters below: digits and signs for the numeric columns, letters for
 * labels and keywords, and both line-end characters, which can split a line in two.
 */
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
      // The position scales with the text as it stands after the earlier edits: 0.5 gives index
      // 100 in 200 characters, but 50 once the text has been cut to 100.
      const i = Math.floor(e.at * t.length);
      // Near the end this can lengthen the text: with 10 characters, i = 9 and n = 4, nine are
      // kept and four added.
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
      // k = 0 reads the empty text. The last line kept has no line end, which is a further way for
      // a file to stop short.
      for (let k = 0; k < lines.length; k++) readAndUse(lines.slice(0, k).join('\n'));
    }
  });
});

describe('bad graph documents', () => {
  const docs = [
    withGroups(),
    withArrow(build(['C', 'C', { label: 'O', x: 6 }], [[0, 1]]), 4, [5]),
  ].map((s) => {
    // The name makes the writer add a header, so edits can hit that part too; the JSON round trip
    // leaves plain data as a parsed file would.
    s.name = 'doc';
    return JSON.parse(JSON.stringify(graphFormat.toGraph(s)));
  });

  /** Paths to every value inside a document. */
  const paths = (value: unknown, prefix: (string | number)[] = []): (string | number)[][] => {
    // A leaf gives just its own path, while a container adds its own to those inside: { a: [5] }
    // gives [], ['a'] and ['a', 0]. The test for null comes first because its typeof is 'object'.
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
      // The documents are shared by all runs, so edits go to a copy.
      const copy = structuredClone(doc);
      for (const [at, value] of edits) {
        // Listed anew for each edit, since the one before may have removed or added values. The
        // empty path is left out because the document itself has no parent to change it in.
        const all = paths(copy).filter((p) => p.length > 0);
        const path = all[Math.floor(at * all.length)];
        let parent = copy as Record<string | number, unknown>;
        for (const key of path.slice(0, -1))
          parent = parent[key] as Record<string | number, unknown>;
        const last = path[path.length - 1];
        // An undefined value stands for removal. In a list, splice closes the gap, where delete
        // would leave a hole that no JSON text can produce.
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
