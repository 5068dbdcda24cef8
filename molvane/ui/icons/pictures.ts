// Path data of the pictures drawn in a 1000 x 1000 box and of those drawn in
// the 750 x 750 box inside a margin.
import { ringTemplateData } from '../actions/ring-templates';
import {
  arcBand,
  bar,
  box,
  corners,
  dashes,
  disc,
  frame,
  offset,
  polygon,
  polyline,
  ring,
  text,
  textWidth,
  triangle,
  type Pt,
} from './pathKit';

/**
 * Shared stroke width of the 1000 box pictures. W, A and B have to stand above fullBoxPaths,
 * because the entries of that record are worked out as soon as the module loads.
 */
const W = 70;
/**
 * The bond pictures share this diagonal. In SVG y grows downward, so A is the lower left end and B
 * the upper right one.
 */
const A: Pt = [200, 800];
const B: Pt = [800, 200];

/**
 * Draws two strokes that share the A to B diagonal and differ only in the sign of their 70 unit
 * offset, so they lie 140 units apart. Each side picks solid or dashed on its own, which lets one
 * helper serve both the double and the aromatic bond.
 */
function bondPair(first: 'solid' | 'dash', second: 'solid' | 'dash'): string {
  const [a1, b1] = offset(A, B, 70);
  const [a2, b2] = offset(A, B, -70);
  const draw = (kind: 'solid' | 'dash', a: Pt, b: Pt): string =>
    kind === 'solid' ? bar(a, b, W) : dashes(a, b, W, 5);
  return draw(first, a1, b1) + draw(second, a2, b2);
}

/**
 * Starting at -90 degrees puts corner 0 at the top and corner 3 at the bottom. The corners are
 * returned beside the path so that a caller can add strokes that line up with the edges, as dearom
 * does with innerBond.
 */
function hexagon(cx: number, cy: number, r: number, w: number): { d: string; pts: Pt[] } {
  const pts = corners(cx, cy, r, 6, -Math.PI / 2);
  return { d: polyline(pts, w, true), pts };
}

/**
 * Draws the second line of a double bond along edge i, which runs from corner i to the next one.
 * The modulo lets the last edge end at corner 0.
 */
function innerBond(pts: Pt[], i: number, cx: number, cy: number, w: number): string {
  const a = pts[i];
  const b = pts[(i + 1) % pts.length];
  // Pulling both ends towards the centre keeps the line parallel to its edge and shortens it in
  // the same ratio. With centre 500 and radius 400, the top corner at y 100 moves to 500 - 400 *
  // 0.72 = 212.
  const [p, q] = [a, b].map((v) => [cx + (v[0] - cx) * 0.72, cy + (v[1] - cy) * 0.72] as Pt);
  const [s, e] = offset(p, q, 0, 40);
  return bar(s, e, w);
}

