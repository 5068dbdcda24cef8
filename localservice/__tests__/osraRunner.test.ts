/*
 * Runs createOsraRunner against a shell script that sleeps for a chosen time, so that queueing,
 * time limits and cancelling can be timed without real pictures. The script is written once for
 * the file, and the tests make runners of their own with small limits.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createOsraRunner, RecognitionBusy, RecognitionCancelled } from '../recognition/osra';

// A stand-in for OSRA: sleeps for the seconds named by the picture argument.
const dir = mkdtempSync(join(tmpdir(), 'osra-fake-'));
const command = join(dir, 'osra');
// The empty loop leaves the last argument in the variable, and that is the picture. The echo
// repeats the arguments, which lets a test see how they were passed.
writeFileSync(command, '#!/bin/sh\nfor last; do :; done\nsleep "$last"\necho "M  END $*"\n');
chmodSync(command, 0o755);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const runner = (maxJobs = 1, maxWaiting = 1, timeoutMs = 5000) =>
  createOsraRunner({ command, maxJobs, maxWaiting, timeoutMs });

describe('OSRA runs', () => {
  it('passes its options as arguments and answers the output', async () => {
    expect(await runner().run('a', '0', ['-t', '0.5'])).toBe('M  END -f sdf -t 0.5 0\n');
  });

  it('runs at most maxJobs at a time and refuses past the waiting list', async () => {
    const osra = runner(1, 1);
    const started = Date.now();
    const first = osra.run('a', '0.3', []);
    const second = osra.run('b', '0.3', []);
    await expect(osra.run('c', '0', [])).rejects.toBeInstanceOf(RecognitionBusy);
    await Promise.all([first, second]);
    // The second job waits for the first, so two sleeps of 0.3 s take about 600 ms; run side by
    // side they would take about 300.
    expect(Date.now() - started).toBeGreaterThanOrEqual(550);
  });

  it('kills a run past its time limit, and cancels the running and waiting jobs of one key', async () => {
    await expect(runner(1, 1, 200).run('a', '5', [])).rejects.toThrow('timed out');
    const osra = runner(1, 2);
    const running = osra.run('k', '5', []);
    const waiting = osra.run('k', '5', []);
    // With one place and two waiting, this job is accepted behind both jobs of k and gets its turn
    // once they are cancelled.
    const other = osra.run('other', '0', []);
    expect(osra.cancel('k')).toBe(true);
    await expect(running).rejects.toBeInstanceOf(RecognitionCancelled);
    await expect(waiting).rejects.toBeInstanceOf(RecognitionCancelled);
    expect(await other).toContain('M  END');
    expect(osra.cancel('k')).toBe(false);
  });
});
