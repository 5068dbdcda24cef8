// Small builders for test structures and molfile texts.
import {
  Atom,
  Bond,
  RGroup,
  RxnArrow,
  RxnPlus,
  SGroup,
  Struct,
  Vec2,
  type AtomAttrs,
  type BondAttrs,
  type SGroupType,
} from '../../model';

export type AtomEntry = string | (Partial<AtomAttrs> & { x?: number; y?: number });

/** A structure from atom labels (placed 1 apart along x unless given) and bonds [begin, end, type?, stereo?]. */
export function build(
  atoms: AtomEntry[],
  bonds: [number, number, number?, number?][] = [],
): Struct {
  const struct = new Struct();
  atoms.forEach((entry, i) => {
    const attrs = typeof entry === 'string' ? { label: entry } : entry;
    const pp = attrs.pp ?? new Vec2(attrs.x ?? i, attrs.y ?? 0, 0);
    struct.atoms.add(new Atom({ label: 'C', ...attrs, pp } as AtomAttrs));
  });
  for (const [begin, end, type = 1, stereo = 0] of bonds)
    struct.bonds.add(new Bond({ begin, end, type, stereo } as BondAttrs));
  struct.initHalfBonds();
  struct.initNeighbors();
  struct.markFragments();
  return struct;
}

export function withArrow(struct: Struct, x: number, pluses: number[] = []): Struct {
  struct.rxnArrows.add(new RxnArrow({ pp: new Vec2(x, 0) }));
  for (const px of pluses) struct.rxnPluses.add(new RxnPlus({ pp: new Vec2(px, 0) }));
  return struct;
}

const f = (n: number) => n.toFixed(4).padStart(10);
const i3 = (n: number | string) => String(n).padStart(3);

/** One V2000 atom line. */
export function atomLine(
  label: string,
  x = 0,
  y = 0,
  codes: Partial<Record<'charge' | 'hcount' | 'valence', number>> = {},
): string {
  return (
    f(x) +
    f(y) +
    f(0) +
    ' ' +
    label.padEnd(3) +
    ' 0' +
    i3(codes.charge ?? 0) +
    '  0' +
    i3(codes.hcount ?? 0) +
    '  0' +
    i3(codes.valence ?? 0) +
    '  0  0  0  0  0  0'
  );
}

export function bondLine(a: number, b: number, type = 1, stereo = 0): string {
  return i3(a) + i3(b) + i3(type) + i3(stereo) + '     0  0';
}

/** A V2000 molfile text from its blocks; `props` are the property lines before "M  END". */
export function v2000(
  atoms: string[],
  bonds: string[] = [],
  props: string[] = [],
  options: { chiral?: boolean; propCount?: number; title?: string } = {},
): string {
  const counts =
    i3(atoms.length) +
    i3(bonds.length) +
    '  0  0' +
    i3(options.chiral ? 1 : 0) +
    '  0  0  0  0  0' +
    i3(options.propCount ?? 999) +
    ' V2000';
  return [
    options.title ?? 'title',
    '  test',
    '',
    counts,
    ...atoms,
    ...bonds,
    ...props,
    'M  END',
    '',
  ].join('\n');
}

/** A V3000 molfile text from the lines inside its CTAB block. */
export function v3000(inner: string[], after: string[] = []): string {
  return [
    '',
    '  test',
    '',
    '  0  0  0     0  0            999 V3000',
    'M  V30 BEGIN CTAB',
    ...inner,
    'M  V30 END CTAB',
    ...after,
    'M  END',
    '',
  ].join('\n');
}

export const fixedClock = () => new Date(2026, 2, 5, 9, 7);

/** Adds an S-group over the atoms, filed in the forest as the readers do. */
export function withSGroup(
  struct: Struct,
  type: SGroupType,
  atoms: number[],
  data: Record<string, unknown> = {},
): SGroup {
  const sg = new SGroup(type);
  sg.atoms = [...atoms];
  Object.assign(sg.data, data);
  const id = struct.sgroups.add(sg);
  sg.id = id;
  for (const aid of atoms) struct.atoms.get(aid)!.sgs.add(id);
  if (type === 'DAT') struct.sGroupForest.insert(sg, -1, []);
  else struct.sGroupForest.insert(sg);
  return sg;
}

/** Puts the fragments of the given atoms into R-group `number`. */
export function withRGroup(struct: Struct, number: number, atoms: number[], attrs = {}): RGroup {
  const rgroup = struct.rgroups.get(number) ?? new RGroup(attrs);
  struct.rgroups.set(number, rgroup);
  for (const aid of atoms) rgroup.frags.add(struct.atoms.get(aid)!.fragment);
  return rgroup;
}

/** The lines of a written text whose first characters are `prefix`. */
export const linesOf = (text: string, prefix: string) =>
  text.split('\n').filter((l) => l.startsWith(prefix));

/** A V3000 connection table of single atoms (V3000 atom types and coordinates). */
export function v30Table(atoms: [string, number, number][]): string[] {
  return [
    'M  V30 BEGIN CTAB',
    `M  V30 COUNTS ${atoms.length} 0 0 0 0`,
    'M  V30 BEGIN ATOM',
    ...atoms.map(([label, x, y], i) => `M  V30 ${i + 1} ${label} ${x} ${y} 0 0`),
    'M  V30 END ATOM',
    'M  V30 END CTAB',
  ];
}

/** A V3000 rxnfile from reactant and product tables. */
export function v3000Rxn(reactants: string[][], products: string[][]): string {
  return [
    '$RXN V3000',
    '',
    '',
    '',
    `M  V30 COUNTS ${reactants.length} ${products.length}`,
    'M  V30 BEGIN REACTANT',
    ...reactants.flat(),
    'M  V30 END REACTANT',
    'M  V30 BEGIN PRODUCT',
    ...products.flat(),
    'M  V30 END PRODUCT',
    'M  END',
  ].join('\n');
}

// Everything the drawing reads: rings, half-bonds and their records, neighbour lists,
// hydrogen counts and valence marks, as values and as the very objects it holds.
export function snapshot(s: Struct) {
  const plain = (v: unknown): unknown =>
    v instanceof Map || v instanceof Set
      ? [...v].map(plain)
      : Array.isArray(v)
        ? v.map(plain)
        : v && typeof v === 'object'
          ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]))
          : v;
  const records = [s.halfBonds, s.loops, ...[...s.halfBonds.values()], ...[...s.loops.values()]];
  return {
    values: JSON.stringify(
      plain({
        atoms: s.atoms,
        bonds: s.bonds,
        halfBonds: s.halfBonds,
        loops: s.loops,
        sgroups: [...s.sgroups.values()].map((sg) => [sg.type, sg.atoms, sg.data]),
      }),
    ),
    objects: [...records, ...[...s.atoms.values()].map((a) => a.neighbors)],
  };
}
