/*
 * Places a template molecule on an atom, on a bond or on empty canvas. The template is measured
 * once when the tool is built, and each drag then compares the pointer with the pressed target to
 * choose an angle or a side. A preview is redrawn only when that choice changes. Release records
 * the preview, or a default placement after a plain click. Placement on a bond is made anew on
 * release with the aromatic pass, which may answer later, so no new press is accepted while the
 * structure is locked.
 */
import { Vec2, type Struct } from '../../model';
import type { Editor } from '../editor';
import { calcAngle, fracAngle } from '../../render';
import { dragDegrees } from './atom';
import {
  templateOnAtom,
  templateOnBondEither,
  templateOnCanvas,
  type AromaticServices,
} from '../builders';
import type { ClosestItem } from '../hit';
import type { EditAction } from '../actions';
import {
  dropGesture,
  dropMessage,
  hoverFuse,
  showPreview,
  takeGesture,
  undoPreview,
  withFuse,
} from './preview';
import type { DragCtx, Tool } from './tool';
import { EDIT_BUSY, isEditLocked } from '../operations';

/**
 * The ids can arrive in any form, such as strings; makeTemplate parses them.
 */
export interface TemplateOptions {
  struct: Struct;
  aid?: unknown;
  bid?: unknown;
}

/** The template as placed: its molecule at bond length 1, attachment atom and bond, centre and side. */
export interface TemplateRecord {
  aid: number;
  bid: number;
  molecule: Struct;
  xy0: Vec2;
  angle0?: number;
  sign?: number;
}

/** The aromatise and dearomatise requests, answered by the editor interface. */
function aromaticServices(editor: Editor): AromaticServices {
  return {
    aromatize: (struct) => editor.request('aromatizeStruct', struct),
    dearomatize: (struct) => editor.request('dearomatizeStruct', struct),
  };
}

type Placed = [EditAction, { atoms: number[]; bonds: number[] }];

interface BondEnds {
  begin: number;
  end: number;
}

/** +1, −1 or 0: the side of the point relative to the bond, cross(begin − end, point − end). */
export function sideOfBond(struct: Struct, bond: BondEnds, point: Vec2): number {
  const begin = struct.atoms.get(bond.begin)!.pp;
  const end = struct.atoms.get(bond.end)!.pp;
  // With begin (1, 0), end (0, 0) and the point (0, 1) the cross product is 1, so the side is +1;
  // a point on the bond's line gives 0.
  return Math.sign(Vec2.cross(begin.sub(end), point.sub(end)));
}

/**
 * Whatever does not parse becomes 0, which is itself a usable id, so a template given without ids
 * attaches by atom 0 and bond 0 if it has them.
 */
function parseId(value: unknown): number {
  const id = parseInt(String(value), 10);
  return Number.isNaN(id) ? 0 : id;
}

function meanPosition(struct: Struct, atoms: Iterable<number>): Vec2 {
  let sum = new Vec2();
  let count = 0;
  for (const aid of atoms) {
    sum = sum.add(struct.atoms.get(aid)!.pp);
    count++;
  }
  // With no atoms the zero vector is returned instead of dividing by zero.
  return count ? sum.scaled(1 / count) : sum;
}

export function makeTemplate(options: TemplateOptions): TemplateRecord {
  const molecule = options.struct;
  // Changes the caller's structure in place, and must come before the centre, angle and side are
  // measured from its coordinates.
  molecule.rescale();
  const template: TemplateRecord = {
    aid: parseId(options.aid),
    bid: parseId(options.bid),
    molecule,
    xy0: meanPosition(molecule, molecule.atoms.keys()),
  };
  // angle0 and sign stay unset if the template lacks the atom or bond; the tool then reads the
  // sign as 0.
  const atom = molecule.atoms.get(template.aid);
  if (atom) template.angle0 = calcAngle(atom.pp, template.xy0);
  const bond = molecule.bonds.get(template.bid);
  if (bond) template.sign = sideOfBond(molecule, bond, template.xy0);
  return template;
}

/**
 * sign1 is the side of the pressed bond where the existing atoms lie, and sign2 the side last
 * previewed. angle and extraBond describe the last preview off a bond, so that a move that changes
 * neither can be skipped.
 */
interface TemplateCtx extends DragCtx {
  xy0: Vec2;
  sign1?: number;
  sign2?: number;
  angle?: number;
  extraBond?: boolean;
  placed?: Placed[1];
}

