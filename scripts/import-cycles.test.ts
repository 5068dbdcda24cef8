/*
 * Holds the source tree to having no run-time import cycles, and tests the detector itself on
 * small trees. Each of those is a pair of files in a temporary folder, put through the same graph
 * building and cycle search as the real sources.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCycles, runtimeGraph } from './import-graph';

const root = path.resolve(import.meta.dirname, '..');

function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'cycles-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

const names = (dir: string, cycles: string[][]): string[][] =>
  cycles.map((group) => group.map((f) => path.relative(dir, f)));

describe('run-time import cycles', () => {
  // A walk of the whole tree: slow on a loaded machine, so it gets room beyond the default.
  it('the source tree has none', { timeout: 120_000 }, () => {
    // Comparing with an empty list, not a count, makes a failure print the files of each cycle.
    expect(names(root, importCycles(runtimeGraph(root)))).toEqual([]);
  });

  // Columns are the title, the text of a.ts, the second file's name and text, and the expected
  // number of groups. Two files importing each other form one group, hence 1.
  it.each([
    ['a value import both ways', "import { b } from './b';", 'b.ts', "import { a } from './a';", 1],
    ['through a folder index', "import { b } from '.';", 'index.ts', "export { a } from './a';", 1],
    ['a bare import both ways', "import './b';", 'b.ts', "import './a';", 1],
    ['one side type-only', "import type { B } from './b';", 'b.ts', "import { a } from './a';", 0],
    ['all names type-only', "import { type B } from './b';", 'b.ts', "import { a } from './a';", 0],
    [
      'a type-only re-export',
      "export type { B } from './b';",
      'b.ts',
      "export { a } from './a';",
      0,
    ],
  ])('%s', (_name, a, second, b, count) => {
    // The files sit under molvane because only the listed source folders are walked; elsewhere the
    // graph would be empty.
    const dir = tree({ 'molvane/x/a.ts': a, ['molvane/x/' + second]: b });
    expect(importCycles(runtimeGraph(dir))).toHaveLength(count);
  });
});
