import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevE2E, watchPage, type E2EContext, type PageProblems } from './browser';
import type { Editor } from '../molvane/editor';

// Drags that start near the left or top edge of the paper: the paper grows
// there while the pointer moves, and the point under the pointer must stay
// under it, whatever the zoom and the scroll.

type XY = [number, number];
interface EditorPage {
  editor: Editor;
  loadSpread(): void;
  toClient(p: XY): XY;
}
type EdgeWindow = Window & { __editor: EditorPage; __ready?: boolean };

let ctx: E2EContext;
let page: Page;
let problems: PageProblems;

beforeAll(async () => {
  ctx = await startDevE2E();
  page = await ctx.browser.newPage({ viewport: { width: 900, height: 600 } });
  problems = watchPage(page);
  await page.goto(`${ctx.server.url}e2e/pages/editor/index.html`);
  await page.waitForFunction(() => (window as EdgeWindow).__ready);
});
afterAll(async () => {
  await ctx?.close();
});

/** Client-area point of the press, and the 25 px the pointer then moves. */
const edges: [string, XY, XY][] = [
  ['left', [28, 200], [25, 0]],
  ['top', [300, 28], [0, 25]],
];
const views: [string, number, boolean][] = [
  ['zoom 1', 1, false],
  ['zoom 1.5', 1.5, false],
  ['zoom 1, scrolled', 1, true],
  ['zoom 1.5, scrolled', 1.5, true],
];
const tools = ['chain', 'bond', 'select'] as const;

const cases = tools.flatMap((tool) =>
  edges.flatMap(([edge, at, by]) =>
    views.map(([view, zoom, scrolled]) => [tool, edge, view, at, by, zoom, scrolled] as const),
  ),
);

/** Client position of every atom, by id. */
const atomsOnScreen = (): Promise<[number, XY][]> =>
  page.evaluate(() => {
    const ed = (window as EdgeWindow).__editor;
    return [...ed.editor.struct().atoms.entries()].map(
      ([id, a]) => [id, ed.toClient([a.pp.x, a.pp.y])] as [number, XY],
    );
  });

describe('a drag that starts at the edge of the paper', () => {
  it.each(cases)('%s at the %s edge, %s', async (tool, _e, _v, at, by, zoom, scrolled) => {
    const origin = await page.evaluate(
      ([zoom, scrolled]) => {
        const ed = (window as EdgeWindow).__editor;
        const area = document.getElementById('area')!;
        ed.editor.tool('select', 'rectangle');
        if (scrolled) ed.loadSpread();
        else ed.editor.clear();
        ed.editor.zoom(zoom);
        if (scrolled) {
          area.scrollLeft = 170;
          area.scrollTop = 130;
        }
        const r = area.getBoundingClientRect();
        return [r.left, r.top] as XY;
      },
      [zoom, scrolled] as const,
    );
    const press: XY = [origin[0] + at[0], origin[1] + at[1]];
    const release: XY = [press[0] + by[0], press[1] + by[1]];
    if (tool === 'select') {
      // an atom at the press point to drag
      await page.evaluate(() =>
        (window as EdgeWindow).__editor.editor.tool('atom', { label: 'N' }),
      );
      await page.mouse.click(press[0], press[1]);
    }
    const before = new Set((await atomsOnScreen()).map(([id]) => id));
    await page.evaluate(
      (tool) =>
        (window as EdgeWindow).__editor.editor.tool(
          tool,
          tool === 'bond' ? { type: 1, stereo: 0 } : tool === 'select' ? 'rectangle' : undefined,
        ),
      tool,
    );
    await page.mouse.move(press[0], press[1]);
    await page.mouse.down();
    await page.mouse.move(release[0], release[1], { steps: 5 });
    await page.mouse.up();
    const atoms = await atomsOnScreen();
    const added = atoms.filter(([id]) => !before.has(id)).map(([, p]) => p);
    let anchored: XY;
    let expected: XY;
    if (tool === 'select') {
      // the dragged atom ends under the pointer
      anchored = atoms[atoms.length - 1][1];
      expected = release;
      expect(added).toEqual([]);
    } else {
      // the pressed point is the first atom, and 25 px make one bond
      anchored = added[0];
      expected = press;
      expect(added).toHaveLength(2);
    }
    expect(Math.abs(anchored[0] - expected[0])).toBeLessThanOrEqual(1);
    expect(Math.abs(anchored[1] - expected[1])).toBeLessThanOrEqual(1);
    expect(problems.consoleErrors).toEqual([]);
  });
});