/** A ring template drawn from its own coordinates (molfile y grows upward). */
function templatePicture(index: number): string {
  const t = ringTemplateData[index];
  const xs = t.atoms.map((a) => a[0]);
  const ys = t.atoms.map((a) => -a[1]);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  // The larger side sets the scale for both axes, so the ring keeps its proportions. The atoms
  // must not all share one point, since a span of 0 would make the scale infinite.
  const span = Math.max(Math.max(...xs) - minX, Math.max(...ys) - minY);
  const scale = 760 / span;
  // Puts the middle of the drawing at 500. For x from 0 to 2 and y over a height of 1, span is 2
  // and scale 380, so ox is 120 and x runs from 120 to 880, while y runs from 310 to 690.
  const ox = 500 - ((Math.max(...xs) + minX) / 2 - minX) * scale;
  const oy = 500 - ((Math.max(...ys) + minY) / 2 - minY) * scale;
  const pts: Pt[] = t.atoms.map((_, i) => [
    ox + (xs[i] - minX) * scale,
    oy + (ys[i] - minY) * scale,
  ]);
  // The mean of the atoms, not the middle of the box, is the point that inner double bond lines
  // are pulled towards. The two can differ when a ring is not symmetrical.
  const cx = pts.reduce((s, p) => s + p[0], 0) / pts.length;
  const cy = pts.reduce((s, p) => s + p[1], 0) / pts.length;
  let d = '';
  for (const [a, b, order] of t.bonds) {
    // Bonds number their atoms from 1, while pts is indexed from 0.
    const p = pts[a - 1];
    const q = pts[b - 1];
    d += bar(p, q, 50);
    // Only order 2 gets an inner line. Any other order is drawn as the single outer bar.
    if (order === 2) {
      const [s, e] = [p, q].map((v) => [cx + (v[0] - cx) * 0.7, cy + (v[1] - cy) * 0.7] as Pt);
      const [s2, e2] = offset(s, e, 0, 45);
      d += bar(s2, e2, 45);
    }
  }
  // The size of 25 is half the bond width of 50, so the discs round off the joints where separate
  // bars meet at an angle.
  for (const [x, y] of pts) d += disc(x, y, 25);
  return d;
}

/** An arc over the top with the head at its right end; undo is its mirror image. */
function curvedArrow(mirror: boolean): string {
  // Mirrors a point about x = 500, which is also the centre of the arc, so undo takes up the same
  // space as redo. Every point has to pass through m, the head included, or the parts would come
  // apart.
  const m = (p: Pt): Pt => (mirror ? [1000 - p[0], p[1]] : p);
  const cx = 500;
  const cy = 560;
  const r = 280;
  const pts: Pt[] = [];
  // Steps of 0.15 radians rarely hit the upper limit exactly. Here the last step lands near 5.84
  // while the arc should end near 5.93, so the true end point is added after the loop.
  for (let a = Math.PI + 0.15; a <= 2 * Math.PI - 0.35; a += 0.15) {
    pts.push(m([cx + r * Math.cos(a), cy + r * Math.sin(a)]));
  }
  // The angle -0.35 is the same direction as 2π - 0.35, the limit of the loop. It gives about
  // (763, 464), and the three corners of the head are placed relative to it.
  const end: Pt = [cx + r * Math.cos(-0.35), cy + r * Math.sin(-0.35)];
  pts.push(m(end));
  return (
    polyline(pts, W) +
    triangle(
      m([end[0] + 150, end[1] + 140]),
      m([end[0] - 130, end[1] - 10]),
      m([end[0] + 20, end[1] + 240]),
    )
  );
}

function magnifier(plus: boolean): string {
  let d = ring(420, 420, 250, W) + bar([600, 600], [860, 860], 110);
  // The horizontal bar is drawn for both pictures and serves as the minus sign. Zooming in adds a
  // vertical bar of the same length through the same centre, (420, 420), which makes it a plus.
  d += bar([300, 420], [540, 420], W);
  if (plus) d += bar([420, 300], [420, 540], W);
  return d;
}

function flip(vertical: boolean): string {
  // Swapping x and y turns the whole picture about its diagonal, so the upright dashed axis
  // becomes a level one and the two triangles lie above and below it.
  const pt = (x: number, y: number): Pt => (vertical ? [y, x] : [x, y]);
  let d = dashes(pt(500, 100), pt(500, 900), 50, 6);
  // The filled triangle and the outlined one are mirror images about 500: x 420 answers to 580,
  // and 120 to 880.
  d += polygon([pt(420, 250), pt(420, 750), pt(120, 750)]);
  d += polyline([pt(580, 250), pt(580, 750), pt(880, 750)], 50, true);
  return d;
}

function brackets(): string {
  return (
    polyline(
      [
        [330, 120],
        [150, 120],
        [150, 880],
        [330, 880],
      ],
      W,
    ) +
    polyline(
      [
        [670, 120],
        [850, 120],
        [850, 880],
        [670, 880],
      ],
      W,
    )
  );
}

