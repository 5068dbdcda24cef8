/*
 * Checks the shell from process start until it runs in the background: what is created in which
 * order, how tray, keys and windows differ per system, and how the main window comes back. Two
 * cases call startShell themselves, because they need to look at the platform around the ready
 * event; the others take an already started shell from boot. Order is read from platform.calls, a
 * running log of platform operations.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../../platform/fake';
import type { OperatingSystem } from '../../platform/port';
import { startShell } from '../start';
import { boot, testSettings } from './harness';

describe('start-up', () => {
  it('creates the controller and menus before taking the lock, and no window before ready', async () => {
    const platform = new FakePlatform('win32');
    const shell = startShell(platform, testSettings);
    expect(platform.menus.map((menu) => menu.labels())).toEqual([
      ['识别结构', '悬浮窗', '退出'],
      ['识别结构', '退出'],
      ['识别结构', '退出'],
    ]);
    // Comparing the whole log shows that the lock request is the only logged call before ready.
    // Menus are kept in a separate list, already filled at this point.
    expect(platform.calls).toEqual(['app.requestSingleInstanceLock']);
    expect(platform.windows).toEqual([]);
    expect(platform.shortcuts.accelerators()).toEqual([]);
    await platform.app.becomeReady();
    await shell.ready;
    // The slice skips the lock entry at index 0 and takes the next three, leaving later calls
    // open. Main has to be created and loading before the floating window is created.
    expect(platform.calls.slice(1, 4)).toEqual([
      'create(main)',
      'main.load(index)',
      'create(floating)',
    ]);
  });

  it.each<[OperatingSystem, string[], string[], string | undefined, boolean]>([
    ['win32', ['Alt+Y'], ['识别结构', '悬浮窗', '退出'], undefined, true],
    ['darwin', ['CmdOrCtrl+Y'], ['识别结构', '退出'], 'Quorvex Reapwell', false],
    ['linux', [], ['识别结构', '退出'], undefined, false],
  ])(
    'on %s: default key, tray menu, application menu, floating button',
    async (os, keys, tray, appMenu, floating) => {
      const { platform, main } = await boot(os);
      expect(platform.shortcuts.accelerators()).toEqual(keys);
      const [trayIcon] = platform.trays;
      expect(trayIcon.icon).toBe(os === 'darwin' ? 'tray-template' : 'tray');
      expect(trayIcon.toolTip).toBe('Quorvex Reapwell');
      expect(trayIcon.menu?.labels()).toEqual(tray);
      // An undefined title stands for no application menu at all, which is what Windows and Linux
      // expect here.
      expect(platform.app.menu?.spec.title).toBe(appMenu);
      expect(platform.windowsOf('floating')).toHaveLength(floating ? 1 : 0);
      // The ratio is the default size reduced by 4: 1068 / 4 = 267 and 620 / 4 = 155. The minimum
      // size keeps it up to rounding, since 935 × 155 / 267 is about 542.8.
      expect(main.options).toMatchObject({
        width: 1068,
        height: 620,
        minWidth: 935,
        minHeight: 543,
        aspectRatio: 267 / 155,
        frame: false,
        show: false,
        resizable: true,
        fullscreenable: true,
      });
      expect(main.loads).toEqual([{ page: 'index' }]);
    },
  );

  it('shows the main window once ready and locks the zoom on every load', async () => {
    const { main, platform } = await boot();
    expect(main.visible).toBe(false);
    // The event is sent twice to prove that showing happens once: a handler that stayed attached
    // would log a second moveTop.
    main.emit('ready-to-show');
    main.emit('ready-to-show');
    expect(main.visible).toBe(true);
    expect(platform.calls.filter((call) => call === 'main.moveTop')).toHaveLength(1);
    main.emit('did-finish-load');
    expect(main.zoomLocked).toBe(true);
  });

  it('a second start quits at once and opens no window', async () => {
    const platform = new FakePlatform('win32');
    platform.app.gotLock = false;
    const shell = startShell(platform, testSettings);
    // Ready still fires without the lock, so the empty window list shows that the shell does not
    // carry on with start-up then.
    await platform.app.becomeReady();
    await shell.ready;
    expect(shell.primary).toBe(false);
    expect(platform.app.quitCalls).toBe(1);
    expect(platform.windows).toEqual([]);
    expect(platform.app.listenerCount('second-instance')).toBe(0);
  });

  it.each(['second-instance', 'activate'] as const)(
    '%s restores, focuses and shows the hidden main window; so does the tray click',
    async (event) => {
      const { platform, main } = await boot();
      // Minimised and hidden are separate states, and both must be undone before the window can be
      // seen.
      main.minimize();
      main.hide();
      platform.app.emit(event);
      expect([main.minimized, main.focused, main.visible]).toEqual([false, true, true]);
      main.minimize();
      main.hide();
      platform.trays[0].click();
      expect([main.minimized, main.focused, main.visible]).toEqual([false, true, true]);
    },
  );

  it('closing every window leaves the process running with its tray', async () => {
    const booted = await boot();
    const { platform, main, send } = booted;
    send(main, 'openLogin');
    send(main, 'openAgreement');
    platform.live('login').close();
    platform.live('agreement').close();
    main.close();
    platform.clock.flush();
    expect(main.destroyed).toBe(false);
    expect(main.visible).toBe(false);
    // Electron quits by default once the last window closes, unless something listens for this
    // event. The listener is what keeps the tray process alive.
    expect(platform.app.listenerCount('window-all-closed')).toBe(1);
    expect(platform.app.exited || platform.app.quitCalls > 0).toBe(false);
    expect(platform.trays[0].destroyed).toBe(false);
  });
});
