/*
 * Adds, deletes and changes bonds in the molecule, and shifts the drawings of bonds and loops.
 * Adding and deleting also maintain the half-bonds, the ordered neighbour lists of both end atoms
 * and the links from each half-bond to the next. As with the atom operations, an operation and its
 * inverse share their records and must run in turn.
 */
import { Bond, type BondAttrs, Vec2 } from '../../model';
import { atomRule, bondRule, isWedge, ringRule, wedgeRule } from './marks';
import type { Mirror } from './mirror';
import { createMirrorObject } from './mirror-objects';
import { Operation } from './operation';
import { ownFields, scaledDelta } from './scale';

export interface BondAddData {
  bond: object | null;
  begin: number | null;
  end: number | null;
  bid: number | null;
}

export class BondAdd extends Operation {
  data: BondAddData;
  constructor(begin?: number | null, end?: number | null, bond?: object | null) {
    super();
    this.data = { bond: bond ?? null, begin: begin ?? null, end: end ?? null, bid: null };
  }

  override execute(rs: Mirror): void {
    const struct = rs.molecule;
    const { begin, end } = this.data as { begin: number; end: number };
    // Checked before anything is marked or stored, so a refused bond leaves the model untouched.
    if (begin === end) throw new Error('Distinct atoms expected');
    atomRule(rs, begin, 1);
    atomRule(rs, end, 1);
    const attrs = ownFields(this.data.bond);
    if (!attrs.type) attrs.type = Bond.PATTERN.TYPE.SINGLE;
    attrs.begin = begin;
    attrs.end = end;
    const bond = new Bond(attrs as unknown as BondAttrs);
    let bid = this.data.bid;
    if (typeof bid !== 'number') {
      bid = struct.bonds.add(bond);
      this.data.bid = bid;
    } else struct.bonds.set(bid, bond);
    // This creates the two half-bonds and sets hb1 and hb2, which the next two calls need to enter
    // them in the neighbour lists of their atoms.
    struct.bondInitHalfBonds(bid);
    struct.atomAddNeighbor(bond.hb1 as number);
    struct.atomAddNeighbor(bond.hb2 as number);
    rs.bonds.set(bid, createMirrorObject(rs, 'bonds', bond));
    rs.journal?.membersChanged();
    rs.markBond(bid, 1);
  }

  override invert(): Operation {
    const inv = new BondDelete();
    inv.data = this.data;
    return inv;
  }
}

export class BondDelete extends Operation {
  data: BondAddData;
  constructor(bid?: number) {
    super();
    this.data = { bid: bid ?? null, bond: null, begin: null, end: null };
  }

  override execute(rs: Mirror): void {
    const struct = rs.molecule;
    const bid = this.data.bid as number;
    const bond = struct.bonds.get(bid);
    if (!bond) throw new Error('Bond ' + bid + ' not found');
    // Filled on the first run only, so the ends and the bond are there when the inverse builds a
    // new one under the same id.
    if (!this.data.bond) {
      this.data.bond = bond;
      this.data.begin = bond.begin;
      this.data.end = bond.end;
    }
    // Both rules run while the bond is still in the molecule, since they are given only its id.
    bondRule(rs, bid);
    ringRule(rs, bid);
    const reBond = rs.bonds.get(bid);
    if (reBond) {
      rs.clearVisel(reBond.visel);
      rs.bonds.delete(bid);
    }
    rs.markItemRemoved();
    for (const hbid of [bond.hb1, bond.hb2]) {
      if (hbid === undefined || hbid === null) continue;
      const hb = struct.halfBonds.get(hbid);
      if (!hb) continue;
      const atom = struct.atoms.get(hb.begin);
      if (!atom) continue;
      const pos = atom.neighbors.indexOf(hbid);
      if (pos < 0) continue;
      const n = atom.neighbors.length;
      // Closes the gap around the atom before the entry is cut out. With neighbours [a, b, c] and
      // b leaving, pos is 1, prev 0 and next 2, so a is linked to c. If a leaves, prev wraps round
      // to 2. A lone half-bond gets linked to itself and is then deleted below.
      const prev = (pos + n - 1) % n;
      const next = (pos + 1) % n;
      struct.setHbNext(atom.neighbors[prev], atom.neighbors[next]);
      atom.neighbors.splice(pos, 1);
    }
    // The half-bonds go only after the loop, which looks them up to find their atoms and relinks
    // around them.
    if (bond.hb1 !== undefined && bond.hb1 !== null) struct.halfBonds.delete(bond.hb1);
    if (bond.hb2 !== undefined && bond.hb2 !== null) struct.halfBonds.delete(bond.hb2);
    struct.bonds.delete(bid);
  }

  override invert(): Operation {
    const inv = new BondAdd();
    inv.data = this.data;
    return inv;
  }
}

export class BondAttr extends Operation {
  data: { bid: number; attribute: string; value: unknown };
  data2: { bid: number; attribute: string; value: unknown } | null = null;
  constructor(bid: number, attribute: string, value: unknown) {
    super();
    this.data = { bid, attribute, value };
  }

  override execute(rs: Mirror): void {
    const bond = rs.molecule.bonds.get(this.data.bid) as unknown as Record<string, unknown>;
    if (!bond) throw new Error('Bond ' + this.data.bid + ' not found');
    if (!this.data2)
      this.data2 = {
        bid: this.data.bid,
        attribute: this.data.attribute,
        value: bond[this.data.attribute],
      };
    const { attribute } = this.data;
    // Read before the change, because a bond that stops being a wedge needs the wedge rule as much
    // as one that becomes a wedge.
    const wasWedge = isWedge(bond as unknown as Bond);
    bond[attribute] = this.data.value;
    if (wasWedge || isWedge(bond as unknown as Bond)) wedgeRule(rs, this.data.bid);
    bondRule(rs, this.data.bid);
    if (attribute === 'type') ringRule(rs, this.data.bid);
  }

  override invert(): Operation {
    const inv = new BondAttr(this.data.bid, this.data.attribute, this.data.value);
    inv.data = this.data2 as BondAttr['data'];
    inv.data2 = this.data;
    return inv;
  }
}

export class BondMove extends Operation {
  data: { bid: number; d: Vec2 };
  constructor(bid: number, d: Vec2) {
    super();
    this.data = { bid, d: new Vec2(d) };
  }

  /**
   * Shifts the drawing only: a bond stores its end atoms, not a position, so nothing in the
   * molecule changes here. The delta is negated afterwards for the inverse, which shares it.
   */
  override execute(rs: Mirror): void {
    rs.bonds.get(this.data.bid)?.visel.translate(scaledDelta(rs, this.data.d));
    this.data.d = this.data.d.negated();
  }

  override invert(): Operation {
    const inv = new BondMove(this.data.bid, this.data.d);
    inv.data = this.data;
    return inv;
  }
}

export class LoopMove extends Operation {
  data: { id: number; d: Vec2 };
  constructor(id: number, d: Vec2) {
    super();
    this.data = { id, d: new Vec2(d) };
  }

  override execute(rs: Mirror): void {
    const reLoop = rs.reloops.get(this.data.id);
    // A loop may be gone or have nothing drawn, and then there is nothing to shift. The delta is
    // still negated below, so the sign stays right for the inverse in either case.
    if (reLoop && reLoop.visel.paths && reLoop.visel.paths.length > 0)
      reLoop.visel.translate(scaledDelta(rs, this.data.d));
    this.data.d = this.data.d.negated();
  }

  override invert(): Operation {
    const inv = new LoopMove(this.data.id, this.data.d);
    inv.data = this.data;
    return inv;
  }
}
