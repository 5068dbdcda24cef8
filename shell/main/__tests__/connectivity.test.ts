/*
 * Checks how reported connectivity changes the main window's page, the tray menu, the floating
 * button and the shortcuts, and then what the menu items do. Reports are sent as page messages,
 * and what counts is a change of status: repeating the current one loads nothing. The tray menu
 * follows both connectivity and the floating button, so several tests read its labels to see which
 * state the shell believes it is in.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectivityStatus } from '../../messages';
import type { OperatingSystem } from '../../platform/port';
import { boot, windowOf } from './harness';

/**
 * The two menus differ only in the item that shows the floating button, so the labels alone tell
 * which one is set.
 */
const three = ['识别结构', '悬浮窗', '退出'];
const two = ['识别结构', '退出'];

describe('online/offline switch', () => {
  // Each expected page list begins with the index load from boot. Two online reports therefore
  // give two loads, one from boot and one from the first report, and the second report adds none.
  it.each<[string, OperatingSystem, ConnectivityStatus[], string[], string[]]>([
    ['first online reloads once', 'win32', ['online', 'online'], ['index', 'index'], two],
    [
      'offline loads the offline page',
      'win32',
      ['online', 'offline'],
      ['index', 'index', 'offline'],
      three,
    ],
    ['offline first', 'win32', ['offline', 'offline'], ['index', 'offline'], three],
    [
      'back online',
      'win32',
      ['online', 'offline', 'online'],
      ['index', 'index', 'offline', 'index'],
      two,
    ],
    [
      'macOS keeps its tray menu',
      'darwin',
      ['online', 'offline'],
      ['index', 'index', 'offline'],
      two,
    ],
    [
      'Linux switches the tray menu only',
      'linux',
      ['online', 'offline'],
      ['index', 'index', 'offline'],
      three,
    ],
  ])('%s', async (_name, os, reports, pages, trayMenu) => {
    const booted = await boot(os);
    const { main, send, platform } = booted;
    for (const status of reports) send(main, 'connectivityChanged', status);
    expect(main.loads.map((load) => load.page)).toEqual(pages);
    expect(platform.trays[0].menu?.labels()).toEqual(trayMenu);
  });

  it('ignores a status that is neither online nor offline', async () => {
    const { main, send } = await boot();
    // The cast gets past the payload type, as a page could send any string at run time.
    send(main, 'connectivityChanged', 'maybe' as never);
    expect(main.loads).toHaveLength(1);
  });

  it('takes the first report of any application-page window', async () => {
    const booted = await boot();
    const { main, send, platform } = booted;
    send(platform.live('floating'), 'connectivityChanged', 'online');
    send(main, 'connectivityChanged', 'online');
    // One load from boot and one from the floating button's report. The status is shared by the
    // windows, so the main window's own report is a repeat.
    expect(main.loads).toHaveLength(2);
  });

  it('on Windows, a hidden floating button is shown again by offline then online', async () => {
    const { platform, main, send } = await boot('win32');
    const floating = platform.live('floating');
    send(floating, 'hideFloating');
    expect(floating.visible).toBe(false);
    expect(platform.trays[0].menu?.labels()).toEqual(three);
    send(main, 'connectivityChanged', 'offline');
    // Offline minimises the button even though it was already hidden; going online must undo both.
    expect(floating.minimized).toBe(true);
    send(main, 'connectivityChanged', 'online');
    expect(floating.visible).toBe(true);
    expect(platform.trays[0].menu?.labels()).toEqual(two);
  });

  it('re-registers the default key on online without removing others', async () => {
    const { platform, main, send } = await boot('win32');
    send(main, 'setCaptureKey', 'K');
    expect(platform.shortcuts.accelerators()).toEqual(['Alt+K']);
    send(main, 'connectivityChanged', 'online');
    // Alt+Y was dropped when K was set, and online adds it back beside Alt+K, so both keys are
    // held from here on.
    expect(platform.shortcuts.accelerators()).toEqual(['Alt+K', 'Alt+Y']);
  });

  it('on macOS offline puts the window buttons back at (0, 0), even when an update prompt hid them', async () => {
    const { main, send } = await boot('darwin');
    send(main, 'suspendShortcuts');
    expect(main.windowButtonPosition).toEqual({ x: 0, y: -40 });
    send(main, 'connectivityChanged', 'offline');
    expect(main.windowButtonPosition).toEqual({ x: 0, y: 0 });
  });
});

describe('tray menus', () => {
  it('"悬浮窗" does nothing while offline, and shows the button otherwise', async () => {
    const { platform, main, send } = await boot('win32');
    const floating = platform.live('floating');
    const tray = platform.trays[0];
    send(floating, 'hideFloating');
    send(main, 'connectivityChanged', 'offline');
    tray.menu!.click('悬浮窗');
    expect(floating.visible).toBe(false);
    expect(tray.menu!.labels()).toEqual(three);
    send(main, 'connectivityChanged', 'online');
    // Going online has shown the button again, so it is hidden once more to make the next click
    // meaningful.
    send(floating, 'hideFloating');
    tray.menu!.click('悬浮窗');
    expect(floating.visible).toBe(true);
    expect(tray.menu!.labels()).toEqual(two);
  });

  it('"悬浮窗" creates a floating button when there is none', async () => {
    const { platform } = await boot('win32');
    platform.live('floating').destroyBySystem();
    platform.clock.flush();
    platform.trays[0].menu!.click('悬浮窗');
    // The destroyed button stays in the list, so two means one replacement was created.
    expect(platform.windowsOf('floating')).toHaveLength(2);
    // The menu changes when the new button reports ready, not when it is created.
    platform.live('floating').emit('ready-to-show');
    expect(platform.trays[0].menu!.labels()).toEqual(two);
  });

  it('the floating button becoming ready sets the two-item menu', async () => {
    const { platform } = await boot('win32');
    expect(platform.trays[0].menu!.labels()).toEqual(three);
    platform.live('floating').emit('ready-to-show');
    expect(platform.trays[0].menu!.labels()).toEqual(two);
  });

  it.each(['识别结构'])(
    '"%s" starts a capture from either tray menu and the app menu',
    async (label) => {
      const booted = await boot('darwin');
      const { platform } = booted;
      platform.trays[0].menu!.click(label);
      platform.app.menu!.click(label);
      // The second start replaces the first capture, whose window still counts, so two shows that
      // both menus worked.
      expect(platform.windowsOf('capture')).toHaveLength(2);
    },
  );

  it('"退出" destroys the tray, flushes stored page data, then exits at once', async () => {
    const booted = await boot('win32');
    const { platform } = booted;
    platform.trays[0].menu!.click('退出');
    // The order matters: exit ends the process at once, so page data has to be flushed before it.
    expect(platform.calls.slice(-3)).toEqual(['tray.destroy', 'app.flushStorage', 'app.exit']);
    expect(platform.app.quitCalls).toBe(0);
  });

  it.each(['main', 'floating'] as const)('exit at once from the %s window', async (role) => {
    const booted = await boot('win32');
    booted.send(windowOf(booted, role), 'exit');
    expect(booted.platform.calls.slice(-3)).toEqual([
      'tray.destroy',
      'app.flushStorage',
      'app.exit',
    ]);
  });
});
