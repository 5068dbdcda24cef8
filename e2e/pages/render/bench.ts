import { Vec2 } from '../../../molvane/model';
import { Render } from '../../../molvane/render';
import { generated } from '../../../molvane/render/gallery/references';

// Timed work for the renderer benchmark, run inside the page.

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const frame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

function freshArea(): HTMLElement {
  document.getElementById('bench')?.remove();
  const area = document.createElement('div');
  area.id = 'bench';
  area.style.cssText = 'position:absolute;left:0;top:0;width:1000px;height:800px;overflow:auto';
  document.body.appendChild(area);
  return area;
}

/** Counts the nodes added to the paper while `work` runs. */
function countAdded(render: Render, work: () => void): number {
  const observer = new MutationObserver(() => undefined);
  observer.observe(render.paper.canvas, { childList: true, subtree: true });
  work();
  const added = observer.takeRecords().reduce((sum, r) => sum + r.addedNodes.length, 0);
  observer.disconnect();
  return added;
}

export interface FirstRender {
  atoms: number;
  bonds: number;
  drawMs: number;
  frameMs: number;
}

/** Medians of drawing a new structure of about n atoms into an empty view. */
export async function firstRender(n: number, runs: number): Promise<FirstRender> {
  const draw: number[] = [];
  const shown: number[] = [];
  let atoms = 0;
  let bonds = 0;
  for (let i = 0; i < runs; i++) {
    const struct = generated(n);
    atoms = struct.atoms.size;
    bonds = struct.bonds.size;
    const render = new Render(freshArea(), { scale: 40 });
    await frame();
    const start = performance.now();
    render.setMolecule(struct);
    render.setScrollOffset(0, 0);
    draw.push(performance.now() - start);
    await frame();
    shown.push(performance.now() - start);
  }
  return { atoms, bonds, drawMs: median(draw), frameMs: median(shown) };
}

export interface Incremental {
  atoms: number;
  updateMs: number;
  /** Atoms and bonds redrawn by one update, and those one atom move should redraw. */
  redrawn: number;
  expected: number;
  addedNodes: number;
}

/** Median of one update after moving one atom, marked as the atom-move operation marks it. */
export async function incremental(n: number, moves: number): Promise<Incremental> {
  const struct = generated(n);
  const render = new Render(freshArea(), { scale: 40 });
  render.setMolecule(struct);
  render.setScrollOffset(0, 0);
  await frame();
  const ctab = render.ctab;
  const ids = [...struct.atoms.keys()];
  const aid = ids[Math.floor(ids.length / 2)];
  const atom = struct.atoms.get(aid)!;
  const neighbours = atom.neighbors.map((hbid) => struct.halfBonds.get(hbid)!);
  // the moved atom, its bonds, its neighbours and their other bonds, whose ends and
  // inner lines follow the neighbours' drawing
  const expected = new Set<string>(['atoms:' + aid.toString()]);
  for (const hb of neighbours) {
    expected.add('atoms:' + hb.end.toString());
    for (const nb of struct.atoms.get(hb.end)!.neighbors)
      expected.add('bonds:' + struct.halfBonds.get(nb)!.bid.toString());
  }
  const times: number[] = [];
  let added = 0;
  let redrawn = 0;
  for (let i = 0; i < moves; i++) {
    const d = new Vec2(i % 2 ? -0.1 : 0.1, 0);
    // clearing a Visel gives it new lists, so an unchanged list means not redrawn
    const lists = new Map<string, unknown>();
    ctab.atoms.forEach((item, id) => lists.set('atoms:' + id.toString(), item.visel.paths));
    ctab.bonds.forEach((item, id) => lists.set('bonds:' + id.toString(), item.visel.paths));
    const start = performance.now();
    added = countAdded(render, () => {
      atom.pp = atom.pp.add(d);
      ctab.atoms.get(aid)!.visel.translate(d.scaled(render.options.scale));
      ctab.markAtom(aid, 1);
      for (const hb of neighbours) {
        ctab.markBond(hb.bid, 1);
        ctab.markAtom(hb.end, 0);
      }
      render.update();
    });
    times.push(performance.now() - start);
    redrawn = 0;
    let unexpected = 0;
    const count = (key: string, paths: unknown) => {
      if (paths === lists.get(key)) return;
      redrawn++;
      if (!expected.has(key)) unexpected++;
    };
    ctab.atoms.forEach((item, id) => count('atoms:' + id.toString(), item.visel.paths));
    ctab.bonds.forEach((item, id) => count('bonds:' + id.toString(), item.visel.paths));
    if (unexpected > 0) redrawn = -unexpected;
  }
  return {
    atoms: struct.atoms.size,
    updateMs: median(times),
    redrawn,
    expected: expected.size,
    addedNodes: added,
  };
}

export interface Zoom {
  zoomMs: number;
  addedNodes: number;
}

/** Median of one zoom step on a drawn structure, and the nodes it created. */
export async function zoomStep(n: number, steps: number): Promise<Zoom> {
  const render = new Render(freshArea(), { scale: 40 });
  render.setMolecule(generated(n));
  render.setScrollOffset(0, 0);
  await frame();
  const times: number[] = [];
  let added = 0;
  for (let i = 0; i < steps; i++) {
    const zoom = i % 2 ? 0.7 : 0.8;
    const start = performance.now();
    added += countAdded(render, () => render.setZoom(zoom));
    times.push(performance.now() - start);
  }
  return { zoomMs: median(times), addedNodes: added };
}

export const bench = { firstRender, incremental, zoomStep };
