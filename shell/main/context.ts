import type { CaptureController } from '../../capture';
import {
  shellNotices,
  type ConnectivityStatus,
  type NoticeArgs,
  type ShellNoticeName,
} from '../messages';
import type { CancelToken, Platform, Point, TrayHandle, WindowHandle } from '../platform/port';
import type { ShellMenus } from './menus';
import type { ShellSettings } from './settings';

/** Module state of the shell process, kept for the whole run. */
export interface ShellState {
  win?: WindowHandle;
  suspendWindow?: WindowHandle;
  loginWindow?: WindowHandle;
  tipWindow?: WindowHandle;
  protocolWindow?: WindowHandle;
  tray?: TrayHandle;
  netStatus?: ConnectivityStatus;
  /** The main window was full screen when the running capture started. */
  isFullScr: boolean;
  /** Minimise the main window once it has left full screen. */
  isCapture: boolean;
  /** Hide the main window once it has left full screen. */
  isClose: boolean;
  drag: { windowStart: Point; cursorStart: Point; last?: Point; timer?: unknown };
  /** A capture key was set and no suspension followed: Escape is held during captures. */
  escapeArmed: boolean;
  /** The 3 s abort of a capture started without screen-recording access. */
  deniedAbort?: unknown;
  cancelToken?: CancelToken;
  /** The pending-folder emptying of the newest update set-up. */
  updateSetup: Promise<void>;
}

export interface ShellContext {
  readonly platform: Platform;
  readonly settings: ShellSettings;
  readonly state: ShellState;
  readonly capture: CaptureController;
  readonly menus: ShellMenus;
  /** Steps handed in by the start-up, so the modules that call them need not import each other. */
  readonly steps: ShellSteps;
}

export interface ShellSteps {
  /** The capture start sequence (capture key, menus, pages). */
  startCapture(): void;
  /** The tip window shown when screen access is denied. */
  openTipWindow(): void;
}

export function initialState(): ShellState {
  return {
    isFullScr: false,
    isCapture: false,
    isClose: false,
    drag: { windowStart: { x: 0, y: 0 }, cursorStart: { x: 0, y: 0 } },
    escapeArmed: false,
    updateSetup: Promise.resolve(),
  };
}

export function alive(window: WindowHandle | undefined): window is WindowHandle {
  return window !== undefined && !window.isDestroyed();
}

/** Notices go to the main window only, whatever page it shows. */
export function notifyMain<N extends ShellNoticeName>(
  ctx: ShellContext,
  notice: N,
  ...payload: NoticeArgs<N>
): void {
  const { win } = ctx.state;
  if (alive(win)) win.send(shellNotices[notice].channel, ...payload);
}

export function log(ctx: ShellContext, ...parts: unknown[]): void {
  ctx.platform.logger.log(...parts);
}
