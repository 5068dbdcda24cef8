import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { WorkerPool } from '../lineWorker';
import { OsraRunner } from '../osra';

const root = mkdtempSync(join(tmpdir(), 'program-workers-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));
/**
 * Signal 0 delivers nothing and only asks whether the process exists.
 */
const alive = (pid: number) => spawnSync('kill', ['-0', String(pid)]).status === 0;
/**
 * Counts only direct children of this test process, so the same fixture run from elsewhere does
 * not disturb the number.
 */
const children = () =>
  spawnSync('pgrep', ['-P', String(process.pid), '-f', 'lines.mjs'], { encoding: 'utf8' })
    .stdout.split('\n')
    .filter(Boolean).length;

const pools: WorkerPool[] = [];
// The splice empties the list as it closes the pools, so no pool is closed twice.
afterEach(() => pools.splice(0).forEach((pool) => pool.close()));

/**
 * Heavy work gets half the workers, rounded down but at least one: a share of 1 for sizes 1 and 2
 * alike.
 */
function pool(size: number, maxWaiting = 64) {
  const made = new WorkerPool(
    {
      name: 'Lines',
      command: process.execPath,
      args: [fixture('lines.mjs')],
      hello: true,
      ping: { line: '0 pong', answer: 'pong' },
      maxLineBytes: 1000,
      memoryBytes: 2 * 1024 ** 3,
      fileBytes: 1024 ** 2,
      tempRoot: root,
    },
    { size, heavyShare: Math.max(1, Math.floor(size / 2)), maxWaiting, maxWaitingPerClient: 64 },
  );
  pools.push(made);
  return made;
}
const ask = (p: WorkerPool, line: string, client = 'c', heavy = false) =>
  p.request(line, { timeoutMs: 10_000, client, heavy });

describe('warm workers', () => {
  it('serves a request on a fresh worker when the last one died while idle', async () => {
    const p = pool(1);
    // The second word of an answer is the worker's process id.
    const pid = Number((await ask(p, '0 first')).split(' ')[1]);
    // The pool still holds this worker as running, so the next request pings it first. The ping
    // gets no answer, a fresh process is started, and only that one receives '0 second'.
    process.kill(pid, 'SIGKILL');
    // At once: the worker's end is not reported yet when the request is handed out.
    const answer = await ask(p, '0 second');
    expect(answer).toMatch(/^second \d+$/);
    expect(Number(answer.split(' ')[1])).not.toBe(pid);
  });

  // With 2 running, at most 62 of the 64 callers wait, and each of the 8 clients has 8 requests,
  // so neither waiting limit refuses anyone.
  it('starts no more processes than its size, whatever the number of callers', async () => {
    const p = pool(2, 64);
    let most = 0;
    const sampler = setInterval(() => (most = Math.max(most, children())), 20);
    const answers = await Promise.allSettled(
      Array.from({ length: 64 }, (_, i) => ask(p, `20 n${i}`, `client-${i % 8}`)),
    );
    clearInterval(sampler);
    expect(answers.filter((a) => a.status === 'fulfilled')).toHaveLength(64);
    // Guards the check below, which would also pass if the sampler had never seen a worker.
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(2);
  });

  it('keeps heavy work to its share of the workers: a light call is answered while it runs', async () => {
    const p = pool(2);
    const done: string[] = [];
    const heavy = [1, 2].map((i) =>
      ask(p, `1500 heavy${i}`, 'hog', true).then((a) => done.push(a.split(' ')[0]!)),
    );
    // Gives the heavy calls a head start. The share of 1 keeps heavy2 waiting beside an idle
    // worker, which the light call then takes; without the share, both workers would be busy.
    await new Promise((wait) => setTimeout(wait, 100));
    await ask(p, '0 light', 'other').then((a) => done.push(a.split(' ')[0]!));
    await Promise.all(heavy);
    expect(done).toEqual(['light', 'heavy1', 'heavy2']);
  });
});

describe('the OSRA runner', () => {
  const pids = join(root, 'osra-pids');
  // Set while the tests are being collected, so it is in place before any of them runs.
  process.env.FAKE_OSRA_PIDS = pids;
  afterAll(() => delete process.env.FAKE_OSRA_PIDS);
  const runner = (jobs = 1, waiting = 1) =>
    new OsraRunner(
      () => fixture('osra.sh'),
      { jobs, waiting, memoryBytes: 1024 ** 3, fileBytes: 1024 ** 2, maxOutputBytes: 10_000 },
      root,
    );
  const call = (signal?: AbortSignal, client = 'c') => ({ client, timeoutMs: 10_000, signal });
  // No file yet means that no run has started.
  const started = () =>
    existsSync(pids) ? readFileSync(pids, 'utf8').split('\n').filter(Boolean).map(Number) : [];

  it('passes its options as arguments and answers the output', async () => {
    // The call does not give `-f sdf`, yet it is expected ahead of the caller's own options.
    expect(await runner().run('0', ['-t', '0.5'], call())).toBe('M  END -f sdf -t 0.5 0\n');
  });

  it('runs a few at a time, refuses past its waiting places, and an abort ends running and waiting runs', async () => {
    const osra = runner(1, 1);
    const first = new AbortController();
    const second = new AbortController();
    // Earlier tests may have added to the same file, so only the growth from here counts.
    const before = started().length;
    const running = osra.run('30', [], call(first.signal));
    const waiting = osra.run('30', [], call(second.signal, 'other'));
    await expect(osra.run('0', [], call(undefined, 'third'))).rejects.toMatchObject({
      kind: 'busy',
    });
    // Waits up to 5 s for the first run's process id; aborting sooner could end the run before
    // there is a process to check.
    for (let i = 0; i < 200 && started().length === before; i++) {
      await new Promise((wait) => setTimeout(wait, 25));
    }
    const pid = started().at(-1)!;
    first.abort();
    second.abort();
    const [ran, waited] = await Promise.allSettled([running, waiting]);
    for (const outcome of [ran, waited]) {
      expect(outcome).toMatchObject({ status: 'rejected', reason: { kind: 'aborted' } });
    }
    // Just one more process than before: neither the refused run nor the one aborted while waiting
    // started any.
    expect(started().length).toBe(before + 1);
    expect(alive(pid)).toBe(false);
    // Succeeds only if the aborted runs gave back both the running and the waiting place.
    expect(await osra.run('0', [], call())).toContain('M  END');
  });
});
