import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadMainPage } from '../shell/main/windows';
import { bootShell, type BootedShell } from './shell-harness';
import { logInThroughShell } from './shell-session';

// The main window reloaded, by its page or by the shell, at moments when the
// page is busy with the shell's synchronous road: it comes back, logged in,
// and answers a person's clicks.

const phone = '13800001111';
let booted: BootedShell;
let main: Page;

beforeAll(async () => {
  booted = await bootShell();
  main = await booted.page('main');
  await main.waitForSelector('.app-sidebar');
  await logInThroughShell(booted, main, phone);
  await main.locator('.sidebar-logout').waitFor({ timeout: 15_000 });
});
afterAll(async () => {
  await booted?.close();
});

/** Token reads, one after another, for a while after the current task. */
const readTokensLater = (page: Page) =>
  page.evaluate(() => {
    setTimeout(() => {
      for (let i = 0; i < 40; i++) globalThis.quorvexShell!.credential.get();
    }, 0);
  });

const moments: [string, () => Promise<void>][] = [
  [
    'the page reloads as the help centre opens and reads the token',
    () =>
      main.evaluate(() => {
        location.hash = '#/admin/layout/assist';
        setTimeout(() => location.reload(), 0);
      }),
  ],
  [
    'the page reloads amid a run of token reads',
    async () => {
      await main.evaluate(() => {
        setTimeout(() => location.reload(), 0);
        setTimeout(() => {
          for (let i = 0; i < 40; i++) globalThis.quorvexShell!.credential.get();
        }, 0);
      });
    },
  ],
  [
    'the shell reloads the page amid a run of token reads',
    async () => {
      await readTokensLater(main);
      loadMainPage(booted.shell.ctx);
    },
  ],
  [
    'the page reloads while an answer from the shell is pending',
    () =>
      main.evaluate(() => {
        void globalThis
          .quorvexShell!.openLink('https://example.invalid/notes')
          .catch(() => undefined);
        location.reload();
      }),
  ],
  [
    'the shell reloads the page after a login amid token reads',
    async () => {
      await main.evaluate(() => {
        const until = performance.now() + 3000;
        const tick = () => {
          for (let i = 0; i < 20; i++) globalThis.quorvexShell!.credential.get();
          if (performance.now() < until) setTimeout(tick, 0);
        };
        tick();
      });
      await logInThroughShell(booted, main, phone);
    },
  ],
];

describe('a reload at any moment leaves a working main window', () => {
  it.each(moments)('%s', async (_moment, reload) => {
    const loads = () => new Promise((resolve) => main.once('load', resolve));
    const loaded = loads();
    await reload();
    await Promise.race([
      loaded,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error('the page never loaded')), 15_000),
      ),
    ]);
    // The page a person sees: logged in, and a click on the sidebar still changes the screen.
    await main.locator('.sidebar-logout').waitFor({ timeout: 15_000 });
    await main.click('.sidebar-item-history', { timeout: 15_000 });
    await main.locator('[data-screen="HistoryPage"]').waitFor({ timeout: 15_000 });
    expect(await main.evaluate(() => typeof globalThis.quorvexShell!.credential.get())).toBe(
      'string',
    );
    await main.evaluate(() => void (location.hash = '#/admin/layout'));
  });
});
