/*
 * Drives the capture page in a real browser against a fake display whose picture is computed from
 * coordinates, so pixels on screen or in the exported PNG can be compared with pictureColour. Most
 * tests run inside withPage, which opens a page, lets it grab the display, runs the steps and
 * closes it, so no selection carries over from one test to the next. The steps use real mouse and
 * key input and read the outcome from the DOM, the page's message log or the decoded PNG. One dev
 * server and one browser serve all tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevE2E, type E2EContext } from './browser';
import {
  confirmed,
  decodePng,
  displayOf,
  drag,
  DISPLAY_ID,
  grab,
  log,
  openCapture,
  selection,
  types,
  waitFor,
  type CapturePage,
  type OpenOptions,
} from './pages/capture/driver';
import { pictureColour } from './pages/capture/picture';
import type { CaptureResult } from '../shell/messages';

let ctx: E2EContext;
beforeAll(async () => {
  ctx = await startDevE2E();
});
afterAll(async () => {
  await ctx?.close();
});

/** A page that has grabbed the fake display. */
async function grabbed(options: OpenOptions = {}): Promise<CapturePage> {
  // Opening alone leaves the page empty; the picture appears only once a display is named. Tests
  // of start-up and of missing or broken pictures therefore call openCapture themselves.
  const capture = await openCapture(ctx.browser, ctx.server.url, options);
  await grab(capture.page, await displayOf(capture.page, DISPLAY_ID));
  return capture;
}

/**
 * The console check comes after the body, so a failing step is reported as itself. Closing in the
 * finally block keeps a failed test from leaving its page open in the shared browser.
 */
async function withPage(options: OpenOptions, body: (c: CapturePage) => Promise<void>) {
  const capture = await grabbed(options);
  try {
    await body(capture);
    expect(capture.problems.consoleErrors).toEqual([]);
  } finally {
    await capture.close();
  }
}

describe('start-up and grab', () => {
  it('announces itself, grabs the named display at its size and shows the picture', async () => {
    const capture = await openCapture(ctx.browser, ctx.server.url);
    const { page } = capture;
    expect(await types(page)).toEqual(['pageReady']);
    expect(await page.locator('#app').innerHTML()).toBe('');
    await grab(page, await displayOf(page, DISPLAY_ID));
    const entries = await log(page);
    // The order matters: the page announces itself before it is told of a display, and reports the
    // grab only after it has asked for the sources.
    expect(entries.map((e) => e.type)).toEqual([
      'pageReady',
      'display',
      'getSources',
      'desktopGrabbed',
    ]);
    // Entry 2 is the getSources request, which asks for pictures at the display's own size.
    expect(entries[2].payload).toEqual({ width: 800, height: 600 });
    const root = await page.locator('.capture-root').boundingBox();
    expect(root).toEqual({ x: 0, y: 0, width: 800, height: 600 });
    const canvas = await page
      .locator('.capture-backdrop-canvas')
      .evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
    expect(canvas).toEqual([800, 600]);
    expect(capture.problems.consoleErrors).toEqual([]);
    await capture.close();
  });
});

