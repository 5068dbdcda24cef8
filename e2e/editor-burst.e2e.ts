/*
 * Sends a fast drag through the browser's debugging protocol while a loop inside the page records
 * where the label is drawn in each animation frame. The test first places one N atom and notes its
 * distance from the pointer, then presses, moves sixty times and releases. The recorded positions
 * are compared with the points sent, and the undo history must have grown by one step.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevE2E, watchPage, type E2EContext, type PageProblems } from './browser';
import type { Editor } from '../molvane/editor';

// A drag as a real mouse sends it: moves at 125 Hz, none waiting for the page
// to take the one before. Every frame on the way shows the atom where the
// pointer was, and the release leaves it exactly under the pointer.

type XY = [number, number];
interface EditorPage {
  editor: Editor;
  textCentres(text: string): XY[];
}
type BurstWindow = Window & {
  __editor: EditorPage;
  __ready?: boolean;
  __frames?: { seen: XY[]; stop: boolean };
};

let ctx: E2EContext;
let page: Page;
let cdp: CDPSession;
let problems: PageProblems;

beforeAll(async () => {
  ctx = await startDevE2E();
  page = await ctx.browser.newPage({ viewport: { width: 900, height: 600 } });
  problems = watchPage(page);
  await page.goto(`${ctx.server.url}e2e/pages/editor/index.html`);
  await page.waitForFunction(() => (window as BurstWindow).__ready);
  cdp = await page.context().newCDPSession(page);
});
afterAll(async () => {
  await ctx?.close();
});

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
/**
 * Gives the centre of the first N label, or null when none is drawn; the test places a single N,
 * so the first is the one dragged.
 */
const nitrogen = () =>
  page.evaluate(() => (window as BurstWindow).__editor.textCentres('N')[0] ?? null);

/**
 * buttons tells which buttons are held: 1 is the left one, 0 none. A move with 1 is therefore a
 * drag, and a move with 0 just a hover.
 */
function mouse(type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', [x, y]: XY, buttons: number) {
  return cdp.send('Input.dispatchMouseEvent', {
    type,
    x,
    y,
    button: 'left',
    buttons,
    clickCount: type === 'mouseMoved' ? 0 : 1,
  });
}

describe('a drag at a real mouse rate', () => {
  it('shows the atom where the pointer was in every frame, ends under the release and undoes in one step', async () => {
    const area = await page.evaluate(() => {
      const ed = (window as BurstWindow).__editor;
      ed.editor.clear();
      ed.editor.zoom(1);
      ed.editor.tool('atom', { label: 'N' });
      const r = document.getElementById('area')!.getBoundingClientRect();
      return [r.left, r.top] as XY;
    });
    const press: XY = [area[0] + 200, area[1] + 150];
    await page.mouse.click(press[0], press[1]);
    // With the atom tool still active, the next press would not be a selection drag.
    await page.evaluate(() => (window as BurstWindow).__editor.editor.tool('select', 'rectangle'));
    const drawn = (await nitrogen())!;
    // Read after the atom was placed, so that placing it is not counted as part of the drag.
    const entries = await page.evaluate(
      () => (window as BurstWindow).__editor.editor.historySize().undo,
    );
    // the label's centre stands this far from the pointer while it drags it
    const offset: XY = [drawn[0] - press[0], drawn[1] - press[1]];

    await page.evaluate(() => {
      const w = window as BurstWindow;
      const frames = { seen: [] as XY[], stop: false };
      w.__frames = frames;
      // The loop reads the label once per frame and asks for the next frame until stop is set;
      // frames without a label are skipped.
      const tick = () => {
        if (frames.stop) return;
        const at = w.__editor.textCentres('N')[0];
        if (at) frames.seen.push(at);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await mouse('mouseMoved', press, 0);
    await mouse('mousePressed', press, 1);
    // The press point belongs to the path because frames recorded before the first move show the
    // atom there.
    const path: XY[] = [press];
    const sent: Promise<unknown>[] = [];
    for (let i = 1; i <= 60; i++) {
      await sleep(8);
      // Neighbouring points lie 2 pixels apart in x, so a label drawn halfway would be 1 pixel off
      // both and fail the 0.5 tolerance below. At i = 60 the pointer is 120 to the right and 16
      // above the press.
      const p: XY = [press[0] + 2 * i, press[1] + Math.round(30 * Math.sin(i / 6))];
      path.push(p);
      sent.push(mouse('mouseMoved', p, 1));
    }
    // The moves are awaited only here, as a group, so that the release follows the last of them.
    await Promise.all(sent);
    const release = path[path.length - 1];
    await mouse('mouseReleased', release, 0);
    const seen = await page.evaluate(() => {
      const frames = (window as BurstWindow).__frames!;
      frames.stop = true;
      return frames.seen;
    });

    // every frame shows the label at a point the pointer passed, never between two
    const near = (s: XY, p: XY) =>
      Math.abs(s[0] - p[0] - offset[0]) < 0.5 && Math.abs(s[1] - p[1] - offset[1]) < 0.5;
    const strays = seen.filter((s) => !path.some((p) => near(s, p)));
    expect(strays).toEqual([]);
    const after = (await nitrogen())!;
    expect(after[0] - release[0]).toBeCloseTo(offset[0], 2);
    expect(after[1] - release[1]).toBeCloseTo(offset[1], 2);
    const history = await page.evaluate(() =>
      (window as BurstWindow).__editor.editor.historySize(),
    );
    // Sixty moves make one undo step, and the single undo below must bring the atom back to where
    // it was drawn.
    expect(history).toEqual({ undo: entries + 1, redo: 0 });

    await page.evaluate(() => (window as BurstWindow).__editor.editor.undo());
    const back = (await nitrogen())!;
    expect(back[0]).toBeCloseTo(drawn[0], 2);
    expect(back[1]).toBeCloseTo(drawn[1], 2);
    expect(problems.consoleErrors).toEqual([]);
  });
});
