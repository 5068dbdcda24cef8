/*
 * Opens the built capture page from a static server with no shell bridge and checks that its
 * markup, stylesheet and icon font load, and that Escape draws nothing and raises no error.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startE2E, watchPage, type E2EContext } from './browser';

// The built capture page, as the shell loads it, in a plain browser.
let ctx: E2EContext;
beforeAll(async () => {
  ctx = await startE2E();
});
afterAll(async () => {
  await ctx?.close();
});

it('loads without a bridge, with its markup and both icon glyphs', async () => {
  const page = await ctx.browser.newPage();
  const problems = watchPage(page);
  await page.goto(ctx.server.url + 'quillmere/index.html');
  expect(await page.title()).toBe('quillmere');
  expect(await page.locator('#app').count()).toBe(1);
  expect(await page.locator('link[rel="stylesheet"]').count()).toBe(1);
  // The second argument names the characters needed, so the browser loads the faces that cover
  // them; one entry in the result means a single face serves both glyphs.
  const fonts = await page.evaluate(async () => {
    const loaded = await document.fonts.load('18px capture-icons', '\ue6fe\ue73a');
    return loaded.map((face) => [face.family.replace(/"/g, ''), face.status]);
  });
  expect(fonts).toEqual([['capture-icons', 'loaded']]);
  // Each glyph is drawn in the icon font: its width is the font's full advance.
  const widths = await page.evaluate(() => {
    // At a font size of 100px, a glyph one em wide measures exactly 100.
    const ctx2d = document.createElement('canvas').getContext('2d')!;
    ctx2d.font = '100px capture-icons';
    return ['\ue6fe', '\ue73a'].map((glyph) => ctx2d.measureText(glyph).width);
  });
  expect(widths).toEqual([100, 100]);
  await page.keyboard.press('Escape');
  expect(await page.locator('#app').innerHTML()).toBe('');
  expect(problems.consoleErrors).toEqual([]);
  expect(problems.failedRequests).toEqual([]);
  await page.close();
});
