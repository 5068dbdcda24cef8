import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { shellBuilds } from '../../shell/electron/build';
import { drawRing, encodePng } from '../icons';

// The packaging configuration as electron-builder itself reads and checks it.
const root = fileURLToPath(new URL('../..', import.meta.url));
const require = createRequire(import.meta.url);
const { getConfig, validateConfiguration } = require('app-builder-lib/out/util/config/config.js');
const { expandMacro } = require('app-builder-lib/out/util/macroExpander.js');
const { DebugLogger } = require('builder-util');

interface Config {
  productName: string;
  buildVersion: string;
  artifactName: string;
  /** Normalised by electron-builder into file sets. */
  files: { filter: string[] }[];
  extraResources: { from: string; to: string }[];
  publish: { provider: string; url: string };
  win: { target: { target: string; arch: string[] }[] };
  nsis: Record<string, unknown>;
  mac: {
    target: string[];
    hardenedRuntime: boolean;
    entitlements: string;
    entitlementsInherit: string;
    extendInfo: Record<string, string>;
  };
  dmg: { sign: boolean; contents: { x: number; y: number; type: string; path?: string }[] };
}

const pkg = JSON.parse(readFileSync(`${root}package.json`, 'utf8'));

async function loadConfig(): Promise<Config> {
  const config = await getConfig(root, 'electron-builder.yml');
  await validateConfiguration(config, new DebugLogger(false));
  return config;
}

describe('packaging', () => {
  it('is a configuration electron-builder accepts, for version 1.4.0 build 10001', async () => {
    const config = await loadConfig();
    expect([config.productName, pkg.version, config.buildVersion]).toEqual([
      'Quorvex Reapwell',
      '1.4.0',
      '10001',
    ]);
  });

  it.each(['exe', 'dmg', 'zip'])(
    'names the %s artefact with version and build number',
    async (ext) => {
      const { artifactName, buildVersion } = await loadConfig();
      const name = expandMacro(artifactName, null, { version: pkg.version, buildVersion }, { ext });
      expect(name).toBe(`Quorvex_Reapwell_setup_1.4.0_channel10001.${ext}`);
    },
  );

  it('publishes a generic feed in production/<build number> under the update host', async () => {
    const { publish, buildVersion } = await loadConfig();
    process.env.QUORVEX_UPDATE_HOST = 'https://update.example.com';
    try {
      const url = expandMacro(publish.url, null, { buildVersion });
      expect([publish.provider, url]).toEqual([
        'generic',
        'https://update.example.com/production/10001',
      ]);
    } finally {
      delete process.env.QUORVEX_UPDATE_HOST;
    }
  });

  it('Windows: a per-machine 32-bit installer with a folder choice and both shortcuts', async () => {
    const { win, nsis } = await loadConfig();
    expect(win.target).toEqual([{ target: 'nsis', arch: ['ia32'] }]);
    expect(nsis).toEqual({
      oneClick: false,
      perMachine: true,
      allowElevation: true,
      allowToChangeInstallationDirectory: true,
      createDesktopShortcut: true,
      createStartMenuShortcut: true,
      shortcutName: 'Quorvex Reapwell',
    });
  });

  it('macOS: disk image with the app at (130, 150) and Applications at (410, 150), and a zip', async () => {
    const { mac, dmg } = await loadConfig();
    expect(mac.target).toEqual(['dmg', 'zip']);
    expect(dmg.sign).toBe(false);
    expect(dmg.contents).toEqual([
      { x: 130, y: 150, type: 'file' },
      { x: 410, y: 150, type: 'link', path: '/Applications' },
    ]);
  });

  it('macOS entitlements allow just-in-time code only: no loader variables, camera or microphone', async () => {
    const { mac } = await loadConfig();
    expect(mac.hardenedRuntime).toBe(true);
    expect(mac.entitlementsInherit).toBe(mac.entitlements);
    const plist = readFileSync(`${root}${mac.entitlements}`, 'utf8');
    const keys = [...plist.matchAll(/<key>([^<]+)<\/key>\s*<true\/>/g)].map((m) => m[1]);
    expect(keys).toEqual([
      'com.apple.security.cs.allow-jit',
      'com.apple.security.cs.allow-unsigned-executable-memory',
    ]);
  });

  it('macOS: the usage texts for the microphone and the camera', async () => {
    const { mac } = await loadConfig();
    expect(mac.extendInfo).toEqual({
      NSMicrophoneUsageDescription: '请允许本程序访问录制您的屏幕',
      NSCameraUsageDescription: '请允许本程序访问您的摄像头',
    });
  });

  it('packs the pages and the shell bundle that package.json starts, and the tray pictures beside', async () => {
    const { files, extraResources } = await loadConfig();
    expect(files.flatMap((set) => set.filter)).toEqual(
      expect.arrayContaining(['package.json', 'dist/**/*', 'dist-shell/**/*']),
    );
    const main = shellBuilds('dist-shell')[0].outfile;
    expect(pkg.main).toBe(main);
    expect(extraResources).toEqual([{ from: 'build/tray', to: 'tray' }]);
    for (const file of ['tray@2x.png', 'trayTemplate@2x.png']) {
      expect(readFileSync(`${root}build/tray/${file}`).subarray(1, 4).toString()).toBe('PNG');
    }
  });
});

describe('pictures', () => {
  it('encodes a picture that decodes back to its pixels', () => {
    const pixels = drawRing(16, { ink: [0, 0, 0, 255], stroke: 0.1 });
    const png = encodePng(16, 16, pixels);
    const idat = png.subarray(png.indexOf('IDAT') + 4, png.indexOf('IEND') - 8);
    const rows = inflateSync(idat);
    const back = new Uint8Array(16 * 16 * 4);
    for (let y = 0; y < 16; y++) back.set(rows.subarray(y * 65 + 1, (y + 1) * 65), y * 64);
    expect(back).toEqual(pixels);
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([16, 16]);
  });

  it('a template picture is ink on transparency: black pixels, the corners clear', () => {
    const pixels = drawRing(32, { ink: [0, 0, 0, 255], stroke: 0.09 });
    const colours = new Set<number>();
    for (let i = 0; i < pixels.length; i += 4)
      colours.add(pixels[i] + pixels[i + 1] + pixels[i + 2]);
    expect([...colours]).toEqual([0]);
    expect(pixels[3]).toBe(0);
    expect(Math.max(...pixels.filter((_, i) => i % 4 === 3))).toBe(255);
  });
});
