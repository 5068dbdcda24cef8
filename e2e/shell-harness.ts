import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import type { WindowRole } from '../shell/messages';
import { ChromiumWindow } from '../shell/chromium/chromium-window';
import { loadDesktopPicture } from '../shell/chromium/desktop-picture';
import { startChromiumShell, type ChromiumShell } from '../shell/chromium/launch';
import { serveStatic } from '../scripts/static-server';
import { packageInfo, serviceBase } from '../src/config';
import { startStandIn } from './pages/app/harness';

// The true shell logic on the Chromium adapter, headless, over the built pages
// and the service stand-in: the road the whole-application browser tests take.

export interface ShellHarnessOptions {
  /** Environment of the shell (e.g. QUORVEX_DESKTOP_PICTURE); nothing of the test's own. */
  env?: Record<string, string | undefined>;
  /** Runs on the browser context before any window opens, e.g. to add a test's init script. */
  prepareContext?: (context: BrowserContext) => Promise<void>;
}

export interface BootedShell extends ChromiumShell {
  /** The stand-in of the maker's service (test mode: its control routes answer). */
  service: Awaited<ReturnType<typeof startStandIn>>;
  /** Origin of the built pages. */
  origin: string;
  /** What the shell and the adapter wrote to the console. */
  logs: string[];
  /** The newest live window of the role, once the shell has one. */
  window(role: WindowRole): Promise<ChromiumWindow>;
  /** That window's page once it shows one of our pages. */
  page(role: WindowRole): Promise<Page>;
  /** The tray window of the Chromium road. */
  tray: Page;
  /** Every browser step the windows were asked for has run. */
  settled(): Promise<void>;
}

const waitMs = 15000;

async function poll<T>(what: string, find: () => T | undefined): Promise<T> {
  const until = Date.now() + waitMs;
  for (;;) {
    const found = find();
    if (found !== undefined) return found;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** The built pages call the service at the address they were built with: send that to the stand-in. */
async function routeService(context: BrowserContext, standIn: string): Promise<void> {
  const built = new URL(serviceBase).origin;
  await context.route(
    (url) => url.origin === built,
    async (route) => {
      const url = new URL(route.request().url());
      const target = new URL(url.pathname + url.search, standIn);
      try {
        const response = await route.fetch({ url: target.toString(), maxRedirects: 0 });
        await route.fulfill({ response });
      } catch {
        await route.abort('connectionrefused').catch(() => undefined);
      }
    },
  );
}

/** Boots the shell on Chromium with the stand-in; `close()` ends all of it. */
export async function bootShell(options: ShellHarnessOptions = {}): Promise<BootedShell> {
  if (!existsSync('dist/index.html')) throw new Error('dist is missing: run `npm run build` first');
  const service = await startStandIn();
  const pages = await serveStatic('dist');
  const origin = pages.url.replace(/\/$/, '');
  const saveFolder = mkdtempSync(join(tmpdir(), 'reapwell-saved-'));
  const logs: string[] = [];
  const record = (...parts: unknown[]) => logs.push(parts.map(String).join(' '));
  let running: ChromiumShell;
  try {
    running = await startChromiumShell({
      origin,
      desktop: loadDesktopPicture(options.env ?? {}),
      headless: true,
      version: packageInfo.version,
      env: options.env ?? {},
      logger: { log: record, warn: record },
      saveFolder,
      prepareContext: async (context) => {
        // Transpilers may wrap a test's page functions in a naming helper the page lacks.
        await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
        await routeService(context, service.url);
        await options.prepareContext?.(context);
      },
    });
  } catch (error) {
    await pages.close();
    await service.dispose();
    throw error;
  }
  const { platform } = running;
  const window = (role: WindowRole) =>
    poll(`a ${role} window`, () => platform.windowsOf(role).at(-1));
  return {
    ...running,
    service,
    origin,
    logs,
    tray: platform.tray.page,
    window,
    async page(role) {
      const shown = await window(role);
      const page = await shown.pageReady;
      await poll(`the ${role} page`, () =>
        page.url().startsWith(origin + '/') ? true : undefined,
      );
      await page.waitForLoadState('domcontentloaded');
      return page;
    },
    async settled() {
      await Promise.all(platform.allWindows().map((w) => (w as ChromiumWindow).settled()));
      await platform.tray.settled();
    },
    async close() {
      await running.close();
      await pages.close();
      await service.dispose();
      rmSync(saveFolder, { recursive: true, force: true });
    },
  };
}
