import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shellNotices, type ShellNoticeName } from '../shell/messages';
import { loadDesktopPicture, pngDataURL } from '../shell/chromium/desktop-picture';
import { drag } from './pages/capture/driver';
import { bootShell, type BootedShell } from './shell-harness';

// The true shell on the Chromium adapter: start-up order, windows, sender
// checks and the capture road over the bundled desktop picture.

let booted: BootedShell;
let main: Page;
beforeAll(async () => {
  booted = await bootShell();
  main = await booted.page('main');
  await main.waitForSelector('.app-sidebar');
});
afterAll(async () => {
  await booted?.close();
});

const desktop = loadDesktopPicture({});

async function noticesSince(count: number): Promise<ShellNoticeName[]> {
  const names = new Map(
    (Object.keys(shellNotices) as ShellNoticeName[]).map((name) => [
      shellNotices[name].channel,
      name,
    ]),
  );
  const window = await booted.window('main');
  return window.delivered.slice(count).map((message) => names.get(message.channel)!);
}

const deliveredCount = async () => (await booted.window('main')).delivered.length;

/** The capture page once it shows the grabbed desktop full screen. */
async function grabbedCapture(): Promise<Page> {
  const window = await booted.window('capture');
  const page = await booted.page('capture');
  await expect
    .poll(() => !window.isDestroyed() && window.isFullScreen() && window.isVisible())
    .toBe(true);
  await page.waitForFunction(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.capture-backdrop-canvas');
    return !!canvas && canvas.width > 0;
  });
  return page;
}

describe('start-up', () => {
  it('brings up the main window at its size, the floating button and the tray', async () => {
    const window = await booted.window('main');
    expect(window.isVisible()).toBe(true);
    expect(window.getBounds()).toEqual({ x: 186, y: 140, width: 1068, height: 620 });
    expect(await main.evaluate(() => [innerWidth, innerHeight])).toEqual([1068, 620]);
    expect(main.url()).toBe(`${booted.origin}/index.html#/admin/layout`);
    const floating = await booted.window('floating');
    expect(floating.getBounds()).toMatchObject({ x: desktop.width - 134, y: 100 });
    expect((await booted.page('floating')).url()).toBe(`${booted.origin}/index.html#/suspend`);
    await booted.settled();
    await expect
      .poll(() => booted.tray.locator('button').allTextContents())
      .toEqual(['Quorvex Reapwell', '识别结构', '退出']);
    expect(booted.logs).toContain(
      'The session token is kept in memory only on the Chromium road: a restart logs you out.',
    );
  });

  it('opens the login window at the centre of the main window less (160, 232)', async () => {
    await main.locator('.product-logo').click();
    const login = await booted.window('login');
    const page = await booted.page('login');
    await page.waitForSelector('.code-login-form');
    const { x, y, width, height } = (await booted.window('main')).getBounds();
    expect(login.getBounds()).toEqual({
      x: Math.trunc(x + width / 2 - 160),
      y: Math.trunc(y + height / 2 - 232),
      width: 320,
      height: 475,
    });
    expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual([320, 475]);
    await page.evaluate(() => globalThis.quorvexShell!.send('closeLogin'));
    await expect.poll(() => booted.platform.windowsOf('login').length).toBe(0);
  });
});

describe('sender checks', () => {
  it('refuses a request from a window that may not send it, and from a frame inside a page', async () => {
    const floating = await booted.page('floating');
    await floating.evaluate(() => globalThis.quorvexShell!.send('openLogin'));
    await expect.poll(() => booted.logs).toContain('ignored openLogin from the floating window');
    // The editor frame of the main page reaches the binding only as an unknown frame.
    const editor = main.frames().find((frame) => frame !== main.mainFrame())!;
    await editor.evaluate(() =>
      (window as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)
        .__quorvexShellPost?.('send', 'shell:open-login', [])
        .catch(() => undefined),
    );
    await expect
      .poll(() => booted.logs)
      .toContain('ignored shell:open-login from an unknown frame');
    expect(booted.platform.windowsOf('login')).toEqual([]);
    // The token is given to the main and login windows only.
    await main.evaluate(() => globalThis.quorvexShell!.credential.set('token-e2e'));
    expect(await floating.evaluate(() => globalThis.quorvexShell!.credential.get())).toBeNull();
    expect(await main.evaluate(() => globalThis.quorvexShell!.credential.get())).toBe('token-e2e');
    await main.evaluate(() => globalThis.quorvexShell!.credential.clear());
    expect(
      await main.evaluate(
        () => typeof (window as unknown as Record<string, unknown>).__quorvexShellPost,
      ),
    ).toBe('undefined');
  });
});

