/*
 * Adds and moves reaction arrows and pluses, and sets or clears the aam numbers that pair reactant
 * atoms with product atoms. Moving an item replaces a preview on each move and records the last
 * one on release. Mapping takes the reaction components at the press, draws a line during the drag
 * and lets mappingChanges work out the new numbers on release. Mapping and unmapping both describe
 * their result as a map from atom id to number, which aamAction applies.
 */
import type { ReactionComponents, Struct, Vec2 } from '../../model';
import type { Editor } from '../editor';
import { drawPrimitives, type PaperItem } from '../../render';
import { EditAction } from '../actions';
import { moveSelection } from '../builders';
import { operationTable } from '../operations';
import type { ClosestItem } from '../hit';
import { toPaper } from './lasso';
import { undoPreview } from './preview';
import type { SelectionRecord } from './selection';
import type { DragCtx, Tool } from './tool';

function performed(editor: Editor, action: EditAction): EditAction {
  return action.perform(editor.render.ctab);
}

/** Arrow and plus tools: press an item to drag it, click elsewhere to add one. */
class ReactionItemTool implements Tool {
  dragCtx: DragCtx | null = null;
  ci: ClosestItem | null = null;

  constructor(
    readonly editor: Editor,
    readonly map: 'rxnArrows' | 'rxnPluses',
  ) {
    editor.selection(null);
  }

  mousedown(event: MouseEvent): void {
    const editor = this.editor;
    const ci = editor.findItem(event, [this.map]);
    if (!ci || ci.map !== this.map) return;
    editor.hover(null);
    editor.selection({ [this.map]: [ci.id] });
    // The empty action lets the first move and a release without a move run the same path as later
    // ones.
    this.dragCtx = { xy0: editor.render.page2obj(event), action: new EditAction() };
  }

  mousemove(event: MouseEvent): void {
    const editor = this.editor;
    const ctx = this.dragCtx;
    if (!ctx) {
      editor.hover(editor.findItem(event, [this.map]), this);
      return;
    }
    undoPreview(editor, ctx);
    // The shift is measured from the press point, not from the last move, so the previous shift
    // has to be undone first. A press at x = 2 with moves to 3 and then 5 shifts the item by 1 and
    // then by 3, both from its original place.
    const d = editor.render.page2obj(event).sub(ctx.xy0!);
    ctx.action = moveSelection(editor.render.ctab, editor.selection() as SelectionRecord, d);
    editor.update(ctx.action, true);
  }

  mouseup(): void {
    const ctx = this.dragCtx;
    if (!ctx) return;
    this.dragCtx = null;
    if (ctx.action) this.editor.update(ctx.action);
  }

  click(event: MouseEvent): void {
    const editor = this.editor;
    const struct = editor.render.ctab.molecule;
    const pos = editor.render.page2obj(event);
    const action = new EditAction();
    if (this.map === 'rxnArrows') {
      // One arrow is the limit for a click to add to, wherever it lies; a plus is refused just
      // when the pointer is over an existing one.
      if (struct.rxnArrows.size > 0) return;
      action.addOp(new operationTable.RxnArrowAdd(pos));
    } else {
      if (editor.findItem(event, ['rxnPluses'])) return;
      action.addOp(new operationTable.RxnPlusAdd(pos));
    }
    editor.update(performed(editor, action));
  }

  cancel(): void {
    const ctx = this.dragCtx;
    if (!ctx) return;
    this.dragCtx = null;
    undoPreview(this.editor, ctx);
    this.editor.hover(null);
    this.editor.render.update();
  }

  mouseleave(): void {
    this.cancel();
  }
}

/** True when one atom lies in a reactant and the other in a product. */
export function reactantProductCheck(a1: number, a2: number, rcs: ReactionComponents): boolean {
  // Answers 1 for an atom in a reactant, 2 for one in a product and 0 for one in neither.
  const side = (aid: number): number => {
    if (rcs.reactants.some((set) => set.has(aid))) return 1;
    if (rcs.products.some((set) => set.has(aid))) return 2;
    return 0;
  };
  const s1 = side(a1);
  const s2 = side(a2);
  // An atom in neither group fails the check, and so does a pair on the same side. The order does
  // not matter, so a mapping may be dragged from product to reactant too.
  return s1 !== 0 && s2 !== 0 && s1 !== s2;
}

function aamOf(struct: Struct, aid: number): number {
  // A missing atom and an unset number both read as 0, which stands for unmapped throughout the
  // mapping code.
  return struct.atoms.get(aid)?.aam || 0;
}

/** The mapping numbers that mapping the source onto the target gives, by atom. */
export function mappingChanges(
  struct: Struct,
  source: number,
  target: number,
): Map<number, number> {
  const changes = new Map<number, number>();
  const s = aamOf(struct, source);
  const t = aamOf(struct, target);
  // The two atoms already share a number; the empty map makes mouseup skip the update.
  if (s && s === t) return changes;
  if ((s && s !== t) || (!s && t)) {
    struct.atoms.forEach((atom, aid) => {
      // The source is left out because it either keeps its own number or gets a new one below.
      // Every other atom with one of the two old numbers is set to 0, so no former partner stays
      // paired; an entry for the target is overwritten below.
      if (aid === source) return;
      const aam = atom.aam || 0;
      if ((s && aam === s) || (t && aam === t)) changes.set(aid, 0);
    });
  }
  if (s) {
    // With source 1 and target 2, the former partners of both drop to 0 and the target becomes 1;
    // the source needs no entry.
    changes.set(target, s);
  } else {
    let max = 0;
    struct.atoms.forEach((atom, aid) => {
      // Cleared atoms count as 0 here, so a freed number can be used again. If the source is
      // unmapped, the target shares 3 with another atom and the highest number elsewhere is 2,
      // both 3s are cleared, the maximum is 2 and the new pair gets 3.
      const aam = changes.has(aid) ? changes.get(aid)! : atom.aam || 0;
      max = Math.max(max, aam);
    });
    changes.set(source, max + 1);
    changes.set(target, max + 1);
  }
  return changes;
}

