// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Struct, Vec2 } from '../../model';
import { fracAngle, setFracAngle } from '../angleUtil';
import { Render } from '../render';
import { clientArea, drawn } from './domSetup';
import { ethanol, mol } from './fixtures';

/**
 * Each call keeps its own left and top in the closure, so two elements never share a scroll
 * position. Only the lower bound is modelled: a value beyond the end of the content is kept as
 * written, which lets a test scroll to 30 or 100 whatever the paper size.
 */
function scrollable(w = 400, h = 300): HTMLElement {
  const el = clientArea(w, h);
  // jsdom keeps scroll positions as written; the page clamps negatives to 0
  let left = 0;
  let top = 0;
  Object.defineProperty(el, 'scrollLeft', {
    get: () => left,
    set: (v: number) => (left = Math.max(0, v)),
  });
  Object.defineProperty(el, 'scrollTop', {
    get: () => top,
    set: (v: number) => (top = Math.max(0, v)),
  });
  return el;
}

describe('render view', () => {
  it('creates the paper 10 pixels smaller than the client, never negative', () => {
    const big = new Render(clientArea(300, 200), {});
    expect(big.paper.canvas.getAttribute('width')).toBe('290');
    expect(big.paper.canvas.getAttribute('height')).toBe('190');
    const small = new Render(clientArea(5, 5), {});
    expect(small.paper.canvas.getAttribute('width')).toBe('0');
    expect(small.sz).toEqual(new Vec2(0, 0));
    // A fresh render already holds an empty molecule, so ctab can be read before setMolecule is
    // called.
    expect(small.ctab.molecule.atoms.size).toBe(0);
  });

  it('sets the page-wide angle step from rotationStep', () => {
    new Render(clientArea(), { rotationStep: 30 });
    expect(fracAngle(0.4)).toBeCloseTo(Math.PI / 6);
    // The step is module state that outlives this render, so it goes back to 15 degrees, the π/12
    // it starts with, for the tests that follow.
    setFracAngle(15);
  });

  it('converts view and page points to object coordinates', () => {
    const el = scrollable();
    const render = new Render(el, { scale: 40, zoom: 0.5 });
    render.options.offset = new Vec2(10, 0);
    el.scrollLeft = 20;
    // The point and the scroll are both divided by the zoom before the offset comes off: 40 / 0.5
    // = 80, 20 / 0.5 = 40, and (80 + 40 − 10) / 40 = 2.75 at scale 40.
    expect(render.view2obj(new Vec2(40, 20))).toEqual(new Vec2((80 + 40 - 10) / 40, 1));
    // With the second argument true neither scroll nor offset counts, which suits distances: 80 /
    // 40 = 2.
    expect(render.view2obj(new Vec2(40, 20), true)).toEqual(new Vec2(2, 1));
    // The element adds no page position of its own here, so the page point and the view point
    // coincide.
    expect(render.page2obj({ pageX: 40, pageY: 20 })).toEqual(render.view2obj(new Vec2(40, 20)));
  });

  it('applies zoom through the view box without drawing anything', () => {
    const render = drawn(ethanol(), {}, 400, 300);
    const count = render.paper.canvas.querySelectorAll('*').length;
    // The size is in paper units and must not depend on the zoom. It is read before setZoom, so
    // the view box is compared with the old size while only the width attribute grows by 1.5.
    const size = render.sz;
    render.setZoom(1.5);
    expect(render.paper.canvas.getAttribute('viewBox')).toBe(`0 0 ${size.x} ${size.y}`);
    expect(render.paper.canvas.getAttribute('width')).toBe(String(size.x * 1.5));
    expect(render.paper.canvas.querySelectorAll('*').length).toBe(count);
  });

  it('sizes an empty scrolling view to the visible box without a shift', () => {
    const render = new Render(scrollable(400, 300), { zoom: 1 });
    render.update();
    expect(render.sz).toEqual(new Vec2(400, 300));
    expect(render.options.offset).toEqual(new Vec2(0, 0));
  });

  // Each row gives the x of the first atom, the scroll before drawing, the expected shift and the
  // scroll after it. Shifts are whole units that leave the left edge at or just past 0: 0.92 × 40
  // − 40 = −3.2 needs 4 and ends at 0.8, while 2.7 can give up only 2 and ends at 0.7.
  it.each([
    // content box with its one-bond margin starts at x = −3.2: shifted 4 right
    ['left of the origin', 0.92, 0, 4, 4],
    // union of content and visible box starts at x = 2.7: shifted 2 left
    ['right of the origin', 3, 2.7, -2, 0.7],
  ])('keeps content %s reachable', (_name, atomX, scroll, shift, scrollAfter) => {
    const el = scrollable(400, 300);
    el.scrollLeft = scroll;
    const render = new Render(el, { scale: 40, zoom: 1, showHydrogenLabels: 'off' });
    render.setMolecule(
      mol(
        [
          ['C', atomX, 5],
          ['C', atomX + 1, 5],
        ],
        [[0, 1]],
      ),
    );
    expect(render.options.offset).toEqual(new Vec2(shift, 0));
    expect(el.scrollLeft).toBeCloseTo(scrollAfter);
    // Stored boxes are in paper units with the offset included: 0.92 × 40 + 4 = 40.8 in the first
    // row, 3 × 40 − 2 = 118 in the second.
    expect(render.ctab.bonds.get(0)!.visel.boundingBox!.p0.x).toBeCloseTo(atomX * 40 + shift);
  });

  describe('after an edit', () => {
    // C0 at x = 3 and C1 at x = 6: the first drawing, scrolled to 2.7, moves
    // everything 2 left; then the view is scrolled to 30 and C0 moves as an edit gives
    function edited(toX: number) {
      const el = scrollable(400, 300);
      el.scrollLeft = 2.7;
      const render = new Render(el, { scale: 40, zoom: 1, showHydrogenLabels: 'off' });
      render.setMolecule(
        mol(
          [
            ['C', 3, 5],
            ['C', 6, 5],
          ],
          [[0, 1]],
        ),
      );
      el.scrollLeft = 30;
      // These are the Vec2 objects themselves, not copies. The comparisons below work because
      // update puts a new offset in place instead of changing the old one.
      const before = { offset: render.options.offset, scroll: el.scrollLeft, sz: render.sz };
      const atom = render.ctab.molecule.atoms.get(0)!;
      atom.pp = new Vec2(toX, 5);
      // The position was written straight into the model, so the atom has to be marked by hand,
      // and the bond with it because its line ends at that atom.
      render.ctab.markAtom(0, 1);
      render.ctab.markBond(0, 1);
      render.update();
      return { el, render, before };
    }
    const bondX = (render: Render) => render.ctab.bonds.get(0)!.visel.boundingBox!.p0.x;

    it('leaves room the content gave up above and left where it is', () => {
      const { el, render, before } = edited(5);
      expect(before.offset).toEqual(new Vec2(-2, 0));
      expect(render.options.offset).toEqual(before.offset);
      // Offset and scroll have to stay together: a change in one alone would make the drawing jump
      // under the user.
      expect(el.scrollLeft).toBe(30);
      // the bond is drawn where the offset puts it, and the paper still reaches it
      expect(bondX(render)).toBeCloseTo(5 * 40 - 2);
      // C1 stands at 6 × 40 − 2 = 238, and one bond length of margin makes 278 the least width
      // that still holds it.
      expect(render.sz.x).toBeGreaterThanOrEqual(6 * 40 - 2 + 40);
    });

    it('still moves everything to keep content left of the origin on the paper', () => {
      // C0 at x = 0.5: with its one-bond margin at 20 − 40 − 2 = −22 on the paper
      const { render, before } = edited(0.5);
      // The edge at −22 is already whole, so the shift is exactly 22 and the offset goes from −2
      // to 20.
      expect(render.options.offset.x - before.offset.x).toBe(22);
      expect(bondX(render)).toBeCloseTo(0.5 * 40 - 2 + 22);
      // C1 was not edited, yet it moves too, to 240 + 20 = 260. A shift has to reach the whole
      // drawing, not just the marked parts.
      expect(render.ctab.atoms.get(1)!.a.pp.x * 40 + render.options.offset.x).toBeCloseTo(260);
    });

    it.each([
      ['a full redraw', (r: Render) => r.update(true)],
      ['setting the scroll offset', (r: Render) => r.setScrollOffset(30, 0)],
    ])('fits the paper to the content again on %s', (_name, fit) => {
      // The plain update inside edited kept the offset at −2, so the change to −32 comes from fit
      // alone. In the second row the scroll is set to the 30 it already has, which shows that the
      // call itself refits the paper.
      const { el, render } = edited(5);
      fit(render);
      // content with its margin from 5 × 40 − 2 − 40 = 158, visible box from 30: 30 further left
      expect(render.options.offset).toEqual(new Vec2(-32, 0));
      expect(el.scrollLeft).toBe(0);
      expect(bondX(render)).toBeCloseTo(5 * 40 - 32);
    });
  });

  it('scrolls by the offset change times the zoom', () => {
    const el = scrollable(400, 300);
    const render = new Render(el, { zoom: 0.5 });
    el.scrollLeft = 100;
    render.setOffset(new Vec2(40, 0));
    // 100 + (40 − 0) × 0.5 = 120: the scroll is in client pixels, the offset in paper units.
    expect(el.scrollLeft).toBe(120);
    expect(render.options.offset).toEqual(new Vec2(40, 0));
  });

  it('grows the paper and moves the drawing when scrolled before the origin', () => {
    const el = scrollable(400, 300);
    const render = new Render(el, { zoom: 0.5 });
    render.setMolecule(ethanol());
    const offset = render.options.offset;
    const size = render.sz;
    const atom = render.ctab.atoms.get(0)!;
    const box0 = atom.visel.boundingBox!;
    const sizes: Vec2[] = [];
    // The original is bound first and then shadowed by an own property, so calls made inside the
    // render are recorded and still carried out. Installed after setMolecule, the recorder sees
    // only sizes set by the scroll, and sizes[0] is the first of them.
    const setPaperSize = render.setPaperSize.bind(render);
    render.setPaperSize = (sz: Vec2) => {
      sizes.push(sz);
      setPaperSize(sz);
    };
    render.setScrollOffset(-50, 0);
    // −50 client pixels at zoom 0.5 are 100 paper units
    expect(sizes[0].x - size.x).toBeCloseTo(100);
    expect(render.options.offset.x - offset.x).toBeCloseTo(100);
    expect(atom.visel.boundingBox!.p0.x - box0.p0.x).toBeCloseTo(100);
    // The negative scroll has been turned wholly into offset, so nothing of the −50 remains.
    expect(el.scrollLeft).toBe(0);
  });

  describe('auto-scaled', () => {
    it('fails in a client smaller than twice the margin', () => {
      const render = new Render(clientArea(20, 200), { autoScale: true, autoScaleMargin: 15 });
      // Two margins of 15 need 30 pixels and the client is only 20 wide.
      expect(() => render.setMolecule(ethanol())).toThrow(
        'View box too small for the given margin',
      );
      // Atom 2 is the oxygen, drawn as a label. Its paths exist although setMolecule threw, so the
      // fitting fails only after the drawing is done.
      expect(render.ctab.atoms.get(2)!.visel.paths.length).toBeGreaterThan(0);
    });

    it('gives an empty structure a view box of zero size', () => {
      const render = new Render(clientArea(200, 200), { autoScale: true });
      render.setMolecule(new Struct());
      expect(render.paper.canvas.getAttribute('viewBox')).toBe('0 0 0 0');
    });

    it('fits and centres the drawing with the margin', () => {
      const render = new Render(clientArea(300, 300), { autoScale: true, autoScaleMargin: 10 });
      render.setMolecule(ethanol());
      const [x, y, w, h] = render.paper.canvas.getAttribute('viewBox')!.split(' ').map(Number);
      // getVBoxObj is in object coordinates, so its corners are multiplied by the scale to compare
      // them with the view box in paper units.
      const bb = render.ctab.getVBoxObj().transform((p) => p.scaled(render.options.scale), null);
      // The view box takes the shape of the client, not of the drawing, and this client is square.
      expect(w).toBeCloseTo(h);
      expect(x + w / 2).toBeCloseTo((bb.p0.x + bb.p1.x) / 2);
      expect(y + h / 2).toBeCloseTo((bb.p0.y + bb.p1.y) / 2);
      expect(x).toBeLessThan(bb.p0.x);
    });

    // A limit above the fitted ratio (paper units per client pixel) shows the drawing at its
    // own size: the view box is the client area, one paper unit a pixel.
    it.each([
      ['a small drawing, no limit', 'tiny', 0, null],
      ['a small drawing, a limit', 'tiny', 20, [800, 600]],
      ['an empty structure, no limit', 'empty', 0, [0, 0]],
      ['an empty structure, a limit', 'empty', 1, [800, 600]],
    ] as const)('sizes the view box with maxBondLength: %s', (_, what, limit, size) => {
      const tiny = mol(
        [
          ['C', 0, 0],
          ['C', 1, 0],
        ],
        [[0, 1]],
      );
      const render = new Render(clientArea(800, 600), {
        scale: 40,
        autoScale: true,
        maxBondLength: limit,
      });
      render.setMolecule(what === 'tiny' ? tiny : new Struct());
      const [x, y, w, h] = render.paper.canvas.getAttribute('viewBox')!.split(' ').map(Number);
      // An array is truthy even when it is [0, 0], so only the null row reaches the else branch.
      if (size) expect([w, h]).toEqual(size);
      // fitted without a limit: the bond fills the width
      else expect(w).toBeLessThan(800);
      // An empty structure has no drawing to be centred on.
      if (what === 'tiny') {
        // centred on the drawing
        const bb = render.ctab.getVBoxObj().transform((p) => p.scaled(40), null);
        expect(x + w / 2).toBeCloseTo((bb.p0.x + bb.p1.x) / 2);
        expect(y + h / 2).toBeCloseTo((bb.p0.y + bb.p1.y) / 2);
      }
    });
  });
});
