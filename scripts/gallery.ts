// Draws every reference structure in Chromium and writes one PNG each, so a
// person can look at the renderer's output: dist/gallery/<name>.png.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startDevE2E } from '../e2e/browser';
import '../e2e/pages/render/view';
import { referenceNames } from '../molvane/render/gallery/references';

/**
 * Relative to the working directory, so the pictures land below wherever the script is started.
 */
const OUT = join('dist', 'gallery');
const WIDTH = 1280;
const HEIGHT = 640;

/** The drawn content on screen with a margin, clamped to the client element. */
function contentClip(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  // The callback runs inside the page and cannot see this module's variables, so the margin of 20
  // pixels is handed over as an argument.
  return page.evaluate((margin) => {
    const { render } = window.__view;
    const { scale, offset, zoom } = render.options;
    const box = render.ctab.getVBoxObj();
    const area = render.clientArea.getBoundingClientRect();
    const scroll = render.scrollPos();
    // no inner functions here: the page cannot see the bundler's name helper
    const left = (box.p0.x * scale + offset.x) * zoom - scroll.x + area.left;
    const top = (box.p0.y * scale + offset.y) * zoom - scroll.y + area.top;
    const right = (box.p1.x * scale + offset.x) * zoom - scroll.x + area.left;
    const bottom = (box.p1.y * scale + offset.y) * zoom - scroll.y + area.top;
    const x0 = Math.max(area.left, left - margin);
    const y0 = Math.max(area.top, top - margin);
    const x1 = Math.min(area.right, right + margin);
    const y1 = Math.min(area.bottom, bottom + margin);
    // Content scrolled out of view would give a zero or negative size; the minimum of 1 keeps the
    // clip from being empty.
    return { x: x0, y: y0, width: Math.max(x1 - x0, 1), height: Math.max(y1 - y0, 1) };
  }, 20);
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const ctx = await startDevE2E();
  try {
    const page = await ctx.browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    for (const name of referenceNames) {
      const query = new URLSearchParams({
        name,
        w: String(WIDTH),
        h: String(HEIGHT),
        opts: JSON.stringify({ zoom: 1.5 }),
      });
      await page.goto(`${ctx.server.url}e2e/pages/render/index.html?${query.toString()}`);
      // Each navigation brings a fresh window, so the flag set for the previous structure cannot
      // satisfy this wait.
      await page.waitForFunction(() => window.__ready);
      const file = join(OUT, `${name}.png`);
      await page.screenshot({ path: file, clip: await contentClip(page) });
      console.log(file);
    }
    // Page errors are reported only after the loop, so one faulty structure does not keep the
    // others from being drawn, yet the run still fails.
    if (errors.length > 0) throw new Error('page errors:\n' + errors.join('\n'));
  } finally {
    await ctx.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
