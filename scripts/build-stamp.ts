import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

// A stamp of what the pages are built from, written beside them by every
// build, so that `npm start` builds again only when an input changed.

/** Folders whose files the page build may read (the pages, the shell's page scripts, the build's plugins). */
export const inputFolders = ['src', 'molvane', 'quillmere', 'shell', 'capture', 'scripts'];

/** Files of the root the build reads, and the installed packages' record. */
const rootInputs = (name: string) =>
  /\.html$/.test(name) ||
  /^\.env(\..+)?$/.test(name) ||
  ['vite.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json'].includes(name);
const installed = 'node_modules/.package-lock.json';

export const stampFile = 'build-stamp.json';

// Tests never reach a page.
const skipped = (name: string) =>
  name === '__tests__' || name === 'node_modules' || /\.(test|e2e)\.tsx?$/.test(name);

function walk(root: string, folder: string, found: string[]): void {
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    if (skipped(entry.name)) continue;
    const path = join(folder, entry.name);
    if (entry.isDirectory()) walk(root, path, found);
    else if (entry.isFile()) found.push(relative(root, path));
  }
}

/** The build's inputs under `root`, as sorted relative paths. */
export function buildInputs(root: string): string[] {
  const found: string[] = readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isFile() && rootInputs(entry.name))
    .map((entry) => entry.name);
  if (existsSync(join(root, installed))) found.push(installed);
  for (const folder of inputFolders) walk(root, join(root, folder), found);
  return found.sort();
}

/** The build settings that change a build: its mode and every VITE_* variable. */
export function buildSettings(
  env: Record<string, string | undefined>,
  mode: string,
): [string, string][] {
  const settings = Object.entries(env)
    .filter((entry): entry is [string, string] => entry[0].startsWith('VITE_') && !!entry[1])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return [['mode', mode], ...settings];
}

/** One digest of the inputs' names and contents and of the settings. */
export function buildDigest(
  root: string,
  env: Record<string, string | undefined>,
  mode = 'production',
): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(buildSettings(env, mode)));
  for (const path of buildInputs(root)) {
    const bytes = readFileSync(join(root, path));
    hash.update(`\0${path}\0${bytes.length}\0`);
    hash.update(bytes);
  }
  return hash.digest('hex');
}

export function writeStamp(outDir: string, digest: string): void {
  writeFileSync(join(outDir, stampFile), JSON.stringify({ inputs: digest }) + '\n');
}

/** Why the pages in `outDir` must be built again, or null when they match the inputs. */
export function rebuildReason(
  root: string,
  outDir: string,
  env: Record<string, string | undefined>,
): string | null {
  if (!existsSync(join(outDir, 'index.html'))) return 'no built pages';
  let stamp: unknown;
  try {
    stamp = JSON.parse(readFileSync(join(outDir, stampFile), 'utf8'));
  } catch {
    return 'the built pages carry no stamp of their inputs';
  }
  const built = (stamp as { inputs?: unknown } | null)?.inputs;
  return built === buildDigest(root, env) ? null : 'sources or build settings changed';
}

/** Stamps every build's output with the digest of its inputs, taken before the build reads them. */
export function buildStampPlugin(root: string): Plugin {
  let digest = '';
  let mode = 'production';
  let outDir = '';
  return {
    name: 'build-stamp',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
      outDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      digest = buildDigest(root, process.env, mode);
    },
    // Only once the pages are written: a failed build leaves no stamp.
    writeBundle() {
      writeStamp(outDir, digest);
    },
  };
}
