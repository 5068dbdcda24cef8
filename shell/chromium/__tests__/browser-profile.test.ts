/*
 * Checks where the browser profile lies, how it is prepared and whether a running process holds
 * it. The path cases are pure; the others work on real temporary folders, because file modes and
 * symbolic links are what they test. `newFolder` records each folder in a shared list that is
 * emptied after every test.
 */
import {
  chmodSync,
  symlinkSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { prepareProfile, profileFolder, profileInUse } from '../browser-profile';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` returns the folders and empties the list in one step, so no test removes those of
  // an earlier one.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});
const newFolder = () => {
  const folder = mkdtempSync(join(tmpdir(), 'profile-test-'));
  folders.push(folder);
  return folder;
};

describe('the browser profile folder', () => {
  // `QUORVEX_PROFILE` is used as it stands, while the other bases get the application's own
  // subfolders.
  it.each([
    [{ QUORVEX_PROFILE: '/data/p' }, 'linux', '/data/p'],
    [{ XDG_CONFIG_HOME: '/cfg' }, 'linux', '/cfg/quorvex-reapwell/chromium-profile'],
    [{}, 'linux', '/home/u/.config/quorvex-reapwell/chromium-profile'],
    [{}, 'darwin', '/home/u/Library/Application Support/quorvex-reapwell/chromium-profile'],
    [
      { APPDATA: 'C:/Users/u/AppData/Roaming' },
      'win32',
      'C:/Users/u/AppData/Roaming/quorvex-reapwell/chromium-profile',
    ],
  ] as const)('%j on %s', (env, platform, expected) => {
    // Backslashes are turned so that the same expectations hold when the test runs on Windows.
    expect(profileFolder(env, platform, '/home/u').replaceAll('\\', '/')).toBe(expected);
  });

  it('is made for its owner only, also when it was there with wider rights', () => {
    const base = newFolder();
    const fresh = join(base, 'a', 'profile');
    const existing = join(base, 'open');
    mkdirSync(existing);
    // Set explicitly, since the mode given to `mkdirSync` is cut by the umask.
    chmodSync(existing, 0o755);
    for (const folder of [fresh, existing]) {
      prepareProfile(folder);
      // The mask drops the file type bits and leaves the permissions. For the file below, just the
      // bits of group and others must be zero.
      expect(statSync(folder).mode & 0o777).toBe(0o700);
      expect(statSync(join(folder, 'Default', 'Preferences')).mode & 0o077).toBe(0);
    }
  });

  it('turns off the offer to translate and keeps the browser preferences already there', () => {
    const folder = newFolder();
    mkdirSync(join(folder, 'Default'));
    writeFileSync(
      join(folder, 'Default', 'Preferences'),
      JSON.stringify({ translate: { enabled: true, other: 1 }, kept: 'yes' }),
    );
    prepareProfile(folder);
    const preferences = JSON.parse(readFileSync(join(folder, 'Default', 'Preferences'), 'utf8'));
    // `other` and `kept` survive, so the settings are merged into the file at both levels and do
    // not replace it.
    expect(preferences).toEqual({
      translate: { enabled: false, other: 1 },
      intl: { accept_languages: 'zh-CN,zh' },
      kept: 'yes',
    });
  });
});

describe('a profile in use', () => {
  // The lock's target reads as host name, dash, process id. This process's own id is certain to be
  // alive, so the `there-` row is false because of the host alone.
  it.each([
    ['no lock', null, false],
    ['a lock of this process', `here-${process.pid}`, true],
    ['a lock of a process that is gone', 'here-999999999', false],
    ['a lock of another machine', `there-${process.pid}`, false],
    ['a lock that names no process', 'here-x', false],
  ])('%s', (_what, target, inUse) => {
    const folder = newFolder();
    // The link may point at nothing: its target is a text to read, not a file to open.
    if (target) symlinkSync(target, join(folder, 'SingletonLock'));
    expect(profileInUse(folder, 'here')).toBe(inUse);
  });
});