describe('capture', () => {
  it('the capture key opens the capture page over the desktop; a confirmed selection reaches the clipboard', async () => {
    const before = await deliveredCount();
    await main.keyboard.press('Alt+KeyY');
    const capture = await grabbedCapture();
    const window = await booted.window('capture');
    expect(window.getBounds()).toEqual({
      x: 0,
      y: 0,
      width: desktop.width,
      height: desktop.height,
    });
    expect((await booted.window('main')).isMinimized()).toBe(true);

    await drag(capture, [100, 80], [420, 300]);
    await capture.mouse.dblclick(1200, 800);
    await expect.poll(() => booted.platform.windowsOf('capture').length).toBe(0);
    await expect.poll(() => noticesSince(before)).toEqual(['captureStarted', 'captureDone']);
    const done = (await booted.window('main')).delivered.at(-1)!.args[0];
    expect(done).toMatchObject({ x1: 100, y1: 80, x2: 420, y2: 300 });
    const mainWindow = await booted.window('main');
    expect(mainWindow.isMinimized()).toBe(false);
    expect(mainWindow.isVisible()).toBe(true);

    // The clipboard holds exactly that region of the desktop picture.
    const compared = await main.evaluate(
      async ([picture, x, y, w, h]) => {
        const items = await navigator.clipboard.read();
        const blob = await items[0].getType('image/png');
        const pixels = async (source: ImageBitmap, sx: number, sy: number) => {
          const canvas = new OffscreenCanvas(w, h);
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(source, sx, sy, w, h, 0, 0, w, h);
          return ctx.getImageData(0, 0, w, h).data;
        };
        const clip = await createImageBitmap(blob);
        const whole = await createImageBitmap(await (await fetch(picture)).blob());
        const a = await pixels(clip, 0, 0);
        const b = await pixels(whole, x, y);
        let differing = 0;
        for (let i = 0; i < a.length; i++) if (Math.abs(a[i] - b[i]) > 2) differing++;
        return { width: clip.width, height: clip.height, differing, types: items[0].types };
      },
      [pngDataURL(desktop.png), 100, 80, 320, 220] as const,
    );
    expect(compared).toEqual({ width: 320, height: 220, differing: 0, types: ['image/png'] });
  });

  it('Escape during a capture started from the tray ends it with no event', async () => {
    // As the settings page does: the capture key set arms the Escape of captures.
    await main.evaluate(() => globalThis.quorvexShell!.send('setCaptureKey', 'Y'));
    await expect.poll(() => booted.logs).toContain('Alt+Y registered');
    const before = await deliveredCount();
    await booted.tray.getByRole('button', { name: '识别结构' }).click();
    const capture = await grabbedCapture();
    await drag(capture, [200, 200], [300, 260]);
    await capture.keyboard.press('Escape');
    await expect.poll(() => booted.platform.windowsOf('capture').length).toBe(0);
    await booted.settled();
    expect(await noticesSince(before)).toEqual(['captureStarted']);
    expect((await booted.window('main')).isMinimized()).toBe(true);
  });
});

describe('tray', () => {
  it('"退出" in the tray window ends the run', async () => {
    await booted.tray.getByRole('button', { name: '退出' }).click();
    await expect(booted.ended).resolves.toBe(0);
  });
});
