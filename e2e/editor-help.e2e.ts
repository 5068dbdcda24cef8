/*
 * Reads the help markdown, then plays the mouse and keyboard steps that go with chosen sentences
 * of it and compares what the editor holds afterwards. One page serves all cases, so fresh() must
 * first bring back the same unselected four-atom chain. Atom positions come from the editor in
 * model units and go through onPage() before the mouse uses them. Dialog messages and console
 * errors collect in shared variables; problems is not reset between cases, so a console error in
 * one case can fail the ones after it.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  standaloneToolkit,
  startE2E,
  watchPage,
  type E2EContext,
  type PageProblems,
} from './browser';
import type { MolvaneHost } from '../molvane/ui/host/host-object';
import type { EditorStoreState } from '../molvane/ui/store';

// What the help text tells a person to do, done with the mouse and keyboard on the built page:
// each instruction is quoted from the help text and its outcome checked.

declare global {
  interface Window {
    molvane: MolvaneHost;
    currentState?: EditorStoreState;
  }
}

/**
 * Line breaks and indents become single spaces, so a quote still matches where the markdown wraps
 * in the middle of it. The quotes below must be written with single spaces too.
 */
const help = readFileSync(new URL('../molvane/docs/help.md', import.meta.url), 'utf8').replace(
  /\s+/g,
  ' ',
);

let ctx: E2EContext;
let page: Page;
let problems: PageProblems;
const alerts: string[] = [];

beforeAll(async () => {
  ctx = await startE2E();
  page = await ctx.browser.newPage({ viewport: { width: 1280, height: 900 } });
  problems = watchPage(page);
  // With a listener attached, Playwright leaves dialogs to it, and an open alert blocks the page,
  // so each one is dismissed once its text is noted.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  await standaloneToolkit(page);
  await page.goto(`${ctx.server.url}molvane/index.html`);
  // Both are needed before the first case: fresh() reads actionState.copy without checking that
  // the action state exists.
  await page.waitForFunction(() => !!window.molvane?.editor && !!window.currentState?.actionState);
});
afterAll(async () => {
  await ctx?.close();
});

/** C–C–C–O drawn left to right as a zigzag; the bond from atom 2 to 3 is a plain single one. */
const propanol = [
  '',
  '  test',
  '',
  '  4  3  0  0  0  0  0  0  0  0999 V2000',
  ...['C', 'C', 'C', 'O'].map((label, i) =>
    [i * 0.866, i % 2 ? 0.5 : 0, 0]
      .map((v) => v.toFixed(4).padStart(10))
      .join('')
      .concat(` ${label}   0  0  0  0  0  0  0  0  0  0  0  0`),
  ),
  '  1  2  1  0',
  '  2  3  1  0',
  '  3  4  1  0',
  'M  END',
].join('\n');

type Point = [number, number];
/**
 * Atom positions in the order of the struct's map, rounded to compare with the literals below:
 * 0.866 becomes 0.87. Adding 0 turns -0 into 0, which toEqual would otherwise tell apart.
 */
const coords = (): Promise<Point[]> =>
  page.evaluate(() =>
    [...window.molvane.editor!.struct().atoms.values()].map(
      (a) => [Math.round(a.pp.x * 100) / 100 + 0, Math.round(a.pp.y * 100) / 100 + 0] as Point,
    ),
  );
const smiles = () => page.evaluate(() => window.molvane.getSmiles());

/** The page point of a model point, as the canvas shows it. */
const onPage = (p: Point): Promise<Point> =>
  page.evaluate(([x, y]) => {
    // Scale, offset and zoom are applied in that order, then the scroll is taken off. With scale
    // 40, offset 10, zoom 1.5 and scroll 20, x = 2 gives (80 + 10) * 1.5 - 20 = 115 before left is
    // added.
    const render = window.molvane.editor!.render;
    const o = render.options;
    let left = 0;
    let top = 0;
    // offsetLeft and offsetTop are relative to offsetParent, so the sums run up that chain until
    // it ends in null.
    for (let el: HTMLElement | null = render.clientArea; el; el = el.offsetParent as HTMLElement)
      [left, top] = [left + el.offsetLeft, top + el.offsetTop];
    const scroll = render.scrollPos();
    return [
      (x * o.scale + o.offset.x) * o.zoom - scroll.x + left,
      (y * o.scale + o.offset.y) * o.zoom - scroll.y + top,
    ] as Point;
  }, p);
const atomOnPage = async (i: number) => onPage((await coords())[i]);
const bondOnPage = async (i: number, j: number) => {
  const c = await coords();
  return onPage([(c[i][0] + c[j][0]) / 2, (c[i][1] + c[j][1]) / 2]);
};

