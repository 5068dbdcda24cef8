/*
 * Checks reference drawings in a real browser page by reading back their geometry and comparing it
 * with the expected layout rules. A test calls open(), which loads the render page with a drawing
 * name and options, waits for it to be ready and returns its geometry as plain data. Small point,
 * box and text helpers then measure that data, while inkBoxes() and the inline page.evaluate calls
 * read the live page, so they describe whichever drawing was opened last. One browser page is
 * shared by the tests and each open() replaces what it shows.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevE2E, watchPage, type E2EContext, type PageProblems } from './browser';
import type { ReferenceName } from '../molvane/render/gallery/references';
import type {
  AtomGeometry,
  BondGeometry,
  Box,
  Geometry,
  Point,
  Text,
} from './pages/render/geometry';
import './pages/render/view';

// The reference drawings in Chromium, where text boxes have their real sizes.

let ctx: E2EContext;
let page: Page;
/**
 * Collected for the shared page since beforeAll and not reset here, so an error from one drawing
 * still shows when a later one is checked.
 */
let problems: PageProblems;

beforeAll(async () => {
  ctx = await startDevE2E();
  page = await ctx.browser.newPage();
  problems = watchPage(page);
});
afterAll(async () => {
  // The optional call covers a failed start, when ctx was never assigned.
  await ctx?.close();
});

/**
 * The options travel as JSON in the query string. The result is serialised out of the page, so a
 * Geometry stays usable after the next open(), unlike anything read live through window.__view.
 */
async function open(name: ReferenceName, opts: object = {}): Promise<Geometry> {
  const query = new URLSearchParams({ name, opts: JSON.stringify(opts) });
  await page.goto(`${ctx.server.url}e2e/pages/render/index.html?${query.toString()}`);
  await page.waitForFunction(() => window.__ready);
  return page.evaluate(() => window.__view.geometry());
}

const LINE_WIDTH = 2; // scale 40
/**
 * About 5.71, the distance the tests expect between a double bond's axis and its inner line.
 */
const BOND_SPACE = 40 / 7;

/**
 * A positive pad grows the box and a negative one shrinks it. Comparisons are strict, so a point
 * exactly on the padded edge is outside: with x from 10 to 20 and pad 1, 9 is outside and 9.5
 * inside.
 */
const inside = (p: Point, b: Box, pad = 0) =>
  p[0] > b.x - pad && p[0] < b.x2 + pad && p[1] > b.y - pad && p[1] < b.y2 + pad;
const dist = (a: Point, b: Point) => Math.hypot(a[0] - b[0], a[1] - b[1]);
const mid = (a: Point, b: Point): Point => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
/**
 * Matches the whole string and returns the first hit. Throwing with the list of texts present
 * makes a changed label readable in the test output, instead of an undefined access later.
 */
const text = (atom: AtomGeometry, t: string): Text => {
  const found = atom.texts.find((x) => x.text === t);
  if (!found) throw new Error(`no "${t}" at atom ${atom.id}: ${atom.texts.map((x) => x.text)}`);
  return found;
};
/**
 * The id must exist: the assertion only silences the type checker, and an unknown id yields
 * undefined.
 */
const atomOf = (g: Geometry, id: number) => g.atoms.find((a) => a.id === id)!;
/** The drawn line of a double bond farther from its axis (the atoms' centre line). */
function offAxis(g: Geometry, bond: BondGeometry): Point[] {
  const a = atomOf(g, bond.begin).pos;
  const b = atomOf(g, bond.end).pos;
  // Distance of the line's midpoint from the axis, as cross product over axis length. With atoms
  // at (0,0) and (40,0) and a midpoint at (20,5.7) it gives |20·0 − 5.7·40| / 40 = 5.7.
  const fromAxis = (line: Point[]) => {
    const m = mid(line[0], line[line.length - 1]);
    const d = [b[0] - a[0], b[1] - a[1]];
    return Math.abs((m[0] - a[0]) * d[1] - (m[1] - a[1]) * d[0]) / Math.hypot(d[0], d[1]);
  };
  // Sorts a copy, because sort works in place and would reorder the pieces in the caller's
  // geometry.
  return [...bond.pieces].sort((x, y) => fromAxis(y) - fromAxis(x))[0];
}

