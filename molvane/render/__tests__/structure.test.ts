// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { Bond, Fragment, RGroup, RxnArrow, Struct, Vec2 } from '../../model';
import { setCuttingModeReader } from '../cutting';
import { RenderFailure, RenderStruct, type RenderMapName } from '../restruct/renderStruct';
import { Visel } from '../restruct/visel';
import { bbox } from '../paper';
import { drawn, flatten, textPieces } from './domSetup';
import { ethanol, mol, ringAtoms, ringBonds, type AtomSpec, type BondSpec } from './fixtures';

const { TYPE } = Bond.PATTERN;

const layerNames = [
  'background',
  'selectionPlate',
  'highlighting',
  'warnings',
  'data',
  'indices',
].map((n) => n + 'Layer');

/** Class names of the paper's children in document order (layer markers and the rest). */
/** The drawing's elements in paper order: all of them inside the group that carries the offset. */
function paperOrder(canvas: SVGSVGElement): string[] {
  const root = canvas.querySelector('g.content')!;
  // An element without a class is listed by its tag name, so layer markers appear under their
  // class and plain shapes as path, text and so on.
  return [...root.children]
    .filter((el) => el.tagName !== 'desc' && el.tagName !== 'defs')
    .map((el) => el.getAttribute('class') ?? el.tagName);
}

// The cutting-mode reader is shared by the whole module, so it is reset even after a failed test;
// otherwise later tests would draw cutting pictures.
afterEach(() => setCuttingModeReader(null));

describe('layers', () => {
  it('creates six invisible markers in layer order', () => {
    const render = drawn(new Struct());
    const markers = [...render.paper.canvas.querySelectorAll('rect')];
    expect(markers.map((m) => m.getAttribute('class'))).toEqual(layerNames);
    for (const m of markers) {
      expect([m.getAttribute('width'), m.getAttribute('height')]).toEqual(['10', '10']);
      expect(m.getAttribute('fill')).toBe('#000000');
      expect(Number(m.getAttribute('opacity'))).toBe(0);
    }
  });

  it('inserts each element before its layer marker; reaction symbols stay on top', () => {
    const struct = ethanol();
    struct.rxnArrows.add(new RxnArrow({ pp: new Vec2(4, 0) }));
    const render = drawn(struct);
    render.ctab.setSelection({ atoms: [0] });
    const order = paperOrder(render.paper.canvas);
    // A missing name gives -1, and of several elements with one name the first is found; the
    // marker classes are used once each, as the test above checks.
    const at = (name: string) => order.indexOf(name);
    const plate = render.ctab.atoms.get(0)!.selectionPlate!;
    const indexOf = (node: Element) =>
      [...render.ctab.root.children]
        .filter((el) => el.tagName !== 'desc' && el.tagName !== 'defs')
        .indexOf(node);
    const plateIndex = indexOf((plate as unknown as { node: Element }).node);
    // A new element goes directly before its layer's marker, so the marker closes its layer and
    // the plate sits one place below it.
    expect(plateIndex).toBe(at('selectionPlateLayer') - 1);
    const label = (render.ctab.atoms.get(2)!.label!.path as unknown as { node: Element }).node;
    const labelIndex = indexOf(label);
    expect(labelIndex).toBeGreaterThan(at('warningsLayer'));
    // Lying after the warnings marker and before the data marker means being in the data layer,
    // since each marker ends its own layer.
    expect(labelIndex).toBeLessThan(at('dataLayer'));
    expect(order[order.length - 1]).toBe('path');
    // The arrow belongs to no layer: it is the single element after the last marker, which leaves
    // that marker second from the end.
    expect(at('indicesLayer')).toBe(order.length - 2);
  });
});

