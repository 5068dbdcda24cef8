import type { EventEmitter } from 'node:events';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callService, phoneLoginElsewhere } from './pages/app/harness';
import { bootShell, type BootedShell } from './shell-harness';

// The main window's other screens in Chromium through the real shell logic,
// against the stand-in: update prompts, settings, the floating button.

let booted: BootedShell;
let main: Page;
const windowsAgent =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

beforeAll(async () => {
  booted = await bootShell({
    // The shell plays Windows; the pages see a Windows agent too.
    prepareContext: async (context) => {
      await context.addInitScript({
        content: `Object.defineProperty(navigator, 'userAgent', { get: () => ${JSON.stringify(windowsAgent)} });`,
      });
    },
  });
  main = await booted.page('main');
  await main.waitForSelector('.app-sidebar');
});
afterAll(async () => {
  await booted?.close();
});

const held = () => booted.platform.shortcuts.accelerators();

async function openTab(key: string, screen?: string) {
  await main.click(`.sidebar-item-${key}`);
  // The start page also sits at "/layout" itself.
  await main.waitForURL(
    (url) =>
      url.hash.includes(`/layout/${key}`) || (key === 'molecular' && url.hash.endsWith('/layout')),
  );
  if (screen) await main.waitForSelector(`[data-screen="${screen}"]`);
}

describe('settings page and update prompts', () => {
  it('records a new capture key, which the shell then holds', async () => {
    await openTab('shortcut', 'ShortcutSettings');
    await expect.poll(held).toContain('Alt+Y');
    const field = main.locator('.shortcut-field input');
    // Leaving the field without a key press changes nothing.
    await field.click();
    await main.click('h3 >> text=快捷键');
    expect(await main.evaluate(() => localStorage.getItem('shortcut'))).toBeNull();
    await field.click();
    await main.keyboard.press('F1');
    expect(await field.inputValue()).toBe('');
    await main.keyboard.press('k');
    expect(await field.inputValue()).toBe('K');
    await main.click('h3 >> text=快捷键');
    await expect.poll(() => main.evaluate(() => localStorage.getItem('shortcut'))).toBe('K');
    await expect.poll(held).toContain('Alt+K');
  });

  it('an update error during the download leaves a closable dialog; closing it turns the capture key back on', async () => {
    await callService(booted.service.url, 'POST', '/__control/releases', {
      platform: 'Win',
      channel: 10001,
      version: '1.10.0',
      updateType: 2,
      updateContent: '修复若干问题\n提升识别速度',
    });
    await openTab('molecular');
    await main.reload();
    await main.waitForSelector('.app-sidebar');
    await main.getByText('更新提醒').waitFor({ timeout: 10_000 });
    expect(held()).not.toContain('Alt+K');
    await main.locator('.ant-modal-confirm').getByRole('button', { name: '立即更新' }).click();
    await main.waitForSelector('.update-progress-dialog');
    // The browser road's check finds no reachable feed: "no update", closable too.
    await main
      .locator('.update-final-status', { hasText: '现在使用的就是最新版本，不用更新' })
      .waitFor({ timeout: 15_000 });
    const events = (booted.platform.updater as unknown as { events: EventEmitter }).events;
    events.emit('download-progress', {
      bytesPerSecond: 2 * 1024 * 1024,
      percent: 25,
      transferred: 5 * 1024 * 1024,
      total: 20 * 1024 * 1024,
    });
    const dialogText = () =>
      main.evaluate(() => document.querySelector('.update-progress-dialog')?.textContent ?? '');
    await expect.poll(dialogText).toContain('25%');
    expect(await dialogText()).toContain('下载速度：2.00MB/s 已下载：5.00/20.00MB');
    expect(await dialogText()).toContain('预计还需：1mins');
    events.emit('error', new Error('connection reset'));
    await main.locator('.update-final-status', { hasText: '检查更新出错' }).waitFor();
    expect(held()).toEqual([]);
    await main.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => main.locator('.update-progress-dialog:visible').count()).toBe(0);
    await expect.poll(held).toContain('Alt+K');
  });

  it('the settings page offers the newer version and the about links', async () => {
    await openTab('shortcut', 'ShortcutSettings');
    await main.getByText('已发布新版本Win v1.10.0').waitFor();
    await main.getByText('《服务条款》').click();
    await expect.poll(() => booted.platform.windowsOf('agreement').length).toBe(1);
  });
});

describe('floating button', () => {
  it('a short right press opens the menu and grows the window; a held press drags it', async () => {
    const window = await booted.window('floating');
    const page = await booted.page('floating');
    await page.waitForSelector('.floating-button');
    const box = (await page.locator('.floating-button').boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down({ button: 'right' });
    await page.mouse.up({ button: 'right' });
    await page.waitForSelector('.floating-menu');
    await expect.poll(() => window.getBounds().height).toBe(260);
    await page.mouse.down({ button: 'right' });
    await page.mouse.up({ button: 'right' });
    await expect.poll(() => page.locator('.floating-menu').count()).toBe(0);
    await expect.poll(() => window.getBounds().height).toBe(100);

    const before = window.getBounds();
    await page.mouse.down();
    await page.waitForTimeout(300);
    await page.mouse.move(at.x - 60, at.y + 40, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => window.getBounds().x).not.toBe(before.x);
    expect(page.locator('.floating-menu')).toBeTruthy();
    expect(await page.locator('.floating-menu').count()).toBe(0);
  });

  it('"打开主页面" shows the main window and a double-click starts a capture', async () => {
    const page = await booted.page('floating');
    const mainWindow = await booted.window('main');
    mainWindow.hide();
    const box = (await page.locator('.floating-button').boundingBox())!;
    await page.mouse.click(box.x + 20, box.y + 18, { button: 'right' });
    await page.click('.floating-menu-main');
    await expect.poll(() => mainWindow.isVisible()).toBe(true);
    await page.dblclick('.floating-button');
    await expect
      .poll(() => booted.platform.windowsOf('capture').length, { timeout: 10_000 })
      .toBe(1);
    const capture = await booted.page('capture');
    await capture.waitForFunction(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.capture-backdrop-canvas');
      return !!canvas && canvas.width > 0;
    });
    await booted.escapeCapture(capture);
  });
});

void phoneLoginElsewhere;
