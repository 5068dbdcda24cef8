import { Editor, type EditorMessage } from '../../../molvane/editor';
import { dumpStruct, type ModelDump } from '../../../molvane/editor/harness/editor-harness';
import { Atom, Bond, Struct, Vec2 } from '../../../molvane/model';
import { honeycomb } from './lattice';

// Test page: a real editor in a scrollable client area below and right of the page
// origin; browser tests and the benchmark drive it through `__editor`.
const area = document.getElementById('area')!;
const editor = new Editor(area, {});
const messages: EditorMessage[] = [];
editor.on('message', (m: EditorMessage) => messages.push(m));

type XY = [number, number];

/** Client (viewport) position of a model point, from the live view state. */
function toClient([x, y]: XY): XY {
  const { scale, offset, zoom } = editor.render.options;
  const view = new Vec2(x, y).scaled(scale).add(offset).scaled(zoom).sub(editor.render.scrollPos());
  const box = area.getBoundingClientRect();
  return [box.left + view.x, box.top + view.y];
}

/** Centres on screen of the drawn texts that read `text`. */
function textCentres(text: string): XY[] {
  return [...area.querySelectorAll('text')]
    .filter((t) => t.textContent === text)
    .map((t) => {
      const r = t.getBoundingClientRect();
      return [r.left + r.width / 2, r.top + r.height / 2] as XY;
    });
}

function fire(type: string, [x, y]: XY): void {
  const init = { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 };
  editor.render.paper.canvas.dispatchEvent(new MouseEvent(type, init));
  // each move timed as if a frame had passed since the one before
  if (type === 'mousemove') editor.flushMoves();
}

/**
 * Milliseconds of each mouse move of a drag in a honeycomb of about `size` atoms:
 * of its middle atom alone, or of the `selected` atoms nearest to it, pressed there.
 */
function timeDrag(size: number, selected: number, moves: number): number[] {
  const { struct } = honeycomb(size);
  editor.struct(struct);
  editor.tool('select', 'rectangle');
  let sum = new Vec2();
  struct.atoms.forEach((a) => (sum = sum.add(a.pp)));
  const middle = sum.scaled(1 / struct.atoms.size);
  const byDistance = [...struct.atoms.keys()].sort(
    (a, b) =>
      Vec2.dist(struct.atoms.get(a)!.pp, middle) - Vec2.dist(struct.atoms.get(b)!.pp, middle),
  );
  const pressed = byDistance[0];
  if (selected > 1) editor.selection({ atoms: byDistance.slice(0, selected) });
  const start = struct.atoms.get(pressed)!.pp;
  fire('mousedown', toClient([start.x, start.y]));
  const times: number[] = [];
  for (let i = 1; i <= moves; i++) {
    // A slow circle of radius 0.6 through the press, so the previews never repeat.
    const a = (i / moves) * 4 * Math.PI;
    const p = toClient([start.x + 0.6 * Math.sin(a), start.y + 0.6 * (1 - Math.cos(a))]);
    const t0 = performance.now();
    fire('mousemove', p);
    times.push(performance.now() - t0);
  }
  fire('mouseup', toClient([start.x, start.y]));
  editor.undo();
  return times;
}

/** Style and layout forced now, as the next frame would do them: the frame's share of the work. */
function settleFrame(): void {
  void area.getBoundingClientRect();
  void (area.firstElementChild as SVGSVGElement | null)?.getBBox?.();
}

/** Atom ids of a loaded structure ordered by distance from its middle. */
function byDistanceFromMiddle(struct: Struct): { ids: number[]; middle: Vec2 } {
  let sum = new Vec2();
  struct.atoms.forEach((a) => (sum = sum.add(a.pp)));
  const middle = sum.scaled(1 / struct.atoms.size);
  const ids = [...struct.atoms.keys()].sort(
    (a, b) =>
      Vec2.dist(struct.atoms.get(a)!.pp, middle) - Vec2.dist(struct.atoms.get(b)!.pp, middle),
  );
  return { ids, middle };
}

/**
 * Milliseconds of each mouse move of a drag, script and the frame's style and
 * layout: the `selected` atoms nearest the middle of a honeycomb of about
 * `size` atoms (all of them when `selected` is 0), pressed at the middle one.
 */
