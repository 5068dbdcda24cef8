// Builds the toolbar's icon font "capture-icons" (TrueType and WOFF) from
// glyphs drawn here as straight-edged strokes. Output is byte-for-byte stable.

type Point = [number, number];
/**
 * The loop is closed implicitly: the last point joins the first, which is not repeated.
 */
type Contour = Point[];

/**
 * The position in the list fixes the glyph index, starting at 1 because index 0 is the empty
 * fallback glyph.
 */
export interface Glyph {
  name: string;
  codePoint: number;
  contours: Contour[];
}

export const FAMILY = 'capture-icons';
/**
 * ASCENDER minus DESCENDER is 896 + 128 = 1024, exactly one em, and CENTRE's y of 384 is the
 * middle of that span. Change these together.
 */
const UNITS_PER_EM = 1024;
const ASCENDER = 896;
const DESCENDER = -128;
const ADVANCE = 1024;
// Icons sit on the em's middle, as in other icon fonts.
const CENTRE: Point = [512, 384];

/**
 * Shoelace sum over the edges, where the modulo closes the loop. With y pointing up, a
 * counter-clockwise contour gives a positive area and a clockwise one a negative area.
 */
function signedArea(contour: Contour): number {
  let area = 0;
  contour.forEach(([x1, y1], i) => {
    const [x2, y2] = contour[(i + 1) % contour.length];
    area += x1 * y2 - x2 * y1;
  });
  return area / 2;
}

// TrueType fills clockwise outer contours (y up).
function clockwise(contour: Contour): Contour {
  // Array reverse works in place, so the contour is copied first and the caller's array keeps its
  // order.
  return signedArea(contour) > 0 ? [...contour].reverse() : contour;
}

/**
 * Crosses the line through p along d with the line through q along e by solving for t on the
 * first. The directions must not be parallel, because cross is then 0 and the division has no
 * finite result.
 */
function intersect(p: Point, d: Point, q: Point, e: Point): Point {
  const cross = d[0] * e[1] - d[1] * e[0];
  const t = ((q[0] - p[0]) * e[1] - (q[1] - p[1]) * e[0]) / cross;
  return [p[0] + d[0] * t, p[1] + d[1] * t];
}

/** Outline of a polyline drawn with a pen of width 2 × `half`, square ends, mitred joins. */
export function stroke(points: Point[], half: number): Contour {
  const left: Point[] = [];
  const right: Point[] = [];
  // Gives each segment its unit direction d and its normal n, which is d turned a quarter left and
  // scaled to half the pen width. Consecutive points must differ, since a zero length leaves no
  // direction to divide out.
  const segments = points.slice(1).map((end, i) => {
    const start = points[i];
    const length = Math.hypot(end[0] - start[0], end[1] - start[1]);
    const d: Point = [(end[0] - start[0]) / length, (end[1] - start[1]) / length];
    const n: Point = [-d[1] * half, d[0] * half];
    return { start, end, d, n };
  });
  segments.forEach((segment, i) => {
    const { start, d, n } = segment;
    if (i === 0) {
      left.push([start[0] + n[0], start[1] + n[1]]);
      right.push([start[0] - n[0], start[1] - n[1]]);
      return;
    }
    const before = segments[i - 1];
    const l1: Point = [before.start[0] + before.n[0], before.start[1] + before.n[1]];
    const r1: Point = [before.start[0] - before.n[0], before.start[1] - before.n[1]];
    // At a join the offset edges of both segments are extended until they meet. For (0,0),
    // (100,0), (100,100) with half 10, the left edges meet at (90,10) and the right ones at
    // (110,-10).
    left.push(intersect(l1, before.d, [start[0] + n[0], start[1] + n[1]], d));
    right.push(intersect(r1, before.d, [start[0] - n[0], start[1] - n[1]], d));
  });
  const last = segments[segments.length - 1];
  left.push([last.end[0] + last.n[0], last.end[1] + last.n[1]]);
  right.push([last.end[0] - last.n[0], last.end[1] - last.n[1]]);
  // Going out along the left edge and back along the right makes one closed loop. Coordinates are
  // rounded here because glyph data stores them as 16-bit integers.
  const outline = [...left, ...right.reverse()].map(([x, y]): Point => [
    Math.round(x),
    Math.round(y),
  ]);
  return clockwise(outline);
}

