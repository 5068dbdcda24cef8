/*
 * Starts the real shell over a fake platform, so that tests can send page messages, press keys and
 * move the clock, then read the state of the fakes. Booting waits for readiness and flushes the
 * clock once, so work queued at start is done before a test begins. Messages use the application's
 * own channels, and delivered ones are mapped back to notice names.
 */
import {
  capturePageMessages,
  shellNotices,
  shellRequests,
  type RequestArgs,
  type ShellNoticeName,
  type ShellRequestName,
} from '../../messages';
import { FakePlatform, type FakeWindow } from '../../platform/fake';
import type { OperatingSystem } from '../../platform/port';
import { startShell } from '../start';
import type { ShellSettings } from '../settings';

export const testSettings: ShellSettings = {
  updateHost: 'https://update.example.com',
  development: false,
};

/**
 * Reverse lookup for delivered messages; it needs each notice to have its own channel, as a later
 * duplicate would replace the earlier name.
 */
const noticeByChannel = new Map(
  (Object.keys(shellNotices) as ShellNoticeName[]).map((name) => [
    shellNotices[name].channel,
    name,
  ]),
);

/** A started, ready shell over the fake platform. */
export async function boot(os: OperatingSystem = 'win32', settings = testSettings) {
  const platform = new FakePlatform(os);
  const shell = startShell(platform, settings);
  await platform.app.becomeReady();
  await shell.ready;
  platform.clock.flush();
  const main = platform.live('main');
  const send = <R extends ShellRequestName>(
    from: FakeWindow,
    request: R,
    ...payload: RequestArgs<R>
  ) => platform.ipc.send(from, shellRequests[request].channel, ...payload);
  /** Notices delivered to the main window's page, by name. */
  const notices = () => main.channels().map((channel) => noticeByChannel.get(channel) ?? channel);
  // Keeps only the first argument of each matching message, in order of delivery.
  const noticePayloads = (name: ShellNoticeName) =>
    main.delivered
      .filter((message) => message.channel === shellNotices[name].channel)
      .map((message) => message.args[0]);
  const capturePage = () => {
    // Looked up once, so the returned page keeps speaking for this capture even after another
    // replaces it.
    const window = platform.live('capture');
    const message = (name: keyof typeof capturePageMessages, ...args: unknown[]) =>
      platform.ipc.send(window, capturePageMessages[name].channel, ...args);
    return {
      window,
      // The selection starts at (0, 0), so the arguments are also its width and height.
      confirm: (x2: number, y2: number) =>
        message('confirm', {
          viewer: { x1: 0, y1: 0, x2, y2 },
          dataURL: 'data:image/png;base64,' + Buffer.from('PICTURE').toString('base64'),
        }),
      cancel: () => message('cancel'),
      ready: () => message('pageReady'),
      grabbed: () => message('desktopGrabbed'),
    };
  };
  return { platform, shell, main, send, notices, noticePayloads, capturePage, ctx: shell.ctx };
}

export type Booted = Awaited<ReturnType<typeof boot>>;

/** Any window of a role for sending, created if the shell has none. */
export function windowOf(booted: Booted, role: FakeWindow['role']): FakeWindow {
  const { platform } = booted;
  const found = platform.windowsOf(role).filter((window) => !window.destroyed);
  // With several live windows of the role, the last in the list is used.
  if (found.length) return found[found.length - 1];
  return platform.createWindow({
    role,
    width: 10,
    height: 10,
    show: true,
    frame: false,
    resizable: false,
    fullscreenable: false,
  });
}
