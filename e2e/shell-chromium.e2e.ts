/*
 * Drives one booted shell through its windows and compares what the pages show with what the shell
 * itself reports: bounds, logs, delivered notices and the clipboard. The tests share that shell
 * and run in order; some leave a window open for the next, and the last one ends the run, so
 * nothing can follow it. Since logs and notices pile up over the run, tests that await a new entry
 * mostly note the count before they act and look only at what came after.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
  // The tray test has ended the shell by now; close() still stops the harness's servers and
  // removes its folders.
  await booted?.close();
});

/**
 * Loaded with an empty environment, as the harness does for a plain bootShell(), so the sizes and
 * pixels expected below are those the shell was given.
 */
const desktop = loadDesktopPicture({});

/**
 * Take deliveredCount() before acting and pass it here: with 4 notices before a capture, slice(4)
 * leaves just those the capture caused.
 */
const noticesSince = async (count: number) => (await booted.notices()).slice(count);
const deliveredCount = async () => (await booted.notices()).length;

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
    // With the main window at (186, 140) and 1068 by 620, the centre is (720, 450), which puts the
    // login window at (560, 218).
    expect(login.getBounds()).toEqual({
      x: Math.trunc(x + width / 2 - 160),
      y: Math.trunc(y + height / 2 - 232),
      width: 320,
      height: 475,
    });
    expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual([320, 475]);
    // Closed again and waited for, so that the later login case opens a window of its own.
    await page.evaluate(() => globalThis.quorvexShell!.send('closeLogin'));
    await expect.poll(() => booted.platform.windowsOf('login').length).toBe(0);
  });
});

describe('windows fit their content', () => {
  // scrollWidth and scrollHeight are never below the viewport and grow past it when content
  // overflows, so equality with the viewport means nothing has to scroll.
  const measure = (page: Page) =>
    page.evaluate(() => ({
      width: document.documentElement.scrollWidth,
      height: document.documentElement.scrollHeight,
      viewport: { width: innerWidth, height: innerHeight },
    }));

  it.each(['main', 'floating', 'login'] as const)(
    'the %s window shows its whole page without scrolling',
    async (role) => {
      // The login window opened in this round stays open: the agreement test below uses it and
      // closes it.
      if (role === 'login') await main.locator('.product-logo').click();
      const page = await booted.page(role);
      if (role === 'login') await page.waitForSelector('.code-login-form');
      await booted.settled();
      const { width, height, viewport } = await measure(page);
      // Ties the viewport to the window's bounds first; otherwise the next check would speak of
      // the viewport only, not of the window.
      expect(viewport).toEqual({
        width: (await booted.window(role)).getBounds().width,
        height: (await booted.window(role)).getBounds().height,
      });
      expect({ width, height }).toEqual(viewport);
    },
  );

  it('the login window shows the agreement line and its link inside the window, on both tabs', async () => {
    const login = await booted.page('login');
    const note = login.locator('.login-note');
    const link = note.getByText('《软件服务协议及隐私声明》');
    const box = (await note.boundingBox())!;
    const linkBox = (await link.boundingBox())!;
    const { height } = await measure(login);
    expect(box.y + box.height).toBeLessThanOrEqual(475);
    // 475 is the login window's height, so the lower edge of the link may touch the window's edge
    // but not pass it.
    expect(linkBox.y + linkBox.height).toBeLessThanOrEqual(475);
    expect(height).toBeLessThanOrEqual(475);
    // The other tab holds another form, so the height is measured anew once that form is there.
    await login.getByText('密码登录', { exact: true }).click();
    await login.locator('.password-login-form').waitFor();
    expect((await measure(login)).height).toBeLessThanOrEqual(475);
    await login.evaluate(() => globalThis.quorvexShell!.send('closeLogin'));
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
    // The frame calls the raw binding by its channel name. A rejection is swallowed in the page,
    // because the proof of the refusal is the log line awaited next.
    await editor.evaluate(() =>
      (window as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)
        .__quorvexShellPost?.('send', 'shell:open-login', [])
        .catch(() => undefined),
    );
    await expect
      .poll(() => booted.logs)
      .toContain('ignored shell:open-login from an unknown frame');
    // Read only after both refusals are logged, so neither request is still on its way when the
    // windows are counted.
    expect(booted.platform.windowsOf('login')).toEqual([]);
    // The token is given to the main and login windows only.
    await main.evaluate(() => globalThis.quorvexShell!.credential.set('token-e2e'));
    // The token is set at this point, as the next line confirms, so null here means withheld and
    // not merely absent.
    expect(await floating.evaluate(() => globalThis.quorvexShell!.credential.get())).toBeNull();
    expect(await main.evaluate(() => globalThis.quorvexShell!.credential.get())).toBe('token-e2e');
    // Nor does a frame inside the main window get it by the synchronous road.
    const fromFrame = await editor.evaluate(() => {
      const request = new XMLHttpRequest();
      // The third argument makes the request synchronous: send() returns with the answer, and
      // responseText can be read at once.
      request.open('POST', '/__quorvex-shell/sync', false);
      request.setRequestHeader('content-type', 'application/json');
      request.send(JSON.stringify({ channel: 'shell:credential-get', args: [] }));
      return request.responseText;
    });
    expect(JSON.parse(fromFrame)).toEqual({ value: null });
    await main.evaluate(() => globalThis.quorvexShell!.credential.clear());
    // The main page reaches the shell through quorvexShell; the raw binding must not be visible to
    // its scripts.
    expect(
      await main.evaluate(
        () => typeof (window as unknown as Record<string, unknown>).__quorvexShellPost,
      ),
    ).toBe('undefined');
  });
});

