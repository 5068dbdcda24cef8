// Capture page in Chromium at device pixel ratio 2: time from the display
// record to the picture on screen, and the handling time of one pointer move
// while drawing and while resizing a selection.
import type { Page } from 'playwright-core';
import { startBuiltE2E, type E2EContext } from '../e2e/browser';
import { DISPLAY_ID, openCapture, waitFor } from '../e2e/pages/capture/driver';

const RATIO = 2;
const SHOW_RUNS = 9;
const MOVES = 120;
const SHOW_TARGET_MS = 150;
const MOVE_TARGET_MS = 8;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const verdict = (value: number, target: number) =>
  value < target ? `under ${target} ms` : `OVER the ${target} ms target`;

/** Milliseconds from the display record to the first frame of work that shows the picture. */
function timeShow(page: Page, id: number): Promise<number> {
  return page.evaluate(async (id) => {
    const hop = () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      });
    const shown = () => {
      const canvas = document.querySelector<HTMLCanvasElement>('.capture-backdrop-canvas');
      return !!canvas && canvas.getContext('2d')!.getImageData(1, 1, 1, 1).data[3] === 255;
    };
    const start = performance.now();
    window.__capture.sendDisplay({ id, x: 0, y: 0, width: innerWidth, height: innerHeight });
    while (!shown()) await hop();
    return performance.now() - start;
  }, id);
}

/**
 * Handling times of pointer moves: each move is dispatched, then the page
 * runs until the selection in the page has the size that move asks for
 * (its handlers, the render and the canvas drawing; not the browser's frame).
 */
function timeMoves(page: Page, gesture: 'draw' | 'resize', moves: number): Promise<number[]> {
  return page.evaluate(
    async ({ gesture, moves }) => {
      const hop = () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        });
      const mouse = (target: EventTarget, type: string, x: number, y: number) =>
        target.dispatchEvent(
          new MouseEvent(type, { bubbles: true, button: 0, buttons: 1, clientX: x, clientY: y }),
        );
      const body = () => document.querySelector<HTMLElement>('.capture-viewer-body');
      const settle = async (width: number) => {
        while (body()?.style.width !== `${width}px`) await hop();
      };
      const backdrop = document.querySelector('.capture-backdrop')!;
      const [x0, y0] = [200, 150];
      let grip: [number, number] = [x0, y0];
      if (gesture === 'resize') {
        mouse(backdrop, 'mousedown', x0, y0);
        mouse(window, 'mouseup', x0 + 600, y0 + 400);
        await settle(600);
        grip = [x0 + 600, y0 + 400];
        mouse(document.querySelector('[data-pointer="right-bottom"]')!, 'mousedown', ...grip);
      } else {
        mouse(backdrop, 'mousedown', x0, y0);
      }
      await hop();
      // Right after a frame, so that the browser's own drawing of the previous
      // frame is not counted as handling of this move.
      const afterFrame = () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => void hop().then(resolve)));
      const times: number[] = [];
      for (let i = 1; i <= moves; i++) {
        await afterFrame();
        const dx = 3 * i;
        const width = (gesture === 'resize' ? 600 : 0) + dx;
        const start = performance.now();
        mouse(window, 'mousemove', grip[0] + dx, grip[1] + 2 * i);
        await settle(width);
        times.push(performance.now() - start);
      }
      mouse(window, 'mouseup', grip[0] + 3 * moves, grip[1] + 2 * moves);
      return times;
    },
    { gesture, moves },
  );
}

/** The test page with the fake bridge, built for production like the shipped page. */
function startBuilt(): Promise<E2EContext> {
  return startBuiltE2E({ capture: 'e2e/pages/capture/index.html' });
}

// tsx keeps function names through a helper that evaluated functions refer to.
async function open(ctx: E2EContext, width: number, height: number) {
  const capture = await openCapture(ctx.browser, ctx.server.url, {
    width,
    height,
    dpr: RATIO,
    pattern: 'block',
  });
  await capture.page.evaluate('window.__name = (f) => f');
  return capture;
}

async function main() {
  const ctx = await startBuilt();
  try {
    for (const [width, height] of [
      [1920, 1080],
      [2560, 1440],
    ]) {
      const times: number[] = [];
      for (let run = 0; run < SHOW_RUNS; run++) {
        const capture = await open(ctx, width, height);
        times.push(await timeShow(capture.page, DISPLAY_ID));
        await capture.close();
      }
      const m = median(times);
      console.log(
        `display record to picture shown, ${width} × ${height} at ratio ${RATIO}: ` +
          `median ${m.toFixed(1)} ms over ${SHOW_RUNS} runs (${times.map((t) => t.toFixed(0)).join(', ')}), ${verdict(m, SHOW_TARGET_MS)}`,
      );
    }

    for (const gesture of ['draw', 'resize'] as const) {
      const capture = await open(ctx, 1920, 1080);
      await capture.page.evaluate((id) => {
        window.__capture.sendDisplay({ id, x: 0, y: 0, width: innerWidth, height: innerHeight });
      }, DISPLAY_ID);
      await waitFor(capture.page, 'desktopGrabbed');
      await capture.page.waitForSelector('.capture-root');
      await capture.page.waitForTimeout(200);
      const times = await timeMoves(capture.page, gesture, MOVES);
      const m = median(times.slice(10));
      const label = gesture === 'draw' ? 'drawing' : 'resizing';
      console.log(
        `one pointer move while ${label} (1920 × 1080 at ratio ${RATIO}): median ${m.toFixed(2)} ms, ` +
          `slowest ${Math.max(...times).toFixed(1)} ms over ${MOVES} moves, ${verdict(m, MOVE_TARGET_MS)}`,
      );
      await capture.close();
    }
  } finally {
    await ctx.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
