/*
 * Checks that a picture's declared size is read correctly and that the refusal rule acts on it.
 * The builders give bytes that can declare far more pixels than they hold. The first table reads
 * them from memory and again from a file, and both readings must agree. The second table hands the
 * reading straight to the refusal rule with a fixed budget.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  bytesSource,
  declaredPictureSize,
  declaredPictureSizeOfFile,
  pictureRefusal,
} from '../pictureSize';
import {
  bmpDeclaring,
  gifDeclaring,
  jpegDeclaring,
  pngDeclaring,
  tiffDeclaring,
  webpDeclaring,
} from './pictures';

const dir = mkdtempSync(join(tmpdir(), 'picture-size-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the size a picture declares', () => {
  // The last number is not always width times height. The two TIFF pages add up, 5000 × 5000 +
  // 6000 × 100 = 25,600,000, while width and height are the largest of either page. The GIF frame
  // starts at 100 and is 60,000 wide, which gives 60,100; its 9 rows stay within the screen's 10.
  it.each<[string, Buffer, [string, number, number, number] | null]>([
    ['a PNG bomb', pngDeclaring(50_000, 50_000), ['png', 50_000, 50_000, 2.5e9]],
    ['a tall PNG', pngDeclaring(399, 440_000), ['png', 399, 440_000, 399 * 440_000]],
    ['a JPEG with an APP1 segment first', jpegDeclaring(4000, 3000), ['jpg', 4000, 3000, 12e6]],
    [
      'a GIF within its screen',
      gifDeclaring([640, 480], [0, 0, 10, 10]),
      ['gif', 640, 480, 307_200],
    ],
    [
      'a GIF whose frame reaches past its screen',
      gifDeclaring([10, 10], [100, 0, 60_000, 9]),
      ['gif', 60_100, 10, 601_000],
    ],
    ['a BMP', bmpDeclaring(800, 600), ['bmp', 800, 600, 480_000]],
    ['a top-down BMP', bmpDeclaring(800, -600), ['bmp', 800, 600, 480_000]],
    [
      'a little-endian TIFF of two pages',
      tiffDeclaring([
        [5000, 5000],
        [6000, 100],
      ]),
      ['tif', 6000, 5000, 25_600_000],
    ],
    ['a big-endian TIFF', tiffDeclaring([[300, 200]], false), ['tif', 300, 200, 60_000]],
    ['an extended WebP', webpDeclaring('VP8X', 20_000, 20_000), ['webp', 20_000, 20_000, 4e8]],
    ['a lossless WebP', webpDeclaring('VP8L', 1024, 768), ['webp', 1024, 768, 786_432]],
    ['a PNG cut inside its header', pngDeclaring(10, 10).subarray(0, 20), null],
    ['a JPEG without a frame header', jpegDeclaring(10, 10).subarray(0, 20), null],
    ['a TIFF whose page list runs off its end', tiffDeclaring([[10, 10]]).subarray(0, 20), null],
    ['a text', Buffer.from('#!/bin/sh\necho hello\n'), null],
  ])('%s', (_what, bytes, expected) => {
    const size = declaredPictureSize(bytesSource(bytes));
    // A null size passes through the `&&` unchanged, so unreadable rows compare with null.
    expect(size && [size.kind, size.width, size.height, size.pixels]).toEqual(expected);
    const file = join(dir, 'picture');
    // The rows share one path; each write replaces the previous picture whole.
    writeFileSync(file, bytes);
    expect(declaredPictureSizeOfFile(file)).toEqual(size);
  });

  it('is read from a few hundred bytes, however many pixels are declared', () => {
    // One 1-bit row of 50,000 pixels is 1 + 6250 bytes even before it is deflated.
    expect(pngDeclaring(50_000, 50_000).length).toBeLessThan(8000);
  });
});

describe('pictures refused before any program reads them', () => {
  // Either bound refuses on its own: 399 × 44,000 is 17,556,000 pixels, under the budget, but
  // 44,000 exceeds the side. Two TIFF pages of 25,000,000 pixels fit singly and fail together.
  const budget = { maxPixels: 40_000_000, maxSide: 20_000 };
  it.each<[string, Buffer, ReturnType<typeof pictureRefusal>]>([
    ['a screen grab', pngDeclaring(2560, 1440), null],
    ['a 300-dpi A4 page', pngDeclaring(2480, 3508), null],
    ['a 50 000² bomb', pngDeclaring(50_000, 50_000), 'too large'],
    [
      'a tall strip under the pixel budget but over the side',
      pngDeclaring(399, 44_000),
      'too large',
    ],
    ['a tall strip over the pixel budget', pngDeclaring(399, 440_000), 'too large'],
    [
      'TIFF pages over the budget together',
      tiffDeclaring([
        [5000, 5000],
        [5000, 5000],
      ]),
      'too large',
    ],
    ['an empty PNG', pngDeclaring(0, 100), 'unreadable'],
    ['no picture', Buffer.from('GIF8'), 'unreadable'],
  ])('%s', (_what, bytes, refusal) => {
    expect(pictureRefusal(declaredPictureSize(bytesSource(bytes)), budget)).toBe(refusal);
  });
});
