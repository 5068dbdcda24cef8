// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { DomChannel, PipelineChannel, PlainChannel } from '../events';

describe('event channels', () => {
  it('a plain channel calls every handler with the value until it is removed', () => {
    const channel = new PlainChannel<number>();
    const seen: string[] = [];
    // What add returns is the handle that remove takes further down; the second handler's handle
    // is not needed.
    const a = channel.add((v) => seen.push('a' + v));
    channel.add((v) => seen.push('b' + v));
    channel.dispatch(1);
    channel.remove(a);
    channel.dispatch(2);
    // The second dispatch reaches only b, so removing one handler leaves the other in place.
    expect(seen).toEqual(['a1', 'b1', 'b2']);
  });

  it('a pipeline request answers the handler’s value, promise or failure', async () => {
    const channel = new PipelineChannel<number, number>('quickEdit');
    // With no handler the request rejects, where a caller awaiting it can catch the error.
    await expect(channel.request(1)).rejects.toThrow('No handler for "quickEdit"');
    const h = channel.add((v) => v + 1);
    // dispatch hands back the handler's bare value, while request wraps the same value in a
    // promise.
    expect(channel.dispatch(1)).toBe(2);
    await expect(channel.request(1)).resolves.toBe(2);
    channel.remove(h);
    const cancel = channel.add(() => Promise.reject(new Error('cancelled')));
    await expect(channel.request(1)).rejects.toThrow('cancelled');
    channel.remove(cancel);
    // Throws before any promise exists; request still has to turn it into a rejection.
    channel.add(() => {
      throw new Error('thrown');
    });
    await expect(channel.request(1)).rejects.toThrow('thrown');
  });

  it('a DOM channel runs higher priorities first and lets go of its element', () => {
    const el = document.createElement('div');
    const channel = new DomChannel<MouseEvent>(el, 'mousedown');
    const seen: string[] = [];
    // Added first but run last: the default priority lies above -1 and below 5, and equal
    // priorities keep the order of adding.
    channel.add(() => seen.push('router'), -1);
    channel.add(() => seen.push('first'));
    channel.add(() => seen.push('urgent'), 5);
    channel.add(() => seen.push('second'));
    el.dispatchEvent(new MouseEvent('mousedown'));
    expect(seen).toEqual(['urgent', 'first', 'second', 'router']);
    channel.dispose();
    el.dispatchEvent(new MouseEvent('mousedown'));
    // Still the four calls of the first event, so dispose took the listener off the element.
    expect(seen).toHaveLength(4);
  });
});
