import type { RateLimit } from './options';

/** Sliding-window counters per key. */
export function createLimiter(limit: RateLimit, now: () => number) {
  const hits = new Map<string, number[]>();
  const recent = (key: string) => {
    const since = now() - limit.windowMs;
    const list = (hits.get(key) ?? []).filter((at) => at > since);
    hits.set(key, list);
    return list;
  };
  return {
    /** True while the key may go on. */
    allowed: (key: string) => recent(key).length < limit.max,
    hit(key: string) {
      recent(key).push(now());
    },
    clear: () => hits.clear(),
  };
}

export type Limiter = ReturnType<typeof createLimiter>;
