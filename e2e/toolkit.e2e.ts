import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultEngineSettings, discoverEngines } from '../localservice/programs/engines';
import { startDevE2E, type E2EContext } from './browser';
import { standInForTests } from './pages/app/harness';

// The toolkit service as a page of another origin reaches it: Chromium's own
// CORS checks, preflights for JSON and picture bodies, the poll of an upload.
const engines = discoverEngines(defaultEngineSettings);
const ready = !!engines.rdkit && !!engines.osra;
if (!ready) console.warn('RDKit or OSRA is absent: the toolkit browser test is skipped');

const service = standInForTests();
let ctx: E2EContext;
let page: Page;

beforeAll(async () => {
  ctx = await startDevE2E();
  page = await ctx.browser.newPage();
  await page.goto(ctx.server.url + 'e2e/pages/echo.html');
});
afterAll(async () => {
  await ctx?.close();
});

describe.skipIf(!ready)('toolkit service from a page', () => {
  it('answers info, a layout and a picture recognition across origins', async () => {
    const png = readFileSync(
      new URL('../localservice/toolkit/__tests__/fixtures/caffeine.png', import.meta.url),
    ).toString('base64');
    const result = await page.evaluate(
      async ({ base, png }) => {
        const json = async (res: Response) => ({ status: res.status, body: await res.json() });
        const info = await json(
          await fetch(`${base}/info`, { headers: { Accept: 'application/json' } }),
        );
        const layout = await json(
          await fetch(`${base}/indigo/layout`, {
            method: 'POST',
            headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
            body: JSON.stringify({ struct: 'c1ccccc1', options: { 'smart-layout': true } }),
          }),
        );
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const upload = await json(
          await fetch(`${base}/imago/uploads`, {
            method: 'POST',
            headers: { 'Content-Type': 'image/png' },
            body: new Blob([bytes], { type: 'image/png' }),
          }),
        );
        let poll = { status: 0, body: { state: 'PENDING' } as Record<string, unknown> };
        for (let i = 0; i < 100 && !['SUCCESS', 'FAILURE'].includes(String(poll.body.state)); i++) {
          await new Promise((done) => setTimeout(done, 300));
          poll = await json(await fetch(`${base}/imago/uploads/${upload.body.upload_id}`));
        }
        return { info, layout, upload: upload.status, poll };
      },
      { base: service.toolkitUrl, png },
    );
    expect(result.info.status).toBe(200);
    expect(result.info.body.imago_versions).toHaveLength(1);
    expect(result.layout.status).toBe(200);
    expect(result.layout.body.struct).toContain('V2000');
    expect(result.upload).toBe(200);
    expect(result.poll.body.state).toBe('SUCCESS');
    expect(String((result.poll.body.metadata as { mol_str: string }).mol_str)).toContain('M  END');
  });
});
