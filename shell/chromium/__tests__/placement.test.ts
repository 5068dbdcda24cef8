/*
 * Checks window and picture geometry with plain rectangles, without opening a window. The tray
 * window is placed beside the main one, rectangles are pulled back onto the screen, and a picture
 * is cropped to a display's shape. The first two share one 1600 × 1000 screen, and each tray
 * position must also pass unchanged through `keptInside`.
 */
import { describe, expect, it } from 'vitest';
import { keptInside } from '../browser-windows';
import { coveredPart } from '../desktop-sources';
import { trayPlacement, trayWindowSize } from '../tray-window';

const screen = { x: 0, y: 0, width: 1600, height: 1000 };
const { width: tw, height: th } = trayWindowSize;

/**
 * Strict comparisons: rectangles that merely touch do not overlap.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('the tray window', () => {
  // The right side is tried first, with a gap of 16: 100 + 1068 + 16 = 1184. In the second row
  // 1350 would fit the screen but run into the button at 1466, so the left side is taken. Below
  // the window it is 10 + 620 + 16 = 646.
  it.each([
    ['room on the right', { x: 100, y: 100, width: 1068, height: 620 }, [], { x: 1184, y: 100 }],
    [
      'the floating button beside the right',
      { x: 266, y: 190, width: 1068, height: 620 },
      [{ x: 1466, y: 100, width: 200, height: 100 }],
      { x: 30, y: 190 },
    ],
    ['no room on the right', { x: 400, y: 190, width: 1068, height: 620 }, [], { x: 164, y: 190 }],
    ['room only below', { x: 200, y: 10, width: 1200, height: 620 }, [], { x: 200, y: 646 }],
    ['the main window fills the screen', screen, [], { x: 0, y: 0 }],
  ])('%s', (_what, main, others, at) => {
    const placed = trayPlacement(main, others, screen);
    expect(placed).toEqual({ ...at, width: tw, height: th });
    expect(keptInside(placed, screen)).toEqual(placed);
    // Compared by identity: in the row where the main window is the screen itself, an overlap
    // cannot be avoided.
    if (main !== screen) {
      for (const other of [main, ...others]) expect(overlaps(placed, other)).toBe(false);
    }
  });
});

describe('rectangles kept inside the screen', () => {
  // A rectangle is moved before it is shrunk: 1500 + 220 passes 1600, so x becomes 1600 − 220 =
  // 1380. Just the one larger than the screen loses size.
  it.each([
    [
      { x: 1500, y: 100, width: 220, height: 240 },
      { x: 1380, y: 100, width: 220, height: 240 },
    ],
    [
      { x: -50, y: -20, width: 300, height: 200 },
      { x: 0, y: 0, width: 300, height: 200 },
    ],
    [
      { x: 10, y: 10, width: 2000, height: 1200 },
      { x: 0, y: 0, width: 1600, height: 1000 },
    ],
  ])('%j → %j', (bounds, kept) => {
    expect(keptInside(bounds, screen)).toEqual(kept);
  });
});

describe('the desktop picture on a display of another size', () => {
  // The result is the largest centred part with the display's proportions, in picture pixels. For
  // 1920 × 1080 the height is 1440 × 1080 / 1920 = 810 and y is (900 − 810) / 2 = 45; for a square
  // display x is (1440 − 900) / 2 = 270.
  it.each([
    [
      { width: 1440, height: 900 },
      { width: 1440, height: 900 },
      { x: 0, y: 0, width: 1440, height: 900 },
    ],
    [
      { width: 1440, height: 900 },
      { width: 2880, height: 1800 },
      { x: 0, y: 0, width: 1440, height: 900 },
    ],
    // A wider display shows the picture's full width and its middle rows.
    [
      { width: 1440, height: 900 },
      { width: 1920, height: 1080 },
      { x: 0, y: 45, width: 1440, height: 810 },
    ],
    [
      { width: 1440, height: 900 },
      { width: 1000, height: 1000 },
      { x: 270, y: 0, width: 900, height: 900 },
    ],
  ])('picture %j on display %j shows %j', (picture, display, part) => {
    expect(coveredPart(picture, display)).toEqual(part);
  });
});
