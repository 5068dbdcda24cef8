import type { BrowserContext, Page } from 'playwright-core';
import type { Display, Rectangle, WindowOptions } from '../platform/port';
import type { BrowserWindowState } from './chromium-window';

const pageTimeoutMs = 15000;
/** Far enough left that no screen of a desktop reaches it. */
const parkedLeft = -30000;

/** A rectangle moved (not shrunk, unless it is larger) to lie inside the area. */
export function keptInside(bounds: Rectangle, area: Rectangle): Rectangle {
  const width = Math.min(bounds.width, area.width);
  const height = Math.min(bounds.height, area.height);
  const x = Math.min(Math.max(bounds.x, area.x), area.x + area.width - width);
  const y = Math.min(Math.max(bounds.y, area.y), area.y + area.height - height);
  return { x, y, width, height };
}

/**
 * The browser windows of the shell. Each is an application window: a popup of
 * the first window (itself an `--app` window), so it has no tab strip, address
 * bar or menu. Opened one at a time, so that the next popup of the opener is
 * the window asked for; pages of ours never open windows of their own.
 */
export class BrowserWindows {
  private opening: Promise<unknown> = Promise.resolve();
  private readonly frames = new WeakMap<Page, { width: number; height: number }>();

  constructor(
    private readonly context: BrowserContext,
    private readonly opener: Page,
    private readonly display: () => Display,
  ) {
    context.on('page', (page) => void this.arrived(page));
  }

  /** A new application window showing about:blank, at the window's size and place. */
  open(options: WindowOptions): Promise<Page> {
    const next = this.opening.then(() => this.openOne(options));
    this.opening = next.catch(() => undefined);
    return next;
  }

  private async openOne(options: WindowOptions): Promise<Page> {
    const { workArea } = this.display();
    const at = keptInside(
      {
        x: options.x ?? workArea.x + Math.trunc((workArea.width - options.width) / 2),
        y: options.y ?? workArea.y + Math.trunc((workArea.height - options.height) / 2),
        width: Math.max(1, options.width),
        height: Math.max(1, options.height),
      },
      workArea,
    );
    const features = `popup,noopener,left=${at.x},top=${at.y},width=${at.width},height=${at.height}`;
    const popup = this.opener.waitForEvent('popup', { timeout: pageTimeoutMs });
    await this.opener.evaluate((list) => {
      window.open('about:blank', '_blank', list);
    }, features);
    return popup;
  }

  private async arrived(page: Page): Promise<void> {
    const opener = await page.opener().catch(() => null);
    // Ours come from the opener; a page of ours never opens a window of its own.
    if (opener && opener !== this.opener) await page.close().catch(() => undefined);
  }

  /** Moves and sizes the page's browser window; `aroundPage` adds the browser's frame. */
  async place(
    page: Page,
    { bounds, state }: BrowserWindowState,
    aroundPage: boolean,
  ): Promise<void> {
    const { bounds: screen, workArea } = this.display();
    // The browser's own frame and bars (a window manager's title bar), measured once.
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
      const setBounds = (to: Record<string, unknown>) =>
        session.send('Browser.setWindowBounds', { windowId, bounds: to });
      // A window leaves minimised or maximised before it moves.
      await setBounds({ windowState: 'normal' });
      if (state === 'minimized') {
        await setBounds({ windowState: 'minimized' });
        const { bounds: now } = (await session.send('Browser.getWindowBounds', { windowId })) as {
          bounds: { windowState?: string };
        };
        // Without a window manager nothing minimises: out of sight instead.
        if (now.windowState !== 'minimized') await setBounds({ left: parkedLeft, top: 0 });
        return;
      }
      // Full screen covers the display without the browser's full-screen mode
      // (and its "press Esc" banner); maximised fills the work area.
      const target =
        state === 'fullscreen'
          ? { ...screen }
          : state === 'maximized'
            ? { ...workArea }
            : {
                ...bounds,
                width: bounds.width + frame.width,
                height: bounds.height + frame.height,
              };
      // The browser makes a window of exactly the screen's size one pixel smaller (so that
      // window managers do not take it for full screen): one more pixel, off the screen.
      const whole =
        target.x === screen.x &&
        target.y === screen.y &&
        target.width === screen.width &&
        target.height === screen.height;
      if (whole) {
        target.width += 1;
        target.height += 1;
      }
      await setBounds({
        left: target.x,
        top: target.y,
        width: target.width,
        height: target.height,
      });
    } finally {
      await session.detach().catch(() => undefined);
    }
  }
}
