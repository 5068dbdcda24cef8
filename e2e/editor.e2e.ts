/*
 * Drives the editor on a harness page, whose window.__editor object turns model points into screen
 * pixels and dumps the model as text. One browser page serves every test; open() reloads it, loads
 * a fixture of four atoms and sets the scroll or zoom, so each test has to call it first. A
 * gesture converts its model points just before the mouse moves, and the atoms found after the
 * fixture's four are then compared with the points aimed at, within a tolerance that depends on
 * the zoom.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevE2E, watchPage, type E2EContext, type PageProblems } from './browser';
import type { Editor, EditorMessage, ToolName } from '../molvane/editor';
import type { ModelDump } from '../molvane/editor/harness/editor-harness';

// A few gestures with real mouse events in Chromium: positions must come out
// right with the client area scrolled, the page scrolled and the view zoomed.

type XY = [number, number];
interface EditorPage {
  editor: Editor;
  messages: EditorMessage[];
  loadSpread(): void;
  dump(): ModelDump;
  /**
   * From model units to client pixels under the scroll and zoom of the moment, so a result is
   * stale once the view changes.
   */
  toClient(p: XY): XY;
  /**
   * Centres of the drawn labels with this text, in client pixels, comparable with a mouse
   * position.
   */
  textCentres(text: string): XY[];
}
declare global {
  interface Window {
    __editor: EditorPage;
    __ready?: boolean;
  }
}

let ctx: E2EContext;
let page: Page;
let problems: PageProblems;

beforeAll(async () => {
  ctx = await startDevE2E();
  page = await ctx.browser.newPage({ viewport: { width: 900, height: 600 } });
  // One collection for all tests here: an error raised in an earlier test also fails the later
  // checks for an empty list.
  problems = watchPage(page);
});
afterAll(async () => {
  await ctx?.close();
});

/** How the view is set before the gesture, and a model point that is then on screen. */
const views: [string, string, XY][] = [
  ['at rest', '', [3, 2]],
  ['with the client area scrolled', 'scroll', [9, 6]],
  ['with the page scrolled', 'page', [4, 3]],
  ['zoomed and scrolled', 'zoom', [6, 4]],
];

async function open(view: string): Promise<void> {
  await page.goto(`${ctx.server.url}e2e/pages/editor/index.html`);
  await page.waitForFunction(() => window.__ready);
  await page.evaluate((view) => {
    const ed = window.__editor;
    ed.loadSpread();
    const area = document.getElementById('area')!;
    // The zoom goes before the scrolling, whose offsets are pixels of the drawing as zoomed.
    if (view === 'zoom') ed.editor.zoom(1.5);
    if (view === 'scroll' || view === 'zoom') {
      area.scrollLeft = 170;
      area.scrollTop = 130;
    }
    if (view === 'page') window.scrollTo(0, 25);
  }, view);
}

const toClient = (p: XY): Promise<XY> => page.evaluate((p) => window.__editor.toClient(p), p);
const dump = (): Promise<ModelDump> => page.evaluate(() => window.__editor.dump());

/** Label and position of every atom after the fixture's four. */
async function newAtoms(): Promise<[string, number, number][]> {
  return (await dump()).atoms.slice(4).map((text) => {
    // The second and third words of a dumped atom are its label and its position: "N" and "3,2"
    // become ['N', 3, 2].
    const [, label, xy] = text.split(' ');
    const [x, y] = xy.split(',').map(Number);
    return [label, x, y];
  });
}

/** Mouse events land on whole pixels: half a pixel in model units, plus the dump's rounding. */
async function slack(): Promise<number> {
  const zoom = await page.evaluate(() => window.__editor.editor.zoom());
  // A model unit is 40 pixels at zoom 1. That gives 0.0125 + 0.006 = 0.0185 there, and about
  // 0.0143 at zoom 1.5.
  return 0.5 / (40 * zoom) + 0.006;
}

function expectNear([, x, y]: [string, number, number], [qx, qy]: XY, within: number): void {
  expect(Math.abs(x - qx)).toBeLessThanOrEqual(within);
  expect(Math.abs(y - qy)).toBeLessThanOrEqual(within);
}

async function drag(from: XY, to: XY): Promise<void> {
  // Both ends are converted before the first event, so nothing the drag does to the view can move
  // the target.
  const [a, b] = [await toClient(from), await toClient(to)];
  await page.mouse.move(a[0], a[1]);
  await page.mouse.down();
  // Several steps give the tool real moves to follow between press and release.
  await page.mouse.move(b[0], b[1], { steps: 8 });
  await page.mouse.up();
}

