/*
 * Exercises the rebuild decision against a small project tree in a temporary folder. Before each
 * test the tree is written and one build is simulated, so a case starts from a stamp that matches.
 * The case then changes one file, setting or output and asks whether a rebuild is due. The last
 * test switches between two sets of settings to show that the stamp follows the latest build.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildStampPlugin, rebuildReason, stampFile } from './build-stamp';

// `npm start` builds the pages again only when what they are built from changed.
let root: string;
/**
 * Only the VITE_ entry enters the digest; HOME is here so that a case can change it and still
 * expect no rebuild.
 */
const env = { VITE_HOST_URL: '127.0.0.1:8790', HOME: '/home/one' };

const write = (path: string, text: string) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};

/** A build as vite runs the plugin: configuration, start, pages written. */
function build(buildEnv: Record<string, string | undefined> = env) {
  // The plugin keeps mode, output folder and digest in its closure, so one instance has to pass
  // through all three hooks, in this order.
  const plugin = buildStampPlugin(root);
  const saved = process.env;
  // The buildStart hook reads process.env itself, so the settings are swapped in globally and put
  // back even when a hook throws.
  process.env = buildEnv;
  try {
    (plugin.configResolved as (config: unknown) => void)({
      mode: 'production',
      root,
      build: { outDir: 'dist' },
    });
    (plugin.buildStart as () => void)();
    // Writing the page also creates dist, which the stamp needs because writing it makes no
    // folders.
    write('dist/index.html', '<!doctype html>');
    (plugin.writeBundle as () => void)();
  } finally {
    process.env = saved;
  }
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'reapwell-stamp-'));
  write('index.html', '<!doctype html>');
  write('package.json', '{}');
  write('vite.config.ts', 'export default {}');
  write('src/main.tsx', 'render()');
  write('src/pages/__tests__/page.test.tsx', 'test()');
  write('molvane/docs/help.md', '# 帮助');
  write('node_modules/.package-lock.json', '{"v":1}');
  write('README.md', '# readme');
  write('localservice/server.ts', 'serve()');
  // Comes last because the digest covers the files written above.
  build();
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('rebuild decision', () => {
  it.each<[string, () => void, Record<string, string | undefined>, boolean]>([
    ['nothing changed', () => {}, env, false],
    ['a page source changed', () => write('src/main.tsx', 'render(1)'), env, true],
    ['a file the build copies changed', () => write('molvane/docs/help.md', '# 帮助 2'), env, true],
    ['a source file was added', () => write('quillmere/index.ts', 'x'), env, true],
    ['the build configuration changed', () => write('vite.config.ts', 'export {}'), env, true],
    [
      'the installed packages changed',
      () => write('node_modules/.package-lock.json', '{}'),
      env,
      true,
    ],
    ['an .env file appeared', () => write('.env.local', 'VITE_HOST_URL=x'), env, true],
    ['a build setting changed', () => {}, { ...env, VITE_HOST_URL: '127.0.0.1:9000' }, true],
    ['a build setting was added', () => {}, { ...env, VITE_WEB_URL: 'web.example' }, true],
    ['another variable changed', () => {}, { ...env, HOME: '/home/two' }, false],
    ['a test changed', () => write('src/pages/__tests__/page.test.tsx', 'test(1)'), env, false],
    ['the README changed', () => write('README.md', '# more'), env, false],
    ['the stand-in changed', () => write('localservice/server.ts', 'serve(1)'), env, false],
    ['the stamp is gone', () => rmSync(join(root, 'dist', stampFile)), env, true],
    ['the pages are gone', () => rmSync(join(root, 'dist'), { recursive: true }), env, true],
    ['the stamp is broken', () => write(`dist/${stampFile}`, '{'), env, true],
  ])('%s: builds again %s', (_name, change, startEnv, again) => {
    // The change is a function because the table is built before any temporary root exists; it has
    // to run here, after the setup.
    change();
    expect(rebuildReason(root, join(root, 'dist'), startEnv) !== null).toBe(again);
  });

  it('a build with other settings is built again for the start, and then kept', () => {
    build({ ...env, VITE_HOST_URL: 'api.example' });
    expect(rebuildReason(root, join(root, 'dist'), env)).toBe('sources or build settings changed');
    build();
    expect(rebuildReason(root, join(root, 'dist'), env)).toBeNull();
  });
});