describe('change marks and the update pass', () => {
  it('keeps a mark for a missing item until the next pass drops it', () => {
    const render = drawn(ethanol());
    render.ctab.markAtom(99, 1);
    render.ctab.markAtom(99, 0);
    // The higher level wins: marking with 0 after 1 leaves 1, so a weak mark cannot cancel a
    // strong one made earlier in the same edit.
    expect(render.ctab.atomsChanged.get(99)).toBe(1);
    expect(() => render.update()).not.toThrow();
    expect(render.ctab.atomsChanged.size).toBe(0);
  });

  it('redraws only the marked items', () => {
    const render = drawn(ethanol());
    const ctab = render.ctab;
    // Looks the label up afresh on each call, so the same helper gives the old path before the
    // update and the current one after it.
    const before = (aid: number) => ctab.atoms.get(aid)!.label!.path;
    const oxygen = before(2);
    const carbon = before(0);
    ctab.molecule.atoms.get(0)!.pp = new Vec2(-0.5, 0.5);
    ctab.markAtom(0, 1);
    ctab.markBond(0, 0);
    // Marking already takes the old drawing off the paper, before any update runs. Code that still
    // needs an old path has to read it before the mark.
    expect(carbon.removed).toBe(true);
    render.update();
    expect(before(2)).toBe(oxygen);
    expect(oxygen.removed).toBeFalsy();
    expect(before(0)).not.toBe(carbon);
    // At 40 pixels a unit the new x of -0.5 lies at -20, and the label's right edge 7.8 further
    // on, at -12.2.
    expect(ctab.atoms.get(0)!.label!.path.getBBox().x2).toBeCloseTo(-0.5 * 40 + 7.8);
  });

  it('redraws a moved atom with its bonds and neighbours, not the rest of its chain', () => {
    // a chain 0-1-2-3-4-5 with a double bond 2=3; atom 1 moves
    const atoms = Array.from(
      { length: 6 },
      (_, i) => ['C', i * 0.866, i % 2 ? -0.5 : 0] as [string, number, number],
    );
    const bonds = [0, 1, 2, 3, 4].map((i) => [i, i + 1, i === 2 ? TYPE.DOUBLE : TYPE.SINGLE]);
    const render = drawn(mol(atoms, bonds as never), { showHydrogenLabels: 'Hetero' });
    const ctab = render.ctab;
    // The arrays themselves are kept, not copies: a redrawn bond gets a new array, so comparing
    // identity tells redrawn from untouched.
    const lists = [...ctab.bonds.values()].map((b) => b.visel.paths);
    ctab.molecule.atoms.get(1)!.pp = new Vec2(0.866, -1.2);
    // Only atom 1 and its two bonds get level 1, its neighbours level 0. Bond 2 is left unmarked
    // on purpose: the pass itself has to find that it depends on a moved bond.
    ctab.markAtom(1, 1);
    for (const bid of [0, 1]) ctab.markBond(bid, 1);
    for (const aid of [0, 2]) ctab.markAtom(aid, 0);
    render.update();
    const redrawn = [...ctab.bonds.values()].map((b, i) => b.visel.paths !== lists[i]);
    // bonds 0 and 1 moved; 2=3 meets the moved bond at atom 2; 3-4 and 4-5 are untouched
    expect(redrawn).toEqual([true, true, true, false, false]);
  });

  it('removes a fragment without atoms in a forced pass and draws the rest', () => {
    const struct = ethanol();
    const empty = struct.frags.add(new Fragment());
    const render = drawn(struct);
    // The forced pass changes the molecule too, not just its drawing: the empty fragment is gone
    // from both maps.
    expect(struct.frags.has(empty)).toBe(false);
    expect(render.ctab.frags.has(empty)).toBe(false);
    expect(render.ctab.atoms.get(2)!.visel.paths.length).toBeGreaterThan(0);
  });

  it('assigns each connected part a component', () => {
    const render = drawn(
      mol(
        [
          ['C', 0, 0],
          ['C', 1, 0],
          ['O', 3, 0],
        ],
        [[0, 1]],
      ),
    );
    // Only equality of the component ids is checked, not their values: the bonded atoms 0 and 1
    // share one, and the lone atom 2 has its own, which makes two.
    const comp = [0, 1, 2].map((aid) => render.ctab.atoms.get(aid)!.component);
    expect(comp[0]).toBe(comp[1]);
    expect(comp[2]).not.toBe(comp[0]);
    expect(render.ctab.connectedComponents.size).toBe(2);
  });

  it('carries the offset once, on the group of the drawing, and moves only the boxes with translate', () => {
    const render = drawn(ethanol());
    const visel = render.ctab.atoms.get(2)!.visel;
    // The old box is kept for comparison, which works because translate gives the visel a new box.
    // Were the box changed in place, the later check would compare it with itself plus 5 and fail.
    const box = visel.boundingBox!;
    const drawnAt = visel.paths[0].getBBox().x;
    // transforms of the elements' own (label pieces placed beside their atom)
    const own = () =>
      [...render.paper.canvas.querySelectorAll('[transform]')]
        .filter((el) => el !== render.ctab.root)
        .map((el) => el.getAttribute('transform'));
    const placed = own();
    // The two calls belong together: the first shifts the stored boxes, the second the group that
    // holds the drawing. With only one of them, boxes and picture would drift apart by (5, -3).
    render.ctab.translate(new Vec2(5, -3));
    render.setOffset(render.options.offset.add(new Vec2(5, -3)));
    expect(visel.boundingBox!.p0.x).toBeCloseTo(box.p0.x + 5);
    // getBBox measures in the element's own coordinates, which the group's transform does not
    // touch, so the value stays although the picture has moved on the page.
    expect(visel.paths[0].getBBox().x).toBeCloseTo(drawnAt);
    const { x, y } = render.options.offset;
    expect(render.ctab.root.getAttribute('transform')).toBe(`translate(${x},${y})`);
    expect(own()).toEqual(placed);
    expect(() => new Visel('atom').translate(1, 2, 3)).toThrow(
      'One vector or two scalar arguments expected',
    );
  });

  it('ignores additions through a replaced render structure', () => {
    const render = drawn(ethanol());
    const old = render.ctab;
    // From here on the render holds another structure, and old must no longer record or place
    // anything, even if some late caller still refers to it.
    render.setMolecule(ethanol());
    const visel = new Visel('atom');
    old.addReObjectPath('data', visel, render.paper.circle(0, 0, 5), null, true);
    expect(visel.paths).toHaveLength(0);
  });
});