async function fresh(): Promise<void> {
  if (await page.locator('.mlv-overlay').count()) await page.keyboard.press('Escape');
  await page.evaluate((m) => window.molvane.setMolecule(m), propanol);
  await page.waitForFunction(() => window.molvane.getSmiles() === 'CCCO');
  await page.keyboard.press('Control+Shift+a');
  // the statuses follow the selection, and close any open group, before the instruction
  await page.waitForFunction(
    () =>
      !!(window.currentState!.actionState!.copy as { disabled?: boolean } | undefined)?.disabled,
  );
}

async function drag(from: Point, to: Point): Promise<void> {
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(...to, { steps: 6 });
  await page.mouse.up();
}

/**
 * What coords() gives for a freshly loaded propanol. The sign of y is opposite to the molfile: 0.5
 * there is -0.5 here.
 */
const start: Point[] = [
  [0, 0],
  [0.87, -0.5],
  [1.73, 0],
  [2.6, -0.5],
];
/**
 * Each x is 2.6 minus the one in start, with y unchanged: 0.87 becomes 1.73.
 */
const mirrored: Point[] = [
  [2.6, 0],
  [1.73, -0.5],
  [0.87, 0],
  [0, -0.5],
];

/** A quoted instruction, and what doing it on a fresh propanol gives. */
const instructions: [string, () => Promise<unknown>, unknown][] = [
  [
    'choose the rotate tool and drag anywhere on the canvas: the selection turns',
    async () => {
      await page.keyboard.press('Control+a');
      await page.keyboard.press('Alt+r');
      const box = (await page.locator('#canvas').boundingBox())!;
      await drag([box.x + 40, box.y + 40], [box.x + 80, box.y + 300]);
      return (await coords()).some(([x, y], i) => x !== start[i][0] || y !== start[i][1]);
    },
    true,
  ],
  [
    'with nothing selected they mirror the whole structure',
    async () => {
      await page.keyboard.press('Alt+h');
      return coords();
    },
    mirrored,
  ],
  [
    'the counter shows how many bonds it adds',
    async () => {
      await page.locator('#chain > button').click();
      const from = await atomOnPage(3);
      await page.mouse.move(...from);
      await page.mouse.down();
      await page.mouse.move(from[0] + 150, from[1] + 40, { steps: 8 });
      // Read while the button is still down, as the counter belongs to the drag in progress. The
      // bonds are counted after the release, less the 3 that propanol already has.
      const counter = await page.locator('#canvas .measure-log').textContent();
      await page.mouse.up();
      const added = (await page.evaluate(() => window.molvane.editor!.struct().bonds.size)) - 3;
      return counter === `${added} sectors`;
    },
    true,
  ],
  [
    'press the button once to choose its tool, and again while that tool is active to open the group',
    async () => {
      await page.locator('#reaction-arrow > button').click();
      await page.locator('#reaction-arrow > button').click();
      return page.evaluate(() => window.currentState!.toolbar.opened);
    },
    'reaction',
  ],
  [
    'Click on the canvas to place one, on an atom to attach it there, or on a bond to fuse it',
    async () => {
      await page.keyboard.press('t');
      // Fusing shares the two atoms of the clicked bond: 4 chain atoms and 6 ring atoms less 2
      // make the 8 of the expected SMILES.
      await page.mouse.click(...(await bondOnPage(0, 1)));
      return smiles();
    },
    'C1=CC=CC=C1CO',
  ],
  [
    'clicking a wedge again flips its direction',
    async () => {
      await page.keyboard.press('1');
      await page.keyboard.press('1');
      const at = await bondOnPage(2, 3);
      // Begin and end ids of the first bond with a stereo mark, or null when there is none. The
      // flip shows as the same two ids in reverse order.
      const ends = () =>
        page.evaluate(() => {
          const b = [...window.molvane.editor!.struct().bonds.values()].find((x) => x.stereo);
          return b ? [b.begin, b.end] : null;
        });
      await page.mouse.click(...at);
      const first = await ends();
      await page.mouse.click(...at);
      return [first, await ends()];
    },
    [
      [2, 3],
      [3, 2],
    ],
  ],
  [
    'The browser does not let the Paste button read the clipboard: press Ctrl+V instead',
    async () => {
      // Messages from earlier cases must go first, because the poll waits for a count of exactly
      // 1.
      alerts.length = 0;
      await page.locator('#paste > button').click();
      await expect.poll(() => alerts.length, { timeout: 5000 }).toBe(1);
      return alerts[0].endsWith('use shortcut to Paste.');
    },
    true,
  ],
];

describe('the help text', () => {
  it.each(instructions)('"%s" is what the page does', async (quote, act, outcome) => {
    expect(help).toContain(quote);
    await fresh();
    expect(await act()).toEqual(outcome);
    expect(problems.consoleErrors).toEqual([]);
  });

  it('sends no one to a handle that the rotate tool has not', () => {
    // The pattern ignores case and has no word boundaries, so "Handles" or "handled" anywhere in
    // the help would fail as well.
    expect(help).not.toMatch(/handle/i);
  });
});
