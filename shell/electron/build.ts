import { build, type BuildOptions } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { deploymentSettingsFrom } from '../../src/config/build-settings';

// Bundles the shell process and the two preloads into dist-shell/. Sandboxed
// preloads may require nothing but 'electron', so each is one CommonJS file.

const root = fileURLToPath(new URL('../..', import.meta.url));

export function shellBuilds(outRoot: string): BuildOptions[] {
  const common: BuildOptions = {
    absWorkingDir: root,
    bundle: true,
    platform: 'node',
    target: 'node22',
    sourcemap: true,
    logLevel: 'warning',
    legalComments: 'none',
  };
  return [
    {
      ...common,
      entryPoints: ['shell/electron/main.ts'],
      outfile: join(outRoot, 'shell/electron/main.js'),
      format: 'esm',
      external: ['electron', 'electron-updater'],
      // The pages and the shell take the update host from one build setting.
      define: {
        QUORVEX_BUILT_UPDATE_HOST: JSON.stringify(deploymentSettingsFrom(process.env).updateHost),
      },
    },
    ...['page', 'capture'].map((name): BuildOptions => ({
      ...common,
      entryPoints: [`shell/preload/${name}.ts`],
      outfile: join(outRoot, `shell/preload/${name}.cjs`),
      format: 'cjs',
      external: ['electron'],
      metafile: true,
    })),
  ];
}

export async function buildShell(outRoot = join(root, 'dist-shell')) {
  return Promise.all(shellBuilds(outRoot).map((options) => build(options)));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await buildShell();
  console.log('shell process and preloads built into dist-shell/');
}