const at = (dx: number, dy: number): Point => [CENTRE[0] + dx, CENTRE[1] + dy];

/**
 * The two bars of the cross are separate contours that overlap. Both run clockwise, so the
 * non-zero winding rule keeps the crossing filled instead of punching a hole.
 */
export const glyphs: Glyph[] = [
  {
    name: 'cancel',
    codePoint: 0xe6fe,
    contours: [
      stroke([at(-300, 300), at(300, -300)], 48),
      stroke([at(-300, -300), at(300, 300)], 48),
    ],
  },
  {
    name: 'ok',
    codePoint: 0xe73a,
    contours: [stroke([at(-340, 10), at(-110, -230), at(350, 250)], 52)],
  },
];

// --- binary writing ---------------------------------------------------------

class Writer {
  /**
   * Bytes gather here in big-endian order, as font tables require. The writing methods return the
   * writer itself, so a table reads as one chain of fields in file order.
   */
  private bytes: number[] = [];
  u8(v: number) {
    this.bytes.push(v & 0xff);
    return this;
  }
  u16(v: number) {
    return this.u8(v >> 8).u8(v);
  }
  i16(v: number) {
    // Negative values become their two's complement, so -128 is written as 0xff80.
    return this.u16(v < 0 ? v + 0x10000 : v);
  }
  u32(v: number) {
    // The high half comes from a division because bit shifts treat numbers as signed 32-bit, and
    // DATE is already above 0x7fffffff.
    return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff);
  }
  tag(tag: string) {
    for (const c of tag) this.u8(c.charCodeAt(0));
    return this;
  }
  raw(data: Uint8Array) {
    for (const b of data) this.bytes.push(b);
    return this;
  }
  pad4() {
    while (this.bytes.length % 4) this.bytes.push(0);
    return this;
  }
  get length() {
    return this.bytes.length;
  }
  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

/**
 * Adds the data up as big-endian 32-bit words modulo 2^32. Bytes past the end count as zero, so a
 * table has the same sum with or without its padding; a tail of 01 02 counts as 0x01020000.
 */
function checksum(data: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const word =
      ((data[i] ?? 0) << 24) |
      ((data[i + 1] ?? 0) << 16) |
      ((data[i + 2] ?? 0) << 8) |
      (data[i + 3] ?? 0);
    sum = (sum + (word >>> 0)) >>> 0;
  }
  return sum;
}