describe('drawing a selection', () => {
  it('drags out a selection with the magnifier, then shows the toolbar', async () => {
    await withPage({}, async ({ page }) => {
      await page.mouse.move(50, 40);
      const magnifier = page.locator('.capture-magnifier');
      // The magnifier sits 5 pixels right of and below the pointer: 50 + 5 = 55 and 40 + 5 = 45.
      expect(await magnifier.boundingBox()).toMatchObject({ x: 55, y: 45 });
      await expect
        .poll(() => page.locator('.capture-magnifier-rgb').textContent())
        .toBe('RGB：(50,40,0)');
      expect(await page.locator('.capture-magnifier-size').textContent()).toBe('宽高：(0, 0)');

      // The drag runs from the lower right to the upper left, yet the selection must come out with
      // x1 and y1 as the smaller values. Its size is 300 - 100 = 200 by 230 - 80 = 150.
      await page.mouse.move(300, 230);
      await page.mouse.down();
      await page.mouse.move(100, 80, { steps: 4 });
      expect(await page.locator('.capture-magnifier-size').textContent()).toBe('宽高：(200,150)');
      expect(await page.locator('.capture-viewer-bar').count()).toBe(0);
      await page.mouse.up();

      expect(await selection(page)).toEqual({ x1: 100, y1: 80, x2: 300, y2: 230 });
      expect(await magnifier.count()).toBe(0);
      const cancel = await page.getByTitle('取消').boundingBox();
      const ok = await page.getByTitle('确定').boundingBox();
      const bar = await page.locator('.capture-viewer-bar').boundingBox();
      // The toolbar's right edge lines up with the selection's at 300, and its top lies 10 below
      // the bottom edge at 230.
      expect(bar).toEqual({ x: 300 - 72, y: 240, width: 72, height: 34 });
      expect(cancel!.x + cancel!.width).toBeLessThanOrEqual(ok!.x);
    });
  });
});

describe('ending a drawing drag', () => {
  it('ends it at the release of another button, wherever the left one is', async () => {
    await withPage({}, async ({ page }) => {
      await page.mouse.move(100, 100);
      await page.mouse.down();
      await page.mouse.move(200, 150, { steps: 2 });
      // Pressing and releasing the right button while the left is still down ends the drag at
      // (200,150). The later move to (300,250) must change nothing, and this right release must
      // not count as a cancel.
      await page.mouse.down({ button: 'right' });
      await page.mouse.up({ button: 'right' });
      await page.mouse.move(300, 250, { steps: 2 });
      await page.mouse.up();
      expect(await selection(page)).toEqual({ x1: 100, y1: 100, x2: 200, y2: 150 });
      expect(await types(page)).not.toContain('cancel');
    });
  });
});

describe('confirming', () => {
  it('sends the rectangle and a PNG equal to the picture region at ratio 1', async () => {
    await withPage({}, async ({ page }) => {
      await drag(page, [123, 77], [345, 260]);
      await page.getByTitle('确定').click();
      const result = await confirmed(page);
      expect(result.viewer).toMatchObject({ x1: 123, y1: 77, x2: 345, y2: 260 });
      const png = await decodePng(page, result.dataURL);
      // 345 - 123 = 222 and 260 - 77 = 183, so the right and bottom coordinates are exclusive.
      expect([png.width, png.height]).toEqual([222, 183]);
      const wrong: string[] = [];
      // Both loops stop after five mismatches, which keeps the failure message short when the
      // whole picture is off.
      for (let y = 0; y < png.height && wrong.length < 5; y++) {
        for (let x = 0; x < png.width && wrong.length < 5; x++) {
          // The data holds four bytes per pixel, row by row. Pixel (x,y) of the PNG belongs to
          // (123 + x, 77 + y) of the display, and its alpha must be 255.
          const i = (y * png.width + x) * 4;
          const got = png.data.slice(i, i + 4);
          const want = [...pictureColour('pixel', 123 + x, 77 + y), 255];
          if (got.join() !== want.join()) wrong.push(`(${x},${y}) ${got} ≠ ${want}`);
        }
      }
      expect(wrong).toEqual([]);
      expect(await page.locator('.capture-viewer').count()).toBe(0);
    });
  });
});

