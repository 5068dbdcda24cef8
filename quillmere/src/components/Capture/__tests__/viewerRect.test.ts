/*
 * Checks the geometry of a selection from pointer movement to stored rectangle. The handles and
 * `moveRect` only shift edges and may return crossed or outlying ones; `fitViewer` then orders and
 * limits them. The gesture tests therefore run both steps and compare the final rectangle.
 */
import { describe, expect, it } from 'vitest';
import { findHandle, handles, moveRect } from '../handles';
import { fitViewer, type Rect } from '../viewerRect';

const W = 1920;
const H = 1080;
const rect = (x1: number, y1: number, x2: number, y2: number): Rect => ({ x1, y1, x2, y2 });

describe('fitViewer', () => {
  // No previous selection is given, so nothing counts as a move and each edge is clamped alone. In
  // the last case 2000 and 50 swap to 50 and 2000, and then 2000 stops at 1920.
  it.each([
    ['keeps a proper rectangle', rect(10, 20, 30, 40), rect(10, 20, 30, 40)],
    ['swaps crossed edges', rect(300, 200, 100, 50), rect(100, 50, 300, 200)],
    ['keeps a zero-size rectangle', rect(5, 5, 5, 5), rect(5, 5, 5, 5)],
    ['keeps edges lying on the border', rect(0, 0, W, H), rect(0, 0, W, H)],
    ['clamps the right edge only', rect(1800, 10, 2500, 20), rect(1800, 10, W, 20)],
    ['clamps the left and top edges', rect(-40, -1, 100, 100), rect(0, 0, 100, 100)],
    ['clamps every edge', rect(-5, -5, W + 5, H + 5), rect(0, 0, W, H)],
    ['swaps, then clamps', rect(2000, 1200, 50, -20), rect(50, 0, W, H)],
  ])('%s', (_name, given, want) => {
    expect(fitViewer(given, null, W, H)).toEqual(want);
  });

  it('takes the edge that is not clamped from this update, not the previous selection', () => {
    // A fast drag from (100, 100): first to (300, 300), then in one jump to (-50, 200).
    const previous = { ...rect(100, 100, 300, 300), resizing: true };
    // The left edge -50 clamps to 0 and the right edge is this update's 100. Taking it from
    // `previous` would give 300.
    expect(fitViewer(rect(100, 100, -50, 200), previous, W, H)).toEqual(rect(0, 100, 100, 200));
  });

  // Moving by 100 gives 1800 to 2000, which slides back to 1720 to 1920 and keeps the width of
  // 200. Clamping each edge alone would shrink it to 120.
  it.each([
    ['past the right edge', 100, 0, rect(1720, 100, W, 300)],
    ['past the left and top edges', -2000, -500, rect(0, 0, 200, 200)],
    ['past the bottom edge', 0, 2000, rect(1700, 880, 1900, H)],
    ['inside the area', -700, 300, rect(1000, 400, 1200, 600)],
  ])('keeps the size of a moved selection %s', (_name, dx, dy, want) => {
    const start = rect(1700, 100, 1900, 300);
    const previous = { ...start, moving: true };
    expect(fitViewer(moveRect(start, dx, dy), previous, W, H)).toEqual(want);
  });
});

describe('handles', () => {
  const start = rect(100, 100, 300, 200);

  // Dragging "left" by 250 puts `x1` at 350, beyond `x2` at 300, and the swap gives 300 to 350.
  it.each([
    ['top', 10, 7, rect(100, 107, 300, 200)],
    ['top-right', 10, 7, rect(100, 107, 310, 200)],
    ['right', 10, 7, rect(100, 100, 310, 200)],
    ['right-bottom', 10, 7, rect(100, 100, 310, 207)],
    ['bottom', 10, 7, rect(100, 100, 300, 207)],
    ['bottom-left', 10, 7, rect(110, 100, 300, 207)],
    ['left', 10, 7, rect(110, 100, 300, 200)],
    ['left-top', 10, 7, rect(110, 107, 300, 200)],
    // Past the opposite edge the selection flips and keeps following.
    ['left', 250, 0, rect(300, 100, 350, 200)],
    ['top', 0, 150, rect(100, 200, 300, 250)],
    ['right-bottom', -260, -130, rect(40, 70, 100, 100)],
    ['left-top', 500, 500, rect(300, 200, 600, 600)],
    // A handle dragged out of the area stops at its edge.
    ['right', 5000, 0, rect(100, 100, W, 200)],
    ['bottom-left', -500, 5000, rect(0, 100, 300, H)],
  ])('%s dragged by (%i, %i)', (name, dx, dy, want) => {
    const handle = findHandle(name)!;
    expect(fitViewer(handle.drag(start, dx, dy), { ...start, resizing: true }, W, H)).toEqual(want);
  });

  it('stacks the handles so that "left-top" lies on top', () => {
    // The whole order is compared, because a lookup by name would not notice two handles changing
    // places.
    expect(handles.map((h) => h.name)).toEqual([
      'top',
      'top-right',
      'right',
      'right-bottom',
      'bottom',
      'bottom-left',
      'left',
      'left-top',
    ]);
    // Moving is no handle; it goes through `moveRect`.
    expect(findHandle('move')).toBeUndefined();
  });
});
