/*
 * Moves the floating window with the cursor on Windows. A start request records where window and
 * cursor stand and begins a poll; each poll step places the window by the cursor's distance from
 * that start. A stop request ends the poll and pulls a position outside the limits back in.
 */
import type { Point } from '../platform/port';
import { alive, type ShellContext } from './context';

/** Up to 40 points beyond the left and top, 66 right and 24 below the work area. */
export function clampFloating(position: Point, workArea: { width: number; height: number }): Point {
  // On a 1920 x 1080 work area x stays within -40 to 1786 and y within -40 to 1004, so a position
  // of (2000, 500) becomes (1786, 500).
  return {
    x: Math.min(Math.max(position.x, -40), workArea.width - 134),
    y: Math.min(Math.max(position.y, -40), workArea.height - 76),
  };
}

function stopPoll(ctx: ShellContext): void {
  const { drag } = ctx.state;
  if (drag.timer !== undefined) ctx.platform.clock.clearInterval(drag.timer);
  drag.timer = undefined;
}

function pollStep(ctx: ShellContext): void {
  const { platform, state } = ctx;
  const { drag } = state;
  const cursor = platform.screen.cursorScreenPoint();
  // Measured from the start of the drag, so rounding does not add up over the steps: window at
  // 100, cursor moved from 500 to 530, gives 130.
  const position = {
    x: Math.round(drag.windowStart.x + cursor.x - drag.cursorStart.x),
    y: Math.round(drag.windowStart.y + cursor.y - drag.cursorStart.y),
  };
  drag.last = position;
  const window = state.suspendWindow;
  if (!alive(window) || !window.isFocused()) {
    stopPoll(ctx);
    return;
  }
  const clamped = clampFloating(position, platform.screen.primaryDisplay().workArea);
  drag.last = clamped;
  window.setPosition(clamped.x, clamped.y);
}

export function startDrag(ctx: ShellContext): void {
  const { platform, state } = ctx;
  const window = state.suspendWindow;
  if (!alive(window)) return;
  const { x, y } = window.getBounds();
  state.drag.windowStart = { x, y };
  state.drag.cursorStart = platform.screen.cursorScreenPoint();
  state.drag.last = undefined;
  // Ends a poll that still runs before its handle is overwritten; otherwise nothing could clear
  // it.
  stopPoll(ctx);
  state.drag.timer = platform.clock.setInterval(() => pollStep(ctx), 0);
}

export function stopDrag(ctx: ShellContext): void {
  const { platform, state } = ctx;
  const window = state.suspendWindow;
  const last = state.drag.last;
  if (alive(window) && last) {
    const clamped = clampFloating(last, platform.screen.primaryDisplay().workArea);
    if (clamped.x !== last.x || clamped.y !== last.y) window.setPosition(clamped.x, clamped.y);
  }
  stopPoll(ctx);
}

export function dragFloating(ctx: ShellContext, start: unknown): void {
  if (ctx.platform.os !== 'win32') return;
  if (start === true) startDrag(ctx);
  else if (start === false) stopDrag(ctx);
}
