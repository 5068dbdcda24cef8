import type { EventEmitter } from 'node:events';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callService, phoneLoginElsewhere } from './pages/app/harness';
import { bootShell, type BootedShell } from './shell-harness';
import { asAgentOf, logInThroughShell } from './shell-session';

// The capture key as a person meets it on a fresh installation, through the
// real shell on Chromium (playing Windows): what the settings field stores,
// which key works after every way an update prompt can close, and what the
// global Escape leaves behind.

let booted: BootedShell;
let main: Page;
const phone = '13866667777';

beforeAll(async () => {
  booted = await bootShell({ prepareContext: asAgentOf('Windows') });
  main = await booted.page('main');
  await main.waitForSelector('.app-sidebar');
  await main.evaluate(() => localStorage.setItem('userLead', 'true'));
});
afterAll(async () => {
  await booted?.close();
});
// A failed attempt may leave a capture open and the main window minimised; the next
// attempt starts without them.
beforeEach(async () => {
  booted.shell.ctx.capture.endCapture();
  await expect.poll(() => booted.platform.windowsOf('capture').length).toBe(0);
  const window = await booted.window('main');
  window.restore();
  window.show();
  await booted.settled();
});

const held = () => booted.platform.shortcuts.accelerators();
const stored = () => main.evaluate(() => localStorage.getItem('shortcut'));
/** The keys the pages sent to the shell so far, oldest first. */
const sentKeys = () =>
  booted.logs.flatMap((line) => {
    const found = /^capture key "(.*)"$/.exec(line);
    return found ? [found[1]!] : [];
  });

async function go(route: string, screen: string): Promise<void> {
  await main.evaluate((hash) => {
    window.location.hash = hash;
  }, '#/admin' + route);
  await main.waitForSelector(`[data-screen="${screen}"]`);
}

/** Alt plus the key in the main window starts a capture; Escape in the capture page ends it. */
async function captureStartsWith(key: string): Promise<void> {
  await main.keyboard.press(`Alt+Key${key}`);
  await booted.escapeCapture(await booted.grabbedCapture());
  const window = await booted.window('main');
  window.restore();
  window.show();
}

describe('a fresh installation', () => {
  // Nothing stored and the start page shown, as before the first attempt.
  beforeEach(async () => {
    await go('/layout/molecular', 'RecognizeHome');
    await main.evaluate(() => localStorage.removeItem('shortcut'));
  });

  it('leaving the field without a key press sends and stores nothing; pressing Y stores Y', async () => {
    expect(await stored()).toBeNull();
    expect(held()).toContain('Alt+Y');
    const sentBeforeOpening = sentKeys().length;
    await go('/layout/shortcut', 'ShortcutSettings');
    // Opening, the screen gives the shell the key back: counted from there on.
    await expect.poll(() => sentKeys().length).toBeGreaterThan(sentBeforeOpening);
    const field = main.locator('.shortcut-field input');
    expect(await field.inputValue()).toBe('Y');
    await booted.settled();
    const before = sentKeys().length;
    await field.click();
    await main.click('h3 >> text=快捷键');
    await field.click();
    await main.keyboard.press('F1');
    expect(await field.inputValue()).toBe('');
    await main.click('h3 >> text=快捷键');
    expect(await field.inputValue()).toBe('Y');
    await booted.settled();
    expect(sentKeys().length).toBe(before);
    expect(await stored()).toBeNull();
    expect(held()).toContain('Alt+Y');

    await field.click();
    await main.keyboard.press('y');
    await main.click('h3 >> text=快捷键');
    await expect.poll(stored).toBe('Y');
    expect(sentKeys().at(-1)).toBe('Y');
    expect(held()).toEqual(expect.arrayContaining(['Alt+Y']));
    await captureStartsWith('Y');
  });

  it.each([
    // [how the capture ends, main window minimised and resizable after it, notices]
    ['Escape', true, false, ['captureStarted']],
    ["the toolbar's cancel", false, true, ['captureStarted', 'captureCancelled']],
  ])(
    'a capture ended by %s leaves the main window minimised %s, resizable %s',
    async (ending, minimised, resizable, notices) => {
      const window = await booted.window('main');
      const noticesBefore = (await booted.notices()).length;
      await main.keyboard.press('Alt+KeyY');
      const capture = await booted.grabbedCapture();
      expect(window.isResizable()).toBe(false);
      if (ending === 'Escape') {
        await booted.escapeCapture(capture);
      } else {
        await capture.mouse.move(100, 100);
        await capture.mouse.down();
        await capture.mouse.move(300, 250, { steps: 5 });
        await capture.mouse.up();
        await capture.locator('.capture-viewer-bar .capture-icon-cancel').click();
      }
      await expect.poll(() => booted.platform.windowsOf('capture').length).toBe(0);
      await booted.settled();
      expect(window.isMinimized()).toBe(minimised);
      expect(window.isResizable()).toBe(resizable);
      expect((await booted.notices()).slice(noticesBefore)).toEqual(notices);
      window.restore();
      window.show();
    },
  );
});

