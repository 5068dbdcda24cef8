/*
 * Boots one shell for all three tests and checks what really lands on disk and on the network. The
 * first test captures a region and compares the downloaded files with the recognised structure,
 * the second saves two pictures through the capture page's bridge, and the last judges the
 * addresses gathered by the context listeners. They share the shell, its downloads folder and the
 * address arrays, so order counts: the first expects exactly its own three files in the folder,
 * and the last needs the traffic of the run before it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runRdkit } from '../scripts/oracle';
import { callService } from './pages/app/harness';
import { bootShell, type BootedShell } from './shell-harness';

// The whole road as a chemist takes it on the Chromium road: capture a
// structure of the desktop, let the stand-in recognise it, download it as SDF
// and PNG through "下载为", and find the files in the downloads folder. Every
// request and navigation of the run is recorded: none leaves this machine.

let booted: BootedShell;
let main: Page;
/**
 * Both lists are never cleared, so the loads of start-up are judged along with those of the tests.
 */
const requests: string[] = [];
const navigations: string[] = [];

beforeAll(async () => {
  booted = await bootShell({
    prepareContext: async (context) => {
      context.on('request', (request) => requests.push(request.url()));
      const watch = (page: Page) =>
        page.on('framenavigated', (frame) => navigations.push(frame.url()));
      // The 'page' event fires only for pages created later; those the context already has must be
      // given the watcher here.
      context.pages().forEach(watch);
      context.on('page', watch);
    },
  });
  main = await booted.page('main');
  await main.waitForSelector('.app-sidebar');
  // Seen once: the first-use guide does not cover the buttons.
  await main.evaluate(() => localStorage.setItem('userLead', 'true'));
});
afterAll(async () => {
  await booted?.close();
});

/**
 * Compares molecules rather than text: two molfiles with another atom order or other coordinates
 * still give the same canonical SMILES.
 */
const canonical = (molfile: string) =>
  runRdkit(
    'import sys\nfrom rdkit import Chem\nm = Chem.MolFromMolBlock(sys.stdin.read())\nprint(Chem.MolToSmiles(m) if m else "")',
    molfile,
  ).trim();

/**
 * Gives -1 while the editor inside the iframe is not there yet, so a poll on it tries again
 * instead of failing.
 */
const editorAtoms = async () => {
  const frame: Frame | null = await (await main.waitForSelector('#molvaneIframe')).contentFrame();
  return (
    (await frame?.evaluate(
      () =>
        (
          window as never as { molvane?: { editor?: { struct(): { atoms: { size: number } } } } }
        ).molvane?.editor?.struct().atoms.size,
    )) ?? -1
  );
};

const saved = () => readdirSync(booted.downloads).sort();

/** Waits for the file to be there with its bytes, as the shell's console reports it. */
async function landed(name: string): Promise<Buffer> {
  const path = join(booted.downloads, name);
  // Matching the whole path at the end of the line keeps `name.sdf` and `name (1).sdf` apart.
  await expect
    .poll(() => booted.logs.some((line) => line.endsWith(` to ${path}`)), { timeout: 15_000 })
    .toBe(true);
  expect(statSync(path).size).toBeGreaterThan(0);
  return readFileSync(path);
}

async function download(item: '下载为sdf' | '下载为图片') {
  // Takes the pointer off the button first, so that a repeated download enters it afresh.
  await main.mouse.move(600, 5);
  await main.hover('.action-download');
  await main.getByText(item, { exact: true }).click();
}

/**
 * Anchored at both ends, so a host that merely begins with "localhost" does not pass; URL keeps
 * the brackets of an IPv6 hostname.
 */
const loopback = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;
function leavesMachine(address: string): boolean {
  const url = new URL(address);
  if (['data:', 'blob:', 'about:'].includes(url.protocol)) return false;
  // A scheme not listed here or above counts as leaving, so an unexpected one fails the last test.
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) return true;
  return !loopback.test(url.hostname);
}

describe('downloads on the Chromium road', () => {
  it('a captured structure downloaded as SDF and PNG lands in the downloads folder', async () => {
    await booted.captureRegion({ x1: 630, y1: 125, x2: 910, y2: 365 });
    await main.waitForSelector('[data-screen="MolecularDetail"]');
    await expect.poll(editorAtoms, { timeout: 30_000 }).toBe(6);
    const [record] = (
      await callService(booted.service.url, 'GET', '/__control/recognition/records')
    ).data as { id: number }[];
    // Uses the browser's own clock and time zone. Months count from 0, so 5 March 2024 gives
    // 20240305.
    const day = await main.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
    });
    const name = `BH${day}-${record!.id}`;

    await download('下载为sdf');
    const sdf = (await landed(`${name}.sdf`)).toString('utf8');
    expect(canonical(sdf)).toBe('c1ccccc1');

    await download('下载为图片');
    const png = await landed(`${name}.png`);
    // Bytes 1 to 3 of a PNG spell its name; width and height are big-endian 32-bit numbers at
    // offsets 16 and 20.
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([300, 300]);

    // The same download again is a second file, not one written over the first.
    await download('下载为sdf');
    expect(canonical((await landed(`${name} (1).sdf`)).toString('utf8'))).toBe('c1ccccc1');
    expect(saved()).toEqual([`${name} (1).sdf`, `${name}.png`, `${name}.sdf`]);
  });

  it('the capture\'s "保存图片" goes to the same folder, under a new name each time', async () => {
    const before = saved();
    for (let round = 0; round < 2; round++) {
      await (await booted.page('main')).keyboard.press('Alt+KeyY');
      const capture = await booted.grabbedCapture();
      await capture.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 12;
        canvas.height = 7;
        const bridge = (globalThis as unknown as Record<string, { save(r: unknown): void }>)
          .quillmereBridge;
        bridge.save({ viewer: { x1: 0, y1: 0, x2: 12, y2: 7 }, dataURL: canvas.toDataURL() });
      });
      // The next round must not pick up this round's window as its own capture.
      await expect.poll(() => booted.platform.windowsOf('capture').length).toBe(0);
    }
    const added = saved().filter((name) => !before.includes(name));
    expect(added).toHaveLength(2);
    for (const name of added) {
      expect(name).toMatch(/^\d{17}( \(1\))?\.png$/);
      const png = readFileSync(join(booted.downloads, name));
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([12, 7]);
      expect(booted.logs).toContain(
        `saving the picture as ${join(booted.downloads, name)} (no save dialog on the Chromium road)`,
      );
    }
  });

  it('no request and no navigation of the run left the loopback addresses', () => {
    // Empty lists would pass the two filters below, so this first proves that the recording
    // worked.
    expect(requests.length).toBeGreaterThan(10);
    expect(navigations.length).toBeGreaterThan(3);
    expect(requests.filter(leavesMachine)).toEqual([]);
    expect(navigations.filter(leavesMachine)).toEqual([]);
  });
});
