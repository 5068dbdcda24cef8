// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Vec2, type Struct } from '../../../model';
import { bbox, isSet, Render, RenderLoop, type PaperItem, type Visel } from '../../../render';
import { clientArea, installSvgPolyfills } from '../../../render/__tests__/domSetup';
import { honeycomb, patch } from '../../../../e2e/pages/hit/engine-scenario';
import type { EditAction } from '../../actions';
import { ModelMirror, type Mirror } from '../../operations';
import { addBond, deleteSelection, mergeAtoms, moveSelection, setBondAttrs } from '..';
import { graph } from './fixtures';
import { operationTable as op } from '../../operations/table';
import { EditorHarness } from '../../harness/editor-harness';
import { checkKept } from './view-checks';

beforeAll(() => installSvgPolyfills());

// An edit marks only what it changed, and the update redraws only that. What
// it leaves alone must still look as a drawing of the result from scratch.

const maps = ['atoms', 'bonds', 'reloops'] as const;

function elements(items: PaperItem[]): PaperItem[] {
  return items.flatMap((item) => (isSet(item) ? elements(item.items) : [item]));
}

/**
 * Every drawn element of the atoms, bonds and rings in view coordinates, with
 * its text and style, sorted: a copy of the model numbers its items anew.
 */
function picture(render: Render): string[] {
  const out: string[] = [];
  const r = (v: number) => v.toFixed(1);
  for (const map of maps)
    (render.ctab[map] as Map<number, { visel: Visel }>).forEach((item) => {
      // selection plates and hover highlights are the editor's, not the structure's drawing
      for (const path of item.visel.paths.filter(
        (_p, i) => item.visel.layers[i] !== 1 && item.visel.layers[i] !== 2,
      ))
        for (const el of elements([path])) {
          if (el.removed) continue;
          // an element held in a dragged group is where the group puts it
          const held = render.ctab.heldShift(item.visel, path);
          const own = bbox(el);
          const b = { ...own, x: own.x + held.x, y: own.y + held.y };
          const node = (el as unknown as { node: globalThis.Element }).node;
          const style = ['stroke', 'fill', 'stroke-dasharray'].map((a) => node.getAttribute(a));
          // drawn before the offset: the drawing's group carries it
          const box = [b.x, b.y, b.width, b.height].map(r);
          out.push([map, el.type, ...box, node.textContent ?? '', ...style].join(' '));
        }
    });
  return out.sort();
}

/** The same model drawn by a new view. */
function fromScratch(struct: Struct): string[] {
  const render = new Render(clientArea(), { scale: 40 });
  render.setMolecule(struct);
  return picture(render);
}

/**
 * The connected components the view keeps, checked against the bonds: each
 * atom in the one its mark names, no bond between two of them, and as many as
 * a new view floods.
 */
function checkComponents(render: Render): void {
  const rs = render.ctab;
  const owner = new Map<number, number>();
  rs.connectedComponents.forEach((atoms, cid) => atoms.forEach((aid) => owner.set(aid, cid)));
  rs.atoms.forEach((ratom, aid) => expect([aid, owner.get(aid)]).toEqual([aid, ratom.component]));
  expect(owner.size).toBe(rs.atoms.size);
  rs.molecule.bonds.forEach((b) => expect(owner.get(b.begin)).toBe(owner.get(b.end)));
  const fresh = new Render(clientArea(), { scale: 40 });
  fresh.setMolecule(rs.molecule.clone());
  expect(rs.connectedComponents.size).toBe(fresh.ctab.connectedComponents.size);
}

type Edit = (rs: Mirror) => EditAction;

// C=N-C-C and O-C=C, zigzag
const twoChains = () =>
  graph(
    [
      ['C', 0, 0],
      ['N', 0.87, 0.5],
      ['C', 1.74, 0],
      ['C', 2.61, 0.5],
      ['O', 0, 3],
      ['C', 0.87, 3.5],
      ['C', 1.74, 3],
    ],
    [
      [0, 1, 2],
      [1, 2],
      [2, 3],
      [4, 5],
      [5, 6, 2],
    ],
  );

// C0-C1=C2-C3 with up wedges from C4 to C1 and from C5 to C2
const wedges = () =>
  graph(
    [
      ['C', 0, 0],
      ['C', 0.87, 0.5],
      ['C', 1.74, 0],
      ['C', 2.61, 0.5],
      ['C', 0.87, 1.5],
      ['C', 1.74, -1],
    ],
    [
      [0, 1],
      [1, 2, 2],
      [2, 3],
      [4, 1, 1, 1],
      [5, 2, 1, 1],
    ],
  );

