import { closeSync, fstatSync, openSync, readSync } from 'node:fs';

// The size a picture declares in its header, read before any program decodes
// it: a few hundred bytes can declare billions of pixels.

/** Reads `length` bytes at `offset` (fewer at the end of the picture). */
export type ByteSource = (offset: number, length: number) => Uint8Array;

export interface DeclaredSize {
  kind: 'png' | 'jpg' | 'gif' | 'bmp' | 'tif' | 'webp';
  width: number;
  height: number;
  /** All pixels of all frames or pages the header declares. */
  pixels: number;
}

export const bytesSource =
  (bytes: Uint8Array): ByteSource =>
  (offset, length) =>
    bytes.subarray(offset, offset + length);

const u16be = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!;
const u16le = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const u32be = (b: Uint8Array, at: number) => u16be(b, at) * 65536 + u16be(b, at + 2);
const u32le = (b: Uint8Array, at: number) => u16le(b, at) + u16le(b, at + 2) * 65536;
const ascii = (b: Uint8Array, at: number, n: number) =>
  String.fromCharCode(...b.subarray(at, at + n));

const sized = (kind: DeclaredSize['kind'], width: number, height: number): DeclaredSize => ({
  kind,
  width,
  height,
  pixels: width * height,
});

function png(read: ByteSource): DeclaredSize | null {
  const head = read(0, 24);
  if (head.length < 24 || ascii(head, 12, 4) !== 'IHDR') return null;
  return sized('png', u32be(head, 16), u32be(head, 20));
}

// Start-of-frame markers: C0–CF except DHT (C4), JPG (C8) and DAC (CC).
const isFrameMarker = (m: number) =>
  m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

function jpeg(read: ByteSource): DeclaredSize | null {
  let at = 2;
  for (let segments = 0; segments < 1000; segments++) {
    const head = read(at, 9);
    if (head.length < 4 || head[0] !== 0xff) return null;
    const marker = head[1]!;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    if (isFrameMarker(marker)) {
      if (head.length < 9) return null;
      return sized('jpg', u16be(head, 7), u16be(head, 5));
    }
    if (marker === 0xd9 || marker === 0xda) return null; // no frame before the data
    at += 2 + u16be(head, 2);
  }
  return null;
}

function gif(read: ByteSource): DeclaredSize | null {
  const head = read(0, 13);
  if (head.length < 13) return null;
  let width = u16le(head, 6);
  let height = u16le(head, 8);
  // The first frame may declare more than the logical screen.
  let at = 13 + (head[10]! & 0x80 ? 3 * 2 ** ((head[10]! & 7) + 1) : 0);
  for (let blocks = 0; blocks < 10_000; blocks++) {
    const b = read(at, 10);
    if (b.length < 1) break;
    if (b[0] === 0x2c) {
      if (b.length < 10) return null;
      width = Math.max(width, u16le(b, 1) + u16le(b, 5));
      height = Math.max(height, u16le(b, 3) + u16le(b, 7));
      break;
    }
    if (b[0] !== 0x21) break;
    at += 2;
    for (let n = read(at, 1)[0]; n; n = read(at, 1)[0]) at += 1 + n;
    at += 1;
  }
  return sized('gif', width, height);
}

function bmp(read: ByteSource): DeclaredSize | null {
  const head = read(0, 26);
  if (head.length < 22) return null;
  const header = u32le(head, 14);
  if (header === 12) return sized('bmp', u16le(head, 18), u16le(head, 20));
  if (head.length < 26) return null;
  const height = u32le(head, 22);
  // Top-down pictures give a negative height.
  return sized('bmp', u32le(head, 18), height >= 2 ** 31 ? 2 ** 32 - height : height);
}

