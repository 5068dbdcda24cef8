// Renderer in Chromium: the first full drawing of generated structures (one
// atom in five a labelled heteroatom), the update after moving one atom, and
// a zoom step. Prints medians and whether each target is met.
import { startDevE2E } from '../e2e/browser';
import '../e2e/pages/render/view';

const SIZES = [100, 500, 2000];
const RUNS = 7;
const MOVES = 40;
const ZOOMS = 40;
const FIRST_TARGET_MS = 250; // 500 atoms
const UPDATE_TARGET_MS = 16; // one frame, at every size

const ms = (v: number) => `${v.toFixed(2)} ms`;
const verdict = (ok: boolean, what: string) => (ok ? `met (${what})` : `MISSED (${what})`);

async function main(): Promise<void> {
  const ctx = await startDevE2E();
  let missed = 0;
  try {
    const page = await ctx.browser.newPage({ viewport: { width: 1024, height: 820 } });
    await page.goto(`${ctx.server.url}e2e/pages/render/index.html`);
    await page.waitForFunction(() => window.__ready);
    // warm up the page's code paths once
    await page.evaluate(() => window.__view.bench.firstRender(100, 2));

    console.log('first full render (median of %d)', RUNS);
    const first: Record<number, number> = {};
    for (const n of SIZES) {
      const r = await page.evaluate(
        ([n, runs]) => window.__view.bench.firstRender(n, runs),
        [n, RUNS],
      );
      first[n] = r.frameMs;
      console.log(
        `  ${String(r.atoms).padStart(5)} atoms, ${String(r.bonds).padStart(5)} bonds: ` +
          `drawn ${ms(r.drawMs)}, on screen after ${ms(r.frameMs)}`,
      );
    }
    const firstOk = first[500] < FIRST_TARGET_MS;
    if (!firstOk) missed++;
    console.log(`  500 atoms under ${FIRST_TARGET_MS} ms: ${verdict(firstOk, ms(first[500]))}`);
    const perAtom = SIZES.map((n) => first[n] / n);
    const growth = perAtom[2] / perAtom[1];
    const linear = growth < 1.5;
    if (!linear) missed++;
    console.log(
      `  time per atom: ${perAtom.map((v) => (v * 1000).toFixed(1) + ' µs').join(', ')}; ` +
        `2000 vs 500: ×${growth.toFixed(2)} per atom: ${verdict(linear, 'near-linear below ×1.5')}`,
    );

    console.log('incremental update after moving one atom (median of %d)', MOVES);
    for (const n of SIZES) {
      const r = await page.evaluate(
        ([n, moves]) => window.__view.bench.incremental(n, moves),
        [n, MOVES],
      );
      const ok = r.updateMs < UPDATE_TARGET_MS;
      // nothing beyond the moved atom's part; of that part, what draws the same may stay
      const local = r.redrawn > 0 && r.redrawn <= r.expected;
      if (!ok || !local) missed++;
      console.log(
        `  ${String(r.atoms).padStart(5)} atoms: ${ms(r.updateMs)}, ` +
          (r.redrawn < 0
            ? `${-r.redrawn} atoms or bonds redrawn beyond the moved atom's part, `
            : `${r.redrawn} atoms and bonds redrawn (of the moved atom, its bonds, neighbours ` +
              `and their bonds: ${r.expected}), `) +
          `${r.addedNodes} nodes added: ` +
          `${verdict(ok && local, `under ${UPDATE_TARGET_MS} ms, only the moved atom's part`)}`,
      );
    }

    console.log('zoom step (median of %d)', ZOOMS);
    const z = await page.evaluate((steps) => window.__view.bench.zoomStep(2000, steps), ZOOMS);
    const zoomOk = z.addedNodes === 0;
    if (!zoomOk) missed++;
    console.log(
      `  2000 atoms: ${ms(z.zoomMs)}, ${z.addedNodes} nodes created: ` +
        verdict(zoomOk, 'no element created'),
    );
  } finally {
    await ctx.close();
  }
  console.log(missed ? `${missed} target(s) missed` : 'all targets met');
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
