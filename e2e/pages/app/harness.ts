import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startService, type RunningService } from '../../../localservice';

/**
 * The stand-in in test mode on a free port, with a throw-away data folder. It
 * allows the page origins given, else any loopback origin (test pages come
 * from servers on free ports).
 */
export async function startStandIn(
  origins?: string[],
): Promise<RunningService & { dispose(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'reapwell-service-'));
  const service = await startService({
    port: 0,
    dataDir,
    testMode: true,
    log: () => {},
    ...(origins ? { origins } : { allowLoopbackOrigins: true }),
  });
  return {
    ...service,
    async dispose() {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type StandIn = Awaited<ReturnType<typeof startStandIn>>;

/**
 * The stand-in for the tests of the calling file or describe block: started
 * before them and stopped after them, once the block's own after-hooks ran.
 */
export function standInForTests(): Pick<StandIn, 'url' | 'toolkitUrl'> {
  let service: StandIn | undefined;
  beforeAll(async () => {
    service = await startStandIn();
  });
  afterAll(async () => {
    await service?.dispose();
  });
  const started = () => {
    if (!service) throw new Error('the stand-in starts in beforeAll');
    return service;
  };
  return {
    get url() {
      return started().url;
    },
    get toolkitUrl() {
      return started().toolkitUrl;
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
