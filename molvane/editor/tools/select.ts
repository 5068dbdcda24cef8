/*
 * Turns pointer gestures into selections and drags. A press on an item selects it, or the atoms
 * and bonds it stands for, and opens a drag context; a press on empty space starts a lasso unless
 * the tool picks fragments. Each drag move takes back the last preview and applies the whole
 * displacement from the press point, while the drawn elements shift as a held group. Release
 * merges the dragged items with what they were dropped on and passes the result to the editor.
 * Cancel keeps what the gesture has done so far, while abort takes it back.
 */
import type { Vec2 } from '../../model';
import type { Editor } from '../editor';
import { operationTable } from '../operations';
import type { Visel } from '../../render';
import { calcAngle, degrees } from '../../render';
import { moveSelection, setAtomAttrs, setBondAttrs } from '../builders';
import type { ClosestItem } from '../hit';
import { LassoHelper } from './lasso';
import { dropMessage, hoverFuse, ignoreCancel, undoPreview, withFuse } from './preview';
import { editSGroup } from './sgroup';
import {
  isItemSelected,
  itemSelection,
  mergeSelections,
  selectionMaps,
  type SelectionRecord,
} from './selection';
import type { DragCtx, Tool } from './tool';

// A plain click picks single items; a fragment pick takes whole fragments instead of atoms and bonds.
const itemMaps: readonly string[] = selectionMaps.filter((map) => map !== 'frags');
const fragmentMaps: readonly string[] = selectionMaps.filter(
  (map) => map !== 'atoms' && map !== 'bonds',
);

/**
 * The last branch of dblclick treats whatever is neither an atom nor a bond as an S-group, so a
 * map added here would have its ids sent to editSGroup.
 */
const dblclickMaps = ['atoms', 'bonds', 'sgroups', 'sgroupData'] as const;

/** The atoms and bonds of a fragment: bonds by their begin atom. */
export function fragmentSelection(editor: Editor, frid: number): SelectionRecord {
  const struct = editor.render.ctab.molecule;
  const atoms = [...struct.getFragmentIds(frid)];
  const set = new Set(atoms);
  const bonds: number[] = [];
  struct.bonds.forEach((bond, bid) => {
    if (set.has(bond.begin)) bonds.push(bid);
  });
  return { atoms, bonds };
}

/**
 * Unlike fragmentSelection, both ends must be in the list, because a group's atoms can be bonded
 * to atoms outside it. With atoms 1 and 2 and the bonds 1-2 and 2-3, only 1-2 is taken.
 */
function atomsAndInnerBonds(editor: Editor, atoms: number[]): SelectionRecord {
  const struct = editor.render.ctab.molecule;
  const set = new Set(atoms);
  const bonds: number[] = [];
  struct.bonds.forEach((bond, bid) => {
    if (set.has(bond.begin) && set.has(bond.end)) bonds.push(bid);
  });
  // The copy keeps the S-group's own atoms array out of the selection record, so a change to the
  // record cannot change the group.
  return { atoms: [...atoms], bonds };
}

/** What pressing an item selects: the item, or the atoms and bonds it stands for. */
function pressedSelection(editor: Editor, item: ClosestItem): SelectionRecord {
  const struct = editor.render.ctab.molecule;
  if (item.map === 'frags') return fragmentSelection(editor, item.id);
  if (item.map === 'sgroups')
    return atomsAndInnerBonds(editor, struct.sgroups.get(item.id)?.atoms ?? []);
  // An R-group stands for the atoms and bonds of its fragments joined together; an id that is not
  // found gives empty lists.
  if (item.map === 'rgroups') {
    const result: SelectionRecord = { atoms: [], bonds: [] };
    for (const frid of struct.rgroups.get(item.id)?.frags ?? []) {
      const part = fragmentSelection(editor, frid);
      result.atoms!.push(...part.atoms!);
      result.bonds!.push(...part.bonds!);
    }
    return result;
  }
  return itemSelection(item);
}

class SelectTool implements Tool {
  dragCtx: DragCtx | null = null;
  ci: ClosestItem | null = null;
  readonly lassoHelper: LassoHelper;

  constructor(
    readonly editor: Editor,
    mode?: unknown,
  ) {
    // Any mode other than 'lasso', also none at all, passes 1. Only 'fragment' sets the flag that
    // maps, mousedown and mouseup read back from the helper.
    this.lassoHelper = new LassoHelper(mode === 'lasso' ? 0 : 1, editor, mode === 'fragment');
  }

  /**
   * Holding ctrl picks whole fragments for that one event. It does not stop a lasso from starting,
   * since mousedown looks only at the helper's flag for that.
   */
  private maps(event: MouseEvent): readonly string[] {
    return this.lassoHelper.fragment || event.ctrlKey ? fragmentMaps : itemMaps;
  }

