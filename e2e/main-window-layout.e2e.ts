import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { shellNotices } from '../shell/messages';
import { callService } from './pages/app/harness';
import { solidPng } from './pages/app/png';
import { bootShell, type BootedShell } from './shell-harness';
import { agents, asAgentOf, logInThroughShell, type System } from './shell-session';

// The main window's frame as a person sees it on each system the pages tell
// apart by their user agent: nothing scrolls the window as a whole, the help
// centre's tools and the batch footer stay reachable, and the first-use guide
// points at the buttons it explains.

let booted: BootedShell;
let main: Page;
const phone = '13844445555';

const systems = Object.keys(agents) as System[];

/** The shell with every window's page under the system's user agent, logged in, one batch task. */
async function bootAs(system: System): Promise<void> {
  booted = await bootShell({ prepareContext: asAgentOf(system) });
  main = await booted.page('main');
  await main.waitForSelector('.app-sidebar');
  await main.evaluate(() => localStorage.setItem('userLead', 'true'));
  await logInThroughShell(booted, main, phone);
  await main.waitForSelector('.sidebar-logout', { timeout: 20_000 });
  await go('/layout/extraction', 'ExtractionPage');
  await main.waitForSelector('.extraction-upload');
  await main.setInputFiles('.extraction-upload input[type=file]', [
    { name: 'plate.png', mimeType: 'image/png', buffer: solidPng(40, 30, [20, 120, 200]) },
  ]);
  await main.locator('.extraction-table tbody tr.ant-table-row').first().waitFor();
}

async function go(route: string, screen: string | null): Promise<void> {
  await main.evaluate((hash) => {
    window.location.hash = hash;
  }, '#/admin' + route);
  if (screen) await main.waitForSelector(`[data-screen="${screen}"]`);
  // Off the sidebar, so that no tooltip stands over anything.
  await main.mouse.move(600, 300);
}

const box = async (selector: string) => {
  const found = await main.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
};

/** The document's scroll size against the window, and where the frame's fixed parts are. */
const frame = async () => ({
  scroll: await main.evaluate(() => ({
    width: document.documentElement.scrollWidth,
    height: document.documentElement.scrollHeight,
    x: window.scrollX,
    y: window.scrollY,
  })),
  logo: await box('.product-logo'),
  strip: await box('.drag-strip, .window-header'),
});

const ethanol = [
  '',
  '  test',
  '',
  '  3  2  0  0  0  0  0  0  0  0999 V2000',
  '    0.0000    0.0000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0',
  '    1.0000    0.0000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0',
  '    1.5000    0.8660    0.0000 O   0  0  0  0  0  0  0  0  0  0  0  0',
  '  1  2  1  0',
  '  2  3  1  0',
  'M  END',
  '',
].join('\n');

