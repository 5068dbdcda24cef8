/*
 * Draws simple shapes and moves or resizes those already there. A press on a shape selects it for
 * dragging, and a press elsewhere marks the first point of a new one. Each move undoes the last
 * preview and rebuilds it from the press point, and release hands the editor a single action.
 */
import type { SimpleObjectMode, Vec2 } from '../../model';
import type { Editor } from '../editor';
import { addShape, deleteShape, moveSelection, resizeShape } from '../builders';
import type { ClosestItem } from '../hit';
import type { EditAction } from '../actions';
import { undoPreview } from './preview';
import type { SelectionRecord } from './selection';
import type { DragCtx, Tool } from './tool';

/**
 * For a new shape, action holds its adding and resize the stretching on top of it, so each can be
 * undone alone. previous is the last pointer position, which mouseup uses as the end point.
 */
interface ShapeCtx extends DragCtx {
  p0: Vec2;
  previous?: Vec2;
  pressed?: ClosestItem;
  isNew?: boolean;
  shapeId?: number;
  resize?: EditAction | null;
}

class ShapeTool implements Tool {
  dragCtx: ShapeCtx | null = null;
  ci: ClosestItem | null = null;

  constructor(
    readonly editor: Editor,
    readonly mode: SimpleObjectMode,
  ) {
    editor.selection(null);
  }

  mousedown(event: MouseEvent): void {
    const editor = this.editor;
    const p0 = editor.render.page2obj(event);
    const ci = editor.findItem(event, ['simpleObjects']);
    if (ci && ci.map === 'simpleObjects') {
      editor.hover(null);
      editor.selection({ simpleObjects: [ci.id] });
      this.dragCtx = { p0, pressed: ci };
    } else {
      this.dragCtx = { p0, isNew: true };
    }
  }

  mousemove(event: MouseEvent): void {
    const editor = this.editor;
    const ctx = this.dragCtx;
    if (!ctx) {
      editor.hover(editor.findItem(event, ['simpleObjects']), this);
      return;
    }
    const rs = editor.render.ctab;
    const pos = editor.render.page2obj(event);
    const d = pos.sub(ctx.p0);
    ctx.previous = pos;
    if (ctx.pressed) {
      undoPreview(editor, ctx);
      // A hit that carries a reference point resizes the shape from there; one without it moves
      // the whole shape.
      const ref = ctx.pressed.ref as Vec2 | null | undefined;
      ctx.action = ref
        ? resizeShape(rs, ctx.pressed.id, d, pos, ref)
        : moveSelection(rs, editor.selection() as SelectionRecord, d);
      editor.update(ctx.action, true);
      return;
    }
    if (!ctx.action) {
      ctx.action = addShape(rs, [ctx.p0, ctx.p0], this.mode);
      // Takes the last key as the shape just added, so it has to run directly after addShape.
      ctx.shapeId = [...rs.molecule.simpleObjects.keys()].pop();
    } else {
      undoPreview(editor, { action: ctx.resize });
    }
    ctx.resize = resizeShape(rs, ctx.shapeId!, d, pos, null);
    editor.update(ctx.resize, true);
  }

  mouseup(): void {
    const editor = this.editor;
    const ctx = this.dragCtx;
    if (!ctx) return;
    this.dragCtx = null;
    // A press without a move has changed nothing, so nothing is recorded.
    if (!ctx.action) return;
    const rs = editor.render.ctab;
    if (ctx.isNew) {
      // The preview shape was added with both points equal and then stretched. It is removed and
      // added again with its final points, so the recorded action is one plain adding.
      deleteShape(rs, ctx.shapeId!);
      editor.update(addShape(rs, [ctx.p0, ctx.previous!], this.mode));
    } else {
      editor.update(ctx.action);
    }
  }

  cancel(): void {
    const editor = this.editor;
    const ctx = this.dragCtx;
    if (!ctx) return;
    this.dragCtx = null;
    // The resize goes first because it was applied on top of the adding.
    undoPreview(editor, { action: ctx.resize });
    undoPreview(editor, ctx);
    editor.hover(null);
    editor.render.update();
  }

  mouseleave(): void {
    this.cancel();
  }
}

export function shapeTool(editor: Editor, mode?: unknown): Tool {
  return new ShapeTool(editor, (mode as SimpleObjectMode) ?? 'line');
}
