import type { OperatingSystem } from '../platform/port';
import { alive, log, type ShellContext } from './context';
import { defaultCaptureKey } from './settings';

export const escapeAccelerator = 'Esc';

const captureKeyPattern = /^[A-Z0-9]$/;

/** The capture key's accelerator, or null where the system has none. */
export function captureAccelerator(os: OperatingSystem, key: string): string | null {
  if (os === 'win32') return `Alt+${key}`;
  if (os === 'darwin') return `CmdOrCtrl+${key}`;
  return null;
}

export function registerShortCut(ctx: ShellContext, given: string): void {
  if (!given) return;
  // A stored lower-case letter names the same key.
  const key = given.toUpperCase();
  if (!captureKeyPattern.test(key)) {
    log(ctx, 'capture key refused', JSON.stringify(key));
    return;
  }
  const { shortcuts, os } = ctx.platform;
  const accelerator = captureAccelerator(os, key);
  if (!accelerator) return;
  if (!shortcuts.isRegistered(accelerator)) {
    shortcuts.register(accelerator, () => ctx.steps.startCapture());
  }
  log(ctx, accelerator, shortcuts.isRegistered(accelerator) ? 'registered' : 'not registered');
}

export function useCapture(ctx: ShellContext): void {
  registerShortCut(ctx, defaultCaptureKey);
}

/**
 * The global Escape: ends the running capture, sends nothing, restores nothing;
 * the main window stays minimised and not resizable until a capture ends
 * through ok or cancel.
 */
function endRunningCapture(ctx: ShellContext): void {
  ctx.capture.endCapture();
  releaseEscape(ctx);
}

function captureOpen(ctx: ShellContext): boolean {
  const window = ctx.capture.$win;
  return window !== null && !window.isDestroyed();
}

/**
 * Escape is held only while a capture window is open: a system-wide Escape
 * would take the key from every other application.
 */
export function holdEscape(ctx: ShellContext): void {
  const { shortcuts } = ctx.platform;
  if (!ctx.state.escapeArmed || !captureOpen(ctx) || shortcuts.isRegistered(escapeAccelerator)) {
    return;
  }
  shortcuts.register(escapeAccelerator, () => endRunningCapture(ctx));
}

export function releaseEscape(ctx: ShellContext): void {
  if (captureOpen(ctx)) return;
  ctx.platform.shortcuts.unregister(escapeAccelerator);
}

export function setCaptureKey(ctx: ShellContext, key: unknown): void {
  const text = typeof key === 'string' ? key : '';
  log(ctx, 'capture key', JSON.stringify(text));
  const { platform, state } = ctx;
  platform.shortcuts.unregisterAll();
  if (platform.os === 'darwin' && alive(state.win)) {
    state.win.registerLocalShortcut('CmdOrCtrl+C', 'copy');
    state.win.registerLocalShortcut('CmdOrCtrl+V', 'paste');
  }
  state.escapeArmed = true;
  holdEscape(ctx);
  registerShortCut(ctx, text);
}

export function suspendShortcuts(ctx: ShellContext): void {
  const { platform, state } = ctx;
  platform.shortcuts.unregisterAll();
  state.escapeArmed = false;
  if (platform.os === 'darwin' && alive(state.win)) {
    state.win.setWindowButtonPosition({ x: 0, y: -40 });
  }
}

export function showWindowButtons(ctx: ShellContext): void {
  const { platform, state } = ctx;
  if (platform.os === 'darwin' && alive(state.win)) {
    state.win.setWindowButtonPosition({ x: 0, y: 0 });
  }
}
