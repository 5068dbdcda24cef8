/*
 * Draws a chain by dragging from an atom or from empty canvas. A press stores the start in
 * dragCtx, each move takes the last preview back and builds a new one from the pointer's distance
 * and angle, and the release records the last preview together with its fuse candidates. A press
 * on a bond shows no preview, and its release changes that bond.
 */
import { Vec2 } from '../../model';
import type { Editor } from '../editor';
import { calcAngle, fracAngle } from '../../render';
import { chainAction, changeBondOnClick } from '../builders';
import type { ClosestItem } from '../hit';
import { dropGesture, dropMessage, hoverFuse, showPreview, undoPreview, withFuse } from './preview';
import type { DragCtx, Tool } from './tool';

class ChainTool implements Tool {
  dragCtx: DragCtx | null = null;
  ci: ClosestItem | null = null;

  constructor(readonly editor: Editor) {
    editor.selection(null);
  }

  mousedown(event: MouseEvent): void {
    const editor = this.editor;
    editor.hover(null);
    const item = editor.findItem(event, ['atoms', 'bonds']);
    this.dragCtx = { xy0: editor.render.page2obj(event), item };
    if (item?.map === 'atoms') {
      editor.selection({ atoms: [item.id] });
      editor.startLongPress(this);
    }
  }

  mousemove(event: MouseEvent): void {
    const editor = this.editor;
    const ctx = this.dragCtx;
    editor.hover(editor.findItem(event, ['atoms', 'bonds']), this);
    if (!ctx) return;
    ctx.stopTapping?.();
    editor.selection(null);
    const item = ctx.item;
    if (item && item.map !== 'atoms') return;
    const rs = editor.render.ctab;
    // The old preview must go before the next chain is built, because chainAction works on the
    // live structure, which would otherwise still hold the previous chain.
    undoPreview(editor, ctx);
    const pos = editor.render.page2obj(event);
    const start = item ? rs.molecule.atoms.get(item.id)!.pp : ctx.xy0!;
    // Rounding up counts a section as soon as it is begun: a distance of 2.3 gives 3, exactly 2
    // gives 2.
    const count = Math.ceil(Vec2.dist(start, pos));
    const angle = event.ctrlKey ? calcAngle(start, pos) : fracAngle(start, pos);
    const [action, items] = chainAction(rs, start, angle, count, item ? item.id : null);
    editor.message({ info: count + ' sectors' });
    ctx.mergeItems = hoverFuse(editor, items, this);
    showPreview(editor, ctx, action);
  }

  mouseup(): void {
    const editor = this.editor;
    const ctx = this.dragCtx;
    if (!ctx) return;
    this.dragCtx = null;
    ctx.stopTapping?.();
    const rs = editor.render.ctab;
    let action;
    // For a bond, mousemove leaves before it builds a preview, so a drag that started on a bond
    // still ends here as a click on it.
    if (ctx.item?.map === 'bonds' && !ctx.action) {
      const bond = rs.molecule.bonds.get(ctx.item.id)!;
      action = changeBondOnClick(rs, ctx.item.id, bond, { type: 1, stereo: 0 });
    } else {
      action = withFuse(editor, ctx.action, ctx.mergeItems);
    }
    editor.selection(null);
    editor.hover(null);
    editor.update(action);
    dropMessage(editor);
  }

  cancel(): void {
    dropGesture(this.editor, this);
  }

  mouseleave(): void {
    this.cancel();
  }
}

export function chainTool(editor: Editor): Tool {
  return new ChainTool(editor);
}
