/*
 * Carries a structure along with the pointer and records it on release. The constructor shows a
 * first preview, each move reverts it and pastes again at the new position, and mouseup joins the
 * fuse candidates to the last paste. While action is set, a preview is part of the live structure;
 * mouseup and cancel rely on this and reset it.
 */
import { Vec2, type Struct } from '../../model';
import type { Editor } from '../editor';
import { pasteStruct, type FuseItems as MergeItems } from '../builders';
import type { ClosestItem } from '../hit';
import type { EditAction } from '../actions';
import { hoverFuse, withFuse } from './preview';
import type { Tool } from './tool';

/** Where the first preview goes before any pointer event reached the editor: the middle of the view. */
function viewCentre(editor: Editor): Vec2 {
  const render = editor.render;
  const area = render.clientArea;
  // A client area of 800 by 600 gives (400, 300), still in view coordinates until view2obj
  // converts it.
  const middle = new Vec2(area.clientWidth / 2, area.clientHeight / 2);
  return render.view2obj(middle);
}

class PasteTool implements Tool {
  readonly kind = 'paste';
  ci: ClosestItem | null = null;
  action: EditAction | null = null;
  mergeItems: MergeItems | null = null;

  constructor(
    readonly editor: Editor,
    readonly struct: Struct,
  ) {
    editor.selection(null);
    const last = editor.lastEvent;
    this.show(last ? editor.render.page2obj(last) : viewCentre(editor));
  }

  private show(point: Vec2): void {
    const editor = this.editor;
    const [action, items] = pasteStruct(editor.render.ctab, this.struct, point);
    this.action = action;
    this.mergeItems = hoverFuse(editor, items, this);
    editor.update(action, true);
  }

  mousemove(event: MouseEvent): void {
    // The kept action is the inverse of the shown paste, so performing it removes that copy;
    // without this step each move would leave another one behind.
    this.action?.perform(this.editor.render.ctab);
    this.action = null;
    this.show(this.editor.render.page2obj(event));
  }

  mouseup(): void {
    // After a release or a cancel there is no preview, so nothing is recorded until the next move
    // pastes again.
    if (!this.action) return;
    const editor = this.editor;
    editor.selection(null);
    const action = withFuse(editor, this.action, this.mergeItems);
    editor.hover(null, this);
    this.action = null;
    this.mergeItems = null;
    editor.update(action);
  }

  cancel(): void {
    const editor = this.editor;
    editor.hover(null, this);
    if (this.action) this.action.perform(editor.render.ctab);
    this.action = null;
    this.mergeItems = null;
    editor.render.update();
  }

  mouseleave(): void {
    this.cancel();
  }
}

export function pasteTool(editor: Editor, struct?: unknown): Tool {
  return new PasteTool(editor, struct as Struct);
}