class TemplateTool implements Tool {
  dragCtx: TemplateCtx | null = null;
  ci: ClosestItem | null = null;
  readonly template: TemplateRecord;
  readonly findItems: string[] = [];

  constructor(
    readonly editor: Editor,
    options: TemplateOptions,
  ) {
    editor.selection(null);
    this.template = makeTemplate(options);
    // Only targets the template can attach to are looked for: without its attachment atom it
    // ignores atoms, and without its bond it ignores bonds.
    if (this.template.molecule.atoms.has(this.template.aid)) this.findItems.push('atoms');
    if (this.template.molecule.bonds.has(this.template.bid)) this.findItems.push('bonds');
  }

  private get sign(): number {
    return this.template.sign ?? 0;
  }

  mousedown(event: MouseEvent): void {
    const editor = this.editor;
    editor.hover(null);
    // a placement still waiting for the toolkit owns the structure
    if (isEditLocked(editor.render.ctab.molecule)) {
      editor.message({ info: EDIT_BUSY });
      return;
    }
    const item = editor.findItem(event, this.findItems);
    const ctx: TemplateCtx = { xy0: editor.render.page2obj(event), item };
    this.dragCtx = ctx;
    if (item?.map !== 'bonds') return;
    const struct = editor.render.ctab.molecule;
    const bond = struct.bonds.get(item.id)!;
    // Looks for a ring on either side of the bond, first by one half-bond and then by the other; a
    // negative loop id means none.
    let loop = bond.hb1 !== null ? (struct.halfBonds.get(bond.hb1)?.loop ?? -1) : -1;
    if (loop < 0 && bond.hb2 !== null) loop = struct.halfBonds.get(bond.hb2)?.loop ?? -1;
    const ring = loop >= 0 ? struct.loops.get(loop) : undefined;
    // The side is judged by the ring's atoms if there is a ring, otherwise by the whole fragment.
    const atoms = ring
      ? ring.hbs.map((hb) => struct.halfBonds.get(hb)!.begin)
      : struct.getFragmentIds(struct.atoms.get(bond.begin)!.fragment);
    // A centre on the bond's line gives 0, as for a lone bond whose centre is its midpoint. Side 1
    // is used then, because a 0 would make every product with sign1 zero and the flip could never
    // be chosen.
    ctx.sign1 = sideOfBond(struct, bond, meanPosition(struct, atoms)) || 1;
    ctx.sign2 = this.sign;
  }

  mousemove(event: MouseEvent): void {
    const editor = this.editor;
    const ctx = this.dragCtx;
    if (!ctx) {
      editor.hover(editor.findItem(event, this.findItems), this);
      return;
    }
    const rs = editor.render.ctab;
    const pos = editor.render.page2obj(event);
    const item = ctx.item;
    if (item?.map === 'bonds') {
      const bond = rs.molecule.bonds.get(item.id)!;
      let side = sideOfBond(rs.molecule, bond, pos);
      // Makes the template follow the pointer whichever side it was drawn on. With sign1 and the
      // template's sign both 1, a pointer on side −1 turns into 1 and the flip is set; on side 1
      // it turns into −1 and the flip is not set.
      if (ctx.sign1! * this.sign > 0) side = -side;
      // The side alone is not enough: sign2 starts as the template's own sign, so the first move
      // must still draw.
      if (side === ctx.sign2 && ctx.action) return;
      undoPreview(editor, ctx);
      ctx.sign2 = side;
      const flip = ctx.sign1! * side > 0;
      // The last argument leaves out the aromatic pass, so the preview is available at once;
      // mouseup asks for it in placeOnBond.
      const [action, placed] = templateOnBondEither(
        rs,
        this.template,
        item.id,
        aromaticServices(editor),
        flip,
        false,
      ) as Placed;
      ctx.placed = placed;
      ctx.mergeItems = hoverFuse(editor, placed, this);
      showPreview(editor, ctx, action);
      return;
    }
    const atom = item?.map === 'atoms' ? rs.molecule.atoms.get(item.id)! : null;
    const origin = atom ? atom.pp : ctx.xy0;
    const angle = event.ctrlKey ? calcAngle(origin, pos) : fracAngle(origin, pos);
    const deg = dragDegrees(origin, pos, event.ctrlKey);
    // Pulling farther than one bond length puts an extra bond between the atom and the template:
    // 1.2 does, exactly 1 does not.
    const extraBond = atom ? Vec2.dist(origin, pos) > 1 : false;
    if (deg === ctx.angle && extraBond === ctx.extraBond) return;
    undoPreview(editor, ctx);
    ctx.angle = deg;
    ctx.extraBond = extraBond;
    const [action, placed] = (
      atom
        ? templateOnAtom(rs, this.template, item!.id, angle, extraBond)
        : templateOnCanvas(rs, this.template, ctx.xy0, angle)
    ) as Placed;
    ctx.placed = placed;
    editor.message({ info: deg + 'º' });
    ctx.mergeItems = hoverFuse(editor, placed, this);
    showPreview(editor, ctx, action);
  }