function aamAction(editor: Editor, changes: Map<number, number>): EditAction {
  const action = new EditAction();
  changes.forEach((aam, aid) => action.addOp(new operationTable.AtomAttr(aid, 'aam', aam)));
  return performed(editor, action);
}

class ReactionMapTool implements Tool {
  dragCtx: DragCtx | null = null;
  ci: ClosestItem | null = null;
  rcs: ReactionComponents | null = null;
  line: PaperItem | null = null;

  constructor(readonly editor: Editor) {
    editor.selection(null);
  }

  mousedown(event: MouseEvent): void {
    const editor = this.editor;
    // Computed once per press and reused by validTarget on each move, since the drag itself leaves
    // the structure unchanged.
    this.rcs = editor.render.ctab.molecule.getComponents();
    const ci = editor.findItem(event, ['atoms']);
    if (ci && ci.map === 'atoms') {
      editor.hover(null);
      this.dragCtx = { item: ci };
    }
  }

  private validTarget(event: MouseEvent): ClosestItem | null {
    const source = this.dragCtx!.item!;
    const ci = this.editor.findItem(event, ['atoms'], source);
    if (!ci || ci.map !== 'atoms' || !this.rcs) return null;
    // The source itself is no valid target either, as both atoms would then be on the same side.
    return reactantProductCheck(source.id, ci.id, this.rcs) ? ci : null;
  }

  mousemove(event: MouseEvent): void {
    const editor = this.editor;
    if (!this.dragCtx?.item) {
      editor.hover(editor.findItem(event, ['atoms']), this);
      return;
    }
    const struct = editor.render.ctab.molecule;
    const source = struct.atoms.get(this.dragCtx.item.id)!.pp;
    const target = this.validTarget(event);
    editor.hover(target, this);
    // Over a valid target the line ends at that atom's position, otherwise it follows the pointer.
    this.drawLine(source, target ? struct.atoms.get(target.id)!.pp : editor.render.page2obj(event));
  }

  private drawLine(p1: Vec2, p2: Vec2): void {
    this.removeLine();
    const [a, b] = toPaper(this.editor, [p1, p2]);
    this.line = drawPrimitives.selectionLine(
      this.editor.render.paper,
      a,
      b,
      this.editor.render.options,
    );
  }

  private removeLine(): void {
    if (this.line && !this.line.removed) this.line.remove();
    this.line = null;
  }

  mouseup(event: MouseEvent): void {
    const editor = this.editor;
    if (this.dragCtx?.item) {
      const target = this.validTarget(event);
      if (target) {
        const changes = mappingChanges(
          editor.render.ctab.molecule,
          this.dragCtx.item.id,
          target.id,
        );
        if (changes.size > 0) editor.update(aamAction(editor, changes));
      }
    }
    // Runs after a successful mapping as well: cancel is the shared cleanup of line, drag context
    // and hover, and takes back no recorded change.
    this.cancel();
  }

  cancel(): void {
    this.removeLine();
    this.dragCtx = null;
    this.editor.hover(null);
  }

  mouseleave(): void {
    this.cancel();
  }
}

class ReactionUnmapTool implements Tool {
  ci: ClosestItem | null = null;

  constructor(readonly editor: Editor) {
    editor.selection(null);
  }

  private mapped(event: MouseEvent): ClosestItem | null {
    const ci = this.editor.findItem(event, ['atoms']);
    if (!ci || ci.map !== 'atoms') return null;
    return aamOf(this.editor.render.ctab.molecule, ci.id) ? ci : null;
  }

  mousemove(event: MouseEvent): void {
    this.editor.hover(this.mapped(event), this);
  }

  mouseup(event: MouseEvent): void {
    const editor = this.editor;
    const ci = this.mapped(event);
    if (ci) {
      const struct = editor.render.ctab.molecule;
      const aam = aamOf(struct, ci.id);
      const changes = new Map<number, number>();
      struct.atoms.forEach((atom, aid) => {
        // The number cannot be 0 here, because mapped answers null for unmapped atoms; with 0 this
        // test would match every unmapped atom.
        if ((atom.aam || 0) === aam) changes.set(aid, 0);
      });
      editor.update(aamAction(editor, changes));
    }
    editor.hover(null);
  }
}

export function reactionArrowTool(editor: Editor): Tool {
  return new ReactionItemTool(editor, 'rxnArrows');
}

export function reactionPlusTool(editor: Editor): Tool {
  return new ReactionItemTool(editor, 'rxnPluses');
}

export function reactionMapTool(editor: Editor): Tool {
  return new ReactionMapTool(editor);
}

export function reactionUnmapTool(editor: Editor): Tool {
  return new ReactionUnmapTool(editor);
}