/** The picture on the main window's clipboard, by the tag the recognition files it under. */
async function clipboardTag(): Promise<string> {
  const base64 = await main.evaluate(async () => {
    const items = await navigator.clipboard.read().catch(() => []);
    if (!items[0]?.types.includes('image/png')) return '';
    const bytes = new Uint8Array(await (await items[0].getType('image/png')).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return base64 ? createHash('md5').update(Buffer.from(base64, 'base64')).digest('hex') : '';
}

/** A picture the shell captured, which the stand-in reads as ethanol. */
async function recogniseEthanol(): Promise<void> {
  booted.platform.clipboard.writePng(solidPng(120, 60, [30, 90, 180]));
  await expect.poll(clipboardTag, { timeout: 10_000 }).not.toBe('');
  await callService(booted.service.url, 'POST', '/__control/recognition/fixtures', {
    fileTag: await clipboardTag(),
    code: 200,
    molfile: ethanol,
  });
  (await booted.window('main')).send(shellNotices.captureDone.channel, {
    x1: 0,
    y1: 0,
    x2: 120,
    y2: 60,
  });
}

type Sizing = [string, (window: Awaited<ReturnType<BootedShell['window']>>) => void];
const sizes: Sizing[] = [
  ['the smallest', (window) => window.setSize(935, 543)],
  ['the first', (window) => window.setSize(1068, 620)],
  ['a larger', (window) => window.setSize(1300, 755)],
  ['maximised', (window) => window.maximize()],
];
const near = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  Math.max(
    Math.abs(a.x - b.x),
    Math.abs(a.y - b.y),
    Math.abs(a.width - b.width),
    Math.abs(a.height - b.height),
  );

const routes: [string, string | null][] = [
  ['/layout', 'RecognizeHome'],
  ['/layout/molecular', 'RecognizeHome'],
  ['/layout/molecular/detail', 'MolecularDetail'],
  ['/layout/extraction', 'ExtractionPage'],
  ['/layout/history', 'HistoryPage'],
  ['/layout/favorites', null],
  ['/layout/shortcut', 'ShortcutSettings'],
  ['/layout/assist', 'AssistPage'],
  ['/layout/credit', 'CreditPage'],
];

describe.each(systems)('the main window with the %s agent', (system) => {
  beforeAll(() => bootAs(system));
  afterAll(async () => {
    await booted?.close();
  });

  it.each([
    ['first', 1068, 620],
    ['smallest', 935, 543],
  ])(
    'at the %s window size no screen scrolls the window as a whole, nor does a wheel turn or the logout question',
    async (_name, width, height) => {
      (await booted.window('main')).setSize(width, height);
      await booted.settled();
      expect(main.viewportSize()).toEqual({ width, height });
      await go('/layout/molecular', 'RecognizeHome');
      const start = await frame();
      for (const [route, screen] of routes) {
        await go(route, screen);
        const shown = await frame();
        expect(shown.scroll, route).toEqual({ width, height, x: 0, y: 0 });
        // A wheel turn over the logo, the strip and the content moves neither.
        for (const at of [shown.logo, shown.strip]) {
          await main.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
          await main.mouse.wheel(0, 400);
        }
        await main.mouse.move(600, 300);
        await main.mouse.wheel(0, 400);
        expect(await frame(), route).toEqual(start);
      }
      await main.click('.sidebar-logout');
      const question = main.locator('.ant-modal-confirm', { hasText: '确定要退出登录吗' });
      await question.waitFor();
      expect(await frame()).toEqual(start);
      await question.getByRole('button', { name: '取消' }).click();
      await question.waitFor({ state: 'detached' });
      expect(await frame()).toEqual(start);
      (await booted.window('main')).setSize(1068, 620);
      await booted.settled();
    },
  );

  it('the help centre\'s "意见反馈" lies in the window and opens the form', async () => {
    await go('/layout/assist', 'AssistPage');
    const size = main.viewportSize()!;
    const tools = await Promise.all(
      ['feedback', 'kefu', 'guide'].map((key) => box(`.assist-tool-${key}`)),
    );
    for (const tool of tools) {
      expect(tool.x).toBeGreaterThanOrEqual(0);
      expect(tool.y).toBeGreaterThanOrEqual(0);
      expect(tool.x + tool.width).toBeLessThanOrEqual(size.width);
      expect(tool.y + tool.height).toBeLessThanOrEqual(size.height);
    }
    if (system === 'macOS') {
      // A row inside the 40 px strip.
      for (const tool of tools) expect(tool.y + tool.height).toBeLessThanOrEqual(40);
      expect(tools[1]!.x).toBeGreaterThan(tools[0]!.x);
      expect(tools[2]!.x).toBeGreaterThan(tools[1]!.x);
    }
    const feedback = tools[0]!;
    await main.mouse.click(feedback.x + feedback.width / 2, feedback.y + feedback.height / 2);
    await main.getByText('提交反馈').waitFor();
    expect(await main.locator('.feedback-contact input, input.feedback-contact').inputValue()).toBe(
      phone,
    );
    await main.click('.feedback-close');
    await main.getByText('提交反馈').waitFor({ state: 'detached' });
  });

  it('the batch footer leaves the sidebar and its logout icon free', async () => {
    await go('/layout/extraction', 'ExtractionPage');
    await main.locator('.extraction-table tbody tr.ant-table-row').first().waitFor();
    const sidebar = await box('.app-sidebar');
    const footer = await box('.extraction-footer');
    expect(footer.x).toBeGreaterThanOrEqual(sidebar.x + sidebar.width);
    const logout = await box('.sidebar-logout');
    await main.mouse.click(logout.x + logout.width / 2, logout.y + logout.height / 2);
    const question = main.locator('.ant-modal-confirm', { hasText: '确定要退出登录吗' });
    await question.waitFor();
    await question.getByRole('button', { name: '取消' }).click();
    await question.waitFor({ state: 'detached' });
  });

  it('the first-use guide stands on each button it explains at every window size', async () => {
    await main.evaluate(() => localStorage.removeItem('userLead'));
    await go('/layout/molecular', 'RecognizeHome');
    await recogniseEthanol();
    await main.waitForSelector('.user-lead-guide', { timeout: 20_000 });
    const window = await booted.window('main');
    const steps = ['.action-copy', '.action-collect', '.action-download'];
    const seen = new Set<string>();
    for (const [index, button] of steps.entries()) {
      for (const [name, resize] of sizes) {
        resize(window);
        await booted.settled();
        const size = main.viewportSize()!;
        const at = await box(button);
        seen.add(`${size.width}x${size.height} ${Math.round(at.x)},${Math.round(at.y)}`);
        // The button's picture covers the button; the step's column lies in the window.
        await expect
          .poll(async () => near(await box('.guide-picture'), await box(button)), {
            message: `step ${index + 1}, ${name} window`,
          })
          .toBeLessThanOrEqual(1);
        const panel = await box('.guide-panel');
        expect(panel.x, name).toBeGreaterThanOrEqual(0);
        expect(panel.y, name).toBeGreaterThanOrEqual(0);
        expect(panel.x + panel.width, name).toBeLessThanOrEqual(size.width);
        expect(await main.getAttribute('.user-lead-guide', 'data-step')).toBe(String(index + 1));
        if (name === 'maximised') window.unmaximize();
      }
      const next = await box('.guide-next');
      await main.mouse.click(next.x + next.width / 2, next.y + next.height / 2);
    }
    await main.waitForSelector('.user-lead-guide', { state: 'detached' });
    // Every size laid the buttons out somewhere else.
    expect(seen.size).toBe(steps.length * sizes.length);
    window.setSize(1068, 620);
    await booted.settled();
  });
});
