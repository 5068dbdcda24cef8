// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { Bond, Fragment, RGroup, RxnArrow, Struct, Vec2 } from '../../model';
import { setCuttingModeReader } from '../cutting';
import { RenderFailure, RenderStruct, type RenderMapName } from '../restruct/renderStruct';
import { Visel } from '../restruct/visel';
import { drawn, textPieces } from './domSetup';
import { ethanol, mol, ringAtoms, ringBonds } from './fixtures';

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
function paperOrder(canvas: SVGSVGElement): string[] {
  return [...canvas.children]
    .filter((el) => el.tagName !== 'desc' && el.tagName !== 'defs')
    .map((el) => el.getAttribute('class') ?? el.tagName);
}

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
    const at = (name: string) => order.indexOf(name);
    const plate = render.ctab.atoms.get(0)!.selectionPlate!;
    const indexOf = (node: Element) =>
      [...render.paper.canvas.children]
        .filter((el) => el.tagName !== 'desc' && el.tagName !== 'defs')
        .indexOf(node);
    const plateIndex = indexOf((plate as unknown as { node: Element }).node);
    expect(plateIndex).toBe(at('selectionPlateLayer') - 1);
    const label = (render.ctab.atoms.get(2)!.label!.path as unknown as { node: Element }).node;
    const labelIndex = indexOf(label);
    expect(labelIndex).toBeGreaterThan(at('warningsLayer'));
    expect(labelIndex).toBeLessThan(at('dataLayer'));
    expect(order[order.length - 1]).toBe('path');
    expect(at('indicesLayer')).toBe(order.length - 2);
  });
});

describe('change marks and the update pass', () => {
  it('keeps a mark for a missing item until the next pass drops it', () => {
    const render = drawn(ethanol());
    render.ctab.markAtom(99, 1);
    render.ctab.markAtom(99, 0);
    expect(render.ctab.atomsChanged.get(99)).toBe(1);
    expect(() => render.update()).not.toThrow();
    expect(render.ctab.atomsChanged.size).toBe(0);
  });

  it('redraws only the marked items', () => {
    const render = drawn(ethanol());
    const ctab = render.ctab;
    const before = (aid: number) => ctab.atoms.get(aid)!.label!.path;
    const oxygen = before(2);
    const carbon = before(0);
    ctab.molecule.atoms.get(0)!.pp = new Vec2(-0.5, 0.5);
    ctab.markAtom(0, 1);
    ctab.markBond(0, 0);
    expect(carbon.removed).toBe(true);
    render.update();
    expect(before(2)).toBe(oxygen);
    expect(oxygen.removed).toBeFalsy();
    expect(before(0)).not.toBe(carbon);
    expect(ctab.atoms.get(0)!.label!.path.getBBox().x2).toBeCloseTo(
      -0.5 * 40 + render.options.offset.x + 7.8,
    );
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
    const lists = [...ctab.bonds.values()].map((b) => b.visel.paths);
    ctab.molecule.atoms.get(1)!.pp = new Vec2(0.866, -1.2);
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
    const comp = [0, 1, 2].map((aid) => render.ctab.atoms.get(aid)!.component);
    expect(comp[0]).toBe(comp[1]);
    expect(comp[2]).not.toBe(comp[0]);
    expect(render.ctab.connectedComponents.size).toBe(2);
  });

  it('moves every element and box with translate', () => {
    const render = drawn(ethanol());
    const visel = render.ctab.atoms.get(2)!.visel;
    const box = visel.boundingBox!;
    render.ctab.translate(new Vec2(5, -3));
    expect(visel.boundingBox!.p0.x).toBeCloseTo(box.p0.x + 5);
    expect(visel.paths[0].getBBox().x).toBeCloseTo(box.p0.x + 5);
    expect(() => new Visel('atom').translate(1, 2, 3)).toThrow(
      'One vector or two scalar arguments expected',
    );
  });

  it('ignores additions through a replaced render structure', () => {
    const render = drawn(ethanol());
    const old = render.ctab;
    render.setMolecule(ethanol());
    const visel = new Visel('atom');
    old.addReObjectPath('data', visel, render.paper.circle(0, 0, 5), null, true);
    expect(visel.paths).toHaveLength(0);
  });
});

