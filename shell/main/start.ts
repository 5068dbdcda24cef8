import { CaptureController } from '../../capture';
import type { Platform } from '../platform/port';
import { initialState, log, type ShellContext } from './context';
import { listenToCapture, handleScreenShots } from './capture-trigger';
import { CredentialVault } from './credentials';
import { buildMenus } from './menus';
import { listenToPages } from './router';
import type { ShellSettings } from './settings';
import {
  bringBackMain,
  createSuspendWindow,
  createWindow,
  ensureSafeQuitAndInstall,
  exitNow,
  openTipWindow,
  showFloatingFromTray,
} from './windows';

export interface RunningShell {
  /** False when another instance holds the lock: this one quits. */
  readonly primary: boolean;
  readonly ctx: ShellContext;
  /** Settles when the ready steps have run. */
  readonly ready: Promise<void>;
}

/** The shell's start-up, in order. */
export function startShell(platform: Platform, settings: ShellSettings): RunningShell {
  const capture = new CaptureController(platform);
  const ctx: ShellContext = {
    platform,
    settings,
    state: initialState(),
    capture,
    menus: buildMenus(platform, {
      capture: () => handleScreenShots(ctx),
      floating: () => showFloatingFromTray(ctx),
      exit: () => exitNow(ctx),
    }),
    steps: {
      startCapture: () => handleScreenShots(ctx),
      openTipWindow: () => openTipWindow(ctx),
    },
  };
  const { menus } = ctx;
  const { app } = platform;
  if (!app.requestSingleInstanceLock()) {
    app.quit();
    return { primary: false, ctx, ready: Promise.resolve() };
  }
  app.on('second-instance', () => bringBackMain(ctx));
  // Closing every window never quits: the tray keeps the process.
  app.on('window-all-closed', () => undefined);
  app.on('before-quit', () => ensureSafeQuitAndInstall(ctx));
  app.on('will-quit', () => log(ctx, 'will quit'));
  app.on('activate', () => bringBackMain(ctx));
  listenToPages(ctx, new CredentialVault(platform));
  listenToCapture(ctx);
  const ready = app.whenReady().then(() => {
    createWindow(ctx);
    if (platform.os === 'darwin') app.setApplicationMenu(menus.template);
    if (platform.os === 'win32') createSuspendWindow(ctx);
  });
  // The process keeps its tray; the failure goes to the console.
  ready.catch((error: unknown) => platform.logger.warn('start-up failed', String(error)));
  return { primary: true, ctx, ready };
}
