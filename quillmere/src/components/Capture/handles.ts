import type { Rect } from './viewerRect';

export type HandleName =
  'top' | 'top-right' | 'right' | 'right-bottom' | 'bottom' | 'bottom-left' | 'left' | 'left-top';

export interface Handle {
  name: HandleName;
  /** Position on the selection as a fraction of its width and height. */
  at: [number, number];
  cursor: string;
  /** The rectangle after the pointer moved by (dx, dy) since the press. */
  drag(start: Rect, dx: number, dy: number): Rect;
}

// In drawing order: a later handle lies over an earlier one.
export const handles: readonly Handle[] = [
  {
    name: 'top',
    at: [0.5, 0],
    cursor: 'ns-resize',
    drag: (r, _dx, dy) => ({ ...r, y1: r.y1 + dy }),
  },
  {
    name: 'top-right',
    at: [1, 0],
    cursor: 'nesw-resize',
    drag: (r, dx, dy) => ({ ...r, x2: r.x2 + dx, y1: r.y1 + dy }),
  },
  { name: 'right', at: [1, 0.5], cursor: 'ew-resize', drag: (r, dx) => ({ ...r, x2: r.x2 + dx }) },
  {
    name: 'right-bottom',
    at: [1, 1],
    cursor: 'nwse-resize',
    drag: (r, dx, dy) => ({ ...r, x2: r.x2 + dx, y2: r.y2 + dy }),
  },
  {
    name: 'bottom',
    at: [0.5, 1],
    cursor: 'ns-resize',
    drag: (r, _dx, dy) => ({ ...r, y2: r.y2 + dy }),
  },
  {
    name: 'bottom-left',
    at: [0, 1],
    cursor: 'nesw-resize',
    drag: (r, dx, dy) => ({ ...r, x1: r.x1 + dx, y2: r.y2 + dy }),
  },
  { name: 'left', at: [0, 0.5], cursor: 'ew-resize', drag: (r, dx) => ({ ...r, x1: r.x1 + dx }) },
  {
    name: 'left-top',
    at: [0, 0],
    cursor: 'nwse-resize',
    drag: (r, dx, dy) => ({ ...r, x1: r.x1 + dx, y1: r.y1 + dy }),
  },
];

export function findHandle(name: string): Handle | undefined {
  return handles.find((handle) => handle.name === name);
}

/** The rectangle of a move gesture: all four edges shifted. */
export function moveRect(start: Rect, dx: number, dy: number): Rect {
  return { x1: start.x1 + dx, y1: start.y1 + dy, x2: start.x2 + dx, y2: start.y2 + dy };
}