// The ink of each label, from the canvas's text metrics at the SVG text's font and baseline
const inkBoxes = () =>
  page.evaluate(() => {
    const { render } = window.__view;
    const ctx2d = document.createElement('canvas').getContext('2d')!;
    const offset = render.options.offset;
    return [...render.paper.canvas.querySelectorAll('text')].flatMap((node) => {
      const text = node.textContent ?? '';
      // Empty or blank text nodes leave no ink, so they yield no box.
      if (!text.trim()) return [];
      const style = getComputedStyle(node);
      // The canvas must measure with the very font the SVG text resolved to, or the ink extents
      // would belong to other glyphs.
      ctx2d.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // With centred alignment the left and right extents are measured from the middle of the
      // text, which matches x below, the centre of the SVG box.
      ctx2d.textAlign = 'center';
      const m = ctx2d.measureText(text);
      const b = (node as SVGTextElement).getBBox();
      const x = b.x + b.width / 2;
      // The SVG box starts at the top of the font's line, so adding the font ascent gives the
      // baseline from which the actual ascent and descent are measured.
      const baseline = b.y + m.fontBoundingBoxAscent;
      return [
        {
          text,
          x: x - m.actualBoundingBoxLeft - offset.x,
          x2: x + m.actualBoundingBoxRight - offset.x,
          y: baseline - m.actualBoundingBoxAscent - offset.y,
          y2: baseline + m.actualBoundingBoxDescent - offset.y,
        },
      ];
    });
  });

