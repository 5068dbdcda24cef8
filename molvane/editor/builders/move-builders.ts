/*
 * Shifts, turns and mirrors selected items. Each of the three builders reads the current
 * positions, works out a displacement per item, queues the move operations and performs them
 * together at the end, so no calculation sees a half-moved molecule. Rotating and flipping fall
 * back on the whole structure when no selection is given. Data labels follow their atoms through
 * relativeDataLabels, unless the selection says otherwise through its sgroupData list.
 */
import { Bond, Vec2, type Struct } from '../../model';
import { EditAction } from '../actions/edit-action';
import type { SelectionRecord } from '../hit/selection';
import type { Mirror } from '../operations/mirror';
import { operationTable as op } from '../operations/table';

export interface StructItemIds {
  atoms: number[];
  bonds: number[];
  frags: number[];
  sgroups: number[];
  rgroups: number[];
  rxnArrows: number[];
  rxnPluses: number[];
  simpleObjects: number[];
}

/** Every id of every map: the selection used when none is given. */
export function structItemIds(struct: Struct): StructItemIds {
  return {
    atoms: [...struct.atoms.keys()],
    bonds: [...struct.bonds.keys()],
    frags: [...struct.frags.keys()],
    sgroups: [...struct.sgroups.keys()],
    rgroups: [...struct.rgroups.keys()],
    rxnArrows: [...struct.rxnArrows.keys()],
    rxnPluses: [...struct.rxnPluses.keys()],
    simpleObjects: [...struct.simpleObjects.keys()],
  };
}

/** Data labels placed relative to their atoms, whose atoms all lie in the set. */
export function relativeDataLabels(struct: Struct, atoms: Iterable<number>): number[] {
  const set = new Set(atoms);
  const found = new Set<number>();
  for (const aid of set) {
    const atom = struct.atoms.get(aid);
    if (!atom) continue;
    for (const sgid of atom.sgs) {
      // An S-group is met once for each of its atoms, but needs to be accepted only once.
      if (found.has(sgid)) continue;
      const sg = struct.sgroups.get(sgid);
      if (!sg || sg.data.attached || sg.data.absolute) continue;
      // A label follows only when its whole S-group does: with atoms 1 and 2 in the group, a set
      // holding just 1 leaves it out.
      if (sg.atoms.every((a) => set.has(a))) found.add(sgid);
    }
  }
  return [...found].sort((a, b) => a - b);
}

export function moveSelection(rs: Mirror, selection: SelectionRecord, d: Vec2): EditAction {
  const struct = rs.molecule;
  const action = new EditAction();
  if (selection.atoms) {
    // Bonds with both ends selected move as a whole, while an atom with a neighbour outside the
    // selection is noted as boundary, since its outer bond changes shape.
    const selected = new Set(selection.atoms);
    const movedBonds = new Set<number>();
    const loops = new Set<number>();
    const boundary = new Set<number>();
    for (const aid of selection.atoms) {
      const atom = struct.atoms.get(aid);
      if (!atom) continue;
      for (const hbid of atom.neighbors) {
        const hb = struct.halfBonds.get(hbid);
        if (!hb) continue;
        if (!selected.has(hb.end)) {
          boundary.add(aid);
          continue;
        }
        // The bond is reached from both of its atoms, and a second BondMove would shift it twice.
        if (movedBonds.has(hb.bid)) continue;
        movedBonds.add(hb.bid);
        action.addOp(new op.BondMove(hb.bid, d));
        const bond = struct.bonds.get(hb.bid);
        // A bond borders a loop on either side, so both half-bonds are asked. The set keeps a ring
        // with several moved bonds from being shifted more than once.
        for (const side of [bond?.hb1, bond?.hb2]) {
          const half = side === null || side === undefined ? undefined : struct.halfBonds.get(side);
          if (half && half.loop >= 0) loops.add(half.loop);
        }
      }
    }
    for (const lid of loops) {
      const reLoop = rs.reloops.get(lid);
      // Loops with nothing drawn have no picture to shift.
      if (reLoop && reLoop.visel.paths && reLoop.visel.paths.length > 0)
        action.addOp(new op.LoopMove(lid, d));
    }
    for (const aid of selection.atoms)
      action.addOp(new op.AtomMove(aid, d, !boundary.has(aid), selected));
    // Here an empty list asks for the labels to be found from the atoms; a filled one is used as
    // given further down, and with no list no label is moved.
    if (selection.sgroupData && selection.sgroupData.length === 0)
      for (const sgid of relativeDataLabels(struct, selection.atoms))
        action.addOp(new op.SGroupDataMove(sgid, d));
  }
  for (const id of selection.rxnArrows ?? []) action.addOp(new op.RxnArrowMove(id, d, true));
  for (const id of selection.rxnPluses ?? []) action.addOp(new op.RxnPlusMove(id, d, true));
  for (const id of selection.simpleObjects ?? [])
    action.addOp(new op.SimpleObjectMove(id, d, true));
  for (const id of selection.sgroupData ?? []) action.addOp(new op.SGroupDataMove(id, d));
  for (const id of selection.enhancedFlags ?? []) action.addOp(new op.EnhancedFlagMove(id, d));
  return action.perform(rs);
}

