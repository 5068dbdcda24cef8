import type { RateLimit } from './options';

/** Sliding-window counters per key. */
export function createLimiter(limit: RateLimit, now: () => number) {
  const hits = new Map<string, number[]>();
  const recent = (key: string) => {
    const since = now() - limit.windowMs;
    const list = (hits.get(key) ?? []).filter((at) => at > since);
    if (list.length) hits.set(key, list);
    else hits.delete(key);
    return list;
  };
  return {
    /** True while the key may go on. */
    allowed: (key: string) => recent(key).length < limit.max,
    /** Counts one hit; the answer takes that hit back again. */
    hit(key: string): () => void {
      const at = now();
      const list = recent(key);
      list.push(at);
      hits.set(key, list);
      return () => {
        const current = hits.get(key);
        const index = current?.indexOf(at) ?? -1;
        if (index >= 0) current!.splice(index, 1);
      };
    },
    clear: () => hits.clear(),
  };
}

export type Limiter = ReturnType<typeof createLimiter>;

/** A counted attempt; `release` takes it back when the attempt turned out right. */
export interface Reservation {
  release(): void;
}

/**
 * Counts one attempt on every limiter, or on none when any of them is spent.
 * It runs in one synchronous step, before any slow check is awaited, so
 * parallel requests can never check more than the limits allow.
 */
export function reserve(entries: readonly (readonly [Limiter, string])[]): Reservation | null {
  if (!entries.every(([limiter, key]) => limiter.allowed(key))) return null;
  const takeBack = entries.map(([limiter, key]) => limiter.hit(key));
  return { release: () => takeBack.forEach((undo) => undo()) };
}

/**
 * The key of a peer address: IPv4 as it is (also when mapped into IPv6), IPv6
 * by its /64 prefix, since one host can pick any address inside its prefix.
 */
export function addressKey(address: string | undefined): string {
  if (!address) return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!address.includes(':')) return address;
  const [head, tail = ''] = address.split('%')[0].toLowerCase().split('::');
  const front = head ? head.split(':') : [];
  const back = address.includes('::') && tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...front, ...Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back]
    : front;
  return (
    groups
      .slice(0, 4)
      .map((group) => group.replace(/^0+(?=.)/, ''))
      .join(':') + '::/64'
  );
}

/**
 * The device of a request: its `uuid` header, else its peer address in a form
 * no header value can take, so that a chosen `uuid` never reaches what was
 * made without one.
 */
export function deviceKey(uuid: string, address: string | undefined): string {
  return /^[\w.-]{1,128}$/.test(uuid) ? uuid : `peer:${addressKey(address)}`;
}

/** Who asks, for the turns of the programs' queues: the peer address with its device. */
export function clientKey(uuid: string, address: string | undefined): string {
  return `${addressKey(address)}\n${deviceKey(uuid, address)}`;
}
