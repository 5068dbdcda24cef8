import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pages } from '../vite.config';
import { startE2E, watchPage, type E2EContext } from './browser';

let ctx: E2EContext;
beforeAll(async () => {
  ctx = await startE2E();
});
afterAll(async () => {
  await ctx?.close();
});

describe('every built page loads cleanly', () => {
  it.each(Object.entries(pages))('%s', async (_name, file) => {
    const page = await ctx.browser.newPage();
    const problems = watchPage(page);
    const res = await page.goto(ctx.server.url + file, { waitUntil: 'networkidle' });
    expect(res?.status()).toBe(200);
    await page.waitForTimeout(200);
    await page.close();
    expect(problems).toEqual({ consoleErrors: [], failedRequests: [] });
  });
});
