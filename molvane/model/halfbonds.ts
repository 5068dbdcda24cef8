/*
 * Splits each bond into two directed half-bonds and orders those leaving an atom by angle, linking
 * them so that faces can be walked. A full build runs initHalfBonds, initNeighbors,
 * updateHalfBonds and sortNeighbors in that order, since each step reads what the earlier ones
 * stored in the Struct. For a single new bond, atomAddNeighbor fits a half-bond into an already
 * sorted list instead.
 */
import type { Bond } from './bond';
import { HalfBond } from './halfbond';
import type { Struct } from './struct';
import type { Vec2 } from './vec2';

export function initHalfBonds(struct: Struct): void {
  struct.halfBonds.clear();
  struct.bonds.forEach((bond, bid) => bondInitHalfBonds(struct, bid, bond));
}

export function bondInitHalfBonds(struct: Struct, bid: number, bond?: Bond): void {
  const b = bond ?? struct.bonds.get(bid)!;
  // Ids follow from the bond id: bond 3 owns 6 and 7, each the other's `contra`.
  b.hb1 = 2 * bid;
  b.hb2 = 2 * bid + 1;
  const hb1 = new HalfBond(b.begin, b.end, bid);
  const hb2 = new HalfBond(b.end, b.begin, bid);
  hb1.contra = b.hb2;
  hb2.contra = b.hb1;
  struct.halfBonds.set(b.hb1, hb1);
  struct.halfBonds.set(b.hb2, hb2);
}

export function initNeighbors(struct: Struct): void {
  // Lists made at their final length: a list grown by appending keeps room for 17 ids.
  const degree: number[] = [];
  struct.atoms.forEach((_, aid) => {
    degree[aid] = 0;
  });
  struct.bonds.forEach((bond) => {
    degree[bond.begin]++;
    degree[bond.end]++;
  });
  const lists: number[][] = [];
  struct.atoms.forEach((atom, aid) => {
    atom.neighbors = lists[aid] = new Array<number>(degree[aid]);
    // The count has served its purpose; the same slot now becomes the next free position in the
    // atom's list.
    degree[aid] = 0;
  });
  struct.bonds.forEach((bond) => {
    // Each list holds the half-bonds that leave its atom: hb1 starts at `begin`, hb2 at `end`.
    lists[bond.begin][degree[bond.begin]++] = bond.hb1!;
    lists[bond.end][degree[bond.end]++] = bond.hb2!;
  });
}

export function halfBondUpdate(struct: Struct, hbid: number): void {
  const hb = struct.halfBonds.get(hbid)!;
  setGeometry(hb, struct.atoms.get(hb.begin)!.pp, struct.atoms.get(hb.end)!.pp);
}

function setGeometry(hb: HalfBond, p1: Vec2, p2: Vec2): void {
  const dx = p2.x - p1.x;
  const dy = p2.y - p1.y;
  const len = Math.sqrt(dx * dx + dy * dy);
  // Atoms closer than 1e-4 have no usable direction, so (1, 0) stands in and division by zero is
  // avoided.
  const ux = len > 1e-4 ? dx / len : 1;
  const uy = len > 1e-4 ? dy / len : 0;
  hb.dirX = ux;
  hb.dirY = uy;
  hb.ang = Math.atan2(uy, ux);
  // A result of "no ring" (−2) goes back to untraced, as new geometry may change it; a loop id of
  // 0 or more is kept.
  if (hb.loop < 0) hb.loop = -1;
}

export function atomUpdateHalfBonds(struct: Struct, aid: number): void {
  for (const hbid of struct.atoms.get(aid)!.neighbors) {
    halfBondUpdate(struct, hbid);
    // Moving an atom turns the opposite half-bond as well, and that one is in the far atom's list.
    halfBondUpdate(struct, struct.halfBonds.get(hbid)!.contra);
  }
}

export function updateHalfBonds(struct: Struct, list?: Iterable<number> | null): void {
  if (list) {
    for (const aid of list) atomUpdateHalfBonds(struct, aid);
    return;
  }
  // Every atom: each half-bond leaves one atom, so it is updated once, from there. Arrays
  // by id reach the records of a large drawing faster than the maps do.
  const hbs = halfBondsById(struct);
  const pos: Vec2[] = [];
  struct.atoms.forEach((atom, aid) => {
    pos[aid] = atom.pp;
  });
  struct.atoms.forEach((atom) => {
    for (const hbid of atom.neighbors) {
      const hb = hbs[hbid];
      setGeometry(hb, atom.pp, pos[hb.end]);
    }
  });
}

