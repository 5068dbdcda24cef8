import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { bootShell, type BootedShell } from './shell-harness';

// What a person sets stays set: the Chromium road keeps its browser profile,
// so after a restart on the same profile the capture key and the first-use
// guide's mark are as they were left; the session token is not kept.

const profile = mkdtempSync(join(tmpdir(), 'reapwell-kept-profile-'));
let booted: BootedShell | undefined;
afterAll(async () => {
  await booted?.close();
  rmSync(profile, { recursive: true, force: true });
});

async function start(pagesPort?: number): Promise<{ run: BootedShell; main: Page }> {
  const run = await bootShell({ profile, pagesPort });
  booted = run;
  const main = await run.page('main');
  await main.waitForSelector('.app-sidebar');
  return { run, main };
}

const benzeneCard = { x1: 630, y1: 125, x2: 910, y2: 365 };

/** A capture with the given key, as a person makes it, up to the recognised structure. */
async function captureWith(run: BootedShell, main: Page, key: string): Promise<void> {
  // Start-up registers the keys more than once: a press in between is missed, as by a person.
  await expect
    .poll(
      async () => {
        if (run.platform.windowsOf('capture').length === 0)
          await main.keyboard.press(`Alt+Key${key}`);
        return run.platform.windowsOf('capture').length;
      },
      { timeout: 15_000, interval: 1000 },
    )
    .toBeGreaterThan(0);
  const capture = await run.grabbedCapture();
  await capture.mouse.move(benzeneCard.x1, benzeneCard.y1);
  await capture.mouse.down();
  await capture.mouse.move(benzeneCard.x2, benzeneCard.y2, { steps: 5 });
  await capture.mouse.up();
  await capture.mouse.dblclick(1420, 880);
  await main.waitForSelector('[data-screen="MolecularDetail"]');
  await main.waitForSelector('.action-copy:not([disabled])', { timeout: 30_000 });
}

describe('a restart on the same profile', () => {
  it('keeps the capture key and the guide seen; the login is not kept', async () => {
    const first = await start();
    expect(statSync(profile).mode & 0o777).toBe(0o700);
    // The capture key K, set on the settings page with the keyboard.
    await first.main.click('.sidebar-item-shortcut');
    const field = first.main.locator('.shortcut-field input');
    await field.click();
    await first.main.keyboard.press('k');
    await first.main.click('h3 >> text=快捷键');
    await expect.poll(() => first.run.platform.shortcuts.accelerators()).toContain('Alt+K');
    // The first recognition shows the guide, once.
    await captureWith(first.run, first.main, 'K');
    await first.main.waitForSelector('.user-lead-guide');
    await first.main.evaluate(() => globalThis.quorvexShell!.credential.set('token-kept?'));
    const port = Number(new URL(first.run.origin).port);
    // A second run on the profile in use is refused before its browser starts.
    await expect(bootShell({ profile })).rejects.toThrow(
      `the browser profile ${profile} is in use by another run`,
    );
    expect(first.run.platform.context.pages()).toHaveLength(
      first.run.platform.allWindows().length + 1,
    );
    await first.run.close();
    booted = undefined;

    const second = await start(port);
    expect(second.run.origin).toBe(first.run.origin);
    await expect.poll(() => second.run.platform.shortcuts.accelerators()).toContain('Alt+K');
    expect(second.run.platform.shortcuts.accelerators()).not.toContain('Alt+Y');
    await captureWith(second.run, second.main, 'K');
    await second.main.click('.sidebar-item-shortcut');
    expect(await second.main.locator('.shortcut-field input').inputValue()).toBe('K');
    expect(await second.main.locator('.user-lead-guide').count()).toBe(0);
    expect(await second.main.evaluate(() => globalThis.quorvexShell!.credential.get())).toBeNull();
  });
});
