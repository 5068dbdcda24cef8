import { Vec2, type Struct } from '../../../molvane/model';
import { hexLattice } from '../editor/lattice';
import { deleteSelection, moveSelection } from '../../../molvane/editor/builders';
import type { EditAction } from '../../../molvane/editor/actions';
import type { Mirror } from '../../../molvane/editor/operations';

// The editing-engine benchmark, shared by the Node run (model only) and the
// Chromium page (with the render update): perform, undo and redo of a move
// of many selected atoms and of a deletion, each followed by one update pass.

/** A honeycomb of fused hexagons with about `target` atoms, atoms numbered row by row. */
export function honeycomb(target: number): Struct {
  return hexLattice(target, {
    label: (i) => (i % 7 === 3 ? 'N' : 'C'),
    bondType: (_r, _c, k) => (k % 2 ? 1 : 2),
    prepared: true,
  }).struct;
}

/** Medians: each step alone, and the update pass that follows it (median over the three). */
export interface StepTimes {
  perform: number;
  undo: number;
  redo: number;
  update: number;
}

export type EditName = 'move' | 'delete';

/**
 * The `count` atoms nearest the structure's corner: a compact patch whose
 * border, and so the work at its edge, does not depend on the structure size.
 */
export function patch(struct: Struct, count: number): number[] {
  return [...struct.atoms.entries()]
    .map(([id, a]) => ({ id, d: a.pp.x * a.pp.x + a.pp.y * a.pp.y }))
    .sort((p, q) => p.d - q.d || p.id - q.id)
    .slice(0, count)
    .map((p) => p.id);
}

/** The edit under test over the given atoms. */
export function edit(rs: Mirror, name: EditName, atoms: number[]): EditAction {
  return name === 'move'
    ? moveSelection(rs, { atoms }, new Vec2(0.5, 0.25))
    : deleteSelection(rs, { atoms });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Median times of perform, undo and redo of the edit, and of the update pass
 * after each, timed apart. The model is back where it started after every round.
 */
export function timeEdit(
  rs: () => Mirror,
  update: () => void,
  name: EditName,
  count: number,
  rounds = 9,
): StepTimes {
  const steps: number[][] = [[], [], []];
  const updates: number[] = [];
  const timed = <T>(into: number[] | null, fn: () => T): T => {
    const t = performance.now();
    const result = fn();
    into?.push(performance.now() - t);
    return result;
  };
  const atoms = patch(rs().molecule, count); // ids stay the same through undo and redo
  for (let i = 0; i <= rounds; i++) {
    const keep = i > 0; // the first round warms up
    const undo = timed(keep ? steps[0] : null, () => edit(rs(), name, atoms));
    timed(keep ? updates : null, update);
    const redo = timed(keep ? steps[1] : null, () => undo.perform(rs()));
    timed(keep ? updates : null, update);
    const again = timed(keep ? steps[2] : null, () => redo.perform(rs()));
    timed(keep ? updates : null, update);
    again.perform(rs());
    update();
  }
  return {
    perform: median(steps[0]),
    undo: median(steps[1]),
    redo: median(steps[2]),
    update: median(updates),
  };
}