describe('a bad value in the structure', () => {
  // Each case holds its name, a change that spoils one item of a copy of ethanol, the expected
  // message, and the map the failure is filed under.
  const cases: [string, (s: Struct) => void, string, string][] = [
    [
      'an unknown bond type',
      (s) => (s.bonds.get(1)!.type = 9),
      'Bond type 9 not supported',
      'bonds',
    ],
    [
      'an explicit valence of 15',
      (s) => (s.atoms.get(0)!.explicitValence = 15),
      'invalid valence 15',
      'atoms',
    ],
    [
      'a bad ring-bond count',
      (s) => (s.atoms.get(0)!.ringBondCount = -7),
      'Ring bond count invalid',
      'atoms',
    ],
  ];

  it.each(cases)('%s is reported once and does not lock the view', (_n, spoil, message, map) => {
    const struct = ethanol();
    spoil(struct);
    // The view starts with an empty structure because the failing draw throws: had the spoiled one
    // been given to drawn, render would never be assigned and its state after the failure could
    // not be examined.
    const render = drawn(new Struct());
    let failure: unknown = null;
    try {
      render.setMolecule(struct);
    } catch (err) {
      failure = err;
    }
    // If nothing was thrown, failure is still null and this line fails, so the catch cannot hide a
    // missing error.
    expect(failure).toBeInstanceOf(RenderFailure);
    expect((failure as RenderFailure).message).toBe(message);
    // One entry for one bad item: the pass collects failures and throws at its end, after the
    // other items were drawn.
    expect((failure as RenderFailure).failures.map((f) => f.map)).toEqual([map]);
    // everything else was drawn, and the paper was sized
    expect(render.ctab.atoms.get(2)!.label!.text).toBe('O');
    expect(render.ctab.bonds.get(0)!.path).not.toBeNull();
    expect(render.sz.x).toBeGreaterThan(0);
    // the same broken item does not fail the next passes
    render.ctab.markAtom(0, 1);
    // Both possible culprits are marked, whichever case is running, so the broken item is drawn
    // again for certain; the forced pass after that covers everything.
    render.ctab.markBond(1, 1);
    expect(() => render.update()).not.toThrow();
    expect(() => render.update(true)).not.toThrow();
  });

  it('reports an item again when it breaks after being mended', () => {
    const struct = ethanol();
    const render = drawn(struct);
    const bond = struct.bonds.get(1)!;
    bond.type = 9;
    // Changing the model alone is not noticed; every change of type below needs its own mark to be
    // drawn and so to be judged again.
    render.ctab.markBond(1, 1);
    expect(() => render.update()).toThrow('Bond type 9 not supported');
    bond.type = TYPE.SINGLE;
    render.ctab.markBond(1, 1);
    // This pass is what clears the earlier report. Without a good drawing in between, the second
    // break would count as already reported and stay silent.
    expect(() => render.update()).not.toThrow();
    bond.type = 9;
    render.ctab.markBond(1, 1);
    expect(() => render.update()).toThrow('Bond type 9 not supported');
  });
});

