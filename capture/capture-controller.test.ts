/*
 * Drives a CaptureController against a fake platform and checks what it does to the windows,
 * clipboard, dialog and files recorded there. Tests play the capture page: they open a window with
 * start(), send page messages in that window's name, and then read the fake's records. The groups
 * follow a capture's life, from opening and showing, through listeners and default actions, to
 * saving and the page's queries. Because messages carry their sender, the same helpers also speak
 * for replaced, closed and unrelated windows.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureControllerMessages, capturePageMessages, captureQueries } from '../shell/messages';
import { FakePlatform, type FakeWindow } from '../shell/platform/fake';
import type { OperatingSystem } from '../shell/platform/port';
import { CaptureController } from './capture-controller';
import type { CaptureEvent } from './capture-event';
import { padStart0, saveFileName } from './placement';

/**
 * The bytes are plain text, not a real picture: the decoder checks only the prefix before it reads
 * the base64, and readable bytes make the clipboard and file checks simple.
 */
const png = 'data:image/png;base64,' + Buffer.from('PNGDATA').toString('base64');
/**
 * By default a 100 by 80 selection with its corners already in order, so it passes the
 * empty-selection check and reaches the listeners.
 */
const result = (x2 = 100, y2 = 80) => ({ viewer: { x1: 0, y1: 0, x2, y2 }, dataURL: png });

/**
 * Gives each call its own platform and controller. The controller registers its message handlers
 * in its constructor, so sharing one platform between tests would leave old handlers listening.
 */
function setup(os: OperatingSystem = 'win32') {
  const platform = new FakePlatform(os);
  const controller = new CaptureController(platform);
  const page = (window: FakeWindow) => ({
    ready: () => platform.ipc.send(window, capturePageMessages.pageReady.channel),
    grabbed: () => platform.ipc.send(window, capturePageMessages.desktopGrabbed.channel),
    // Typed unknown so that malformed payloads can be sent. The default steps in for undefined, so
    // a missing payload has to be passed as null.
    confirm: (value: unknown = result()) =>
      platform.ipc.send(window, capturePageMessages.confirm.channel, value),
    cancel: () => platform.ipc.send(window, capturePageMessages.cancel.channel),
    save: (value: unknown = result()) =>
      platform.ipc.send(window, capturePageMessages.save.channel, value),
    noSource: () => platform.ipc.send(window, capturePageMessages.noSource.channel),
  });
  const start = () => {
    controller.startCapture();
    return platform.windowsOf('capture').at(-1)!;
  };
  return { platform, controller, page, start };
}