const cases: [string, () => Struct, Edit][] = [
  ['deleting a corner of fused rings', () => honeycomb(60), (rs) => cornerDelete(rs, 12)],
  ['deleting atoms that cut fused rings in two', () => honeycomb(60), (rs) => middleDelete(rs)],
  ['deleting the middle atom of a chain', twoChains, (rs) => deleteSelection(rs, { atoms: [1] })],
  ['moving a corner of fused rings', () => honeycomb(60), (rs) => cornerMove(rs, 20)],
  // the N's hydrogen moves to the side left free
  ['moving the neighbour of a labelled atom', twoChains, (rs) => oneMove(rs, 0, 1.6, 0.9)],
  // the double bond's ends meet wedges; the bonds beside it draw toward them
  ['taking the wedge off a bond beside a double bond', wedges, (rs) => unwedge(rs)],
  // the double bond's inner line is cut against the bond that turns
  ['moving the atom next to a double bond', twoChains, (rs) => oneMove(rs, 4, 1.2, -0.3)],
  ['joining two fragments by a bond', twoChains, (rs) => addBond(rs, {}, 3, 6)[0]],
  ['dropping an atom of one fragment onto another', twoChains, (rs) => dropOnto(rs)],
];

function cornerDelete(rs: Mirror, count: number): EditAction {
  return deleteSelection(rs, { atoms: patch(rs.molecule, count) });
}

function cornerMove(rs: Mirror, count: number): EditAction {
  return moveSelection(rs, { atoms: patch(rs.molecule, count) }, new Vec2(0.4, 0.3));
}

function unwedge(rs: Mirror): EditAction {
  return setBondAttrs(rs, 4, { stereo: 0 });
}

function oneMove(rs: Mirror, aid: number, x: number, y: number): EditAction {
  return moveSelection(rs, { atoms: [aid] }, new Vec2(x, y));
}

/** A column of atoms across the structure, so that what stays falls into two pieces. */
function middleDelete(rs: Mirror): EditAction {
  const xs = [...rs.molecule.atoms.values()].map((a) => a.pp.x);
  const mid = (Math.min(...xs) + Math.max(...xs)) / 2;
  const atoms: number[] = [];
  rs.molecule.atoms.forEach((a, id) => {
    if (Math.abs(a.pp.x - mid) < 0.9) atoms.push(id);
  });
  return deleteSelection(rs, { atoms });
}

function dropOnto(rs: Mirror): EditAction {
  const move = moveSelection(rs, { atoms: [4] }, new Vec2(0, -3));
  return mergeAtoms(rs, 4, 0).mergeWith(move);
}

describe('the redraw after an edit, its undo and its redo matches a drawing from scratch', () => {
  it.each(cases)('%s', (_name, fixture, edit) => {
    const render = new Render(clientArea(), { scale: 40 });
    render.setMolecule(fixture());
    const step = (perform: () => EditAction): EditAction => {
      const inverse = perform();
      render.update();
      expect(picture(render)).toEqual(fromScratch(render.ctab.molecule.clone()));
      checkComponents(render);
      checkKept(render);
      return inverse;
    };
    const undo = step(() => edit(render.ctab));
    const redo = step(() => undo.perform(render.ctab));
    step(() => redo.perform(render.ctab));
  });
});

describe('a selection dragged as one group', () => {
  it.each([
    ['part of a chain, its crossing bonds stretched', [0, 1, 2], 1],
    ['a whole fragment', [0, 1, 2, 3, 4, 5, 6], 1],
    ['a wedge end', [1, 4], 4],
  ] as [string, number[], number][])(
    '%s: after every move and the release it looks as drawn from scratch',
    (_name, atoms, pressed) => {
      const h = new EditorHarness({ options: { scale: 40 } });
      h.load(atoms.includes(6) ? twoChains() : wedges());
      const render = h.editor.render;
      const check = () => {
        expect(picture(render)).toEqual(fromScratch(render.ctab.molecule.clone()));
        checkKept(render);
      };
      h.editor.tool('select', 'rectangle');
      h.editor.selection({ atoms });
      const start = h.struct().atoms.get(pressed)!.pp;
      h.down(start);
      for (const d of [
        [0.3, 0.1],
        [0.6, -0.4],
        [-0.2, 0.5],
      ]) {
        h.move(start.add(new Vec2(d[0], d[1])));
        check();
        // one moving group per layer and one above them carry the drag
        expect(render.paper.canvas.querySelectorAll('g.moving')).toHaveLength(7);
      }
      h.up(start.add(new Vec2(-0.2, 0.5)));
      check();
      expect(render.paper.canvas.querySelectorAll('g.moving')).toHaveLength(0);
      h.editor.undo();
      check();
      h.editor.redo();
      check();
      h.destroy();
    },
  );
});

