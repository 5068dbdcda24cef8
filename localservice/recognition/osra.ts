import { spawn } from 'node:child_process';

// OSRA runs as an argument list (never through a shell), at most `maxJobs` at
// a time, each killed past its time limit or when its caller cancels it.
export class RecognitionCancelled extends Error {
  constructor() {
    super('recognition cancelled');
  }
}

export interface OsraRunner {
  /** OSRA's SDF output for one picture with extra options; `key` names the job for cancel. */
  run(key: string, picture: string, extra: readonly string[]): Promise<string>;
  /** Ends the queued or running jobs of `key`; true when one was found. */
  cancel(key: string): boolean;
}

export interface OsraOptions {
  command: string;
  maxJobs: number;
  /** Jobs that may wait for a free run; more are refused at once. */
  maxWaiting: number;
  timeoutMs: number;
}

export class RecognitionBusy extends Error {
  constructor() {
    super('too many recognitions waiting');
  }
}

interface Job {
  key: string;
  start(): void;
  cancel(): void;
}

export function createOsraRunner(options: OsraOptions): OsraRunner {
  const waiting: Job[] = [];
  const running = new Set<Job>();

  const next = () => {
    while (running.size < options.maxJobs && waiting.length > 0) {
      const job = waiting.shift()!;
      running.add(job);
      job.start();
    }
  };

  return {
    run(key, picture, extra) {
      if (running.size >= options.maxJobs && waiting.length >= options.maxWaiting) {
        return Promise.reject(new RecognitionBusy());
      }
      return new Promise<string>((done, fail) => {
        let child: ReturnType<typeof spawn> | null = null;
        let finished = false;
        let timer: NodeJS.Timeout | undefined;
        const finish = (error: Error | null, out = '') => {
          if (finished) return;
          finished = true;
          clearTimeout(timer);
          running.delete(job);
          const at = waiting.indexOf(job);
          if (at >= 0) waiting.splice(at, 1);
          if (error) fail(error);
          else done(out);
          next();
        };
        const job: Job = {
          key,
          start() {
            const out: Buffer[] = [];
            child = spawn(options.command, ['-f', 'sdf', ...extra, picture], {
              stdio: ['ignore', 'pipe', 'ignore'],
            });
            timer = setTimeout(() => {
              child?.kill('SIGKILL');
              finish(new Error('OSRA timed out'));
            }, options.timeoutMs);
            child.stdout?.on('data', (chunk: Buffer) => out.push(chunk));
            child.on('error', (error) => finish(error));
            child.on('close', (code) => {
              if (code === 0) finish(null, Buffer.concat(out).toString('utf8'));
              else finish(new Error(`OSRA ended with code ${String(code)}`));
            });
          },
          cancel() {
            child?.kill('SIGKILL');
            finish(new RecognitionCancelled());
          },
        };
        waiting.push(job);
        next();
      });
    },
    cancel(key) {
      const jobs = [...running, ...waiting].filter((job) => job.key === key);
      for (const job of jobs) job.cancel();
      return jobs.length > 0;
    },
  };
}
