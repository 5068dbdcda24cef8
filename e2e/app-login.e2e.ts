/*
 * Runs two logins, one by phone code and one by password, through a booted shell and checks what
 * each leaves behind. A test opens the login window from the main window's logo, fills the form,
 * waits for that window to go, then compares the relayed record with the main window's
 * localStorage. Both tests share one shell, service and main page, so relayed records pile up
 * across them and the second test must count from where the first stopped. The first test also
 * follows the token through a reload and through a login elsewhere.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shellNotices } from '../shell/messages';
import { standaloneToolkit, watchPage } from './browser';
import { installCaptchaReader } from './pages/app/captcha';
import { callService, phoneLoginElsewhere } from './pages/app/harness';
import { bootShell, type BootedShell } from './shell-harness';

// The login road through the real shell on the Chromium adapter: the login
// window, the relayed record, protected storage and the 4010 answer.

let booted: BootedShell;
beforeAll(async () => {
  booted = await bootShell({
    // The captcha reader goes on the context, not on one page, because the login window opens
    // later. An init script runs in each new page before that page's own scripts.
    prepareContext: async (context) => {
      await context.addInitScript(installCaptchaReader);
      await standaloneToolkit(context);
    },
  });
});
afterAll(async () => {
  // If booting failed, booted is still unset, and the optional call keeps a TypeError here from
  // joining the first error.
  await booted?.close();
});

async function fillCaptcha(login: Page, form: string) {
  // The id is what __captchaText takes to find the text. It is passed as an argument because the
  // evaluate callback runs in the page and cannot see variables of this function.
  const id = await login.locator(`${form} canvas.captcha-canvas`).getAttribute('id');
  const text = await login.evaluate(
    (canvasId) =>
      (window as unknown as { __captchaText(i: string): string }).__captchaText(canvasId!),
    id,
  );
  // Stops here when the reader gave no four digits, instead of later at a login window that stays
  // open.
  expect(text).toMatch(/^\d{4}$/);
  await login.locator(`${form} .pic-code-input`).fill(text);
}

/**
 * Turns every key and value into one string, so a search for the session id also covers entries
 * the test does not name.
 */
const localStorageText = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage }));
const storedToken = (page: Page) => page.evaluate(() => globalThis.quorvexShell!.credential.get());

async function events(): Promise<{ action: string; extra: Record<string, unknown> }[]> {
  // A cast to never fits the declared return type, so the shape of the data is not checked at run
  // time.
  return (await callService(booted.service.url, 'GET', '/__control/events')).data as never;
}

/** The records the shell relayed to the main window as "logged in". */
async function relayedLogins(): Promise<Record<string, unknown>[]> {
  // The delivered list keeps earlier messages, so callers compare counts or take the last entry.
  const main = await booted.window('main');
  return main.delivered
    .filter((message) => message.channel === shellNotices.loggedIn.channel)
    .map((message) => message.args[0] as Record<string, unknown>);
}

/**
 * Returns as soon as either selector matches. A caller that needs one particular form has to wait
 * for it or switch to its tab.
 */
async function openLogin(main: Page): Promise<Page> {
  await main.locator('.product-logo').click();
  const login = await booted.page('login');
  await login.waitForSelector('.login-page, .code-login-form');
  return login;
}

async function loginWindowGone(): Promise<void> {
  // The window closes some time after the click on the login button has returned, hence the poll.
  await expect.poll(() => booted.platform.windowsOf('login').length).toBe(0);
}

async function logOut(main: Page): Promise<void> {
  await main.evaluate(() => {
    // A login is kept in two places, the token in the shell and the user record in localStorage,
    // so both are cleared.
    globalThis.quorvexShell!.credential.clear();
    localStorage.removeItem('__login_user__');
  });
  // Clearing the stores does not rerun the page's start-up; the reload does, now with nothing
  // stored.
  await main.reload();
  await main.waitForSelector('.app-sidebar');
}

