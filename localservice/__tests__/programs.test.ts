/*
 * Runs the service with outside programs that hang, fail, die or are all in use, and checks both
 * the answer a caller gets and the processes left behind. The groups start a service of their own;
 * requests go over HTTP, while pids, alive and children watch the processes from outside. The
 * hanging program adds its pid to one file shared by the groups, so tests take the count before a
 * request and compare with it afterwards. Without RDKit the groups are skipped.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultEngineSettings, discoverEngines, findRdkitPython } from '../programs/index';
import { hasPrlimit } from '../programs/run';
import { pngDeclaring } from '../programs/__tests__/pictures';
import type { ServiceOptions } from '../options';
import { defaultToolkitSettings } from '../toolkit/index';
import { startFixture, type Fixture } from './serviceFixture';

// The stand-in's outside programs under hostile callers: pictures that declare
// too many pixels, callers that go away, helpers that fail or are all busy,
// workers that die while idle, many parallel callers.
const rdkit = findRdkitPython() !== null;
if (!rdkit) console.warn('RDKit is absent (python3-rdkit): the stand-in program tests are skipped');

const opsin = discoverEngines(defaultEngineSettings).opsin !== null;
if (!opsin) console.warn('OPSIN is absent (libopsin-java): its dead-worker test is skipped');

const dir = mkdtempSync(join(tmpdir(), 'stand-in-programs-'));
const pidFile = join(dir, 'pids');
// Never finishes (it notes its pid); answers the version probe.
const hang = fileURLToPath(new URL('../toolkit/__tests__/fixtures/hang.mjs', import.meta.url));
// Ends at once with an error of its own.
const failing = join(dir, 'failing-osra');
// The version call succeeds, so the program passes for a working OSRA until it is given a picture.
// Then it writes to stderr and ends with code 3, the two things the log is checked for.
writeFileSync(
  failing,
  '#!/bin/sh\ncase "$1" in --version) echo "osra version: 0.0.0-fails"; exit 0;; esac\necho "cannot read the picture" >&2\nexit 3\n',
);
chmodSync(failing, 0o755);

beforeAll(() => {
  // Set before the groups start their services, because a child process gets its environment when
  // it is spawned.
  process.env.HANG_PID_FILE = pidFile;
});
afterAll(() => {
  delete process.env.HANG_PID_FILE;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A missing file means that no program has noted itself yet and counts as an empty list. The abort
 * test takes the last entry as the newest start.
 */
const pids = () =>
  existsSync(pidFile) ? readFileSync(pidFile, 'utf8').split('\n').filter(Boolean).map(Number) : [];
/**
 * Signal 0 delivers nothing; kill ends with status 0 if the process exists and may be signalled.
 */
const alive = (pid: number) => spawnSync('kill', ['-0', String(pid)]).status === 0;
/**
 * Looks at the direct children of the test process by their full command line, which works because
 * the service runs inside this process.
 */
const children = (pattern: string) =>
  spawnSync('pgrep', ['-P', String(process.pid), '-f', pattern], { encoding: 'utf8' })
    .stdout.split('\n')
    .filter(Boolean)
    .map(Number);

/**
 * extra is spread last, so a toolkit given there would replace the one built here, osra included.
 */
function withOsra(osra: string, extra: Partial<ServiceOptions> = {}) {
  return startFixture({
    toolkit: { ...defaultToolkitSettings, engines: { ...defaultEngineSettings, osra } },
    ...extra,
  });
}

async function extraction(
  f: Fixture,
  picture: Buffer,
  tag: string,
  init: { signal?: AbortSignal; uuid?: string } = {},
) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'grab.png');
  form.append('fileTag', tag);
  const res = await fetch(f.service.url + '/task/plug/extraction', {
    method: 'POST',
    body: form,
    headers: { uuid: init.uuid ?? 'device-programs' },
    signal: init.signal,
  });
  return {
    status: res.status,
    body: (await res.json()) as { code: number; info: string; data: { smiles: string } },
  };
}

/**
 * Gives a tag of 32 hex digits, the form the route accepts: tag(10) is 31 zeros and an a.
 */
const tag = (n: number) => n.toString(16).padStart(32, '0');

