import { getConfig, validateConfiguration } from 'app-builder-lib/out/util/config/config';
import { DebugLogger } from 'builder-util';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Read the way `electron-builder` reads it, so a misspelt key or a fuse in the
// wrong place fails here rather than in a packaged build nobody runs here.
const root = fileURLToPath(new URL('..', import.meta.url));
const config = await getConfig(root, null, null);

describe('packaging configuration', () => {
  it('is valid for electron-builder', async () => {
    await expect(validateConfiguration(config, new DebugLogger(false))).resolves.toBeUndefined();
  });

  it.each([
    ['running as plain Node (ELECTRON_RUN_AS_NODE)', 'runAsNode', false],
    ['the NODE_OPTIONS variable', 'enableNodeOptionsEnvironmentVariable', false],
    ['the --inspect arguments', 'enableNodeCliInspectArguments', false],
    ['integrity validation of the embedded archive', 'enableEmbeddedAsarIntegrityValidation', true],
    ['loading the application only from the archive', 'onlyLoadAppFromAsar', true],
    ['cookie encryption', 'enableCookieEncryption', true],
    ['extra privileges for file://', 'grantFileProtocolExtraPrivileges', false],
  ] as const)('the fuse of %s is set', (_name, fuse, value) => {
    expect(config.electronFuses?.[fuse]).toBe(value);
  });

  it('packs the application into the archive the fuses check', () => {
    expect(config.asar).toBe(true);
  });
});
