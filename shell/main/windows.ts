/*
 * Creates, shows, places and closes the shell's windows, and keeps the tray in step with them.
 * Handles live in the shared state and may outlive their windows, so they are tested with alive
 * before use. Closing the main window merely hides it; a real quit has to remove the close
 * listeners first, or leave through the immediate exit. The full-screen listener finishes what a
 * close or a capture start began, guided by two flags in the state.
 */
import type { WindowHandle } from '../platform/port';
import { alive, log, notifyMain, type ShellContext } from './context';
import { useCapture } from './shortcuts';
import { mainWindowSize, productName } from './settings';
import {
  agreementWindowOptions,
  applicationRoutes,
  centredAt,
  floatingWindowOptions,
  loginOffset,
  loginWindowOptions,
  mainWindowOptions,
  tipOffset,
  tipWindowOptions,
} from './window-specs';

/** Restore if minimised, focus and show: tray click, second start, dock. */
export function bringBackMain(ctx: ShellContext): void {
  const { win } = ctx.state;
  if (!alive(win)) return;
  if (win.isMinimized()) win.restore();
  win.focus();
  win.show();
}

export function loadMainPage(ctx: ShellContext): void {
  const { win, netStatus } = ctx.state;
  // Before the first connectivity report the status is undefined, which loads the index page.
  if (alive(win)) win.loadPage({ page: netStatus === 'offline' ? 'offline' : 'index' });
}

export function createWindow(ctx: ShellContext): void {
  const { platform, state } = ctx;
  useCapture(ctx);
  const win = platform.createWindow(mainWindowOptions());
  state.win = win;
  loadMainPage(ctx);
  // An existing tray is kept, so its click listener is not added a second time; tooltip and menu
  // are set in either case.
  if (!state.tray || state.tray.isDestroyed()) {
    state.tray = platform.createTray(platform.os === 'darwin' ? 'tray-template' : 'tray');
    state.tray.onClick(() => bringBackMain(ctx));
  }
  state.tray.setToolTip(productName);
  // On Windows the tray starts with the three-item menu, which offers the floating window; that
  // changes once the floating window is ready.
  state.tray.setContextMenu(
    platform.os === 'win32' ? ctx.menus.contextMenu : ctx.menus.contextMenu2,
  );
  installMainWindowEvents(ctx, win);
}

function installMainWindowEvents(ctx: ShellContext, win: WindowHandle): void {
  const { state } = ctx;
  win.on('did-finish-load', () => win.lockZoom());
  win.on('close', (event) => {
    // Keeps the window, and the page in it, for bringBackMain to show again.
    event.preventDefault();
    if (win.isFullScreen()) {
      win.setFullScreen(false);
      state.isClose = true;
    }
    win.hide();
    closeLoginWindow(ctx);
  });
  // Completes work that was asked for while the window was still full screen. Each flag is reset
  // once handled, so leaving full screen by hand later neither hides nor minimises the window.
  win.on('leave-full-screen', () => {
    if (state.isClose) {
      win.hide();
      state.isClose = false;
      closeLoginWindow(ctx);
    }
    if (state.isCapture) {
      win.minimize();
      state.isCapture = false;
    }
    // Applies on every way out of full screen, whichever flag was set.
    win.setSize(mainWindowSize.width, mainWindowSize.height);
  });
  win.on('resize', () => notifyMain(ctx, 'windowResized'));
  win.on('resized', () => notifyMain(ctx, 'windowResized'));
  win.once('ready-to-show', () => {
    win.show();
    win.moveTop();
  });
}

export function createSuspendWindow(ctx: ShellContext): void {
  const { platform, state } = ctx;
  const window = platform.createWindow(
    floatingWindowOptions(platform.screen.primaryDisplay().workArea),
  );
  state.suspendWindow = window;
  window.loadPage({ page: 'index', route: applicationRoutes.floating });
  // With the floating window on screen, the menu entry that shows it is no longer needed.
  window.once('ready-to-show', () => {
    window.show();
    state.tray?.setContextMenu(ctx.menus.contextMenu2);
  });
}

function placeAtMainCentre(
  ctx: ShellContext,
  window: WindowHandle,
  offset: typeof loginOffset,
): void {
  const { win } = ctx.state;
  // Without a main window there is no centre to aim at, and the window stays where it is.
  if (!alive(win)) return;
  const { x, y } = centredAt(win.getBounds(), offset);
  window.setPosition(x, y);
}

export function createLoginWindow(ctx: ShellContext): WindowHandle {
  const { platform, state } = ctx;
  // A destroyed main window must not be passed as parent, so the login window then opens without
  // one.
  const window = platform.createWindow(
    loginWindowOptions(alive(state.win) ? state.win : undefined),
  );
  state.loginWindow = window;
  window.loadPage({ page: 'index', route: applicationRoutes.login });
  if (platform.os === 'darwin') {
    window.registerLocalShortcut('CmdOrCtrl+C', 'copy');
    window.registerLocalShortcut('CmdOrCtrl+V', 'paste');
  }
  window.once('ready-to-show', () => window.show());
  window.on('closed', () => {
    // A newer login window may already be stored when the old one reports closed; comparing the
    // handles keeps the newer one from being forgotten.
    if (state.loginWindow === window) state.loginWindow = undefined;
    if (alive(state.win)) state.win.focus();
  });
  return window;
}

