/*
 * Sends faulty requests to a running toolkit service and checks that each comes back with the
 * expected status and a text in `error`. Three groups each talk to a service of their own: one
 * with a small JSON limit, one whose Open Babel and OSRA are replaced by a script that hangs, and
 * one whose RDKit output is capped. The tests of a group share their service and run in order, so
 * a good request after the faults shows that it survived them. Without RDKit the groups are
 * skipped.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultEngineSettings, discoverEngines } from '../../programs/engines';
import { startToolkitFixture, type ToolkitFixture } from './toolkitFixture';

/**
 * Worked out at import, because `describe.skipIf` needs the answer while tests are collected,
 * before a `beforeAll` could supply it.
 */
const rdkit = !!discoverEngines(defaultEngineSettings).rdkit;
if (!rdkit) console.warn('RDKit is absent (python3-rdkit): toolkit bad-input tests skipped');

// What each route needs besides the structure, so that only the case's fault is wrong.
const routes: [string, Record<string, unknown>][] = [
  ['indigo/convert', { output_format: 'chemical/x-mdl-molfile' }],
  ['indigo/layout', {}],
  ['indigo/clean', {}],
  ['indigo/aromatize', {}],
  ['indigo/dearomatize', {}],
  ['indigo/calculate_cip', {}],
  ['indigo/automap', { mode: 'clear' }],
  ['indigo/check', { types: ['valence'] }],
  ['indigo/calculate', { properties: ['gross'] }],
];

/**
 * Low enough that the oversized case needs just 65,537 characters: its `struct` alone passes the
 * limit of 65,536, whatever the other fields add.
 */
const maxJsonBytes = 64 * 1024;

/**
 * Each entry holds a name, a body builder, the status and the message. `extra` is spread last, so
 * a route's own fields would win over a fault's; that works because no route sets `struct`,
 * `options` or `colour`. The last builder ignores `extra`, since an array has no place for it.
 */
const faults: [string, (extra: Record<string, unknown>) => unknown, number, RegExp][] = [
  ['unreadable', (extra) => ({ struct: 'C1CC(((', ...extra }), 400, /Cannot read/],
  [
    'oversized',
    (extra) => ({ struct: 'C'.repeat(maxJsonBytes + 1), ...extra }),
    413,
    /larger than/,
  ],
  ['of the wrong type', (extra) => ({ struct: 42, ...extra }), 400, /struct must be a text/],
  ['empty', (extra) => ({ struct: '  ', ...extra }), 400, /struct is empty/],
  [
    'with an unknown option',
    (extra) => ({ struct: 'CCO', options: { 'no-such': true }, ...extra }),
    400,
    /Unknown option: no-such/,
  ],
  [
    'with an option of the wrong type',
    (extra) => ({ struct: 'CCO', options: { 'smart-layout': 'yes' }, ...extra }),
    400,
    /must be true or false/,
  ],
  [
    'with an unknown field',
    (extra) => ({ struct: 'CCO', colour: 'red', ...extra }),
    400,
    /Unknown field: colour/,
  ],
  ['not an object', () => ['CCO'], 400, /JSON object/],
];

let tk: ToolkitFixture;
beforeAll(async () => {
  // The spread keeps the other limits at their defaults; replacing the whole object would drop
  // them.
  tk = await startToolkitFixture({
    limits: { ...(await import('../state')).defaultToolkitLimits, maxJsonBytes },
  });
});
afterAll(() => tk.dispose());

