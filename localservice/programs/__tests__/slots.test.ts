/*
 * Checks how places are handed out when more callers ask than can run. Most tests fill the places
 * first, queue further callers and then release one place at a time, so the order of starts shows
 * whom the queue chose. Other tests look at refusals, which come from a full queue, an abort or a
 * wait that lasted too long.
 */
import { describe, expect, it } from 'vitest';
import { ProgramFailure } from '../failure';
import { Slots, type SlotLimits } from '../slots';

/**
 * One place by default: after the first caller everybody waits, and each release starts at most
 * one more.
 */
const limits = (given: Partial<SlotLimits> = {}): SlotLimits => ({
  size: 1,
  heavyShare: 1,
  maxWaiting: 16,
  maxWaitingPerClient: 16,
  ...given,
});

/** Asks for places in order and notes the order in which they start. */
function recorder(slots: Slots) {
  const started: string[] = [];
  // Keyed by name, so names within one test must differ, and a name can be released only after it
  // has started.
  const releases = new Map<string, () => void>();
  const ask = (name: string, client: string, heavy = false, signal?: AbortSignal) =>
    slots.acquire({ client, heavy, maxWaitMs: 60_000, signal }).then((release) => {
      started.push(name);
      releases.set(name, release);
    });
  const release = async (name: string) => {
    releases.get(name)!();
    // The next caller's start is noted in a promise callback; yielding here lets it run before the
    // test reads the list.
    await new Promise((done) => setImmediate(done));
  };
  return { started, ask, release };
}

const settle = () => new Promise((done) => setImmediate(done));

describe('places of one program', () => {
  it('serves waiting work in turn per client, not in the order it came', async () => {
    const slots = new Slots('RDKit', limits());
    const { started, ask, release } = recorder(slots);
    void ask('a0', 'a');
    // Lets a0 take the place before the others queue, so client a already counts as served.
    await settle();
    for (const name of ['a1', 'a2', 'a3']) void ask(name, 'a');
    void ask('b1', 'b');
    void ask('c1', 'c');
    void ask('b2', 'b');
    // The list grows as the loop reads it: releasing a0 starts b1, releasing b1 starts c1, and so
    // on, until six releases have made seven starts.
    for (let i = 0; i < 6; i++) await release(started[i]!);
    // Clients never served come first, then the one served longest ago.
    expect(started).toEqual(['a0', 'b1', 'c1', 'a1', 'b2', 'a2', 'a3']);
  });

  it('holds heavy work to its share, so that light work passes it', async () => {
    const slots = new Slots('RDKit', limits({ size: 3, heavyShare: 1 }));
    const { started, ask, release } = recorder(slots);
    void ask('heavy1', 'x', true);
    void ask('heavy2', 'x', true);
    void ask('heavy3', 'y', true);
    void ask('light1', 'z');
    void ask('light2', 'z');
    await settle();
    expect(started).toEqual(['heavy1', 'light1', 'light2']);
    await release('light1');
    // A place is free now, yet heavy2 and heavy3 keep waiting because heavy1 still uses up the
    // heavy share of 1.
    expect(started).toHaveLength(3);
    await release('heavy1');
    // y's turn comes before x's second: x was served last.
    expect(started).toEqual(['heavy1', 'light1', 'light2', 'heavy3']);
  });

  // The last client of each list is the one refused. In the third row a quarter of 8 is 2, so
  // heavy a and b wait and c is refused although six waiting places are left.
  it.each<[string, Partial<SlotLimits>, string[], boolean]>([
    ['past the waiting places', { maxWaiting: 2 }, ['a', 'b', 'c'], false],
    ['past the waiting places of one client', { maxWaitingPerClient: 1 }, ['a', 'a'], false],
    ["past heavy work's quarter of the waiting places", { maxWaiting: 8 }, ['a', 'b', 'c'], true],
  ])('answers busy at once %s', async (_what, given, clients, heavy) => {
    const slots = new Slots('OSRA', limits(given));
    // This place is never released, so the callers below can only wait or be refused.
    await slots.acquire({ client: 'first', heavy: false, maxWaitMs: 60_000 });
    const waiting = clients
      .slice(0, -1)
      .map((client) => slots.acquire({ client, heavy, maxWaitMs: 60_000 }));
    const refused = slots.acquire({ client: clients.at(-1)!, heavy, maxWaitMs: 60_000 });
    await expect(refused).rejects.toMatchObject({
      kind: 'busy',
      message: 'OSRA is busy; try again shortly',
    });
    expect(slots.busy).toEqual({ running: 1, waiting: waiting.length });
    // Nobody awaits these callers again; the handler keeps a later rejection from being reported
    // as unhandled.
    waiting.forEach((w) => w.catch(() => {}));
    if (heavy) {
      // Light work still finds a waiting place.
      const light = slots.acquire({ client: 'light', heavy: false, maxWaitMs: 60_000 });
      // Read without awaiting anything: a caller counts as waiting as soon as acquire returns.
      expect(slots.busy.waiting).toBe(waiting.length + 1);
      light.catch(() => {});
    }
  });

  it('lets a cancelled caller leave the queue, and answers busy past the longest wait', async () => {
    const slots = new Slots('RDKit', limits());
    const { started, ask, release } = recorder(slots);
    void ask('first', 'a');
    const controller = new AbortController();
    const gone = ask('gone', 'b', false, controller.signal);
    void ask('next', 'c');
    const late = slots.acquire({ client: 'd', heavy: false, maxWaitMs: 20 });
    controller.abort();
    await expect(gone).rejects.toBeInstanceOf(ProgramFailure);
    await expect(late).rejects.toMatchObject({ kind: 'busy' });
    // Released only after both others have left the queue, so the place must go to 'next', which
    // still holds it in the final count.
    await release('first');
    expect(started).toEqual(['first', 'next']);
    expect(slots.busy).toEqual({ running: 1, waiting: 0 });
  });
});
