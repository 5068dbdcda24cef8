/*
 * Runs the main window's part of a screen capture: the window steps aside, the capture starts, and
 * the window comes back when the capture reports ok or cancel. The start leaves two things in the
 * shared state for the end to use: whether the window was full screen, and the timer that aborts a
 * capture without screen access. Both listeners clear that timer before anything else.
 */
import type { CaptureResult } from '../messages';
import { alive, log, notifyMain, type ShellContext } from './context';
import { holdEscape, releaseEscape } from './shortcuts';
import { captureSizeLimit, deniedCaptureAbortMs } from './settings';

function clearDeniedAbort(ctx: ShellContext): void {
  if (ctx.state.deniedAbort === undefined) return;
  ctx.platform.clock.clearTimeout(ctx.state.deniedAbort);
  ctx.state.deniedAbort = undefined;
}

/** The capture start sequence of the capture key, the menus and the pages. */
export function handleScreenShots(ctx: ShellContext): void {
  const { platform, state, capture } = ctx;
  const access = platform.screen.screenAccessStatus();
  log(ctx, 'screen access', access);
  const { win } = state;
  if (alive(win)) {
    if (win.isFullScreen()) {
      // Set before leaving full screen, because the leave-full-screen listener reads it to
      // minimise the window.
      state.isCapture = true;
      win.setFullScreen(false);
      state.isFullScr = true;
    } else {
      state.isFullScr = false;
    }
    win.setResizable(false);
    win.minimize();
  }
  clearDeniedAbort(ctx);
  capture.startCapture();
  const window = capture.$win;
  window?.once('closed', () => releaseEscape(ctx));
  // Must follow startCapture: holdEscape registers nothing unless a capture window is already
  // open.
  holdEscape(ctx);
  notifyMain(ctx, 'captureStarted');
  if (access !== 'denied') return;
  ctx.steps.openTipWindow();
  // Ends only the capture it was started for, not a later one.
  state.deniedAbort = platform.clock.setTimeout(() => {
    state.deniedAbort = undefined;
    if (window === null || capture.$win !== window) return;
    capture.endCapture();
    if (alive(state.win)) state.win.minimize();
  }, deniedCaptureAbortMs);
}

function restoreMain(ctx: ShellContext): void {
  const { win, isFullScr } = ctx.state;
  if (!alive(win)) return;
  if (win.isMinimized()) {
    win.restore();
    if (isFullScr) win.setFullScreen(true);
  }
  win.show();
  win.focus();
}

/**
 * One side over the limit is enough. With x1 = 100, x2 = 1100 gives a width of 1000 and passes; x2
 * = 1101 is too large.
 */
export function isTooLarge({ viewer }: CaptureResult): boolean {
  return (
    viewer.x2 - viewer.x1 > captureSizeLimit.width ||
    viewer.y2 - viewer.y1 > captureSizeLimit.height
  );
}

/** The shell's ok and cancel listeners; neither prevents the default. */
export function listenToCapture(ctx: ShellContext): void {
  const { capture, platform } = ctx;
  capture.on('ok', (_event, result) => {
    clearDeniedAbort(ctx);
    restoreMain(ctx);
    platform.clock.nextTurn(() => {
      if (alive(ctx.state.win)) ctx.state.win.setResizable(true);
    });
    if (isTooLarge(result)) notifyMain(ctx, 'captureTooLarge');
    else notifyMain(ctx, 'captureDone', result.viewer);
  });
  capture.on('cancel', () => {
    clearDeniedAbort(ctx);
    notifyMain(ctx, 'captureCancelled');
    capture.endCapture();
    restoreMain(ctx);
    if (alive(ctx.state.win)) ctx.state.win.setResizable(true);
  });
}
