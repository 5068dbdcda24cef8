import type { BrowserContext, Page } from 'playwright-core';
import { callService, phoneLoginElsewhere } from './pages/app/harness';
import type { BootedShell } from './shell-harness';

// What the main-window tests on the real shell share: the systems the pages
// tell apart by their user agent, and a login as the login window ends it.

export const agents = {
  Linux:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  Windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  macOS:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
};
export type System = keyof typeof agents;

/** A `prepareContext` that gives every window's page the system's user agent. */
export function asAgentOf(system: System) {
  return async (context: BrowserContext) => {
    await context.addInitScript({
      content: `Object.defineProperty(navigator, 'userAgent', { get: () => ${JSON.stringify(agents[system])} });`,
    });
  };
}

/**
 * Logs the phone account in from elsewhere and hands the record to the shell
 * as the login window does; the main window then reloads logged in.
 */
export async function logInThroughShell(
  booted: BootedShell,
  main: Page,
  phone: string,
): Promise<void> {
  const url = booted.service.url;
  const token = await phoneLoginElsewhere(url, phone);
  const account = await callService(url, 'GET', `/__control/account?phone=${phone}`);
  await main.evaluate(() => globalThis.quorvexShell!.send('openLogin'));
  const login = await booted.page('login');
  const user = {
    sessionid: token,
    userId: (account.data as { userId: number }).userId,
    phone,
    loginType: 'phone',
  };
  await login.evaluate(
    (record) => globalThis.quorvexShell!.send('closeLogin', record as never),
    user,
  );
}
