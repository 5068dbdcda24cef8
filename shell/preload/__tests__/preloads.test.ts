/*
 * Checks both page-facing bridges against an in-memory IPC that records what is sent and lets a
 * test deliver notices by hand. Each test builds its own fake, so no listener or recorded message
 * carries over to the next. Expected channels are read from the shared message tables rather than
 * written out, so renaming a channel there does not break the tests.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  captureControllerMessages,
  capturePageMessages,
  captureQueries,
  credentialRequests,
  openLinkRequest,
  shellNotices,
  shellRequests,
} from '../../messages';
import { createCaptureBridge, type CaptureRendererIpc } from '../capture-bridge';
import { createPageInterface } from '../page-interface';

type Listener = (event: unknown, ...args: unknown[]) => void;

function fakeIpc() {
  const listeners = new Map<string, Listener[]>();
  const ipc: CaptureRendererIpc & {
    sent: unknown[][];
    emit(channel: string, ...args: unknown[]): void;
  } = {
    sent: [],
    // Recorded as one flat array with the channel first, so a call without payload is just
    // [channel] and toEqual also proves that no extra argument was passed.
    send: (channel, ...args) => void ipc.sent.push([channel, ...args]),
    sendSync: vi.fn((channel: string) =>
      channel === credentialRequests.get.channel ? 'tok' : null,
    ),
    invoke: vi.fn(async (channel: string) =>
      channel === captureQueries.displays.channel ? [{ id: 1 }] : [],
    ),
    on: (channel, listener) =>
      void listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
    removeAllListeners: (channel) => void listeners.delete(channel),
    // Matches by identity, as Electron does: a bridge must hand back the very function it
    // registered, because a fresh wrapper would remove nothing.
    removeListener: (channel, listener) =>
      void listeners.set(
        channel,
        (listeners.get(channel) ?? []).filter((entry) => entry !== listener),
      ),
    emit: (channel, ...args) => {
      // The first argument takes the place of Electron's event. Its sender must not reach the
      // page, so the tests below expect it replaced or dropped.
      for (const listener of listeners.get(channel) ?? []) listener({ sender: 'ipc' }, ...args);
    },
  };
  return ipc;
}

describe('page interface', () => {
  it('sends named requests on their channels and drops unknown names', () => {
    const ipc = fakeIpc();
    const shell = createPageInterface(ipc);
    shell.send('setCaptureKey', 'K');
    shell.send('openLogin');
    // The cast passes names the type forbids, as plain JavaScript could. Every ordinary object
    // inherits "constructor", so only an own-property check on the request table drops it.
    (shell.send as (name: string, ...args: unknown[]) => void)('constructor');
    (shell.send as (name: string, ...args: unknown[]) => void)('shell:exit');
    expect(ipc.sent).toEqual([
      [shellRequests.setCaptureKey.channel, 'K'],
      [shellRequests.openLogin.channel],
    ]);
  });

  it('gives listeners an event object without the IPC handle, and removes them per notice', () => {
    const ipc = fakeIpc();
    const shell = createPageInterface(ipc);
    const done = vi.fn();
    const other = vi.fn();
    shell.on('captureDone', done);
    // Registered twice on purpose: the second registration does not replace the first, so one
    // notice makes two calls.
    shell.on('captureDone', done);
    shell.on('loggedIn', other);
    ipc.emit(shellNotices.captureDone.channel, { x1: 0, y1: 0, x2: 5, y2: 5 });
    expect(done).toHaveBeenCalledTimes(2);
    expect(done).toHaveBeenCalledWith({ notice: 'captureDone' }, { x1: 0, y1: 0, x2: 5, y2: 5 });
    // Drops both captureDone registrations at once; the loggedIn listener has to survive, which
    // the last expectation shows.
    shell.removeAllListeners('captureDone');
    ipc.emit(shellNotices.captureDone.channel, {});
    ipc.emit(shellNotices.loggedIn.channel, { userId: 1 });
    expect(done).toHaveBeenCalledTimes(2);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('opens links, reaches the credential store synchronously and asks for pass-through', async () => {
    const ipc = fakeIpc();
    const shell = createPageInterface(ipc);
    await shell.openLink('https://example.com');
    expect(ipc.invoke).toHaveBeenCalledWith(openLinkRequest.channel, 'https://example.com');
    expect(shell.credential.get()).toBe('tok');
    shell.credential.set('new');
    shell.credential.clear();
    expect(ipc.sendSync).toHaveBeenCalledWith(credentialRequests.set.channel, 'new');
    shell.credential.set(undefined as never);
    expect(ipc.sendSync).toHaveBeenLastCalledWith(credentialRequests.set.channel, '');
    expect(ipc.sendSync).toHaveBeenCalledWith(credentialRequests.clear.channel);
    shell.setMousePassThrough(true);
    expect(ipc.sent).toEqual([[shellRequests.setMousePassThrough.channel, true]]);
  });
});

describe('capture bridge', () => {
  it('sends page messages, forwards display records until removed and strips extra fields', async () => {
    const ipc = fakeIpc();
    const bridge = createCaptureBridge(ipc);
    const displays = vi.fn();
    const remove = bridge.onDisplay(displays);
    bridge.pageReady();
    ipc.emit(captureControllerMessages.display.channel, { id: 1, x: 0, y: 0, width: 9, height: 9 });
    remove();
    // Sent after remove(), so the count stays at 1 only if the bridge unregistered the same
    // wrapper it had registered.
    ipc.emit(captureControllerMessages.display.channel, { id: 2 });
    expect(displays).toHaveBeenCalledTimes(1);
    expect(displays).toHaveBeenCalledWith({ id: 1, x: 0, y: 0, width: 9, height: 9 });
    const result = { viewer: { x1: 0, y1: 0, x2: 1, y2: 1 }, dataURL: 'data:image/png;base64,' };
    // The extra field must be missing from the recorded message, since confirm copies only viewer
    // and dataURL by name.
    bridge.confirm({ ...result, extra: 'x' } as never);
    bridge.desktopGrabbed();
    bridge.cancel();
    bridge.noSource();
    expect(ipc.sent).toEqual([
      [capturePageMessages.pageReady.channel],
      [capturePageMessages.confirm.channel, result],
      [capturePageMessages.desktopGrabbed.channel],
      [capturePageMessages.cancel.channel],
      [capturePageMessages.noSource.channel],
    ]);
    await expect(bridge.getDisplays()).resolves.toEqual([{ id: 1 }]);
    await bridge.getSources({ width: 1920, height: 1080 });
    expect(ipc.invoke).toHaveBeenLastCalledWith(captureQueries.sources.channel, {
      width: 1920,
      height: 1080,
    });
  });
});
