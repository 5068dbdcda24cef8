import type { Editor } from '../editor';
import { EditAction } from '../actions';
import { findFuseCandidates, fuseItems, type FuseItems as MergeItems } from '../builders';
import { mergeHoverItem } from '../hit';
import type { DragCtx } from './tool';

/** Takes the shown preview back; the structure is as before the gesture's last move. */
export function undoPreview(
  editor: Editor,
  ctx: { action?: EditAction | null } | null | undefined,
): void {
  if (!ctx?.action) return;
  ctx.action.perform(editor.render.ctab);
  ctx.action = null;
}

/** Shows a preview without a history entry, keeping its inverse to take it back. */
export function showPreview(editor: Editor, ctx: DragCtx, action: EditAction): void {
  ctx.action = action;
  editor.update(action, true);
}

/** Hovers the atoms and bonds that the given items would fuse with, and answers them. */
export function hoverFuse(
  editor: Editor,
  items: { atoms?: number[]; bonds?: number[] } | null | undefined,
  tool = editor.tool(),
): MergeItems | null {
  const mergeItems = items
    ? findFuseCandidates((sel, maps) => editor.findMerge(sel, maps), editor.render.ctab, items)
    : null;
  editor.hover(mergeHoverItem(mergeItems), tool);
  return mergeItems;
}

/** The merges of the fuse candidates joined ahead of the gesture's action. */
export function withFuse(
  editor: Editor,
  action: EditAction | null | undefined,
  mergeItems: MergeItems | null | undefined,
): EditAction {
  const fuse = fuseItems(editor.render.ctab, mergeItems ?? null);
  return action ? fuse.mergeWith(action) : fuse;
}

/** Drops a gesture: its preview goes, the hover and the angle message are cleared. */
export function dropGesture(editor: Editor, tool: { dragCtx?: DragCtx | null }): void {
  const ctx = tool.dragCtx;
  if (!ctx) return;
  ctx.stopTapping?.();
  undoPreview(editor, ctx);
  tool.dragCtx = null;
  editor.hover(null);
  editor.render.update();
  dropMessage(editor);
}

/** Takes the running gesture's drag context off the tool; null when none runs. */
export function takeGesture<C extends DragCtx>(tool: { dragCtx?: C | null }): C | null {
  const ctx = tool.dragCtx ?? null;
  if (ctx) tool.dragCtx = null;
  return ctx;
}

/**
 * The release that ends a press or drag: the preview is recorded, or, when the
 * pointer did not drag, the click's own action; then the message line is cleared.
 */
export function releaseGesture<C extends DragCtx>(
  editor: Editor,
  tool: { dragCtx?: C | null },
  click: (ctx: C) => EditAction,
): void {
  const ctx = takeGesture(tool);
  if (!ctx) return;
  editor.update(ctx.action ?? click(ctx));
  dropMessage(editor);
}

/** Clears the message line, as every drag does when it ends. */
export function dropMessage(editor: Editor): void {
  editor.message({ info: false });
}

/** A rejected dialog answer: the request was cancelled and nothing changes. */
export const ignoreCancel = (): void => undefined;

export { EditAction };
