import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { standaloneToolkit, startDevE2E, watchPage, type E2EContext } from './browser';
import { callService, phoneLoginElsewhere, shellContext, startStandIn } from './pages/app/harness';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

let service: StandIn;
let ctx: E2EContext;
let appUrl: string;

beforeAll(async () => {
  service = await startStandIn();
  // The dev server reads the deployment settings from VITE_* variables.
  process.env.VITE_HOST_URL = `127.0.0.1:${service.port}`;
  ctx = await startDevE2E();
  appUrl = ctx.server.url + 'index.html';
});
afterAll(async () => {
  await ctx?.close();
  await service?.dispose();
  delete process.env.VITE_HOST_URL;
});

async function fillCaptcha(login: Page, form: string) {
  const id = await login.locator(`${form} canvas.captcha-canvas`).getAttribute('id');
  const text = await login.evaluate(
    (canvasId) =>
      (window as unknown as { __captchaText(i: string): string }).__captchaText(canvasId!),
    id,
  );
  expect(text).toMatch(/^\d{4}$/);
  await login.locator(`${form} .pic-code-input`).fill(text);
}

async function localStorageText(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ ...localStorage }));
}

async function loggedInMain(main: Page) {
  await main.waitForSelector('.sidebar-logout', { timeout: 20000 });
}

async function events(): Promise<{ action: string; extra: Record<string, unknown> }[]> {
  return (await callService(service.url, 'GET', '/__control/events')).data as never;
}

describe('login window against the stand-in', () => {
  let context: BrowserContext;
  beforeAll(async () => {
    context = await ctx.browser.newContext();
    await standaloneToolkit(context);
  });
  afterAll(async () => {
    await context?.close();
  });

  it('logs in by phone code, hands the record to the main window, and meets 4010 once', async () => {
    const shell = await shellContext(context, appUrl);
    const main = await shell.openMain();
    const problems = watchPage(main);
    await main.waitForSelector('.app-sidebar');
    await main.evaluate(() => localStorage.setItem('guid', 'device-e2e'));
    expect(await main.locator('.sidebar-logout').count()).toBe(0);

    await main.locator('.product-logo').click();
    await expect.poll(() => shell.loginPage() !== null).toBe(true);
    const login = shell.loginPage()!;
    await login.waitForSelector('.code-login-form');
    const phone = '13912345678';
    await login.locator('.code-login-form .account-input').fill(phone);
    await login.getByRole('button', { name: '获取验证码' }).click();
    await expect
      .poll(
        async () =>
          (await callService(service.url, 'GET', `/__control/codes?account=${phone}`)).code,
      )
      .toBe(200);
    const code = (await callService(service.url, 'GET', `/__control/codes?account=${phone}`)).data;
    await login.locator('.code-login-form .verify-code-input input').fill(String(code));
    await fillCaptcha(login, '.code-login-form');
    await login.locator('.code-login-form .login-button').click();

    await expect.poll(() => shell.requests('closeLogin').length).toBe(1);
    const relayed = shell.requests('closeLogin')[0].payload as Record<string, unknown>;
    expect(relayed).toMatchObject({ phone, loginType: 'phone' });
    expect(typeof relayed.sessionid).toBe('string');
    // Only the listed fields travel: the service's extra fields stay behind.
    expect(Object.keys(relayed).sort()).toEqual(['loginType', 'phone', 'sessionid', 'userId']);

    await loggedInMain(main);
    const stored = await localStorageText(main);
    expect(stored).not.toContain(String(relayed.sessionid));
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

    // The same account logs in elsewhere: the next requests answer 4010.
    await phoneLoginElsewhere(service.url, phone);
    await main.locator('.product-logo').click();
    const prompt = main.locator('.ant-modal-confirm', {
      hasText: '您的账户在其他设备上登录，请重新登录',
    });
    await prompt.first().waitFor();
    await main.waitForTimeout(500);
    expect(await main.locator('.ant-modal-confirm:visible').count()).toBe(1);

    await prompt
      .getByRole('button', { name: '取 消' })
      .or(prompt.getByRole('button', { name: '取消' }))
      .click();
    await expect.poll(() => shell.requests('loginAbandoned').length).toBe(1);
    expect(await main.evaluate(() => localStorage.getItem('__login_user__'))).toBeNull();
    expect(await main.evaluate(() => sessionStorage.getItem('__fake_protected_token'))).toBeNull();
    expect(await localStorageText(main)).not.toContain(String(relayed.sessionid));
    expect(problems.consoleErrors).toEqual([]);
  });

  it('logs in by password', async () => {
    const created = await callService(service.url, 'POST', '/__control/accounts', {
      userAccount: 'chemist',
      password: 'benzene-ring-6',
    });
    expect(created.code).toBe(200);
    const own = await ctx.browser.newContext();
    onTestFinished(() => own.close());
    const shell = await shellContext(own, appUrl);
    const main = await shell.openMain();
    await main.waitForSelector('.app-sidebar');
    await main.locator('.product-logo').click();
    await expect.poll(() => shell.loginPage() !== null).toBe(true);
    const login = shell.loginPage()!;
    await login.getByRole('tab', { name: '密码登录' }).click();
    await login.locator('.password-login-form .username-input').fill('chemist');
    await login.locator('.password-login-form .password-input input').fill('benzene-ring-6');
    await fillCaptcha(login, '.password-login-form');
    await login.locator('.password-login-form .login-button').click();
    await expect.poll(() => shell.requests('closeLogin').length).toBe(1);
    const relayed = shell.requests('closeLogin')[0].payload as Record<string, unknown>;
    expect(relayed).toMatchObject({ userAccount: 'chemist', loginType: 'username' });
    await loggedInMain(main);
    expect(await localStorageText(main)).not.toContain(String(relayed.sessionid));
    expect(await main.evaluate(() => localStorage.getItem('latestLoginAccount'))).toBe('chemist');
  });
});
