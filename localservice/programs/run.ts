import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { abortedFailure, ProgramFailure, timeoutFailure } from './failure';

/** Caps of one run of an outside program. */
export interface RunCaps {
  timeoutMs: number;
  maxOutputBytes: number;
  /** Address-space cap; allocations past it fail inside the program. */
  memoryBytes: number;
  /** Largest file the program may write (its temporary pixel files too). */
  fileBytes: number;
}

export interface ProgramRun {
  /** The program's name in messages and the log, e.g. "OSRA". */
  name: string;
  command: string;
  args: readonly string[];
  input?: string;
  caps: RunCaps;
  /** Where the run's own temporary folder is made (and removed with all in it). */
  tempRoot: string;
  /** Variables added to the environment, besides the temporary-folder ones. */
  env?: Record<string, string>;
  signal?: AbortSignal;
}

export interface RunResult {
  stdout: string;
  stderr: string;
  code: number | null;
}

let prlimitFound: boolean | null = null;

/** `prlimit` (util-linux) caps memory and file size; without it runs are capped in time and output only. */
export function hasPrlimit(): boolean {
  prlimitFound ??=
    spawnSync('prlimit', ['--version'], { stdio: 'ignore', timeout: 5000 }).status === 0;
  return prlimitFound;
}

/** The argument list that starts `command` under the memory and file-size caps. */
export function cappedCommand(
  command: string,
  args: readonly string[],
  caps: Pick<RunCaps, 'memoryBytes' | 'fileBytes'>,
): [string, string[]] {
  if (!hasPrlimit()) return [command, [...args]];
  return [
    'prlimit',
    [`--as=${caps.memoryBytes}`, `--fsize=${caps.fileBytes}`, '--', command, ...args],
  ];
}

/** The environment of a run whose temporary files all go to `dir`. */
export function runEnvironment(dir: string, extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  return {
    ...process.env,
    TMPDIR: dir,
    TMP: dir,
    TEMP: dir,
    MAGICK_TMPDIR: dir,
    ...extra,
  };
}

// Signals and texts by which a program says it ran out of its caps.
const memorySignals = new Set(['SIGXFSZ', 'SIGABRT', 'SIGSEGV', 'SIGBUS']);
const memoryText =
  /bad_alloc|out of memory|memory allocation failed|MemoryError|Cannot allocate|EFBIG|File too large/i;
const notStarted = /^prlimit: failed to execute/m;

/**
 * Runs a program once: an argument list (never a shell), input on stdin, its
 * own temporary folder as working folder and TMPDIR, capped in time, memory,
 * file size and output, killed at a cap or when `signal` aborts. The folder is
 * removed, with everything in it, before the answer.
 */
export function runProgram(run: ProgramRun): Promise<RunResult> {
  if (run.signal?.aborted) return Promise.reject(abortedFailure(run.name));
  const dir = mkdtempSync(join(run.tempRoot, `${run.name.replace(/\W+/g, '-').toLowerCase()}-`));
  const [command, args] = cappedCommand(run.command, run.args, run.caps);
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd: dir,
      env: runEnvironment(dir, run.env),
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    let size = 0;
    let stopped: ProgramFailure | null = null;
    let settled = false;
    let grace: NodeJS.Timeout | undefined;

    const settle = (error: ProgramFailure | null, result?: RunResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      clearTimeout(grace);
      run.signal?.removeEventListener('abort', onAbort);
      rmSync(dir, { recursive: true, force: true });
      if (error) fail(error);
      else done(result!);
    };
    // Stopped by us: the answer waits for the program to end, so that its files can go.
    const stop = (failure: ProgramFailure) => {
      if (stopped || settled) return;
      stopped = failure;
      child.kill('SIGKILL');
      grace = setTimeout(() => settle(failure), 2000);
    };
    const timer = setTimeout(
      () => stop(timeoutFailure(run.name, run.caps.timeoutMs)),
      run.caps.timeoutMs,
    );
    const onAbort = () => stop(abortedFailure(run.name));
    run.signal?.addEventListener('abort', onAbort, { once: true });

    const take = (into: Buffer[]) => (chunk: Buffer) => {
      size += chunk.length;
      if (size > run.caps.maxOutputBytes) {
        stop(
          new ProgramFailure(
            run.name,
            'output',
            `${run.name} wrote more than ${run.caps.maxOutputBytes} bytes and was stopped`,
          ),
        );
        return;
      }
      into.push(chunk);
    };
    child.stdout.on('data', take(out));
    child.stderr.on('data', take(err));
    child.on('error', (error) =>
      settle(new ProgramFailure(run.name, 'missing', `${run.name} did not run: ${error.message}`)),
    );
    child.on('close', (code, signal) => {
      if (stopped) {
        settle(stopped);
        return;
      }
      const stdout = Buffer.concat(out).toString('utf8');
      const stderr = Buffer.concat(err).toString('utf8');
      if (signal) {
        const memory = memorySignals.has(signal) || memoryText.test(stderr);
        settle(
          new ProgramFailure(
            run.name,
            memory ? 'memory' : 'crashed',
            memory
              ? `${run.name} ran out of its memory or file-size cap (${signal})`
              : `${run.name} was ended by ${signal}`,
          ),
        );
        return;
      }
      if (code === 127 && notStarted.test(stderr)) {
        settle(
          new ProgramFailure(run.name, 'missing', `${run.name} did not run: ${stderr.trim()}`),
        );
        return;
      }
      if (code !== 0 && memoryText.test(stderr)) {
        settle(
          new ProgramFailure(
            run.name,
            'memory',
            `${run.name} ran out of its memory or file-size cap`,
          ),
        );
        return;
      }
      settle(null, { stdout, stderr, code });
    });
    child.stdin.on('error', () => {});
    child.stdin.end(run.input ?? '');
  });
}
