/*
 * Places atoms and changes existing ones with the attributes chosen for the tool. A press
 * remembers the atom under it, dragging away from that atom previews a bond to a new one, and the
 * release hands over the edit for a plain click. With atoms already selected, the factory edits
 * them at once and returns no tool.
 */
import type { Editor } from '../editor';
import { calcAngle, calcNewAtomPos, degrees, fracAngle } from '../../render';
import {
  addAtomInNewFragment,
  addBond,
  setAtomAttrs,
  type AttrRecord as AtomAttrsInput,
} from '../builders';
import type { ClosestItem } from '../hit';
import { dropGesture, releaseGesture, showPreview, undoPreview } from './preview';
import type { DragCtx, Tool } from './tool';
import type { Vec2 } from '../../model';

/** The direction shown while dragging: rounded to the angle step unless Ctrl is held. */
export function dragDegrees(from: Vec2, to: Vec2, exact: boolean): number {
  return degrees(exact ? calcAngle(from, to) : fracAngle(from, to));
}

class AtomTool implements Tool {
  dragCtx: DragCtx | null = null;
  ci: ClosestItem | null = null;
  readonly bondProps = { type: 1, stereo: 0 };

  constructor(
    readonly editor: Editor,
    readonly atomProps: AtomAttrsInput,
  ) {}

  mousedown(event: MouseEvent): void {
    const editor = this.editor;
    editor.hover(null);
    editor.selection(null);
    const ci = editor.findItem(event, ['atoms']);
    // An empty context marks a press on bare canvas; moving then only hovers, since there is no
    // atom to draw a bond from.
    this.dragCtx = ci ? { item: ci } : {};
  }

  mousemove(event: MouseEvent): void {
    const editor = this.editor;
    const ctx = this.dragCtx;
    if (!ctx?.item) {
      editor.hover(editor.findItem(event, ['atoms']), this);
      return;
    }
    const aid = ctx.item.id;
    const over = editor.findItem(event, ['atoms']);
    // While the pointer is still on the pressed atom, no new preview is built.
    if (over && over.map === 'atoms' && over.id === aid) {
      editor.hover(over, this);
      return;
    }
    const rs = editor.render.ctab;
    const pos = editor.render.page2obj(event);
    const p0 = rs.molecule.atoms.get(aid)!.pp;
    editor.message({ info: dragDegrees(p0, pos, event.ctrlKey) + 'º' });
    // The previous preview must be taken back before the next is built, or each mouse move would
    // add another atom and bond.
    undoPreview(editor, ctx);
    const end = calcNewAtomPos(p0, pos, event.ctrlKey);
    const [action] = addBond(rs, this.bondProps, aid, this.atomProps, end);
    showPreview(editor, ctx, action);
  }

  mouseup(event: MouseEvent): void {
    const editor = this.editor;
    releaseGesture(editor, this, (ctx) => {
      const rs = editor.render.ctab;
      // A click on an atom changes that atom; on bare canvas it adds one at the pointer.
      if (ctx.item) return setAtomAttrs(rs, ctx.item.id, this.atomProps, true);
      return addAtomInNewFragment(rs, editor.render.page2obj(event), this.atomProps);
    });
  }

  cancel(): void {
    dropGesture(this.editor, this);
  }

  mouseleave(): void {
    this.cancel();
  }
}

export function atomTool(editor: Editor, options?: unknown): Tool | null {
  // The copy keeps the tool's attributes apart from the caller's options object.
  const attrs = { ...((options as AtomAttrsInput) ?? {}) };
  const sel = editor.selection();
  if (sel?.atoms?.length) {
    editor.update(setAtomAttrs(editor.render.ctab, sel.atoms, attrs, true));
    editor.selection(null);
    return null;
  }
  return new AtomTool(editor, attrs);
}
