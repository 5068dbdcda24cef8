/*
 * Draws bonds by click or drag and changes existing ones. A press stores its position and the atom
 * or bond under it; each move takes back the last preview and builds a new one, and the release
 * supplies the edit for a click. If bonds are selected when the tool is chosen, they are changed
 * at once and no tool is returned.
 */
import { Vec2 } from '../../model';
import type { Editor } from '../editor';
import { calcNewAtomPos } from '../../render';
import {
  addBond,
  changeBondOnClick,
  setBondAttrs,
  type AttrRecord as AtomAttrsInput,
} from '../builders';
import type { ClosestItem } from '../hit';
import { dragDegrees } from './atom';
import { dropGesture, releaseGesture, showPreview, undoPreview } from './preview';
import type { DragCtx, Tool } from './tool';

/** Closer than this to the press, a drag to a new atom shows no bond yet. */
export const MIN_BOND_DRAG = 0.3;

class BondTool implements Tool {
  dragCtx: DragCtx | null = null;
  ci: ClosestItem | null = null;
  readonly atomProps: AtomAttrsInput = { label: 'C' };

  constructor(
    readonly editor: Editor,
    readonly bondProps: Record<string, unknown>,
  ) {}

  mousedown(event: MouseEvent): void {
    const editor = this.editor;
    editor.hover(null);
    editor.selection(null);
    this.dragCtx = {
      xy0: editor.render.page2obj(event),
      item: editor.findItem(event, ['atoms', 'bonds']),
    };
  }

  mousemove(event: MouseEvent): void {
    const editor = this.editor;
    const ctx = this.dragCtx;
    // Without a press, or after a press on a bond, there is nothing to drag out, so the move only
    // hovers.
    if (!ctx || (ctx.item && ctx.item.map !== 'atoms')) {
      editor.hover(editor.findItem(event, ['atoms', 'bonds']), this);
      return;
    }
    const rs = editor.render.ctab;
    const pos = editor.render.page2obj(event);
    const xy0 = ctx.xy0!;
    editor.message({ info: dragDegrees(xy0, pos, event.ctrlKey) + 'º' });
    undoPreview(editor, ctx);
    const begin = ctx.item ? ctx.item.id : null;
    // A bond from an atom starts at the atom's own position, not at the slightly different point
    // that was pressed.
    const p0 = begin !== null ? rs.molecule.atoms.get(begin)!.pp : xy0;
    // The starting atom is left out of the search, so a bond cannot be drawn from an atom to
    // itself.
    const skip = begin !== null ? { map: 'atoms', id: begin } : null;
    const over = editor.findItem(event, ['atoms'], skip);
    const endAtom = over && over.map === 'atoms' ? over.id : null;
    // At a distance of 0.2 no new atom is shown, but an existing atom that close still counts as
    // the end. The render update is needed because the old preview was just removed and no new one
    // follows.
    if (endAtom === null && Vec2.dist(xy0, pos) <= MIN_BOND_DRAG) {
      editor.render.update();
      return;
    }
    const end = endAtom ?? this.atomProps;
    // A position is worked out only for a new end atom; an existing one keeps its place.
    const endPos = endAtom === null ? calcNewAtomPos(p0, pos, event.ctrlKey) : undefined;
    const [action] =
      begin !== null
        ? addBond(rs, this.bondProps, begin, end, endPos)
        : addBond(rs, this.bondProps, this.atomProps, end, xy0, endPos);
    showPreview(editor, ctx, action);
  }

  mouseup(event: MouseEvent): void {
    const editor = this.editor;
    releaseGesture(editor, this, (ctx) => {
      const rs = editor.render.ctab;
      if (ctx.item?.map === 'atoms') return addBond(rs, this.bondProps, ctx.item.id)[0];
      if (ctx.item?.map === 'bonds') {
        const bond = rs.molecule.bonds.get(ctx.item.id)!;
        // A copy is passed, so changes made to it cannot alter the tool's own settings for the
        // next click.
        return changeBondOnClick(rs, ctx.item.id, bond, { ...this.bondProps });
      }
      const pos = editor.render.page2obj(event);
      const single = (this.bondProps.type ?? 1) === 1;
      // A bond placed on bare canvas has length 1 and is centred on the pointer. A double bond at
      // (2, 2) runs from (1.5, 2) to (2.5, 2); a single one, or one without a type, is tilted by
      // 30 degrees.
      const half = new Vec2(0.5, 0).rotate(single ? -Math.PI / 6 : 0);
      const props = this.atomProps;
      return addBond(rs, this.bondProps, props, props, pos.sub(half), pos.add(half))[0];
    });
  }

  cancel(): void {
    dropGesture(this.editor, this);
  }

  mouseleave(): void {
    this.cancel();
  }
}

export function bondTool(editor: Editor, options?: unknown): Tool | null {
  const attrs = { ...((options as Record<string, unknown>) ?? {}) };
  const sel = editor.selection();
  if (sel?.bonds?.length) {
    editor.update(setBondAttrs(editor.render.ctab, sel.bonds, attrs, false));
    editor.selection(null);
    return null;
  }
  return new BondTool(editor, attrs);
}