describe.skipIf(!rdkit)('bad input gets the error shape', () => {
  // Crosses the 9 routes with the 8 faults, 72 tests, so a route that skips the shared body checks
  // shows up by name.
  describe.each(routes)('%s', (path, extra) => {
    it.each(faults)('refuses a body %s', async (_what, body, status, message) => {
      const reply = await tk.call(path, body(extra));
      expect(reply.status).toBe(status);
      expect(reply.body.error).toMatch(message);
    });
  });

  // Faults that belong to a single route, each answered with 400. For the selection out of range,
  // CCO has the atoms 0 to 2, so 7 points at nothing.
  it.each([
    [
      'an unknown output format',
      'indigo/convert',
      { struct: 'CCO', output_format: 'chemical/x-nope' },
      /Unknown output format/,
    ],
    [
      "the editor's own graph format",
      'indigo/convert',
      { struct: 'CCO', output_format: 'application/json' },
      /read and written by the editor/,
    ],
    [
      'a convert without its format',
      'indigo/convert',
      { struct: 'CCO' },
      /output_format is missing/,
    ],
    [
      'an unknown check type',
      'indigo/check',
      { struct: 'CCO', types: ['smell'] },
      /Unknown types entry/,
    ],
    [
      'an unknown property',
      'indigo/calculate',
      { struct: 'CCO', properties: ['colour'] },
      /Unknown properties entry/,
    ],
    [
      'an unknown mapping mode',
      'indigo/automap',
      { struct: 'C>>C', mode: 'guess' },
      /mode must be one of/,
    ],
    [
      'a selection out of range',
      'indigo/layout',
      { struct: 'CCO', selected: [7] },
      /not in the structure/,
    ],
    [
      'a selection of the wrong type',
      'indigo/layout',
      { struct: 'CCO', selected: ['a'] },
      /selected must be/,
    ],
    ['XML that is not CML', 'indigo/layout', { struct: '<html></html>' }, /not CML/],
    [
      'a text in no known format',
      'indigo/layout',
      { struct: 'line one\nline two' },
      /no known format/,
    ],
    [
      'an InChI reaction output',
      'indigo/convert',
      { struct: 'C>>CC', output_format: 'chemical/x-inchi' },
      /reaction is not supported/,
    ],
  ])('refuses %s', async (_what, path, body, message) => {
    const reply = await tk.call(path, body);
    expect(reply.status).toBe(400);
    expect(reply.body.error).toMatch(message);
  });

  // Faults of the HTTP request itself, hence a method, a raw body and a content type for each. The
  // upload id ends in `%A`, an incomplete escape that makes `decodeURIComponent` throw; it has to
  // end as a 404 like an unknown id, not as a server error.
  it.each([
    ['a body that is not JSON', 'indigo/layout', 'POST', '{"struct":', 'application/json', 400],
    [
      'a body of another type',
      'indigo/layout',
      'POST',
      'struct=CCO',
      'application/x-www-form-urlencoded',
      415,
    ],
    ['an unknown route', 'indigo/nothing', 'POST', '{}', 'application/json', 404],
    ['a GET on a POST route', 'indigo/layout', 'GET', undefined, undefined, 405],
    ['a broken escape in an upload id', 'imago/uploads/%E0%A4%A', 'GET', undefined, undefined, 404],
    [
      'a picture over the size limit',
      'imago/uploads',
      'POST',
      'x'.repeat(11 * 1024 * 1024),
      'image/png',
      413,
    ],
  ])('answers %s with the error shape', async (_what, path, method, body, type, status) => {
    // The JSON argument stays undefined and the raw text goes into the request options, because
    // half-written JSON cannot be expressed as an object.
    const reply = await tk.call(path, undefined, {
      method,
      body,
      headers: type ? { 'content-type': type } : {},
    });
    expect(reply.status).toBe(status);
    expect(typeof reply.body.error).toBe('string');
  });

  // Has to stay last in the group, as it speaks for the faults before it. OCC comes back as CCO,
  // so the answer was really computed and is no echo of the input.
  it('stays up after every fault', async () => {
    expect(
      await tk.struct('indigo/convert', {
        struct: 'OCC',
        output_format: 'chemical/x-daylight-smiles',
      }),
    ).toBe('CCO');
  });
});

// A stand-in for Open Babel and OSRA that never finishes (it notes its pid).
const hang = fileURLToPath(new URL('./fixtures/hang.mjs', import.meta.url));