describe('pages stay ours', () => {
  it.each([
    ['with its opener', ''],
    ['without an opener', 'noopener'],
  ])('a window a page opens itself %s is closed at once', async (_what, features) => {
    const roles = () => booted.platform.allWindows().map((window) => window.role);
    const before = roles();
    // Listens before the page opens its window, since an event fired earlier would be missed; the
    // await comes after.
    const opened = main.context().waitForEvent('page');
    // void drops the returned window object, which evaluate would otherwise try to send back to
    // the test.
    await main.evaluate((list) => void window.open('/index.html#/login', '_blank', list), features);
    const page = await opened;
    await expect.poll(() => page.isClosed(), { timeout: 10_000 }).toBe(true);
    // The popup must not have become one of the shell's windows, nor have cost it one.
    expect(roles()).toEqual(before);
  });

  it.each([
    ['a link clicked', 'link'],
    ['an address set by the page', 'script'],
  ])('%s to another site leaves the main window where it was', async (_what, how) => {
    const before = main.url();
    // Both cases write to the same log, so the count is taken first and exactly one more line is
    // expected.
    const blocked = booted.logs.filter((line) => line.includes('blocked a page')).length;
    // The .invalid domain is reserved and never resolves, so no real site would be reached even if
    // the navigation went through.
    const away = 'https://example.invalid/elsewhere';
    if (how === 'link') {
      await main.evaluate((href) => {
        const link = document.createElement('a');
        link.href = href;
        link.id = 'away-link';
        link.textContent = 'away';
        // Fixed in place above the page's own content, so the click lands on the link whatever the
        // page shows there.
        link.style.cssText = 'position:fixed;left:300px;top:300px;z-index:99999';
        document.body.append(link);
      }, away);
      await main.click('#away-link');
    } else {
      await main.evaluate((href) => void (location.href = href), away);
    }
    await expect
      .poll(() => booted.logs.filter((line) => line.includes('blocked a page')).length)
      .toBe(blocked + 1);
    // Lets the pending browser steps finish before the address is read, so a late navigation would
    // still be seen.
    await booted.settled();
    expect(main.url()).toBe(before);
    // The script case adds no link, hence the optional call.
    await main.evaluate(() => document.getElementById('away-link')?.remove());
    // Still our page with its shell behind it.
    expect(await main.evaluate(() => typeof globalThis.quorvexShell)).toBe('object');
    expect(await main.locator('.app-sidebar').count()).toBe(1);
  });
});