describe('capture controller: windows', () => {
  it('opens a hidden always-on-top window over the display under the cursor', () => {
    const { platform, start } = setup();
    platform.screen.displays.push({
      id: 7,
      bounds: { x: -1280, y: 0, width: 1280, height: 1024 },
      workArea: { x: -1280, y: 0, width: 1280, height: 984 },
      scaleFactor: 2,
    });
    // The point lies inside the added display, as -300 is between -1280 and 0, so that display's
    // bounds must be used for the window.
    platform.screen.cursor = { x: -300, y: 500 };
    const window = start();
    expect(window.bounds).toEqual({ x: -1280, y: 0, width: 1280, height: 1024 });
    expect(window.options).toMatchObject({
      show: false,
      frame: false,
      transparent: true,
      alwaysOnTop: true,
      skipTaskbar: true,
      title: 'capture',
    });
    expect(window.visible).toBe(false);
    expect(window.loads).toEqual([{ page: 'quillmere' }]);
  });

  // The heights tell the areas apart: on Linux the record carries the work area, 984 high and
  // starting at y 40, elsewhere the full bounds of 1024.
  it.each<[OperatingSystem, number]>([
    ['linux', 984],
    ['win32', 1024],
    ['darwin', 1024],
  ])('on %s sends a display record of height %d once the page is ready', (os, height) => {
    const { platform, page, start } = setup(os);
    platform.screen.displays = [
      {
        id: 3,
        bounds: { x: 0, y: 0, width: 1280, height: 1024 },
        workArea: { x: 0, y: 40, width: 1280, height: 984 },
        scaleFactor: 2,
      },
    ];
    const window = start();
    expect(window.bounds.height).toBe(1024);
    page(window).ready();
    // The repeat must go unanswered: the first ready clears the flag, so exactly one record is
    // delivered.
    page(window).ready();
    platform.clock.flush();
    expect(window.delivered).toEqual([
      {
        channel: captureControllerMessages.display.channel,
        args: [{ id: 3, x: 0, y: os === 'linux' ? 40 : 0, width: 1280, height }],
      },
    ]);
  });

  it.each<[OperatingSystem, string]>([
    ['win32', 'setFullScreen(true)'],
    ['darwin', 'setSimpleFullScreen(true)'],
  ])('shows the window full screen only after the grab (%s)', (os, call) => {
    const { platform, page, start } = setup(os);
    const window = start();
    page(window).ready();
    expect(window.visible).toBe(false);
    page(window).grabbed();
    page(window).grabbed();
    const calls = platform.calls.filter((entry) => entry.startsWith('capture.'));
    // Order matters here: full screen is set while the window is still hidden, then it is shown,
    // then focused.
    expect(calls.slice(-3)).toEqual([`capture.${call}`, 'capture.show', 'capture.focus']);
    expect(calls.filter((entry) => entry === 'capture.show')).toHaveLength(1);
    expect(window.visible && window.focused).toBe(true);
  });

  it('a second start closes the first window without an event; stale messages are ignored', () => {
    const { platform, controller, page, start } = setup();
    const events = vi.fn();
    controller.on('ok', events);
    controller.on('cancel', events);
    const first = start();
    const second = start();
    expect(first.destroyed).toBe(true);
    expect(controller.$win).toBe(second);
    // The first window is no longer the current one, so its four messages must neither send a
    // record, raise an event nor touch the clipboard.
    page(first).ready();
    page(first).grabbed();
    page(first).confirm();
    page(first).cancel();
    platform.clock.flush();
    expect(first.delivered).toEqual([]);
    expect(events).not.toHaveBeenCalled();
    expect(platform.clipboard.png).toBeUndefined();
    page(second).ready();
    platform.clock.flush();
    expect(second.channels()).toEqual([captureControllerMessages.display.channel]);
  });

  it('a capture ended before page ready sends no record and shows nothing', () => {
    const { platform, controller, page, start } = setup();
    const window = start();
    controller.endCapture();
    controller.endCapture();
    expect(window.destroyed).toBe(true);
    expect(controller.$win).toBeNull();
    expect(() => page(window).ready()).not.toThrow();
    platform.clock.flush();
    expect(window.delivered).toEqual([]);
  });

  it('a window destroyed by the system is only forgotten', () => {
    const { controller, start } = setup();
    const window = start();
    // The controller listens for no such event: $win still points at the dead window until
    // endCapture sees it destroyed, skips the close and drops the reference.
    window.destroyBySystem();
    expect(() => controller.endCapture()).not.toThrow();
    expect(controller.$win).toBeNull();
    expect(() => start()).not.toThrow();
  });
});

