// Path data for the toolbar pictures, built from strokes so that every picture
// is one filled path. Filled parts wind one way and holes the other, so the
// default non-zero fill unites overlapping strokes and keeps holes open.

export type Pt = readonly [number, number];

const r1 = (v: number): string => String(Math.round(v * 10) / 10);

function area(points: readonly Pt[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    sum += x1 * y2 - x2 * y1;
  }
  return sum;
}

/** A closed polygon, filled (hole false) or cut out (hole true). */
export function polygon(points: readonly Pt[], hole = false): string {
  const list = area(points) > 0 === hole ? [...points].reverse() : points;
  return 'M' + list.map(([x, y]) => r1(x) + ' ' + r1(y)).join('L') + 'Z';
}

export function disc(cx: number, cy: number, r: number, hole = false): string {
  const sweep = hole ? 0 : 1;
  const arc = `A${r1(r)} ${r1(r)} 0 1 ${sweep} `;
  return `M${r1(cx - r)} ${r1(cy)}${arc}${r1(cx + r)} ${r1(cy)}${arc}${r1(cx - r)} ${r1(cy)}Z`;
}

export function ring(cx: number, cy: number, r: number, w: number): string {
  return disc(cx, cy, r + w / 2) + disc(cx, cy, r - w / 2, true);
}

/** A straight stroke of width w with square ends. */
export function bar(a: Pt, b: Pt, w: number): string {
  const len = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
  const nx = (-(b[1] - a[1]) / len) * (w / 2);
  const ny = ((b[0] - a[0]) / len) * (w / 2);
  return polygon([
    [a[0] + nx, a[1] + ny],
    [b[0] + nx, b[1] + ny],
    [b[0] - nx, b[1] - ny],
    [a[0] - nx, a[1] - ny],
  ]);
}

/** Strokes through the points, with round joints and ends. */
export function polyline(points: readonly Pt[], w: number, closed = false): string {
  let d = '';
  const n = closed ? points.length : points.length - 1;
  for (let i = 0; i < n; i++) d += bar(points[i], points[(i + 1) % points.length], w);
  for (const [x, y] of points) d += disc(x, y, w / 2);
  return d;
}

export function dashes(a: Pt, b: Pt, w: number, count: number): string {
  let d = '';
  for (let i = 0; i < count; i++) {
    const t0 = (2 * i) / (2 * count - 1);
    const t1 = (2 * i + 1) / (2 * count - 1);
    d += bar(lerp(a, b, t0), lerp(a, b, t1), w);
  }
  return d;
}

