/*
 * Works out which source files load which at run time and finds the cycles among them. Files are
 * gathered from a fixed set of folders, parsed for their import and export declarations, and their
 * relative specifiers resolved to files on disk. Declarations that carry only types are dropped,
 * since they load nothing. The resulting map from file to loaded files is what importCycles
 * searches, and both sides use the same absolute paths as keys.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const sourceDirs = ['shell', 'capture', 'quillmere', 'molvane', 'src', 'localservice'];
const skipDirs = new Set(['node_modules', 'dist', 'dist-shell', '__tests__']);
const isSource = (name: string): boolean =>
  /\.tsx?$/.test(name) && !/\.(test|e2e|d)\.tsx?$/.test(name);

/** Every product source file under the root (tests, e2e pages and benchmarks left out). */
export function sourceFiles(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) {
        if (!skipDirs.has(name)) walk(full);
      } else if (isSource(name)) out.push(full);
    }
  };
  for (const dir of sourceDirs) if (existsSync(path.join(root, dir))) walk(path.join(root, dir));
  return out.sort();
}

/**
 * True when the whole declaration is erased. One value name is enough to keep it: `import { type
 * B, c }` counts as a load, and so do `export *` and empty braces.
 */
function typeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true;
    const clause = node.exportClause;
    return !!clause && ts.isNamedExports(clause) && clause.elements.length > 0
      ? clause.elements.every((e) => e.isTypeOnly)
      : false;
  }
  const clause = node.importClause;
  if (!clause) return false; // a bare import runs the module
  if (clause.isTypeOnly) return true;
  // A default import without `type` counts as a value, whatever the names in braces are.
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  return (
    !!bindings &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((e) => e.isTypeOnly)
  );
}

/** The relative module specifiers a file loads at run time (type-only imports are erased). */
export function runtimeSpecifiers(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const specs: string[] = [];
  // Only top-level declarations are read, so `import()` and `require` calls add no edge.
  for (const node of source.statements) {
    if (!ts.isImportDeclaration(node) && !ts.isExportDeclaration(node)) continue;
    const spec = node.moduleSpecifier;
    // An export without `from` has no specifier and loads no other file.
    if (!spec || !ts.isStringLiteral(spec) || typeOnly(node)) continue;
    specs.push(spec.text);
  }
  return specs;
}

function resolve(from: string, spec: string): string | null {
  // Package names stay out of the graph.
  if (!spec.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [
    base,
    base + '.ts',
    base + '.tsx',
    path.join(base, 'index.ts'),
    path.join(base, 'index.tsx'),
  ]) {
    // The extension test rejects the bare base unless the specifier already names a .ts or .tsx
    // file. From x/a.ts, './b' fails as x/b and is found as x/b.ts, while '.' falls through to
    // x/index.ts.
    if (/\.tsx?$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) {
      return candidate;
    }
  }
  return null;
}

/** The run-time import graph of the product sources: file to the files it loads. */
export function runtimeGraph(root: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(root)) {
    const targets = runtimeSpecifiers(file)
      .map((spec) => resolve(file, spec))
      .filter((f): f is string => f !== null && isSource(path.basename(f)));
    // Several declarations may name the same file, as with separate imports and re-exports; one
    // edge is enough.
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** Every strongly connected group of more than one file, or a file that loads itself. */
export function importCycles(graph: Map<string, string[]>): string[][] {
  // Tarjan's algorithm: `index` is the order of first visit, and `low` the smallest index found
  // reachable through files still on the stack. For a -> b -> a, a gets 0 and b gets 1; b sees a
  // on the stack and lowers its `low` to 0, so the group closes only at a, which pops both.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Equality means v reaches nothing earlier on the stack, so v and everything above it form a
    // complete group.
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        // Finished files must leave this set, or a later file importing them would wrongly lower
        // its own value.
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      // A single file is a cycle only when it lists itself among its targets.
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) cycles.push(group.sort());
    }
  };
  // One start may not reach every file, so each unvisited one begins its own search.
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return cycles;
}