describe('capture controller: events and default actions', () => {
  it('ok runs listeners in order, then writes the PNG to the clipboard and ends', () => {
    const { platform, controller, page, start } = setup();
    const order: string[] = [];
    controller.on('ok', (_event, value) => {
      order.push(`first ${value.viewer.x2}`);
      // Still empty here, which proves that the clipboard is written after the listeners and not
      // before them.
      expect(platform.clipboard.png).toBeUndefined();
    });
    controller.on('ok', () => order.push('second'));
    const window = start();
    page(window).confirm(result(1920, 1080));
    expect(order).toEqual(['first 1920', 'second']);
    expect(Buffer.from(platform.clipboard.png!).toString()).toBe('PNGDATA');
    expect(window.destroyed).toBe(true);
    expect(controller.$win).toBeNull();
  });

  it.each(['ok', 'cancel'] as const)('a prevented %s keeps the window open', (name) => {
    const { platform, controller, page, start } = setup();
    controller.on(name, (event: CaptureEvent) => event.preventDefault());
    const window = start();
    if (name === 'ok') page(window).confirm();
    else page(window).cancel();
    expect(window.destroyed).toBe(false);
    expect(platform.clipboard.png).toBeUndefined();
  });

  it('a cancel listener that ends the capture leaves the default with nothing to close', () => {
    const { controller, page, start } = setup();
    // The default then calls endCapture a second time, with $win already null, and must do
    // nothing.
    controller.on('cancel', () => controller.endCapture());
    const window = start();
    expect(() => page(window).cancel()).not.toThrow();
    expect(window.destroyed).toBe(true);
  });

  it.each([
    ['zero width', { x1: 50, y1: 10, x2: 50, y2: 90 }],
    ['zero height', { x1: 10, y1: 40, x2: 90, y2: 40 }],
  ])('confirming a selection of %s is a cancel', (_name, viewer) => {
    const { platform, controller, page, start } = setup();
    const ok = vi.fn();
    const cancel = vi.fn();
    controller.on('ok', ok);
    controller.on('cancel', cancel);
    const window = start();
    // The data URL here would not decode as a picture. The size check comes before decoding, so 50
    // - 50 = 0 or 40 - 40 = 0 still gives a cancel instead of an ignored message.
    page(window).confirm({ viewer, dataURL: 'data:,' });
    expect(ok).not.toHaveBeenCalled();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(platform.clipboard.writes).toBe(0);
    expect(window.destroyed).toBe(true);
  });

  it('no matching source ends the capture as cancelled', () => {
    const { controller, page, start } = setup();
    const cancel = vi.fn();
    controller.on('cancel', cancel);
    const window = start();
    page(window).noSource();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(window.destroyed).toBe(true);
  });

  it('messages from other windows or with no capture open are ignored', () => {
    const { platform, controller, page, start } = setup();
    const events = vi.fn();
    controller.on('ok', events);
    controller.on('cancel', events);
    controller.on('save', events);
    const main = platform.createWindow({
      role: 'main',
      width: 10,
      height: 10,
      show: true,
      frame: false,
      resizable: true,
      fullscreenable: true,
    });
    // Messages are sent three ways: from another window with no capture running, from that window
    // while one runs, and from the capture window after its capture has ended.
    page(main).confirm();
    page(main).cancel();
    page(main).save();
    const window = start();
    page(main).confirm();
    controller.endCapture();
    page(window).confirm();
    page(window).cancel();
    expect(events).not.toHaveBeenCalled();
    expect(platform.clipboard.writes).toBe(0);
  });

  // Two checks share the work: the shape check rejects missing numbers, null and a data URL of 42,
  // while decoding rejects the text type and the picture with zero bytes.
  it.each<[string, unknown]>([
    ['a rectangle that is not numbers', { viewer: { x1: 'a' }, dataURL: png }],
    ['no payload', null],
    ['a data URL that is not a picture', { ...result(), dataURL: 'data:text/plain;base64,QQ==' }],
    ['a data URL without bytes', { ...result(), dataURL: 'data:image/png;base64,' }],
    ['a data URL that is not text', { ...result(), dataURL: 42 }],
  ])('a confirm with %s is ignored before any listener runs', (_name, value) => {
    const { platform, controller, page, start } = setup();
    const ok = vi.fn();
    controller.on('ok', ok);
    const window = start();
    page(window).confirm(value);
    expect(ok).not.toHaveBeenCalled();
    expect(window.destroyed).toBe(false);
    expect(platform.clipboard.writes).toBe(0);
  });
});

