/*
 * Compares the font files in src/fonts with a fresh run of the generator, byte for byte, then
 * reads them back with a small parser of its own. That parser splits the TrueType file into table
 * views and looks code points up in the cmap, so a mistake in the writer is not hidden by sharing
 * its code. The last case needs no file and checks the stroke geometry directly.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildFonts, FAMILY, glyphs, stroke } from './iconFont';

const fontFile = (ext: string) =>
  readFileSync(fileURLToPath(new URL(`../src/fonts/${FAMILY}.${ext}`, import.meta.url)));

function tables(font: Uint8Array): Map<string, DataView> {
  // A Buffer can be a window into a larger ArrayBuffer, so each view adds byteOffset to the
  // offsets stored in the font.
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const found = new Map<string, DataView>();
  for (let i = 0; i < view.getUint16(4); i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(...font.subarray(at, at + 4));
    found.set(
      tag,
      new DataView(font.buffer, font.byteOffset + view.getUint32(at + 8), view.getUint32(at + 12)),
    );
  }
  return found;
}

/** Glyph index of a code point through the format-4 cmap. */
function glyphOf(cmap: DataView, code: number): number {
  const sub = cmap.getUint32(8);
  const segments = cmap.getUint16(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  for (let i = 0; i < segments; i++) {
    // End codes ascend, so the first segment ending at or after the code is the sole candidate.
    // 0x41 stops at the segment for 0xe6fe, lies below its start and gives 0.
    if (code <= cmap.getUint16(ends + 2 * i)) {
      if (code < cmap.getUint16(starts + 2 * i)) return 0;
      return (code + cmap.getUint16(deltas + 2 * i)) & 0xffff;
    }
  }
  return 0;
}

describe('capture icon font', () => {
  it('is what the generator writes', () => {
    const { ttf, woff } = buildFonts();
    expect(Buffer.from(ttf).equals(fontFile('ttf'))).toBe(true);
    expect(Buffer.from(woff).equals(fontFile('woff'))).toBe(true);
  });

  it('maps the cancel and confirm code points to their drawn glyphs', () => {
    const font = tables(fontFile('ttf'));
    const cmap = font.get('cmap')!;
    expect(glyphOf(cmap, 0xe6fe)).toBe(1);
    expect(glyphOf(cmap, 0xe73a)).toBe(2);
    expect(glyphOf(cmap, 0x41)).toBe(0);
    const loca = font.get('loca')!;
    for (const glyph of [1, 2]) {
      // Neighbouring loca entries bound a glyph's data, so equal ones would mean an empty glyph.
      expect(loca.getUint16(2 * (glyph + 1)) - loca.getUint16(2 * glyph)).toBeGreaterThan(0);
    }
    expect(glyphs.map((g) => g.name)).toEqual(['cancel', 'ok']);
  });

  it('carries a valid whole-font checksum', () => {
    const ttf = fontFile('ttf');
    let sum = 0;
    for (let i = 0; i < ttf.length; i += 4) sum = (sum + ttf.readUInt32BE(i)) >>> 0;
    expect(sum).toBe(0xb1b0afba);
    const woff = fontFile('woff');
    expect(woff.subarray(0, 4).toString('latin1')).toBe('wOFF');
    expect(woff.readUInt32BE(8)).toBe(woff.length);
    expect(woff.readUInt32BE(16)).toBe(ttf.length);
  });

  it('outlines a stroke clockwise with the pen width', () => {
    const outline = stroke(
      [
        [0, 0],
        [100, 0],
      ],
      10,
    );
    expect(outline).toEqual([
      [0, 10],
      [100, 10],
      [100, -10],
      [0, -10],
    ]);
  });
});