const release = (version: string) =>
  callService(booted.service.url, 'POST', '/__control/releases', {
    platform: 'Win',
    channel: 10001,
    version,
    updateType: 2,
    updateContent: '修复若干问题',
  });

const updatePrompt = () => main.locator('.ant-modal-confirm', { hasText: '更新提醒' });

type Closing = 'later' | 'relogin' | 'nothing to download' | 'downloaded';

const closings: Record<Closing, () => Promise<void>> = {
  async later() {
    await updatePrompt().getByRole('button', { name: '下次再说' }).click();
  },
  // The account logs in elsewhere while the prompt is up: the batch list's
  // next refresh meets 4010 and the re-login question replaces the prompt.
  async relogin() {
    await phoneLoginElsewhere(booted.service.url, phone);
    const question = main.locator('.ant-modal-confirm', { hasText: '您的账户在其他设备上登录' });
    await question.waitFor({ timeout: 15_000 });
    await updatePrompt().waitFor({ state: 'detached' });
    await question.getByRole('button', { name: '取消' }).click();
    await question.waitFor({ state: 'detached' });
  },
  async 'nothing to download'() {
    await updatePrompt().getByRole('button', { name: '立即更新' }).click();
    await main
      .locator('.update-final-status', { hasText: '现在使用的就是最新版本，不用更新' })
      .waitFor({ timeout: 15_000 });
    expect(held()).toEqual([]);
    await main.getByRole('button', { name: '关闭' }).click();
  },
  async downloaded() {
    await updatePrompt().getByRole('button', { name: '立即更新' }).click();
    await main.waitForSelector('.update-progress-dialog');
    expect(held()).toEqual([]);
    (booted.platform.updater as unknown as { events: EventEmitter }).events.emit(
      'update-downloaded',
      {},
    );
    await main.getByText('更新完成，重新打开软件可使用，点击重新打开按钮').waitFor();
  },
};

describe('every way an update prompt closes gives the capture key back', () => {
  afterAll(async () => {
    await release('1.4.0');
  });

  it.each([
    ['later', null],
    ['later', 'K'],
    ['relogin', null],
    ['relogin', 'K'],
    ['nothing to download', null],
    ['nothing to download', 'K'],
    ['downloaded', null],
    ['downloaded', 'K'],
  ] as [Closing, string | null][])('%s, stored key %s', async (closing, key) => {
    await main.evaluate((chosen) => {
      if (chosen) localStorage.setItem('shortcut', chosen);
      else localStorage.removeItem('shortcut');
    }, key);
    await release('1.10.0');
    if (closing === 'relogin') {
      // Logged in on the batch screen, whose list refreshes while the prompt is up.
      await go('/layout/molecular', 'RecognizeHome');
      await main.evaluate(() => {
        window.location.hash = '#/admin/layout/extraction';
      });
      await logInThroughShell(booted, main, phone);
    } else {
      await main.reload();
    }
    await updatePrompt().waitFor({ timeout: 15_000 });
    expect(held()).toEqual([]);
    await closings[closing]();
    const expected = `Alt+${key ?? 'Y'}`;
    await expect.poll(held).toContain(expected);
    if (key) expect(held()).not.toContain('Alt+Y');
    await captureStartsWith(key ?? 'Y');
  });
});