function gear(): string {
  let d = ring(500, 500, 250, 130);
  for (let i = 0; i < 8; i++) {
    // Eight teeth stand 45 degrees apart, each running from 300 to 430 units from the centre. For
    // i = 2 the tooth goes from (500, 800) to (500, 930).
    const a = (i * Math.PI) / 4;
    const c = Math.cos(a);
    const s = Math.sin(a);
    d += bar([500 + 300 * c, 500 + 300 * s], [500 + 430 * c, 500 + 430 * s], 130);
  }
  return d;
}

function periodicGrid(): string {
  let d = '';
  const cell = 100;
  const put = (col: number, row: number): void => {
    // Cells are 100 wide with a gap of 10, so columns start 110 apart. Column 7 starts at 840 and
    // ends at 940.
    d += box(70 + col * (cell + 10), 200 + row * (cell + 10), cell, cell);
  };
  put(0, 0);
  put(7, 0);
  for (const row of [1, 2]) {
    put(0, row);
    put(1, row);
    // Skipping column 2 leaves the gap between the two blocks of these rows.
    for (let c = 3; c < 8; c++) put(c, row);
  }
  for (let c = 0; c < 8; c++) put(c, 3);
  // Row 4 is left empty, which sets this shorter row apart from the grid above it.
  for (let c = 1; c < 7; c++) put(c, 5);
  return d;
}

/**
 * Centres the text by its measured width across and by half its size down. Being a const, it must
 * be defined before fullBoxPaths, which calls it while loading; the function declarations above
 * are hoisted and have no such limit.
 */
const circleText = (chars: string): string => {
  const size = 380;
  const width = textWidth(chars, size);
  return ring(500, 500, 400, W) + text(chars, 500 - width / 2, 500 - size / 2, size, W);
};

