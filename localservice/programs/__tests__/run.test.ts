/*
 * Runs real child processes through the program runner and checks how each run ends: with its
 * output, or with a failure of the expected kind. The runs share one temporary root, so an empty
 * root afterwards shows that a run removed its own folder. This also means the tests depend on
 * running one after another, since a folder left by one would be seen by the next.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { hasPrlimit, runProgram, type RunCaps } from '../run';

const root = mkdtempSync(join(tmpdir(), 'program-runs-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Generous defaults, so that a test which tightens one cap is stopped by that cap and not by
 * another.
 */
const caps: RunCaps = {
  timeoutMs: 10_000,
  maxOutputBytes: 1024 * 1024,
  memoryBytes: 2 * 1024 ** 3,
  fileBytes: 64 * 1024 * 1024,
};
/**
 * Returns the pending run without waiting, so a test can look at the folder or abort while the
 * script is still going.
 */
const node = (script: string, extra: Partial<RunCaps> = {}, signal?: AbortSignal) =>
  runProgram({
    name: 'Helper',
    command: process.execPath,
    args: ['-e', script],
    caps: { ...caps, ...extra },
    tempRoot: root,
    signal,
  });
/**
 * A machine without python3 gives a null status here, not an exception, and the memory test is
 * then skipped.
 */
const python = spawnSync('python3', ['-c', 'pass']).status === 0;

// Writes a file into each temporary folder it is given and into its working folder, then waits.
const leaveFiles = `
const { writeFileSync } = require('node:fs');
for (const name of ['TMPDIR', 'MAGICK_TMPDIR']) writeFileSync(process.env[name] + '/pixels-' + name, 'x'.repeat(4096));
writeFileSync('in-working-folder', 'x');
setInterval(() => {}, 1000);`;

describe('one run of an outside program', () => {
  it('passes its arguments as a list, never to a shell', async () => {
    const run = await runProgram({
      name: 'Helper',
      command: process.execPath,
      args: ['-e', 'console.log(JSON.stringify(process.argv.slice(1)))', '$(touch x)', 'a;b'],
      caps,
      tempRoot: root,
    });
    // With `-e` there is no script path in argv, so slice(1) leaves just the two extra arguments.
    // A shell would have expanded the first and split the second at the semicolon.
    expect(JSON.parse(run.stdout)).toEqual(['$(touch x)', 'a;b']);
    expect(run.code).toBe(0);
  });

  // The 1500 ms limit must leave the script time to write its files, or there would be no filled
  // folder to check; it is reported as 1.5 s.
  it.each<[string, Partial<RunCaps>, boolean, string, RegExp]>([
    ['at its time limit', { timeoutMs: 1500 }, false, 'timeout', /took longer than 1.5 s/],
    ['when its caller goes away', {}, true, 'aborted', /cancelled/],
  ])(
    'is killed %s and its temporary folder goes with everything in it',
    async (_what, extra, abort, kind, message) => {
      const controller = new AbortController();
      const pending = node(leaveFiles, extra, controller.signal);
      // The run's folder under the root, once the program wrote its files there.
      let folder: string | null = null;
      // Polls for up to 200 × 25 ms = 5 s. Three entries are reached only when both temporary
      // variables and the working folder lead to the same place.
      for (let i = 0; i < 200 && !folder; i++) {
        await new Promise((done) => setTimeout(done, 25));
        const [dir] = readdirSync(root);
        if (dir && readdirSync(join(root, dir)).length === 3) folder = join(root, dir);
      }
      expect(folder).not.toBeNull();
      if (abort) controller.abort();
      await expect(pending).rejects.toMatchObject({
        program: 'Helper',
        kind,
        message: expect.stringMatching(message),
      });
      // Checked as soon as the run rejects, so the folder has to be removed before the failure is
      // reported, not some time after.
      expect(existsSync(folder!)).toBe(false);
      expect(readdirSync(root)).toEqual([]);
    },
  );

  // The interval keeps the script alive after its 100,000 characters, so it cannot end by itself
  // before the cap of 1000 bytes acts.
  it('stops a program that writes past its output cap', async () => {
    await expect(
      node(`process.stdout.write('y'.repeat(100000)); setInterval(() => {}, 1000)`, {
        maxOutputBytes: 1000,
      }),
    ).rejects.toMatchObject({
      kind: 'output',
      message: 'Helper wrote more than 1000 bytes and was stopped',
    });
    expect(readdirSync(root)).toEqual([]);
  });

  // Writing 8 MiB against a 1 MiB cap is reported as 'memory', the kind shared by the memory and
  // file-size caps.
  it.runIf(hasPrlimit())('caps the size of the files it writes', async () => {
    await expect(
      node(
        `require('node:fs').writeFileSync(process.env.TMPDIR + '/big', Buffer.alloc(8 * 1024 * 1024))`,
        { fileBytes: 1024 * 1024 },
      ),
    ).rejects.toMatchObject({ kind: 'memory' });
    expect(readdirSync(root)).toEqual([]);
  });

  it.runIf(hasPrlimit() && python)('caps its memory', async () => {
    const run = runProgram({
      name: 'Helper',
      command: 'python3',
      args: ['-c', 'b = bytearray(2 * 1024 ** 3)\nprint(len(b))'],
      caps: { ...caps, memoryBytes: 512 * 1024 ** 2 },
      tempRoot: root,
    });
    await expect(run).rejects.toMatchObject({
      kind: 'memory',
      message: 'Helper ran out of its memory or file-size cap',
    });
  });

  it('answers a program that is not there as missing', async () => {
    await expect(
      runProgram({
        name: 'Nothing',
        command: join(root, 'no-such-program'),
        args: [],
        caps,
        tempRoot: root,
      }),
    ).rejects.toMatchObject({ kind: 'missing' });
  });
});