describe('a bad value in the structure', () => {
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
    const render = drawn(new Struct());
    let failure: unknown = null;
    try {
      render.setMolecule(struct);
    } catch (err) {
      failure = err;
    }
    expect(failure).toBeInstanceOf(RenderFailure);
    expect((failure as RenderFailure).message).toBe(message);
    expect((failure as RenderFailure).failures.map((f) => f.map)).toEqual([map]);
    // everything else was drawn, and the paper was sized
    expect(render.ctab.atoms.get(2)!.label!.text).toBe('O');
    expect(render.ctab.bonds.get(0)!.path).not.toBeNull();
    expect(render.sz.x).toBeGreaterThan(0);
    // the same broken item does not fail the next passes
    render.ctab.markAtom(0, 1);
    render.ctab.markBond(1, 1);
    expect(() => render.update()).not.toThrow();
    expect(() => render.update(true)).not.toThrow();
  });

  it('reports an item again when it breaks after being mended', () => {
    const struct = ethanol();
    const render = drawn(struct);
    const bond = struct.bonds.get(1)!;
    bond.type = 9;
    render.ctab.markBond(1, 1);
    expect(() => render.update()).toThrow('Bond type 9 not supported');
    bond.type = TYPE.SINGLE;
    render.ctab.markBond(1, 1);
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
    render.ctab.setSelection({ bonds: [2], atoms: [1] });
    const selected = [0, 1, 2].map((aid) => render.ctab.atoms.get(aid)!.selected);
    expect(selected).toEqual([false, true, false]);
    expect([...render.ctab.bonds.values()].some((b) => b.selected)).toBe(false);
    const plate = render.ctab.atoms.get(1)!.selectionPlate!;
    expect(plate.attr('fill')).toBe('#7f7');
    expect(plate.attr('r')).toBeCloseTo(1.2 * 13);
    render.ctab.setSelection({});
    expect(render.ctab.atoms.get(1)!.selected).toBe(false);
    expect((plate as unknown as { node: SVGElement }).node.style.display).toBe('none');
  });

  it('gives S-groups, R-groups, fragments and rings no selection plate', () => {
    const render = drawn(ethanol());
    render.ctab.setSelection({ sgroups: [0], frags: [0], rgroups: [1], reloops: [0] });
    render.ctab.frags.forEach((f) => expect(f.selectionPlate).toBeNull());
  });

  it('draws a bond plate at its centre, and the cutting picture in cutting mode', () => {
    const render = drawn(ethanol());
    const rbond = render.ctab.bonds.get(0)!;
    render.ctab.setSelection({ bonds: [0] });
    expect(rbond.selectionPlate!.type).toBe('circle');
    expect(rbond.selectionPlate!.attr('r')).toBeCloseTo(0.8 * 1.2 * 13);

    setCuttingModeReader(() => true);
    render.options.cuttingSizeFactor = 2;
    render.ctab.markBond(0, 0);
    render.update();
    const plate = rbond.selectionPlate!;
    expect(plate.type).toBe('image');
    expect([plate.attr('width'), plate.attr('height')]).toEqual([72, 72]);
    const node = (plate as unknown as { node: Element }).node;
    expect(node.getAttribute('class')).toBe('cutting-item-bond-selection');
    rbond.setHighlight(true, render);
    const highlight = (rbond.highlighting as unknown as { items: { type: string }[] }).items;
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
    expect(ratom.highlighting).toBe(first);
    // a redraw brings the highlight back at the new place
    render.ctab.markAtom(1, 0);
    render.update();
    expect(ratom.highlighting).not.toBe(first);
    expect(ratom.highlight).toBe(true);
  });

  it('highlights an R-group without a frame without failing', () => {
    const struct = ethanol();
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
    expect(flag.pp).toEqual(new Vec2(11, 9));
    expect(textPieces(flag.visel).map((t) => t.text)).toEqual(['']);
    expect(flag.visel.boundingBox).toBeNull();
    expect(render.ctab.getVBoxObj().p0.x).toBeCloseTo(10);
    expect(render.ctab.getVBoxObj().p0.y).toBeCloseTo(10);
    render.ctab.setSelection({ enhancedFlags: [0] });
    expect(flag.selected).toBe(true);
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
    if (level !== null) render.ctab.markAtom(0, level);
    render.update();
    render.ctab.markBond(6, 1); // far from the ring: rings are shown again
    render.update();

    const reference = drawn(struct.clone());
    const ring = (r: ReturnType<typeof drawn>) =>
      [...r.ctab.reloops.values()].find((l) => l.loop.hbs.length === 6)!;
    expect(ring(render).centre).toEqual(ring(reference).centre);
    expect(ring(render).radius).toBe(ring(reference).radius);
    expect(ring(render).loop.convex).toBe(ring(reference).loop.convex);
  });
});
