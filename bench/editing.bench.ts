// Editing at scale in Chromium, each step timed with the frame's style and
// layout it leaves behind: a dragged selection, a dragged whole structure, the
// steps of a large move, and the update pass after a move as the structure grows.
// Then drags as a real mouse sends them, on the editor page built for production.
// Medians of many steps; on a loaded machine read them against the load shown.
import { loadavg } from 'node:os';
import type { CDPSession, Page } from 'playwright-core';
import { startBuiltE2E, startDevE2E } from '../e2e/browser';
import { honeycomb } from '../e2e/pages/editor/lattice';
import { graphFormat } from '../molvane/formats';

interface BenchPage {
  timeDragFrames(size: number, selected: number, moves: number): number[];
  timeMoveSteps(
    size: number,
    moved: number,
    rounds: number,
  ): { perform: number[]; undo: number[]; redo: number[] };
  timeUpdateAfterMove(size: number, moved: number, rounds: number): number[];
}
type BenchWindow = { __editor: BenchPage; __ready?: boolean };

const sorted = (v: number[]) => [...v].sort((a, b) => a - b);
const median = (v: number[]) => {
  const s = sorted(v);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const p90 = (v: number[]) => sorted(v)[Math.floor(v.length * 0.9)];
const ms = (v: number) => `${v.toFixed(2)} ms`;

let missed = 0;
function verdict(ok: boolean, what: string): string {
  if (!ok) missed++;
  return ok ? `met (${what})` : `MISSED (${what})`;
}

const ctx = await startDevE2E();
try {
  const page = await ctx.browser.newPage({ viewport: { width: 900, height: 600 } });
  await page.goto(`${ctx.server.url}e2e/pages/editor/index.html`);
  await page.waitForFunction(() => (window as unknown as BenchWindow).__ready);
  const dragFrames = (n: number, sel: number, moves: number) =>
    page.evaluate(
      ([n, sel, moves]) =>
        (window as unknown as BenchWindow).__editor.timeDragFrames(n, sel, moves),
      [n, sel, moves],
    );
  console.log(
    `load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
  // warm-up: compile the hot paths
  await dragFrames(500, 100, 20);

  const drag = await dragFrames(2000, 100, 80);
  console.log(
    `drag 100 of 2000 atoms, one move: median ${ms(median(drag))}, p90 ${ms(p90(drag))}: ` +
      verdict(median(drag) <= 10 && p90(drag) <= 16, 'median ≤ 10 ms, p90 ≤ 16 ms'),
  );

  const whole = await dragFrames(576, 0, 60);
  console.log(
    `drag a whole 576-atom structure, one move: median ${ms(median(whole))}, ` +
      `p90 ${ms(p90(whole))}: ${verdict(median(whole) <= 16, 'median ≤ 16 ms')}`,
  );

  const steps = await page.evaluate(
    ([n, m, r]) => (window as unknown as BenchWindow).__editor.timeMoveSteps(n, m, r),
    [2000, 1000, 7],
  );
  const worst = Math.max(median(steps.undo), median(steps.redo), steps.perform[0]);
  console.log(
    `move 1000 of 2000 atoms: perform ${ms(steps.perform[0])}, undo ${ms(median(steps.undo))}, ` +
      `redo ${ms(median(steps.redo))} (medians): ${verdict(worst <= 20, '≤ 20 ms per step')}`,
  );

  const updates: Record<number, number> = {};
  for (const size of [2000, 8000]) {
    updates[size] = median(
      await page.evaluate(
        ([n, m, r]) => (window as unknown as BenchWindow).__editor.timeUpdateAfterMove(n, m, r),
        [size, 100, 7],
      ),
    );
  }
  const growth = updates[8000] / updates[2000];
  console.log(
    `update pass after moving 100 atoms: ${ms(updates[2000])} at 2000 atoms, ` +
      `${ms(updates[8000])} at 8000: ×${growth.toFixed(2)}: ` +
      verdict(growth < 1.5, 'grows with what moved, under ×1.5 for 4× the structure'),
  );
} finally {
  await ctx.close();
}

type XY = [number, number];
interface LiveRecord {
  frames: number[];
  received: number;
  handled: number;
}
interface LiveWindow {
  molvane: { setMolecule(text: string): Promise<unknown> };
  _ui_editor?: unknown;
  __live: {
    begin(selected: number): { press: XY; aid: number };
    end(): LiveRecord;
    atomOnScreen(aid: number): XY;
    undo(): void;
  };
}

/**
 * The page's own editor made ready for a drag by real mouse events: the
 * `selected` atoms nearest the middle selected (all when 0), the select tool,
 * the middle atom scrolled to the middle of the client area, and a recorder of
 * frame times, moves that reach the client area and moves handed to the tool.
 */
function installLive(): void {
  type P = { x: number; y: number };
  interface Ed {
    struct(): { atoms: Map<number, { pp: P }> };
    selection(v: unknown): void;
    tool(name: string, opts?: unknown): { mousemove(e: MouseEvent): void };
    undo(): void;
    render: {
      clientArea: HTMLElement;
      options: { scale: number; zoom: number; offset: P };
      scrollPos(): P;
    };
  }
  const w = window as unknown as LiveWindow;
  const ed = () => w._ui_editor as Ed;
  const onScreen = (p: P): XY => {
    const r = ed().render;
    const { scale, zoom, offset } = r.options;
    const box = r.clientArea.getBoundingClientRect();
    const s = r.scrollPos();
    return [
      box.left + (p.x * scale + offset.x) * zoom - s.x,
      box.top + (p.y * scale + offset.y) * zoom - s.y,
    ];
  };
  let record: (LiveRecord & { stop(): void }) | null = null;
  w.__live = {
    begin(selected) {
      const editor = ed();
      const atoms = editor.struct().atoms;
      let sx = 0;
      let sy = 0;
      atoms.forEach((a) => ((sx += a.pp.x), (sy += a.pp.y)));
      const mx = sx / atoms.size;
      const my = sy / atoms.size;
      const d = (id: number) => Math.hypot(atoms.get(id)!.pp.x - mx, atoms.get(id)!.pp.y - my);
      const ids = [...atoms.keys()].sort((a, b) => d(a) - d(b));
      const tool = editor.tool('select', 'rectangle');
      editor.selection(selected > 0 ? { atoms: ids.slice(0, selected) } : 'all');
      const area = editor.render.clientArea;
      const [x, y] = onScreen(atoms.get(ids[0])!.pp);
      const box = area.getBoundingClientRect();
      area.scrollLeft += x - (box.left + box.width / 2);
      area.scrollTop += y - (box.top + box.height / 2);
      const own = tool.mousemove.bind(tool);
      const rec = {
        frames: [] as number[],
        received: 0,
        handled: 0,
        stop: () => undefined as void,
      };
      tool.mousemove = (e) => {
        rec.handled++;
        own(e);
      };
      const count = () => void rec.received++;
      area.addEventListener('mousemove', count);
      let running = true;
      const tick = (t: number) => {
        if (!running) return;
        rec.frames.push(t);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      rec.stop = () => {
        running = false;
        area.removeEventListener('mousemove', count);
      };
      record = rec;
      return { press: onScreen(atoms.get(ids[0])!.pp), aid: ids[0] };
    },
    end() {
      const rec = record!;
      rec.stop();
      record = null;
      return { frames: rec.frames, received: rec.received, handled: rec.handled };
    },
    atomOnScreen: (aid) => onScreen(ed().struct().atoms.get(aid)!.pp),
    undo: () => ed().undo(),
  };
}

const sleepUntil = (t: number) =>
  new Promise<void>((done) => setTimeout(done, Math.max(0, t - performance.now())));

/**
 * A drag as a real mouse sends it: moves at 125 Hz, each sent without waiting
 * for the page to take the one before, then the release where the last move
 * went. Frame intervals while it runs, the moves the tool was given, and how far
 * the pressed atom ends from where the pointer put it (client pixels).
 */
async function liveDrag(
  page: Page,
  cdp: CDPSession,
  size: number,
  selected: number,
  moves: number,
) {
  await page.evaluate(
    (text) => (window as unknown as LiveWindow).molvane.setMolecule(text),
    JSON.stringify(graphFormat.toGraph(honeycomb(size).struct)),
  );
  const { press, aid } = await page.evaluate(
    (sel) => (window as unknown as LiveWindow).__live.begin(sel),
    selected,
  );
  const mouse = (
    type: 'mouseMoved' | 'mousePressed' | 'mouseReleased',
    [x, y]: XY,
    buttons: number,
  ) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons,
      clickCount: type === 'mouseMoved' ? 0 : 1,
    });
  const at = press.map(Math.round) as XY;
  await mouse('mouseMoved', at, 0);
  await mouse('mousePressed', at, 1);
  const sent: Promise<unknown>[] = [];
  let last = at;
  const t0 = performance.now();
  for (let i = 1; i <= moves; i++) {
    await sleepUntil(t0 + i * 8);
    // two slow turns of a circle through the press, growing to 24 px, drifting 5 px right
    const a = (i / moves) * 4 * Math.PI;
    const r = 24 * Math.min(1, (2 * i) / moves);
    last = [
      Math.round(at[0] + r * Math.sin(a) + (5 * i) / moves),
      Math.round(at[1] + r * (1 - Math.cos(a))),
    ];
    sent.push(mouse('mouseMoved', last, 1));
  }
  await Promise.all(sent);
  await mouse('mouseReleased', last, 0);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  const rec = await page.evaluate(() => (window as unknown as LiveWindow).__live.end());
  const ended = await page.evaluate(
    (aid) => (window as unknown as LiveWindow).__live.atomOnScreen(aid),
    aid,
  );
  await page.evaluate(() => (window as unknown as LiveWindow).__live.undo());
  const off = Math.hypot(
    ended[0] - press[0] - (last[0] - at[0]),
    ended[1] - press[1] - (last[1] - at[1]),
  );
  const gaps = rec.frames.slice(1).map((t, i) => t - rec.frames[i]);
  return { gaps, received: rec.received, handled: rec.handled, off, moves };
}

function liveVerdict(what: string, r: Awaited<ReturnType<typeof liveDrag>>): void {
  const m = median(r.gaps);
  const p = p90(r.gaps);
  const worst = Math.max(...r.gaps);
  console.log(
    `${what}, ${r.moves} moves at 125 Hz unwaited: frame interval median ${ms(m)}, ` +
      `p90 ${ms(p)}, max ${ms(worst)}; ${r.received} moves arrived, ${r.handled} handled; ` +
      `pressed atom ${r.off.toFixed(3)} px off the pointer: ` +
      verdict(
        m <= 17 && p <= 34 && worst <= 100 && r.off < 0.01,
        'median ≤ 17 ms, p90 ≤ 34 ms, no gap over 100 ms, atom under the pointer',
      ),
  );
}

const built = await startBuiltE2E({ molvane: 'molvane/index.html' });
try {
  const page = await built.browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`${built.server.url}molvane/index.html`);
  await page.waitForFunction(() => !!(window as unknown as LiveWindow)._ui_editor);
  // tsx names the functions it hands to the page through a helper
  await page.evaluate('window.__name = (f) => f');
  await page.evaluate(installLive);
  const cdp = await page.context().newCDPSession(page);
  // warm-up: compile the hot paths
  await liveDrag(page, cdp, 500, 100, 60);
  liveVerdict('drag 100 of 2000 atoms', await liveDrag(page, cdp, 2000, 100, 375));
  liveVerdict('drag a whole 576-atom structure', await liveDrag(page, cdp, 576, 0, 375));
  // where a move costs three times as much, as on a slower machine: figures only
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 3 });
  for (const [what, n, sel] of [
    ['drag 100 of 2000 atoms', 2000, 100],
    ['drag a whole 576-atom structure', 576, 0],
  ] as const) {
    const r = await liveDrag(page, cdp, n, sel, 375);
    console.log(
      `${what}, processor 3× slower (no goal): frame interval median ${ms(median(r.gaps))}, ` +
        `p90 ${ms(p90(r.gaps))}, max ${ms(Math.max(...r.gaps))}; ` +
        `${r.received} moves arrived, ${r.handled} handled; atom ${r.off.toFixed(3)} px off`,
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
} finally {
  await built.close();
}
console.log(missed ? `${missed} goal(s) missed` : 'all goals met');
