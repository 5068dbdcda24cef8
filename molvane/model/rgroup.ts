/*
 * Holds the conditions of one R-group and the ids of its member fragments, and finds the group a
 * fragment belongs to.
 */
import { IdMap } from './idmap';
import { IdSet } from './idset';

export interface RGroupAttrs {
  resth?: boolean;
  range?: string;
  ifthen?: number;
}

/** An R-group: the fragments that may stand at its R# sites, with its conditions. */
export class RGroup {
  frags = new IdSet();
  resth: boolean;
  range: string;
  ifthen: number;

  constructor(attrs?: RGroupAttrs) {
    this.resth = attrs?.resth ?? false;
    this.range = attrs?.range ?? '';
    this.ifthen = attrs?.ifthen ?? 0;
  }

  getAttrs(): Required<RGroupAttrs> {
    return { resth: this.resth, range: this.range, ifthen: this.ifthen };
  }

  /**
   * With a map, fragment ids are translated and those missing from it are dropped, so the copy may
   * hold fewer members; without one they are kept as they are.
   */
  clone(fidMap?: Map<number, number> | null): RGroup {
    const rg = new RGroup(this);
    for (const fid of this.frags) {
      if (!fidMap) rg.frags.add(fid);
      else if (fidMap.has(fid)) rg.frags.add(fidMap.get(fid)!);
    }
    return rg;
  }

  static findRGroupByFragment(rgroups: IdMap<RGroup>, frid: number): number | null {
    return rgroups.find((_, rg) => rg.frags.has(frid));
  }
}
