/*
 * Builds the shell into a temporary folder and reads the emitted bundles as text, then checks the
 * page address helpers on plain strings. The bundle cases share one output folder, but each runs
 * its own build before reading, so neither depends on the other. The address cases need no build.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildShell } from '../build';
import { pageFile, pageURL } from '../pages';

describe('shell bundles', () => {
  const out = mkdtempSync(join(tmpdir(), 'shell-build-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('sandboxed preloads require nothing but electron; the main bundle leaves electron outside', async () => {
    await buildShell(out);
    for (const name of ['page', 'capture']) {
      const code = readFileSync(join(out, 'shell/preload', `${name}.cjs`), 'utf8');
      // The whole list has to equal one entry, so a second require fails the case even if it asks
      // for electron again.
      expect([...code.matchAll(/require\(["']([^"']+)["']\)/g)].map((m) => m[1])).toEqual([
        'electron',
      ]);
    }
    const main = readFileSync(join(out, 'shell/electron/main.js'), 'utf8');
    expect(main).toMatch(/from "electron"/);
    expect(main).not.toMatch(/require\(/);
  });

  it('bakes the update host of the page build into the shell bundle', async () => {
    const before = process.env.VITE_UPDATE_HOST;
    process.env.VITE_UPDATE_HOST = 'https://updates.built-in.example';
    try {
      await buildShell(out);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset is deleted.
      if (before === undefined) delete process.env.VITE_UPDATE_HOST;
      else process.env.VITE_UPDATE_HOST = before;
    }
    const main = readFileSync(join(out, 'shell/electron/main.js'), 'utf8');
    // The quotes belong to the match: the host has to stand in the bundle as a string literal.
    expect(main).toContain('"https://updates.built-in.example"');
  });
});

describe('page addresses', () => {
  it.each([
    [{ page: 'index' as const }, 'quorvex://app/index.html'],
    [{ page: 'index' as const, route: '/login' }, 'quorvex://app/index.html#/login'],
    [{ page: 'quillmere' as const }, 'quorvex://app/quillmere/index.html'],
  ])('%j is served at %s', (address, url) => {
    expect(pageURL(address)).toBe(url);
  });

  // Dot segments, plain or written %2e, stop at the root: ../etc/passwd ends as /pages/etc/passwd.
  // An encoded slash, another host or a zero byte gives null.
  it.each([
    ['quorvex://app/index.html', '/pages/index.html'],
    ['quorvex://app/molvane/index.html?api_path=x', '/pages/molvane/index.html'],
    ['quorvex://app/molvane/', '/pages/molvane/index.html'],
    ['quorvex://app/../etc/passwd', '/pages/etc/passwd'],
    ['quorvex://app/%2e%2e/%2e%2e/etc/passwd', '/pages/etc/passwd'],
    ['quorvex://app/..%2f..%2fetc/passwd', null],
    ['quorvex://other/index.html', null],
    ['quorvex://app/a%00.html', null],
  ])('%s maps to %s', (address, file) => {
    expect(pageFile('/pages', address)).toBe(file);
  });
});