/** The half-bonds in an array indexed by their ids (small whole numbers, 2·bond id + 0 or 1). */
export function halfBondsById(struct: Struct): HalfBond[] {
  const byId: HalfBond[] = [];
  struct.halfBonds.forEach((hb, id) => {
    byId[id] = hb;
  });
  return byId;
}

export function atomSortNeighbors(struct: Struct, aid: number): void {
  const hbs = struct.halfBonds;
  sortAround(struct.atoms.get(aid)!.neighbors, (id) => hbs.get(id)!);
}

/**
 * Angles must be current before this runs. After a move, `list` needs the atoms at the far ends
 * too, because their half-bonds have turned as well.
 */
export function sortNeighbors(struct: Struct, list?: Iterable<number> | null): void {
  if (list) {
    for (const aid of list) atomSortNeighbors(struct, aid);
    return;
  }
  const hbs = halfBondsById(struct);
  const get = (id: number) => hbs[id];
  struct.atoms.forEach((atom) => sortAround(atom.neighbors, get));
}

function sortAround(nei: number[], get: (id: number) => HalfBond): void {
  const n = nei.length;
  if (n === 0) return;
  const items = nei.map(get);
  // Stable insertion sort by angle: atoms have a handful of neighbours.
  for (let i = 1; i < n; i++) {
    const hb = items[i];
    const id = nei[i];
    let j = i - 1;
    // Strictly greater, so half-bonds with equal angles keep their order.
    while (j >= 0 && items[j].ang > hb.ang) {
      items[j + 1] = items[j];
      nei[j + 1] = nei[j];
      j--;
    }
    items[j + 1] = hb;
    nei[j + 1] = id;
  }
  for (let i = 0; i < n; i++) {
    const h = items[i];
    const k = (i + 1) % n;
    const o = items[k];
    // A walk arriving along `h.contra` leaves by the neighbour with the next larger angle,
    // wrapping at the end. With half-bonds 0, 2 and 4 in order, 1 leads to 2, 3 to 4 and 5 to 0. A
    // lone neighbour leads to itself, so the walk turns back.
    get(h.contra).next = nei[k];
    o.leftCos = h.rightCos = h.dirX * o.dirX + h.dirY * o.dirY;
    o.leftSin = h.rightSin = h.dirX * o.dirY - h.dirY * o.dirX;
    o.leftNeighbor = nei[i];
    h.rightNeighbor = nei[k];
  }
}

export function atomAddNeighbor(struct: Struct, hbid: number): void {
  const hb = struct.halfBonds.get(hbid)!;
  const atom = struct.atoms.get(hb.begin)!;
  const nei = atom.neighbors;
  let i = 0;
  // Relies on the list being sorted already; the new half-bond goes after those of equal angle.
  while (i < nei.length && struct.halfBonds.get(nei[i])!.ang <= hb.ang) i++;
  nei.splice(i, 0, hbid);
  // Neighbours on either side, wrapping round: at i = 0 in a list of 3 this is index 2. In a list
  // of one, both are `hbid` itself.
  const p = nei[(i + nei.length - 1) % nei.length];
  const o = nei[(i + 1) % nei.length];
  setHbNext(struct, p, hbid);
  setHbNext(struct, hbid, o);
  halfBondSetAngle(struct, hbid, p);
  halfBondSetAngle(struct, o, hbid);
}

export function setHbNext(struct: Struct, hbid: number, next: number): void {
  // The link is written on the opposite half-bond, the one that arrives where `hbid` starts.
  struct.halfBonds.get(struct.halfBonds.get(hbid)!.contra)!.next = next;
}

export function halfBondSetAngle(struct: Struct, hbid: number, left: number): void {
  const hb = struct.halfBonds.get(hbid)!;
  const hbl = struct.halfBonds.get(left)!;
  hbl.rightCos = hb.leftCos = hbl.dirX * hb.dirX + hbl.dirY * hb.dirY;
  hbl.rightSin = hb.leftSin = hbl.dirX * hb.dirY - hbl.dirY * hb.dirX;
  hb.leftNeighbor = left;
  hbl.rightNeighbor = hbid;
}

export function halfBondAngle(struct: Struct, hbid1: number, hbid2: number): number {
  const hb1 = struct.halfBonds.get(hbid1)!;
  const hb2 = struct.halfBonds.get(hbid2)!;
  return turn(hb1, hb2);
}

/** Signed turn from the direction of h1 to that of h2: atan2 of their cross and dot products. */
export function turn(h1: HalfBond, h2: HalfBond): number {
  // From (1, 0) to (0, 1) the cross product is 1 and the dot product 0, giving π/2.
  return Math.atan2(h1.dirX * h2.dirY - h1.dirY * h2.dirX, h1.dirX * h2.dirX + h1.dirY * h2.dirY);
}
