/*
 * Looks for a usable binary in three places, in this order: the override folder, the installed
 * package, then PATH. Each miss is noted in words, and those notes become the list in the message
 * for the user. The lookup touches the system only through the LaunchEnvironment it is given, and
 * systemLaunchEnvironment supplies the real one.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';

// Finds Electron's binary for `npm start` without loading the electron package
// (which throws when its binary was never downloaded).

export interface LaunchEnvironment {
  env: Record<string, string | undefined>;
  /** The installed electron package's folder. */
  packageDir: string;
  exists(path: string): boolean;
  readText(path: string): string | null;
  /** Every executable of that name on PATH, in PATH order. */
  onPath(name: string): string[];
}

export type ElectronLookup =
  { found: true; binary: string; from: string } | { found: false; tried: string[] };

export function locateElectron(context: LaunchEnvironment): ElectronLookup {
  const { env, packageDir, exists, readText, onPath } = context;
  const tried: string[] = [];
  // path.txt names the binary relative to the dist folder. A missing, unreadable or blank file all
  // give null.
  const relative = readText(join(packageDir, 'path.txt'))?.trim() || null;
  const override = env.ELECTRON_OVERRIDE_DIST_PATH;
  if (override) {
    // With an override of /opt/e and no path.txt this tries /opt/e/electron. A miss does not end
    // the search; it goes on to the package.
    const binary = join(override, relative ?? 'electron');
    if (exists(binary)) return { found: true, binary, from: 'ELECTRON_OVERRIDE_DIST_PATH' };
    tried.push(`${binary} (ELECTRON_OVERRIDE_DIST_PATH)`);
  }
  if (relative) {
    const binary = join(packageDir, 'dist', relative);
    if (exists(binary)) return { found: true, binary, from: 'node_modules/electron' };
    tried.push(`${binary} (named by node_modules/electron/path.txt)`);
  } else {
    tried.push('node_modules/electron/dist (no binary was downloaded: path.txt is missing)');
  }
  // npm puts the electron package's own launcher on PATH; it needs the same download.
  const modules = dirname(packageDir) + sep;
  // For a package in /app/node_modules/electron the prefix is /app/node_modules/, so
  // /app/node_modules/.bin/electron is passed over and the next match on PATH is taken.
  const fromPath = onPath('electron').find((path) => !path.startsWith(modules));
  if (fromPath) return { found: true, binary: fromPath, from: 'PATH' };
  tried.push('`electron` on PATH');
  return { found: false, tried };
}

/** What `npm start` prints when there is no Electron binary. */
export function missingElectronMessage(tried: readonly string[]): string {
  return [
    "Cannot start Quorvex Reapwell: Electron's binary is missing.",
    'Looked for it in:',
    ...tried.map((place) => `  - ${place}`),
    'To get it, on a machine with internet access run `node node_modules/electron/install.js`',
    "(npm skips Electron's download script here), or set ELECTRON_OVERRIDE_DIST_PATH to a folder",
    'holding the Electron binary of the version in package.json, or put `electron` on PATH.',
    'The pages are built in dist/ and the tests (`npm test`) need no Electron.',
  ].join('\n');
}

export function systemLaunchEnvironment(root: string): LaunchEnvironment {
  return {
    env: process.env,
    packageDir: join(root, 'node_modules', 'electron'),
    exists: existsSync,
    // Null on any read error, so the lookup needs no handling of its own.
    readText(path) {
      try {
        return readFileSync(path, 'utf8');
      } catch {
        return null;
      }
    },
    onPath(name) {
      try {
        // 'where' lists every match by itself, while 'which' needs -a for that. Both exit with an
        // error when nothing matches, which execFileSync throws and the catch turns into an empty
        // list.
        const finder = process.platform === 'win32' ? 'where' : 'which';
        const args = process.platform === 'win32' ? [name] : ['-a', name];
        return execFileSync(finder, args, { encoding: 'utf8' })
          .split(/\r?\n/)
          .map((line) => line.trim())
          .filter(Boolean);
      } catch {
        return [];
      }
    },
  };
}