describe.runIf(rdkit)('pictures refused from their header', () => {
  let f: Fixture;
  beforeAll(async () => {
    // With the hanging OSRA, a picture that got past the size check would add a pid, so an
    // unchanged count shows that it was refused first.
    f = await withOsra(hang);
  });
  afterAll(() => f.dispose());

  it.each([
    ['a 50 000 × 50 000 bomb', pngDeclaring(50_000, 50_000)],
    ['a 399 × 440 000 strip', pngDeclaring(399, 440_000)],
  ])(
    'refuses %s on the recognition route before OSRA runs, leaving no file',
    async (_what, bomb) => {
      const before = pids().length;
      const answer = await extraction(f, bomb, tag(bomb.length));
      // This route answers HTTP 200 and puts the refusal into the code of its body; the toolkit
      // upload below uses the HTTP status itself.
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ code: 413, info: '图片尺寸过大，请截取较小的区域' });
      expect(pids()).toHaveLength(before);
      // The uploads directory lies beside the database file. It has to exist, or the listing
      // throws.
      expect(readdirSync(join(f.service.db.name, '..', 'uploads'))).toEqual([]);
      expect(f.count('records')).toBe(0);
    },
  );

  // The sides are exactly at the limit of 20000, so it is their product, 400 megapixels against
  // 40, that gets this picture refused.
  it('refuses a 20 000² bomb on the toolkit upload before OSRA runs', async () => {
    const before = pids().length;
    const res = await fetch(f.service.url + '/toolkit/imago/uploads', {
      method: 'POST',
      headers: { 'content-type': 'image/png' },
      body: new Uint8Array(pngDeclaring(20_000, 20_000)),
    });
    expect(res.status).toBe(413);
    expect(((await res.json()) as { error: string }).error).toBe(
      'The picture declares 20000 × 20000 pixels; at most 40 megapixels and 20000 pixels a side are read',
    );
    expect(pids()).toHaveLength(before);
  });
});

describe.runIf(rdkit)(
  'recognitions whose caller goes away, or whose helper fails or is busy',
  () => {
    let f: Fixture;
    beforeAll(async () => {
      // One place and no waiting list: while one recognition hangs, the next is refused and not
      // queued.
      f = await withOsra(hang, { programs: { osraJobs: 1, osraWaiting: 0 } });
    });
    afterAll(async () => {
      await f.dispose();
    });

    it('ends OSRA when the client aborts its upload', async () => {
      const before = pids().length;
      const controller = new AbortController();
      const pending = extraction(f, pngDeclaring(500, 1), tag(1), { signal: controller.signal });
      // The abort has to wait for the new pid. Sent earlier, it could end the upload before OSRA
      // had started, and there would be no process to watch.
      await expect.poll(() => pids().length, { timeout: 10_000 }).toBe(before + 1);
      const pid = pids().at(-1)!;
      controller.abort();
      await expect(pending).rejects.toThrow();
      // The process may end some time after the fetch has rejected, so its death is polled for.
      await expect.poll(() => alive(pid), { timeout: 5000 }).toBe(false);
    });

    it('answers busy, not a failure of the service, when every OSRA place is taken', async () => {
      const before = pids().length;
      const controller = new AbortController();
      const first = extraction(f, pngDeclaring(500, 1), tag(2), { signal: controller.signal });
      await expect.poll(() => pids().length, { timeout: 10_000 }).toBe(before + 1);
      // Another device sends the second picture, so the refusal is not tied to the caller who
      // holds the place.
      const second = await extraction(f, pngDeclaring(500, 1), tag(3), { uuid: 'device-other' });
      expect(second).toMatchObject({
        status: 200,
        body: { code: 503, info: '识别繁忙，请稍后再试' },
      });
      // The first recognition does not finish by itself, so it is aborted to settle its promise
      // before the group ends.
      controller.abort();
      await expect(first).rejects.toThrow();
    });
  },
);

describe.runIf(rdkit)('a recognition stopped at its time limit', () => {
  let f: Fixture;
  beforeAll(async () => {
    f = await withOsra(hang, { recognition: { osraTimeoutMs: 1000 } });
  });
  afterAll(() => f.dispose());

  it('is not tried again with other options, and leaves the picture without a structure', async () => {
    const before = pids().length;
    const answer = await extraction(f, pngDeclaring(500, 1), tag(5));
    expect(answer.body).toMatchObject({ code: 200, data: { smiles: '' } });
    // Exactly one new pid: a second try with other options would have added another.
    expect(pids()).toHaveLength(before + 1);
    expect(pids().slice(before).filter(alive)).toEqual([]);
    expect(f.log.join('\n')).toMatch(/OSRA failed: OSRA took longer than 1 s and was stopped/);
  });
});