describe('a large move held in its groups for undo and redo', () => {
  it('looks as drawn from scratch after the release, undo, redo and the next edit', () => {
    const h = new EditorHarness({ options: { scale: 40 } });
    h.load(honeycomb(120));
    const render = h.editor.render;
    const groups = () => render.paper.canvas.querySelectorAll('g.moving').length;
    const check = () => {
      expect(picture(render)).toEqual(fromScratch(render.ctab.molecule.clone()));
      checkKept(render);
    };
    const ids = [...h.struct().atoms.keys()];
    h.editor.tool('select', 'rectangle');
    h.editor.selection({ atoms: ids });
    const start = h.struct().atoms.get(ids[0])!.pp;
    h.down(start)
      .move(start.add(new Vec2(0.2, 0.1)))
      .move(start.add(new Vec2(0.7, 0.4)));
    h.up(start.add(new Vec2(0.7, 0.4)));
    check();
    expect(groups()).toBe(7);
    h.editor.undo();
    check();
    expect(groups()).toBe(7);
    h.editor.redo();
    check();
    h.editor.undo();
    // any other edit writes the held elements back first
    h.editor.tool('atom', { label: 'N' });
    h.tap(h.struct().atoms.get(ids[1])!.pp);
    check();
    expect(groups()).toBe(0);
    h.editor.undo();
    h.editor.redo();
    check();
    h.destroy();
  });
});

describe('the content box kept between passes', () => {
  it('follows an atom that draws nothing, moved without marking anything', () => {
    const atoms: [string, number, number][] = [];
    const bonds: [number, number][] = [];
    // long enough that the middle atom's box bucket holds none of the items every pass redraws
    for (let i = 0; i < 40; i++) {
      atoms.push(['C', i * 0.87, i % 2 ? 0.5 : 0]);
      if (i > 0) bonds.push([i - 1, i]);
    }
    const render = new Render(clientArea(), { scale: 40 });
    render.setMolecule(graph(atoms, bonds));
    // the load moved the view's offset, which gathers every box again: a pass that does not
    render.update();
    expect(render.ctab.atoms.get(20)!.visel.boundingBox).toBeNull();
    new op.AtomMove(20, new Vec2(0, 30), true).perform(render.ctab);
    render.update();
    checkKept(render);
  });
});

describe('the rings an update checks do not grow with the structure', () => {
  const checked = (size: number) => {
    const render = new Render(clientArea(), { scale: 40 });
    render.setMolecule(honeycomb(size));
    const shown = vi.spyOn(RenderLoop.prototype, 'needsShow');
    const verified = vi.spyOn(RenderLoop.prototype, 'isValid');
    try {
      const undo = cornerMove(render.ctab, 20);
      render.update();
      undo.perform(render.ctab);
      render.update();
      return { shown: shown.mock.calls.length, verified: verified.mock.calls.length };
    } finally {
      shown.mockRestore();
      verified.mockRestore();
    }
  };
  it('a corner move and its undo at 100 and 800 atoms', () => {
    const small = checked(100);
    expect(small.shown).toBeGreaterThan(0);
    expect(small.verified).toBeGreaterThan(0);
    expect(checked(800)).toEqual(small);
  });
});

describe('what an edit marks for redraw does not grow with the structure', () => {
  const marked = (size: number, edit: Edit) => {
    const rs = ModelMirror.of(honeycomb(size));
    edit(rs);
    return { atoms: rs.changed.atoms.size, bonds: rs.changed.bonds.size };
  };
  // The split after a deletion gives every atom of the cut fragment a new
  // fragment; that alone redraws nothing.
  it.each([
    ['a deletion at the corner', (rs: Mirror) => cornerDelete(rs, 12)],
    ['a move of the corner', (rs: Mirror) => cornerMove(rs, 20)],
  ])('%s', (_name, edit) => {
    expect(marked(800, edit)).toEqual(marked(100, edit));
  });
});
