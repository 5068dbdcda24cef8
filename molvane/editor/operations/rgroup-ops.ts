/*
 * Edits a molecule's R-groups through reversible operations: setting an attribute, moving a
 * fragment between groups, and replacing one ifthen value with another. Changes go straight into
 * the mirror's molecule, and the drawn side is marked or rebuilt where a group changes its
 * contents, appears or disappears. What gets replaced is recorded while execute runs, and invert
 * builds the opposite operation from that record, so execute has to come first.
 */
import { RGroup } from '../../model';
import type { Mirror } from './mirror';
import { createMirrorObject, mirrorDelete, mirrorGet, mirrorSet } from './mirror-objects';
import { Operation } from './operation';

export class RGroupAttr extends Operation {
  data: { rgid: number; attribute: string; value: unknown };
  /**
   * Stays null until execute has run. The inverse takes it over as its own data, which is why
   * invert must not be called earlier.
   */
  data2: { rgid: number; attribute: string; value: unknown } | null = null;
  constructor(rgid: number, attribute: string, value: unknown) {
    super();
    this.data = { rgid, attribute, value };
  }

  override execute(rs: Mirror): void {
    const rg = rs.molecule.rgroups.get(this.data.rgid) as unknown as Record<string, unknown>;
    if (!rg) throw new Error('R-group ' + this.data.rgid + ' not found');
    // The old value is read before the write below and captured only once, so a repeated execute
    // does not record the value it set itself. Changing an attribute from 1 to 3 keeps 1 here, and
    // the inverse, which holds the two records exchanged, writes 1 back.
    if (!this.data2)
      this.data2 = {
        rgid: this.data.rgid,
        attribute: this.data.attribute,
        value: rg[this.data.attribute],
      };
    rg[this.data.attribute] = this.data.value;
    rs.markItem('rgroups', this.data.rgid, 0);
  }

  override invert(): Operation {
    const inv = new RGroupAttr(this.data.rgid, this.data.attribute, this.data.value);
    inv.data = this.data2 as RGroupAttr['data'];
    inv.data2 = this.data;
    return inv;
  }
}

/** Moves a fragment out of its R-group (deleting an emptied one) and into another. */
export class RGroupFragment extends Operation {
  override type = 'OpAddOrDeleteRGFragment';
  rgid_old: number | null = null;
  rg_old: RGroup | null = null;
  constructor(
    public rgid_new: number | null,
    public frid: number,
    public rg_new: RGroup | null = null,
  ) {
    super();
  }

  override execute(rs: Mirror): void {
    const struct = rs.molecule;
    // Searched for until an owner is found, then kept. If the fragment is in no R-group, the
    // removal half is skipped.
    if (!this.rgid_old) this.rgid_old = RGroup.findRGroupByFragment(struct.rgroups, this.frid);
    // The object is held before its entry may be deleted, because invert hands it on to refill
    // that entry.
    this.rg_old = this.rgid_old ? (struct.rgroups.get(this.rgid_old) ?? null) : null;
    if (this.rg_old && this.rgid_old) {
      this.rg_old.frags.delete(this.frid);
      const reOld = mirrorGet(rs, 'rgroups', this.rgid_old);
      if (reOld) rs.clearVisel(reOld.visel);
      if (this.rg_old.frags.size === 0) {
        mirrorDelete(rs, 'rgroups', this.rgid_old);
        struct.rgroups.delete(this.rgid_old);
        rs.markItemRemoved();
      } else rs.markItem('rgroups', this.rgid_old, 1);
    }
    // Without a target the fragment only leaves its R-group.
    if (this.rgid_new) {
      let rgNew = struct.rgroups.get(this.rgid_new);
      if (!rgNew) {
        // A fragment put back into the R-group it just emptied keeps that R-group's logic.
        const emptied = this.rgid_new === this.rgid_old ? this.rg_old : null;
        rgNew = this.rg_new ?? emptied ?? new RGroup();
        struct.rgroups.set(this.rgid_new, rgNew);
        mirrorSet(rs, 'rgroups', this.rgid_new, createMirrorObject(rs, 'rgroups', rgNew));
      } else rs.markItem('rgroups', this.rgid_new, 1);
      rgNew.frags.add(this.frid);
    }
  }

  override invert(): Operation {
    // Moving fragment 7 from R-group 1 to 2 inverts to a move into 1; that operation finds 2 as
    // its source when it runs.
    return new RGroupFragment(this.rgid_old, this.frid, this.rg_old);
  }
}

export class UpdateIfThen extends Operation {
  override type = 'OpUpdateIfThenValues';
  /**
   * Maps an R-group id to the ifthen it had before. Only groups changed by execute get an entry.
   */
  ifThenHistory = new Map<number, number>();
  constructor(
    public rgid_new: number,
    public rgid_old: number,
    public exclude: number[] = [],
  ) {
    super();
  }

  override execute(rs: Mirror): void {
    rs.molecule.rgroups.forEach((rg, key) => {
      // With rgid_old 2 and rgid_new 5, a group whose ifthen is 2 gets 5, while a group holding 3
      // or listed in exclude stays as it is.
      if (rg.ifthen === this.rgid_old && !this.exclude.includes(key)) {
        this.ifThenHistory.set(key, rg.ifthen);
        rg.ifthen = this.rgid_new;
      }
    });
  }

  override invert(): Operation {
    return new RestoreIfThen(this.rgid_new, this.rgid_old, this.ifThenHistory);
  }
}

export class RestoreIfThen extends Operation {
  override type = 'OpRestoreIfThenValues';
  constructor(
    public rgid_new: number,
    public rgid_old: number,
    public ifThenHistory: Map<number, number>,
  ) {
    super();
  }

  override execute(rs: Mirror): void {
    this.ifThenHistory.forEach((ifthen, rgid) => {
      const rg = rs.molecule.rgroups.get(rgid);
      // An R-group deleted since the update is passed over.
      if (rg) rg.ifthen = ifthen;
    });
  }

  override invert(): Operation {
    return new UpdateIfThen(this.rgid_new, this.rgid_old);
  }
}
