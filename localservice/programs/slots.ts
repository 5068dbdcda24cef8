import { abortedFailure, busyFailure } from './failure';

export interface SlotLimits {
  /** Runs at a time. */
  size: number;
  /** Of those, runs of heavy work at a time, so that light work always finds a place. */
  heavyShare: number;
  /** Work that may wait in all; past it a caller is answered busy at once. */
  maxWaiting: number;
  /** Work that one client may have waiting. */
  maxWaitingPerClient: number;
}

export interface SlotRequest {
  /** Who asks (a peer address and device); waiting work is served in turn per client. */
  client: string;
  heavy: boolean;
  /** Longest wait for a place; then the caller is answered busy. */
  maxWaitMs: number;
  signal?: AbortSignal;
}

interface Waiter {
  heavy: boolean;
  start(): void;
}

type Release = () => void;

/**
 * Places for the runs of one program: a bounded number at a time, heavy work
 * held to its share, a bounded queue served per client: the client with the
 * fewest runs going first, the one served longest ago among equals.
 */
export class Slots {
  private running = 0;
  private heavyRunning = 0;
  private waitingCount = 0;
  private heavyWaiting = 0;
  private readonly runningBy = new Map<string, number>();
  /** When each client with waiting work last got a place (a count of places given). */
  private readonly servedAt = new Map<string, number>();
  private served = 0;
  /** Clients with waiting work, in the order they came. */
  private readonly turns = new Map<string, Waiter[]>();

  constructor(
    private readonly program: string,
    private readonly limits: SlotLimits,
  ) {}

  get busy(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waitingCount };
  }

  /** True when a run asked now would start or wait rather than be refused. */
  hasRoom(heavy = false): boolean {
    return this.fits(heavy) || this.waitingCount < this.limits.maxWaiting;
  }

  private fits(heavy: boolean): boolean {
    return (
      this.running < this.limits.size && (!heavy || this.heavyRunning < this.limits.heavyShare)
    );
  }

  /** A place; the answer is its release, to be called once the run ended. */
  acquire(request: SlotRequest): Promise<Release> {
    if (request.signal?.aborted) return Promise.reject(abortedFailure(this.program));
    if (this.fits(request.heavy) && this.waitingCount === 0) {
      return Promise.resolve(this.take(request.client, request.heavy));
    }
    const mine = this.turns.get(request.client);
    if (
      this.waitingCount >= this.limits.maxWaiting ||
      (mine?.length ?? 0) >= this.limits.maxWaitingPerClient ||
      // Heavy work waits in a quarter of the places at most: light work keeps the rest.
      (request.heavy && this.heavyWaiting >= Math.max(1, Math.floor(this.limits.maxWaiting / 4)))
    ) {
      return Promise.reject(busyFailure(this.program));
    }
    return new Promise((done, fail) => {
      const leave = () => {
        clearTimeout(timer);
        request.signal?.removeEventListener('abort', onAbort);
        const list = this.turns.get(request.client);
        const at = list?.indexOf(waiter) ?? -1;
        if (list && at >= 0) {
          list.splice(at, 1);
          this.waitingCount--;
          if (request.heavy) this.heavyWaiting--;
          if (list.length === 0) this.turns.delete(request.client);
        }
      };
      const waiter: Waiter = {
        heavy: request.heavy,
        start: () => {
          leave();
          done(this.take(request.client, request.heavy));
        },
      };
      const onAbort = () => {
        leave();
        fail(abortedFailure(this.program));
        this.pump();
      };
      const timer = setTimeout(() => {
        leave();
        fail(busyFailure(this.program));
        this.pump();
      }, request.maxWaitMs);
      request.signal?.addEventListener('abort', onAbort, { once: true });
      const list = this.turns.get(request.client) ?? [];
      if (list.length === 0) this.turns.set(request.client, list);
      list.push(waiter);
      this.waitingCount++;
      if (request.heavy) this.heavyWaiting++;
      this.pump();
    });
  }

  private take(client: string, heavy: boolean): Release {
    this.running++;
    if (heavy) this.heavyRunning++;
    this.runningBy.set(client, (this.runningBy.get(client) ?? 0) + 1);
    this.servedAt.set(client, ++this.served);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.running--;
      if (heavy) this.heavyRunning--;
      const left = this.runningBy.get(client)! - 1;
      if (left > 0) this.runningBy.set(client, left);
      else this.runningBy.delete(client);
      if (left === 0 && !this.turns.has(client)) this.servedAt.delete(client);
      this.pump();
    };
  }

  /** Starts waiting work while places are free: clients in turn, heavy work within its share. */
  private pump(): void {
    for (;;) {
      let chosen: { waiter: Waiter; runs: number; at: number } | null = null;
      for (const [client, list] of this.turns) {
        const waiter = list.find((w) => this.fits(w.heavy));
        if (!waiter) continue;
        const runs = this.runningBy.get(client) ?? 0;
        const at = this.servedAt.get(client) ?? 0;
        if (!chosen || runs < chosen.runs || (runs === chosen.runs && at < chosen.at)) {
          chosen = { waiter, runs, at };
        }
      }
      if (!chosen) return;
      chosen.waiter.start();
    }
  }
}
