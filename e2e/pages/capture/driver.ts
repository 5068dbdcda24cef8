// Test-side helpers for the capture page under the fake bridge.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { CaptureDisplay, CaptureResult } from '../../../shell/messages';
import { watchPage, type PageProblems } from '../../browser';
import type { FakeCapture, FakeLogEntry } from './fakeBridge';
import type { Pattern } from './picture';

export { DISPLAY_ID } from './fakeBridge';

export interface CapturePage {
  page: Page;
  context: BrowserContext;
  problems: PageProblems;
  close(): Promise<void>;
}

export interface OpenOptions {
  width?: number;
  height?: number;
  dpr?: number;
  pattern?: Pattern;
  sources?: 'id' | 'position';
  bridge?: 'none';
  /** The source's picture does not decode. */
  broken?: boolean;
}

/**
 * Set by `installFakeBridge`, which returns early under `bridge=none`; there the property stays
 * undefined and `log` throws.
 */
declare global {
  interface Window {
    __capture: FakeCapture;
  }
}

export async function openCapture(
  browser: Browser,
  base: string,
  options: OpenOptions = {},
): Promise<CapturePage> {
  const { width = 800, height = 600, dpr = 1, pattern = 'pixel', sources = 'id' } = options;
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: dpr,
  });
  const page = await context.newPage();
  // Watching starts before the navigation, so it already covers the load.
  const problems = watchPage(page);
  // Width and height double as the size the fake draws ahead, so a source request for that same
  // size finds its picture ready.
  const query = new URLSearchParams({ pattern, sources, w: String(width), h: String(height) });
  if (options.bridge) query.set('bridge', options.bridge);
  if (options.broken) query.set('picture', 'broken');
  await page.goto(`${base}e2e/pages/capture/index.html?${query}`);
  // Without the bridge nothing is recorded, so waiting for `pageReady` would run into the timeout.
  if (!options.bridge) await waitFor(page, 'pageReady');
  return { page, context, problems, close: () => context.close() };
}

export function displayOf(page: Page, id: number): Promise<CaptureDisplay> {
  // The callback runs in the page and cannot see test variables, so `id` goes over as an argument.
  // The size is the viewport in CSS pixels, whatever the `dpr`.
  return page.evaluate(
    (id) => ({ id, x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }),
    id,
  );
}

export async function log(page: Page): Promise<FakeLogEntry[]> {
  return page.evaluate(() => window.__capture.log);
}

export async function types(page: Page): Promise<string[]> {
  return (await log(page)).map((entry) => entry.type);
}

/**
 * Looks through the whole log, which only grows: an entry recorded before the call counts at once,
 * and of several with one type the first is returned. A second `confirm` therefore cannot be
 * awaited this way.
 */
export async function waitFor(page: Page, type: string): Promise<FakeLogEntry> {
  await page.waitForFunction((type) => window.__capture?.log.some((e) => e.type === type), type);
  return (await log(page)).find((entry) => entry.type === type)!;
}

/** Sends the display record and waits until the backdrop shows the picture. */
export async function grab(page: Page, display: CaptureDisplay): Promise<void> {
  await page.evaluate((display) => window.__capture.sendDisplay(display), display);
  await waitFor(page, 'desktopGrabbed');
  // A new canvas is transparent (alpha 0) while the fake's pictures have alpha 255 throughout, so
  // one opaque pixel shows that drawing has happened.
  await page.waitForFunction(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.capture-backdrop-canvas');
    const ctx = canvas?.getContext('2d');
    return !!ctx && canvas!.width > 0 && ctx.getImageData(1, 1, 1, 1).data[3] === 255;
  });
}

export interface Box {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** The selection as the page shows it, or null. */
export async function selection(page: Page): Promise<Box | null> {
  const box = await page.locator('.capture-viewer-body').boundingBox();
  if (!box) return null;
  return { x1: box.x, y1: box.y, x2: box.x + box.width, y2: box.y + box.height };
}

export async function drag(
  page: Page,
  from: [number, number],
  to: [number, number],
  steps = 5,
): Promise<void> {
  // Moves to the start before pressing, so the press lands there. `steps` splits the way into that
  // many moves: 0 to 100 in 5 passes 20, 40, 60 and 80.
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(...to, { steps });
  await page.mouse.up();
}

export interface Png {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: number[];
}

/** Decodes a PNG data URL at its own pixel size. */
export async function decodePng(page: Page, dataURL: string): Promise<Png> {
  const { width, height, rgba } = await page.evaluate(async (dataURL) => {
    const img = new Image();
    img.src = dataURL;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    // Base64 crosses to the test far faster than a list of numbers.
    let binary = '';
    // Spread bytes become call arguments, whose number engines limit, hence slices of 32,768: a
    // 100 × 100 picture has 40,000 bytes and takes two.
    for (let i = 0; i < pixels.length; i += 0x8000) {
      binary += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
    }
    return { width: canvas.width, height: canvas.height, rgba: btoa(binary) };
  }, dataURL);
  // Pixel (x, y) starts at index (y * width + x) * 4.
  return { width, height, data: Array.from(Buffer.from(rgba, 'base64')) };
}

export async function confirmed(page: Page): Promise<CaptureResult> {
  return (await waitFor(page, 'confirm')).payload as CaptureResult;
}
