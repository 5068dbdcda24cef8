/*
 * Checks the size, place and life of the windows, and the drag of the floating button, by numbers.
 * Cases set bounds or the cursor, send a request or imitate a user action, and read the fake
 * window afterwards; work that the shell puts off shows only once the fake clock is flushed or
 * advanced. The full-screen cases look at states on both sides of that flush, because hiding the
 * window and leaving full screen happen on different turns.
 */
import { describe, expect, it } from 'vitest';
import { clampFloating } from '../floating-drag';
import { boot, windowOf } from './harness';

describe('window options and positions', () => {
  it('places one login window at the centre of the main window − (160, 232), cut to whole numbers', async () => {
    const booted = await boot('darwin');
    const { platform, main, send } = booted;
    // Odd sizes make the centre fall on a half: 101 + 534.5 − 160 = 475.5 is cut to 475, and 51 +
    // 310.5 − 232 = 129.5 to 129.
    main.bounds = { x: 101, y: 51, width: 1069, height: 621 };
    send(main, 'openLogin');
    // The repeated request must reuse the open window, which the count of one below confirms.
    send(main, 'openLogin');
    const login = platform.live('login');
    expect(platform.windowsOf('login')).toHaveLength(1);
    expect(login.options).toMatchObject({
      width: 320,
      height: 475,
      center: true,
      frame: false,
      resizable: false,
      movable: false,
      fullscreenable: false,
      parent: main,
    });
    expect(login.loads).toEqual([{ page: 'index', route: '/login' }]);
    expect([login.bounds.x, login.bounds.y]).toEqual([
      Math.trunc(101 + 534.5 - 160),
      Math.trunc(51 + 310.5 - 232),
    ]);
    expect(login.focused).toBe(true);
    expect([...login.localShortcuts]).toEqual([
      ['CmdOrCtrl+C', 'copy'],
      ['CmdOrCtrl+V', 'paste'],
    ]);
  });

  it('a closed login window is forgotten and focuses the main window', async () => {
    const { platform, main, send } = await boot();
    send(main, 'openLogin');
    platform.live('login').close();
    platform.clock.flush();
    expect(main.focused).toBe(true);
    send(main, 'openLogin');
    // windowsOf also counts destroyed windows, so 2 means the closed one plus a new one. Had the
    // shell kept the closed window, no second would have been created.
    expect(platform.windowsOf('login')).toHaveLength(2);
  });

  it('opens a new framed 800 × 650 agreement window per request; closing one focuses the login window', async () => {
    const { platform, main, send } = await boot();
    send(main, 'openLogin');
    const login = platform.live('login');
    // The first request comes from the login window, yet the parent expected below is main. Unlike
    // login, each request gets a window of its own.
    send(login, 'openAgreement');
    send(main, 'openAgreement');
    const agreements = platform.windowsOf('agreement');
    expect(agreements).toHaveLength(2);
    expect(agreements[0].options).toMatchObject({
      width: 800,
      height: 650,
      frame: true,
      autoHideMenuBar: true,
      fullscreenable: false,
      parent: main,
    });
    expect(agreements[0].loads).toEqual([{ page: 'agreement' }]);
    // Focus is moved to main beforehand, so login can only have it at the end because the
    // agreement window closed.
    main.focus();
    agreements[0].close();
    platform.clock.flush();
    expect(login.focused).toBe(true);
  });

  it('creates the floating button 200 × 100 near the top right of the primary work area', async () => {
    const { platform } = await boot('win32');
    const floating = platform.live('floating');
    // The left edge is at 1786, so a 200 wide window reaches 66 pixels beyond the 1920 wide area
    // and 134 of them stay on screen.
    expect(floating.bounds).toEqual({ x: 1920 - 134, y: 100, width: 200, height: 100 });
    expect(floating.options).toMatchObject({
      transparent: true,
      toolbar: true,
      alwaysOnTop: true,
      resizable: false,
      fullscreenable: false,
      frame: false,
    });
    expect(floating.loads).toEqual([{ page: 'index', route: '/suspend' }]);
  });

  it('sets the floating content height and ignores nonsense', async () => {
    const { platform, send } = await boot('win32');
    const floating = platform.live('floating');
    send(floating, 'setFloatingHeight', 260);
    expect(floating.contentSize).toEqual({ width: 200, height: 260 });
    // NaN is of type number and '100' would convert to one, so neither a bare type test nor a
    // conversion is enough to refuse both.
    send(floating, 'setFloatingHeight', Number.NaN);
    send(floating, 'setFloatingHeight', '100' as never);
    expect(floating.contentSize).toEqual({ width: 200, height: 260 });
  });

  it('toggles maximise and answers with the state', async () => {
    const { main, send, noticePayloads, platform } = await boot();
    send(main, 'toggleMaximiseMain');
    send(main, 'toggleMaximiseMain');
    platform.clock.flush();
    expect(main.maximized).toBe(false);
    expect(noticePayloads('maximised')).toEqual([true, false]);
  });

  it('minimise, hide and show-main act on the main window', async () => {
    const booted = await boot();
    const { main, send } = booted;
    send(main, 'minimiseMain');
    expect(main.minimized).toBe(true);
    send(main, 'hideMain');
    expect(main.visible).toBe(false);
    send(windowOf(booted, 'floating'), 'showMain');
    // Showing neither focuses nor restores the window: it is visible and still minimised. The tray
    // click, by contrast, does all three.
    expect([main.visible, main.focused, main.minimized]).toEqual([true, false, true]);
  });
});