/** Pictures in the full 1000 x 1000 box. */
export const fullBoxPaths: Record<string, string> = {
  about: ring(500, 500, 400, W) + disc(500, 290, 55) + bar([500, 420], [500, 740], 90),
  help: circleText('?'),
  arom: hexagon(500, 500, 400, W).d + ring(500, 500, 220, 55),
  dearom: (() => {
    // Edges 0, 2 and 4 get an inner line, so double and single bonds alternate round the ring.
    const h = hexagon(500, 500, 400, W);
    return (
      h.d +
      innerBond(h.pts, 0, 500, 500, 55) +
      innerBond(h.pts, 2, 500, 500, 55) +
      innerBond(h.pts, 4, 500, 500, 55)
    );
  })(),
  'bond-single': bar(A, B, W),
  'bond-double': bondPair('solid', 'solid'),
  'bond-aromatic': bondPair('solid', 'dash'),
  'bond-any': dashes(A, B, W, 6),
  'bond-crossed': (() => {
    const [a1, b1] = offset(A, B, 80);
    const [a2, b2] = offset(A, B, -80);
    // Each bar joins an end on one side of the diagonal to the end on the other side, which makes
    // them cross in the middle.
    return bar(a1, b2, W) + bar(a2, b1, W);
  })(),
  'bond-up': triangle(A, [B[0] + 70, B[1] + 70], [B[0] - 70, B[1] - 70]),
  'bond-down': (() => {
    let d = '';
    for (let i = 0; i < 7; i++) {
      // Runs from 0 at A to 1 at B, so dividing by 6 gives seven strokes with one on each end.
      const t = i / 6;
      const c: Pt = [A[0] + (B[0] - A[0]) * t, A[1] + (B[1] - A[1]) * t];
      // Half the stroke length grows from 20 to 110. The factor 0.707, about 1/√2, lays the stroke
      // at right angles to the diagonal: at i = 3 the centre is (500, 500), half is 65, and the
      // stroke runs from about (454, 454) to (546, 546).
      const half = 20 + 90 * t;
      d += bar(
        [c[0] - half * 0.707, c[1] - half * 0.707],
        [c[0] + half * 0.707, c[1] + half * 0.707],
        40,
      );
    }
    return d;
  })(),
  'bond-updown': polyline(
    [
      [150, 850],
      [250, 650],
      [350, 650],
      [450, 450],
      [550, 450],
      [650, 250],
      [750, 250],
      [850, 150],
    ],
    55,
  ),
  'bond-singledouble':
    bar(A, B, W) +
    (() => {
      // The solid line stays on the diagonal and the dashed one lies 140 away, the same spacing as
      // in bondPair. Only the last argument, 3 here against 6, tells this picture from
      // bond-singlearomatic.
      const [a, b] = offset(A, B, -140);
      return dashes(a, b, W, 3);
    })(),
  'bond-singlearomatic':
    bar(A, B, W) +
    (() => {
      const [a, b] = offset(A, B, -140);
      return dashes(a, b, W, 6);
    })(),
  'bond-doublearomatic':
    bondPair('solid', 'solid') +
    (() => {
      // The pair already lies at 70 and -70, so -210 places the third line another 140 further
      // out.
      const [a, b] = offset(A, B, -210);
      return dashes(a, b, 50, 6);
    })(),
  chain: polyline(
    [
      [100, 650],
      [300, 350],
      [500, 650],
      [700, 350],
      [900, 650],
    ],
    W,
  ),
  'charge-plus':
    ring(500, 500, 380, W) + bar([300, 500], [700, 500], 90) + bar([500, 300], [500, 700], 90),
  'charge-minus': ring(500, 500, 380, W) + bar([300, 500], [700, 500], 90),
  copy: frame(150, 100, 480, 580, 60) + frame(370, 320, 480, 580, 60),
  cut:
    ring(300, 760, 120, 60) +
    ring(700, 760, 120, 60) +
    bar([370, 660], [700, 120], W) +
    bar([630, 660], [300, 120], W),
  paste: frame(180, 170, 640, 730, 60) + box(350, 90, 300, 170),
  new:
    polyline(
      [
        [200, 100],
        [600, 100],
        [800, 300],
        [800, 900],
        [200, 900],
      ],
      60,
      true,
    ) +
    polyline(
      [
        [600, 100],
        [600, 300],
        [800, 300],
      ],
      50,
    ),
  open:
    polyline(
      [
        [100, 200],
        [380, 200],
        [450, 300],
        [850, 300],
        [850, 820],
        [100, 820],
      ],
      60,
      true,
    ) + bar([100, 430], [850, 430], 50),
  save: frame(130, 130, 740, 740, 60) + box(280, 130, 440, 230) + frame(280, 540, 440, 330, 50),
  dropdown: triangle([700, 780], [940, 780], [820, 920]),
  erase:
    polygon([
      [520, 150],
      [880, 510],
      [540, 850],
      [180, 490],
    ]) + bar([120, 900], [880, 900], 50),
  'period-table': periodicGrid(),
  undo: curvedArrow(true),
  redo: curvedArrow(false),
  'select-lasso': (() => {
    let d = '';
    // Squeezing y to 0.7 about the centre turns the circle into an ellipse, 330 units to each side
    // but only 231 up and down.
    const pts = corners(500, 400, 330, 16, 0).map(([x, y]) => [x, 400 + (y - 400) * 0.7] as Pt);
    // Stepping by two draws every other one of the 16 edges, which gives a dashed outline of eight
    // strokes.
    for (let i = 0; i < pts.length; i += 2) d += bar(pts[i], pts[(i + 1) % pts.length], 55);
    return (
      d +
      polyline(
        [
          [330, 600],
          [280, 760],
          [380, 880],
        ],
        55,
      )
    );
  })(),
  'select-rectangle': (() => {
    const c: Pt[] = [
      [130, 130],
      [870, 130],
      [870, 870],
      [130, 870],
    ];
    let d = '';
    // The modulo joins the last corner back to the first, closing the rectangle.
    for (let i = 0; i < 4; i++) d += dashes(c[i], c[(i + 1) % 4], 55, 4);
    return d;
  })(),
  'select-fragment': (() => {
    const c: Pt[] = [
      [100, 100],
      [900, 100],
      [900, 900],
      [100, 900],
    ];
    let d = '';
    for (let i = 0; i < 4; i++) d += dashes(c[i], c[(i + 1) % 4], 45, 4);
    return d + hexagon(500, 500, 260, 50).d;
  })(),
  settings: gear(),
  sgroup: brackets(),
  'sgroup-data': brackets() + text('D', 390, 320, 360, 60),
  'transform-flip-h': flip(false),
  'transform-flip-v': flip(true),
  'transform-rotate': (() => {
    // The angle -0.5 must match the end angle 2π - 0.5 given to arcBand below, or the head would
    // sit apart from the arc. It falls at about (790, 362).
    const end: Pt = [500 + 330 * Math.cos(-0.5), 520 + 330 * Math.sin(-0.5)];
    return (
      arcBand(500, 520, 330, Math.PI * 0.9, 2 * Math.PI - 0.5, W) +
      triangle(
        [end[0] + 150, end[1] - 40],
        [end[0] - 110, end[1] - 60],
        [end[0] + 40, end[1] + 170],
      ) +
      disc(500, 520, 70)
    );
  })(),
  'zoom-in': magnifier(true),
  'zoom-out': magnifier(false),
};
// Adds the keys template-0 to template-7 while the module loads, so ringTemplateData needs at
// least eight entries.
for (let i = 0; i < 8; i++) fullBoxPaths['template-' + i] = templatePicture(i);
fullBoxPaths['bond-triple'] =
  bar(A, B, W) + bar(...offset(A, B, 130), W) + bar(...offset(A, B, -130), W);