describe('reference drawings in Chromium', () => {
  const names: ReferenceName[] = [
    'ethanol',
    'benzeneKekule',
    'benzeneAromatic',
    'caffeine',
    'ammonium',
    'chfclbr',
    'transButene',
    'isotope',
    'radical',
    'polymer',
    'dataSGroup',
    'ibuprofen',
    'rgroupLogic',
    'twoStepReaction',
    'shapes',
  ];

  it.each(names)('draws %s without page errors, inside the paper', async (name) => {
    const g = await open(name);
    expect(problems.consoleErrors).toEqual([]);
    // Takes only the width and height of the view box; the texts are checked against the range
    // from 0 to these.
    const [, , w, h] = g.viewBox!.split(' ').map(Number);
    for (const t of g.texts.filter((x) => x.text !== '')) {
      expect(t.x).toBeGreaterThanOrEqual(0);
      expect(t.y).toBeGreaterThanOrEqual(0);
      expect(t.x2).toBeLessThanOrEqual(w);
      expect(t.y2).toBeLessThanOrEqual(h);
    }
  });

  it.each(['ethanol', 'caffeine', 'chfclbr', 'ammonium', 'isotope'] as ReferenceName[])(
    'cuts the bonds of %s back at the glyphs of the labels',
    async (name) => {
      const g = await open(name);
      const inks = await inkBoxes();
      let checked = 0;
      for (const bond of g.bonds) {
        // Pairs each end atom with the point where the bond stops on that atom's side.
        for (const [aid, end] of [
          [bond.begin, bond.start],
          [bond.end, bond.finish],
        ] as [number, Point][]) {
          const atom = atomOf(g, aid);
          // Without a label nothing needs cutting back, so the bond must reach the atom's centre.
          if (!atom.showLabel) {
            expect(dist(end, atom.pos)).toBeLessThan(1e-6);
            continue;
          }
          checked++;
          // Compares with the ink of every label in the drawing, not just this atom's. Half a line
          // width of padding keeps the edge of the stroke out of the glyph as well as its centre
          // line.
          for (const ink of inks) expect(inside(end, ink, LINE_WIDTH / 2)).toBe(false);
          // the drawn line starts at that point
          const ends = bond.pieces.flatMap((p) => [p[0], p[p.length - 1]]);
          // A line of a double bond may run beside the axis, so the nearest piece end only has to
          // lie within one bond space of the cut point.
          expect(Math.min(...ends.map((p) => dist(p, end)))).toBeLessThan(BOND_SPACE);
        }
      }
      // Guards against a pass in which no labelled atom was met and the ink checks never ran.
      expect(checked).toBeGreaterThan(0);
    },
  );

  it('draws the inner lines of Kekulé benzene inside the ring, shortened', async () => {
    const g = await open('benzeneKekule');
    const [ring] = g.loops.filter((l) => l.atoms.length === 6);
    const doubles = g.bonds.filter((b) => b.type === 2);
    expect(doubles).toHaveLength(3);
    for (const bond of doubles) {
      const inner = offAxis(g, bond);
      const axisMid = mid(atomOf(g, bond.begin).pos, atomOf(g, bond.end).pos);
      // The ring centre lies 40·cos 30° ≈ 34.64 from the middle of a side of length 40, so the
      // inner line's middle should lie about 34.64 − 5.71 = 28.93 from it.
      expect(dist(mid(inner[0], inner[1]), ring.centre)).toBeCloseTo(
        dist(axisMid, ring.centre) - BOND_SPACE,
        3,
      );
      // The limit is 40 − 5.71 ≈ 34.29, so the inner line must lose more than half a bond space at
      // each end on average.
      expect(dist(inner[0], inner[1])).toBeLessThan(40 - 2 * BOND_SPACE * 0.5);
    }
    expect(g.loops.every((l) => l.circle === null)).toBe(true);
  });

  it('draws the ring double bonds of caffeine inside their rings', async () => {
    const g = await open('caffeine');
    // Requires both atoms in the same loop, which leaves out the carbonyl bonds that point away
    // from the ring.
    const inRing = g.bonds.filter(
      (b) =>
        b.type === 2 && g.loops.some((l) => l.atoms.includes(b.begin) && l.atoms.includes(b.end)),
    );
    expect(inRing.length).toBeGreaterThanOrEqual(2);
    for (const bond of inRing) {
      const inner = offAxis(g, bond);
      const axisMid = mid(atomOf(g, bond.begin).pos, atomOf(g, bond.end).pos);
      // The size limit passes over any loop larger than caffeine's five- and six-membered rings,
      // whose centre would be the wrong reference. A bond shared by both rings is judged against
      // the first loop that matches.
      const ring = g.loops.find(
        (l) => l.atoms.length <= 6 && l.atoms.includes(bond.begin) && l.atoms.includes(bond.end),
      )!;
      expect(dist(mid(inner[0], inner[1]), ring.centre)).toBeLessThan(dist(axisMid, ring.centre));
    }
  });

  it('draws an aromatic circle at the ring centre, 0.7 × the inner distance', async () => {
    const g = await open('benzeneAromatic');
    const ring = g.loops.find((l) => l.circle)!;
    expect(ring.circle!.cx).toBeCloseTo(ring.centre[0], 1);
    expect(ring.circle!.cy).toBeCloseTo(ring.centre[1], 1);
    // The inner distance is 40·cos 30° ≈ 34.64, so the radius should be about 24.25; zero digits
    // allow a difference below 0.5.
    expect(ring.circle!.r).toBeCloseTo(0.7 * 40 * Math.cos(Math.PI / 6), 0);
    // The circle stands for the alternating double bonds, so no bond may have a second line.
    expect(g.bonds.every((b) => b.pieces.length === 1)).toBe(true);
  });

  it('puts hydrogens on the side away from the bonds', async () => {
    const g = await open('ethanol');
    // the methyl's bond leaves to the right: H₃C; the hydroxyl's to the left: OH
    const methyl = atomOf(g, 0);
    expect(text(methyl, 'H').cx).toBeLessThan(text(methyl, 'C').x);
    expect(text(methyl, '3').cx).toBeLessThan(text(methyl, 'C').x);
    const hydroxyl = atomOf(g, 2);
    expect(text(hydroxyl, 'H').x).toBeGreaterThan(text(hydroxyl, 'O').cx);
    expect(text(hydroxyl, 'H').x).toBeGreaterThanOrEqual(text(hydroxyl, 'O').x2);
  });

  it('raises charges and isotopes and lowers hydrogen counts', async () => {
    const nitrogen = atomOf(await open('ammonium'), 0);
    const n = text(nitrogen, 'N');
    const plus = text(nitrogen, '+');
    expect(plus.cx).toBeGreaterThan(n.x2);
    // Coordinates grow downwards, so a smaller cy means higher on the drawing.
    expect(plus.cy).toBeLessThan(n.cy);
    const carbon = atomOf(await open('isotope'), 0);
    const c = text(carbon, 'C');
    const iso = text(carbon, '13');
    expect(iso.x2).toBeLessThanOrEqual(c.x + 0.01);
    expect(iso.cy).toBeLessThan(c.cy);
    expect(text(carbon, '3').cy).toBeGreaterThan(c.cy);
  });

  it('draws a radical dot above its label', async () => {
    const g = await open('radical');
    const atom = atomOf(g, 1);
    const label = text(atom, 'C');
    // The dot is not a text, so its box comes from the renderer's own atom record, as top and
    // bottom values.
    const dots = await page.evaluate(() => {
      const ratom = window.__view.render.ctab.atoms.get(1)!;
      return ratom.visel.boxes.map((b) => [b.p0.y, b.p1.y]);
    });
    // the dot's box is the one wholly above the label
    expect(dots.some(([, y2]) => y2 <= label.y + 0.01)).toBe(true);
  });

  it('draws a filled wedge and a hash from the stereo centre', async () => {
    const g = await open('chfclbr');
    const wedge = g.bonds.find((b) => b.stereo === 1)!;
    const hash = g.bonds.find((b) => b.stereo === 6)!;
    expect(wedge.fill).toBe('#000');
    // The first point is the tip; the other two are the corners of the wide end.
    const [tri] = wedge.pieces;
    // narrow end at the carbon, wide end at the chlorine
    expect(dist(tri[0], atomOf(g, 0).pos)).toBeLessThan(1e-6);
    // The wide end measures 2 · 0.7 · 40 / 7 = 8, that is 4 on each side of the bond's axis.
    expect(dist(tri[1], tri[2])).toBeCloseTo((2 * 0.7 * 40) / 7, 3);
    expect(hash.pieces.length).toBeGreaterThan(4);
    const widths = hash.pieces.map((p) => dist(p[0], p[1]));
    // The strokes are listed from the narrow end outwards, so the last must be more than three
    // times as wide as the first.
    expect(widths[widths.length - 1]).toBeGreaterThan(widths[0] * 3);
  });

  it('crosses nothing in a trans alkene and draws its second line beside the axis', async () => {
    const g = await open('transButene');
    const bond = g.bonds.find((b) => b.type === 2)!;
    expect(bond.pieces).toHaveLength(2);
    const [l1, l2] = bond.pieces;
    const d = (p: Point[]) => [p[1][0] - p[0][0], p[1][1] - p[0][1]];
    const [a, b] = [d(l1), d(l2)];
    // This is the sine of the angle between the two lines: 0 when parallel, 0.5 when they cross at
    // 30°. The absolute value makes the drawing direction of each line irrelevant.
    expect(
      Math.abs(a[0] * b[1] - a[1] * b[0]) / (Math.hypot(...a) * Math.hypot(...b)),
    ).toBeLessThan(1e-6);
  });

  it('brackets a repeating unit with n and eu on the right bracket', async () => {
    const g = await open('polymer');
    const n = g.texts.find((t) => t.text === 'n')!;
    const eu = g.texts.find((t) => t.text === 'eu')!;
    const inner = [atomOf(g, 1), atomOf(g, 2)];
    for (const t of [n, eu]) for (const a of inner) expect(t.cx).toBeGreaterThan(a.pos[0]);
    // Larger cy is lower, so n sits at the foot of the bracket and eu at its top.
    expect(n.cy).toBeGreaterThan(eu.cy);
  });

  it('draws a data label clear of the atoms', async () => {
    const g = await open('dataSGroup');
    const label = g.texts.find((t) => t.text === '98%')!;
    // Clear here means that each atom text ends left of the label or above it, which places the
    // label to the right of or below them all.
    for (const atom of g.atoms)
      for (const t of atom.texts) expect(t.x2 < label.x || t.y2 < label.y).toBe(true);
  });

  it('draws a stereo descriptor clear of every atom label', async () => {
    const g = await open('ibuprofen');
    const label = g.texts.find((t) => t.text === '(S)')!;
    // Two boxes overlap when each starts before the other ends on both axes; touching edges do not
    // count. Collecting the id and text of each hit makes a failure name the atoms concerned.
    const over = g.atoms.flatMap((atom) =>
      atom.texts
        .filter((t) => t.x < label.x2 && label.x < t.x2 && t.y < label.y2 && label.y < t.y2)
        .map((t) => `${atom.id} ${t.text}`),
    );
    expect(over).toEqual([]);
  });

  it('writes the R-group label and its logic left of the frame', async () => {
    const g = await open('rgroupLogic');
    const label = g.texts.find((t) => t.text === 'R1=')!;
    const logic = g.texts.find((t) => t.text.startsWith('IF R1=1-3 (RestH)'))!;
    expect(logic.text).toContain('THEN R2');
    // two lines spaced by the logic's own font (1.4 × 13 at scale 40)
    expect(logic.y2 - logic.y).toBeGreaterThan(2 * 18.2);
    const member = atomOf(g, 2);
    expect(label.x2).toBeLessThan(member.texts[0].x);
    expect(logic.y).toBeGreaterThan(label.cy);
  });

  it('draws the reaction symbols above every layer, arrows pointing right', async () => {
    const g = await open('twoStepReaction');
    // Later SVG siblings paint over earlier ones, so being above every layer means coming after
    // the last layer marker in the order.
    const last = g.order.lastIndexOf('indicesLayer');
    expect(g.order.slice(last + 1)).toEqual(['path', 'path', 'path']);
    const arrows = await page.evaluate(() =>
      [...window.__view.render.ctab.rxnArrows.values()].map((a) => {
        const b = a.visel.boundingBox!;
        return [b.p0.x, b.p1.x, b.p1.y - b.p0.y];
      }),
    );
    for (const [x0, x1, height] of arrows) {
      // Zero digits allow a difference below 0.5, so an arrow of 79.6 by 10.3 passes.
      expect(x1 - x0).toBeCloseTo(80, 0);
      expect(height).toBeCloseTo(10, 0);
    }
  });

  it('changes only the view box on zoom, creating no element', async () => {
    const g = await open('caffeine');
    const after = await page.evaluate(() => {
      const { render } = window.__view;
      const added: number[] = [];
      // Observer callbacks run only after the current script, so the records of a synchronous zoom
      // are normally still queued and come from takeRecords(). Both sources are summed so that
      // neither is missed.
      const observer = new MutationObserver((records) =>
        added.push(...records.map((r) => r.addedNodes.length)),
      );
      observer.observe(render.paper.canvas, { childList: true, subtree: true });
      const before = render.paper.canvas.getAttribute('width');
      render.setZoom(1.4);
      const records = observer.takeRecords();
      observer.disconnect();
      return {
        added: added.concat(records.map((r) => r.addedNodes.length)).reduce((s, n) => s + n, 0),
        count: render.paper.canvas.querySelectorAll('*').length,
        viewBox: render.paper.canvas.getAttribute('viewBox'),
        width: [before, render.paper.canvas.getAttribute('width')].map(Number),
      };
    });
    expect(after.added).toBe(0);
    expect(after.count).toBe(g.elementCount);
    expect(after.viewBox).toBe(g.viewBox);
    // The view box keeps its value while the paper's width attribute grows by 1.4 / 0.7 = 2, the
    // page having started at zoom 0.7.
    expect(after.width[1] / after.width[0]).toBeCloseTo(1.4 / 0.7);
  });

  it('draws caffeine zoomed in with no two labels overlapping', async () => {
    const g = await open('caffeine', { zoom: 1.5 });
    // The first text of each labelled atom stands for its label.
    const labels = g.atoms.filter((a) => a.showLabel).map((a) => text(a, a.texts[0].text));
    for (let i = 0; i < labels.length; i++)
      for (let j = i + 1; j < labels.length; j++) {
        const [a, b] = [labels[i], labels[j]];
        const overlap = a.x < b.x2 && b.x < a.x2 && a.y < b.y2 && b.y < a.y2;
        expect(overlap).toBe(false);
      }
  });

  it('fits an auto-scaled preview inside its client with the margin', async () => {
    await open('caffeine', { autoScale: true, autoScaleMargin: 15 });
    const fit = await page.evaluate(() => {
      const { render } = window.__view;
      const area = render.clientArea.getBoundingClientRect();
      // Elements without any extent are dropped, since their empty rectangles could distort the
      // minimum and maximum taken below.
      const boxes = [...render.paper.canvas.querySelectorAll('text, path')]
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 || r.height > 0);
      return {
        left: Math.min(...boxes.map((r) => r.left)) - area.left,
        top: Math.min(...boxes.map((r) => r.top)) - area.top,
        right: area.right - Math.max(...boxes.map((r) => r.right)),
        bottom: area.bottom - Math.max(...boxes.map((r) => r.bottom)),
      };
    });
    // the view box is fitted to the client while the paper is 10 pixels smaller and
    // anchored top-left, so the far sides get up to about 10 pixels more
    const sides = [fit.left, fit.top, fit.right, fit.bottom];
    // The first limit lets a side fall to just above 12 pixels. The last one needs the tightest
    // side below 21, so a drawing scaled far too small fails as well.
    for (const side of sides) expect(side).toBeGreaterThan(15 - 3);
    expect(Math.abs(fit.left - fit.right)).toBeLessThan(16);
    expect(Math.abs(fit.top - fit.bottom)).toBeLessThan(16);
    expect(Math.min(...sides)).toBeLessThan(15 + 6);
  });

  it('never draws a line thinner than one device pixel, and gives lines back their width', async () => {
    await open('caffeine');
    const widths = () =>
      page.evaluate(() => {
        const { render } = window.__view;
        const canvas = render.paper.canvas;
        // Device pixels per drawing unit: on-screen width over view box width, times the device
        // pixel ratio. A canvas shown 300 wide for a view box of 600 at ratio 2 gives 1.
        const k =
          (canvas.getBoundingClientRect().width / canvas.viewBox.baseVal.width) *
          window.devicePixelRatio;
        const drawn = [...canvas.querySelectorAll('[stroke-width]')]
          .filter((el) => el.getAttribute('stroke') !== 'none')
          .map((el) => Number(el.getAttribute('stroke-width')) * k);
        return { thinnest: Math.min(...drawn), widest: Math.max(...drawn) };
      });
    const normal = await widths();
    await page.evaluate(() => window.__view.render.setZoom(0.2));
    // The margin below 1 absorbs rounding in the scale.
    expect((await widths()).thinnest).toBeGreaterThanOrEqual(0.999);
    await page.evaluate(() => window.__view.render.setZoom(0.7));
    // Compared without tolerance, so a width that was thickened for the small zoom and not fully
    // restored would show.
    expect(await widths()).toEqual(normal);
    // a small preview of a structure in its file's own units
    await page.goto(
      `${ctx.server.url}e2e/pages/render/index.html?name=caffeine&w=120&h=90&opts=` +
        encodeURIComponent(JSON.stringify({ autoScale: true, autoScaleMargin: 4 })),
    );
    // open() takes no page size, so this load repeats its wait for the drawing before measuring.
    await page.waitForFunction(() => window.__ready);
    expect((await widths()).thinnest).toBeGreaterThanOrEqual(0.999);
  });

  it.each(['phosphinamide', 'furoxan', 'caffeine', 'ionPairs'] as ReferenceName[])(
    'keeps a third of every bond of %s between labels, clear of their ink, without false warnings',
    async (name) => {
      const g = await open(name);
      const inks = await inkBoxes();
      for (const bond of g.bonds) {
        const drawnLength = dist(atomOf(g, bond.begin).pos, atomOf(g, bond.end).pos);
        // For atoms 40 apart, at least 13.33 must remain between the two cut points, even when
        // labels at both ends ask for more room.
        expect(dist(bond.start, bond.finish) / drawnLength).toBeGreaterThanOrEqual(1 / 3 - 1e-6);
        // Walks along each segment in steps of a twentieth of its length, so a label crossed in
        // the middle of a bond is found too, not just one at its ends.
        for (const piece of bond.pieces)
          for (let k = 0; k + 1 < piece.length; k++)
            for (let t = 0; t <= 1; t += 0.05) {
              const p: Point = [
                piece[k][0] + t * (piece[k + 1][0] - piece[k][0]),
                piece[k][1] + t * (piece[k + 1][1] - piece[k][1]),
              ];
              // The negative pad shrinks the ink box by half a pixel, so a line that merely grazes
              // a glyph passes.
              for (const ink of inks)
                expect(inside(p, ink, -0.5), `${bond.id} in ${ink.text}`).toBe(false);
            }
      }
      // Counts paths stroked in pure red, the colour this test takes as a warning mark.
      const warnings = await page.evaluate(
        () =>
          [...window.__view.render.paper.canvas.querySelectorAll('path')].filter(
            (el) => el.getAttribute('stroke')?.toLowerCase() === '#f00',
          ).length,
      );
      expect(warnings).toBe(0);
    },
  );
});