describe('selection and highlight', () => {
  it('selects exactly the listed ids of each selectable map', () => {
    const struct = ethanol();
    const render = drawn(struct);
    // Bond 2 does not exist in this structure, whose bonds are 0 and 1; an unknown id must neither
    // throw nor select something else.
    render.ctab.setSelection({ bonds: [2], atoms: [1] });
    const selected = [0, 1, 2].map((aid) => render.ctab.atoms.get(aid)!.selected);
    expect(selected).toEqual([false, true, false]);
    expect([...render.ctab.bonds.values()].some((b) => b.selected)).toBe(false);
    const plate = render.ctab.atoms.get(1)!.selectionPlate!;
    expect(plate.attr('fill')).toBe('#7f7');
    // The radius is 1.2 times 13, that is 15.6 pixels.
    expect(plate.attr('r')).toBeCloseTo(1.2 * 13);
    render.ctab.setSelection({});
    expect(render.ctab.atoms.get(1)!.selected).toBe(false);
    // Deselecting hides the plate and keeps its node, so the reference taken before the call still
    // points at the live element.
    expect((plate as unknown as { node: SVGElement }).node.style.display).toBe('none');
  });

  it('gives S-groups, R-groups, fragments and rings no selection plate', () => {
    const render = drawn(ethanol());
    // These kinds have no plates, so ids given for them have to pass without effect, whether or
    // not the items exist.
    render.ctab.setSelection({ sgroups: [0], frags: [0], rgroups: [1], reloops: [0] });
    render.ctab.frags.forEach((f) => expect(f.selectionPlate).toBeNull());
  });

  it('draws a bond plate at its centre, and the cutting picture in cutting mode', () => {
    const render = drawn(ethanol());
    const rbond = render.ctab.bonds.get(0)!;
    render.ctab.setSelection({ bonds: [0] });
    expect(rbond.selectionPlate!.type).toBe('circle');
    // A bond's plate is 0.8 times the size of an atom's: 0.8 times 15.6 is 12.48.
    expect(rbond.selectionPlate!.attr('r')).toBeCloseTo(0.8 * 1.2 * 13);

    setCuttingModeReader(() => true);
    render.options.cuttingSizeFactor = 2;
    // A plate already drawn does not follow a change of mode or of size factor. The bond is marked
    // so that the update builds a new one, and the plate is read again afterwards.
    render.ctab.markBond(0, 0);
    render.update();
    const plate = rbond.selectionPlate!;
    expect(plate.type).toBe('image');
    expect([plate.attr('width'), plate.attr('height')]).toEqual([72, 72]);
    const node = (plate as unknown as { node: Element }).node;
    expect(node.getAttribute('class')).toBe('cutting-item-bond-selection');
    rbond.setHighlight(true, render);
    const highlight = (rbond.highlighting as unknown as { items: { type: string }[] }).items;
    // In cutting mode the picture stands alone: the highlight set holds one image and no outline
    // beside it.
    expect(highlight.map((h) => h.type)).toEqual(['image']);
  });

  it('treats a failing cutting-mode reader as off', () => {
    setCuttingModeReader(() => {
      throw new Error('no editor');
    });
    const render = drawn(ethanol());
    render.ctab.setSelection({ bonds: [0] });
    expect(render.ctab.bonds.get(0)!.selectionPlate!.type).toBe('circle');
  });

  it('shows, hides and shows again one atom highlight', () => {
    const render = drawn(ethanol());
    const ratom = render.ctab.atoms.get(1)!;
    ratom.setHighlight(true, render);
    const first = ratom.highlighting!;
    const circle = (first as unknown as { items: { attr(n: string): unknown }[] }).items[0];
    expect(circle.attr('stroke')).toBe('#0c0');
    expect(circle.attr('r')).toBeCloseTo(1.2 * 13);
    ratom.setHighlight(false, render);
    ratom.setHighlight(true, render);
    // Switching off only hides the highlight, so switching on again shows the same set instead of
    // drawing another one on top.
    expect(ratom.highlighting).toBe(first);
    // a redraw brings the highlight back at the new place
    render.ctab.markAtom(1, 0);
    render.update();
    // A redraw throws the old shapes away with the rest of the drawing. The highlight flag
    // survives it, which is how the pass knows to build them again.
    expect(ratom.highlighting).not.toBe(first);
    expect(ratom.highlight).toBe(true);
  });

  it('highlights an R-group without a frame without failing', () => {
    const struct = ethanol();
    // This R-group is empty, so there is no frame to trace; highlighting then has to add nothing
    // instead of failing on the missing box.
    struct.rgroups.set(1, new RGroup());
    const render = drawn(struct);
    const rg = render.ctab.rgroups.get(1)!;
    expect(() => rg.setHighlight(true, render)).not.toThrow();
    expect(rg.visel.paths).toHaveLength(0);
  });
});