/**
 * Stroke width for the 750 box pictures. Inside hexagon and innerBond the parameter of the same
 * name hides it.
 */
const w = 55;
/**
 * The head starts at x 540 while the shaft runs on to 560, so the overlap leaves no seam. The
 * given y is the centre line, which lets a picture lower the arrow to make room for signs above
 * it.
 */
const arrow = (y: number): string =>
  bar([40, y], [560, y], w) + triangle([720, y], [540, y - 110], [540, y + 110]);

/** Pictures drawn in 0..750 inside the margin of 125 units. */
export const marginBoxPaths: Record<string, string> = {
  analyse:
    bar([60, 700], [700, 700], w) +
    box(110, 420, 110, 250) +
    box(320, 200, 110, 470) +
    box(530, 320, 110, 350),
  check: polyline(
    [
      [60, 400],
      [280, 620],
      [700, 130],
    ],
    90,
  ),
  cip: text('CIP', 375 - textWidth('CIP', 330) / 2, 210, 330, 60),
  clean:
    hexagon(330, 420, 250, w).d + bar([600, 60], [600, 260], 40) + bar([500, 160], [700, 160], 40),
  layout: (() => {
    const pts: Pt[] = [
      [100, 600],
      [250, 350],
      [500, 350],
      [650, 100],
    ];
    // Joining with an empty string matters: adding the array itself to the path would put commas
    // between the discs.
    return polyline(pts, w) + pts.map(([x, y]) => disc(x, y, 70)).join('');
  })(),
  miew: text('3D', 375 - textWidth('3D', 380) / 2, 185, 380, 65),
  'reaction-arrow': arrow(375),
  'reaction-automap': arrow(560) + text('A', 250, 40, 330, 55),
  'reaction-map':
    arrow(560) +
    ring(200, 200, 110, 45) +
    ring(550, 200, 110, 45) +
    dashes([330, 200], [420, 200], 40, 2),
  'reaction-plus': bar([100, 375], [650, 375], 90) + bar([375, 100], [375, 650], 90),
  'reaction-unmap': arrow(560) + bar([220, 60], [530, 370], 50) + bar([530, 60], [220, 370], 50),
  recognize:
    polyline(
      [
        [40, 200],
        [40, 40],
        [200, 40],
      ],
      w,
    ) +
    polyline(
      [
        [550, 40],
        [710, 40],
        [710, 200],
      ],
      w,
    ) +
    polyline(
      [
        [710, 550],
        [710, 710],
        [550, 710],
      ],
      w,
    ) +
    polyline(
      [
        [200, 710],
        [40, 710],
        [40, 550],
      ],
      w,
    ) +
    hexagon(375, 375, 200, 45).d,
  'rgroup-attpoints':
    ring(375, 430, 150, w) +
    polyline(
      [
        [375, 280],
        [375, 60],
      ],
      w,
    ) +
    polyline(
      [
        [200, 60],
        [260, 10],
        [320, 60],
        [380, 10],
        [440, 60],
        [500, 10],
        [560, 60],
      ],
      35,
    ),
  'rgroup-fragment':
    polyline(
      [
        [200, 60],
        [60, 60],
        [60, 690],
        [200, 690],
      ],
      w,
    ) +
    polyline(
      [
        [550, 60],
        [690, 60],
        [690, 690],
        [550, 690],
      ],
      w,
    ) +
    text('R', 375 - textWidth('R', 330) / 2, 210, 330, 60),
  'rgroup-label': text('R#', 375 - textWidth('R#', 360) / 2, 195, 360, 60),
  'template-lib':
    frame(60, 220, 520, 470, w) +
    polyline(
      [
        [170, 110],
        [690, 110],
        [690, 580],
      ],
      w,
    ) +
    hexagon(320, 455, 150, 40).d,
};

