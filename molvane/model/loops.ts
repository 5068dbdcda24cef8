import type { HalfBond } from './halfbond';
import { Loop } from './halfbond';
import { turn } from './halfbonds';
import { segmentsCross } from './segment';
import type { Struct } from './struct';
import type { Vec2 } from './vec2';

// The ring search runs over every face of large drawings, so the helpers below work on
// the half-bond records themselves; the exported forms take ids.

function records(struct: Struct, loop: number[]): HalfBond[] {
  return loop.map((id) => struct.halfBonds.get(id)!);
}

function partition(ids: number[], items: HalfBond[]): [number[], HalfBond[]][] {
  // One pass with a stack is the same as rescanning from the start after each cut:
  // the part before a cut never holds a repeat.
  const cycles: [number[], HalfBond[]][] = [];
  const stackIds: number[] = [];
  const stack: HalfBond[] = [];
  const begins: number[] = [];
  const posOfAtom = ids.length > 24 ? new Map<number, number>() : null;
  for (let i = 0; i < ids.length; i++) {
    const hb = items[i];
    if (posOfAtom) posOfAtom.set(hb.begin, stack.length);
    stackIds.push(ids[i]);
    stack.push(hb);
    begins.push(hb.begin);
    const start = posOfAtom ? (posOfAtom.get(hb.end) ?? -1) : begins.indexOf(hb.end);
    if (start < 0) continue;
    const gone = begins.splice(start);
    if (posOfAtom) for (const aid of gone) posOfAtom.delete(aid);
    cycles.push([stackIds.splice(start), stack.splice(start)]);
  }
  if (stack.length > 0) cycles.push([stackIds, stack]);
  return cycles;
}

function isInner(ids: number[], items: HalfBond[]): boolean {
  let total = 2 * Math.PI;
  const n = items.length;
  for (let i = 0; i < n; i++) {
    const t = items[i];
    const k = (i + 1) % n;
    const a = items[k];
    if (t.contra === ids[k]) total += Math.PI;
    else total += turn(t, a);
  }
  return Math.abs(total) < Math.PI;
}

function isConvex(items: HalfBond[]): boolean {
  const n = items.length;
  for (let i = 0; i < n; i++) {
    if (turn(items[i], items[(i + 1) % n]) > 0) return false;
  }
  return true;
}

function hasSelfIntersections(items: HalfBond[], pos: (aid: number) => Vec2): boolean {
  const n = items.length;
  if (n < 4) return false;
  const from = items.map((hb) => pos(hb.begin));
  const to = items.map((hb, i) =>
    hb.end === items[(i + 1) % n].begin ? from[(i + 1) % n] : pos(hb.end),
  );
  for (let i = 0; i < n; i++) {
    const s = items[i];
    for (let j = i + 2; j < n; j++) {
      const t = items[j];
      if (s.begin === t.begin || s.begin === t.end || s.end === t.begin || s.end === t.end)
        continue;
      if (segmentsCross(from[i], to[i], from[j], to[j])) return true;
    }
  }
  return false;
}

function atomPositions(struct: Struct): (aid: number) => Vec2 {
  return (aid) => struct.atoms.get(aid)!.pp;
}

/** Splits a closed walk into simple cycles, in the order they close. */
export function partitionLoop(struct: Struct, loop: number[]): number[][] {
  return partition(loop, records(struct, loop)).map(([ids]) => ids);
}

export function loopIsInner(struct: Struct, loop: number[]): boolean {
  return isInner(loop, records(struct, loop));
}

export function loopIsConvex(struct: Struct, loop: number[]): boolean {
  return isConvex(records(struct, loop));
}

export function loopHasSelfIntersections(struct: Struct, loop: number[]): boolean {
  return hasSelfIntersections(records(struct, loop), atomPositions(struct));
}

/** True when no atom begins two half-bonds of the walk, so it is one simple cycle. */
function isSimple(items: HalfBond[]): boolean {
  const n = items.length;
  if (n > 32) return new Set(items.map((hb) => hb.begin)).size === n;
  for (let i = 1; i < n; i++) {
    const aid = items[i].begin;
    for (let j = 0; j < i; j++) if (items[j].begin === aid) return false;
  }
  return true;
}

/**
 * Traces the faces of the untraced half-bonds (loop −1) into rings. `among`, when given,
 * holds every untraced half-bond (and maybe others): a caller that knows what it reset
 * spares the walk over all of them, and faces are then started in id order.
 */
export function findLoops(
  struct: Struct,
  among?: Iterable<number>,
): { newLoops: number[]; bondsToMark: number[] } {
  const newLoops: number[] = [];
  const bondsToMark: number[] = [];
  const hbs = struct.halfBonds;
  const limit = hbs.size + 1;
  let untraced: number[] = [];
  let rec: (id: number) => HalfBond | undefined = (id) => hbs.get(id);
  if (among) {
    untraced = [...new Set(among)].filter((id) => hbs.get(id)?.loop === -1).sort((a, b) => a - b);
  } else {
    // Half-bond ids are small whole numbers (2·bond id): an array reaches the records of a
    // walk faster than the map does.
    const byId: HalfBond[] = [];
    hbs.forEach((hb, id) => {
      byId[id] = hb;
      if (hb.loop === -1) untraced.push(id);
    });
    rec = (id) => byId[id];
  }
  // Tracing most of a large drawing: positions and bond types by id in arrays too.
  let pos = atomPositions(struct);
  let bondType = (bid: number) => struct.bonds.get(bid)!.type;
  if (untraced.length > 64 && untraced.length * 4 > hbs.size) {
    const points: Vec2[] = [];
    struct.atoms.forEach((atom, aid) => {
      points[aid] = atom.pp;
    });
    const types: number[] = [];
    struct.bonds.forEach((bond, bid) => {
      types[bid] = bond.type;
    });
    pos = (aid) => points[aid];
    bondType = (bid) => types[bid];
  }
  const marked: boolean[] = [];
  for (const startId of untraced) {
    const start = rec(startId)!;
    // A face walked from an earlier start has been traced already.
    if (start.loop !== -1) continue;
    const ids: number[] = [];
    const items: HalfBond[] = [];
    let id = startId;
    let hb: HalfBond | undefined = start;
    let closed = false;
    for (let steps = 0; steps <= limit && hb; steps++) {
      ids.push(id);
      items.push(hb);
      id = hb.next;
      if (id === startId) {
        closed = true;
        break;
      }
      hb = rec(id);
    }
    if (!closed) continue;
    // Most faces are simple rings; only walks that pass an atom twice need splitting.
    const cycles: [number[], HalfBond[]][] = isSimple(items)
      ? [[ids, items]]
      : partition(ids, items);
    for (const [cycleIds, cycle] of cycles) {
      let loopId = -2;
      if (isInner(cycleIds, cycle) && !hasSelfIntersections(cycle, pos)) {
        loopId = cycleIds[0];
        for (const x of cycleIds) if (x < loopId) loopId = x;
        struct.loops.set(loopId, new Loop(cycleIds, struct, isConvex(cycle), cycle, bondType));
        newLoops.push(loopId);
      }
      for (const item of cycle) {
        item.loop = loopId;
        if (marked[item.bid]) continue;
        marked[item.bid] = true;
        bondsToMark.push(item.bid);
      }
    }
  }
  return { newLoops, bondsToMark };
}

export function prepareLoopStructure(struct: Struct): void {
  struct.initHalfBonds();
  struct.initNeighbors();
  struct.updateHalfBonds();
  struct.sortNeighbors();
  struct.findLoops();
}
