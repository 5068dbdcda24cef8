// The fake display's picture: every colour tells where it was taken from.
export type Pattern = 'pixel' | 'block';

export const BLOCK = 16;

/** RGB of picture pixel (x, y). */
export function pictureColour(pattern: Pattern, x: number, y: number): [number, number, number] {
  if (pattern === 'pixel') {
    return [x & 255, y & 255, ((x >> 8) & 15) | (((y >> 8) & 15) << 4)];
  }
  const bx = Math.floor(x / BLOCK);
  const by = Math.floor(y / BLOCK);
  return [(bx * 2) & 255, (by * 2) & 255, (bx + by) & 1 ? 64 : 192];
}

/** The picture as RGBA rows, for ImageData. */
export function pictureData(pattern: Pattern, width: number, height: number): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pictureColour(pattern, x, y);
      const i = (y * width + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  return data;
}
