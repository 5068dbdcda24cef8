import type { Rect } from './viewerRect';

export const TOOLBAR_GAP = 10;

/** Toolbar under the selection's right edge, inside it when the area's bottom is near. */
export function placeToolbar(
  viewer: Rect,
  areaHeight: number,
  barWidth: number,
  barHeight: number,
): { x: number; y: number } {
  const x = Math.max(viewer.x2 - barWidth, 0);
  let y = viewer.y2 + TOOLBAR_GAP;
  if (y > areaHeight - barHeight) y = viewer.y2 - barHeight - TOOLBAR_GAP;
  return { x, y };
}

export const MAGNIFIER = {
  width: 120,
  height: 90,
  explainWidth: 120,
  explainHeight: 40,
  gap: 5,
  magnifyRate: 3,
} as const;

export interface MagnifyPoint {
  /** Pointer position relative to the area's top-left corner. */
  x: number;
  y: number;
  /** The area's right and bottom edges. */
  right: number;
  bottom: number;
}

/** Magnifier beside the pointer, jumping to its other side near the area's edges. */
export function placeMagnifier(point: MagnifyPoint): { left: number; top: number } {
  const { width, height, explainHeight, gap } = MAGNIFIER;
  const left = point.x + width + gap >= point.right ? point.x - width - gap : point.x + gap;
  const top =
    point.y + height + explainHeight + gap >= point.bottom
      ? point.y - height - explainHeight - gap
      : point.y + gap;
  return { left, top };
}