describe.skipIf(!rdkit)('programs that hang', () => {
  let slow: ToolkitFixture;
  const dir = mkdtempSync(join(tmpdir(), 'toolkit-hang-'));
  const pidFile = join(dir, 'pids');

  beforeAll(async () => {
    // Tells the hanging script where to note its pid, so it is set before the service starts;
    // `afterAll` removes it again.
    process.env.HANG_PID_FILE = pidFile;
    const { defaultToolkitLimits } = await import('../state');
    // The two time limits return in the error texts below as 3 s and 1.5 s. One job and one
    // waiting place leave room for two pictures at once.
    slow = await startToolkitFixture(
      {
        engines: { ...defaultEngineSettings, obabel: hang, osra: hang },
        limits: {
          ...defaultToolkitLimits,
          // long enough for a cancel to come first on a busy machine
          timeoutMs: 3000,
          recognition: { ...defaultToolkitLimits.recognition, timeoutMs: 1500 },
        },
      },
      { programs: { osraJobs: 1, osraWaiting: 1 } },
    );
  });
  afterAll(async () => {
    delete process.env.HANG_PID_FILE;
    await slow.dispose();
    rmSync(dir, { recursive: true, force: true });
  });

  // An absent file means that nothing has started yet. The filter drops the empty piece after the
  // last line break: `Number('')` is 0, and `kill -0 0` addresses the caller's own process group,
  // which would count as a program still alive.
  const pids = () =>
    existsSync(pidFile)
      ? readFileSync(pidFile, 'utf8').split('\n').filter(Boolean).map(Number)
      : [];
  // Signal 0 delivers nothing and just reports whether the process exists. A killed process that
  // its parent has not yet reaped still counts, which is why the tests call `settle` first.
  const alive = (pid: number) => spawnSync('kill', ['-0', String(pid)]).status === 0;
  const settle = () => new Promise((done) => setTimeout(done, 300));

  it('kills a program at its time limit and answers a clear error', async () => {
    const reply = await slow.call('indigo/convert', {
      struct: 'CCO',
      output_format: 'chemical/x-cml',
    });
    expect(reply.status).toBe(504);
    expect(reply.body.error).toBe('Open Babel took longer than 3 s and was stopped');
    await settle();
    expect(pids().filter(alive)).toEqual([]);
    // This conversion stays within RDKit, so it still works while Open Babel hangs.
    expect(
      await slow.struct('indigo/convert', {
        struct: 'OCC',
        output_format: 'chemical/x-daylight-smiles',
      }),
    ).toBe('CCO');
  });

  it('kills the program of a request that its caller cancels', async () => {
    // Pids of earlier tests stay in the file; the count marks where this test's own begin.
    const before = pids().length;
    const controller = new AbortController();
    const pending = slow.call(
      'indigo/convert',
      { struct: 'CC', output_format: 'chemical/x-cml' },
      { signal: controller.signal },
    );
    // abort once the program runs (it notes its pid first), however slow the machine
    for (let i = 0; i < 100 && pids().length === before; i++) {
      // Polls for at most 5 s, but the abort has to come before the 3 s limit: otherwise the call
      // would resolve with a 504 instead of rejecting.
      await new Promise((done) => setTimeout(done, 50));
    }
    controller.abort();
    await expect(pending).rejects.toThrow();
    await settle();
    const started = pids().slice(before);
    expect(started).toHaveLength(1);
    expect(started.filter(alive)).toEqual([]);
  });

  it('ends a hanging recognition as FAILURE and refuses more than a few at once', async () => {
    const png = readFileSync(new URL('./fixtures/caffeine.png', import.meta.url));
    const upload = () =>
      slow.call('imago/uploads', png, { headers: { 'content-type': 'image/png' } });
    // Sent one after another on purpose: the first picture takes the job, the second the waiting
    // place, and the third finds both taken.
    const first = await upload();
    const second = await upload();
    const third = await upload();
    expect([first.status, second.status, third.status]).toEqual([200, 200, 503]);
    expect(third.body.error).toMatch(/Too many pictures/);
    for (const reply of [first, second]) {
      // The second picture starts once the first is stopped, so it ends after about 1.5 + 1.5 = 3
      // s, within the 5000 given here.
      const poll = await slow.finished(String(reply.body.upload_id), 5000);
      expect(poll.body).toMatchObject({
        state: 'FAILURE',
        error: 'OSRA took longer than 1.5 s and was stopped',
      });
    }
    await settle();
    expect(pids().filter(alive)).toEqual([]);
    // Accepted again, which shows that stopped jobs give their places back.
    expect((await upload()).status).toBe(200);
  });
});

describe.skipIf(!rdkit)('answers past the output cap', () => {
  let small: ToolkitFixture;
  beforeAll(async () => {
    const { defaultToolkitLimits } = await import('../state');
    small = await startToolkitFixture(
      { limits: defaultToolkitLimits },
      { programs: { rdkitMaxOutputBytes: 4000 } },
    );
  });
  afterAll(() => small.dispose());

  it('stops the worker with a clear error and serves the next request', async () => {
    // A V2000 atom line takes about 70 bytes, so 200 carbons make some 14,000 bytes, well past the
    // cap of 4000.
    const reply = await small.call('indigo/layout', { struct: 'C'.repeat(200) });
    expect(reply).toEqual({
      status: 502,
      body: { error: 'RDKit answered more than 4000 bytes and was stopped' },
    });
    // The answer is a few bytes long and fits under the same cap, so a failure here would mean
    // that the stopped worker was not replaced.
    expect(
      await small.struct('indigo/convert', {
        struct: 'OCC',
        output_format: 'chemical/x-daylight-smiles',
      }),
    ).toBe('CCO');
  });
});
