import { Vec2, type Struct } from '../../model';
import { Editor, type EditorOptions } from '../editor';
import { pipelineEventNames, type EditorMessage, type PipelineEventName } from '../editor-events';
import type { EditorSelection } from '../editor';

/** A scripted dialog answer: a value, a function of the request, or a rejection (cancel). */
export type ScriptedAnswer = unknown | ((payload: unknown) => unknown);
export const CANCEL = Symbol('cancel');

export interface Modifiers {
  shiftKey?: boolean;
  ctrlKey?: boolean;
  button?: number;
}

export type Point = Vec2 | [number, number];

export interface HarnessOptions {
  width?: number;
  height?: number;
  options?: EditorOptions;
  answers?: Partial<Record<PipelineEventName, ScriptedAnswer>>;
  /** Extra page offset of the client area, as a positioned ancestor would give it. */
  offset?: [number, number];
}

export interface ModelDump {
  atoms: string[];
  bonds: string[];
  frags: string[];
  sgroups: string[];
  rgroups: string[];
  rxnArrows: string[];
  rxnPluses: string[];
  simpleObjects: string[];
}

const fixed = (v: number): string => (Math.abs(v) < 5e-3 ? 0 : v).toFixed(2);
const xy = (p: Vec2): string => fixed(p.x) + ',' + fixed(p.y);

const byLeadingId = (a: string, b: string): number => parseInt(a, 10) - parseInt(b, 10);

/** A canonical dump of a structure: every item under its id, in id order, positions rounded. */
export function dumpStruct(struct: Struct): ModelDump {
  const dump: ModelDump = {
    atoms: [],
    bonds: [],
    frags: [],
    sgroups: [],
    rgroups: [],
    rxnArrows: [],
    rxnPluses: [],
    simpleObjects: [],
  };
  struct.atoms.forEach((a, id) => {
    let text = id + ' ' + a.label + ' ' + xy(a.pp) + ' f' + a.fragment;
    if (a.charge) text += ' c' + a.charge;
    if (a.aam) text += ' m' + a.aam;
    if (a.rglabel) text += ' r' + a.rglabel;
    if (a.attpnt) text += ' ap' + a.attpnt;
    if (a.stereoLabel) text += ' ' + a.stereoLabel;
    dump.atoms.push(text);
  });
  struct.bonds.forEach((b, id) => {
    dump.bonds.push(
      id + ' ' + b.begin + '-' + b.end + ' t' + b.type + (b.stereo ? ' s' + b.stereo : ''),
    );
  });
  struct.frags.forEach((f, id) => {
    dump.frags.push(id + (f?.enhancedStereoFlag ? ' ' + f.enhancedStereoFlag : ''));
  });
  struct.sgroups.forEach((sg, id) => {
    dump.sgroups.push(id + ' ' + sg.type + ' [' + sg.atoms.join(',') + ']');
  });
  struct.rgroups.forEach((rg, id) => {
    let text = id + ' [' + [...rg.frags].join(',') + '] if' + rg.ifthen;
    if (rg.resth) text += ' resth';
    if (rg.range) text += ' ' + rg.range;
    dump.rgroups.push(text);
  });
  struct.rxnArrows.forEach((a, id) => dump.rxnArrows.push(id + ' ' + xy(a.pp)));
  struct.rxnPluses.forEach((p, id) => dump.rxnPluses.push(id + ' ' + xy(p.pp)));
  struct.simpleObjects.forEach((s, id) => {
    dump.simpleObjects.push(id + ' ' + s.mode + ' ' + s.pos.map(xy).join(' '));
  });
  // Maps iterate in insertion order and undo re-inserts at the end: compare by id.
  for (const list of Object.values(dump) as string[][]) list.sort(byLeadingId);
  return dump;
}

function asVec(p: Point): Vec2 {
  return p instanceof Vec2 ? p : new Vec2(p[0], p[1]);
}

/**
 * A real editor on a client area of the current document, driven by synthetic
 * pointer events at page positions worked out from the live render options.
 */
export class EditorHarness {
  readonly area: HTMLElement;
  readonly editor: Editor;
  readonly messages: EditorMessage[] = [];
  readonly requests: { name: PipelineEventName; payload: unknown }[] = [];
  private readonly answers = new Map<PipelineEventName, ScriptedAnswer>();
  private readonly pageOffset: Vec2;

  constructor(options: HarnessOptions = {}) {
    const area = document.createElement('div');
    const width = options.width ?? 800;
    const height = options.height ?? 600;
    Object.defineProperty(area, 'clientWidth', { value: width, configurable: true });
    Object.defineProperty(area, 'clientHeight', { value: height, configurable: true });
    this.pageOffset = new Vec2(options.offset?.[0] ?? 0, options.offset?.[1] ?? 0);
    Object.defineProperty(area, 'offsetLeft', { value: this.pageOffset.x, configurable: true });
    Object.defineProperty(area, 'offsetTop', { value: this.pageOffset.y, configurable: true });
    document.body.appendChild(area);
    this.area = area;
    this.editor = new Editor(area, options.options ?? {});
    this.editor.on('message', (msg: EditorMessage) => {
      this.messages.push(msg);
    });
    for (const [name, answer] of Object.entries(options.answers ?? {})) {
      this.answers.set(name as PipelineEventName, answer);
    }
    // Every dialog and service request; change and selectionChange are notices.
    for (const name of pipelineEventNames.filter(
      (n) => n !== 'change' && n !== 'selectionChange',
    )) {
      this.editor.on(name, (payload: unknown) => this.answer(name, payload));
    }
  }

