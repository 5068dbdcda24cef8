import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Draws the application and tray pictures (a benzene ring) and writes them as
// PNG files beside this script: `npx tsx build/icons.ts`.

type RGBA = [number, number, number, number];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), data]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, tail]);
}

/** An RGBA picture as PNG bytes. */
export function encodePng(width: number, height: number, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0;
    rows.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

interface Style {
  background?: RGBA;
  ink: RGBA;
  /** Stroke width relative to the picture size. */
  stroke: number;
}

/** A hexagon with an inner circle, on an optional rounded square. */
export function drawRing(size: number, style: Style): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  const c = size / 2;
  const r = size * (style.background ? 0.3 : 0.42);
  const corners = Array.from({ length: 6 }, (_, i) => {
    const a = Math.PI / 6 + (i * Math.PI) / 3;
    return [c + r * Math.cos(a), c + r * Math.sin(a)];
  });
  const half = (style.stroke * size) / 2;
  const radius = size * 0.18;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      let d = Infinity;
      for (let i = 0; i < 6; i++) {
        const [ax, ay] = corners[i];
        const [bx, by] = corners[(i + 1) % 6];
        d = Math.min(d, segmentDistance(px, py, ax, ay, bx, by));
      }
      d = Math.min(d, Math.abs(Math.hypot(px - c, py - c) - r * 0.55));
      const ink = Math.max(0, Math.min(1, half + 0.5 - d));
      let back: RGBA = [0, 0, 0, 0];
      if (style.background) {
        // Rounded square with its corners cut at `radius`.
        const qx = Math.max(Math.abs(px - c) - (c - radius), 0);
        const qy = Math.max(Math.abs(py - c) - (c - radius), 0);
        const inside = Math.max(0, Math.min(1, radius + 0.5 - Math.hypot(qx, qy)));
        back = [...style.background.slice(0, 3), style.background[3] * inside] as RGBA;
      }
      const alpha = ink * (style.ink[3] / 255) + (back[3] / 255) * (1 - ink * (style.ink[3] / 255));
      const o = (y * size + x) * 4;
      for (let k = 0; k < 3; k++) {
        const mixed =
          alpha === 0
            ? 0
            : (style.ink[k] * ink * (style.ink[3] / 255) +
                back[k] * (back[3] / 255) * (1 - ink * (style.ink[3] / 255))) /
              alpha;
        pixels[o + k] = Math.round(mixed);
      }
      pixels[o + 3] = Math.round(alpha * 255);
    }
  }
  return pixels;
}

const blue: RGBA = [22, 119, 255, 255];
const white: RGBA = [255, 255, 255, 255];
const black: RGBA = [0, 0, 0, 255];

export const pictures: { file: string; size: number; style: Style }[] = [
  { file: 'icon.png', size: 512, style: { background: blue, ink: white, stroke: 0.045 } },
  { file: 'tray/tray@2x.png', size: 32, style: { background: blue, ink: white, stroke: 0.08 } },
  { file: 'tray/trayTemplate@2x.png', size: 32, style: { ink: black, stroke: 0.09 } },
];

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const here = dirname(fileURLToPath(import.meta.url));
  for (const { file, size, style } of pictures) {
    const path = join(here, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, encodePng(size, size, drawRing(size, style)));
    console.log('wrote', file);
  }
}