describe('confirming at higher device pixel ratios', () => {
  it.each([1.5, 2])('exports ⌊size × %s⌋ device pixels with the blocks in place', async (dpr) => {
    await withPage({ dpr, pattern: 'block' }, async ({ page }) => {
      const sizeOf = (selector: string) =>
        page.locator(selector).evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
      expect(await sizeOf('.capture-backdrop-canvas')).toEqual([800 * dpr, 600 * dpr]);
      // The enlarged view is not drawn at device resolution.
      await page.mouse.move(400, 300);
      expect(await sizeOf('.capture-magnifier canvas')).toEqual([120, 90]);
      // At ratio 1.5 the corner (37,45) falls on device position (55.5,67.5), between pixels. That
      // is why this test compares the middles of blocks, away from edges where colours can mix,
      // and not every pixel as at ratio 1.
      const [x1, y1, x2, y2] = [37, 45, 337, 245];
      await drag(page, [x1, y1], [x2, y2]);
      await page.getByTitle('确定').click();
      const result = await confirmed(page);
      expect(result.viewer).toMatchObject({ x1, y1, x2, y2 });
      const png = await decodePng(page, result.dataURL);
      // The selection is 300 by 200, which gives 450 by 300 at ratio 1.5 and 600 by 400 at ratio
      // 2.
      expect([png.width, png.height]).toEqual([
        Math.floor((x2 - x1) * dpr),
        Math.floor((y2 - y1) * dpr),
      ]);
      // The middle of every block that lies wholly inside the selection.
      const wrong: string[] = [];
      let checked = 0;
      // Rounding up skips a block cut by the top edge, and the loop condition skips one cut by the
      // bottom. For 45 to 245 this leaves rows 3 to 14, covering 48 to 240.
      for (let by = Math.ceil(y1 / 16); (by + 1) * 16 <= y2; by++) {
        for (let bx = Math.ceil(x1 / 16); (bx + 1) * 16 <= x2; bx++) {
          // Maps the block's middle to a device pixel of the export. For block 3 at ratio 1.5 that
          // is (56 - 37) * 1.5 = 28.5, rounded down to 28.
          const px = Math.floor((bx * 16 + 8 - x1) * dpr);
          const py = Math.floor((by * 16 + 8 - y1) * dpr);
          const i = (py * png.width + px) * 4;
          const got = png.data.slice(i, i + 3);
          const want = pictureColour('block', bx * 16 + 8, by * 16 + 8);
          checked++;
          if (got.some((v, k) => Math.abs(v - want[k]) > 1)) wrong.push(`${bx},${by}: ${got}`);
        }
      }
      // Guards against loops that compare nothing and so pass. The bounds give 18 columns by 12
      // rows, 216 blocks.
      expect(checked).toBeGreaterThan(150);
      expect(wrong).toEqual([]);
    });
  });
});

