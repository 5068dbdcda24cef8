/*
 * Pins the rounding of device sizes and the growth of a canvas's backing store.
 */
import { describe, expect, it } from 'vitest';
import { deviceSize, grownSide } from '../deviceCanvas';

describe('deviceSize', () => {
  // 301 × 1.5 = 451.5 drops to 451, and a negative size ends at 0.
  it.each([
    [300, 1, 300],
    [300, 1.5, 450],
    [301, 1.5, 451],
    [333, 1.25, 416],
    [0, 2, 0],
    [-4, 2, 0],
  ])('%d page pixels at ratio %d hold %d device pixels', (size, ratio, want) => {
    expect(deviceSize(size, ratio)).toBe(want);
  });
});

describe('grownSide', () => {
  // Outgrowing 800 gives 800 × 1.5 = 1200, but 3000 would give 4500 and stops at the limit of
  // 3840.
  it.each([
    ['keeps a store that is big enough', 800, 600, 3840, 800],
    ['keeps it when the selection shrinks', 800, 10, 3840, 800],
    ['grows by half again when outgrown', 800, 806, 3840, 1200],
    ['to what is needed when that is more', 800, 1500, 3840, 1500],
    ['no further than the area', 3000, 3010, 3840, 3840],
    ['from nothing to what is needed', 0, 6, 3840, 6],
  ])('%s', (_name, current, needed, limit, want) => {
    expect(grownSide(current, needed, limit)).toBe(want);
  });
});
