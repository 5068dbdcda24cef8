// Copies of the parts of a structure for writers that split it into several blocks or nodes.
import type { Struct } from '../model';

/**
 * A copy of the given atoms. A group without atoms goes with every copy, so a writer keeps it
 * in one part only (`withAtomless`): reading the parts back then gives it once.
 */
export function partCopy(
  struct: Struct,
  atoms: Iterable<number>,
  withAtomless: boolean,
  dropRxnSymbols = true,
): Struct {
  const part = struct.clone(atoms, null, dropRxnSymbols);
  if (withAtomless) return part;
  for (const [sgid, sg] of [...part.sgroups]) if (sg.atoms.length === 0) part.sGroupDelete(sgid);
  return part;
}