/**
 * Gives the displacement, not the new position, because the move operations take a shift. Half a
 * turn of (2, 0) about (1, 0) lands on (0, 0), so the result is (-2, 0).
 */
function rotationShift(p: Vec2, centre: Vec2, angle: number): Vec2 {
  return p.sub(centre).rotate(angle).add(centre).sub(p);
}

export function rotateItems(
  rs: Mirror,
  selection: SelectionRecord | null | undefined,
  centre: Vec2,
  angle: number,
): EditAction {
  const struct = rs.molecule;
  const sel: SelectionRecord = selection ?? structItemIds(struct);
  const action = new EditAction();
  for (const aid of sel.atoms ?? []) {
    const atom = struct.atoms.get(aid);
    if (atom) action.addOp(new op.AtomMove(aid, rotationShift(atom.pp, centre, angle)));
  }
  // Labels are looked up only when the selection has no list of its own; a list that is present,
  // even an empty one, is taken as the full answer. The record from structItemIds has none, so a
  // whole structure turns with its labels.
  if (!('sgroupData' in sel) || sel.sgroupData === undefined)
    for (const sgid of relativeDataLabels(struct, sel.atoms ?? [])) {
      const pp = struct.sgroups.get(sgid)?.pp;
      if (pp) action.addOp(new op.SGroupDataMove(sgid, rotationShift(pp, centre, angle)));
    }
  for (const id of sel.rxnArrows ?? []) {
    const pp = struct.rxnArrows.get(id)?.pp;
    if (pp) action.addOp(new op.RxnArrowMove(id, rotationShift(pp, centre, angle), true));
  }
  for (const id of sel.rxnPluses ?? []) {
    const pp = struct.rxnPluses.get(id)?.pp;
    if (pp) action.addOp(new op.RxnPlusMove(id, rotationShift(pp, centre, angle), true));
  }
  for (const id of sel.sgroupData ?? []) {
    const pp = struct.sgroups.get(id)?.pp;
    if (pp) action.addOp(new op.SGroupDataMove(id, rotationShift(pp, centre, angle)));
  }
  for (const frid of sel.enhancedFlags ?? []) {
    // Flag positions are kept by the mirror, not by the molecule.
    const pp = rs.enhancedFlags.get(frid)?.pp;
    if (pp) action.addOp(new op.EnhancedFlagMove(frid, rotationShift(pp, centre, angle)));
  }
  return action.perform(rs);
}

export type FlipDirection = 'horizontal' | 'vertical';

/**
 * Twice the distance to the axis, along one coordinate only: x = 1 with the centre at 4 gives a
 * shift of 6 and ends at 7.
 */
function mirrorShift(p: Vec2, centre: Vec2, direction: FlipDirection): Vec2 {
  return direction === 'horizontal'
    ? new Vec2(2 * (centre.x - p.x), 0)
    : new Vec2(0, 2 * (centre.y - p.y));
}

export function flipItems(
  rs: Mirror,
  selection: SelectionRecord | null | undefined,
  direction: FlipDirection,
  centre?: Vec2 | null,
): EditAction {
  const struct = rs.molecule;
  const sel: SelectionRecord = selection ?? structItemIds(struct);
  const action = new EditAction();
  if (!sel.atoms || sel.atoms.length === 0) return action;
  const selected = new Set(sel.atoms);
  const frids: number[] = [];
  for (const aid of sel.atoms) {
    const frid = struct.atoms.get(aid)?.fragment;
    // Ids that no longer have an atom give undefined and are passed over.
    if (frid !== undefined && !frids.includes(frid)) frids.push(frid);
  }
  const fragAtoms = frids.map((frid) => struct.getFragmentIds(frid));
  // Mirroring part of a fragment would tear it: refuse silently.
  if (fragAtoms.some((atoms) => [...atoms].some((aid) => !selected.has(aid)))) return action;
  for (const atoms of fragAtoms) {
    const box = struct.getCoordBoundingBox(atoms);
    // A given centre serves all fragments, so they also change places with each other. Without
    // one, each fragment is mirrored about the middle of its own box and stays where it is.
    const c = centre ?? (box ? Vec2.centre(box.min, box.max) : new Vec2());
    for (const aid of atoms)
      action.addOp(new op.AtomMove(aid, mirrorShift(struct.atoms.get(aid)!.pp, c, direction)));
    if (sel.sgroupData === undefined)
      for (const sgid of relativeDataLabels(struct, atoms)) {
        const pp = struct.sgroups.get(sgid)?.pp;
        if (pp) action.addOp(new op.SGroupDataMove(sgid, mirrorShift(pp, c, direction)));
      }
  }
  const { SINGLE } = Bond.PATTERN.TYPE;
  const { UP, DOWN } = Bond.PATTERN.STEREO;
  // Mirroring a flat drawing inverts its stereocentres, and swapping up and down wedges turns them
  // back, so the molecule keeps its configuration. This covers the single bonds listed in the
  // selection; other stereo values stay as they are.
  for (const bid of sel.bonds ?? []) {
    const bond = struct.bonds.get(bid);
    if (!bond || bond.type !== SINGLE) continue;
    if (bond.stereo === UP) action.addOp(new op.BondAttr(bid, 'stereo', DOWN));
    else if (bond.stereo === DOWN) action.addOp(new op.BondAttr(bid, 'stereo', UP));
  }
  return action.perform(rs);
}
