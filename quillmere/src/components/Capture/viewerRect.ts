import type { ViewerRect } from '../../window/bridge';

export interface Rect {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export function rectWidth(rect: Rect): number {
  return rect.x2 - rect.x1;
}

export function rectHeight(rect: Rect): number {
  return rect.y2 - rect.y1;
}

export function isEmptyRect(rect: Rect): boolean {
  return rectWidth(rect) <= 0 || rectHeight(rect) <= 0;
}

function fitSpan(a: number, b: number, limit: number, keepSize: boolean): [number, number] {
  const [low, high] = a > b ? [b, a] : [a, b];
  const clamp = (value: number) => Math.min(Math.max(value, 0), limit);
  if (!keepSize || high - low > limit) return [clamp(low), clamp(high)];
  // A moved selection slides along the edge instead of shrinking.
  if (low < 0) return [0, high - low];
  if (high > limit) return [limit - (high - low), limit];
  return [low, high];
}

/**
 * The selection that a change of the rectangle stores: edges swapped so that
 * x1 ≤ x2 and y1 ≤ y2, then each edge clamped to the area on its own. While
 * the previous selection is being moved, it keeps its size at the edges.
 */
export function fitViewer(
  rect: Rect,
  previous: ViewerRect | null,
  width: number,
  height: number,
): Rect {
  const moving = previous?.moving === true;
  const [x1, x2] = fitSpan(rect.x1, rect.x2, width, moving);
  const [y1, y2] = fitSpan(rect.y1, rect.y2, height, moving);
  return { x1, y1, x2, y2 };
}