describe('capture controller: save', () => {
  it('proposes the local-time name over the window taken off the top, writes and ends', async () => {
    const { platform, controller, page, start } = setup();
    // Months count from 0, so month 0 becomes 01 in the name, and the 45 milliseconds become 045.
    vi.spyOn(platform.clock, 'now').mockReturnValue(new Date(2025, 0, 5, 9, 3, 7, 45).getTime());
    const window = start();
    page(window).save();
    // No await is needed before this check: the default save runs synchronously up to the opening
    // of the dialog.
    expect(window.alwaysOnTop).toBe(false);
    expect(platform.dialog.requests).toEqual([
      { parent: window, title: '保存图片', defaultPath: '20250105090307045.png' },
    ]);
    await platform.dialog.answer({ canceled: false, filePath: '/pictures/a.png' });
    expect(Buffer.from(platform.fs.files.get('/pictures/a.png')!).toString()).toBe('PNGDATA');
    expect(window.destroyed).toBe(true);
    expect(controller.$win).toBeNull();
  });

  // In each case the window goes back on top before the answer is looked at, so all three end the
  // same way for the user: nothing written and the capture still open.
  it.each([
    ['cancelled', { canceled: true }, false],
    ['without a path', { canceled: false }, false],
    ['with a failed write', { canceled: false, filePath: '/ro/a.png' }, true],
  ])('a dialog %s leaves the capture open and on top', async (_name, answer, failWrites) => {
    const { platform, page, start } = setup();
    platform.fs.failWrites = failWrites;
    const window = start();
    page(window).save();
    await platform.dialog.answer(answer);
    expect(window.destroyed).toBe(false);
    expect(window.alwaysOnTop).toBe(true);
    expect(platform.fs.files.size).toBe(0);
  });

  it('a dialog that fails to open counts as cancelled', async () => {
    const { platform, page, start } = setup();
    vi.spyOn(platform.dialog, 'showSave').mockRejectedValue(new Error('no dialog'));
    const window = start();
    page(window).save();
    // The rejected promise settles later and there is no dialog answer to await, so the test polls
    // until the window is back on top.
    await vi.waitFor(() => expect(window.alwaysOnTop).toBe(true));
    expect(window.destroyed).toBe(false);
    expect(platform.logger.lines.some((line) => line.includes('save dialog failed'))).toBe(true);
  });

  it('a capture ended while the dialog is open writes nothing', async () => {
    const { platform, controller, page, start } = setup();
    const window = start();
    page(window).save();
    // By the time the answer arrives $win is null, so the save stops before it decodes or writes
    // anything.
    controller.endCapture();
    await platform.dialog.answer({ canceled: false, filePath: '/pictures/a.png' });
    expect(platform.fs.files.size).toBe(0);
  });

  it('a prevented save opens no dialog', () => {
    const { platform, controller, page, start } = setup();
    controller.on('save', (event) => event.preventDefault());
    page(start()).save();
    expect(platform.dialog.requests).toEqual([]);
  });

  // The width is a minimum: 2025 with width 2 stays whole.
  it.each([
    [[7, 2], '07'],
    [[45, 3], '045'],
    [[2025, 2], '2025'],
    [[0, 2], '00'],
  ])('padStart0%j gives %s', ([value, width], text) => {
    expect(padStart0(value, width)).toBe(text);
  });

  it('names have 17 digits for a four-digit year', () => {
    // 4 digits for the year, 2 each for month, day, hour, minute and second, and 3 for
    // milliseconds: 4 + 10 + 3 = 17.
    expect(saveFileName(new Date(2031, 11, 31, 23, 59, 59, 999))).toBe('20311231235959999.png');
  });
});

describe('capture controller: queries of the capture page', () => {
  it('answers displays and sources only to the current capture window', async () => {
    const { platform, controller, start } = setup();
    platform.screen.sources = [{ id: 'screen:1', displayId: '1', thumbnail: png }];
    const window = start();
    await expect(platform.ipc.invoke(window, captureQueries.displays.channel)).resolves.toEqual([
      { id: 1 },
    ]);
    await expect(
      platform.ipc.invoke(window, captureQueries.sources.channel, { width: 1920.4, height: -5 }),
    ).resolves.toEqual(platform.screen.sources);
    // The page's size is normalised first: 1920.4 rounds to 1920, and -5 is raised to the minimum
    // of 1.
    expect(platform.screen.sourceRequests).toEqual([{ width: 1920, height: 1 }]);
    controller.endCapture();
    await expect(platform.ipc.invoke(window, captureQueries.sources.channel, {})).rejects.toThrow();
  });
});