  /** Sets the scripted answer of a dialog event; CANCEL rejects it. */
  answerWith(name: PipelineEventName, answer: ScriptedAnswer): void {
    this.answers.set(name, answer);
  }

  private answer(name: PipelineEventName, payload: unknown): Promise<unknown> {
    this.requests.push({ name, payload });
    if (!this.answers.has(name)) return Promise.reject(new Error('no scripted answer for ' + name));
    const scripted = this.answers.get(name);
    if (scripted === CANCEL) return Promise.reject(new Error('cancelled'));
    const value =
      typeof scripted === 'function' ? (scripted as (p: unknown) => unknown)(payload) : scripted;
    return Promise.resolve(value);
  }

  /** Shows a structure as the fixed-points load does: no history entry. */
  load(struct: Struct, selection: EditorSelection = null): this {
    this.editor.struct({ struct, selection });
    this.messages.length = 0;
    this.requests.length = 0;
    return this;
  }

  struct(): Struct {
    return this.editor.struct();
  }

  dump(): ModelDump {
    return dumpStruct(this.struct());
  }

  /** The page position of a model point: scaled, offset, zoomed, less the scroll, plus the area's page offset. */
  page(p: Point): { pageX: number; pageY: number } {
    const v = asVec(p);
    const render = this.editor.render;
    const { scale, offset, zoom } = render.options;
    const view = v.scaled(scale).add(offset).scaled(zoom).sub(render.scrollPos());
    const pagePos = view.add(this.pageOffset);
    return { pageX: pagePos.x, pageY: pagePos.y };
  }

  private fire(type: string, p: Point | null, mods: Modifiers = {}): void {
    const where = p ? this.page(p) : { pageX: 0, pageY: 0 };
    const init: MouseEventInit = {
      bubbles: type !== 'mouseleave',
      cancelable: true,
      clientX: where.pageX,
      clientY: where.pageY,
      shiftKey: !!mods.shiftKey,
      ctrlKey: !!mods.ctrlKey,
      button: mods.button ?? 0,
    };
    const target: EventTarget = type === 'mouseleave' ? this.area : this.editor.render.paper.canvas;
    target.dispatchEvent(new MouseEvent(type, init));
  }

  down(p: Point, mods?: Modifiers): this {
    this.fire('mousedown', p, mods);
    return this;
  }

  /** A move handed on at once, as if a frame had passed since the one before. */
  move(p: Point, mods?: Modifiers): this {
    this.fire('mousemove', p, mods);
    this.editor.flushMoves();
    return this;
  }

  /** A move as a burst of a real mouse sends it: it may wait for the next frame. */
  moveUnwaited(p: Point, mods?: Modifiers): this {
    this.fire('mousemove', p, mods);
    return this;
  }

  up(p: Point, mods?: Modifiers): this {
    this.fire('mouseup', p, mods);
    return this;
  }

  click(p: Point, mods?: Modifiers): this {
    this.fire('click', p, mods);
    return this;
  }

  dblclick(p: Point, mods?: Modifiers): this {
    this.fire('dblclick', p, mods);
    return this;
  }

  leave(): this {
    this.fire('mouseleave', null);
    return this;
  }

  /** A release on the page outside the client area. */
  releaseOutside(): this {
    document.body.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    return this;
  }

  /** Press, release and click at one point, as a browser reports a click. */
  tap(p: Point, mods?: Modifiers): this {
    return this.down(p, mods).up(p, mods).click(p, mods);
  }

  /** Press at the first point, move through the others in `steps` moves per leg, release at the last. */
  drag(points: Point[], mods?: Modifiers, steps = 4): this {
    const path = points.map(asVec);
    this.down(path[0], mods);
    for (let i = 1; i < path.length; i++) {
      for (let k = 1; k <= steps; k++) {
        this.move(Vec2.lc(path[i - 1], 1 - k / steps, path[i], k / steps), mods);
      }
    }
    const last = path[path.length - 1];
    return this.up(last, mods).click(last, mods);
  }

  /** Lets dialog answers and the work that follows them run. */
  async settle(): Promise<void> {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }

  infos(): (string | false | undefined)[] {
    return this.messages.map((m) => m.info ?? m.error);
  }

  destroy(): void {
    this.editor.destroy();
    this.area.remove();
  }
}

/** The gesture script of a table row, one step per line: `tap 0,0 shift`, `drag 0,0 1,0`, `leave`. */
export function runScript(h: EditorHarness, script: string): void {
  for (const raw of script.split(/[\n;]/)) {
    const line = raw.trim();
    if (!line) continue;
    const words = line.split(/\s+/);
    const verb = words[0];
    const points = words
      .filter((w) => /^-?[\d.]+,-?[\d.]+$/.test(w))
      .map((w) => w.split(',').map(Number) as [number, number]);
    const mods: Modifiers = {
      shiftKey: words.includes('shift'),
      ctrlKey: words.includes('ctrl'),
      button: words.includes('right') ? 2 : 0,
    };
    const steps = words.find((w) => w.startsWith('steps='));
    switch (verb) {
      case 'down':
        h.down(points[0], mods);
        break;
      case 'move':
        for (const p of points) h.move(p, mods);
        break;
      case 'up':
        h.up(points[0], mods);
        break;
      case 'click':
        h.click(points[0], mods);
        break;
      case 'tap':
        h.tap(points[0], mods);
        break;
      case 'dblclick':
        h.dblclick(points[0], mods);
        break;
      case 'drag':
        h.drag(points, mods, steps ? Number(steps.slice(6)) : 4);
        break;
      case 'leave':
        h.leave();
        break;
      case 'outside':
        h.releaseOutside();
        break;
      default:
        throw new Error('Unknown gesture step "' + line + '"');
    }
  }
}
