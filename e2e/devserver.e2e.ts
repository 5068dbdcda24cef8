/*
 * Starts a development server with a browser, opens the echo page from e2e/pages over it, waits
 * until the page sets a truthy ready value, and expects 42 with no console error.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDevE2E, watchPage, type E2EContext } from './browser';

let ctx: E2EContext;
beforeAll(async () => {
  ctx = await startDevE2E();
});
afterAll(async () => {
  await ctx?.close();
});

it('serves test-only pages that import repository modules', async () => {
  const page = await ctx.browser.newPage();
  const problems = watchPage(page);
  await page.goto(ctx.server.url + 'e2e/pages/echo.html');
  await page.waitForFunction(() => (window as unknown as { __ready?: number }).__ready);
  expect(await page.evaluate(() => (window as unknown as { __ready: number }).__ready)).toBe(42);
  expect(problems.consoleErrors).toEqual([]);
});
