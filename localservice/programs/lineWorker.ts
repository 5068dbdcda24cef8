import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { abortedFailure, ProgramFailure, timeoutFailure } from './failure';
import { cappedCommand, runEnvironment } from './run';
import { Slots, type SlotLimits } from './slots';

export interface LineProgram {
  /** Name in messages, e.g. "RDKit". */
  name: string;
  command: string;
  args: string[];
  /** True when the program writes one line of its own before its first answer. */
  hello: boolean;
  /** A longer answer line kills the program. */
  maxLineBytes: number;
  /**
   * A line it answers at once, and the start of that answer: sent before work
   * to a worker that has answered before, so that one that died while idle is
   * noticed there and replaced before the work is handed to it.
   */
  ping: { line: string; answer: string };
  memoryBytes: number;
  fileBytes: number;
  /** A worker holding more memory than this after an answer is ended (a fresh one starts on use). */
  recycleAboveBytes?: number;
  /** Where each worker's own temporary folder is made. */
  tempRoot: string;
}

export interface LineCall {
  timeoutMs: number;
  signal?: AbortSignal;
}

/**
 * One long-lived program that answers one stdout line per stdin line. A request
 * that runs past its limit, or whose caller gives up, kills the program; the
 * next request starts a fresh one, as does a request that finds it gone.
 */
export class LineWorker {
  private child: ChildProcess | null = null;
  private dir: string | null = null;
  private buffer = '';
  private waiting: ((line: string | null) => void) | null = null;
  private lines: string[] = [];
  private starting: Promise<void> | null = null;
  /** The program's own first line, once started. */
  helloLine: string | null = null;
  private stopReason: ProgramFailure | null = null;

  constructor(private readonly program: LineProgram) {}

  get pid(): number | undefined {
    return this.child?.pid;
  }

  private nextLine(): Promise<string | null> {
    const queued = this.lines.shift();
    if (queued !== undefined) return Promise.resolve(queued);
    if (!this.child) return Promise.resolve(null);
    return new Promise((done) => (this.waiting = done));
  }

