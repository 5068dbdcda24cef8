/*
 * Undoable changes to fragments: creating and deleting them, setting their stereo flag, editing
 * their stereo atoms and moving the drawn flag. Each execute changes the model's fragment and its
 * render-side counterpart together, then marks what must be redrawn. An operation has to execute
 * before it is inverted, because ids, old flags and membership results are recorded during execute
 * and handed to the inverse.
 */
import { Fragment, type StereoFlag, Vec2 } from '../../model';
import { markItemChanged } from './marks';
import type { Mirror } from './mirror';
import { createMirrorObject, mirrorDelete, mirrorSet } from './mirror-objects';
import { Operation } from './operation';

function fragmentOf(rs: Mirror, frid: number): Fragment {
  const frag = rs.molecule.frags.get(frid);
  if (!frag) throw new Error('Fragment ' + frid + ' not found');
  return frag;
}

/** The drawn flag follows the fragment's own flag. */
function flagRule(rs: Mirror, frid: number): void {
  const frag = rs.molecule.frags.get(frid);
  const reFlag = rs.enhancedFlags.get(frid);
  if (!frag || !reFlag) return;
  const flag = frag.enhancedStereoFlag ?? null;
  // Null and undefined both mean no flag here, so a switch between them does not count as a change
  // and causes no redraw.
  if ((reFlag.flag ?? null) !== flag) {
    reFlag.flag = flag;
    markItemChanged(rs, 'enhancedFlags', frid, 1);
  }
}

export class FragmentAdd extends Operation {
  constructor(public frid: number | null = null) {
    super();
  }

  override execute(rs: Mirror): void {
    const struct = rs.molecule;
    const frag = new Fragment();
    // The first execute takes a new id and keeps it. Later executes reuse that id, so atoms that
    // refer to the fragment by number still match after undo and redo.
    if (this.frid === null || this.frid === undefined) this.frid = struct.frags.add(frag);
    else struct.frags.set(this.frid, frag);
    mirrorSet(rs, 'frags', this.frid, createMirrorObject(rs, 'frags', frag));
    rs.enhancedFlags.set(this.frid, createMirrorObject(rs, 'enhancedFlags', null, null));
  }

  override invert(): Operation {
    return new FragmentDelete(this.frid as number);
  }
}

export class FragmentDelete extends Operation {
  constructor(public frid: number) {
    super();
  }

  override execute(rs: Mirror): void {
    const struct = rs.molecule;
    // A fragment that is already gone is skipped, not an error: the mirror's update drops
    // fragments without atoms on its own.
    if (!struct.frags.get(this.frid)) return;
    // Marking comes before the deletion because it looks up the render object to clear its
    // drawing, and would no longer find it afterwards.
    markItemChanged(rs, 'frags', this.frid, 1);
    mirrorDelete(rs, 'frags', this.frid);
    struct.frags.delete(this.frid);
    const reFlag = rs.enhancedFlags.get(this.frid);
    if (reFlag) {
      rs.clearVisel(reFlag.visel);
      rs.enhancedFlags.delete(this.frid);
    }
  }

  override invert(): Operation {
    return new FragmentAdd(this.frid);
  }
}

export class FragmentStereoFlag extends Operation {
  invert_flag: string | null | false = null;
  constructor(
    public frid: number,
    public flag: string | null | false = false,
  ) {
    super();
  }

  override execute(rs: Mirror): void {
    const struct = rs.molecule;
    const frag = fragmentOf(rs, this.frid);
    // The old flag must be read before updateStereoFlag replaces it.
    if (!this.invert_flag) this.invert_flag = frag.enhancedStereoFlag ?? null;
    // False asks the fragment to work the flag out by itself, while null is passed on as an
    // explicit value.
    if (this.flag === false) frag.updateStereoFlag(struct);
    else frag.updateStereoFlag(struct, this.flag as StereoFlag | null);
    flagRule(rs, this.frid);
  }

  override invert(): Operation {
    const inv = new FragmentStereoFlag(this.frid);
    // The two values swap places, so an inverse whose recorded old flag was null passes null
    // explicitly and does not trigger a recalculation.
    inv.flag = this.invert_flag;
    inv.invert_flag = this.flag;
    return inv;
  }
}

interface StereoAtomData {
  frid: number;
  aid: number;
  /** Set at the first execute: the atom's membership was already as asked. */
  unchanged: boolean | null;
}

/**
 * Adds an atom to (or takes it out of) its fragment's stereo atoms and works
 * the flag out again. When the first execute found the membership already as
 * asked, neither side of the pair changes the membership, so undoing a removal
 * of an atom that was never a stereo atom does not make it one.
 */
function stereoAtomExecute(rs: Mirror, data: StereoAtomData, add: boolean): void {
  const frag = fragmentOf(rs, data.frid);
  // Removing atom 5 from stereo atoms [2, 3] gives includes = false, which equals add = false, so
  // unchanged becomes true and the list stays [2, 3] on undo as well.
  if (data.unchanged === null) data.unchanged = frag.stereoAtoms.includes(data.aid) === add;
  if (data.unchanged) frag.updateStereoFlag(rs.molecule);
  else frag.updateStereoAtom(rs.molecule, data.aid, add);
  flagRule(rs, data.frid);
}

export class FragmentAddStereoAtom extends Operation {
  data: StereoAtomData;
  constructor(frid: number, aid: number) {
    super();
    this.data = { frid, aid, unchanged: null };
  }

  override execute(rs: Mirror): void {
    stereoAtomExecute(rs, this.data, true);
  }

  override invert(): Operation {
    const inv = new FragmentDeleteStereoAtom(this.data.frid, this.data.aid);
    // Both operations share one data object, so the inverse sees the unchanged value found by the
    // first execute and does not decide again.
    inv.data = this.data;
    return inv;
  }
}

export class FragmentDeleteStereoAtom extends Operation {
  data: StereoAtomData;
  constructor(frid: number, aid: number) {
    super();
    this.data = { frid, aid, unchanged: null };
  }

  override execute(rs: Mirror): void {
    stereoAtomExecute(rs, this.data, false);
  }

  override invert(): Operation {
    const inv = new FragmentAddStereoAtom(this.data.frid, this.data.aid);
    inv.data = this.data;
    return inv;
  }
}

export class EnhancedFlagMove extends Operation {
  data: { frid: number; p: Vec2 };
  constructor(frid: number, p: Vec2) {
    super();
    this.data = { frid, p: new Vec2(p) };
  }

  override execute(rs: Mirror): void {
    const reFlag = rs.enhancedFlags.get(this.data.frid);
    if (reFlag && reFlag.pp) reFlag.pp = reFlag.pp.add(this.data.p);
    // The shared offset flips on each execute. With p = (1, 0) a flag at (3, 2) goes to (4, 2) and
    // p becomes (-1, 0), which the inverse then adds to return to (3, 2). It flips even when the
    // flag has no position yet, so the pair stays in step.
    this.data.p = this.data.p.negated();
    markItemChanged(rs, 'enhancedFlags', this.data.frid, 1);
  }

  override invert(): Operation {
    const inv = new EnhancedFlagMove(this.data.frid, this.data.p);
    inv.data = this.data;
    return inv;
  }
}