describe('login window against the stand-in', () => {
  it('logs in by phone code, hands the record to the main window, and meets 4010 once', async () => {
    const main = await booted.page('main');
    const problems = watchPage(main);
    await main.waitForSelector('.app-sidebar');
    expect(await main.locator('.sidebar-logout').count()).toBe(0);

    const login = await openLogin(main);
    await login.waitForSelector('.code-login-form');
    const phone = '13912345678';
    await login.locator('.code-login-form .account-input').fill(phone);
    await login.getByRole('button', { name: '获取验证码' }).click();
    const codeOf = () =>
      callService(booted.service.url, 'GET', `/__control/codes?account=${phone}`);
    // The click only starts the request for a code, so the control endpoint is polled until it
    // answers 200 for this phone.
    await expect.poll(async () => (await codeOf()).code).toBe(200);
    await login
      .locator('.code-login-form .verify-code-input input')
      .fill(String((await codeOf()).data));
    await fillCaptcha(login, '.code-login-form');
    await login.locator('.code-login-form .login-button').click();

    await loginWindowGone();
    await expect.poll(async () => (await relayedLogins()).length).toBe(1);
    const [relayed] = await relayedLogins();
    expect(relayed).toMatchObject({ phone, loginType: 'phone' });
    expect(typeof relayed.sessionid).toBe('string');
    // Only the listed fields travel: the service's extra fields stay behind.
    expect(Object.keys(relayed).sort()).toEqual(['loginType', 'phone', 'sessionid', 'userId']);

    await main.waitForSelector('.sidebar-logout', { timeout: 20000 });
    expect(await localStorageText(main)).not.toContain(String(relayed.sessionid));
    expect(await storedToken(main)).toBe(relayed.sessionid);
    // The record is JSON whose value field is again a JSON string, hence the two parses. The
    // comparison is exact, so a session id among its fields would fail it.
    const record = await main.evaluate(() => JSON.parse(localStorage.getItem('__login_user__')!));
    expect(JSON.parse(record.value)).toEqual({ phone, userId: relayed.userId, loginType: 'phone' });
    expect(await main.evaluate(() => localStorage.getItem('loginType'))).toBe('phone');
    expect(await main.evaluate(() => localStorage.getItem('latestLoginAccount'))).toBe(phone);

    await expect
      .poll(async () => (await events()).filter((event) => event.action === 'Phone Login').length)
      .toBe(1);
    const phoneLogin = (await events()).find((event) => event.action === 'Phone Login')!;
    expect(phoneLogin.extra).toEqual({
      loginData: { phone, userId: relayed.userId, loginType: 'phone' },
    });

    // A reload keeps the login for the run: the token lives in the shell.
    await main.reload();
    await main.waitForSelector('.sidebar-logout', { timeout: 20000 });
    expect(await storedToken(main)).toBe(relayed.sessionid);

    // The same account logs in elsewhere: the next requests answer 4010.
    await phoneLoginElsewhere(booted.service.url, phone);
    await main.locator('.product-logo').click();
    const prompt = main.locator('.ant-modal-confirm', {
      hasText: '您的账户在其他设备上登录，请重新登录',
    });
    await prompt.first().waitFor();
    // Gives further 4010 answers time to raise a second prompt; counting at once would miss one
    // that comes slightly later.
    await main.waitForTimeout(500);
    expect(await main.locator('.ant-modal-confirm:visible').count()).toBe(1);
    // Ant Design may put a space between the two characters of a Chinese button label, so both
    // spellings are accepted.
    await prompt
      .getByRole('button', { name: '取 消' })
      .or(prompt.getByRole('button', { name: '取消' }))
      .click();
    await expect
      .poll(async () =>
        (await booted.window('main')).delivered.some(
          (message) => message.channel === shellNotices.loginCancelled.channel,
        ),
      )
      .toBe(true);
    await expect.poll(() => main.evaluate(() => localStorage.getItem('__login_user__'))).toBeNull();
    expect(await storedToken(main)).toBeNull();
    expect(await localStorageText(main)).not.toContain(String(relayed.sessionid));
    expect(problems.consoleErrors).toEqual([]);
  });

  it('logs in by password', async () => {
    const created = await callService(booted.service.url, 'POST', '/__control/accounts', {
      userAccount: 'chemist',
      password: 'benzene-ring-6',
    });
    expect(created.code).toBe(200);
    const main = await booted.page('main');
    // The shell is shared with the test above, so the main window is first brought to a logged-out
    // state, whatever that test left.
    await logOut(main);
    const before = (await relayedLogins()).length;
    const login = await openLogin(main);
    await login.getByRole('tab', { name: '密码登录' }).click();
    await login.locator('.password-login-form .username-input').fill('chemist');
    await login.locator('.password-login-form .password-input input').fill('benzene-ring-6');
    await fillCaptcha(login, '.password-login-form');
    await login.locator('.password-login-form .login-button').click();
    await loginWindowGone();
    await expect.poll(async () => (await relayedLogins()).length).toBe(before + 1);
    const relayed = (await relayedLogins()).at(-1)!;
    expect(relayed).toMatchObject({ userAccount: 'chemist', loginType: 'username' });
    await main.waitForSelector('.sidebar-logout', { timeout: 20000 });
    expect(await localStorageText(main)).not.toContain(String(relayed.sessionid));
    expect(await main.evaluate(() => localStorage.getItem('latestLoginAccount'))).toBe('chemist');
  });
});