describe('empty flag texts', () => {
  it('draw at their place but take no part in boxes or plates', () => {
    const struct = mol(
      [
        ['C', 10, 10],
        ['C', 11, 10],
      ],
      [[0, 1, TYPE.SINGLE]],
    );
    struct.frags.get(0)!.enhancedStereoFlag = 'abs';
    const render = drawn(struct, { showHydrogenLabels: 'Hetero' });
    const flag = render.ctab.enhancedFlags.get(0)!;
    // The flag sits at the right edge of its fragment and one unit above its top: the atoms reach
    // x = 11 and y = 10, which gives (11, 9).
    expect(flag.pp).toEqual(new Vec2(11, 9));
    expect(textPieces(flag.visel).map((t) => t.text)).toEqual(['']);
    expect(flag.visel.boundingBox).toBeNull();
    expect(render.ctab.getVBoxObj().p0.x).toBeCloseTo(10);
    // The box begins at 10, the height of the atoms. Counting the flag, which stands at 9, would
    // have stretched it upwards.
    expect(render.ctab.getVBoxObj().p0.y).toBeCloseTo(10);
    render.ctab.setSelection({ enhancedFlags: [0] });
    expect(flag.selected).toBe(true);
    // Being selected and having a plate are separate: the flag is marked as selected, but without
    // a box there is nothing to lay a plate around.
    expect(flag.selectionPlate).toBeNull();
    flag.setHighlight(true, render);
    expect((flag.highlighting as unknown as { items: unknown[] }).items).toHaveLength(0);
  });
});

describe('sizing and ring measurement after partial passes', () => {
  // the whole-structure box is gathered in one walk; listing every item takes
  // the walk over single boxes, which must give the same box
  function everything(render: ReturnType<typeof drawn>): Record<string, number[]> {
    const all: Record<string, number[]> = {};
    for (const name of Object.keys(RenderStruct.maps) as RenderMapName[])
      all[name] = [...render.ctab.map(name).keys()];
    return all;
  }

  it.each([
    ['bare carbons only', () => mol(ringAtoms(6), ringBonds(6))],
    [
      'labels, a charge and a lone atom far off',
      () => {
        // The far edges of the box come from different items: the lone carbon sets the left and
        // the bottom, the arrow the right and the top. A walk that skips one of them gives another
        // box.
        const s = mol(
          [
            ['N', 0, 0, { charge: 1 }],
            ['C', 1, 0.4],
            ['O', 2, 0],
            ['C', -7.3, 5.1],
          ],
          [
            [0, 1],
            [1, 2, TYPE.DOUBLE],
          ],
        );
        s.rxnArrows.add(new RxnArrow({ pp: new Vec2(4, -2) }));
        return s;
      },
    ],
  ])('the content box of %s equals the union of its items', (_name, make) => {
    const render = drawn(make(), {}, 300, 200);
    render.setScrollOffset(-37, -11); // a non-zero offset
    // The comparison is exact, without tolerance, so both walks have to combine the same numbers
    // in the same way. Listing every id is what sends the second call along the other walk.
    expect(render.ctab.getVBoxObj()).toEqual(render.ctab.getVBoxObj(everything(render)));
  });

  it.each([
    ['a level-1 move', 1],
    ['a level-0 move, rings redrawn by a later change elsewhere', 0],
    ['a move without marks, as whole moved parts are only shifted', null],
  ])('a ring through an atom moved by %s is measured from its new place', (_name, level) => {
    const struct = mol([...ringAtoms(6), ['C', 5, 0], ['C', 6, 0]], [...ringBonds(6), [6, 7]]);
    const render = drawn(struct);
    const atom = struct.atoms.get(0)!;
    atom.pp = atom.pp.add(new Vec2(0.3, -0.2));
    // Without a level the atom gets no mark at all, and atomMoved alone has to tell the structure
    // that measurements taken through this atom are out of date.
    if (level !== null) render.ctab.markAtom(0, level);
    // a move reports every atom it moves, marked or not
    else render.ctab.atomMoved(0);
    render.update();
    render.ctab.markBond(6, 1); // far from the ring: rings are shown again
    render.update();

    // The clone carries the new position but none of the marks or stored measurements, so its
    // rings are measured from nothing.
    const reference = drawn(struct.clone());
    const ring = (r: ReturnType<typeof drawn>) =>
      [...r.ctab.reloops.values()].find((l) => l.loop.hbs.length === 6)!;
    // Equality is exact, so a centre that was merely shifted, or a radius left from before the
    // move, would show.
    expect(ring(render).centre).toEqual(ring(reference).centre);
    expect(ring(render).radius).toBe(ring(reference).radius);
    expect(ring(render).loop.convex).toBe(ring(reference).loop.convex);
  });
});