describe.each(views)('the editor %s', (_, view, q) => {
  it('puts a clicked atom under the pointer and draws it there', async () => {
    await open(view);
    const c = await toClient(q);
    const hit = await page.evaluate((c) => document.elementFromPoint(c[0], c[1])?.nodeName, c);
    // Makes sure the point is on screen and over the drawing; otherwise the click would test
    // nothing.
    expect(hit).toBe('svg');
    await page.evaluate(() => window.__editor.editor.tool('atom', { label: 'N' }));
    await page.mouse.click(c[0], c[1]);
    const atoms = await newAtoms();
    expect(atoms.map((a) => a[0])).toEqual(['N']);
    expectNear(atoms[0], q, await slack());
    const [drawn] = await page.evaluate(() => window.__editor.textCentres('N'));
    expect(Math.abs(drawn[0] - c[0])).toBeLessThan(2);
    expect(Math.abs(drawn[1] - c[1])).toBeLessThan(2);
  });

  it('snaps a bond drag to 15° and moves an atom by the pointer displacement', async () => {
    await open(view);
    await page.evaluate(() => window.__editor.editor.tool('bond', { type: 1, stereo: 0 }));
    // This direction is about 11.8°, nearer to 15° than to 0°. The drag is about 1.23 long, but
    // the new bond gets length 1.
    await drag(q, [q[0] + 1.2, q[1] + 0.25]);
    const [begin, end] = await newAtoms();
    expectNear(begin, q, await slack());
    // The direction is snapped, so the end lies exactly one bond at 15° from the begin.
    expect(end[1] - begin[1]).toBeCloseTo(Math.cos(Math.PI / 12), 1.9);
    expect(end[2] - begin[2]).toBeCloseTo(Math.sin(Math.PI / 12), 1.9);
    const messages = await page.evaluate(() => window.__editor.messages.map((m) => m.info));
    expect(messages).toContain('15º');
    // The angle is shown during the drag and taken away by a last message whose info is false.
    expect(messages[messages.length - 1]).toBe(false);

    await page.evaluate(() => window.__editor.editor.tool('select', 'rectangle'));
    await drag([end[1], end[2]], [end[1] + 1, end[2] + 1.5]);
    const moved = (await newAtoms())[1];
    // Both the press and the release are rounded to whole pixels, so the error can be twice as
    // large.
    expectNear(moved, [end[1] + 1, end[2] + 1.5], 2 * (await slack()));
    // Three steps: loading the fixture, drawing the bond and moving the atom.
    expect(await page.evaluate(() => window.__editor.editor.historySize())).toEqual({
      undo: 3,
      redo: 0,
    });
  });

  it('selects with a rectangle dragged across empty space', async () => {
    await open(view);
    await page.evaluate(() => window.__editor.editor.tool('atom', { label: 'O' }));
    const c = await toClient(q);
    await page.mouse.click(c[0], c[1]);
    await page.evaluate(() => window.__editor.editor.tool('select', 'rectangle'));
    await drag([q[0] - 0.5, q[1] - 0.5], [q[0] + 0.5, q[1] + 0.5]);
    // The fixture's atoms have ids 0 to 3, so the atom just placed is 4, and the rectangle catches
    // nothing else.
    expect(await page.evaluate(() => window.__editor.editor.selection())).toEqual({ atoms: [4] });
    expect(problems.consoleErrors).toEqual([]);
  });
});

describe('a drag that leaves the client area', () => {
  it.each([
    ['bond', { type: 1, stereo: 0 }],
    ['chain', undefined],
  ])(
    '%s: the preview goes when the pointer leaves and the button is released outside',
    async (tool, opts) => {
      await open('');
      const before = await dump();
      await page.evaluate(([tool, opts]) => window.__editor.editor.tool(tool as ToolName, opts), [
        tool,
        opts,
      ] as const);
      const start = await toClient([3, 2]);
      const inside = await toClient([5, 3]);
      await page.mouse.move(start[0], start[1]);
      await page.mouse.down();
      await page.mouse.move(inside[0], inside[1], { steps: 4 });
      // The preview atoms are in the model itself during the drag. This check shows there was
      // something to remove.
      expect((await dump()).atoms.length).toBeGreaterThan(before.atoms.length);
      const box = await page.evaluate(() => {
        const r = document.getElementById('area')!.getBoundingClientRect();
        return [r.right, r.bottom];
      });
      // 60 pixels beyond the right edge of the client area, so the release also happens outside
      // it.
      await page.mouse.move(box[0] + 60, box[1] - 40, { steps: 4 });
      await page.mouse.up();
      expect(await dump()).toEqual(before);
      // Only the loading of the fixture is left in the history; the abandoned drag adds no step.
      expect(await page.evaluate(() => window.__editor.editor.historySize())).toEqual({
        undo: 1,
        redo: 0,
      });
    },
  );
});

describe('the hover', () => {
  /** Hover marks a person sees: plates in the hover colour that are shown. */
  const shownMarks = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll('#area [stroke="#00cc00"], #area [stroke="#0c0"]')].filter(
          (el) => el.checkVisibility(),
        ).length,
    );

  it.each([
    ['select', 'rectangle'],
    ['eraser', 1],
    ['atom', { label: 'N' }],
    ['bond', { type: 1, stereo: 0 }],
    ['chain', undefined],
    ['charge', 1],
    ['rgroupatom', undefined],
    ['apoint', undefined],
    ['sgroup', undefined],
    ['reactionmap', undefined],
  ])('of the %s tool goes when the pointer leaves the client area', async (tool, opts) => {
    await open('');
    await page.evaluate(([tool, opts]) => window.__editor.editor.tool(tool as ToolName, opts), [
      tool,
      opts,
    ] as const);
    const atom = await toClient([0, 0]);
    // Starts beside the atom, so the pointer then travels onto it and the tool sees moves that
    // bring up the hover.
    await page.mouse.move(atom[0] + 30, atom[1] + 30);
    await page.mouse.move(atom[0], atom[1], { steps: 3 });
    // Without a mark on show first, finding none later would prove nothing.
    expect(await shownMarks()).toBeGreaterThan(0);
    const above = await page.evaluate(() => {
      const r = document.getElementById('area')!.getBoundingClientRect();
      return [r.left + 60, r.top - 15] as XY;
    });
    // one quick move out: no move over empty paper on the way
    await page.mouse.move(above[0], above[1]);
    expect(await shownMarks()).toBe(0);
    expect(problems.consoleErrors).toEqual([]);
  });
});
