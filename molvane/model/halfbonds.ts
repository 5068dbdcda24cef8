import type { Bond } from './bond';
import { HalfBond } from './halfbond';
import type { Struct } from './struct';
import { Vec2 } from './vec2';

export function initHalfBonds(struct: Struct): void {
  struct.halfBonds.clear();
  struct.bonds.forEach((bond, bid) => bondInitHalfBonds(struct, bid, bond));
}

export function bondInitHalfBonds(struct: Struct, bid: number, bond?: Bond): void {
  const b = bond ?? struct.bonds.get(bid)!;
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
  struct.atoms.forEach((atom) => {
    atom.neighbors = [];
  });
  struct.bonds.forEach((bond) => {
    struct.atoms.get(bond.begin)!.neighbors.push(bond.hb1!);
    struct.atoms.get(bond.end)!.neighbors.push(bond.hb2!);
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
  const ux = len > 1e-4 ? dx / len : 1;
  const uy = len > 1e-4 ? dy / len : 0;
  // Written in place: this runs for every half-bond on each full update.
  hb.dir.x = ux;
  hb.dir.y = uy;
  hb.norm.x = -uy;
  hb.norm.y = ux;
  hb.ang = Math.atan2(uy, ux);
  if (hb.loop < 0) hb.loop = -1;
}

export function atomUpdateHalfBonds(struct: Struct, aid: number): void {
  for (const hbid of struct.atoms.get(aid)!.neighbors) {
    halfBondUpdate(struct, hbid);
    halfBondUpdate(struct, struct.halfBonds.get(hbid)!.contra);
  }
}

export function updateHalfBonds(struct: Struct, list?: Iterable<number> | null): void {
  if (list) for (const aid of list) atomUpdateHalfBonds(struct, aid);
  // Every atom: each half-bond leaves one atom, so it is updated once, from there.
  else
    struct.atoms.forEach((atom) => {
      const hbs = struct.halfBonds;
      for (const hbid of atom.neighbors) {
        const hb = hbs.get(hbid)!;
        setGeometry(hb, atom.pp, struct.atoms.get(hb.end)!.pp);
      }
    });
}

export function atomSortNeighbors(struct: Struct, aid: number): void {
  const hbs = struct.halfBonds;
  const nei = struct.atoms.get(aid)!.neighbors;
  const n = nei.length;
  if (n === 0) return;
  const items = nei.map((id) => hbs.get(id)!);
  // Stable insertion sort by angle: atoms have a handful of neighbours.
  for (let i = 1; i < n; i++) {
    const hb = items[i];
    const id = nei[i];
    let j = i - 1;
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
    hbs.get(h.contra)!.next = nei[k];
    o.leftCos = h.rightCos = h.dir.x * o.dir.x + h.dir.y * o.dir.y;
    o.leftSin = h.rightSin = h.dir.x * o.dir.y - h.dir.y * o.dir.x;
    o.leftNeighbor = nei[i];
    h.rightNeighbor = nei[k];
  }
}

export function sortNeighbors(struct: Struct, list?: Iterable<number> | null): void {
  if (list) for (const aid of list) atomSortNeighbors(struct, aid);
  else struct.atoms.forEach((_, aid) => atomSortNeighbors(struct, aid));
}

export function atomAddNeighbor(struct: Struct, hbid: number): void {
  const hb = struct.halfBonds.get(hbid)!;
  const atom = struct.atoms.get(hb.begin)!;
  const nei = atom.neighbors;
  let i = 0;
  while (i < nei.length && struct.halfBonds.get(nei[i])!.ang <= hb.ang) i++;
  nei.splice(i, 0, hbid);
  const p = nei[(i + nei.length - 1) % nei.length];
  const o = nei[(i + 1) % nei.length];
  setHbNext(struct, p, hbid);
  setHbNext(struct, hbid, o);
  halfBondSetAngle(struct, hbid, p);
  halfBondSetAngle(struct, o, hbid);
}

export function setHbNext(struct: Struct, hbid: number, next: number): void {
  struct.halfBonds.get(struct.halfBonds.get(hbid)!.contra)!.next = next;
}

export function halfBondSetAngle(struct: Struct, hbid: number, left: number): void {
  const hb = struct.halfBonds.get(hbid)!;
  const hbl = struct.halfBonds.get(left)!;
  hbl.rightCos = hb.leftCos = Vec2.dot(hbl.dir, hb.dir);
  hbl.rightSin = hb.leftSin = Vec2.cross(hbl.dir, hb.dir);
  hb.leftNeighbor = left;
  hbl.rightNeighbor = hbid;
}

export function halfBondAngle(struct: Struct, hbid1: number, hbid2: number): number {
  const hb1 = struct.halfBonds.get(hbid1)!;
  const hb2 = struct.halfBonds.get(hbid2)!;
  return Math.atan2(Vec2.cross(hb1.dir, hb2.dir), Vec2.dot(hb1.dir, hb2.dir));
}