function timeDragFrames(size: number, selected: number, moves: number): number[] {
  const { struct } = honeycomb(size);
  editor.struct(struct);
  editor.tool('select', 'rectangle');
  const { ids } = byDistanceFromMiddle(struct);
  editor.selection(selected > 0 ? { atoms: ids.slice(0, selected) } : 'all');
  const start = struct.atoms.get(ids[0])!.pp;
  fire('mousedown', toClient([start.x, start.y]));
  settleFrame();
  const times: number[] = [];
  for (let i = 1; i <= moves; i++) {
    const a = (i / moves) * 4 * Math.PI;
    const p = toClient([start.x + 0.6 * Math.sin(a), start.y + 0.6 * (1 - Math.cos(a))]);
    const t0 = performance.now();
    fire('mousemove', p);
    settleFrame();
    times.push(performance.now() - t0);
  }
  fire('mouseup', toClient([start.x + 0.6, start.y]));
  editor.undo();
  return times;
}

/**
 * Milliseconds of the steps of a large move with their redraw and frame: the
 * drag's release that records it, then undo and redo in turn, `rounds` times.
 */
function timeMoveSteps(
  size: number,
  moved: number,
  rounds: number,
): { perform: number[]; undo: number[]; redo: number[] } {
  const { struct } = honeycomb(size);
  editor.struct(struct);
  editor.tool('select', 'rectangle');
  const { ids } = byDistanceFromMiddle(struct);
  const out = { perform: [] as number[], undo: [] as number[], redo: [] as number[] };
  const time = (list: number[], step: () => void) => {
    const t0 = performance.now();
    step();
    settleFrame();
    list.push(performance.now() - t0);
  };
  editor.selection({ atoms: ids.slice(0, moved) });
  const start = struct.atoms.get(ids[0])!.pp;
  fire('mousedown', toClient([start.x, start.y]));
  fire('mousemove', toClient([start.x + 0.3, start.y + 0.2]));
  settleFrame();
  time(out.perform, () => fire('mouseup', toClient([start.x + 0.4, start.y + 0.2])));
  for (let i = 0; i < rounds; i++) {
    time(out.undo, () => editor.undo());
    time(out.redo, () => editor.redo());
  }
  return out;
}

/**
 * Milliseconds of the update pass alone after `moved` atoms near the middle of
 * a honeycomb of about `size` atoms move, `rounds` times there and back.
 */
function timeUpdateAfterMove(size: number, moved: number, rounds: number): number[] {
  const { struct } = honeycomb(size);
  editor.struct(struct);
  editor.tool('select', 'rectangle');
  const { ids } = byDistanceFromMiddle(struct);
  editor.selection({ atoms: ids.slice(0, moved) });
  const start = struct.atoms.get(ids[0])!.pp;
  fire('mousedown', toClient([start.x, start.y]));
  fire('mousemove', toClient([start.x + 0.3, start.y + 0.2]));
  fire('mouseup', toClient([start.x + 0.3, start.y + 0.2]));
  settleFrame();
  const times: number[] = [];
  const render = editor.render;
  const originalUpdate = render.update.bind(render);
  let measured = 0;
  render.update = (force?: boolean) => {
    const t0 = performance.now();
    originalUpdate(force);
    measured += performance.now() - t0;
  };
  try {
    for (let i = 0; i < rounds; i++) {
      for (const step of [() => editor.undo(), () => editor.redo()]) {
        measured = 0;
        step();
        times.push(measured);
        settleFrame();
      }
    }
  } finally {
    render.update = originalUpdate;
  }
  return times;
}

/** Two ethanes far apart, so the paper outgrows the client area with empty space between. */
function spread(): Struct {
  const struct = new Struct();
  for (const [x, y] of [
    [0, 0],
    [30, 20],
  ]) {
    const a = struct.atoms.add(new Atom({ label: 'C', pp: new Vec2(x, y) }));
    const b = struct.atoms.add(new Atom({ label: 'C', pp: new Vec2(x + 1, y) }));
    struct.bonds.add(new Bond({ begin: a, end: b, type: 1 }));
  }
  struct.initHalfBonds();
  struct.initNeighbors();
  struct.markFragments();
  return struct;
}

const page = window as unknown as Record<string, unknown>;
page.__editor = {
  editor,
  messages,
  load(size: number): XY[] {
    const { struct, centres } = honeycomb(size);
    editor.struct(struct);
    return centres.map((c) => [c.x, c.y] as XY);
  },
  loadSpread(): void {
    editor.struct(spread());
  },
  dump: (): ModelDump => dumpStruct(editor.struct()),
  atom(aid: number): XY {
    const pp = editor.struct().atoms.get(aid)!.pp;
    return [pp.x, pp.y];
  },
  toClient,
  textCentres,
  timeDrag,
  timeDragFrames,
  timeMoveSteps,
  timeUpdateAfterMove,
};
page.__ready = true;
