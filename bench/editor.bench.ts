// Editor in Chromium: handling time of one mouse move while dragging (the preview's
// undo and perform, the fuse search and the redraw), for one atom and for a
// 100-atom selection, in honeycombs of 500 and 2000 atoms.
import { startDevE2E } from '../e2e/browser';

const MOVES = 80;
const TARGET_MS = 16;
const cases: [size: number, selected: number][] = [
  [500, 1],
  [500, 100],
  [2000, 1],
  [2000, 100],
];

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

interface BenchPage {
  timeDrag(size: number, selected: number, moves: number): number[];
}

const ctx = await startDevE2E();
try {
  const page = await ctx.browser.newPage({ viewport: { width: 900, height: 600 } });
  await page.goto(`${ctx.server.url}e2e/pages/editor/index.html`);
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready);
  const run = (size: number, selected: number, moves: number) =>
    page.evaluate(
      ([size, selected, moves]) =>
        (window as unknown as { __editor: BenchPage }).__editor.timeDrag(size, selected, moves),
      [size, selected, moves] as const,
    );
  await run(500, 100, 20); // warm-up: compile the hot paths
  console.log('atoms  dragged   median ms/move   p90 ms   verdict');
  for (const [size, selected] of cases) {
    const times = await run(size, selected, MOVES);
    const sorted = [...times].sort((a, b) => a - b);
    const m = median(times);
    const p90 = sorted[Math.floor(sorted.length * 0.9)];
    const what = selected > 1 ? `${selected} atoms` : '1 atom';
    const verdict = m < TARGET_MS ? `under ${TARGET_MS} ms` : `OVER the ${TARGET_MS} ms target`;
    console.log(
      `${String(size).padEnd(6)} ${what.padEnd(9)} ${m.toFixed(2).padStart(14)} ${p90.toFixed(2).padStart(8)}   ${verdict}`,
    );
  }
} finally {
  await ctx.close();
}
