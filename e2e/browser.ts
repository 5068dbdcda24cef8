import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { serveStatic, type StaticServer } from '../scripts/static-server';
import { findChromium, quietBrowserArgs } from '../shell/chromium/find-chromium';

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: quietBrowserArgs,
  });
}

export interface PageProblems {
  consoleErrors: string[];
  failedRequests: string[];
}

/** Collects console errors, page errors and failed requests of one page. */
export function watchPage(page: Page): PageProblems {
  const problems: PageProblems = { consoleErrors: [], failedRequests: [] };
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.consoleErrors.push(msg.text());
  });
  page.on('pageerror', (err) => problems.consoleErrors.push(String(err)));
  page.on('requestfailed', (req) =>
    problems.failedRequests.push(`${req.url()} ${req.failure()?.errorText ?? ''}`),
  );
  page.on('response', (res) => {
    if (res.status() >= 400) problems.failedRequests.push(`${res.url()} ${res.status()}`);
  });
  return problems;
}

/** The built pages served on 127.0.0.1 at a free port, with one browser. */
export interface E2EContext {
  server: StaticServer;
  browser: Browser;
  close(): Promise<void>;
}

export async function startE2E(folder = 'dist'): Promise<E2EContext> {
  if (!existsSync(folder)) throw new Error(`${folder} is missing: run \`npm run build\` first`);
  const server = await serveStatic(folder);
  const browser = await launchBrowser();
  return {
    server,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * A Vite dev server over the repository, for test-only pages under `e2e/pages/`
 * that import product modules directly; they are not part of the build.
 */
export async function startDevE2E(): Promise<E2EContext> {
  const { createServer } = await import('vite');
  const vite = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server did not bind');
  const browser = await launchBrowser();
  return {
    server: { url: `http://127.0.0.1:${address.port}/`, close: () => vite.close() },
    browser,
    async close() {
      await browser.close();
      await vite.close();
    },
  };
}

/**
 * Until a chemistry-toolkit service runs beside the pages, the editor frames' info query is
 * answered here with no versions: the editor runs standalone, and the query is no 404.
 */
export async function standaloneToolkit(target: Page | BrowserContext): Promise<void> {
  await target.route(
    (url) => url.pathname.endsWith('/info'),
    (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ contentType: 'application/json', body: '{}' })
        : route.fallback(),
  );
}

/**
 * Pages built for production, like the shipped ones, into a temporary folder
 * and served with one browser; the folder goes with `close`.
 */
export async function startBuiltE2E(input: Record<string, string>): Promise<E2EContext> {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'built-pages-'));
  try {
    await build({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, rollupOptions: { input } },
    });
    const ctx = await startE2E(outDir);
    return {
      ...ctx,
      async close() {
        await ctx.close();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (err) {
    rmSync(outDir, { recursive: true, force: true });
    throw err;
  }
}
