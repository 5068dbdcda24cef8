/*
 * Runs the Electron lookup against a pretend machine whose files, environment and PATH are plain
 * objects. The table compares the binary found, or null, for each set-up; the last case hands the
 * places tried by a failed lookup to the message builder and checks its text.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { locateElectron, missingElectronMessage, type LaunchEnvironment } from '../launch';

const packageDir = join('/repo', 'node_modules', 'electron');

function machine(
  files: Record<string, string>,
  env: Record<string, string> = {},
  onPath: string[] = [],
) {
  const context: LaunchEnvironment = {
    env,
    packageDir,
    // Tests the key, not the content, so a binary listed with empty text still exists.
    exists: (path) => path in files,
    // With `??` an empty file reads as an empty string; null is left for a path that is not
    // listed.
    readText: (path) => files[path] ?? null,
    onPath: (name) => (name === 'electron' ? onPath : []),
  };
  return locateElectron(context);
}

const pathTxt = join(packageDir, 'path.txt');
const downloaded = join(packageDir, 'dist', 'electron');

describe('finding Electron for npm start', () => {
  // Columns are name, files, environment, PATH hits and expected binary. The text of path.txt is a
  // name inside dist: 'electron' leads to dist/electron. The override folder wins over that, and
  // PATH serves when neither gives a file. The launcher in node_modules/.bin is passed over, so
  // alone it yields null.
  it.each<[string, Record<string, string>, Record<string, string>, string[], string | null]>([
    ['the downloaded binary', { [pathTxt]: 'electron', [downloaded]: '' }, {}, [], downloaded],
    [
      'the override folder first',
      { [pathTxt]: 'electron', [downloaded]: '', ['/opt/e/electron']: '' },
      { ELECTRON_OVERRIDE_DIST_PATH: '/opt/e' },
      [],
      '/opt/e/electron',
    ],
    [
      'the override folder without a download',
      { ['/opt/e/electron']: '' },
      { ELECTRON_OVERRIDE_DIST_PATH: '/opt/e' },
      [],
      '/opt/e/electron',
    ],
    ['PATH when nothing was downloaded', {}, {}, ['/usr/bin/electron'], '/usr/bin/electron'],
    [
      "PATH past the electron package's own launcher",
      {},
      {},
      [join('/repo', 'node_modules', '.bin', 'electron'), '/usr/bin/electron'],
      '/usr/bin/electron',
    ],
    [
      'only the launcher on PATH',
      {},
      {},
      [join('/repo', 'node_modules', '.bin', 'electron')],
      null,
    ],
    [
      'PATH when path.txt names a missing file',
      { [pathTxt]: 'electron' },
      {},
      ['/usr/bin/electron'],
      '/usr/bin/electron',
    ],
    ['nothing at all', {}, {}, [], null],
    [
      'an override folder without the binary',
      {},
      { ELECTRON_OVERRIDE_DIST_PATH: '/opt/e' },
      [],
      null,
    ],
  ])('finds %s', (_name, files, env, onPath, binary) => {
    const lookup = machine(files, env, onPath);
    expect(lookup.found ? lookup.binary : null).toBe(binary);
  });

  it('says what is missing, where it looked and how to get it', () => {
    const lookup = machine({}, { ELECTRON_OVERRIDE_DIST_PATH: '/opt/e' });
    expect(lookup.found).toBe(false);
    // The expect above does not narrow the type, so the union is tested again before `tried` is
    // read.
    const message = missingElectronMessage(lookup.found ? [] : lookup.tried);
    expect(message).toContain("Electron's binary is missing");
    expect(message).toContain('/opt/e/electron (ELECTRON_OVERRIDE_DIST_PATH)');
    expect(message).toContain('path.txt is missing');
    expect(message).toContain('`electron` on PATH');
    expect(message).toContain('node node_modules/electron/install.js');
  });
});
