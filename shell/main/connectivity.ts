/*
 * Switches the shell between its online and offline forms when a page reports a new status. The
 * report is checked, stored in the shared state and then applied to the main page, the floating
 * window and the tray menu.
 */
import type { ConnectivityStatus } from '../messages';
import { alive, log, type ShellContext } from './context';
import { useCapture } from './shortcuts';
import { loadMainPage } from './windows';

function isStatus(value: unknown): value is ConnectivityStatus {
  return value === 'online' || value === 'offline';
}

/** Acts on changes only: the first report of any window switches. */
export function switchConnectivity(ctx: ShellContext, status: unknown): void {
  if (!isStatus(status)) {
    log(ctx, 'ignored connectivity status', JSON.stringify(status));
    return;
  }
  const { platform, state, menus } = ctx;
  if (status === state.netStatus) return;
  // Stored before loadMainPage runs, which reads it to choose between the offline page and the
  // index page.
  state.netStatus = status;
  log(ctx, 'net status', status);
  const floatingSystem = platform.os !== 'darwin';
  if (status === 'online') {
    // Registers the default capture key, on the way online only.
    useCapture(ctx);
    loadMainPage(ctx);
    if (floatingSystem) {
      if (alive(state.suspendWindow)) state.suspendWindow.show();
      state.tray?.setContextMenu(menus.contextMenu2);
    }
    return;
  }
  loadMainPage(ctx);
  if (floatingSystem) {
    if (alive(state.suspendWindow)) state.suspendWindow.minimize();
    state.tray?.setContextMenu(menus.contextMenu);
  } else if (alive(state.win)) {
    state.win.setWindowButtonPosition({ x: 0, y: 0 });
  }
}