describe('moving and resizing', () => {
  const start = { x1: 100, y1: 80, x2: 300, y2: 230 };
  // Each handle dragged by (+10, +7) from its own point.
  const cases: [string, [number, number], typeof start][] = [
    ['top', [200, 80], { ...start, y1: 87 }],
    ['top-right', [300, 80], { ...start, x2: 310, y1: 87 }],
    ['right', [300, 155], { ...start, x2: 310 }],
    ['right-bottom', [300, 230], { ...start, x2: 310, y2: 237 }],
    ['bottom', [200, 230], { ...start, y2: 237 }],
    ['bottom-left', [100, 230], { ...start, x1: 110, y2: 237 }],
    ['left', [100, 155], { ...start, x1: 110 }],
    ['left-top', [100, 80], { ...start, x1: 110, y1: 87 }],
  ];

  it('resizes with each of the eight handles', async () => {
    await withPage({}, async ({ page }) => {
      await drag(page, [start.x1, start.y1], [start.x2, start.y2]);
      // A side handle moves only its own edge: "top" dragged by (10,7) changes y1 from 80 to 87
      // and ignores the 10. A corner handle moves two edges.
      for (const [name, [x, y], want] of cases) {
        await page.mouse.move(x, y);
        await page.mouse.down();
        await page.mouse.move(x + 10, y + 7, { steps: 2 });
        // While a handle is held the toolbar is gone and the magnifier is back; the release
        // reverses both. The name is passed along so that a failure tells which handle it was.
        expect(await page.locator('.capture-viewer-bar').count(), name).toBe(0);
        expect(await page.locator('.capture-magnifier').count(), name).toBe(1);
        await page.mouse.up();
        expect(await selection(page), name).toEqual(want);
        expect(await page.locator('.capture-magnifier').count(), name).toBe(0);
        // Back to the start through the same handle, now at its new place.
        const moved = (await page.locator(`[data-pointer="${name}"]`).boundingBox())!;
        const centre: [number, number] = [moved.x + 3, moved.y + 3];
        await drag(page, centre, [centre[0] - 10, centre[1] - 7], 2);
        // Each turn must end on the starting rectangle, because the next handle's press point and
        // wanted result are both reckoned from it.
        expect(await selection(page), name).toEqual(start);
      }
    });
  });

  it('shows the picture bright inside the selection while a handle is dragged', async () => {
    await withPage({}, async ({ page }) => {
      await drag(page, [start.x1, start.y1], [start.x2, start.y2]);
      await page.mouse.move(300, 230);
      await page.mouse.down();
      // Out and back in: the part given up again must not stay bright.
      await page.mouse.move(420, 330, { steps: 3 });
      await page.mouse.move(250, 200, { steps: 3 });
      expect(await selection(page)).toEqual({ x1: 100, y1: 80, x2: 250, y2: 200 });
      // A screenshot shows the layers as they are finally blended, which reading a single canvas
      // would not. The clip reaches past (400,320), the farthest point sampled below.
      const shot = await page.screenshot({ clip: { x: 0, y: 0, width: 450, height: 350 } });
      const png = await decodePng(page, 'data:image/png;base64,' + shot.toString('base64'));
      const at = (x: number, y: number) =>
        png.data.slice((y * png.width + x) * 4, (y * png.width + x) * 4 + 3);
      // Outside the selection each channel shows at 60 percent, so a colour of (50,40,0) would
      // appear as (30,24,0).
      const dimmed = (x: number, y: number) =>
        pictureColour('pixel', x, y).map((v) => Math.round(v * 0.6));
      const wrong: string[] = [];
      // Allows a difference of one per channel for rounding in the blending, and collects misses
      // so that one failure lists them all.
      const expectNear = (x: number, y: number, want: number[]) => {
        if (at(x, y).some((v, k) => Math.abs(v - want[k]) > 1))
          wrong.push(`(${x},${y}) ${at(x, y)} ≠ ${want}`);
      };
      for (const [x, y] of [
        [110, 90],
        [175, 140],
        [240, 190],
      ]) {
        expectNear(x, y, pictureColour('pixel', x, y));
      }
      // All three points lay inside the selection while it reached (420,330) and are outside now
      // that it ends at (250,200). A part left bright after shrinking would show here.
      for (const [x, y] of [
        [280, 150],
        [200, 260],
        [400, 320],
      ]) {
        expectNear(x, y, dimmed(x, y));
      }
      expect(wrong).toEqual([]);
      await page.mouse.up();
      // At rest the canvas holds the selection's device pixels exactly.
      const canvas = await page
        .locator('.capture-viewer-canvas')
        .evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
      // 250 - 100 = 150 and 200 - 80 = 120, at device pixel ratio 1.
      expect(canvas).toEqual([150, 120]);
    });
  });

  it('flips the selection when a handle crosses the opposite edge', async () => {
    await withPage({}, async ({ page }) => {
      await drag(page, [100, 100], [300, 200]);
      await drag(page, [100, 150], [350, 150]);
      // The left handle passes the right edge at 300 and ends at 350, so the old right edge
      // becomes x1 and the pointer's position becomes x2.
      expect(await selection(page)).toEqual({ x1: 300, y1: 100, x2: 350, y2: 200 });
    });
  });

  it('moves by dragging inside, hiding the toolbar and grabbing', async () => {
    await withPage({}, async ({ page }) => {
      await drag(page, [start.x1, start.y1], [start.x2, start.y2]);
      const frame = page.locator('.capture-viewer-frame');
      expect(await frame.evaluate((el) => getComputedStyle(el).cursor)).toBe('grab');
      await page.mouse.move(200, 150);
      await page.mouse.down();
      await page.mouse.move(220, 160, { steps: 3 });
      expect(await frame.evaluate((el) => getComputedStyle(el).cursor)).toBe('grabbing');
      expect(await page.locator('.capture-viewer-bar').count()).toBe(0);
      expect(await page.locator('.capture-magnifier').count()).toBe(0);
      await page.mouse.up();
      // The pointer moved by (20,10), and both corners shift by the same amount, so the size stays
      // 200 by 150.
      expect(await selection(page)).toEqual({ x1: 120, y1: 90, x2: 320, y2: 240 });
      expect(await page.locator('.capture-viewer-bar').boundingBox()).toMatchObject({
        x: 320 - 72,
        y: 250,
      });
      // Against the edges the selection keeps its size.
      await drag(page, [200, 150], [900, -100], 3);
      // The drag asks for a shift of (700,-250), which would end far outside. The right edge stops
      // at 800, so x1 is 800 - 200 = 600, and the top stops at 0, so y2 is 150.
      expect(await selection(page)).toEqual({ x1: 600, y1: 0, x2: 800, y2: 150 });
    });
  });

  it('keeps the rectangle drawn by a fast drag that leaves the area', async () => {
    await withPage({}, async ({ page }) => {
      await page.mouse.move(100, 100);
      await page.mouse.down();
      await page.mouse.move(300, 300);
      await page.mouse.move(-50, 200);
      // The pointer's -50 is held at 0. It now lies left of the starting point, so the start at x
      // = 100 becomes the right edge.
      expect(await selection(page)).toEqual({ x1: 0, y1: 100, x2: 100, y2: 200 });
      // The drag is still followed outside the area, and the release there counts: (900,700) is
      // held at the corner (800,600).
      await page.mouse.move(900, 700);
      await page.mouse.up();
      expect(await selection(page)).toEqual({ x1: 100, y1: 100, x2: 800, y2: 600 });
      // The toolbar then sits inside the selection, above its bottom edge.
      expect(await page.locator('.capture-viewer-bar').boundingBox()).toMatchObject({
        x: 800 - 72,
        y: 600 - 34 - 10,
      });
    });
  });
});

