/*
 * Checks how a name proposed by a page becomes a new file in the downloads folder. The name is
 * first reduced to a harmless last segment, then numbered until it is free, and the file is
 * created to hold its place. The reservation tests use real temporary folders, because the file
 * system itself settles which names are taken.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { downloadsFolder, numberedName, reserveFile, safeFileName } from '../downloads-folder';

const folders: string[] = [];
const newFolder = () => {
  const folder = mkdtempSync(join(tmpdir(), 'downloads-test-'));
  folders.push(folder);
  return folder;
};
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('a file name proposed by a page', () => {
  // Both slash kinds separate, and the last segment counts. Leading dots and trailing dots go,
  // forbidden and control characters become `_`, and what is empty or a Windows device name, even
  // with an extension as in `nul.txt`, becomes `download`.
  it.each([
    ['BH20270101-7.sdf', 'BH20270101-7.sdf'],
    ['../../.bashrc', 'bashrc'],
    ['..', 'download'],
    ['/etc/passwd', 'passwd'],
    ['C:\\Windows\\system.ini', 'system.ini'],
    ['a/../../b.png', 'b.png'],
    ['sub\\..\\x.sdf', 'x.sdf'],
    ['', 'download'],
    ['   ', 'download'],
    ['name\u0000.png', 'name_.png'],
    ['a<b>c:d"e|f?g*.sdf', 'a_b_c_d_e_f_g_.sdf'],
    ['trailing dots...', 'trailing dots'],
    ['CON', 'download'],
    ['nul.txt', 'download'],
    ['苯.png', '苯.png'],
  ])('%j is saved as %j', (proposed, saved) => {
    expect(safeFileName(proposed)).toBe(saved);
  });

  it('a very long name is cut to 200 bytes and keeps its extension', () => {
    // Each of these characters takes 3 bytes in UTF-8, so the name is 904 bytes long. A limit
    // counted in characters would still let 600 bytes through.
    const name = safeFileName('结'.repeat(300) + '.sdf');
    expect(Buffer.byteLength(name)).toBeLessThanOrEqual(200);
    expect(name.endsWith('.sdf')).toBe(true);
  });
});

describe('the downloads folder', () => {
  it.each([
    [{ QUORVEX_DOWNLOADS: '/srv/drop' }, true, '/srv/drop'],
    [{}, true, 'Downloads'],
    [{}, false, ''],
  ])('with %j (a Downloads folder: %s)', (env, withDownloads, expected) => {
    const home = newFolder();
    if (withDownloads) mkdirSync(join(home, 'Downloads'));
    const found = downloadsFolder(env, home);
    // Without a Downloads folder `expected` is empty and the join gives the home folder itself.
    expect(found).toBe(expected.startsWith('/') ? expected : join(home, expected));
  });

  it('never overwrites: the same name a third time is numbered (1), (2)', async () => {
    const folder = newFolder();
    writeFileSync(join(folder, 'BH1-2.sdf'), 'kept');
    // Each call must create its file, or the next call would be given the same name. The first
    // already gets (1), because the file written above holds the plain name.
    const paths = [
      await reserveFile(folder, 'BH1-2.sdf'),
      await reserveFile(folder, 'BH1-2.sdf'),
      await reserveFile(folder, 'noext'),
      await reserveFile(folder, 'noext'),
    ];
    expect(paths).toEqual(
      ['BH1-2 (1).sdf', 'BH1-2 (2).sdf', 'noext', 'noext (1)'].map((n) => join(folder, n)),
    );
    expect(readdirSync(folder).sort()).toEqual(
      ['BH1-2 (1).sdf', 'BH1-2 (2).sdf', 'BH1-2.sdf', 'noext', 'noext (1)'].sort(),
    );
  });

  it('two saves of one name at the same time get two files', async () => {
    const folder = newFolder();
    // All six calls start before any is awaited, so looking for a free name and creating it later
    // would hand out one path twice.
    const paths = await Promise.all(
      Array.from({ length: 6 }, () => reserveFile(folder, 'same.png')),
    );
    expect(new Set(paths).size).toBe(6);
  });

  it('a name from a page stays inside the folder', async () => {
    const folder = newFolder();
    // `inner` is not made beforehand, and the climbing part of the name is dropped.
    const path = await reserveFile(join(folder, 'inner'), '../../escape.sdf');
    expect(path).toBe(join(folder, 'inner', 'escape.sdf'));
  });

  it('numbers go before the extension', () => {
    // Number 0 leaves the name alone, and the last dot marks the extension.
    expect([numberedName('a.b.png', 0), numberedName('a.b.png', 3)]).toEqual([
      'a.b.png',
      'a.b (3).png',
    ]);
  });
});
