import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { startService, type RunningService } from '../../../localservice';
import { installFakeShell } from './fakeShell';

export interface SentRequest {
  page: Page;
  request: string;
  payload: unknown;
}

/** The stand-in in test mode on a free port, with a throw-away data folder. */
export async function startStandIn(): Promise<RunningService & { dispose(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'reapwell-service-'));
  const service = await startService({ port: 0, dataDir, testMode: true, log: () => {} });
  return {
    ...service,
    async dispose() {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Calls the stand-in as another device would. */
export async function callService(
  base: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ code: number; data: unknown; info: string }> {
  const res = await fetch(base + path, {
    method,
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: unknown; info: string };
}

/** Logs a phone account in from elsewhere; returns the new token. */
export async function phoneLoginElsewhere(base: string, phone: string): Promise<string> {
  await callService(base, 'POST', '/__control/limits/reset', {});
  await callService(base, 'POST', '/molecule/user/verification/code', {
    userAccount: phone,
    accountType: 1,
    type: 0,
    loginType: 2,
  });
  const code = await callService(base, 'GET', `/__control/codes?account=${phone}`);
  const answer = await callService(base, 'POST', '/molecule/user/app/phonelogin', {
    phone,
    code: code.data,
    channel: 10001,
    invitationCode: '',
  });
  return (answer.data as { sessionid: string }).sessionid;
}

/**
 * A browser context whose pages get the fake shell interface. The fake shell
 * relays like the real one: "close the login window" closes the login page and
 * tells the main page "logged in" or "login cancelled".
 */
export async function shellContext(context: BrowserContext, appUrl: string) {
  const sent: SentRequest[] = [];
  let main: Page | null = null;
  let login: Page | null = null;
  const notify = (notice: string, payload?: unknown) =>
    main?.evaluate(
      ([name, value]) =>
        (window as unknown as { __fakeShellEmit(n: string, p: unknown): void }).__fakeShellEmit(
          name as string,
          value,
        ),
      [notice, payload ?? null] as const,
    );
  const syncToken = async (from: Page, token: string | null) => {
    for (const page of context.pages()) {
      if (page === from || page.isClosed()) continue;
      await page
        .evaluate(
          (value) =>
            (
              window as unknown as { __fakeShellSetToken(t: string | null): void }
            ).__fakeShellSetToken(value),
          token,
        )
        .catch(() => undefined);
    }
  };
  // Handled in order, after the page's call returns (the real shell answers nothing).
  let queue = Promise.resolve();
  const handle = async (from: Page, request: string, payload: unknown) => {
    if (request === 'credentialSet') await syncToken(from, payload as string);
    if (request === 'credentialClear') await syncToken(from, null);
    if (request === 'openLogin' && (!login || login.isClosed())) {
      login = await context.newPage();
      await login.goto(appUrl + '#/login');
    }
    if (request === 'closeLogin') {
      await login?.close();
      login = null;
      await notify(payload ? 'loggedIn' : 'loginCancelled', payload ?? undefined);
    }
    if (request === 'loginAbandoned') await notify('loginCancelled');
  };
  await context.exposeBinding('__fakeShellSend', (source, request: string, payload: unknown) => {
    sent.push({ page: source.page, request, payload });
    queue = queue.then(() => handle(source.page, request, payload)).catch(() => undefined);
  });
  // Transpilers may wrap functions in a naming helper the page lacks.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await context.addInitScript(installFakeShell);
  return {
    sent,
    requests: (name: string) => sent.filter((entry) => entry.request === name),
    async openMain(): Promise<Page> {
      main = await context.newPage();
      await main.goto(appUrl);
      return main;
    },
    loginPage: () => login,
    notify,
    /** Resolves once every request sent so far has been handled. */
    settled: () => queue,
  };
}