export function lerp(a: Pt, b: Pt, t: number): Pt {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

/** A line beside a-b at distance off (positive to the left when looking from a to b). */
export function offset(a: Pt, b: Pt, off: number, shrink = 0): [Pt, Pt] {
  const len = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
  const ux = (b[0] - a[0]) / len;
  const uy = (b[1] - a[1]) / len;
  const nx = -uy * off;
  const ny = ux * off;
  return [
    [a[0] + nx + ux * shrink, a[1] + ny + uy * shrink],
    [b[0] + nx - ux * shrink, b[1] + ny - uy * shrink],
  ];
}

/** Outline of a rectangle with stroke width w. */
export function frame(x: number, y: number, wd: number, ht: number, w: number): string {
  const h = w / 2;
  return (
    polygon([
      [x - h, y - h],
      [x + wd + h, y - h],
      [x + wd + h, y + ht + h],
      [x - h, y + ht + h],
    ]) +
    polygon(
      [
        [x + h, y + h],
        [x + wd - h, y + h],
        [x + wd - h, y + ht - h],
        [x + h, y + ht - h],
      ],
      true,
    )
  );
}

export function box(x: number, y: number, wd: number, ht: number): string {
  return polygon([
    [x, y],
    [x + wd, y],
    [x + wd, y + ht],
    [x, y + ht],
  ]);
}

/** An arc stroke from angle a0 to a1 (radians, screen angles), as a band. */
export function arcBand(
  cx: number,
  cy: number,
  r: number,
  a0: number,
  a1: number,
  w: number,
): string {
  const steps = Math.max(6, Math.ceil(Math.abs(a1 - a0) / 0.15));
  const pts: Pt[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polyline(pts, w);
}

export function triangle(a: Pt, b: Pt, c: Pt): string {
  return polygon([a, b, c]);
}

/** A regular polygon's corners, first corner at angle start. */
export function corners(cx: number, cy: number, r: number, n: number, start = -Math.PI / 2): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const a = start + (2 * Math.PI * i) / n;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

// A small stroke alphabet on a 4 x 6 grid (y down, baseline at 6), only the
// characters the pictures use.
const glyphs: Record<string, Pt[][]> = {
  A: [
    [
      [0, 6],
      [2, 0],
      [4, 6],
    ],
    [
      [0.7, 4],
      [3.3, 4],
    ],
  ],
  C: [
    [
      [4, 1],
      [3, 0],
      [1, 0],
      [0, 1],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
    ],
  ],
  D: [
    [
      [0, 0],
      [0, 6],
      [2.5, 6],
      [4, 4.5],
      [4, 1.5],
      [2.5, 0],
      [0, 0],
    ],
  ],
  E: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
      [4, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  G: [
    [
      [4, 1],
      [3, 0],
      [1, 0],
      [0, 1],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
      [4, 3.5],
      [2.5, 3.5],
    ],
  ],
  I: [
    [
      [2, 0],
      [2, 6],
    ],
    [
      [1, 0],
      [3, 0],
    ],
    [
      [1, 6],
      [3, 6],
    ],
  ],
  P: [
    [
      [0, 6],
      [0, 0],
      [3, 0],
      [4, 1],
      [4, 2.5],
      [3, 3.5],
      [0, 3.5],
    ],
  ],
  R: [
    [
      [0, 6],
      [0, 0],
      [3, 0],
      [4, 1],
      [4, 2.5],
      [3, 3.5],
      [0, 3.5],
    ],
    [
      [2, 3.5],
      [4, 6],
    ],
  ],
  U: [
    [
      [0, 0],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
      [4, 0],
    ],
  ],
  '3': [
    [
      [0, 0.5],
      [1, 0],
      [3, 0],
      [4, 1],
      [4, 2],
      [3, 3],
      [1.5, 3],
    ],
    [
      [3, 3],
      [4, 4],
      [4, 5],
      [3, 6],
      [1, 6],
      [0, 5.5],
    ],
  ],
  '#': [
    [
      [1.3, 0.5],
      [1.3, 5.5],
    ],
    [
      [2.7, 0.5],
      [2.7, 5.5],
    ],
    [
      [0, 2],
      [4, 2],
    ],
    [
      [0, 4],
      [4, 4],
    ],
  ],
  '?': [
    [
      [0, 1.5],
      [1, 0],
      [3, 0],
      [4, 1],
      [4, 2],
      [2, 3.3],
      [2, 4.3],
    ],
    [
      [2, 5.8],
      [2, 6],
    ],
  ],
  b: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [0, 3.5],
      [1, 2.5],
      [3, 2.5],
      [4, 3.5],
      [4, 5],
      [3, 6],
      [1, 6],
      [0, 5],
    ],
  ],
  h: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [0, 3.5],
      [1, 2.5],
      [3, 2.5],
      [4, 3.5],
      [4, 6],
    ],
  ],
  i: [
    [
      [2, 2.5],
      [2, 6],
    ],
    [
      [2, 0.8],
      [2, 1],
    ],
  ],
  r: [
    [
      [0.5, 2.5],
      [0.5, 6],
    ],
    [
      [0.5, 4],
      [2, 2.5],
      [3.5, 2.5],
    ],
  ],
  a: [
    [
      [0.5, 2.5],
      [3, 2.5],
      [4, 3.5],
      [4, 6],
    ],
    [
      [4, 4],
      [1, 4],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
    ],
  ],
  l: [
    [
      [2, 0],
      [2, 6],
    ],
  ],
};

/** Strokes of a text, left edge x, top y, glyph height size. */
export function text(chars: string, x: number, y: number, size: number, w: number): string {
  const unit = size / 6;
  let d = '';
  let left = x;
  for (const ch of chars) {
    for (const stroke of glyphs[ch] ?? []) {
      d += polyline(
        stroke.map(([gx, gy]) => [left + gx * unit, y + gy * unit] as Pt),
        w,
      );
    }
    left += 5.2 * unit;
  }
  return d;
}

export function textWidth(chars: string, size: number): number {
  return (chars.length * 5.2 - 1.2) * (size / 6);
}