  mouseup(event: MouseEvent): void {
    const editor = this.editor;
    const ctx = takeGesture(this);
    if (!ctx) return;
    const rs = editor.render.ctab;
    const item = ctx.item;
    if (item?.map === 'bonds') {
      // After a preview the flip follows the side last shown. A plain click has only the
      // template's own side to go by, and flips it if the existing atoms lie on that side too.
      const flip = ctx.action ? ctx.sign1! * ctx.sign2! > 0 : ctx.sign1! * this.sign > 0;
      // The preview must be gone before the placement is made again, or the template would be
      // added on top of it.
      undoPreview(editor, ctx);
      editor.hover(null);
      editor.render.update();
      this.placeOnBond(item.id, flip);
      return;
    }
    let action = ctx.action ?? null;
    let placed = ctx.placed;
    // No action means that no move has drawn a preview, so a default placement is chosen from the
    // target.
    if (!action) {
      let result: Placed;
      if (item?.map === 'atoms') {
        const struct = rs.molecule;
        const atom = struct.atoms.get(item.id)!;
        const count = atom.neighbors.length;
        // An atom with several neighbours gets the template on an extra bond, with a null angle
        // that leaves the direction to the builder.
        if (count > 1) {
          result = templateOnAtom(rs, this.template, item.id, null, true) as Placed;
        } else if (count === 1) {
          // With one neighbour, the template continues the direction from that neighbour through
          // the atom.
          const nei = struct.atoms.get(struct.halfBonds.get(atom.neighbors[0])!.end)!;
          const angle = event.ctrlKey ? calcAngle(nei.pp, atom.pp) : fracAngle(nei.pp, atom.pp);
          result = templateOnAtom(rs, this.template, item.id, angle, false) as Placed;
        } else {
          result = templateOnAtom(rs, this.template, item.id, 0, false) as Placed;
        }
      } else {
        result = templateOnCanvas(rs, this.template, ctx.xy0, 0) as Placed;
      }
      [action, placed] = result;
    }
    editor.selection(null);
    // A plain click has not looked for items to merge with yet, so that happens here, once the
    // placed atoms are known.
    const mergeItems = ctx.action ? ctx.mergeItems : hoverFuse(editor, placed, this);
    const recorded = withFuse(editor, action, mergeItems);
    editor.hover(null);
    editor.update(recorded);
    dropMessage(editor);
  }

  /** The placement on a bond with the aromatic pass; recorded when its answer arrives. */
  private placeOnBond(bid: number, flip: boolean): void {
    const editor = this.editor;
    const rs = editor.render.ctab;
    let result: Promise<Placed> | Placed;
    try {
      result = templateOnBondEither(
        rs,
        this.template,
        bid,
        aromaticServices(editor),
        flip,
        true,
      ) as Promise<Placed> | Placed;
    } catch (err) {
      // Turns a direct throw into a rejection, so both kinds of failure reach the same message
      // below; Promise.resolve likewise accepts a result that is already there.
      result = Promise.reject(err as Error);
    }
    Promise.resolve(result).then(
      ([action, placed]) => {
        // a structure loaded meanwhile is not the one the placement was made on
        if (editor.render.ctab !== rs) return;
        const mergeItems = hoverFuse(editor, placed, this);
        editor.hover(null, this);
        editor.update(withFuse(editor, action, mergeItems));
      },
      (err: unknown) => {
        editor.message({ info: err instanceof Error ? err.message : String(err) });
      },
    );
  }

  cancel(): void {
    dropGesture(this.editor, this);
  }

  mouseleave(): void {
    this.cancel();
  }
}

export function templateTool(editor: Editor, options?: unknown): Tool {
  return new TemplateTool(editor, options as TemplateOptions);
}
