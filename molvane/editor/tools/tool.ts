import type { Vec2 } from '../../model';
import type { Editor } from '../editor';
import type { ClosestItem } from '../hit';
import type { EditAction } from '../actions';
import type { FuseItems as MergeItems } from '../builders';

export type PointerHandler = (event: MouseEvent) => void;

/** The press of one gesture: what was pressed, where, and the preview so far. */
export interface DragCtx {
  item?: ClosestItem | null;
  xy0?: Vec2;
  action?: EditAction | null;
  mergeItems?: MergeItems | null;
  timeout?: ReturnType<typeof setTimeout> | null;
  stopTapping?: () => void;
  [field: string]: unknown;
}

/** Every tool: optional pointer handlers and `cancel`; the editor calls only those it has. */
export interface Tool {
  editor: Editor;
  dragCtx?: DragCtx | null;
  ci?: ClosestItem | null;
  mousedown?: PointerHandler;
  mousemove?: PointerHandler;
  mouseup?: PointerHandler;
  click?: PointerHandler;
  dblclick?: PointerHandler;
  mouseleave?: PointerHandler;
  cancel?: () => void;
  /** Escape mid-gesture, where `cancel` would record it: the gesture goes with its preview. */
  abort?: () => void;
}

/** Builds a tool, or performs its edit at once and answers nothing. */
export type ToolFactory = (editor: Editor, options?: unknown) => Tool | null | undefined | void;