function tiff(read: ByteSource): DeclaredSize | null {
  const head = read(0, 8);
  if (head.length < 8) return null;
  const little = head[0] === 0x49;
  const u16 = little ? u16le : u16be;
  const u32 = little ? u32le : u32be;
  let offset = u32(head, 4);
  let width = 0;
  let height = 0;
  let pixels = 0;
  // Every page counts: a reader may decode them all.
  for (let pages = 0; offset !== 0 && pages < 256; pages++) {
    const count = read(offset, 2);
    if (count.length < 2) return null;
    const n = u16(count, 0);
    const entries = read(offset + 2, n * 12 + 4);
    if (entries.length < n * 12 + 4) return null;
    let w = -1;
    let h = -1;
    for (let i = 0; i < n; i++) {
      const e = i * 12;
      const tag = u16(entries, e);
      if (tag !== 256 && tag !== 257) continue;
      const value = u16(entries, e + 2) === 3 ? u16(entries, e + 8) : u32(entries, e + 8);
      if (tag === 256) w = value;
      else h = value;
    }
    if (w < 0 || h < 0) return null;
    width = Math.max(width, w);
    height = Math.max(height, h);
    pixels += w * h;
    offset = u32(entries, n * 12);
  }
  if (offset !== 0) return null;
  return { kind: 'tif', width, height, pixels };
}

function webp(read: ByteSource): DeclaredSize | null {
  const head = read(0, 30);
  if (head.length < 30) return null;
  const chunk = ascii(head, 12, 4);
  if (chunk === 'VP8 ') return sized('webp', u16le(head, 26) & 0x3fff, u16le(head, 28) & 0x3fff);
  if (chunk === 'VP8L') {
    const bits = u32le(head, 21);
    return sized('webp', (bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (chunk === 'VP8X') {
    const w = head[24]! | (head[25]! << 8) | (head[26]! << 16);
    const h = head[27]! | (head[28]! << 8) | (head[29]! << 16);
    return sized('webp', w + 1, h + 1);
  }
  return null;
}

const readers: [(head: Uint8Array) => boolean, (read: ByteSource) => DeclaredSize | null][] = [
  [(b) => u32be(b, 0) === 0x89504e47 && u32be(b, 4) === 0x0d0a1a0a, png],
  [(b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff, jpeg],
  [(b) => ascii(b, 0, 4) === 'GIF8', gif],
  [(b) => ascii(b, 0, 2) === 'BM', bmp],
  [(b) => ['II*\0', 'MM\0*'].includes(ascii(b, 0, 4)), tiff],
  [(b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP', webp],
];

/** The declared size of a PNG, JPEG, GIF, BMP, TIFF or WebP picture; null when unreadable. */
export function declaredPictureSize(read: ByteSource): DeclaredSize | null {
  const head = read(0, 12);
  if (head.length < 12) return null;
  const reader = readers.find(([test]) => test(head));
  return reader ? reader[1](read) : null;
}

/** The same for a picture on disk, reading only the header parts it needs. */
export function declaredPictureSizeOfFile(path: string): DeclaredSize | null {
  const fd = openSync(path, 'r');
  try {
    const size = fstatSync(fd).size;
    return declaredPictureSize((offset, length) => {
      const n = Math.max(0, Math.min(length, size - offset));
      const buffer = Buffer.alloc(n);
      if (n > 0) readSync(fd, buffer, 0, n, offset);
      return buffer;
    });
  } finally {
    closeSync(fd);
  }
}

export interface PictureBudget {
  /** Most pixels, all frames together: a 300-dpi A4 page and a large screen grab fit. */
  maxPixels: number;
  /** Longest side. */
  maxSide: number;
}

export const defaultPictureBudget: PictureBudget = { maxPixels: 40_000_000, maxSide: 20_000 };

/** Why a picture is refused before any program reads it; null when it may be read. */
export function pictureRefusal(
  size: DeclaredSize | null,
  budget: PictureBudget = defaultPictureBudget,
): 'unreadable' | 'too large' | null {
  if (!size || size.width <= 0 || size.height <= 0) return 'unreadable';
  if (size.pixels > budget.maxPixels || Math.max(size.width, size.height) > budget.maxSide) {
    return 'too large';
  }
  return null;
}
