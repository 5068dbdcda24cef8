/*
 * Checks, under fake timers, that a scope runs what was added to it while it lives and ends all of
 * it when disposed. A helper adds a timeout, an interval, a listener and a stop function to a
 * scope and returns their counters; the tests then move the clock, fire an event and compare the
 * counts. A timer slot is tested the same way, with its scope swapped halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scope, TimerSlot } from '../scope';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** One of each thing a scope owns, counting what reaches its callback. */
function ownEverything(scope: Scope, target: EventTarget) {
  const seen = { timeout: 0, interval: 0, listen: 0, own: 0 };
  scope.timeout(() => (seen.timeout += 1), 100);
  scope.interval(() => (seen.interval += 1), 100);
  scope.listen(target, 'ping', () => (seen.listen += 1));
  scope.own(() => (seen.own += 1));
  return seen;
}

describe('a scope', () => {
  it.each([
    ['while it lives, everything runs', false, { timeout: 1, interval: 3, listen: 1, own: 0 }],
    [
      'once disposed, nothing runs and each stop ran once',
      true,
      { timeout: 0, interval: 0, listen: 0, own: 1 },
    ],
  ])('%s', (_name, disposed, expected) => {
    const scope = new Scope();
    const target = new EventTarget();
    const seen = ownEverything(scope, target);
    if (disposed) {
      // Disposing twice must still run the stop function once, which the expected own: 1 checks.
      scope.dispose();
      scope.dispose();
    }
    // 350 ms passes the interval's ticks at 100, 200 and 300, hence 3 runs, and the timeout's
    // single one at 100.
    vi.advanceTimersByTime(350);
    target.dispatchEvent(new Event('ping'));
    expect(seen).toEqual(expected);
    expect(scope.active).toBe(!disposed);
  });

  it('ends at once what is added after it ended', () => {
    const scope = Scope.ended();
    const target = new EventTarget();
    const seen = ownEverything(scope, target);
    vi.advanceTimersByTime(350);
    target.dispatchEvent(new Event('ping'));
    expect(seen).toEqual({ timeout: 0, interval: 0, listen: 0, own: 1 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps no fired timeout and no disposed item', () => {
    const scope = new Scope();
    const stop = vi.fn();
    scope.timeout(() => undefined, 10);
    scope.own(stop).dispose();
    vi.advanceTimersByTime(10);
    scope.dispose();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('a timer slot', () => {
  it('replaces its pending timer, and follows the scope it is given', () => {
    // Reassigned below: the slot asks the getter at each start, so its next timer lands in the new
    // scope.
    let scope = new Scope();
    const slot = new TimerSlot(() => scope);
    const runs: string[] = [];
    slot.timeout(() => runs.push('first'), 100);
    slot.timeout(() => runs.push('second'), 100);
    vi.advanceTimersByTime(100);
    slot.interval(() => runs.push('tick'), 50);
    // Ticks fall at 50 and 100; the one due at 150 is cancelled by the dispose.
    vi.advanceTimersByTime(120);
    scope.dispose();
    vi.advanceTimersByTime(200);
    scope = new Scope();
    slot.timeout(() => runs.push('next mount'), 10);
    vi.advanceTimersByTime(10);
    expect(runs).toEqual(['second', 'tick', 'tick', 'next mount']);
  });
});
