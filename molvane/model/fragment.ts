/*
 * Tracks the stereo atoms of one part of a structure and the flag that sums up their labels.
 * Changing the atom list works the flag out again, while updateStereoFlag can also store one given
 * from outside.
 */
import type { Struct } from './struct';

export type StereoFlag = 'abs' | 'and' | 'or' | 'Mixed';

/** A connected part of the structure with its enhanced-stereo flag. */
export class Fragment {
  /** Text drawn for each flag. */
  static STEREO_FLAG: Readonly<Record<StereoFlag, string>> = {
    Mixed: '',
    abs: '',
    and: '',
    or: '',
  };

  stereoAtoms: number[] = [];
  enhancedStereoFlag: StereoFlag | null;

  constructor(flag?: StereoFlag | null) {
    this.enhancedStereoFlag = flag ?? null;
  }

  /**
   * Atoms absent from `aidMap` are dropped, yet the flag is copied without being worked out again.
   */
  clone(aidMap: Map<number, number>): Fragment {
    const frag = new Fragment(this.enhancedStereoFlag);
    frag.stereoAtoms = this.stereoAtoms
      .filter((aid) => aidMap.has(aid))
      .map((aid) => aidMap.get(aid)!);
    return frag;
  }

  /**
   * The flag is recalculated even when the list stays the same, replacing one set by hand.
   */
  updateStereoAtom(struct: Struct, aid: number, add: boolean): void {
    const i = this.stereoAtoms.indexOf(aid);
    if (add && i < 0) this.stereoAtoms.push(aid);
    if (!add && i >= 0) this.stereoAtoms.splice(i, 1);
    this.enhancedStereoFlag = calcStereoFlag(struct, this.stereoAtoms);
  }

  /** Stores `flag` (null clears it); `false` or no argument works the flag out from the atoms. */
  updateStereoFlag(struct: Struct, flag: StereoFlag | null | false = false): StereoFlag | null {
    this.enhancedStereoFlag = flag !== false ? flag : calcStereoFlag(struct, this.stereoAtoms);
    return this.enhancedStereoFlag;
  }
}

function calcStereoFlag(struct: Struct, stereoAtoms: number[]): StereoFlag | null {
  if (stereoAtoms.length === 0) return null;
  // A missing atom counts as unlabelled. Labels are compared whole: 'and-1' with 'and-2' gives
  // 'Mixed', two 'or-1' give 'or'.
  const labels = stereoAtoms.map((aid) => struct.atoms.get(aid)?.stereoLabel ?? null);
  const first = labels[0];
  if (labels.some((label) => label !== first)) return 'Mixed';
  if (!first) return null;
  return first.split('-')[0] as StereoFlag;
}
