import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The one display of the Chromium road shows a picture: a file named by
// QUORVEX_DESKTOP_PICTURE, or our own desktop of structure drawings.

export interface DesktopPicture {
  png: Uint8Array;
  width: number;
  height: number;
  /** Where it was read from, for the console. */
  source: string;
}

export const desktopPictureSetting = 'QUORVEX_DESKTOP_PICTURE';

export const bundledDesktopPicture = fileURLToPath(
  new URL('./desktop-picture.png', import.meta.url),
);

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const maxSide = 16384;

/** Width and height from a PNG's header, or null when it is no PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 24 || signature.some((byte, i) => bytes[i] !== byte)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return null;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

export function loadDesktopPicture(
  env: Record<string, string | undefined>,
  read: (path: string) => Uint8Array = readFileSync,
): DesktopPicture {
  const named = env[desktopPictureSetting];
  const path = named || bundledDesktopPicture;
  const what = named ? `${desktopPictureSetting} (${named})` : 'the bundled desktop picture';
  let png: Uint8Array;
  try {
    png = read(path);
  } catch (error) {
    throw new Error(`Cannot read ${what}: ${(error as Error).message}`);
  }
  const size = pngSize(png);
  if (!size) throw new Error(`${what} is not a PNG picture`);
  if (size.width < 1 || size.height < 1 || size.width > maxSide || size.height > maxSide) {
    throw new Error(
      `${what} measures ${size.width} × ${size.height}; each side must be 1 to ${maxSide}`,
    );
  }
  return { png, ...size, source: named ? named : 'bundled' };
}

export function pngDataURL(png: Uint8Array): string {
  return 'data:image/png;base64,' + Buffer.from(png).toString('base64');
}