  private merging(event: MouseEvent): boolean {
    return event.shiftKey || this.editor.isFixedPoints();
  }

  mousedown(event: MouseEvent): void {
    const editor = this.editor;
    editor.hover(null);
    const ci = editor.findItem(event, this.maps(event));
    // selection0 is the selection before the press changes it; abort puts it back when a lasso was
    // running.
    const ctx: DragCtx = {
      item: ci,
      xy0: editor.render.page2obj(event),
      selection0: editor.selection(),
    };
    this.dragCtx = ctx;
    if (!ci || ci.map === 'atoms') editor.startLongPress(this);
    if (!ci) {
      delete ctx.item;
      if (!this.lassoHelper.fragment) this.lassoHelper.begin(event);
      return;
    }
    const current = editor.selection();
    // A data label that is already selected stays so even with shift, so pressing it to drag it
    // never toggles it off.
    if (ci.map === 'sgroupData' && isItemSelected(current, ci)) return;
    const own = pressedSelection(editor, ci);
    // Merging toggles: with atoms 1 and 2 selected, a shift press on atom 2 leaves only atom 1.
    // Without merging, a press on an item that is already selected changes nothing, so the whole
    // selection can be dragged by any of its items.
    if (this.merging(event)) editor.selection(mergeSelections(own, current, true));
    else if (!isItemSelected(current, ci)) editor.selection(own);
  }

  mousemove(event: MouseEvent): void {
    const editor = this.editor;
    const ctx = this.dragCtx;
    ctx?.stopTapping?.();
    if (ctx?.item) {
      const rs = editor.render.ctab;
      const pos = editor.render.page2obj(event);
      const sel = editor.selection();
      const item = ctx.item;
      // The angle is shown only while a single atom with one neighbour is dragged; it is that of
      // the line from the press point to the pointer.
      if (item.map === 'atoms' && isLoneAtomSelection(sel, item.id)) {
        const atom = rs.molecule.atoms.get(item.id);
        if (atom && atom.neighbors.length === 1) {
          editor.message({ info: degrees(calcAngle(ctx.xy0!, pos)) + 'º' });
        }
      }
      const expSel = editor.explicitSelected();
      const d = pos.sub(ctx.xy0!);
      // the next preview moves what the groups hold
      const action = rs.whileHeld(() => {
        // The displacement counts from the press point, so the last preview has to go first. If
        // the pointer is 1 and then 3 to the right, the second move takes back 1 and applies 3;
        // without the undo the atoms would end at 4.
        undoPreview(editor, ctx);
        return moveSelection(rs, expSel, d);
      });
      ctx.action = action;
      // Must follow the assignment of ctx.action, whose operations name the elements to hold.
      holdMoved(editor, ctx, d);
      ctx.mergeItems = hoverFuse(editor, expSel, this);
      editor.update(action, true);
      return;
    }
    if (this.lassoHelper.running()) {
      const sel = this.lassoHelper.addPoint(event) as SelectionRecord;
      // Here merging is a union, because this runs on each move against a selection that already
      // has the earlier catches; toggling would switch them off and on. With shift, an item once
      // caught therefore stays selected even if the outline later leaves it out.
      editor.selection(this.merging(event) ? mergeSelections(sel, editor.selection(), false) : sel);
      return;
    }
    editor.hover(editor.findItem(event, this.maps(event)), this);
  }

  mouseup(event: MouseEvent): void {
    const editor = this.editor;
    const ctx = this.dragCtx;
    ctx?.stopTapping?.();
    if (ctx?.item) {
      const rs = editor.render.ctab;
      const held = ctx.heldFrom as Vec2 | undefined;
      // a merge is an operation of its own: it writes the held elements back first
      const action = withFuse(editor, ctx.action, ctx.mergeItems);
      editor.hover(null);
      // Cleared before the count below, so that the count is not taken from the selection that was
      // merged away.
      if (ctx.mergeItems) editor.selection(null);
      const large = editor.explicitSelected().atoms.length >= HELD_AFTER_RELEASE;
      // The group stays held only after a real move of at least 50 atoms: 49 end it here, 50 keep
      // it.
      if (!large || !held || !ctx.action) rs.endGroupMove();
      editor.update(action);
      // Asked again after the update, since the group may have been ended above. The editor gets
      // the displacement at which holding began and the final one, both scaled from model to
      // drawing units.
      if (rs.isGroupHeld() && held && ctx.last) {
        const scale = editor.render.options.scale;
        editor.holdMove(held.scaled(scale), (ctx.last as Vec2).scaled(scale));
      }
    } else if (this.lassoHelper.running()) {
      const sel = this.lassoHelper.end() as SelectionRecord;
      editor.selection(this.merging(event) ? mergeSelections(sel, editor.selection(), false) : sel);
    } else if (ctx && this.lassoHelper.fragment && !event.shiftKey) {
      // A click on empty space in fragment mode clears the selection, as no lasso ran to replace
      // it; shift keeps it.
      editor.selection(null);
    }
    this.dragCtx = null;
    dropMessage(editor);
  }

