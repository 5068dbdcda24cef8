/*
 * Drives the shell through a whole capture on the fake platform: a key, menu or page message
 * starts it, the overlay page or Escape ends it, and the tests read the windows, shortcuts,
 * clipboard and notices left behind. Time moves only when a test advances or flushes the fake
 * clock, so an expectation placed before a flush checks what happens at once and one placed after
 * it checks deferred work. The first group covers which shortcuts are held and when, the second
 * the course of a capture and its effect on the main window.
 */
import { describe, expect, it } from 'vitest';
import type { OperatingSystem } from '../../platform/port';
import { boot, windowOf } from './harness';

describe('capture key and shortcuts', () => {
  // The modifier depends on the system, Alt on Windows and CmdOrCtrl on macOS, and a lower-case k
  // is registered as K.
  it.each<[OperatingSystem, string, string, string]>([
    ['win32', 'K', 'Alt+K', 'Alt+Y'],
    ['darwin', 'K', 'CmdOrCtrl+K', 'CmdOrCtrl+Y'],
    ['win32', 'k', 'Alt+K', 'Alt+Y'],
    ['win32', '7', 'Alt+7', 'Alt+Y'],
  ])('on %s the set key %s replaces the default', async (os, key, set, defaultKey) => {
    const { platform, main, send } = await boot(os);
    send(main, 'setCaptureKey', key);
    // Pressing answers whether the shortcut was held, so false shows that the default from boot
    // was dropped, not merely joined by the new key.
    expect(platform.shortcuts.press(defaultKey)).toBe(false);
    expect(platform.shortcuts.press(set)).toBe(true);
    expect(platform.live('capture')).toBeDefined();
  });

  it('on Linux no capture key is held, before or after setting one', async () => {
    const { platform, main, send } = await boot('linux');
    send(main, 'setCaptureKey', 'K');
    expect(platform.shortcuts.accelerators()).toEqual([]);
  });

  it.each([
    ['an empty key', ''],
    ['a key that is not a letter or digit', 'Shift+Q'],
  ])('%s registers no capture key but keeps the local shortcuts on macOS', async (_name, key) => {
    const { platform, main, send } = await boot('darwin');
    send(main, 'setCaptureKey', key);
    expect(platform.shortcuts.accelerators()).toEqual([]);
    // Local shortcuts belong to the window and are kept apart from the global list, so the empty
    // list above says nothing about them.
    expect([...main.localShortcuts.keys()]).toEqual(['CmdOrCtrl+C', 'CmdOrCtrl+V']);
  });

  it('a key the system refuses stays unregistered and is only logged', async () => {
    const { platform, main, send } = await boot('win32');
    platform.shortcuts.refused.add('Alt+K');
    send(main, 'setCaptureKey', 'K');
    // The default Alt+Y is gone too: a refused key leaves no capture key at all instead of
    // bringing the previous one back.
    expect(platform.shortcuts.accelerators()).toEqual([]);
    expect(platform.logger.lines).toContain('Alt+K not registered');
  });

  it('holds Escape only while a capture window is open', async () => {
    const { platform, main, send } = await boot('win32');
    expect(platform.shortcuts.isRegistered('Esc')).toBe(false);
    send(main, 'setCaptureKey', 'K');
    expect(platform.shortcuts.isRegistered('Esc')).toBe(false);
    platform.shortcuts.press('Alt+K');
    expect(platform.shortcuts.isRegistered('Esc')).toBe(true);
    // This second press replaces the running capture. Closing the first overlay must not release
    // the Escape that the second still needs.
    platform.shortcuts.press('Alt+K');
    platform.clock.flush();
    expect(platform.shortcuts.isRegistered('Esc')).toBe(true);
    platform.shortcuts.press('Esc');
    platform.clock.flush();
    expect(platform.shortcuts.isRegistered('Esc')).toBe(false);
    expect(platform.shortcuts.accelerators()).toEqual(['Alt+K']);
  });

  it('no Escape is held during a capture before the first capture key', async () => {
    const { platform } = await boot('win32');
    // The default key does start a capture, but Escape is taken only once a capture key has been
    // set by message.
    platform.shortcuts.press('Alt+Y');
    expect(platform.shortcuts.isRegistered('Esc')).toBe(false);
  });

  it('setting the key during a capture keeps Escape for it', async () => {
    const { platform, main, send } = await boot('win32');
    platform.shortcuts.press('Alt+Y');
    send(main, 'setCaptureKey', 'Y');
    // The overlay is already open when the key arrives, so Escape has to be registered along with
    // the key, not just at the next capture start.
    expect(platform.shortcuts.accelerators()).toEqual(['Alt+Y', 'Esc']);
  });

  it('Escape ends the capture without a notice; the main window stays minimised and not resizable', async () => {
    const { platform, main, send, notices } = await boot('win32');
    send(main, 'setCaptureKey', 'Y');
    platform.shortcuts.press('Alt+Y');
    const capture = platform.live('capture');
    platform.clock.flush();
    platform.shortcuts.press('Esc');
    platform.clock.flush();
    expect(capture.destroyed).toBe(true);
    // Unlike cancel on the overlay page, Escape sends no captureCancelled and does not bring the
    // main window back.
    expect(notices()).toEqual(['captureStarted']);
    expect(main.minimized).toBe(true);
    expect(main.resizable).toBe(false);
  });

  it('suspension silences the capture key and Escape; the menus still capture', async () => {
    const { platform, main, send } = await boot('win32');
    send(main, 'setCaptureKey', 'K');
    send(main, 'suspendShortcuts');
    expect(platform.shortcuts.press('Alt+K')).toBe(false);
    // The tray item starts a capture without any shortcut, so a capture window exists while Escape
    // stays unregistered under suspension.
    platform.trays[0].menu!.click('识别结构');
    expect(platform.shortcuts.isRegistered('Esc')).toBe(false);
    expect(platform.shortcuts.press('Esc')).toBe(false);
    expect(platform.windowsOf('capture')).toHaveLength(1);
    // Showing the window buttons does not lift the suspension. Setting the key again does, and it
    // also takes Escape because the capture from the tray is still open.
    send(main, 'showWindowButtons');
    expect(platform.shortcuts.accelerators()).toEqual([]);
    send(main, 'setCaptureKey', 'K');
    expect(platform.shortcuts.accelerators()).toEqual(['Alt+K', 'Esc']);
  });

  it('on macOS suspension hides the window buttons and showing puts them back', async () => {
    const { main, send } = await boot('darwin');
    send(main, 'suspendShortcuts');
    // The negative y moves the buttons above the window's top edge, which hides them without
    // removing them.
    expect(main.windowButtonPosition).toEqual({ x: 0, y: -40 });
    send(main, 'showWindowButtons');
    expect(main.windowButtonPosition).toEqual({ x: 0, y: 0 });
  });
});