describe('main window events', () => {
  it('closing in full screen hides it, leaves full screen on a later turn and ends at 1068 × 620', async () => {
    const { platform, main, send } = await boot();
    send(main, 'openLogin');
    main.show();
    main.userSetsFullScreen(true);
    main.bounds = { ...main.bounds, width: 1920, height: 1080 };
    main.close();
    // The close is turned into a hide. Full screen is still on at this point and ends only when
    // the clock is flushed, with the window staying hidden.
    expect(main.destroyed).toBe(false);
    expect(main.visible).toBe(false);
    expect(main.fullScreen).toBe(true);
    platform.clock.flush();
    expect(main.fullScreen).toBe(false);
    expect(main.visible).toBe(false);
    expect(main.bounds).toMatchObject({ width: 1068, height: 620 });
    expect(platform.windowsOf('login').every((window) => window.destroyed)).toBe(true);
    // The login window went down with the close and must be forgotten too, or this request would
    // not create a second one.
    send(main, 'openLogin');
    expect(platform.windowsOf('login')).toHaveLength(2);
  });

  it('after a close in full screen, a later full-screen round trip of the shown window keeps it shown', async () => {
    const { platform, main } = await boot();
    main.userSetsFullScreen(true);
    main.close();
    platform.clock.flush();
    platform.trays[0].click();
    // The first close hid the window while it left full screen. That must not carry over to this
    // second round trip, or leaving full screen would hide a window the user is looking at.
    main.userSetsFullScreen(true);
    main.userSetsFullScreen(false);
    expect(main.visible).toBe(true);
  });

  it('every exit from full screen ends at 1068 × 620, also after a maximise', async () => {
    const { main } = await boot();
    main.maximize();
    // A size other than the default is in place before full screen, so the result shows a reset to
    // 1068 × 620 and not a return to the earlier bounds.
    main.bounds = { ...main.bounds, width: 1500, height: 870 };
    main.userSetsFullScreen(true);
    main.userSetsFullScreen(false);
    expect(main.bounds).toMatchObject({ width: 1068, height: 620 });
  });

  it('sends window resized while resizing and when it ends', async () => {
    const { main, notices, platform } = await boot();
    main.emit('resize');
    main.emit('resized');
    platform.clock.flush();
    expect(notices()).toEqual(['windowResized', 'windowResized']);
  });
});

describe('floating button drag', () => {
  // For a 1920 × 1040 area x stays within −40 to 1786 and y within −40 to 964. Each outside row
  // breaks one limit, and the other coordinate must come through unchanged.
  it.each([
    ['inside', { x: 500, y: 300 }, { x: 500, y: 300 }],
    ['past the left edge', { x: -90, y: 300 }, { x: -40, y: 300 }],
    ['past the top', { x: 500, y: -70 }, { x: 500, y: -40 }],
    ['past the right edge', { x: 1900, y: 300 }, { x: 1920 - 134, y: 300 }],
    ['past the bottom', { x: 500, y: 1200 }, { x: 500, y: 1040 - 76 }],
  ])('clamps %s', (_name, position, clamped) => {
    expect(clampFloating(position, { width: 1920, height: 1040 })).toEqual(clamped);
  });

  it('follows the cursor while focused and clamps on every step', async () => {
    const { platform, send } = await boot('win32');
    const floating = platform.live('floating');
    floating.focus();
    // The drag keeps the distance between cursor and window. From (1800, 150) to (1700, 250) the
    // cursor moves by −100 and +100, taking the window from (1786, 100) to (1686, 200).
    platform.screen.cursor = { x: 1800, y: 150 };
    send(floating, 'dragFloating', true);
    platform.screen.cursor = { x: 1700, y: 250 };
    platform.clock.advance(1);
    expect([floating.bounds.x, floating.bounds.y]).toEqual([1786 - 100, 200]);
    platform.screen.cursor = { x: -500, y: 2000 };
    platform.clock.advance(3);
    expect([floating.bounds.x, floating.bounds.y]).toEqual([-40, 1040 - 76]);
    send(floating, 'dragFloating', false);
    // Release has to cancel the polling timer, or the button would go on following the cursor.
    expect(platform.clock.pending).toBe(0);
  });

  it('stops polling when the button loses focus and clamps the last position on release', async () => {
    const { platform, send } = await boot('win32');
    const floating = platform.live('floating');
    floating.focus();
    send(floating, 'dragFloating', true);
    // A repeated start must not leave a second timer behind; the pending count of 0 below would
    // reveal it.
    send(floating, 'dragFloating', true);
    platform.clock.advance(1);
    platform.live('main').focus();
    platform.screen.cursor = { x: -2000, y: 10 };
    platform.clock.advance(1);
    expect(platform.clock.pending).toBe(0);
    // The cursor is already far to the left, but the tick after the focus loss ends the polling
    // without moving the button. Only the release brings it to the limit of −40.
    expect(floating.bounds.x).toBe(1786);
    send(floating, 'dragFloating', false);
    expect(floating.bounds.x).toBe(-40);
  });

  it('ignores drag messages on macOS', async () => {
    const booted = await boot('darwin');
    booted.send(windowOf(booted, 'floating'), 'dragFloating', true);
    // Nothing has been advanced since the send, so 0 means that no polling was started, not that
    // it has already ended.
    expect(booted.platform.clock.pending).toBe(0);
  });
});
