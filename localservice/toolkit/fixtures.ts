import { ToolkitError } from './errors';

// Test mode only: canned answers and delays for given inputs, so that editor
// tests never depend on an engine's accuracy.
export interface Fixture {
  /** The route's path under the toolkit base ("indigo/layout", "imago/uploads"), or "iupac". */
  path: string;
  /** Fields that the request body must hold (texts compared trimmed). */
  match: Record<string, unknown>;
  status: number;
  answer: unknown;
  delayMs: number;
}

function same(a: unknown, b: unknown): boolean {
  if (typeof a === 'string' && typeof b === 'string') return a.trim() === b.trim();
  return JSON.stringify(a) === JSON.stringify(b);
}

export class Fixtures {
  private list: Fixture[] = [];

  add(body: unknown): void {
    const given = (body ?? {}) as Record<string, unknown>;
    if (typeof given.path !== 'string' || given.answer === undefined) {
      throw new ToolkitError(400, 'A fixture needs path and answer');
    }
    const delayMs = given.delayMs === undefined ? 0 : Number(given.delayMs);
    if (!Number.isFinite(delayMs) || delayMs < 0 || delayMs > 60_000) {
      throw new ToolkitError(400, 'delayMs must be from 0 to 60000');
    }
    const status = given.status === undefined ? 200 : Number(given.status);
    if (!Number.isInteger(status) || status < 200 || status > 599) {
      throw new ToolkitError(400, 'status must be an HTTP status');
    }
    const match = (given.match ?? {}) as Record<string, unknown>;
    // the latest registration wins
    this.list.unshift({ path: given.path, match, status, answer: given.answer, delayMs });
  }

  find(path: string, body: unknown): Fixture | null {
    const record = (body ?? {}) as Record<string, unknown>;
    return (
      this.list.find(
        (f) => f.path === path && Object.entries(f.match).every(([k, v]) => same(record[k], v)),
      ) ?? null
    );
  }

  clear(): void {
    this.list = [];
  }
}

/** Waits `ms`, or fails when the caller gives up first. */
export function pause(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((done, fail) => {
    if (ms <= 0) return done();
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      done();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      fail(new ToolkitError(499, 'The request was cancelled'));
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}
