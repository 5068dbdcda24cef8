// Draws the bundled desktop picture of the Chromium road with our renderer:
// shell/chromium/desktop-picture.png. Run again when the renderer's look changes.
import { fileURLToPath } from 'node:url';
import { startDevE2E } from '../e2e/browser';

const out = fileURLToPath(new URL('../shell/chromium/desktop-picture.png', import.meta.url));
const ctx = await startDevE2E();
try {
  const page = await ctx.browser.newPage({ viewport: { width: 1440, height: 900 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${ctx.server.url}e2e/pages/desktop/index.html`);
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready);
  await page.waitForTimeout(300);
  if (errors.length) throw new Error(errors.join('\n'));
  await page.screenshot({ path: out });
  console.log(out);
} finally {
  await ctx.close();
}
