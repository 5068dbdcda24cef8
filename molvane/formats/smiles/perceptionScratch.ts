// Ring perception and hydrogen counting for the SMILES writer, run on the caller's structure
// itself: a full copy costs more than the rest of the writing. What they change (half-bonds,
// rings, neighbour lists, hydrogen counts) is put back exactly as it was, so the editor's
// drawing, which reads the same records, never sees the writer's state.
import { IdMap, type Struct } from '../../model';

/** Whether the writer can work on `struct` in place and write what it would write on a copy. */
export function canPerceiveInPlace(struct: Struct): boolean {
  // A copy renumbers R-group members after the other atoms and expands repeated groups.
  if (struct.rgroups.size > 0) return false;
  for (const sg of struct.sgroups.values()) if (sg.type === 'MUL') return false;
  return true;
}

/**
 * Makes `struct`'s half-bonds, sorted neighbour lists and hydrogen counts, calls `use` (which
 * may trace the rings, `findLoops`) and restores what they changed, also when `use` throws.
 */
export function withPerception<T>(struct: Struct, use: () => T): T {
  const halfBonds = struct.halfBonds;
  const loops = struct.loops;
  const atoms = [...struct.atoms.values()];
  const neighbors = atoms.map((a) => a.neighbors);
  const implicitH = atoms.map((a) => a.implicitH);
  const badConn = atoms.map((a) => a.badConn);
  const hasImplicitH = atoms.map((a) => a.hasImplicitH);
  const bonds = [...struct.bonds.values()];
  const hb1 = bonds.map((b) => b.hb1);
  const hb2 = bonds.map((b) => b.hb2);
  struct.halfBonds = new IdMap();
  struct.loops = new IdMap();
  try {
    // as on a fresh copy: only a group's own mark makes hydrogens explicit
    for (const atom of atoms) atom.hasImplicitH = false;
    // the steps of a full perception but the ring tracing, in its order: hydrogen counts
    // read the neighbours sorted
    struct.initHalfBonds();
    struct.initNeighbors();
    struct.updateHalfBonds();
    struct.sortNeighbors();
    struct.setImplicitHydrogen();
    return use();
  } finally {
    struct.halfBonds = halfBonds;
    struct.loops = loops;
    atoms.forEach((a, i) => {
      a.neighbors = neighbors[i];
      a.implicitH = implicitH[i];
      a.badConn = badConn[i];
      a.hasImplicitH = hasImplicitH[i];
    });
    bonds.forEach((b, i) => {
      b.hb1 = hb1[i];
      b.hb2 = hb2[i];
    });
  }
}