describe('ending the capture', () => {
  it('confirms by a double-click on the dimmed area with the same record as the button', async () => {
    // Collects one record from each way of confirming. The page is new each time but the selection
    // is the same, so the two records must match in full, picture included.
    const results: CaptureResult[] = [];
    for (const how of ['button', 'double-click']) {
      await withPage({}, async ({ page }) => {
        await drag(page, [150, 120], [260, 210]);
        // A double-click inside the selection is only a move of zero distance.
        await page.mouse.dblclick(200, 160);
        expect(await types(page)).not.toContain('confirm');
        if (how === 'button') await page.getByTitle('确定').click();
        else await page.mouse.dblclick(600, 500);
        results.push(await confirmed(page));
        expect(await page.locator('.capture-viewer').count()).toBe(0);
      });
    }
    expect(results[1]).toEqual(results[0]);
    expect(results[0].viewer).toMatchObject({ x1: 150, y1: 120, x2: 260, y2: 210 });
  });

  it.each([
    ['the button', (c: CapturePage) => c.page.getByTitle('取消').click()],
    [
      'a right-button release on the dimmed area',
      async ({ page }: CapturePage) => {
        await page.mouse.move(200, 160);
        await page.mouse.down({ button: 'right' });
        await page.mouse.up({ button: 'right' });
        // Right-clicking inside the selection must not cancel. Checking here, before the click
        // outside, keeps a cancel sent too early from passing as the wanted one.
        expect(await types(page)).not.toContain('cancel');
        await page.mouse.move(600, 500);
        await page.mouse.down({ button: 'right' });
        await page.mouse.up({ button: 'right' });
      },
    ],
    ['Escape', (c: CapturePage) => c.page.keyboard.press('Escape')],
  ])('cancels by %s', async (how, cancel) => {
    await withPage({}, async (capture) => {
      await drag(capture.page, [150, 120], [260, 210]);
      await cancel(capture);
      await waitFor(capture.page, 'cancel');
      expect(await types(capture.page)).not.toContain('confirm');
      // The actions forget the selection; Escape only tells the controller, which closes the window.
      const left = how === 'Escape' ? 1 : 0;
      expect(await capture.page.locator('.capture-viewer').count()).toBe(left);
    });
  });

  it('cancels on Escape in the middle of a drag', async () => {
    await withPage({}, async ({ page }) => {
      await page.mouse.move(100, 100);
      await page.mouse.down();
      await page.mouse.move(200, 200, { steps: 2 });
      await page.keyboard.press('Escape');
      await waitFor(page, 'cancel');
      // The page is still open after Escape, so the held button is let go to end the drag. Any
      // console error this causes fails the check in withPage.
      await page.mouse.up();
    });
  });

  it('treats confirming an empty selection as a cancel', async () => {
    await withPage({}, async ({ page }) => {
      // A click without movement starts and ends the drawing at one point, which leaves a
      // selection of zero width and height.
      await page.mouse.click(300, 200);
      expect(await selection(page)).toEqual({ x1: 300, y1: 200, x2: 300, y2: 200 });
      // All eight handles sit on the point; "left-top", drawn last, takes the press.
      const onTop = await page.evaluate(
        () => (document.elementFromPoint(300, 200) as HTMLElement | null)?.dataset.pointer,
      );
      expect(onTop).toBe('left-top');
      // A press on the dimmed area now lands on the selection layer and starts nothing.
      await drag(page, [500, 400], [600, 500]);
      expect(await selection(page)).toEqual({ x1: 300, y1: 200, x2: 300, y2: 200 });
      await page.getByTitle('确定').click();
      await waitFor(page, 'cancel');
      expect(await types(page)).not.toContain('confirm');
    });
  });
});

