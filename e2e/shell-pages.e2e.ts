import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2E, type E2EContext } from './browser';

// The built application and offline pages in the system Chromium: real key and
// wheel events, the connectivity probe against a routed service, the device id.

let ctx: E2EContext;
beforeAll(async () => {
  ctx = await startE2E();
});
afterAll(async () => {
  await ctx?.close();
});

/** A stand-in of the shell's page global that records what the page sends. */
function recordShell() {
  const w = window as unknown as { __sent: unknown[][]; quorvexShell: unknown };
  w.__sent = [];
  w.quorvexShell = {
    send: (...args: unknown[]) => w.__sent.push(args),
    on: () => undefined,
    removeAllListeners: () => undefined,
    openLink: async () => undefined,
    credential: { get: () => null, set: () => undefined, clear: () => undefined },
    setMousePassThrough: () => undefined,
  };
}

/** The connectivity reports among what the page sent. */
const sent = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __sent: unknown[][] }).__sent.filter(
      (message) => message[0] === 'connectivityChanged',
    ),
  );

const reported = (page: Page, count: number) =>
  page.waitForFunction(
    (n) =>
      (window as unknown as { __sent: unknown[][] }).__sent.filter(
        (message) => message[0] === 'connectivityChanged',
      ).length >= n,
    count,
  );

/** Answers the probe with the status held in `answer.status`; 0 fails the request. */
async function routeProbe(page: Page, answer: { status: number }) {
  await page.route('**/task/plug/active', (route: Route) => {
    if (answer.status === 0) return route.abort('internetdisconnected');
    return route.fulfill({
      status: answer.status,
      headers: { 'access-control-allow-origin': '*' },
      body: '{}',
    });
  });
}

/** Dispatches an event and tells whether a listener cancelled it. */
async function cancelledKeys(page: Page, keys: string[]): Promise<boolean[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __cancelled: boolean[] };
    w.__cancelled = [];
    // Registered after the page's own lock, so it sees the lock's verdict.
    window.addEventListener('keydown', (event) => w.__cancelled.push(event.defaultPrevented));
    window.addEventListener('wheel', (event) => w.__cancelled.push(event.defaultPrevented), {
      passive: true,
    });
  });
  for (const key of keys) await page.keyboard.press(key);
  return page.evaluate(() => (window as unknown as { __cancelled: boolean[] }).__cancelled);
}