describe('capture', () => {
  it('the capture key opens the capture page over the desktop; a confirmed selection reaches the clipboard', async () => {
    // What the clipboard holds when the page hears "capture done": the picture already.
    await main.evaluate(async () => {
      // The promise is parked on window instead of returned, because evaluate would wait for it
      // and the capture could never start.
      const w = window as unknown as { __atNotice: Promise<string[]> };
      // A text marker goes in first: had the notice come before the picture, the types read at
      // that moment would be text and not image/png.
      await navigator.clipboard.writeText('before the capture');
      w.__atNotice = new Promise((resolve) =>
        globalThis.quorvexShell!.on('captureDone', () => {
          void navigator.clipboard.read().then((items) => resolve([...items[0].types]));
        }),
      );
    });
    const before = await deliveredCount();
    await main.keyboard.press('Alt+KeyY');
    const capture = await booted.grabbedCapture();
    const window = await booted.window('capture');
    expect(window.getBounds()).toEqual({
      x: 0,
      y: 0,
      width: desktop.width,
      height: desktop.height,
    });
    // The main window is out of the way while the desktop is captured; the confirmed selection
    // brings it back, as checked below.
    expect((await booted.window('main')).isMinimized()).toBe(true);

    await drag(capture, [100, 80], [420, 300]);
    await capture.mouse.dblclick(1200, 800);
    await expect.poll(() => booted.platform.windowsOf('capture').length).toBe(0);
    await expect.poll(() => noticesSince(before)).toEqual(['captureStarted', 'captureDone']);
    // The last message delivered is captureDone only because the poll above has already seen it
    // arrive.
    const done = (await booted.window('main')).delivered.at(-1)!.args[0];
    expect(done).toMatchObject({ x1: 100, y1: 80, x2: 420, y2: 300 });
    const mainWindow = await booted.window('main');
    expect(mainWindow.isMinimized()).toBe(false);
    expect(mainWindow.isVisible()).toBe(true);

    expect(
      await main.evaluate(
        () => (window as unknown as { __atNotice: Promise<string[]> }).__atNotice,
      ),
    ).toEqual(['image/png']);
    // The clipboard holds exactly that region of the desktop picture (compared in a
    // page of its own, which no content policy of ours restricts).
    const clipped = await main.evaluate(async () => {
      const items = await navigator.clipboard.read();
      const bytes = new Uint8Array(await (await items[0].getType('image/png')).arrayBuffer());
      let binary = '';
      // Each byte is passed as an argument of its own, and engines limit how many a call may take,
      // so the bytes go in chunks of 32768.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return { types: [...items[0].types], png: 'data:image/png;base64,' + btoa(binary) };
    });
    expect(clipped.types).toEqual(['image/png']);
    const scratch = await main.context().browser()!.newContext();
    const compared = await (
      await scratch.newPage()
    ).evaluate(
      async ([clip, picture, x, y, w, h]) => {
        const bitmap = async (url: string) => createImageBitmap(await (await fetch(url)).blob());
        // Cuts a w by h piece starting at (sx, sy) out of either picture: the clip from (0, 0),
        // the desktop from (100, 80), so equal indexes mean the same spot.
        const pixels = (source: ImageBitmap, sx: number, sy: number) => {
          const canvas = new OffscreenCanvas(w, h);
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(source, sx, sy, w, h, 0, 0, w, h);
          return ctx.getImageData(0, 0, w, h).data;
        };
        const shot = await bitmap(clip);
        const a = pixels(shot, 0, 0);
        const b = pixels(await bitmap(picture), x, y);
        let differing = 0;
        // Counts colour channels, not pixels: 320 * 220 * 4 = 281600 values are compared, and a
        // difference of up to 2 is accepted as equal.
        for (let i = 0; i < a.length; i++) if (Math.abs(a[i] - b[i]) > 2) differing++;
        return { width: shot.width, height: shot.height, differing };
      },
      [clipped.png, pngDataURL(desktop.png), 100, 80, 320, 220] as const,
    );
    await scratch.close();
    // The size follows from the drag: 420 - 100 = 320 and 300 - 80 = 220.
    expect(compared).toEqual({ width: 320, height: 220, differing: 0 });
  });

  it('a region wider than 1000 is reported too large; its picture still reaches the clipboard', async () => {
    const before = await deliveredCount();
    // Replaces the picture of the previous test, so the image read below can only come from this
    // capture.
    await main.evaluate(() => navigator.clipboard.writeText('before the capture'));
    await booted.captureRegion({ x1: 20, y1: 40, x2: 1100, y2: 500 });
    await expect.poll(() => noticesSince(before)).toEqual(['captureStarted', 'captureTooLarge']);
    const picture = await main.evaluate(async () => {
      const [item] = await navigator.clipboard.read();
      const bitmap = await createImageBitmap(await item.getType('image/png'));
      return [bitmap.width, bitmap.height];
    });
    // 1100 - 20 = 1080 is over the limit of 1000, yet the picture is neither cut nor scaled down;
    // the height is 500 - 40 = 460.
    expect(picture).toEqual([1080, 460]);
  });

  it('Escape during a capture started from the tray ends it with no event', async () => {
    // As the settings page does: the capture key set arms the Escape of captures.
    await main.evaluate(() => globalThis.quorvexShell!.send('setCaptureKey', 'Y'));
    await expect.poll(() => booted.logs).toContain('Alt+Y registered');
    const before = await deliveredCount();
    await booted.tray.getByRole('button', { name: '识别结构' }).click();
    const capture = await booted.grabbedCapture();
    // A selection is already drawn when Escape comes, so the key has to end a capture in progress
    // and not just an idle one.
    await drag(capture, [200, 200], [300, 260]);
    await capture.keyboard.down('Escape');
    // The capture window may be gone before the key comes up.
    await capture.keyboard.up('Escape').catch(() => undefined);
    await expect.poll(() => booted.platform.windowsOf('capture').length).toBe(0);
    await booted.settled();
    // A notice that must not come cannot be polled for, so the windows settle first and the list
    // is then read once.
    expect(await noticesSince(before)).toEqual(['captureStarted']);
    // Nor did the capture page see the key: it sent no cancel of its own.
    expect(booted.logs.filter((line) => line.includes('capture:cancel'))).toEqual([]);
    // Unlike a confirmed selection, Escape does not bring the main window back here.
    expect((await booted.window('main')).isMinimized()).toBe(true);
  });
});

describe('tray', () => {
  it('"退出" in the tray window ends the run', async () => {
    await booted.tray.getByRole('button', { name: '退出' }).click();
    // Waits for the shell's own end with exit code 0; it must stay the last test, since the shared
    // shell is gone afterwards.
    await expect(booted.ended).resolves.toBe(0);
  });
});
