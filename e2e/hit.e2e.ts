import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevE2E, watchPage, type E2EContext, type PageProblems } from './browser';

// The finders of S-groups, data labels, R-groups and shapes against the
// geometry that a real drawing in Chromium leaves behind.

type Box = [number, number, number, number];
interface Geometry {
  sgroups: {
    id: number;
    type: string;
    dir: [number, number];
    areas: Box[];
    dataArea: Box | null;
  }[];
  rgroups: { id: number; labelBox: Box | null }[];
  flags: { id: number; pp: [number, number] | null }[];
  shapes: { id: number; mode: string; pos: [number, number][] }[];
}
interface Found {
  map: string;
  id: number;
  dist: number;
  ref: [number, number] | null;
}
interface HitPage {
  __hit: {
    geometry(): Geometry;
    item(x: number, y: number, maps?: string[]): Found | null;
  };
}

let ctx: E2EContext;
const pages: [Page, PageProblems][] = [];
beforeAll(async () => {
  ctx = await startDevE2E();
});
afterAll(async () => {
  for (const [, problems] of pages) expect(problems.consoleErrors).toEqual([]);
  await ctx?.close();
});

async function open(name: string, extra = ''): Promise<Page> {
  const page = await ctx.browser.newPage();
  pages.push([page, watchPage(page)]);
  await page.goto(`${ctx.server.url}e2e/pages/hit/index.html?name=${name}${extra}`);
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready);
  return page;
}

const geometry = (page: Page) =>
  page.evaluate(() => (window as unknown as HitPage).__hit.geometry());
const item = (page: Page, [x, y]: [number, number], maps: string[]) =>
  page.evaluate(([x, y, maps]) => (window as unknown as HitPage).__hit.item(x, y, maps), [
    x,
    y,
    maps,
  ] as const);

describe('finders over a drawn structure', () => {
  it('an S-group is found inside its bracket frame, by the distance to the nearer bracket', async () => {
    const page = await open('polymer');
    const [sg] = (await geometry(page)).sgroups;
    expect(sg.areas.length).toBeGreaterThan(0);
    const [u0, v0, u1, v1] = sg.areas[0];
    const [dx, dy] = sg.dir;
    // from the bracket frame's own (u, v) back to model coordinates
    const at = (u: number, v: number): [number, number] => [dx * u - dy * v, dy * u + dx * v];
    const v = (v0 + v1) / 2;
    const inside = await item(page, at(u0 + 0.05, v), ['sgroups']);
    expect([inside?.map, inside?.id, inside?.dist]).toEqual([
      'sgroups',
      sg.id,
      expect.closeTo(0.05, 6),
    ]);
    expect((await item(page, at(u1 - 0.1, v), ['sgroups']))?.dist).toBeCloseTo(0.1, 6);
    expect(await item(page, at(u0 - 0.05, v), ['sgroups'])).toBeNull();
    expect(await item(page, at((u0 + u1) / 2, v1 + 0.05), ['sgroups'])).toBeNull();
  });

  it('a data label is found strictly inside its drawn area', async () => {
    const page = await open('dataSGroup');
    const sg = (await geometry(page)).sgroups.find((s) => s.type === 'DAT')!;
    expect(sg.dataArea).not.toBeNull();
    const [x0, y0, x1, y1] = sg.dataArea!;
    const y = (y0 + y1) / 2;
    const found = await item(page, [x0 + 0.02, y], ['sgroupData']);
    expect([found?.map, found?.id, found?.dist]).toEqual([
      'sgroupData',
      sg.id,
      expect.closeTo(0.02, 6),
    ]);
    expect(await item(page, [x0 - 0.02, y], ['sgroupData'])).toBeNull();
    expect(await item(page, [(x0 + x1) / 2, y1 + 0.02], ['sgroupData'])).toBeNull();
  });

  it('an R-group is found within its label box grown by 0.5, whatever the distance to its centre', async () => {
    const page = await open('rgroupLogic');
    const [rg] = (await geometry(page)).rgroups;
    expect(rg.labelBox).not.toBeNull();
    const [x0, y0, , y1] = rg.labelBox!;
    const y = (y0 + y1) / 2;
    const found = await item(page, [x0 - 0.45, y], ['rgroups']);
    expect([found?.map, found?.id]).toEqual(['rgroups', rg.id]);
    expect(found!.dist).toBeGreaterThan(0.4);
    expect(await item(page, [x0 - 0.55, y], ['rgroups'])).toBeNull();
  });

  it('a shape is found within 0.3 of its outline, with the reference point near the pointer', async () => {
    const page = await open('shapes');
    const circle = (await geometry(page)).shapes.find((s) => s.mode === 'circle')!;
    const [[cx, cy], [rx, ry]] = circle.pos;
    const r = Math.hypot(rx - cx, ry - cy);
    const onRim = await item(page, [cx + r + 0.1, cy], ['simpleObjects']);
    expect([onRim?.map, onRim?.id, onRim?.dist]).toEqual([
      'simpleObjects',
      circle.id,
      expect.closeTo(0.1, 6),
    ]);
    expect(onRim!.ref).toEqual([rx, ry]);
    expect(await item(page, [cx + r + 0.31, cy], ['simpleObjects'])).toBeNull();
  });

  it('an enhanced-stereo flag is found within 1 across and 0.3 up or down of its drawn place', async () => {
    const page = await open('chfclbr', '&flag=abs');
    const flag = (await geometry(page)).flags.find((f) => f.id === 0)!;
    expect(flag.pp).not.toBeNull();
    const [x, y] = flag.pp!;
    const found = await item(page, [x + 0.9, y + 0.25], ['enhancedFlags']);
    expect([found?.map, found?.id, found?.dist]).toEqual([
      'enhancedFlags',
      0,
      expect.closeTo(0.25, 6),
    ]);
    expect(await item(page, [x + 1.01, y], ['enhancedFlags'])).toBeNull();
    expect(await item(page, [x, y - 0.31], ['enhancedFlags'])).toBeNull();
  });

  it('the full search prefers an atom over the S-group bracket around it', async () => {
    const page = await open('polymer');
    const found = await page.evaluate(() => {
      const hit = (window as unknown as HitPage).__hit;
      return hit.item(0.876, -0.5);
    });
    expect(found?.map).toBe('atoms');
  });
});
