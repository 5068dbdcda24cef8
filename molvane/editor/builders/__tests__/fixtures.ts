import { Atom, type AtomAttrs, Bond, RGroup, type RGroupAttrs, Struct, Vec2 } from '../../../model';

export type AtomSpec = [label: string, x: number, y: number, extra?: Partial<AtomAttrs>];
export type BondSpec = [begin: number, end: number, type?: number, stereo?: number];

/** A small structure from atom and bond lists, with fragments marked. */
export function graph(atoms: AtomSpec[], bonds: BondSpec[] = []): Struct {
  const struct = new Struct();
  for (const [label, x, y, extra] of atoms)
    struct.atoms.add(new Atom({ label, pp: new Vec2(x, y), ...extra }));
  for (const [begin, end, type = 1, stereo = 0] of bonds)
    struct.bonds.add(new Bond({ begin, end, type, stereo }));
  struct.initHalfBonds();
  struct.initNeighbors();
  struct.markFragments();
  return struct;
}

/** Puts a fragment into an R-group, creating the R-group with the attributes when needed. */
export function inRGroup(
  struct: Struct,
  rgid: number,
  frid: number,
  attrs: RGroupAttrs = {},
): Struct {
  const rg = struct.rgroups.get(rgid) ?? new RGroup(attrs);
  rg.frags.add(frid);
  struct.rgroups.set(rgid, rg);
  return struct;
}

/** One fragment, in R-group 1, that a deletion cut in two: C-C and O-C. */
export function cutFragment(): Struct {
  const s = graph(
    [
      ['C', 0, 0],
      ['C', 1, 0],
      ['O', 3, 0],
      ['C', 4, 0],
    ],
    [
      [0, 1],
      [2, 3],
    ],
  );
  s.atoms.forEach((a) => (a.fragment = 0));
  s.frags.delete(1);
  return inRGroup(s, 1, 0, { range: '>1', resth: true });
}

/** A straight zigzag chain of carbons, bond length 1. */
export function chain(n: number, x0 = 0, y0 = 0): Struct {
  const atoms: AtomSpec[] = [];
  const bonds: BondSpec[] = [];
  for (let i = 0; i < n; i++) {
    atoms.push(['C', x0 + i * Math.cos(Math.PI / 6), y0 + (i % 2 ? 0.5 : 0)]);
    if (i > 0) bonds.push([i - 1, i]);
  }
  return graph(atoms, bonds);
}

/** A regular hexagon of side 1 centred at (cx, cy); Kekulé bonds unless aromatic. */
export function benzene(cx = 0, cy = 0, aromatic = false): Struct {
  const atoms: AtomSpec[] = [];
  const bonds: BondSpec[] = [];
  for (let i = 0; i < 6; i++) {
    const a = (Math.PI / 3) * i + Math.PI / 6;
    atoms.push(['C', cx + Math.cos(a), cy + Math.sin(a)]);
    bonds.push([i, (i + 1) % 6, aromatic ? 4 : i % 2 ? 1 : 2]);
  }
  return graph(atoms, bonds);
}

const r = (v: number) => Math.round(v * 1000) / 1000 + 0;

/** A canonical dump of the model, ids included, for comparing states. */
export function dump(struct: Struct): unknown {
  const byId = <T>(map: Map<number, T>, f: (v: T, id: number) => unknown) =>
    [...map.entries()].sort((a, b) => a[0] - b[0]).map(([id, v]) => [id, f(v, id)]);
  // A deep copy: later edits must not reach into a dump already taken.
  return structuredClone({
    atoms: byId(struct.atoms, (a) => ({
      attrs: Atom.getAttrHash(a),
      pp: [r(a.pp.x), r(a.pp.y)],
      fragment: a.fragment,
      sgs: [...a.sgs].sort((x, y) => x - y),
      rxn: a.rxnFragmentType,
    })),
    bonds: byId(struct.bonds, (b) => [
      b.begin,
      b.end,
      b.type,
      b.stereo,
      b.topology,
      b.reactingCenterStatus,
    ]),
    sgroups: byId(struct.sgroups, (sg, id) => ({
      type: sg.type,
      atoms: [...sg.atoms].sort((x, y) => x - y),
      data: sg.data,
      pp: sg.pp ? [r(sg.pp.x), r(sg.pp.y)] : null,
      parent: struct.sGroupForest.parent.get(id),
    })),
    rgroups: byId(struct.rgroups, (rg) => ({
      ...rg.getAttrs(),
      frags: [...rg.frags].sort((x, y) => x - y),
    })),
    frags: byId(struct.frags, (f) =>
      f
        ? { stereoAtoms: [...f.stereoAtoms].sort((x, y) => x - y), flag: f.enhancedStereoFlag }
        : null,
    ),
    arrows: byId(struct.rxnArrows, (a) => [r(a.pp.x), r(a.pp.y)]),
    pluses: byId(struct.rxnPluses, (p) => [r(p.pp.x), r(p.pp.y)]),
    shapes: byId(struct.simpleObjects, (s) => ({
      mode: s.mode,
      pos: s.pos.map((p) => [r(p.x), r(p.y)]),
    })),
  });
}