describe.runIf(rdkit)('a helper that fails', () => {
  let f: Fixture;
  beforeAll(async () => {
    f = await withOsra(failing);
  });
  afterAll(() => f.dispose());

  it("is answered with the route's own no-structure answer, and the log says which program failed and why", async () => {
    const answer = await extraction(f, pngDeclaring(500, 1), tag(4));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code: 200, data: { smiles: '' } });
    expect(f.log.join('\n')).toMatch(
      /OSRA failed: OSRA ended with code 3: cannot read the picture/,
    );
  });
});

describe.runIf(rdkit)('the warm RDKit pool', () => {
  let f: Fixture;
  beforeAll(async () => {
    f = await startFixture({ programs: { rdkitWorkers: 2 } });
  });
  afterAll(() => f.dispose());

  // Bonds name their atoms by index from 0, so [1, 2] joins the second carbon to the oxygen.
  // Hydrogens are left out.
  const ethanol = {
    root: { nodes: [{ $ref: 'mol0' }] },
    mol0: {
      type: 'molecule',
      atoms: [
        { label: 'C', location: [0, 0, 0] },
        { label: 'C', location: [1, 0, 0] },
        { label: 'O', location: [1.5, 0.87, 0] },
      ],
      bonds: [
        { type: 1, atoms: [0, 1] },
        { type: 1, atoms: [1, 2] },
      ],
    },
  };

  it('serves 64 parallel structure checks with no more processes than its workers', async () => {
    let most = 0;
    // The children are sampled every 10 ms while the requests run. The later check for more than 0
    // shows that samples did see workers; without it the upper bound of 2 would prove nothing.
    const sampler = setInterval(() => (most = Math.max(most, children('rdkit_worker').length)), 10);
    const answers = await Promise.all(
      Array.from({ length: 64 }, (_, i) =>
        f.call('POST', '/molecule/common/graph/mol', { graph: ethanol }, { uuid: `device-${i}` }),
      ),
    );
    clearInterval(sampler);
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
    expect(new Set(answers.map((a) => a.body.code))).toEqual(new Set([200]));
    expect(answers[0]!.body.data).toMatchObject({ mol_string: { is_rdkit_smi: true } });
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(2);
  });

  it.runIf(hasPrlimit())(
    'stops a layout at its memory cap with a clear error, and replaces the worker',
    async () => {
      // A chain of 300 benzene rings: its layout grows past any worker's cap.
      const chain = Array.from({ length: 300 }, (_, i) => `c${(i % 9) + 1}ccc(cc${(i % 9) + 1})`);
      // Ring digits run from 1 to 9 and start again, which SMILES allows once a ring is closed.
      // The text begins c1ccc(cc1)c2ccc(cc2), each ring bound to the next through the carbon
      // opposite its first.
      const huge = await fetch(f.service.url + '/toolkit/indigo/layout', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ struct: chain.join('') }),
      });
      expect(huge.status).toBe(502);
      expect(await huge.json()).toEqual({ error: 'RDKit ran out of its memory cap' });
      // Linux reports VmRSS in units of 1024 bytes, so the number is multiplied to compare with
      // the limit in bytes below.
      const rss = (pid: number) =>
        Number(/^VmRSS:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) * 1024;
      // No worker above 200 MiB may remain, so the one that reached its cap must have let go of
      // its memory by now.
      expect(
        children('rdkit_worker')
          .map(rss)
          .filter((bytes) => bytes > 200 * 1024 ** 2),
      ).toEqual([]);
      expect(f.log.join('\n')).toMatch(/RDKit failed: RDKit ran out of its memory cap/);
    },
  );

  it.runIf(opsin)('serves the next name when the OPSIN worker died while idle', async () => {
    const name = () => f.call('POST', '/task/molecule/smiles/convert', { iupac: 'ethanol' });
    expect((await name()).body).toMatchObject({ code: 200, data: { smiles: 'C(C)O' } });
    // The first call leaves a worker running. Checking that it is found keeps the test from
    // passing with nothing killed.
    const javas = children('opsin');
    expect(javas.length).toBeGreaterThan(0);
    for (const pid of javas) process.kill(pid, 'SIGKILL');
    expect((await name()).body).toMatchObject({ code: 200, data: { smiles: 'C(C)O' } });
  });

  it('serves the next request when its worker died while idle', async () => {
    const convert = () =>
      fetch(f.service.url + '/toolkit/indigo/convert', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ struct: 'OCC', output_format: 'chemical/x-daylight-smiles' }),
      });
    expect((await convert()).status).toBe(200);
    // The workers are killed between two requests, so the second meets a dead one and must still
    // be answered. OCC comes back as CCO, the canonical form of the same molecule.
    for (const pid of children('rdkit_worker')) process.kill(pid, 'SIGKILL');
    const answer = await convert();
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ struct: 'CCO' });
  });
});
