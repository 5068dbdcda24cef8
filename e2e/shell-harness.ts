import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { shellNotices, type ShellNoticeName, type WindowRole } from '../shell/messages';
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
  /** A visible browser (needs a display), to watch a test while writing it. */
  visible?: boolean;
  /** Runs on the browser context before any window opens, e.g. to add a test's init script. */
  prepareContext?: (context: BrowserContext) => Promise<void>;
  /**
   * A browser profile to run on and keep (a restart); else a new one, removed at the end,
   * so that no two runs share the pages' storage.
   */
  profile?: string;
  /** The pages' port (the pages' storage belongs to their origin); else a free one. */
  pagesPort?: number;
}

export interface BootedShell extends ChromiumShell {
  /** The stand-in of the maker's service (test mode: its control routes answer). */
  service: Awaited<ReturnType<typeof startStandIn>>;
  /** Origin of the built pages. */
  origin: string;
  /** What the shell and the adapter wrote to the console. */
  logs: string[];
  /** The run's downloads folder (new, removed at the end). */
  downloads: string;
  /** The newest live window of the role, once the shell has one. */
  window(role: WindowRole): Promise<ChromiumWindow>;
  /** That window's page once it shows one of our pages. */
  page(role: WindowRole): Promise<Page>;
  /** The tray window of the Chromium road. */
  tray: Page;
  /** Every browser step the windows were asked for has run. */
  settled(): Promise<void>;
  /** The notices the main window's page has taken so far, by name, oldest first. */
  notices(): Promise<ShellNoticeName[]>;
  /** The capture page, once it shows the grabbed desktop full screen. */
  grabbedCapture(): Promise<Page>;
  /** Escape pressed in the capture page; resolves once the capture window has gone. */
  escapeCapture(capture: Page): Promise<void>;
  /**
   * A whole capture as a person makes it: the capture key in the main window, a
   * drag over the desktop picture from (x1, y1) to (x2, y2), a double-click
   * outside to confirm; resolves once the capture window has gone.
   */
  captureRegion(region: { x1: number; y1: number; x2: number; y2: number }): Promise<void>;
}

const noticeNames = new Map(
  (Object.keys(shellNotices) as ShellNoticeName[]).map((name) => [
    shellNotices[name].channel,
    name,
  ]),
);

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

/**
 * Boots the shell on Chromium with the stand-in and resolves once start-up has
 * settled (the main page reloaded after the first connectivity report); `close()`
 * ends all of it.
 */
export async function bootShell(options: ShellHarnessOptions = {}): Promise<BootedShell> {
  if (!existsSync('dist/index.html')) throw new Error('dist is missing: run `npm run build` first');
  const pages = await serveStatic('dist', options.pagesPort ?? 0);
  const origin = pages.url.replace(/\/$/, '');
  // The stand-in allows only the pages' own origin, as on the road itself.
  const service = await startStandIn([origin]).catch(async (error: unknown) => {
    await pages.close();
    throw error;
  });
  const downloads = mkdtempSync(join(tmpdir(), 'reapwell-saved-'));
  const ownProfile = options.profile ? undefined : mkdtempSync(join(tmpdir(), 'reapwell-profile-'));
  const removeFolders = () => {
    rmSync(downloads, { recursive: true, force: true });
    if (ownProfile) rmSync(ownProfile, { recursive: true, force: true });
  };
  const logs: string[] = [];
  const record = (...parts: unknown[]) => logs.push(parts.map(String).join(' '));
  let running: ChromiumShell;
  try {
    running = await startChromiumShell({
      origin,
      desktop: loadDesktopPicture(options.env ?? {}),
      headless: !options.visible,
      version: packageInfo.version,
      env: options.env ?? {},
      logger: { log: record, warn: record },
      downloadsFolder: downloads,
      profile: options.profile ?? ownProfile,
      loopbackOnly: true,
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
    removeFolders();
    throw error;
  }
  const { platform } = running;
  const window = (role: WindowRole) =>
    poll(`a ${role} window`, () => platform.windowsOf(role).at(-1));
  const page = async (role: WindowRole) => {
    const shown = await window(role);
    const opened = await shown.pageReady;
    await poll(`the ${role} page`, () =>
      opened.url().startsWith(origin + '/') ? true : undefined,
    );
    await opened.waitForLoadState('domcontentloaded');
    return opened;
  };
  const grabbedCapture = async () => {
    const capture = await window('capture');
    const shown = await page('capture');
    await poll('the capture window full screen', () =>
      !capture.isDestroyed() && capture.isFullScreen() && capture.isVisible() ? true : undefined,
    );
    await shown.waitForFunction(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.capture-backdrop-canvas');
      return !!canvas && canvas.width > 0;
    });
    return shown;
  };
  const captureGone = () =>
    poll('the capture window to close', () =>
      platform.windowsOf('capture').length === 0 ? true : undefined,
    );
  const escapeCapture = async (capture: Page) => {
    // The shell ends the capture as the key goes down, as a system-wide shortcut does, and
    // may close the page at once: the key comes up in whatever window is left, not there.
    await capture.keyboard.down('Escape').catch((error: unknown) => {
      if (!capture.isClosed()) throw error;
    });
    await captureGone();
  };
  // The main page loads once more on the first "online" report: start-up ends there.
  try {
    await poll('the first connectivity report', () => running.shell.ctx.state.netStatus);
    await (await window('main')).settled();
    await page('main');
  } catch (error) {
    await running.close();
    await pages.close();
    await service.dispose();
    removeFolders();
    throw error;
  }
  return {
    ...running,
    service,
    origin,
    logs,
    downloads,
    tray: platform.tray.page,
    window,
    page,
    grabbedCapture,
    escapeCapture,
    async settled() {
      await Promise.all(platform.allWindows().map((w) => (w as ChromiumWindow).settled()));
      await platform.tray.settled();
    },
    async notices() {
      return (await window('main')).delivered.map(
        (message) => noticeNames.get(message.channel) ?? (message.channel as ShellNoticeName),
      );
    },
    async captureRegion({ x1, y1, x2, y2 }) {
      await (
        await page('main')
      ).keyboard.press(platform.os === 'darwin' ? 'Meta+KeyY' : 'Alt+KeyY');
      const capture = await grabbedCapture();
      await capture.mouse.move(x1, y1);
      await capture.mouse.down();
      await capture.mouse.move(x2, y2, { steps: 5 });
      await capture.mouse.up();
      // Outside the selection, away from its toolbar.
      const { width, height } = platform.display().bounds;
      const outside = x2 < width - 40 ? { x: width - 20, y: height - 20 } : { x: 20, y: 20 };
      await capture.mouse.dblclick(outside.x, outside.y);
      await captureGone();
    },
    async close() {
      await running.close();
      await pages.close();
      await service.dispose();
      removeFolders();
    },
  };
}