interface Box {
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

function boxOf(contours: Contour[]): Box {
  const xs = contours.flat().map((p) => p[0]);
  const ys = contours.flat().map((p) => p[1]);
  // Without this case an empty glyph would get infinite bounds from Math.min and Math.max.
  if (xs.length === 0) return { xMin: 0, yMin: 0, xMax: 0, yMax: 0 };
  return {
    xMin: Math.min(...xs),
    yMin: Math.min(...ys),
    xMax: Math.max(...xs),
    yMax: Math.max(...ys),
  };
}

/**
 * Writes the header and bounds, the last point index of each contour, the flags, then all x deltas
 * followed by all y deltas. Two contours of four points give the end indices 3 and 7.
 */
function glyphData(contours: Contour[]): Uint8Array {
  if (contours.length === 0) return new Uint8Array(0);
  const box = boxOf(contours);
  const w = new Writer()
    .i16(contours.length)
    .i16(box.xMin)
    .i16(box.yMin)
    .i16(box.xMax)
    .i16(box.yMax);
  let end = -1;
  for (const contour of contours) w.u16((end += contour.length));
  w.u16(0); // no instructions
  const points = contours.flat();
  for (let i = 0; i < points.length; i++) w.u8(0x01); // on-curve, 16-bit deltas
  let prev = 0;
  for (const [x] of points) {
    w.i16(x - prev);
    prev = x;
  }
  // The y deltas start from 0 again, as the x deltas did; carrying over the last x would shift the
  // whole glyph.
  prev = 0;
  for (const [, y] of points) {
    w.i16(y - prev);
    prev = y;
  }
  return w.pad4().done();
}

function utf16be(text: string): Uint8Array {
  const w = new Writer();
  // Writes one 16-bit unit per character, so names have to stay within the Basic Multilingual
  // Plane.
  for (const c of text) w.u16(c.charCodeAt(0));
  return w.done();
}

function nameTable(): Uint8Array {
  const names: [number, string][] = [
    [1, FAMILY],
    [2, 'Regular'],
    [3, `${FAMILY}:1.0`],
    [4, FAMILY],
    [5, 'Version 1.0'],
    [6, FAMILY],
  ];
  const strings = names.map(([, text]) => utf16be(text));
  const w = new Writer()
    .u16(0)
    .u16(names.length)
    .u16(6 + names.length * 12);
  // Counts from the start of the string area, which follows the 6-byte header and the 12-byte
  // records. Strings are appended in record order, so both loops must keep the same order.
  let offset = 0;
  names.forEach(([id], i) => {
    w.u16(3).u16(1).u16(0x409).u16(id).u16(strings[i].length).u16(offset);
    offset += strings[i].length;
  });
  strings.forEach((s) => w.raw(s));
  return w.done();
}

function cmapTable(all: Glyph[]): Uint8Array {
  // Glyph indices are assigned before sorting, so they still match the glyf order, while the
  // segments ascend by code as format 4 demands. The delta wraps at 16 bits: for 0xe6fe and glyph
  // 1 it is 0x1903, and their sum 0x10001 reduces to 1.
  const segments = all
    .map((g, i) => ({ code: g.codePoint, glyph: i + 1 }))
    .sort((a, b) => a.code - b.code)
    .map(({ code, glyph }) => ({
      start: code,
      end: code,
      delta: (glyph - code + 0x10000) & 0xffff,
    }));
  // Format 4 must end with a segment for 0xffff; the delta of 1 wraps that code to glyph 0.
  segments.push({ start: 0xffff, end: 0xffff, delta: 1 });
  const n = segments.length;
  // Binary search hints for the segment arrays. With three segments searchRange is 4, the selector
  // 1 and the remaining shift 2.
  const searchRange = 2 * 2 ** Math.floor(Math.log2(n));
  const sub = new Writer()
    .u16(4)
    .u16(16 + 8 * n)
    .u16(0)
    .u16(2 * n)
    .u16(searchRange)
    .u16(Math.floor(Math.log2(n)))
    .u16(2 * n - searchRange);
  segments.forEach((s) => sub.u16(s.end));
  sub.u16(0);
  segments.forEach((s) => sub.u16(s.start));
  segments.forEach((s) => sub.u16(s.delta));
  // A zero range offset tells readers to use the delta alone, so no glyph index array follows.
  segments.forEach(() => sub.u16(0));
  return new Writer().u16(0).u16(1).u16(3).u16(1).u32(12).raw(sub.done()).done();
}

// Fixed dates keep the output stable (seconds since 1904).
const DATE = 3_786_912_000;

function sfnt(tables: Record<string, Uint8Array>): Uint8Array {
  // The table directory has to be sorted by tag. Default string order does this, putting the
  // capitals of OS/2 before the lower-case tags.
  const tags = Object.keys(tables).sort();
  const n = tags.length;
  const searchRange = 16 * 2 ** Math.floor(Math.log2(n));
  const head = new Writer()
    .u32(0x00010000)
    .u16(n)
    .u16(searchRange)
    .u16(Math.floor(Math.log2(n)))
    .u16(n * 16 - searchRange);
  let offset = 12 + 16 * n;
  const body = new Writer();
  for (const tag of tags) {
    const data = tables[tag];
    head.tag(tag).u32(checksum(data)).u32(offset).u32(data.length);
    body.raw(data).pad4();
    // The directory records the true length, but the next table starts on a four-byte boundary. A
    // table of 10 bytes therefore moves the offset by 12.
    offset += Math.ceil(data.length / 4) * 4;
  }
  const font = new Writer().raw(head.done()).raw(body.done()).done();
  // checkSumAdjustment lives at offset 8 of 'head'.
  const headOffset =
    12 +
    16 * n +
    tags
      .slice(0, tags.indexOf('head'))
      .reduce((sum, tag) => sum + Math.ceil(tables[tag].length / 4) * 4, 0);
  // The whole font is summed while the adjustment field still holds 0, and the difference makes
  // the finished file add up to 0xb1b0afba. Adding 2^32 before the remainder keeps the result from
  // going negative.
  const adjustment = (0xb1b0afba - checksum(font) + 0x100000000) % 0x100000000;
  new DataView(font.buffer).setUint32(headOffset + 8, adjustment);
  return font;
}

export function buildTrueType(all: Glyph[] = glyphs): Uint8Array {
  // Puts the empty glyph in front, so data, boxes, points and contours are all indexed by glyph
  // number.
  const outlines: Contour[][] = [[], ...all.map((g) => g.contours)];
  const data = outlines.map(glyphData);
  const boxes = outlines.map(boxOf);
  // Glyph 0 is left out of the font bounds, since its all-zero box would stretch them to the
  // origin.
  const drawn = boxes.slice(1);
  const fontBox: Box = {
    xMin: Math.min(...drawn.map((b) => b.xMin)),
    yMin: Math.min(...drawn.map((b) => b.yMin)),
    xMax: Math.max(...drawn.map((b) => b.xMax)),
    yMax: Math.max(...drawn.map((b) => b.yMax)),
  };
  const points = outlines.map((c) => c.flat().length);
  const contours = outlines.map((c) => c.length);

  const glyf = new Writer();
  const loca = new Writer();
  for (const d of data) {
    // Short loca entries hold half the byte offset. This works because glyphData pads to four
    // bytes, keeping the offsets even, and the extra entry after the loop marks the end of the
    // last glyph.
    loca.u16(glyf.length / 2);
    glyf.raw(d);
  }
  loca.u16(glyf.length / 2);

  const hmtx = new Writer();
  boxes.forEach((b) => hmtx.u16(ADVANCE).i16(b.xMin));

  // The third field is the checksum adjustment and must stay 0 until sfnt fills it in. The
  // second-to-last field, 0, declares the short loca format used above, so the two must change
  // together.
  const head = new Writer()
    .u32(0x00010000)
    .u32(0x00010000)
    .u32(0)
    .u32(0x5f0f3cf5)
    .u16(0x000b)
    .u16(UNITS_PER_EM)
    .u32(0)
    .u32(DATE)
    .u32(0)
    .u32(DATE)
    .i16(fontBox.xMin)
    .i16(fontBox.yMin)
    .i16(fontBox.xMax)
    .i16(fontBox.yMax)
    .u16(0)
    .u16(8)
    .i16(2)
    .i16(0)
    .i16(0);

  const hhea = new Writer()
    .u32(0x00010000)
    .i16(ASCENDER)
    .i16(DESCENDER)
    .i16(0)
    .u16(ADVANCE)
    .i16(Math.min(...drawn.map((b) => b.xMin)))
    .i16(Math.min(...drawn.map((b) => ADVANCE - b.xMax)))
    .i16(Math.max(...drawn.map((b) => b.xMax)))
    .i16(1)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .u16(outlines.length);

  const maxp = new Writer()
    .u32(0x00010000)
    .u16(outlines.length)
    .u16(Math.max(...points))
    .u16(Math.max(...contours))
    .u16(0)
    .u16(0)
    .u16(2);
  for (let i = 0; i < 8; i++) maxp.u16(0);

  const codes = all.map((g) => g.codePoint);
  const os2 = new Writer()
    .u16(4)
    .i16(ADVANCE)
    .u16(400)
    .u16(5)
    .u16(0)
    .i16(650)
    .i16(600)
    .i16(0)
    .i16(75)
    .i16(650)
    .i16(600)
    .i16(0)
    .i16(350)
    .i16(50)
    .i16(300)
    .i16(0);
  for (let i = 0; i < 10; i++) os2.u8(0);
  os2
    .u32(0)
    .u32(1 << 28) // Private Use Area
    .u32(0)
    .u32(0)
    .tag('QRVX')
    .u16(0x0040)
    .u16(Math.min(...codes))
    .u16(Math.max(...codes))
    .i16(ASCENDER)
    .i16(DESCENDER)
    .i16(0)
    .u16(ASCENDER)
    .u16(-DESCENDER)
    .u32(1)
    .u32(0)
    .i16(0)
    .i16(0)
    .u16(0)
    .u16(0x20)
    .u16(1);

  // Version 3 of this table carries no glyph names, so nothing follows the fixed fields.
  const post = new Writer().u32(0x00030000).u32(0).i16(-100).i16(50).u32(0);
  for (let i = 0; i < 4; i++) post.u32(0);

  return sfnt({
    'OS/2': os2.done(),
    cmap: cmapTable(all),
    glyf: glyf.done(),
    head: head.done(),
    hhea: hhea.done(),
    hmtx: hmtx.done(),
    loca: loca.done(),
    maxp: maxp.done(),
    name: nameTable(),
    post: post.done(),
  });
}

/** The same font wrapped as WOFF 1.0, tables stored uncompressed. */
export function toWoff(ttf: Uint8Array): Uint8Array {
  const view = new DataView(ttf.buffer, ttf.byteOffset, ttf.byteLength);
  const n = view.getUint16(4);
  // Reads the finished TrueType directory back, so tags, checksums and lengths are reused as they
  // stand. Tags are handled as plain 32-bit numbers.
  const entries = Array.from({ length: n }, (_, i) => {
    const at = 12 + i * 16;
    return {
      tag: view.getUint32(at),
      checksum: view.getUint32(at + 4),
      offset: view.getUint32(at + 8),
      length: view.getUint32(at + 12),
    };
  });
  const headerSize = 44 + 20 * n;
  const padded = (length: number) => Math.ceil(length / 4) * 4;
  const total = headerSize + entries.reduce((sum, e) => sum + padded(e.length), 0);
  // Size of the font once unpacked: directory plus padded tables, which equals the length of the
  // TrueType input.
  const sfntSize = 12 + 16 * n + entries.reduce((sum, e) => sum + padded(e.length), 0);
  const w = new Writer()
    .tag('wOFF')
    .u32(0x00010000)
    .u32(total)
    .u16(n)
    .u16(0)
    .u32(sfntSize)
    .u16(1)
    .u16(0)
    .u32(0)
    .u32(0)
    .u32(0)
    .u32(0)
    .u32(0);
  let offset = headerSize;
  for (const e of entries) {
    // Stored and original length are the same, which is how WOFF marks a table as uncompressed.
    w.u32(e.tag).u32(offset).u32(e.length).u32(e.length).u32(e.checksum);
    offset += padded(e.length);
  }
  for (const e of entries) w.raw(ttf.subarray(e.offset, e.offset + e.length)).pad4();
  return w.done();
}

export function buildFonts(): { ttf: Uint8Array; woff: Uint8Array } {
  const ttf = buildTrueType();
  return { ttf, woff: toWoff(ttf) };
}
