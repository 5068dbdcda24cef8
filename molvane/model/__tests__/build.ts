import { Atom, Bond, Struct, Vec2 } from '..';
import type { AtomAttrs } from '..';

export type AtomSpec = string | [string, number, number] | (AtomAttrs & { x?: number; y?: number });
export type BondSpec = [number, number, number?];

/** A structure from atom specs (label, or label with position) and bonds (begin, end, type). */
export function mol(atoms: AtomSpec[], bonds: BondSpec[] = []): Struct {
  const struct = new Struct();
  for (const spec of atoms) {
    if (typeof spec === 'string') struct.atoms.add(new Atom({ label: spec }));
    else if (Array.isArray(spec))
      struct.atoms.add(new Atom({ label: spec[0], pp: new Vec2(spec[1], spec[2]) }));
    else struct.atoms.add(new Atom({ ...spec, pp: new Vec2(spec.x ?? 0, spec.y ?? 0) }));
  }
  for (const [begin, end, type] of bonds)
    struct.bonds.add(new Bond({ begin, end, type: type ?? Bond.PATTERN.TYPE.SINGLE }));
  return struct;
}

/** Positions of a regular polygon of radius 1 with n corners. */
export function polygon(n: number, label = 'C'): [string, number, number][] {
  return Array.from({ length: n }, (_, i) => [
    label,
    Math.cos((2 * Math.PI * i) / n),
    Math.sin((2 * Math.PI * i) / n),
  ]);
}

/** Bonds closing a ring over atoms from..from+n−1. */
export function ringBonds(n: number, from = 0, type?: number): BondSpec[] {
  return Array.from({ length: n }, (_, i) => [from + i, from + ((i + 1) % n), type]);
}
