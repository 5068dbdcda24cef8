/*
 * Checks, with promises settled by hand, that a posted message waits for the clipboard writes
 * tracked in its turn and that messages keep their order. Each case posts, lets queued work run
 * through settle(), then looks at what was delivered.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClipboardWrites, OrderedOutbox } from '../clipboard-writes';

function deferred() {
  // The Promise constructor runs its callback at once, so both functions are set before the
  // return; the `!` tells the compiler so.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires after the pending promise callbacks, so chains already settled have run by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 5));

describe('messages wait for the clipboard writes of their turn', () => {
  it('a notice sent just before the picture is written arrives after the write', async () => {
    const writes = new ClipboardWrites();
    const outbox = new OrderedOutbox(writes);
    const delivered: string[] = [];
    const write = deferred();
    // The shell's order: the listeners send "capture done", then the picture is written.
    outbox.post(() => delivered.push('captureDone'));
    // Tracked after the post and still holding it back, so the outbox cannot decide at the moment
    // of posting.
    writes.track(write.promise, 'picture');
    await settle();
    expect(delivered).toEqual([]);
    write.resolve();
    await settle();
    expect(delivered).toEqual(['captureDone']);
  });

  it('keeps the order of the messages and goes on after a refused write or a failed send', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const writes = new ClipboardWrites();
    const outbox = new OrderedOutbox(writes);
    const delivered: string[] = [];
    const first = deferred();
    outbox.post(() => delivered.push('a'));
    writes.track(first.promise, 'text');
    outbox.post(() => {
      throw new Error('window gone');
    });
    outbox.post(() => delivered.push('c'));
    // A refused write also ends the wait: 'a' goes out, the throwing send is logged, and 'c' still
    // follows.
    first.reject(new Error('refused'));
    await settle();
    expect(delivered).toEqual(['a', 'c']);
    expect(vi.mocked(console.warn).mock.calls.map((call) => call[0])).toEqual([
      'clipboard text not written',
      'message to a page not sent',
    ]);
  });

  it('a message with no write pending goes out a turn later', async () => {
    const outbox = new OrderedOutbox(new ClipboardWrites());
    const delivered: string[] = [];
    outbox.post(() => delivered.push('x'));
    expect(delivered).toEqual([]);
    await settle();
    expect(delivered).toEqual(['x']);
  });
});
