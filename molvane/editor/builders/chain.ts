/*
 * Draws a chain by calling addBond once per bond, each starting from the atom the last one ended
 * at, and answers one action that undoes it all.
 */
import { Vec2 } from '../../model';
import { EditAction } from '../actions/edit-action';
import type { Mirror } from '../operations/mirror';
import { operationTable as op } from '../operations/table';
import { addBond } from './bond-builders';
import { atomGetAttr, run } from './reads';

export interface ChainItems {
  atoms: number[];
  bonds: number[];
}

/** A zigzag chain of `count` bonds of length 1 from the start point along `angle`. */
export function chainAction(
  rs: Mirror,
  start: Vec2,
  angle: number,
  count: number,
  startAtom?: number | null,
): [EditAction, ChainItems] {
  let action = new EditAction();
  let first: number;
  if (startAtom !== null && startAtom !== undefined) {
    atomGetAttr(rs, startAtom, 'fragment');
    first = startAtom;
  } else {
    const frid = run(rs, action, new op.FragmentAdd()).frid as number;
    first = run(rs, action, new op.AtomAdd({ label: 'C', fragment: frid }, start)).data
      .aid as number;
  }
  action.operations.reverse();
  const atoms = [first];
  const bonds: number[] = [];
  let last = first;
  for (let k = 0; k < count; k++) {
    // At angle 0 from (5, 5) the atoms land at (5.87, 5.5), (6.73, 5) and (7.60, 5.5). Positions
    // count from start even when startAtom is given.
    const y = k % 2 === 0 ? Math.sin(Math.PI / 6) : 0;
    const pos = new Vec2(Math.cos(Math.PI / 6) * (k + 1), y).rotate(angle).add(start);
    const [bondAction, , end, bid] = addBond(rs, {}, last, {}, pos);
    // The newest inverse goes in front, so undo takes the chain back from its far end.
    action = bondAction.mergeWith(action);
    atoms.push(end);
    bonds.push(bid);
    last = end;
  }
  return [action, { atoms, bonds }];
}
