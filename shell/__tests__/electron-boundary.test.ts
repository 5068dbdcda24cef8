/*
 * Guards a module boundary by looking at the imports left in the JavaScript, not those in the
 * source. It walks the tree, transpiles each source file, lists the modules still imported and
 * reports the Electron ones outside the allowed folders. A second test runs the same detection on
 * small snippets, since an empty list would also come from a check that sees nothing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Two levels above this test's folder, so the walk covers the whole project.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const skipped = new Set([
  'node_modules',
  'dist',
  'dist-shell',
  'release',
  '.git',
  '.localservice-data',
]);
/**
 * The closing separator keeps a sibling such as `shell/electron-tools` from counting as the
 * adapter. `join` gives the platform's separators, as `relative` does below.
 */
const adapterFolders = [join('shell', 'electron') + sep, join('shell', 'preload') + sep];
// Modules that load Electron when they load.
const electronModules = ['electron', 'electron-updater'];

/**
 * Names in `skipped` are passed over at any depth. Declaration files are left out because they
 * hold no run-time code.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (skipped.has(entry.name)) return [];
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|mts|cts)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Modules a file still imports once its types are erased. */
function runtimeImports(file: string): string[] {
  const output = ts.transpileModule(readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ES2022,
      jsx: ts.JsxEmit.ReactJSX,
      isolatedModules: true,
    },
  }).outputText;
  // The second flag also finds `require` calls, which are no import statements.
  return ts.preProcessFile(output, true, true).importedFiles.map((entry) => entry.fileName);
}

describe('Electron stays inside its adapter', () => {
  // Transpiles the whole tree: slow on a loaded machine, so it gets room beyond the default.
  it(
    'no module outside the adapter and the preloads loads Electron at run time',
    { timeout: 120_000 },
    () => {
      // Offenders are gathered as text, so a failure names each file and the module it loads.
      const offenders = sourceFiles(root)
        .filter((file) => !adapterFolders.some((folder) => relative(root, file).startsWith(folder)))
        .flatMap((file) =>
          runtimeImports(file)
            .filter((name) => electronModules.includes(name))
            .map((name) => `${relative(root, file)} imports ${name}`),
        );
      expect(offenders).toEqual([]);
    },
  );

  it('the check sees run-time imports and ignores type-only ones', () => {
    const probe = (code: string) =>
      ts
        .preProcessFile(
          ts.transpileModule(code, { compilerOptions: { module: ts.ModuleKind.ESNext } })
            .outputText,
          true,
          true,
        )
        .importedFiles.map((entry) => entry.fileName);
    // The call to `app.quit()` matters: an import never used as a value is dropped in transpiling,
    // and the probe would then find nothing.
    expect(probe("import { app } from 'electron'; app.quit();")).toEqual(['electron']);
    expect(probe("const e = await import('electron'); e;")).toEqual(['electron']);
    expect(probe("import type { App } from 'electron'; let a: App;")).toEqual([]);
    expect(probe("import { type App } from 'electron'; let a: App;")).toEqual([]);
  });
});