/**
 * Laid out in the 750 box, as the centre of 375 shows: the frame reaches from 60 to 690, and the
 * text starts at 375 - 400 / 2 = 175.
 */
export const genericGroupsPath =
  frame(60, 60, 630, 630, 50) + text('G', 375 - textWidth('G', 400) / 2, 175, 400, 60);

/**
 * The flag has its own small space of 69 by 25 units. The inner rectangle of the frame is traced
 * in the opposite direction to the outer one, so SVG's default nonzero fill leaves it open and a
 * border 2 units wide remains.
 */
export const chiralFlagPaths = {
  frame: 'M0 0h69v25H0zM2 2v21h65V2z',
  letters: text('Chiral', 6, 5.5, 14, 1.8),
};

/**
 * The large letter is built from strokes and only the small one comes from text. At y 600 the
 * centre lines of its legs are at about x 191 and 449, so the crossbar from 200 to 440 meets both
 * without sticking out.
 */
export const abbrPath =
  polyline(
    [
      [120, 820],
      [320, 200],
      [520, 820],
    ],
    80,
  ) +
  bar([200, 600], [440, 600], 70) +
  text('b', 580, 260, 560, 80);

/**
 * Centred on 512 instead of 500: the frame spans 90 to 934 across and 190 to 834 down, and the
 * text is placed about the same point.
 */
export const iupacPaths = {
  frame: frame(90, 190, 844, 644, 60),
  letters: text('IU', 512 - textWidth('IU', 380) / 2, 322, 380, 70),
};

export const logoPath = (() => {
  // Corner 0 is the top at y 170 and corner 3 the bottom at y 830. The two bars below lead outward
  // from them, so a different start angle would leave them crooked.
  const pts = corners(500, 500, 330, 6, -Math.PI / 2);
  return (
    polyline(pts, 60, true) +
    bar(pts[0], [500, 60], 60) +
    bar(pts[3], [500, 940], 60) +
    pts.map(([x, y]) => disc(x, y, 60)).join('')
  );
})();