describe('magnifier', () => {
  it('jumps to the pointer’s other side near the right and bottom edges', async () => {
    await withPage({}, async ({ page }) => {
      await page.mouse.move(790, 590);
      // At the usual place the magnifier would span 795 to 915 and cross the right edge at 800. It
      // moves to the other side instead: 790 - 5 - 120 across and 590 - 5 - 130 down.
      expect(await page.locator('.capture-magnifier').boundingBox()).toMatchObject({
        x: 790 - 125,
        y: 590 - 135,
        width: 120,
        height: 130,
      });
      await expect
        .poll(() => page.locator('.capture-magnifier-rgb').textContent())
        .toBe(`RGB：(${pictureColour('pixel', 790, 590).join(',')})`);
      const view = await page.locator('.capture-magnifier canvas').evaluate((c) => {
        const canvas = c as HTMLCanvasElement;
        return [canvas.width, canvas.height];
      });
      expect(view).toEqual([120, 90]);
    });
  });

  it('shows the picture only in the lower right of its view at the area’s corner', async () => {
    await withPage({}, async ({ page }) => {
      await page.mouse.move(0, 0);
      expect(await page.locator('.capture-magnifier').boundingBox()).toMatchObject({ x: 5, y: 5 });
      await expect
        .poll(() => page.locator('.capture-magnifier-rgb').textContent())
        .toBe('RGB：(0,0,0)');
      // With the pointer at (0,0), the middle of the 120 by 90 view, about (60,45), shows the
      // picture's first pixel. Points left of or above it lie off the picture and stay
      // transparent; (61,46) and (110,80) lie on it and are opaque.
      const alpha = await page.locator('.capture-magnifier canvas').evaluate((c) => {
        const ctx = (c as HTMLCanvasElement).getContext('2d')!;
        return [
          [10, 10],
          [70, 20],
          [20, 50],
          [61, 46],
          [110, 80],
        ].map(([x, y]) => ctx.getImageData(x, y, 1, 1).data[3]);
      });
      expect(alpha).toEqual([0, 0, 0, 255, 255]);
    });
  });
});

