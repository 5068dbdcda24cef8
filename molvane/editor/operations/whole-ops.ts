/*
 * Holds operations that act on a whole drawing: replacing the displayed structure, and lining up
 * the S-group labels or putting them back. The first swaps structures through a record shared with
 * its inverse, while the label pair passes on a map of former positions.
 */
import { Struct, Vec2 } from '../../model';
import { markItemChanged } from './marks';
import type { Mirror } from './mirror';
import { Operation } from './operation';

/** Shows another structure; each execute swaps the shown and the stored one. */
export class CanvasLoad extends Operation {
  data: { struct: Struct };
  constructor(struct: Struct) {
    super();
    this.data = { struct };
  }

  override execute(rs: Mirror): void {
    const shown = rs.molecule;
    rs.clearVisels();
    rs.render.setMolecule(this.data.struct);
    // The replaced structure goes into the record, so the next run, by the inverse or a redo,
    // brings it back.
    this.data.struct = shown;
  }

  override invert(): Operation {
    const inv = new CanvasLoad(this.data.struct);
    inv.data = this.data;
    return inv;
  }
}

type LabelHistory = Map<number, Vec2 | null>;

/** Stacks every S-group label in a column right of the structure. */
export class AlignDescriptors extends Operation {
  override type = 'OpAlignDescriptors';
  history: LabelHistory = new Map();

  override execute(rs: Mirror): void {
    const struct = rs.molecule;
    this.history.clear();
    if (struct.atoms.size === 0) return;
    const box = struct.getCoordBoundingBoxObj();
    if (!box) return;
    // For a box with max x 5 and min y 1 this starts at (7, 0). The step comes before each
    // placement, so labels land at (7, 0.5), (7, 1) and so on.
    let point = new Vec2(box.max.x, box.min.y).add(new Vec2(2, -1));
    const sgroups = [...struct.sgroups.values()].reverse();
    for (const sg of sgroups) {
      // Null records a label that had no position yet, so that undo returns it to that state.
      this.history.set(sg.id, sg.pp ? new Vec2(sg.pp) : null);
      point = point.add(new Vec2(0, 0.5));
      sg.pp = point;
      markItemChanged(rs, 'sgroupData', sg.id, 1);
    }
  }

  override invert(): Operation {
    return new RestoreDescriptorsPosition(this.history);
  }
}

export class RestoreDescriptorsPosition extends Operation {
  override type = 'OpRestoreDescriptorsPosition';
  constructor(public history: LabelHistory) {
    super();
  }

  override execute(rs: Mirror): void {
    const struct = rs.molecule;
    this.history.forEach((pp, sgid) => {
      const sg = struct.sgroups.get(sgid);
      // An S-group deleted in the meantime has no label to restore.
      if (!sg) return;
      sg.pp = pp ? new Vec2(pp) : (null as unknown as Vec2);
      markItemChanged(rs, 'sgroupData', sgid, 1);
    });
  }

  override invert(): Operation {
    return new AlignDescriptors();
  }
}
