// Editing engine: perform, undo and redo of a move of selected atoms and of a
// deletion, first on the model alone (the model-side update pass timed apart),
// then in Chromium with the render update that draws the change.
import { ModelMirror } from '../molvane/editor/operations';
import { startDevE2E } from '../e2e/browser';
import {
  honeycomb,
  timeEdit,
  type EditName,
  type StepTimes,
} from '../e2e/pages/hit/engine-scenario';

const MODEL_TARGET_MS = 16;
const DRAWN_TARGET_MS = 50;
const DRAWN_ROUNDS = 5;

const cases: [EditName, number, number][] = [
  // [edit, touched atoms, structure size]
  ['move', 1000, 2000],
  ['delete', 500, 2000],
];
// Growth: the same edits on larger structures, and fewer touched atoms.
const growth: [EditName, number, number][] = [
  ['move', 1000, 8000],
  ['move', 250, 2000],
  ['delete', 500, 8000],
  ['delete', 125, 2000],
];

const fmt = (ms: number) => `${ms.toFixed(2)} ms`.padEnd(10);

/** Prints one edit; `withUpdate` adds the update pass to each step before judging. */
function row(label: string, t: StepTimes, withUpdate: boolean, target?: number): void {
  const extra = withUpdate ? t.update : 0;
  const worst = Math.max(t.perform, t.undo, t.redo) + extra;
  const verdict = target ? (worst < target ? `under ${target} ms` : `OVER ${target} ms`) : '';
  const steps = [t.perform, t.undo, t.redo].map((v) => fmt(v + extra));
  console.log([label.padEnd(26), ...steps, fmt(t.update), verdict].join(' ').trimEnd());
}

/** How a step's time grows with the structure (4×) and with the touched atoms (4×). */
function growthLines(results: Map<string, StepTimes>, withUpdate: boolean): void {
  const time = (c: [EditName, number, number]) => {
    const t = results.get(label(c));
    if (!t) return NaN;
    const extra = withUpdate ? t.update : 0;
    return (t.perform + t.undo + t.redo) / 3 + extra;
  };
  for (const [name, count, size] of cases) {
    const base = time([name, count, size]);
    const bigger = time([name, count, size * 4]) / base;
    const fewer = base / time([name, count / 4, size]);
    console.log(
      `growth of ${name}: structure ×4 → time ×${bigger.toFixed(1)}; touched atoms ×4 → time ×${fewer.toFixed(1)}`,
    );
  }
}

const header = (update: string) =>
  console.log(['edit'.padEnd(26), 'perform   ', 'undo      ', 'redo      ', update].join(' '));
const label = ([name, count, size]: [EditName, number, number]) =>
  `${name} ${count} of ${size} atoms`;

console.log('model side (Node): each step alone; the model update pass apart, medians of 9');
header('update pass');
const modelResults = new Map<string, StepTimes>();
// What each step leaves marked for the next update to redraw: perform, undo, redo.
const marked = new Map<string, string>();
for (const c of [...cases, ...growth]) {
  const rs = ModelMirror.of(honeycomb(c[2]));
  const counts: string[] = [];
  const t = timeEdit(
    () => rs,
    () => {
      if (counts.length < 3) counts.push(`${rs.changed.atoms.size}/${rs.changed.bonds.size}`);
      rs.update();
    },
    c[0],
    c[1],
  );
  modelResults.set(label(c), t);
  marked.set(label(c), counts.join('  '));
  row(label(c), t, false, cases.includes(c) ? MODEL_TARGET_MS : undefined);
}
growthLines(modelResults, false);
console.log(
  '\nmarked for redraw (removed items included), atoms/bonds after perform, undo and redo',
);
for (const [name, counts] of marked) console.log(name.padEnd(26), counts);

let ctx: Awaited<ReturnType<typeof startDevE2E>> | null = null;
try {
  ctx = await startDevE2E();
} catch (err) {
  console.log(`\nwith drawing: skipped (${(err as Error).message})`);
}
if (ctx) {
  try {
    const page = await ctx.browser.newPage({ viewport: { width: 1200, height: 900 } });
    await page.goto(ctx.server.url + 'e2e/pages/hit/bench.html');
    await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready);
    console.log(
      '\nwith the render update (Chromium): each step plus the update that draws it, medians of 5',
    );
    header('of which render update');
    const drawnResults = new Map<string, StepTimes>();
    for (const c of [...cases, ...growth]) {
      const t = await page.evaluate(
        ([name, count, size, rounds]) =>
          (
            window as unknown as {
              __bench: (n: string, c: number, s: number, r: number) => StepTimes;
            }
          ).__bench(name, count, size, rounds),
        [...c, DRAWN_ROUNDS] as const,
      );
      drawnResults.set(label(c), t);
      row(label(c), t, true, cases.includes(c) ? DRAWN_TARGET_MS : undefined);
    }
    growthLines(drawnResults, true);
  } finally {
    await ctx.close();
  }
}
console.log(
  `\ntargets: each step under ${MODEL_TARGET_MS} ms model side and under ${DRAWN_TARGET_MS} ms with drawing;` +
    ' growth linear in the touched items, not in the structure size',
);
