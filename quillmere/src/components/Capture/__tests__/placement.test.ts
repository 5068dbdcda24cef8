/*
 * Checks where the magnifier and the toolbar land in an area 1080 high, mostly around the points
 * where they change sides. Both functions work on plain numbers, so no page is needed.
 */
import { describe, expect, it } from 'vitest';
import { placeMagnifier, placeToolbar } from '../placement';

describe('placeMagnifier', () => {
  const at = (x: number, y: number) => placeMagnifier({ x, y, right: 1920, bottom: 1080 });

  // At x = 1795 the box would end at 1795 + 120 + 5 = 1920, which counts as reaching the edge, so
  // it flips to 1795 - 125 = 1670. Vertically the explanation's 40 adds to the height: 945 + 90 +
  // 40 + 5 = 1080 flips to 810.
  it.each([
    ['beside and below the pointer', 10, 10, { left: 15, top: 15 }],
    ['left of the pointer near the right edge', 1850, 500, { left: 1725, top: 505 }],
    ['above the pointer near the bottom edge', 500, 1000, { left: 505, top: 865 }],
    ['left once the box would reach the right edge', 1795, 10, { left: 1670, top: 15 }],
    ['right one pixel before that', 1794, 10, { left: 1799, top: 15 }],
    ['above once the box would reach the bottom edge', 10, 945, { left: 15, top: 810 }],
    ['below one pixel before that', 10, 944, { left: 15, top: 949 }],
    ['up and left in the bottom-right corner', 1920, 1080, { left: 1795, top: 945 }],
  ])('%s', (_name, x, y, want) => {
    expect(at(x, y)).toEqual(want);
  });
});

describe('placeToolbar', () => {
  const bar = { width: 72, height: 34 };
  const place = (x1: number, y1: number, x2: number, y2: number, areaHeight = 1080) =>
    placeToolbar({ x1, y1, x2, y2 }, areaHeight, bar.width, bar.height);

  // The lowest place below is 1080 - 34 = 1046. A bottom edge at 1036 gives exactly that and
  // stays; 1037 gives 1047 and moves inside, to 1037 - 34 - 10 = 993.
  it.each([
    ['under the right edge, 10 below', [100, 100, 300, 200], { x: 228, y: 210 }],
    ['at x = 0 when the selection is narrow at the left', [0, 100, 40, 200], { x: 0, y: 210 }],
    ['inside the selection near the bottom', [100, 900, 300, 1040], { x: 228, y: 996 }],
    ['below while it just fits', [100, 900, 300, 1036], { x: 228, y: 1046 }],
    ['inside one pixel later', [100, 900, 300, 1037], { x: 228, y: 993 }],
    ['inside a full-area selection', [0, 0, 1920, 1080], { x: 1848, y: 1036 }],
  ])('%s', (_name, [x1, y1, x2, y2], want) => {
    expect(place(x1, y1, x2, y2)).toEqual(want);
  });
});
