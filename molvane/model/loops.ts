import { Loop } from './halfbond';
import { segmentsCross } from './segment';
import type { Struct } from './struct';

/** Splits a closed walk into simple cycles, in the order they close. */
export function partitionLoop(struct: Struct, loop: number[]): number[][] {
  // One pass with a stack is the same as rescanning from the start after each cut:
  // the part before a cut never holds a repeat.
  const cycles: number[][] = [];
  const stack: number[] = [];
  const posOfAtom = new Map<number, number>();
  for (const hbid of loop) {
    const hb = struct.halfBonds.get(hbid)!;
    posOfAtom.set(hb.begin, stack.length);
    stack.push(hbid);
    const start = posOfAtom.get(hb.end);
    if (start === undefined) continue;
    const cycle = stack.splice(start);
    for (const id of cycle) posOfAtom.delete(struct.halfBonds.get(id)!.begin);
    cycles.push(cycle);
  }
  if (stack.length > 0) cycles.push(stack);
  return cycles;
}

export function loopIsInner(struct: Struct, loop: number[]): boolean {
  let total = 2 * Math.PI;
  for (let i = 0; i < loop.length; i++) {
    const t = loop[i];
    const a = loop[(i + 1) % loop.length];
    if (struct.halfBonds.get(t)!.contra === a) total += Math.PI;
    else total += struct.halfBondAngle(t, a);
  }
  return Math.abs(total) < Math.PI;
}

export function loopIsConvex(struct: Struct, loop: number[]): boolean {
  for (let i = 0; i < loop.length; i++) {
    if (struct.halfBondAngle(loop[i], loop[(i + 1) % loop.length]) > 0) return false;
  }
  return true;
}

export function loopHasSelfIntersections(struct: Struct, loop: number[]): boolean {
  const ends = loop.map((hbid) => {
    const hb = struct.halfBonds.get(hbid)!;
    return {
      begin: hb.begin,
      end: hb.end,
      a: struct.atoms.get(hb.begin)!.pp,
      b: struct.atoms.get(hb.end)!.pp,
    };
  });
  for (let i = 0; i < ends.length; i++) {
    const s = ends[i];
    for (let j = i + 2; j < ends.length; j++) {
      const t = ends[j];
      if (s.begin === t.begin || s.begin === t.end || s.end === t.begin || s.end === t.end)
        continue;
      if (segmentsCross(s.a, s.b, t.a, t.b)) return true;
    }
  }
  return false;
}

export function findLoops(struct: Struct): { newLoops: number[]; bondsToMark: number[] } {
  const newLoops: number[] = [];
  const bondsToMark = new Set<number>();
  const limit = struct.halfBonds.size + 1;
  struct.halfBonds.forEach((start, startId) => {
    if (start.loop !== -1) return;
    const walk: number[] = [];
    let hbid = startId;
    let closed = false;
    for (let steps = 0; steps <= limit; steps++) {
      walk.push(hbid);
      hbid = struct.halfBonds.get(hbid)!.next;
      if (hbid === startId) {
        closed = true;
        break;
      }
      if (hbid < 0) break;
    }
    if (!closed) return;
    for (const cycle of partitionLoop(struct, walk)) {
      let loopId = -2;
      if (loopIsInner(struct, cycle) && !loopHasSelfIntersections(struct, cycle)) {
        loopId = cycle.reduce((m, id) => Math.min(m, id));
        struct.loops.set(loopId, new Loop(cycle, struct, loopIsConvex(struct, cycle)));
        newLoops.push(loopId);
      }
      for (const id of cycle) {
        const hb = struct.halfBonds.get(id)!;
        hb.loop = loopId;
        bondsToMark.add(hb.bid);
      }
    }
  });
  return { newLoops, bondsToMark: [...bondsToMark] };
}

export function prepareLoopStructure(struct: Struct): void {
  struct.initHalfBonds();
  struct.initNeighbors();
  struct.updateHalfBonds();
  struct.sortNeighbors();
  struct.findLoops();
}
