import { expect } from 'vitest';
import type { Vec2 } from '../../../model';
import { renderMapNames, type Render, type RenderObject } from '../../../render';

/**
 * The extent the view keeps between passes is the one a walk over every
 * item's own box gives, and every selected item shows its mark.
 */
export function checkKept(render: Render): void {
  const rs = render.ctab;
  const every: Record<string, number[]> = {};
  for (const name of renderMapNames) every[name] = [...rs.map(name).keys()];
  const round = (b: { p0: Vec2; p1: Vec2 }) => [b.p0.x, b.p0.y, b.p1.x, b.p1.y];
  expect(round(rs.getVBoxObj())).toEqual(round(rs.getVBoxObj(every)));
  for (const name of renderMapNames)
    rs.map(name).forEach((item, id) => {
      const { selected, selectionPlate } = item as RenderObject;
      if (selected)
        expect([name, id, !!selectionPlate && !selectionPlate.removed]).toEqual([name, id, true]);
    });
}
