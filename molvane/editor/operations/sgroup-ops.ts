/*
 * Creates, deletes and edits S-groups, their atom membership, their place in the hierarchy and the
 * position of their data labels, each as a reversible operation. An operation and its inverse
 * often share one data record: execute writes into it what the opposite step will need. Creation
 * and deletion handle only the group itself, so atoms are added after it exists and removed before
 * it goes. Hierarchy entries are likewise separate operations.
 */
import { SGroup, type SGroupType, Vec2 } from '../../model';
import { atomRule, markItemChanged } from './marks';
import type { Mirror } from './mirror';
import { createMirrorObject } from './mirror-objects';
import { Operation } from './operation';

/**
 * Turns a missing id into an error at once, so callers can use the result without a null check.
 */
function sgroupOf(rs: Mirror, sgid: number): SGroup {
  const sg = rs.molecule.sgroups.get(sgid);
  if (!sg) throw new Error('S-group ' + sgid + ' not found');
  return sg;
}

/** A data S-group's detached label is built again by drawing; drop the stale one. */
function dropDataLabel(rs: Mirror, sg: SGroup): void {
  if (sg.type !== 'DAT') return;
  const label = rs.sgroupData.get(sg.id);
  if (!label) return;
  // The shapes are cleared while the label can still be reached; after the map entry is gone,
  // nothing here leads to them.
  rs.clearVisel(label.visel);
  rs.sgroupData.delete(sg.id);
}

/**
 * A deletion starts with sgid alone and fills in the other two fields from the group as it runs.
 */
export interface SGroupData {
  sgid: number;
  type?: string;
  pp?: Vec2 | null;
}

export class SGroupCreate extends Operation {
  override type = 'OpSGroupCreate';
  data: SGroupData;
  constructor(sgid: number, type: string, pp?: Vec2 | null) {
    super();
    this.data = { sgid, type, pp: pp ?? null };
  }

  override execute(rs: Mirror): void {
    const struct = rs.molecule;
    const sgroup = new SGroup(this.data.type as SGroupType);
    const sgid = this.data.sgid;
    sgroup.id = sgid;
    struct.sgroups.set(sgid, sgroup);
    // The group gets its own Vec2, so the record and the model do not share one object.
    if (this.data.pp) sgroup.pp = new Vec2(this.data.pp);
    rs.sgroups.set(sgid, createMirrorObject(rs, 'sgroups', sgroup));
  }

  override invert(): Operation {
    const inv = new SGroupDelete(this.data.sgid);
    // Handing over the whole record matters here: the deletion updates it, and a later re-creation
    // reads the updated type and position.
    inv.data = this.data;
    return inv;
  }
}

export class SGroupDelete extends Operation {
  override type = 'OpSGroupDelete';
  data: SGroupData;
  constructor(sgid: number) {
    super();
    this.data = { sgid };
  }

  override execute(rs: Mirror): void {
    const struct = rs.molecule;
    const sgid = this.data.sgid;
    const sgroup = sgroupOf(rs, sgid);
    // Read from the live group on each run, so undoing restores the type and position it had when
    // deleted, even if they changed after creation.
    this.data.type = sgroup.type;
    this.data.pp = sgroup.pp ?? null;
    dropDataLabel(rs, sgroup);
    const reSGroup = rs.sgroups.get(sgid);
    if (reSGroup) rs.clearVisel(reSGroup.visel);
    // The record has no room for atoms, so a group that still holds some could not be rebuilt from
    // it. They have to be taken out first, as SGroupAtomRemove does.
    if (sgroup.atoms.length > 0) throw new Error('S-Group not empty!');
    rs.sgroups.delete(sgid);
    struct.sgroups.delete(sgid);
  }

  override invert(): Operation {
    const inv = new SGroupCreate(this.data.sgid, this.data.type as string);
    inv.data = this.data;
    return inv;
  }
}

/** An atom joining or leaving an S-group: the two share their record and invert into each other. */
abstract class SGroupAtomMembership extends Operation {
  /**
   * Neither subclass changes this pair while running, so an operation and its inverse can hold the
   * same object.
   */
  data: { sgid: number; aid: number };
  constructor(sgid: number, aid: number) {
    super();
    this.data = { sgid, aid };
  }

  /**
   * Names the class that undoes this one, which lets invert be written once for both directions.
   */
  protected abstract opposite(sgid: number, aid: number): SGroupAtomMembership;

  override invert(): Operation {
    const inv = this.opposite(this.data.sgid, this.data.aid);
    inv.data = this.data;
    return inv;
  }
}

