/*
 * Keeps long-lived programs that answer line by line and shares them among callers. WorkerPool
 * hands a free LineWorker to one request at a time and queues the rest in order; the worker starts
 * its program when first needed, writes one line and waits for the next line back. Answers are
 * matched to requests by order alone, which is why a worker serves one request at a time and why
 * giving up on an answer kills the program.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { ToolkitError } from './errors';

export interface LineProgram {
  /** Name in messages, e.g. "RDKit". */
  name: string;
  command: string;
  args: string[];
  /** True when the program writes one line of its own before its first answer. */
  hello: boolean;
  /** A longer answer line kills the program. */
  maxLineBytes?: number;
}

/**
 * One long-lived program that answers one stdout line per stdin line. A request
 * that runs past its limit, or whose caller gives up, kills the program; the
 * next request starts a fresh one.
 */
export class LineWorker {
  private child: ChildProcess | null = null;
  private buffer = '';
  /**
   * Holds one reader only: a second nextLine() before the first is answered would overwrite it,
   * and the first would wait forever.
   */
  private waiting: ((line: string | null) => void) | null = null;
  private lines: string[] = [];
  private starting: Promise<void> | null = null;
  /** The program's own first line, once started. */
  helloLine: string | null = null;
  private stopReason: string | null = null;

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
    const child = spawn(this.program.command, this.program.args, {
      stdio: ['pipe', 'pipe', 'ignore'],
    });
    this.child = child;
    this.buffer = '';
    this.lines = [];
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      this.buffer += chunk;
      const max = this.program.maxLineBytes ?? 64 * 1024 * 1024;
      if (this.buffer.length > max) {
        this.stopReason = `${this.program.name} answered more than ${max} bytes and was stopped`;
        this.kill();
        return;
      }
      let end: number;
      // A chunk may hold part of a line or several: ab, a line break and cd delivers ab and keeps
      // cd in the buffer.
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
      // A killed child may report its exit after a new one has started; without this check it
      // would clear the new child's state.
      if (this.child !== child) return;
      this.child = null;
      this.starting = null;
      const waiting = this.waiting;
      this.waiting = null;
      waiting?.(null);
    };
    child.on('exit', gone);
    child.on('error', gone);
    child.stdin!.on('error', () => {});
  }

  private ensureStarted(): Promise<void> {
    if (this.child && !this.starting) return Promise.resolve();
    if (this.starting) return this.starting;
    this.spawnChild();
    this.starting = this.program.hello
      ? this.nextLine().then((line) => {
          if (line === null) throw new ToolkitError(503, `${this.program.name} did not start`);
          // The greeting is consumed here; left in the queue it would be taken for the first
          // request's answer and shift every later one.
          this.helloLine = line;
          this.starting = null;
        })
      : Promise.resolve().then(() => {
          this.starting = null;
        });
    return this.starting;
  }

  /** Sends one line and waits for the answer line, at most `timeoutMs` in all. */
  async request(line: string, timeoutMs: number, signal?: AbortSignal): Promise<string> {
    // Two lines would bring two answers, and the second would be given to the next request.
    if (line.includes('\n')) throw new Error('one line expected');
    let timer: NodeJS.Timeout | undefined;
    let onAbort: (() => void) | undefined;
    const stop = new Promise<never>((_done, fail) => {
      // The clock starts before the program does, so with 5000 ms and a start of 2000 ms, 3000 ms
      // remain for the answer.
      timer = setTimeout(() => {
        this.kill();
        fail(
          new ToolkitError(
            504,
            `${this.program.name} took longer than ${timeoutMs / 1000} s and was stopped`,
          ),
        );
      }, timeoutMs);
      onAbort = () => {
        this.kill();
        fail(new ToolkitError(499, 'The request was cancelled'));
      };
      if (signal?.aborted) onAbort();
      else signal?.addEventListener('abort', onAbort, { once: true });
    });
    try {
      const work = (async () => {
        await this.ensureStarted();
        this.stopReason = null;
        this.child!.stdin!.write(line + '\n');
        const answer = await this.nextLine();
        if (answer === null) {
          throw new ToolkitError(
            502,
            this.stopReason ?? `${this.program.name} stopped unexpectedly`,
          );
        }
        return answer;
      })();
      work.catch(() => {});
      return await Promise.race([work, stop]);
    } finally {
      // A timer or listener left behind could kill the worker during somebody else's request.
      clearTimeout(timer);
      if (onAbort) signal?.removeEventListener('abort', onAbort);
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

/** A few workers of one program behind a bounded queue. */
export class WorkerPool {
  private readonly idle: LineWorker[];
  private readonly queue: ((worker: LineWorker) => void)[] = [];

  constructor(
    program: LineProgram,
    readonly size: number,
    private readonly maxQueue: number,
  ) {
    this.idle = Array.from({ length: size }, () => new LineWorker(program));
    this.all = [...this.idle];
  }

  readonly all: LineWorker[];

  async request(line: string, timeoutMs: number, signal?: AbortSignal): Promise<string> {
    // Time spent waiting here does not count against timeoutMs, which starts in the worker.
    const worker = await this.take(signal);
    try {
      return await worker.request(line, timeoutMs, signal);
    } finally {
      // Runs after a failure too, since a killed worker starts a fresh program on its next
      // request. The longest waiting caller gets the worker directly, and it joins the idle list
      // only when nobody waits.
      const next = this.queue.shift();
      if (next) next(worker);
      else this.idle.push(worker);
    }
  }

  private take(signal?: AbortSignal): Promise<LineWorker> {
    const worker = this.idle.pop();
    if (worker) return Promise.resolve(worker);
    // With 2 workers and maxQueue 3, two requests run, three wait and a sixth is refused with 503.
    if (this.queue.length >= this.maxQueue) {
      return Promise.reject(new ToolkitError(503, 'The toolkit is busy; try again shortly'));
    }
    return new Promise((done, fail) => {
      const entry = (w: LineWorker) => {
        signal?.removeEventListener('abort', onAbort);
        done(w);
      };
      const onAbort = () => {
        const at = this.queue.indexOf(entry);
        // An entry left in the queue would be handed a worker that nobody gives back.
        if (at >= 0) this.queue.splice(at, 1);
        fail(new ToolkitError(499, 'The request was cancelled'));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.queue.push(entry);
    });
  }

  close(): void {
    for (const worker of this.all) worker.kill();
  }
}
