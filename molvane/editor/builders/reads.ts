/*
 * Small helpers shared by the builders: look up an atom and what hangs on it, or perform one
 * operation and store its inverse. The lookups by atom id go through atomOf, so an unknown id
 * throws.
 */
import type { Atom, Vec2 } from '../../model';
import type { EditAction } from '../actions/edit-action';
import type { Mirror } from '../operations/mirror';
import type { Operation } from '../operations/operation';

/** Performs an operation now and keeps its inverse in the action. */
export function run<T extends Operation>(rs: Mirror, action: EditAction, op: T): T {
  // Inverses are appended in the order of the work, so a caller that needs strict undo order
  // reverses its list. The operation is handed back because ids it created can be read from it
  // afterwards.
  action.addOp(op.perform(rs));
  return op;
}

export function atomOf(rs: Mirror, aid: number): Atom {
  const atom = rs.molecule.atoms.get(aid);
  if (!atom) throw new Error('Atom ' + aid + ' not found');
  return atom;
}

export function atomGetAttr(rs: Mirror, aid: number, name: string): unknown {
  return (atomOf(rs, aid) as unknown as Record<string, unknown>)[name];
}

export function atomGetDegree(rs: Mirror, aid: number): number {
  return atomOf(rs, aid).neighbors.length;
}

export interface Neighbour {
  aid: number;
  bid: number;
}

/** The atom's neighbours, in neighbour-list order. */
export function atomGetNeighbors(rs: Mirror, aid: number): Neighbour[] {
  const struct = rs.molecule;
  const result: Neighbour[] = [];
  for (const hbid of atomOf(rs, aid).neighbors) {
    const hb = struct.halfBonds.get(hbid);
    // Half-bonds that cannot be found are left out, so the list may be shorter than atomGetDegree
    // says.
    if (hb) result.push({ aid: hb.end, bid: hb.bid });
  }
  return result;
}

export function atomGetSGroups(rs: Mirror, aid: number): number[] {
  // A copy, so callers can change memberships while looping over it.
  return [...atomOf(rs, aid).sgs];
}

export function atomGetPos(rs: Mirror, aid: number): Vec2 {
  return atomOf(rs, aid).pp;
}

export type Ids = number | Iterable<number>;

export function idList(ids: Ids): number[] {
  return typeof ids === 'number' ? [ids] : [...ids];
}