  dblclick(event: MouseEvent): void {
    const editor = this.editor;
    const ci = editor.findItem(event, dblclickMaps);
    if (!ci) return;
    const struct = editor.render.ctab.molecule;
    if (ci.map === 'atoms') {
      editor.selection({ atoms: [ci.id] });
      editor.request('elementEdit', struct.atoms.get(ci.id)!).then((attrs) => {
        // The action is built when the answer arrives, on the structure the editor shows then; a
        // refused request makes no update.
        editor.update(setAtomAttrs(editor.render.ctab, ci.id, attrs, false));
      }, ignoreCancel);
    } else if (ci.map === 'bonds') {
      editor.selection({ bonds: [ci.id] });
      editor.request('bondEdit', struct.bonds.get(ci.id)!).then((attrs) => {
        editor.update(setBondAttrs(editor.render.ctab, ci.id, attrs, false));
      }, ignoreCancel);
    } else {
      // Set before the call because editSGroup reads the editor's selection.
      editor.selection(itemSelection(ci));
      editSGroup(editor, ci.id);
    }
  }

  /**
   * Keeps the result so far: the moved atoms stay where the last preview put them, but unlike
   * mouseup nothing is merged with the items under them. A running lasso ends with its own catch
   * as the selection, without regard to shift. It also runs when the pointer leaves the canvas.
   */
  cancel(): void {
    const editor = this.editor;
    const ctx = this.dragCtx;
    ctx?.stopTapping?.();
    if (ctx?.heldFrom) editor.render.ctab.endGroupMove();
    if (ctx?.action) editor.update(ctx.action);
    if (this.lassoHelper.running()) editor.selection(this.lassoHelper.end() as SelectionRecord);
    this.dragCtx = null;
    editor.hover(null);
  }

  /**
   * Unlike cancel, this restores the state before the press. The held group is ended before the
   * preview is undone, so the elements are written back first and then return with the structure.
   * As no action goes to the editor, the drawing is refreshed directly.
   */
  abort(): void {
    const editor = this.editor;
    const ctx = this.dragCtx;
    if (!ctx) return;
    ctx.stopTapping?.();
    this.dragCtx = null;
    editor.render.ctab.endGroupMove();
    undoPreview(editor, ctx);
    editor.hover(null);
    if (this.lassoHelper.running()) {
      this.lassoHelper.end();
      editor.selection((ctx.selection0 as SelectionRecord | null) ?? null);
    }
    editor.render.update();
    dropMessage(editor);
  }

  mouseleave(): void {
    this.cancel();
  }
}

/**
 * The drag's moved atoms, bonds and rings are held in moving groups from its
 * first move on, so each later move shifts them with one transform per layer;
 * they are written back when the drag ends.
 */
/** From this many moved atoms a released move stays held for its undo and redo. */
const HELD_AFTER_RELEASE = 50;

/**
 * The first move only records its displacement and collects the elements, which the ordinary
 * update then draws in place. Later moves shift the group by the difference from that first
 * displacement: with a first move of 1, a current one of 3 and a scale of 40, the shift is 80.
 */
function holdMoved(editor: Editor, ctx: DragCtx, d: Vec2): void {
  const rs = editor.render.ctab;
  const scale = editor.render.options.scale;
  const base = ctx.heldFrom as Vec2 | undefined;
  ctx.last = d;
  if (base) {
    rs.moveGroup(d.sub(base).scaled(scale));
    return;
  }
  ctx.heldFrom = d;
  const visels: Visel[] = [];
  // Only moves of atoms, bonds and loops have elements to hold; other operations, and ids with
  // nothing drawn for them, are passed over.
  for (const operation of ctx.action?.operations ?? []) {
    const item =
      operation instanceof operationTable.AtomMove
        ? rs.atoms.get(operation.data.aid)
        : operation instanceof operationTable.BondMove
          ? rs.bonds.get(operation.data.bid)
          : operation instanceof operationTable.LoopMove
            ? rs.reloops.get(operation.data.id)
            : undefined;
    if (item) visels.push(item.visel);
  }
  rs.beginGroupMove(visels);
}

/**
 * The record must have atoms as its only key, so an empty bonds list beside the one atom already
 * makes this false.
 */
function isLoneAtomSelection(sel: SelectionRecord | null, aid: number): boolean {
  if (!sel) return false;
  const keys = Object.keys(sel);
  return keys.length === 1 && sel.atoms?.length === 1 && sel.atoms[0] === aid;
}

export function selectTool(editor: Editor, mode?: unknown): Tool {
  return new SelectTool(editor, mode);
}