describe('capture road', () => {
  it('minimises the main window, makes it not resizable, starts a capture and tells the page', async () => {
    const { platform, main, send, notices } = await boot('win32');
    send(main, 'startCapture');
    expect(main.minimized).toBe(true);
    expect(main.resizable).toBe(false);
    // The overlay exists as soon as the request is handled, but it is created hidden.
    expect(platform.live('capture').visible).toBe(false);
    platform.clock.flush();
    expect(notices()).toEqual(['captureStarted']);
  });

  it('the capture key during a capture replaces it on the display now under the cursor', async () => {
    const { platform } = await boot('win32');
    platform.screen.displays.push({
      id: 2,
      bounds: { x: 1920, y: 0, width: 2560, height: 1440 },
      workArea: { x: 1920, y: 0, width: 2560, height: 1400 },
      scaleFactor: 2,
    });
    platform.shortcuts.press('Alt+Y');
    // x 2500 lies between 1920 and 4480, so the second display is chosen. The new overlay must
    // cover its full bounds, 1440 high, not the 1400 of its work area.
    platform.screen.cursor = { x: 2500, y: 700 };
    platform.shortcuts.press('Alt+Y');
    const [first, second] = platform.windowsOf('capture');
    expect(first.destroyed).toBe(true);
    expect(second.bounds).toEqual({ x: 1920, y: 0, width: 2560, height: 1440 });
  });

  // The limits are inclusive: 1000 by 800 is accepted, and one pixel more on either side gives
  // captureTooLarge. The picture reaches the clipboard in all three cases.
  it.each([
    [1000, 800, 'captureDone'],
    [1001, 800, 'captureTooLarge'],
    [1000, 801, 'captureTooLarge'],
  ])(
    'a %d × %d selection is %s, with the picture on the clipboard before the notice arrives',
    async (w, h, notice) => {
      const booted = await boot('win32');
      const { platform, main, send, notices, capturePage } = booted;
      send(main, 'startCapture');
      const page = capturePage();
      page.ready();
      page.grabbed();
      platform.clock.flush();
      let clipboardAtNotice: string | undefined;
      // Set after the flush that delivered captureStarted, so the value recorded is the clipboard
      // at the moment the result notice arrives.
      main.onDeliver = () => {
        clipboardAtNotice =
          platform.clipboard.png && Buffer.from(platform.clipboard.png).toString();
      };
      page.confirm(w, h);
      // Confirming does not make the window resizable at once; that comes with the deferred work
      // run by the next flush.
      expect(main.resizable).toBe(false);
      platform.clock.flush();
      expect(notices()).toEqual(['captureStarted', notice]);
      expect(clipboardAtNotice).toBe('PICTURE');
      expect(page.window.destroyed).toBe(true);
      expect([main.minimized, main.visible, main.focused, main.resizable]).toEqual([
        false,
        true,
        true,
        true,
      ]);
      if (notice === 'captureDone') {
        // The corners go back to the page as the overlay sent them, so x2 and y2 equal the
        // selection's width and height when it starts at (0, 0).
        expect(booted.noticePayloads('captureDone')[0]).toMatchObject({
          x1: 0,
          y1: 0,
          x2: w,
          y2: h,
        });
      }
    },
  );

  it.each(['ok', 'cancel'] as const)(
    'a capture started in full screen comes back full screen after %s',
    async (end) => {
      const { platform, main, send, capturePage, notices } = await boot('darwin');
      main.userSetsFullScreen(true);
      // Gives the window a screen-sized frame, so the 1068 by 620 expected below can only come
      // from the shell setting a size on leaving full screen.
      main.bounds = { ...main.bounds, width: 1440, height: 900 };
      send(main, 'startCapture');
      platform.clock.flush();
      expect(main.fullScreen).toBe(false);
      expect(main.minimized).toBe(true);
      expect(main.bounds).toMatchObject({ width: 1068, height: 620 });
      if (end === 'ok') capturePage().confirm(10, 10);
      else capturePage().cancel();
      platform.clock.flush();
      expect(main.fullScreen).toBe(true);
      expect(main.visible && main.focused).toBe(true);
      expect(notices().at(-1)).toBe(end === 'ok' ? 'captureDone' : 'captureCancelled');
    },
  );

  it('cancel tells the page, closes the overlay and restores the main window at once', async () => {
    const { platform, main, send, capturePage, notices } = await boot('win32');
    send(main, 'startCapture');
    const page = capturePage();
    page.cancel();
    expect(page.window.destroyed).toBe(true);
    // Checked before any flush: cancel closes the overlay and restores the window within the
    // message itself, and only the notice waits for the clock.
    expect([main.minimized, main.resizable]).toEqual([false, true]);
    platform.clock.flush();
    expect(notices()).toEqual(['captureStarted', 'captureCancelled']);
  });

  it('with screen access denied opens one tip window at the main centre − (242, 243) and aborts after 3 s', async () => {
    const { platform, main, send, notices } = await boot('darwin');
    platform.screen.access = 'denied';
    main.bounds = { x: 11, y: 21, width: 1068, height: 620 };
    send(main, 'startCapture');
    const tip = platform.live('tip');
    expect(tip.options).toMatchObject({
      width: 485,
      height: 487,
      resizable: false,
      movable: false,
      frame: false,
    });
    // The main centre is (11 + 534, 21 + 310) = (545, 331). Half of 485 and 487, rounded down,
    // gives 242 and 243, so the tip's corner is at (303, 88).
    expect([tip.bounds.x, tip.bounds.y]).toEqual([11 + 534 - 242, 21 + 310 - 243]);
    expect(tip.loads).toEqual([{ page: 'index', route: '/tip' }]);
    const capture = platform.live('capture');
    platform.clock.advance(2999);
    expect(capture.destroyed).toBe(false);
    // Brings the window back just before the deadline, so finding it minimised afterwards shows
    // that the abort itself minimises it.
    main.restore();
    platform.clock.advance(1);
    expect(capture.destroyed).toBe(true);
    expect([main.minimized, main.resizable]).toEqual([true, false]);
    platform.clock.flush();
    // The abort is silent: the page hears of the start but gets no captureCancelled.
    expect(notices()).toEqual(['captureStarted']);
  });

  it('the 3 s abort ends only the capture it was started for', async () => {
    const { platform, main, send } = await boot('darwin');
    platform.screen.access = 'denied';
    send(main, 'startCapture');
    platform.clock.advance(2000);
    platform.screen.access = 'granted';
    send(main, 'startCapture');
    const second = platform.live('capture');
    // The first capture's deadline falls 1000 ms into this step. The second began with access
    // granted, so it has no deadline of its own and must outlive the first one's.
    platform.clock.advance(5000);
    expect(second.destroyed).toBe(false);
  });

  it('the 3 s abort does not minimise a main window brought back by ok', async () => {
    const { platform, main, send, capturePage } = await boot('darwin');
    platform.screen.access = 'denied';
    send(main, 'startCapture');
    capturePage().confirm(10, 10);
    // The timer still reaches its 3 s after the confirm has ended the capture; acting on it then
    // would minimise a window the user has just got back.
    platform.clock.advance(3000);
    expect(main.minimized).toBe(false);
  });

  it('keeps at most one tip window, which "close the tip window" always reaches', async () => {
    const booted = await boot('darwin');
    const { platform, main, send } = booted;
    platform.screen.access = 'denied';
    send(main, 'startCapture');
    send(main, 'startCapture');
    expect(platform.windowsOf('tip')).toHaveLength(1);
    const tip = platform.live('tip');
    send(tip, 'closeTip');
    platform.clock.flush();
    expect(tip.destroyed).toBe(true);
    expect(main.focused).toBe(true);
    send(main, 'startCapture');
    // The list keeps destroyed windows, so two means the closed tip and one new one.
    expect(platform.windowsOf('tip')).toHaveLength(2);
  });

  it.each(['undetermined', 'not-determined', 'restricted', 'granted'] as const)(
    'screen access %s goes on without a tip',
    async (access) => {
      const { platform, main, send } = await boot('darwin');
      platform.screen.access = access as never;
      send(main, 'startCapture');
      // Runs past the 3 s deadline, so a capture still alive shows that only denied access leads
      // to an abort.
      platform.clock.advance(4000);
      expect(platform.windowsOf('tip')).toHaveLength(0);
      expect(platform.live('capture').destroyed).toBe(false);
    },
  );

  it('a start from the floating button captures too; the tip page cannot start one', async () => {
    const booted = await boot('win32');
    booted.send(booted.platform.live('floating'), 'startCapture');
    // The shell has no tip window at this point, so the helper makes one to send from. Replaced
    // captures stay in the list, so a count of one shows the request was ignored.
    booted.send(windowOf(booted, 'tip'), 'startCapture');
    expect(booted.platform.windowsOf('capture')).toHaveLength(1);
  });
});