export function openLoginWindow(ctx: ShellContext): void {
  const { state } = ctx;
  let window = state.loginWindow;
  if (alive(window)) window.focus();
  else window = createLoginWindow(ctx);
  // Runs for a reused window as well, so the login window follows a main window that has moved
  // since.
  placeAtMainCentre(ctx, window, loginOffset);
}

/** Also when the main window closes: the shell forgets the login window then. */
export function closeLoginWindow(ctx: ShellContext): void {
  const login = ctx.state.loginWindow;
  // Forgotten before close is called, so a request to open arriving before the closed event
  // creates a new window instead of focusing the closing one.
  ctx.state.loginWindow = undefined;
  if (alive(login)) login.close();
}

/** At most one tip window: a later request reuses the open one. */
export function openTipWindow(ctx: ShellContext): void {
  const { platform, state } = ctx;
  // The position is derived from the main window, so no tip is shown without it.
  if (!alive(state.win)) return;
  const position = centredAt(state.win.getBounds(), tipOffset);
  if (alive(state.tipWindow)) {
    state.tipWindow.setPosition(position.x, position.y);
    state.tipWindow.show();
    state.tipWindow.focus();
    return;
  }
  const window = platform.createWindow(tipWindowOptions(position));
  state.tipWindow = window;
  window.setPosition(position.x, position.y);
  window.loadPage({ page: 'index', route: applicationRoutes.tip });
  window.once('ready-to-show', () => window.show());
  window.on('closed', () => {
    if (state.tipWindow === window) state.tipWindow = undefined;
    if (alive(state.win)) state.win.focus();
  });
}

export function closeTipWindow(ctx: ShellContext): void {
  const tip = ctx.state.tipWindow;
  // Cleared first for the same reason as in closeLoginWindow.
  ctx.state.tipWindow = undefined;
  if (alive(tip)) tip.close();
}

export function createProtocolWindow(ctx: ShellContext): void {
  const { platform, state } = ctx;
  const window = platform.createWindow(
    agreementWindowOptions(alive(state.win) ? state.win : undefined),
  );
  state.protocolWindow = window;
  window.loadPage({ page: 'agreement' });
  window.once('ready-to-show', () => window.show());
  window.on('closed', () => {
    state.protocolWindow = undefined;
    // Focus returns to the login window if one is open; the main window is not brought forward.
    if (alive(state.loginWindow)) state.loginWindow.focus();
  });
}

/** Tray menu "悬浮窗": nothing while offline. */
export function showFloatingFromTray(ctx: ShellContext): void {
  const { platform, state } = ctx;
  if (state.netStatus === 'offline') return;
  if (!alive(state.suspendWindow)) {
    // Creates the window when there is none, on Windows only. The tray menu needs no change here,
    // because createSuspendWindow sets it once the window is ready.
    if (platform.os === 'win32') createSuspendWindow(ctx);
    return;
  }
  state.suspendWindow.show();
  state.tray?.setContextMenu(ctx.menus.contextMenu2);
}

export function hideFloating(ctx: ShellContext): void {
  const { state } = ctx;
  if (alive(state.suspendWindow)) state.suspendWindow.hide();
  // Brings back the menu with the floating entry, so the user can show the window again.
  state.tray?.setContextMenu(ctx.menus.contextMenu);
}

export function setFloatingHeight(ctx: ShellContext, height: unknown): void {
  const { suspendWindow } = ctx.state;
  // The height comes from a page unchecked: NaN, infinities, zero, negatives and values above 4000
  // are refused, while 4000 itself passes.
  if (typeof height !== 'number' || !Number.isFinite(height) || height <= 0 || height > 4000) {
    log(ctx, 'ignored floating height', String(height));
    return;
  }
  // The width stays at the 200 the window was created with; a height of 120.6 becomes 121.
  if (alive(suspendWindow)) suspendWindow.setContentSize(200, Math.round(height));
}

export function toggleMaximiseMain(ctx: ShellContext): void {
  const { win } = ctx.state;
  if (!alive(win)) return;
  if (win.isMaximized()) {
    win.unmaximize();
    // The page is told the new state, not asked to work it out: false after unmaximising, true
    // after maximising.
    notifyMain(ctx, 'maximised', false);
  } else {
    win.maximize();
    notifyMain(ctx, 'maximised', true);
  }
}

/** Lets every window close during a quit. */
export function ensureSafeQuitAndInstall(ctx: ShellContext): void {
  const { platform } = ctx;
  platform.app.removeAllListeners('window-all-closed');
  // Removes the main window's listener that turns closing into hiding; with it in place the window
  // would refuse to close and stop the quit.
  for (const window of platform.allWindows()) window.removeAllListeners('close');
}

/** Immediate exit: no quit events; the pages' stored data is flushed first. */
export function exitNow(ctx: ShellContext): void {
  const { platform, state } = ctx;
  if (state.tray && !state.tray.isDestroyed()) state.tray.destroy();
  // Has to come before exit, which ends the process without a later chance to write.
  platform.app.flushStorage();
  platform.app.exit();
}
