// Editing at scale in Chromium, each step timed with the frame's style and
// layout it leaves behind: a dragged selection, a dragged whole structure, the
// steps of a large move, and the update pass after a move as the structure grows.
// Medians of many steps; on a loaded machine read them against the load shown.
import { loadavg } from 'node:os';
import { startDevE2E } from '../e2e/browser';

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
console.log(missed ? `${missed} goal(s) missed` : 'all goals met');
