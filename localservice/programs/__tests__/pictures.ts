import { crc32, deflateSync } from 'node:zlib';

// Tiny pictures that declare what a test needs: a few hundred bytes can
// declare billions of pixels.
const u32be = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
};

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  return Buffer.concat([u32be(data.length), body, u32be(crc32(body))]);
}

/** A 1-bit grey PNG of the declared size whose pixel data is a few bytes (one blank row). */
export function pngDeclaring(width: number, height: number): Buffer {
  const header = Buffer.concat([u32be(width), u32be(height), Buffer.from([1, 0, 0, 0, 0])]);
  const row = Buffer.alloc(1 + Math.ceil(width / 8), 0xff);
  row[0] = 0;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(row)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A JPEG head: an APP1 segment before the frame header, which declares the size. */
export function jpegDeclaring(width: number, height: number): Buffer {
  const app = Buffer.concat([Buffer.from([0xff, 0xe1, 0x00, 0x10]), Buffer.alloc(14, 0x41)]);
  const sof = Buffer.from([
    0xff,
    0xc2,
    0x00,
    0x0b,
    0x08,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    0x01,
    0x01,
    0x11,
    0x00,
  ]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app, sof, Buffer.from([0xff, 0xd9])]);
}

/** A GIF whose first frame may reach past its logical screen. */
export function gifDeclaring(screen: [number, number], frame: [number, number, number, number]) {
  const b = Buffer.alloc(13 + 8 + 10 + 3);
  b.write('GIF89a', 0, 'latin1');
  b.writeUInt16LE(screen[0], 6);
  b.writeUInt16LE(screen[1], 8);
  // a graphic-control extension before the frame, to be skipped
  Buffer.from([0x21, 0xf9, 0x04, 0, 0, 0, 0, 0]).copy(b, 13);
  b[21] = 0x2c;
  frame.forEach((v, i) => b.writeUInt16LE(v, 22 + 2 * i));
  b[31] = 0x02;
  b[32] = 0x00;
  b[33] = 0x3b;
  return b;
}

export function bmpDeclaring(width: number, height: number): Buffer {
  const b = Buffer.alloc(54);
  b.write('BM', 0, 'latin1');
  b.writeUInt32LE(40, 14);
  b.writeInt32LE(width, 18);
  b.writeInt32LE(height, 22);
  return b;
}

/** A TIFF with one page per size, little- or big-endian, widths as LONG and heights as SHORT. */
export function tiffDeclaring(pages: [number, number][], little = true): Buffer {
  const parts: Buffer[] = [];
  const header = Buffer.alloc(8);
  header.write(little ? 'II' : 'MM', 0, 'latin1');
  const w16 = (b: Buffer, v: number, at: number) =>
    little ? b.writeUInt16LE(v, at) : b.writeUInt16BE(v, at);
  const w32 = (b: Buffer, v: number, at: number) =>
    little ? b.writeUInt32LE(v, at) : b.writeUInt32BE(v, at);
  w16(header, 42, 2);
  w32(header, 8, 4);
  parts.push(header);
  let offset = 8;
  pages.forEach(([w, h], i) => {
    const ifd = Buffer.alloc(2 + 2 * 12 + 4);
    w16(ifd, 2, 0);
    w16(ifd, 256, 2);
    w16(ifd, 4, 4);
    w32(ifd, 1, 6);
    w32(ifd, w, 10);
    w16(ifd, 257, 14);
    w16(ifd, 3, 16);
    w32(ifd, 1, 18);
    w16(ifd, h, 22);
    offset += ifd.length;
    w32(ifd, i === pages.length - 1 ? 0 : offset, 26);
    parts.push(ifd);
  });
  return Buffer.concat(parts);
}

export function webpDeclaring(kind: 'VP8X' | 'VP8L', width: number, height: number): Buffer {
  const b = Buffer.alloc(30);
  b.write('RIFF', 0, 'latin1');
  b.write('WEBP', 8, 'latin1');
  b.write(kind, 12, 'latin1');
  if (kind === 'VP8X') {
    b.writeUIntLE(width - 1, 24, 3);
    b.writeUIntLE(height - 1, 27, 3);
  } else {
    b[20] = 0x2f;
    b.writeUInt32LE(((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14), 21);
  }
  return b;
}