describe('rings dropped by an edit', () => {
  // Marks as an atom move makes them: the atom, its bonds and neighbours, and
  // the rings along its bonds dropped. What the pass leaves drawn must look as
  // a drawing of the result from scratch.
  function moveAtom(render: ReturnType<typeof drawn>, aid: number, d: Vec2): void {
    const ctab = render.ctab;
    const struct = ctab.molecule;
    const atom = struct.atoms.get(aid)!;
    // The model is changed before the marks are set, and nothing is drawn until the caller runs
    // update.
    atom.pp = atom.pp.add(d);
    ctab.markAtom(aid, 1);
    // The list is copied first, so that work inside the loop cannot disturb the iteration.
    for (const hbid of [...atom.neighbors]) {
      const hb = struct.halfBonds.get(hbid)!;
      ctab.markBond(hb.bid, 1);
      ctab.markAtom(hb.end, 0);
      const bond = struct.bonds.get(hb.bid)!;
      for (const side of [bond.hb1!, bond.hb2!]) {
        // A negative number means that the half-bond lies on no loop. The number is read just
        // before each removal, since both sides of a chain bond can lie on the same loop.
        const loop = struct.halfBonds.get(side)!.loop;
        if (loop >= 0) ctab.loopRemove(loop);
      }
    }
  }

  function picture(render: ReturnType<typeof drawn>): string[] {
    const out: string[] = [];
    for (const name of ['atoms', 'bonds', 'reloops'] as const)
      render.ctab.map(name).forEach((item) => {
        for (const el of flatten(item.visel.paths)) {
          // Shapes that a mark took off the paper may still be listed in a visel; they are not
          // part of the picture.
          if (el.removed) continue;
          const b = bbox(el);
          const node = (el as unknown as { node: Element }).node;
          // Rounding to two decimals lets shifted and freshly computed coordinates agree in spite
          // of floating-point noise.
          const box = [b.x, b.y, b.width, b.height].map((v) => v.toFixed(2));
          const style = ['stroke', 'fill', 'stroke-dasharray'].map((a) => node.getAttribute(a));
          out.push([name, el.type, ...box, node.textContent ?? '', ...style].join(' '));
        }
      });
    // Sorting takes the drawing order out of the comparison: a partial pass appends redrawn items
    // later than a full drawing would.
    return out.sort();
  }

  // two fused hexagons, 0-5 and 5,4,6-9, with a tail at atom 8
  const fused = (types: number[] = [], labels: Record<number, string> = {}) => {
    const left = ringAtoms(6);
    // The second hexagon is shifted by the square root of 3, so two of its corners, 4 and 5, fall
    // on corners of the first. They are left out, and the other four become atoms 6 to 9.
    const right = ringAtoms(6, 'C', Math.sqrt(3), 0).filter((_, i) => i !== 4 && i !== 5);
    const atoms = [...left, ...right, ['C', 2 * Math.sqrt(3) + 0.8, 0.6]] as AtomSpec[];
    for (const [aid, label] of Object.entries(labels)) atoms[Number(aid)][0] = label;
    // Bond ids follow this list: 0 to 5 are the left ring, 6 to 10 lead through 1-6, 6-7, 7-8, 8-9
    // and 9-2, and 11 is the tail 8-10. The rings share bond 1, which joins atoms 1 and 2. The
    // tests below rely on these numbers.
    const bonds: BondSpec[] = [...ringBonds(6), [1, 6], [6, 7], [7, 8], [8, 9], [9, 2], [8, 10]];
    // types may be shorter than the bond list: eleven aromatic entries cover both rings, bonds 0
    // to 10, and leave the tail as it was.
    types.forEach((t, i) => (bonds[i][2] = t));
    return mol(atoms, bonds);
  };

  it.each([
    ['single bonds only', () => fused()],
    ['a double bond whose second line follows the ring', () => fused([TYPE.DOUBLE])],
    ['a double bond in the far ring', () => fused([1, 1, 1, 1, 1, 1, 1, TYPE.DOUBLE])],
    ['aromatic rings', () => fused(Array(11).fill(TYPE.AROMATIC))],
    ['a labelled atom in the ring', () => fused([], { 3: 'N' })],
    ['a labelled neighbour whose label turns', () => fused([], { 5: 'O', 1: 'N' }), 1.6],
  ])('with %s', (_name, make, far = 0.5) => {
    const render = drawn(make());
    // The factors 0.6 and 0.8 make a step of length far: 0.5 moves the atom by (0.3, -0.4), and
    // 1.6 by (0.96, -1.28), enough to turn a neighbour's label.
    moveAtom(render, 0, new Vec2(0.6 * far, -0.8 * far));
    render.update();
    expect(picture(render)).toEqual(picture(drawn(render.ctab.molecule.clone())));
  });

  /** Drops the rings along a bond, as a change of the bond does. */
  function dropRings(render: ReturnType<typeof drawn>, bid: number): void {
    const struct = render.ctab.molecule;
    const bond = struct.bonds.get(bid)!;
    // Unlike moveAtom, this sets no marks, so whatever else is redrawn is found by the pass
    // through the dropped rings.
    for (const side of [bond.hb1!, bond.hb2!]) {
      const loop = struct.halfBonds.get(side)!.loop;
      if (loop >= 0) render.ctab.loopRemove(loop);
    }
  }

  it('redraws a double bond of a dropped ring whose ring count of double bonds changed', () => {
    // the shared bond 1-2 is double; making 7-8 double tips its second line
    const render = drawn(fused([1, TYPE.DOUBLE]));
    // Bond 1 is never marked in this test. It is reached only because it runs along the dropped
    // right ring, where the count of double bonds decides on which side its second line goes.
    const ctab = render.ctab;
    ctab.molecule.bonds.get(7)!.type = TYPE.DOUBLE;
    dropRings(render, 7);
    for (const aid of [7, 8]) {
      ctab.markAtom(aid, 0);
      for (const hbid of ctab.molecule.atoms.get(aid)!.neighbors) {
        const hb = ctab.molecule.halfBonds.get(hbid)!;
        ctab.markBond(hb.bid, 1);
        ctab.markAtom(hb.end, 0);
      }
    }
    render.update();
    expect(picture(render)).toEqual(picture(drawn(ctab.molecule.clone())));
  });

  it('redraws an atom of a dropped ring whose hydrogens changed', () => {
    const render = drawn(fused());
    render.ctab.molecule.atoms.get(3)!.charge = 1;
    // Atom 3 gets a new charge but no mark. Dropping the rings along bond 3 is the only hint the
    // pass has that the atom may need drawing again.
    dropRings(render, 3); // 3-4, in the left ring
    render.update();
    expect(picture(render)).toEqual(picture(drawn(render.ctab.molecule.clone())));
  });

  it('keeps the shifted lines of a part moved whole, as moves shift what they move', () => {
    // atoms 6-10 move; 6-7, 7-8, 8-9 and 8-10 lie inside the moved part
    const render = drawn(fused([], { 10: 'O' }));
    const ctab = render.ctab;
    const struct = ctab.molecule;
    const moved = new Set([6, 7, 8, 9, 10]);
    const d = new Vec2(0.25, 0.15);
    // Model coordinates and drawn shapes use different units: atoms move by d, their drawings by d
    // times the scale.
    const shift = d.scaled(render.options.scale);
    const inside = [...struct.bonds.keys()].filter((bid) => {
      const b = struct.bonds.get(bid)!;
      return moved.has(b.begin) && moved.has(b.end);
    });
    const lines = new Map(inside.map((bid) => [bid, ctab.bonds.get(bid)!.path]));
    for (const bid of inside) ctab.bonds.get(bid)!.visel.translate(shift);
    for (const aid of moved) {
      const atom = struct.atoms.get(aid)!;
      // An edge atom has a neighbour that stays behind. Here these are 6, bonded to 1, and 9,
      // bonded to 2; atoms 7, 8 and 10 are only shifted.
      const edge = atom.neighbors.some((hbid) => !moved.has(struct.halfBonds.get(hbid)!.end));
      atom.pp = atom.pp.add(d);
      ctab.atoms.get(aid)!.visel.translate(shift);
      if (!edge) continue;
      ctab.markAtom(aid, 1);
      for (const hbid of atom.neighbors) {
        const hb = struct.halfBonds.get(hbid)!;
        ctab.markBond(hb.bid, 1);
        // This reaches 7 and 8 as neighbours of 6 and 9, so both ends of bond 8 are marked
        // although the bond itself is not.
        ctab.markAtom(hb.end, 0);
        dropRings(render, hb.bid);
      }
    }
    render.update();
    expect(picture(render)).toEqual(picture(drawn(struct.clone())));
    // 7-8 (bond 8) lies inside the moved part, in a dropped ring, its atoms beside the cut
    expect(ctab.bonds.get(8)!.path).toBe(lines.get(8));
  });

  it('keeps outline bonds whose rings stay when the outside is traced again', () => {
    // moving the tail atom 10 traces the outside again along every outline
    // bond; 6-7 is double with its second line inside the right ring, which stays
    const render = drawn(fused([1, 1, 1, 1, 1, 1, 1, TYPE.DOUBLE]));
    const ctab = render.ctab;
    const line = (bid: number) => ctab.bonds.get(bid)!.path;
    const before = new Map([2, 7, 11].map((bid) => [bid, line(bid)]));
    // Atom 10 hangs on bond 11 alone, and both sides of that bond face the outside. Only the outer
    // loop is dropped, and the two rings keep their entries.
    moveAtom(render, 10, new Vec2(0.3, 0.4));
    render.update();
    expect(picture(render)).toEqual(picture(drawn(ctab.molecule.clone())));
    expect(line(2)).toBe(before.get(2));
    expect(line(7)).toBe(before.get(7));
    expect(line(11)).not.toBe(before.get(11)); // the moved bond itself
  });

  it('draws a wedge against a neighbour that turns bold in the same pass', () => {
    // 0→1 is a wedge wide at 1; 2→1 turns bold once 4-2 becomes a wedge wide
    // at 2, and that wedge's wide end is cut along the bold bond beside it
    const bare = { showHydrogenLabels: 'Hetero' };
    const up = { stereo: Bond.PATTERN.STEREO.UP };
    const render = drawn(
      mol(
        [
          ['C', -0.866, 0.5],
          ['C', 0, 0],
          ['C', 1, 0],
          ['C', 1.5, 0.866],
          ['C', 1.866, -0.5],
        ],
        [
          [0, 1, TYPE.SINGLE, up],
          [2, 1, TYPE.SINGLE, up],
          [4, 2, TYPE.SINGLE],
        ],
      ),
      bare,
    );
    const ctab = render.ctab;
    ctab.molecule.bonds.get(2)!.stereo = Bond.PATTERN.STEREO.UP;
    // the changed wedge comes first, as an edit may mark them
    for (const bid of [2, 1]) ctab.markBond(bid, 0);
    render.update();
    expect(ctab.bonds.get(1)!.boldStereo).toBe(true);
    expect(picture(render)).toEqual(picture(drawn(ctab.molecule.clone(), bare)));
  });

  it('keeps the lines of plain ring bonds away from the edit', () => {
    const render = drawn(fused());
    const far = render.ctab.bonds.get(7)!; // 6-7, in the right ring only
    const line = far.path;
    const near = render.ctab.bonds.get(2)!; // 2-3: a bond of the dropped left ring
    const nearLine = near.path;
    moveAtom(render, 0, new Vec2(0.3, -0.4));
    render.update();
    expect(far.path).toBe(line);
    // Bond 2 lies on the dropped ring, but neither of its ends moved and it has no second line to
    // turn, so the old path still fits.
    expect(near.path).toBe(nearLine);
    // the geometry drawing writes is still there
    const hb = render.ctab.molecule.halfBonds.get(near.b.hb1!)!;
    expect(hb.p).toBeDefined();
    // The centre is the midpoint of the two atoms, each weighted 0.5. Keeping a line must not mean
    // skipping these values, which other drawing steps may read.
    expect(near.b.center).toEqual(
      Vec2.lc2(
        render.ctab.molecule.atoms.get(near.b.begin)!.pp,
        0.5,
        render.ctab.molecule.atoms.get(near.b.end)!.pp,
        0.5,
      ),
    );
  });
});
