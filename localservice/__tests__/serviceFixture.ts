/*
 * Starts the service in the test's own process and returns it with helpers that speak to it over
 * HTTP. The helpers close over one service, clock and log, so each fixture is independent of
 * others. Whoever starts one must call dispose.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService, type RunningService } from '../server';
import type { ServiceOptions } from '../options';

/**
 * The code is the service's own result, separate from the HTTP status in Called.
 */
export interface Envelope {
  code: number;
  data: unknown;
  info: string;
}

export interface Called {
  status: number;
  headers: Headers;
  body: Envelope;
}

/** A stand-in on a free port with its own data folder, a settable clock and a captured log. */
export async function startFixture(options: Partial<ServiceOptions> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'reapwell-service-test-'));
  // An object, so that assigning clock.now moves the time the service reads on its next call.
  const clock = { now: 1_800_000_000_000 };
  const log: string[] = [];
  const service: RunningService = await startService({
    port: 0,
    dataDir,
    testMode: true,
    log: (line) => log.push(line),
    now: () => clock.now,
    ...options,
  });

  async function call(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Called> {
    // Strings go out unchanged for form bodies; other values become JSON. The caller's headers
    // come last and can replace the content type.
    const raw = typeof body === 'string';
    const res = await fetch(service.url + path, {
      method,
      headers:
        body === undefined || raw ? headers : { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : raw ? body : JSON.stringify(body),
    });
    // An empty answer becomes null, since JSON.parse would throw on it.
    const text = await res.text();
    return {
      status: res.status,
      headers: res.headers,
      body: (text ? JSON.parse(text) : null) as Envelope,
    };
  }

  /** The code the stand-in last wrote for an account (through the control route). */
  async function lastCode(account: string): Promise<string> {
    const answer = await call('GET', `/__control/codes?account=${encodeURIComponent(account)}`);
    return String(answer.body.data);
  }

  async function phoneLogin(phone: string, extra: Record<string, unknown> = {}) {
    await call('POST', '/molecule/user/verification/code', {
      userAccount: phone,
      accountType: 1,
      type: 0,
      loginType: 2,
    });
    // The code must be requested before it can be read. It is looked up by the last eleven
    // characters, which drops a country prefix.
    const code = await lastCode(phone.slice(-11));
    return call('POST', '/molecule/user/app/phonelogin', {
      phone,
      code,
      channel: 10001,
      invitationCode: '',
      ...extra,
    });
  }

  function count(table: string): number {
    // A placeholder cannot stand for a table name, so pass only fixed names.
    return (service.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  }

  return {
    service,
    clock,
    log,
    call,
    lastCode,
    phoneLogin,
    count,
    resetLimits: () => call('POST', '/__control/limits/reset', {}),
    async dispose() {
      // The service has to let go of its files before the folder is deleted.
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Fixture = Awaited<ReturnType<typeof startFixture>>;