export class SGroupAtomAdd extends SGroupAtomMembership {
  override type = 'OpSGroupAtomAdd';

  override execute(rs: Mirror): void {
    const struct = rs.molecule;
    const { sgid, aid } = this.data;
    const sg = sgroupOf(rs, sgid);
    // This check and the next come before the change, so a refused add leaves both the group and
    // the atom as they were.
    if (sg.atoms.indexOf(aid) >= 0)
      throw new Error('The same atom cannot be added to an S-group more than once');
    if (!struct.atoms.get(aid)) throw new Error('OpSGroupAtomAdd: Atom ' + aid + ' not found');
    struct.atomAddToSGroup(sgid, aid);
    atomRule(rs, aid, 0);
  }

  protected override opposite(sgid: number, aid: number): SGroupAtomMembership {
    return new SGroupAtomRemove(sgid, aid);
  }
}

export class SGroupAtomRemove extends SGroupAtomMembership {
  override type = 'OpSGroupAtomRemove';

  override execute(rs: Mirror): void {
    const { sgid, aid } = this.data;
    const sg = sgroupOf(rs, sgid);
    // Membership is kept on two sides, in the group's atoms and in the atom's sgs, and both must
    // be updated. If the atom itself is gone, only the group's side is left to change.
    SGroup.removeAtom(sg, aid);
    rs.molecule.atoms.get(aid)?.sgs.delete(sgid);
    atomRule(rs, aid, 0);
  }

  protected override opposite(sgid: number, aid: number): SGroupAtomMembership {
    return new SGroupAtomAdd(sgid, aid);
  }
}

export class SGroupAttr extends Operation {
  override type = 'OpSGroupAttr';
  data: { sgid: number; attr: string; value: unknown };
  constructor(sgid: number, attr: string, value: unknown) {
    super();
    this.data = { sgid, attr, value };
  }

  override execute(rs: Mirror): void {
    const sg = sgroupOf(rs, this.data.sgid);
    dropDataLabel(rs, sg);
    // The value returned by setAttr takes the place of the one just written. The inverse shares
    // this record, so that returned value is what it sets.
    this.data.value = sg.setAttr(this.data.attr, this.data.value);
  }

  override invert(): Operation {
    const inv = new SGroupAttr(this.data.sgid, this.data.attr, this.data.value);
    inv.data = this.data;
    return inv;
  }
}

export class SGroupAddToHierarchy extends Operation {
  override type = 'OpSGroupAddToHierarchy';
  data: { sgid: number };
  constructor(
    sgid: number,
    private parent?: number | null,
    private children?: number[] | null,
  ) {
    super();
    this.data = { sgid };
  }

  override execute(rs: Mirror): void {
    const sg = sgroupOf(rs, this.data.sgid);
    // The exact place is used only when both parts are given. An empty children array counts as
    // given; a null parent leaves the placement to insert.
    const known = this.parent !== undefined && this.parent !== null && Array.isArray(this.children);
    if (known)
      rs.molecule.sGroupForest.insert(sg, this.parent as number, this.children as number[]);
    else rs.molecule.sGroupForest.insert(sg);
  }

  override invert(): Operation {
    return new SGroupRemoveFromHierarchy(this.data.sgid);
  }
}

export class SGroupRemoveFromHierarchy extends Operation {
  override type = 'OpSGroupRemoveFromHierarchy';
  data: { sgid: number };
  constructor(sgid: number) {
    super();
    this.data = { sgid };
  }

  override execute(rs: Mirror): void {
    rs.molecule.sGroupForest.remove(this.data.sgid);
  }

  override invert(): Operation {
    return new SGroupAddToHierarchy(this.data.sgid);
  }
}

export class SGroupDataMove extends Operation {
  data: { id: number; d: Vec2 };
  constructor(id: number, d: Vec2) {
    super();
    this.data = { id, d: new Vec2(d) };
  }

  override execute(rs: Mirror): void {
    const sg = rs.molecule.sgroups.get(this.data.id);
    // A label not yet placed by drawing has no position to move.
    if (sg && sg.pp) sg.pp = sg.pp.add(this.data.d);
    // After moving by (1, 0) the record holds (-1, 0), so the inverse, which shares it, moves back
    // and flips the sign again for a redo. The flip also happens when no label was moved, which
    // keeps the sign in step with the number of runs.
    this.data.d = this.data.d.negated();
    markItemChanged(rs, 'sgroupData', this.data.id, 1);
  }

  override invert(): Operation {
    const inv = new SGroupDataMove(this.data.id, this.data.d);
    inv.data = this.data;
    return inv;
  }
}