describe('application page', () => {
  it('cancels the zoom keys and Ctrl+wheel, and leaves other keys alone', async () => {
    const page = await ctx.browser.newPage();
    await routeProbe(page, { status: 0 });
    await page.goto(ctx.server.url + 'index.html');
    const keys = [
      'Control+Digit0',
      'Control+Equal',
      'Control+Minus',
      'Meta+Digit0',
      'Meta+Equal',
      'Meta+Minus',
      'Digit0',
      'Control+NumpadAdd',
      'Control+NumpadSubtract',
      'Control+KeyA',
    ];
    expect(await cancelledKeys(page, keys)).toEqual([
      // The modifier's own key-down comes first each time it is pressed.
      ...[false, true, false, true, false, true],
      ...[false, true, false, true, false, true],
      false,
      ...[false, false, false, false, false, false],
    ]);
    await page.evaluate(() => ((window as unknown as { __cancelled: boolean[] }).__cancelled = []));
    await page.mouse.move(100, 100);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -200);
    await page.keyboard.up('Control');
    await page.mouse.wheel(0, 50);
    await page.waitForFunction(
      () => (window as unknown as { __cancelled: boolean[] }).__cancelled.length >= 3,
    );
    const afterWheel = await page.evaluate(
      () => (window as unknown as { __cancelled: boolean[] }).__cancelled,
    );
    // Control's key-down, the cancelled Ctrl+wheel, the plain wheel.
    expect(afterWheel.slice(-2)).toEqual([true, false]);
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
    await page.close();
  });

  it('reports online once when the service answers, offline when it stops after a loss', async () => {
    const page = await ctx.browser.newPage();
    await page.addInitScript(recordShell);
    const answer = { status: 200 };
    await routeProbe(page, answer);
    await page.goto(ctx.server.url + 'index.html');
    await reported(page, 1);
    expect(await sent(page)).toEqual([['connectivityChanged', 'online']]);
    answer.status = 500;
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await reported(page, 2);
    expect(await sent(page)).toEqual([
      ['connectivityChanged', 'online'],
      ['connectivityChanged', 'offline'],
    ]);
    await page.close();
  });

  it('creates the device id once, loads the hidden editor frame, and asks no third-party host', async () => {
    const context = await ctx.browser.newContext();
    const page = await context.newPage();
    const hosts = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol.startsWith('http')) hosts.add(url.hostname);
    });
    await routeProbe(page, { status: 0 });
    await page.goto(ctx.server.url + 'index.html');
    const id = await page.evaluate(() => localStorage.getItem('guid'));
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await page.reload();
    expect(await page.evaluate(() => localStorage.getItem('guid'))).toBe(id);
    const frame = await page.evaluate(() => {
      const element = document.getElementById('common-molvane-frame') as HTMLIFrameElement;
      return {
        hidden: getComputedStyle(element).display,
        path: new URL(element.src).pathname,
        params: [...new URL(element.src).searchParams.keys()],
      };
    });
    expect(frame).toEqual({ hidden: 'none', path: '/molvane/index.html', params: ['api_path'] });
    const faces = await page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.family.replace(/"/g, '') === 'Noto Sans SC')
        .map((face) => face.weight),
    );
    expect(faces).toEqual(['100', '300', '400', '500', '700', '900']);
    await page.waitForLoadState('networkidle');
    expect([...hosts]).toEqual(['127.0.0.1']);
    await context.close();
  });
});

describe('offline page', () => {
  it('shows its texts and reports online at load when the service answers', async () => {
    const page = await ctx.browser.newPage();
    await page.addInitScript(recordShell);
    await routeProbe(page, { status: 200 });
    await page.goto(ctx.server.url + 'offline.html');
    expect(await page.title()).toBe('Quorvex Reapwell');
    expect(await page.locator('body').innerText()).toContain('您的设备没有接入互联网');
    expect(await page.locator('body').innerText()).toContain(
      '无法显示此页面，因为您的电脑目前已离线',
    );
    await reported(page, 1);
    expect(await sent(page)).toEqual([['connectivityChanged', 'online']]);
    await page.close();
  });

  it('the reload button probes again: nothing while offline, online once the service is back', async () => {
    const page = await ctx.browser.newPage();
    await page.addInitScript(recordShell);
    const answer = { status: 0 };
    let probes = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/task/plug/active')) probes++;
    });
    await routeProbe(page, answer);
    await page.goto(ctx.server.url + 'offline.html');
    await page.waitForLoadState('networkidle');
    await page.click('#reload_btn');
    await page.waitForLoadState('networkidle');
    expect(probes).toBe(2);
    expect(await sent(page)).toEqual([]);
    answer.status = 200;
    await page.click('#reload_btn');
    await reported(page, 1);
    expect(await sent(page)).toEqual([['connectivityChanged', 'online']]);
    await page.close();
  });
});

describe('agreement page', () => {
  it('shows the heading and its three parts, with nothing fetched from elsewhere', async () => {
    const page = await ctx.browser.newPage();
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).host));
    await page.goto(ctx.server.url + 'agreement.html');
    expect(await page.title()).toBe('用户服务协议');
    expect(await page.locator('h1').innerText()).toBe('软件服务协议及隐私声明');
    expect(await page.locator('h2').allInnerTexts()).toEqual([
      '第一部分：软件安装协议',
      '第二部分：服务协议',
      '第三部分：隐私声明',
    ]);
    expect(await page.locator('h2 + ol').count()).toBe(3);
    expect(new Set(requests)).toEqual(new Set([new URL(ctx.server.url).host]));
    await page.close();
  });
});
