import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceBase } from '../src/config';
import { pages } from '../vite.config';
import { standaloneToolkit, startE2E, watchPage, type E2EContext } from './browser';
import { standInForTests } from './pages/app/harness';

let ctx: E2EContext;
const service = standInForTests();
beforeAll(async () => {
  ctx = await startE2E();
});
afterAll(async () => {
  await ctx?.close();
});

describe('every built page loads cleanly', () => {
  it.each(Object.entries(pages))('%s', async (_name, file) => {
    const page = await ctx.browser.newPage();
    // The pages are built against the service's default address; a stand-in on a
    // free port answers in its place.
    await page.route(`${serviceBase}/**`, async (route) => {
      const url = service.url + route.request().url().slice(serviceBase.length);
      await route.fulfill({ response: await route.fetch({ url }) });
    });
    await standaloneToolkit(page);
    const problems = watchPage(page);
    const violations: string[] = [];
    await page.exposeFunction('__reportPolicyViolation', (text: string) => violations.push(text));
    // In every frame (the binding too), before the page's own scripts.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        void (
          window as unknown as { __reportPolicyViolation(t: string): Promise<void> }
        ).__reportPolicyViolation(
          `${location.pathname}: ${event.effectiveDirective} refused ${event.blockedURI}`,
        );
      });
    });
    const res = await page.goto(ctx.server.url + file, { waitUntil: 'networkidle' });
    expect(res?.status()).toBe(200);
    await page.waitForTimeout(200);
    const policies = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .evaluateAll((metas) => metas.map((meta) => meta.getAttribute('content')));
    await page.close();
    expect(problems).toEqual({ consoleErrors: [], failedRequests: [] });
    expect(violations).toEqual([]);
    expect(policies).toEqual([expect.stringContaining("script-src 'self'")]);
  });
});
