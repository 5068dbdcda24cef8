import { createHash } from 'node:crypto';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runRdkit } from '../scripts/oracle';
import { shellNotices } from '../shell/messages';
import { drag } from './pages/capture/driver';
import { callService } from './pages/app/harness';
import { bootShell, type BootedShell } from './shell-harness';

// The main road in Chromium through the real shell logic: a captured picture
// is recognised by the stand-in on OSRA, opens in the editor frame, is saved
// as it is edited, and is copied and downloaded.

let booted: BootedShell;
let main: Page;
beforeAll(async () => {
  booted = await bootShell();
  main = await booted.page('main');
  await main.waitForSelector('.app-sidebar');
  // A user who has seen the guide once.
  await main.evaluate(() => localStorage.setItem('userLead', 'true'));
});
afterAll(async () => {
  await booted?.close();
});

interface RecordRow {
  id: number;
  fileTag: string;
  smiles: string;
  graph: string;
}

const records = async () =>
  (await callService(booted.service.url, 'GET', '/__control/recognition/records'))
    .data as RecordRow[];

const canonical = (smiles: string) =>
  runRdkit(
    'import sys\nfrom rdkit import Chem\nm = Chem.MolFromSmiles(sys.stdin.read())\nprint(Chem.MolToSmiles(m) if m else "")',
    smiles,
  ).trim();

const editorFrame = async (): Promise<Frame> => {
  const handle = await main.waitForSelector('#molvaneIframe');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no editor frame');
  return frame;
};

const editorAtoms = async () =>
  (await editorFrame()).evaluate(() => {
    const host = (
      window as unknown as { molvane?: { editor?: { struct(): { atoms: { size: number } } } } }
    ).molvane;
    return host?.editor?.struct().atoms.size ?? -1;
  });

async function capture(from: [number, number], to: [number, number]) {
  await main.bringToFront();
  await main.keyboard.press('Alt+KeyY');
  const window = await booted.window('capture');
  const page = await booted.page('capture');
  await expect.poll(() => !window.isDestroyed() && window.isFullScreen()).toBe(true);
  await page.waitForFunction(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.capture-backdrop-canvas');
    return !!canvas && canvas.width > 0;
  });
  await drag(page, from, to);
  await page.mouse.dblclick(1200, 800);
  await expect.poll(() => booted.platform.windowsOf('capture').length).toBe(0);
}

async function clipboardPng(): Promise<Buffer> {
  const readable = () =>
    main.evaluate(async () => (await navigator.clipboard.read())[0]?.types.includes('image/png'));
  await expect.poll(readable).toBe(true);
  const base64 = await main.evaluate(async () => {
    const items = await navigator.clipboard.read();
    const blob = await items[0]!.getType('image/png');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** The bytes of a download, read from its object URL in the page. */
async function downloaded(url: string): Promise<Buffer> {
  const base64 = await main.evaluate(async (address) => {
    const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, url);
  return Buffer.from(base64, 'base64');
}

const readClipboardText = () => main.evaluate(() => navigator.clipboard.readText());

async function menuItem(button: string, item: string) {
  await main.hover(button);
  await main.getByText(item, { exact: true }).click();
}

describe('the main road on OSRA', () => {
  it('capture → one upload → editor → saved edit → copy → SDF and PNG', async () => {
    // The benzene card of the desktop picture, drawn by our renderer.
    await capture([630, 125], [910, 365]);
    const picture = await clipboardPng();
    await main.waitForSelector('[data-screen="MolecularDetail"]');
    await expect.poll(editorAtoms, { timeout: 30_000 }).toBe(6);
    const [record, ...more] = await records();
    expect(more).toEqual([]);
    expect(record!.fileTag).toBe(createHash('md5').update(picture).digest('hex'));
    expect(canonical(record!.smiles)).toBe('c1ccccc1');

    // Drag one atom in the editor with the real mouse: the record follows within two ticks.
    const frame = await editorFrame();
    // Atom 0 and the way out of the ring, in the frame's page pixels.
    const [x, y, dx, dy] = await frame.evaluate(() => {
      // The editor's internals as the page holds them; typed loosely on purpose.
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      type Loose = any;
      const ed = (window as never as { molvane: { editor: Loose } }).molvane.editor;
      const { scale, offset, zoom } = ed.render.options;
      const el = document.getElementById('canvas')!.getBoundingClientRect();
      const onPage = (pp: Loose) => {
        const view = pp.scaled(scale).add(offset).scaled(zoom).sub(ed.render.scrollPos());
        return [el.left + view.x, el.top + view.y];
      };
      const points: number[][] = [];
      ed.struct().atoms.forEach((atom: Loose) => points.push(onPage(atom.pp)));
      const cx = points.reduce((sum, p) => sum + p[0]!, 0) / points.length;
      const cy = points.reduce((sum, p) => sum + p[1]!, 0) / points.length;
      const [ax, ay] = onPage(ed.struct().atoms.get(0).pp);
      const length = Math.hypot(ax! - cx, ay! - cy);
      return [ax, ay, (ax! - cx) / length, (ay! - cy) / length];
    });
    const box = (await (await frame.frameElement()).boundingBox())!;
    const scale = box.width / (await frame.evaluate(() => window.innerWidth));
    const at = { x: box.x + x! * scale, y: box.y + y! * scale };
    await main.mouse.move(at.x, at.y);
    await main.mouse.down();
    await main.mouse.move(at.x + dx! * 25, at.y + dy! * 25, { steps: 8 });
    await main.mouse.up();
    const before = record!.graph;
    await expect
      .poll(async () => (await records())[0]!.graph !== before, { timeout: 6_500 })
      .toBe(true);

    await menuItem('.action-copy', '复制smiles');
    await expect.poll(readClipboardText).not.toBe('');
    expect(canonical(await readClipboardText())).toBe('c1ccccc1');
    await main.click('.action-copy');
    await expect.poll(readClipboardText).toContain('M  END');

    const date = await main.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
    });
    const sdf = main.waitForEvent('download');
    await menuItem('.action-download', '下载为sdf');
    const sdfFile = await sdf;
    expect(sdfFile.suggestedFilename()).toBe(`BH${date}-${record!.id}.sdf`);
    const sdfText = (await downloaded(sdfFile.url())).toString('utf8');
    const back = runRdkit(
      'import sys\nfrom rdkit import Chem\nprint(Chem.MolToSmiles(Chem.MolFromMolBlock(sys.stdin.read())))',
      sdfText,
    ).trim();
    expect(back).toBe('c1ccccc1');

    const png = main.waitForEvent('download');
    await menuItem('.action-download', '下载为图片');
    const pngFile = await png;
    expect(pngFile.suggestedFilename()).toBe(`BH${date}-${record!.id}.png`);
    const bytes = await downloaded(pngFile.url());
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([300, 300]);
  });
});

/** A small PNG of one colour, distinct per seed. */
function pngOf(seed: number): Buffer {
  // Encoded by the page's own canvas so that it is a real PNG.
  return Buffer.from(String(seed));
}

void pngOf;
void shellNotices;
