/*
 * Mirrors items at once when a direction is given, and otherwise turns them by dragging. The press
 * fixes the centre and the starting angle in dragCtx, each move replaces the preview with one
 * turned by the difference from that angle, and the release records it with its fuse candidates.
 * Cancel and mouseleave record the turn as well; abort is the way to take it back.
 */
import { Vec2 } from '../../model';
import type { Editor } from '../editor';
import { calcAngle, degrees, fracAngle } from '../../render';
import { flipItems, rotateItems } from '../builders';
import type { ClosestItem } from '../hit';
import { dropMessage, hoverFuse, showPreview, undoPreview, withFuse } from './preview';
import { fragmentSelection } from './select';
import type { SelectionRecord } from './selection';
import type { DragCtx, Tool } from './tool';

type FlipDirection = 'horizontal' | 'vertical';

/**
 * True for turns of about 0 or half a circle, where the bond already lies along the wanted axis;
 * the tolerance absorbs floating-point error.
 */
const isStraight = (turn: number): boolean =>
  Math.abs(turn) < 1e-9 || Math.abs(Math.abs(turn) - Math.PI) < 1e-9;

/** A flip acts at once: one selected bond is laid level (or its fragment mirrored), else the selection is mirrored. */
function flip(editor: Editor, dir: FlipDirection): void {
  const rs = editor.render.ctab;
  const struct = rs.molecule;
  const sel = editor.selection();
  const keys = sel ? Object.keys(sel) : [];
  let action;
  // The keys are counted, not their contents, so a second key with an empty list already leads to
  // plain mirroring.
  if (sel && keys.length === 1 && sel.bonds?.length === 1) {
    const bond = struct.bonds.get(sel.bonds[0])!;
    const begin = struct.atoms.get(bond.begin)!;
    const end = struct.atoms.get(bond.end)!;
    const frag = fragmentSelection(editor, begin.fragment);
    const centre = Vec2.centre(begin.pp, end.pp);
    const a = calcAngle(begin.pp, end.pp);
    // A bond at 30 degrees is turned by -30 to lie level or by 60 to stand upright.
    const turn = dir === 'horizontal' ? -a : Math.PI / 2 - a;
    action = isStraight(turn)
      ? flipItems(rs, frag, dir, centre)
      : rotateItems(rs, frag, centre, turn);
  } else {
    action = flipItems(rs, sel, dir);
  }
  editor.update(action);
}

/** The centre of a turn: the one selected atom bonded outside the selection, else the mean of the selected atoms. */
function rotationCentre(editor: Editor, atoms: number[]): Vec2 {
  const struct = editor.render.ctab.molecule;
  const selected = new Set(atoms);
  let sum = new Vec2();
  let pivot: number | null = null;
  let whole = false;
  for (const aid of atoms) {
    const atom = struct.atoms.get(aid)!;
    sum = sum.add(atom.pp);
    // The loop goes on after the pivot is ruled out, because the mean needs the position of every
    // selected atom.
    if (whole) continue;
    for (const hbid of atom.neighbors) {
      const hb = struct.halfBonds.get(hbid)!;
      if (selected.has(hb.end)) continue;
      // A ring bond leaves the selection here. Unless the atom also has a ring bond to a selected
      // atom, it cannot serve as pivot and the mean is used.
      if (hb.loop >= 0) {
        const ringInside = atom.neighbors.some((n) => {
          const other = struct.halfBonds.get(n)!;
          return other.loop >= 0 && selected.has(other.end);
        });
        if (!ringInside) {
          whole = true;
          break;
        }
      }
      // The first atom bonded to the outside becomes the pivot and may have several such bonds; a
      // second atom of this kind rules a pivot out.
      if (pivot === null) pivot = aid;
      else if (pivot !== aid) {
        whole = true;
        break;
      }
    }
  }
  if (!whole && pivot !== null) return struct.atoms.get(pivot)!.pp;
  // Needs a non-empty list, which mousedown checks before the call.
  return sum.scaled(1 / atoms.length);
}

class RotateTool implements Tool {
  dragCtx: DragCtx | null = null;
  ci: ClosestItem | null = null;

  constructor(readonly editor: Editor) {
    if (!editor.selection()?.atoms?.length) editor.selection(null);
  }

  mousedown(event: MouseEvent): void {
    const editor = this.editor;
    const struct = editor.render.ctab.molecule;
    const pos = editor.render.page2obj(event);
    const atoms = editor.selection()?.atoms;
    let centre: Vec2;
    if (atoms?.length) centre = rotationCentre(editor, atoms);
    else if (struct.atoms.size > 0) {
      let sum = new Vec2();
      struct.atoms.forEach((atom) => (sum = sum.add(atom.pp)));
      centre = sum.scaled(1 / struct.atoms.size);
    } else centre = pos;
    this.dragCtx = { xy0: centre, angle1: calcAngle(centre, pos) };
  }

  mousemove(event: MouseEvent): void {
    const editor = this.editor;
    const ctx = this.dragCtx;
    if (!ctx) return;
    const pos = editor.render.page2obj(event);
    const raw = calcAngle(ctx.xy0!, pos) - (ctx.angle1 as number);
    const turn = event.ctrlKey ? raw : fracAngle(raw);
    const deg = degrees(turn);
    // Moves that give the same degree value keep the shown preview. On the first move ctx.angle is
    // unset, so even a turn of 0 builds one.
    if (deg === ctx.angle) return;
    // Each turn counts from the press, so the previous one must be reverted first: going from 30
    // to 45 degrees would otherwise leave the items at 75.
    undoPreview(editor, ctx);
    ctx.angle = deg;
    const action = rotateItems(
      editor.render.ctab,
      editor.selection() as SelectionRecord | null,
      ctx.xy0!,
      turn,
    );
    editor.message({ info: deg + 'º' });
    ctx.mergeItems = hoverFuse(editor, editor.explicitSelected(), this);
    showPreview(editor, ctx, action);
  }

  mouseup(): void {
    const editor = this.editor;
    const ctx = this.dragCtx;
    if (!ctx) return;
    this.dragCtx = null;
    const action = withFuse(editor, ctx.action, ctx.mergeItems);
    editor.update(action);
    editor.hover(null);
    // Fusing can merge selected atoms into others, so the old ids are not kept selected.
    if (ctx.mergeItems) editor.selection(null);
    dropMessage(editor);
  }

  cancel(): void {
    this.mouseup();
  }

  abort(): void {
    const editor = this.editor;
    const ctx = this.dragCtx;
    if (!ctx) return;
    this.dragCtx = null;
    undoPreview(editor, ctx);
    editor.hover(null);
    editor.render.update();
    dropMessage(editor);
  }

  mouseleave(): void {
    this.mouseup();
  }
}

export function rotateTool(editor: Editor, dir?: unknown): Tool | null {
  if (dir === 'horizontal' || dir === 'vertical') {
    flip(editor, dir);
    // The flip is already recorded, so there is no tool to hand back.
    return null;
  }
  return new RotateTool(editor);
}
