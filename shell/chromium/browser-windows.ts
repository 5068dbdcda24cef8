import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { WindowOptions } from '../platform/port';
import type { BrowserWindowState } from './chromium-window';

const pageTimeoutMs = 15000;

/**
 * The browser windows of one context: opens one per shell window, tells the
 * pages we asked for from those the person or a page opened, and moves them.
 */
export class BrowserWindows {
  private readonly waitingPages = new Map<string, (page: Page) => void>();
  private readonly arrivedPages = new Map<string, Page>();
  private readonly frames = new WeakMap<Page, { width: number; height: number }>();

  private constructor(
    private readonly context: BrowserContext,
    private readonly browserSession: CDPSession,
    private readonly contextId: string | undefined,
  ) {
    context.on('page', (page) => void this.arrived(page));
  }

  /** `first` is a page of the context, which tells the context's id. */
  static async create(
    browser: Browser,
    context: BrowserContext,
    first: Page,
  ): Promise<BrowserWindows> {
    const session = await context.newCDPSession(first);
    const info = (await session.send('Target.getTargetInfo')) as {
      targetInfo: { browserContextId?: string };
    };
    await session.detach();
    const browserSession = await browser.newBrowserCDPSession();
    return new BrowserWindows(context, browserSession, info.targetInfo.browserContextId);
  }

  /** A browser window of its own where the browser allows, else a tab. */
  async open(options: WindowOptions): Promise<Page> {
    if (!this.contextId) return this.context.newPage();
    const { targetId } = (await this.browserSession.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId: this.contextId,
      newWindow: true,
      background: !options.show,
    })) as { targetId: string };
    const arrived = this.arrivedPages.get(targetId);
    if (arrived) {
      this.arrivedPages.delete(targetId);
      return arrived;
    }
    return new Promise<Page>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waitingPages.delete(targetId);
        reject(new Error('the browser did not open the window'));
      }, pageTimeoutMs);
      this.waitingPages.set(targetId, (page) => {
        clearTimeout(timer);
        resolve(page);
      });
    });
  }

  private async arrived(page: Page): Promise<void> {
    let targetId: string;
    try {
      const session = await this.context.newCDPSession(page);
      const info = (await session.send('Target.getTargetInfo')) as {
        targetInfo: { targetId: string };
      };
      await session.detach();
      targetId = info.targetInfo.targetId;
    } catch {
      return;
    }
    const waiting = this.waitingPages.get(targetId);
    if (waiting) {
      this.waitingPages.delete(targetId);
      waiting(page);
      return;
    }
    // Pages never open windows of their own.
    if (await page.opener().catch(() => null)) {
      await page.close().catch(() => undefined);
      return;
    }
    // Opened by the person (a new tab): ours only if the window we asked for is this one.
    this.arrivedPages.set(targetId, page);
    setTimeout(() => this.arrivedPages.delete(targetId), pageTimeoutMs).unref();
  }

  /** Moves and sizes the page's browser window; `aroundPage` adds the browser's frame. */
  async place(
    page: Page,
    { bounds, state }: BrowserWindowState,
    aroundPage: boolean,
  ): Promise<void> {
    // The browser's own frame and bars, measured once per window.
    let frame = this.frames.get(page);
    if (!frame) {
      frame = aroundPage
        ? await page.evaluate(() => ({
            width: Math.max(0, outerWidth - innerWidth),
            height: Math.max(0, outerHeight - innerHeight),
          }))
        : { width: 0, height: 0 };
      this.frames.set(page, frame);
    }
    const session = await this.context.newCDPSession(page);
    try {
      const { windowId } = (await session.send('Browser.getWindowForTarget')) as {
        windowId: number;
      };
      // A window leaves minimised, maximised or full screen before it moves.
      await session.send('Browser.setWindowBounds', {
        windowId,
        bounds: { windowState: 'normal' },
      });
      await session.send('Browser.setWindowBounds', {
        windowId,
        bounds:
          state === 'normal'
            ? {
                left: bounds.x,
                top: bounds.y,
                width: bounds.width + frame.width,
                height: bounds.height + frame.height,
              }
            : { windowState: state },
      });
    } finally {
      await session.detach().catch(() => undefined);
    }
  }
}