describe('sources and window', () => {
  it('takes the source at the display’s position when sources carry no display id', async () => {
    await withPage({ sources: 'position' }, async ({ page }) => {
      await page.mouse.move(321, 123);
      await expect
        .poll(() => page.locator('.capture-magnifier-rgb').textContent())
        .toBe(`RGB：(${pictureColour('pixel', 321, 123).join(',')})`);
    });
  });

  it('reports a display that no source shows and shows nothing', async () => {
    const capture = await openCapture(ctx.browser, ctx.server.url);
    try {
      const { page } = capture;
      // No source matches id 99, so the page has to answer with noSource and never reach
      // desktopGrabbed.
      await page.evaluate(() =>
        window.__capture.sendDisplay({ id: 99, x: 0, y: 0, width: 800, height: 600 }),
      );
      await waitFor(page, 'noSource');
      expect(await types(page)).not.toContain('desktopGrabbed');
      expect(await page.locator('#app').innerHTML()).toBe('');
      expect(capture.problems.consoleErrors).toEqual([]);
    } finally {
      await capture.close();
    }
  });

  it('with a picture that does not decode still draws and confirms a transparent selection', async () => {
    const capture = await openCapture(ctx.browser, ctx.server.url, { dpr: 2, broken: true });
    try {
      const { page } = capture;
      await page.evaluate((display) => window.__capture.sendDisplay(display), {
        id: DISPLAY_ID,
        x: 0,
        y: 0,
        width: 800,
        height: 600,
      });
      // The grab is reported even though the picture cannot be decoded, so the steps after it work
      // as usual.
      await waitFor(page, 'desktopGrabbed');
      await page.waitForSelector('.capture-root');
      await drag(page, [100, 100], [250, 180]);
      expect(await selection(page)).toEqual({ x1: 100, y1: 100, x2: 250, y2: 180 });
      await page.getByTitle('确定').click();
      const png = await decodePng(page, (await confirmed(page)).dataURL);
      // The 150 by 80 selection doubles at ratio 2.
      expect([png.width, png.height]).toEqual([300, 160]);
      // Every byte is zero, alpha included, so the export is fully transparent and not black.
      expect(png.data.some((value) => value !== 0)).toBe(false);
      expect(capture.problems.consoleErrors).toEqual([]);
    } finally {
      await capture.close();
    }
  });

  it('follows the window size', async () => {
    await withPage({}, async ({ page }) => {
      // The window shrinks after the grab of an 800 by 600 display. The drag to (700,500) is then
      // held at (640,480), which shows that the limits follow the window and not the display.
      await page.setViewportSize({ width: 640, height: 480 });
      await expect
        .poll(() => page.locator('.capture-root').boundingBox())
        .toEqual({ x: 0, y: 0, width: 640, height: 480 });
      await drag(page, [500, 400], [700, 500]);
      expect(await selection(page)).toEqual({ x1: 500, y1: 400, x2: 640, y2: 480 });
    });
  });

  it('runs in a plain browser without a bridge', async () => {
    const capture = await openCapture(ctx.browser, ctx.server.url, { bridge: 'none' });
    try {
      // With no bridge there is nothing to notify, so Escape must pass without an error and leave
      // the page empty.
      await capture.page.keyboard.press('Escape');
      expect(await capture.page.locator('#app').innerHTML()).toBe('');
      expect(capture.problems.consoleErrors).toEqual([]);
    } finally {
      await capture.close();
    }
  });
});