  private spawnChild(): void {
    const dir = mkdtempSync(
      join(this.program.tempRoot, `${this.program.name.toLowerCase().replace(/\W+/g, '-')}-`),
    );
    const [command, args] = cappedCommand(this.program.command, this.program.args, this.program);
    const child = spawn(command, args, {
      cwd: dir,
      env: runEnvironment(dir),
      stdio: ['pipe', 'pipe', 'ignore'],
    });
    this.child = child;
    this.dir = dir;
    this.buffer = '';
    this.lines = [];
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      if (this.child !== child) return;
      this.buffer += chunk;
      const max = this.program.maxLineBytes;
      if (this.buffer.length > max) {
        this.stopReason = new ProgramFailure(
          this.program.name,
          'output',
          `${this.program.name} answered more than ${max} bytes and was stopped`,
        );
        this.kill();
        return;
      }
      let end: number;
      while ((end = this.buffer.indexOf('\n')) >= 0) {
        const line = this.buffer.slice(0, end);
        this.buffer = this.buffer.slice(end + 1);
        const waiting = this.waiting;
        this.waiting = null;
        if (waiting) waiting(line);
        else this.lines.push(line);
      }
    });
    const gone = () => {
      rmSync(dir, { recursive: true, force: true });
      if (this.child !== child) return;
      this.child = null;
      this.dir = null;
      this.starting = null;
      const waiting = this.waiting;
      this.waiting = null;
      waiting?.(null);
    };
    child.on('exit', gone);
    child.on('error', gone);
    child.stdin!.on('error', () => {});
  }

  /** Starts the program when it is not running; true when it was running already. */
  private ensureStarted(): Promise<boolean> {
    const child = this.child;
    // A worker whose end was already reported.
    if (child && (child.exitCode !== null || child.signalCode !== null)) this.kill();
    if (this.child && !this.starting) return Promise.resolve(true);
    if (this.starting) return this.starting.then(() => false);
    this.spawnChild();
    this.starting = this.program.hello
      ? this.nextLine().then((line) => {
          if (line === null) {
            throw new ProgramFailure(
              this.program.name,
              'missing',
              `${this.program.name} did not start`,
            );
          }
          this.helloLine = line;
          this.starting = null;
        })
      : Promise.resolve().then(() => {
          this.starting = null;
        });
    return this.starting.then(() => false);
  }

  /** Sends one line and waits for the answer line, at most `timeoutMs` in all. */
  async request(line: string, call: LineCall): Promise<string> {
    if (line.includes('\n')) throw new Error('one line expected');
    let timer: NodeJS.Timeout | undefined;
    let onAbort: (() => void) | undefined;
    const stop = new Promise<never>((_done, fail) => {
      timer = setTimeout(() => {
        this.kill();
        fail(timeoutFailure(this.program.name, call.timeoutMs));
      }, call.timeoutMs);
      onAbort = () => {
        this.kill();
        fail(abortedFailure(this.program.name));
      };
      if (call.signal?.aborted) onAbort();
      else call.signal?.addEventListener('abort', onAbort, { once: true });
    });
    try {
      const work = this.exchange(line).then((answer) => {
        this.recycleWhenLarge();
        return answer;
      });
      work.catch(() => {});
      return await Promise.race([work, stop]);
    } finally {
      clearTimeout(timer);
      if (onAbort) call.signal?.removeEventListener('abort', onAbort);
    }
  }

  private async exchange(line: string): Promise<string> {
    if (await this.ensureStarted()) {
      const { ping } = this.program;
      const pong = await this.roundTrip(ping.line);
      if (pong === null || !pong.startsWith(ping.answer)) {
        // Gone while idle (or out of step): a fresh worker gets the work.
        this.kill();
        await this.ensureStarted();
      }
    }
    const answer = await this.roundTrip(line);
    if (answer !== null) return answer;
    if (this.stopReason) throw this.stopReason;
    throw new ProgramFailure(
      this.program.name,
      'crashed',
      `${this.program.name} stopped unexpectedly`,
    );
  }

  private roundTrip(line: string): Promise<string | null> {
    this.stopReason = null;
    this.child!.stdin!.write(line + '\n');
    return this.nextLine();
  }

  /** Large work leaves its memory with the process: such a worker is replaced. */
  private recycleWhenLarge(): void {
    const limit = this.program.recycleAboveBytes;
    const pid = this.child?.pid;
    if (!limit || !pid) return;
    try {
      const kb = /^VmRSS:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
      if (kb && Number(kb) * 1024 > limit) this.kill();
    } catch {
      // No /proc here, or gone: nothing to do.
    }
  }

  kill(): void {
    const child = this.child;
    this.child = null;
    this.starting = null;
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.(null);
    child?.kill('SIGKILL');
  }
}

export interface PoolCall extends LineCall {
  client: string;
  heavy: boolean;
}

/** A few workers of one program behind bounded places with a fair queue. */
export class WorkerPool {
  private readonly idle: LineWorker[];
  readonly all: LineWorker[];
  private readonly slots: Slots;

  constructor(program: LineProgram, limits: SlotLimits) {
    this.idle = Array.from({ length: limits.size }, () => new LineWorker(program));
    this.all = [...this.idle];
    this.slots = new Slots(program.name, limits);
  }

  get size(): number {
    return this.all.length;
  }

  async request(line: string, call: PoolCall): Promise<string> {
    const release = await this.slots.acquire({
      client: call.client,
      heavy: call.heavy,
      maxWaitMs: call.timeoutMs,
      signal: call.signal,
    });
    // A started worker before one that would have to start.
    const at = this.idle.findIndex((w) => w.pid !== undefined);
    const worker = this.idle.splice(at >= 0 ? at : this.idle.length - 1, 1)[0]!;
    try {
      return await worker.request(line, call);
    } finally {
      this.idle.push(worker);
      release();
    }
  }

  close(): void {
    for (const worker of this.all) worker.kill();
  }
}
