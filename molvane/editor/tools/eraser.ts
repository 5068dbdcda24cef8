/*
 * Deletes items in three ways: at once if something is selected when the tool is chosen, by a
 * click on one item, or by a stroke begun on empty canvas. Press and click search the same
 * eraserMaps, so a stroke starts just where a click would find nothing to delete. Each way hands
 * its deletion to editor.update and then clears the selection.
 */
import type { Editor } from '../editor';
import {
  deleteBond,
  deleteSelection,
  deleteSGroupAction,
  deleteShape,
  splitFragment,
} from '../builders';
import { EditAction } from '../actions';
import { operationTable } from '../operations';
import type { ClosestItem } from '../hit';
import { LassoHelper } from './lasso';
import { isEmptySelection, type SelectionRecord } from './selection';
import type { Tool } from './tool';

const eraserMaps = [
  'atoms',
  'bonds',
  'rxnArrows',
  'rxnPluses',
  'sgroups',
  'sgroupData',
  'simpleObjects',
] as const;

/**
 * The operation is applied to the structure here, and the caller gets the action that perform
 * returns, not the one built above it.
 */
function singleOp(
  editor: Editor,
  op: InstanceType<(typeof operationTable)[keyof typeof operationTable]>,
): EditAction {
  const action = new EditAction();
  action.addOp(op);
  return action.perform(editor.render.ctab);
}

/** The deletion that a click on one item records. */
function deleteItem(editor: Editor, ci: ClosestItem): EditAction | null {
  const rs = editor.render.ctab;
  switch (ci.map) {
    case 'atoms':
      return deleteSelection(rs, { atoms: [ci.id] });
    case 'bonds': {
      // The fragment id has to be read first, while the bond still exists to be looked up.
      const frid = rs.molecule.getBondFragment(ci.id);
      const removal = deleteBond(rs, ci.id);
      // The split must see the structure without the bond, so it runs second but stands first in
      // the merged action, which lets an undo take the later step back first.
      return splitFragment(rs, frid).mergeWith(removal);
    }
    case 'sgroups':
    case 'sgroupData':
      return deleteSGroupAction(rs, ci.id);
    case 'rxnArrows':
      return singleOp(editor, new operationTable.RxnArrowDelete(ci.id));
    case 'rxnPluses':
      return singleOp(editor, new operationTable.RxnPlusDelete(ci.id));
    case 'simpleObjects':
      return deleteShape(rs, ci.id);
    default:
      return null;
  }
}

class EraserTool implements Tool {
  ci: ClosestItem | null = null;
  readonly lassoHelper: LassoHelper;

  constructor(
    readonly editor: Editor,
    mode: number,
  ) {
    this.lassoHelper = new LassoHelper(mode, editor);
  }

  mousedown(event: MouseEvent): void {
    if (!this.editor.findItem(event, eraserMaps)) this.lassoHelper.begin(event);
  }

  mousemove(event: MouseEvent): void {
    const editor = this.editor;
    if (this.lassoHelper.running()) {
      editor.selection(this.lassoHelper.addPoint(event) as SelectionRecord);
    } else {
      editor.hover(editor.findItem(event, eraserMaps), this);
    }
  }

  mouseup(): void {
    // Without a stroke there is nothing to do, as click handles single items. Leaving the canvas
    // also comes through here, so it deletes what the stroke encloses so far.
    if (!this.lassoHelper.running()) return;
    const editor = this.editor;
    const sel = this.lassoHelper.end() as SelectionRecord;
    editor.update(deleteSelection(editor.render.ctab, sel));
    editor.selection(null);
  }

  mouseleave(): void {
    this.mouseup();
  }

  click(event: MouseEvent): void {
    const editor = this.editor;
    const ci = editor.findItem(event, eraserMaps);
    if (!ci) return;
    editor.hover(null);
    const action = deleteItem(editor, ci);
    if (action) editor.update(action);
    editor.selection(null);
  }

  cancel(): void {
    // Ending the stroke removes its drawn shape; the selection it returns is ignored, so nothing
    // is deleted.
    if (this.lassoHelper.running()) this.lassoHelper.end();
    this.editor.selection(null);
  }
}

export function eraserTool(editor: Editor, mode?: unknown): Tool | null {
  const sel = editor.selection();
  if (!isEmptySelection(sel)) {
    editor.update(deleteSelection(editor.render.ctab, sel!));
    editor.selection(null);
    return null;
  }
  // Any mode that is not a number becomes 0, the polygon stroke of LassoHelper.
  return new EraserTool(editor, typeof mode === 'number' ? mode : 0);
}
