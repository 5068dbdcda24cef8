import { ProgramFailure } from './failure';
import { runProgram, type RunCaps } from './run';
import { Slots } from './slots';

export interface OsraCall {
  /** Who asks; waiting runs are served in turn per client. */
  client: string;
  timeoutMs: number;
  signal?: AbortSignal;
}

export interface OsraLimits {
  jobs: number;
  waiting: number;
  memoryBytes: number;
  fileBytes: number;
  maxOutputBytes: number;
}

/**
 * OSRA, for the recognition route, batch pages and the toolkit's picture
 * uploads alike: a few runs at a time behind a fair bounded queue, each capped
 * and in its own temporary folder, ended when its caller's signal aborts.
 */
export class OsraRunner {
  private readonly slots: Slots;
  private readonly closing = new AbortController();

  constructor(
    private readonly command: () => string | null,
    private readonly limits: OsraLimits,
    private readonly tempRoot: string,
  ) {
    this.slots = new Slots('OSRA', {
      size: limits.jobs,
      // Every run is recognition: its own places keep it off the other programs.
      heavyShare: limits.jobs,
      maxWaiting: limits.waiting,
      maxWaitingPerClient: Math.max(1, Math.ceil(limits.waiting / 2)),
    });
  }

  /** True when a recognition asked now would run or wait. */
  hasRoom(): boolean {
    return this.slots.hasRoom();
  }

  /** OSRA's SDF output for one picture with extra options. */
  async run(picture: string, extra: readonly string[], call: OsraCall): Promise<string> {
    const command = this.command();
    if (!command) {
      throw new ProgramFailure('OSRA', 'missing', 'OSRA is not installed (Debian package osra)');
    }
    const controller = new AbortController();
    const onAbort = () => controller.abort();
    call.signal?.addEventListener('abort', onAbort, { once: true });
    this.closing.signal.addEventListener('abort', onAbort, { once: true });
    if (call.signal?.aborted || this.closing.signal.aborted) controller.abort();
    try {
      const release = await this.slots.acquire({
        client: call.client,
        heavy: false,
        // Room for the runs ahead of it, not for an endless line.
        maxWaitMs: call.timeoutMs * 2,
        signal: controller.signal,
      });
      try {
        const caps: RunCaps = {
          timeoutMs: call.timeoutMs,
          maxOutputBytes: this.limits.maxOutputBytes,
          memoryBytes: this.limits.memoryBytes,
          fileBytes: this.limits.fileBytes,
        };
        const result = await runProgram({
          name: 'OSRA',
          command,
          args: ['-f', 'sdf', ...extra, picture],
          caps,
          tempRoot: this.tempRoot,
          // GraphicsMagick's own caps on its pixel cache, beside the process caps.
          env: {
            MAGICK_LIMIT_DISK: String(this.limits.fileBytes),
            MAGICK_LIMIT_MEMORY: String(Math.floor(this.limits.memoryBytes / 2)),
          },
          signal: controller.signal,
        });
        if (result.code !== 0) {
          const reason = result.stderr.trim().split('\n').slice(-1)[0] ?? '';
          throw new ProgramFailure(
            'OSRA',
            'crashed',
            `OSRA ended with code ${String(result.code)}${reason ? `: ${reason.slice(0, 200)}` : ''}`,
          );
        }
        return result.stdout;
      } finally {
        release();
      }
    } finally {
      call.signal?.removeEventListener('abort', onAbort);
      this.closing.signal.removeEventListener('abort', onAbort);
    }
  }

  close(): void {
    this.closing.abort();
  }
}
