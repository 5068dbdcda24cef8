/*
 * Runs one program to its end, feeding it the input and collecting both output streams in memory.
 * Timeout, cancellation, too much output and a failed start all lead to finish(), as does a normal
 * close, and the first of them settles the promise. When finish() first gets an error, it also
 * kills the program.
 */
import { spawn } from 'node:child_process';
import { ToolkitError } from './errors';

export interface RunLimits {
  timeoutMs: number;
  maxOutputBytes: number;
  signal?: AbortSignal;
}

export interface RunResult {
  stdout: string;
  stderr: string;
  /**
   * null when a signal ended the program. A non-zero code still counts as a result, so the caller
   * must judge it.
   */
  code: number | null;
}

/** Runs a program with an argument list (no shell), input on stdin, within limits. */
export function runProgram(
  name: string,
  command: string,
  args: string[],
  input: string,
  limits: RunLimits,
): Promise<RunResult> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { stdio: ['pipe', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    let size = 0;
    let settled = false;
    const finish = (error: ToolkitError | null, result?: RunResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      limits.signal?.removeEventListener('abort', onAbort);
      if (error) {
        child.kill('SIGKILL');
        fail(error);
      } else done(result!);
    };
    const timer = setTimeout(
      () =>
        finish(
          new ToolkitError(
            504,
            `${name} took longer than ${limits.timeoutMs / 1000} s and was stopped`,
          ),
        ),
      limits.timeoutMs,
    );
    const onAbort = () => finish(new ToolkitError(499, 'The request was cancelled'));
    if (limits.signal?.aborted) onAbort();
    limits.signal?.addEventListener('abort', onAbort, { once: true });
    const take = (into: Buffer[]) => (chunk: Buffer) => {
      // stdout and stderr share one budget: with a limit of 1000, 600 bytes on one and 500 on the
      // other end the run.
      size += chunk.length;
      if (size > limits.maxOutputBytes) {
        finish(new ToolkitError(500, `${name} wrote more than ${limits.maxOutputBytes} bytes`));
        return;
      }
      into.push(chunk);
    };
    child.stdout.on('data', take(out));
    child.stderr.on('data', take(err));
    child.on('error', (error) =>
      finish(new ToolkitError(503, `${name} did not run: ${error.message}`)),
    );
    // Unlike exit, close comes after both streams have ended, so the collected output is complete.
    child.on('close', (code) =>
      finish(null, {
        stdout: Buffer.concat(out).toString('utf8'),
        stderr: Buffer.concat(err).toString('utf8'),
        code,
      }),
    );
    // A program may quit before reading all its input; the write error would otherwise be
    // uncaught.
    child.stdin.on('error', () => {});
    child.stdin.end(input);
  });
}
