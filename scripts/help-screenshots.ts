// Takes the editor help text's pictures (molvane/docs/images) from the built editor page.
// Run after `npm run build`: npx tsx scripts/help-screenshots.ts
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, quietBrowserArgs } from '../shell/chromium/find-chromium';
import { serveStatic } from './static-server';

/**
 * Resolved from this script's own location, so the pictures reach the docs folder whatever the
 * working directory is.
 */
const images = (name: string) =>
  fileURLToPath(new URL('../molvane/docs/images/' + name, import.meta.url));

// Aspirin, drawn by the editor itself.
const aspirin = `
  Molvane

 13 13  0     0  0            999 V2000
    1.2990   -0.7500    0.0000 C   0  0
    2.1651   -0.2500    0.0000 C   0  0
    2.1651    0.7500    0.0000 C   0  0
    1.2990    1.2500    0.0000 C   0  0
    0.4330    0.7500    0.0000 C   0  0
    0.4330   -0.2500    0.0000 C   0  0
   -0.4330   -0.7500    0.0000 C   0  0
   -0.4330   -1.7500    0.0000 O   0  0
   -1.2990   -0.2500    0.0000 O   0  0
    1.2990   -1.7500    0.0000 O   0  0
    2.1651   -2.2500    0.0000 C   0  0
    2.1651   -3.2500    0.0000 O   0  0
    3.0311   -1.7500    0.0000 C   0  0
  1  2  2  0
  2  3  1  0
  3  4  2  0
  4  5  1  0
  5  6  2  0
  6  1  1  0
  6  7  1  0
  7  8  2  0
  7  9  1  0
  1 10  1  0
 10 11  1  0
 11 12  2  0
 11 13  1  0
M  END
`;

const server = await serveStatic('dist');
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: quietBrowserArgs,
});
try {
  const page = await browser.newPage({ viewport: { width: 1100, height: 700 } });
  // the page on its own: the toolkit's info query answers that there is no toolkit
  await page.route(
    (url) => url.pathname.endsWith('/info'),
    (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ contentType: 'application/json', body: '{}' })
        : route.fallback(),
  );
  // The route above has to be registered before this navigation, or a query sent while the page
  // loads could get past it.
  await page.goto(server.url + 'molvane/index.html');
  // The calls below go through window.molvane, so they must wait until the editor has been
  // attached to it.
  await page.waitForFunction(
    () => !!(window as { molvane?: { editor?: unknown } }).molvane?.editor,
  );
  // The molecule travels as an argument because the callback runs in the page, where this module's
  // constant does not exist. If setMolecule returns a promise, evaluate waits for it.
  await page.evaluate(
    (mol) =>
      (window as never as { molvane: { setMolecule(t: string): unknown } }).molvane.setMolecule(
        mol,
      ),
    aspirin,
  );
  // A fixed pause for the drawing to settle; no condition is checked, so a slower machine may need
  // more.
  await page.waitForTimeout(300);
  await page.screenshot({ path: images('editor-overview.png') });
  // Opens the bond dialog by dispatching to the store, so no bond has to be located and clicked on
  // the canvas. The action carries the bond's values itself.
  await page.evaluate(() => {
    const ui = (window as never as { molvane: { ui: { store: { dispatch(a: unknown): void } } } })
      .molvane.ui;
    ui.store.dispatch({
      type: 'MODAL_OPEN',
      data: { name: 'bondProps', prop: { type: 'double', topology: 0, center: 0 } },
    });
  });
  // The picture is cropped to this element. The locator must match a single form, since Playwright
  // refuses to act on an ambiguous one.
  const dialog = page.locator('form[role=dialog]');
  await dialog.waitFor();
  await dialog.screenshot({ path: images('bond-dialog.png') });
} finally {
  // Both are closed even when a step above throws, as either could keep the process from ending.
  await browser.close();
  await server.close();
}
