// Tetrahedral centres fixed by wedge bonds, as neighbour pyramids.
import { Bond, Vec2, type Struct } from '../../model';
import type { NeighbourSource } from './neighbours';

const { UP, DOWN, EITHER } = Bond.PATTERN.STEREO;
const { SINGLE, DOUBLE, TRIPLE, AROMATIC } = Bond.PATTERN.TYPE;

/**
 * The configurations that may be centres. `degree` counts drawn bonds; a row with degree 3 and
 * implicit degree 4 has a fourth, undrawn neighbour, while implicit degree 3 means there are only
 * three. `buildOneCenter` picks its geometry rule from this.
 */
export const allowed_stereocenters = [
  { elem: 'C', charge: 0, degree: 3, n_double_bonds: 0, implicit_degree: 4 },
  { elem: 'C', charge: 0, degree: 4, n_double_bonds: 0, implicit_degree: 4 },
  { elem: 'Si', charge: 0, degree: 3, n_double_bonds: 0, implicit_degree: 4 },
  { elem: 'Si', charge: 0, degree: 4, n_double_bonds: 0, implicit_degree: 4 },
  { elem: 'N', charge: 1, degree: 3, n_double_bonds: 0, implicit_degree: 4 },
  { elem: 'N', charge: 1, degree: 4, n_double_bonds: 0, implicit_degree: 4 },
  { elem: 'N', charge: 0, degree: 3, n_double_bonds: 0, implicit_degree: 3 },
  { elem: 'S', charge: 0, degree: 4, n_double_bonds: 2, implicit_degree: 4 },
  { elem: 'S', charge: 1, degree: 3, n_double_bonds: 0, implicit_degree: 3 },
  { elem: 'S', charge: 0, degree: 3, n_double_bonds: 1, implicit_degree: 3 },
  { elem: 'P', charge: 0, degree: 3, n_double_bonds: 0, implicit_degree: 3 },
  { elem: 'P', charge: 1, degree: 4, n_double_bonds: 0, implicit_degree: 4 },
  { elem: 'P', charge: 0, degree: 4, n_double_bonds: 1, implicit_degree: 4 },
] as const;

/**
 * Four entries: three neighbour ids whose order carries the handedness, then the fourth neighbour,
 * or −1 when none is drawn. Swapping two of them would mean the mirror image.
 */
export interface StereoCentre {
  pyramid: number[];
}

interface EdgeId {
  edge_idx: number;
  nei_idx: number;
  rank: number;
  vec: Vec2;
}

const EPS = 0.001;

/**
 * Works out centres from the drawing: `buildFromBonds` fills `centres`, so it has to run before
 * `each` has anything to hand out.
 */
export class StereoCentreFinder {
  centres = new Map<number, StereoCentre>();

  constructor(
    private readonly molecule: Struct,
    private readonly neighbours: NeighbourSource,
  ) {}

  each(fn: (centre: StereoCentre, aid: number) => void): void {
    this.centres.forEach(fn);
  }

  getBondStereo(centre: number, bid: number): number {
    const bond = this.molecule.bonds.get(bid)!;
    // A wedge speaks only for the atom it begins at; seen from its other end the same bond counts
    // as plain.
    return centre === bond.begin ? bond.stereo : 0;
  }

  /**
   * Tells where `u` lies as seen from `p`: 1 within the angle from `p` to `q`, 2 outside it, and 4
   * or 8 for either side when `q` is in line with `p`. The codes can be added: 3 or 12 means two
   * bonds lie on different sides of `q`. Expects unit vectors, since cosines are compared
   * directly.
   */
  static xyzzy(p: Vec2, q: Vec2, u: Vec2): number {
    const sine1 = Vec2.cross(p, q);
    const cosine1 = Vec2.dot(p, q);
    const sine2 = Vec2.cross(p, u);
    const cosine2 = Vec2.dot(p, u);
    if (Math.abs(sine1) < EPS) {
      if (Math.abs(sine2) < EPS) throw new Error('degenerate case -- bonds overlap');
      return sine2 > 0 ? 4 : 8;
    }
    if (sine1 * sine2 < -EPS * EPS) return 2;
    if (cosine2 < cosine1) return 2;
    return 1;
  }

  /**
   * Gives 1 when a, b, c turn counter-clockwise with y upwards: (1,0), (0,1), (−1,0) gives 2,
   * hence 1. Points nearly in line have no turn and throw, which costs the centre its entry.
   */
  static sign(a: Vec2, b: Vec2, c: Vec2): number {
    const res = (a.x - c.x) * (b.y - c.y) - (a.y - c.y) * (b.x - c.x);
    if (res > EPS) return 1;
    if (res < -EPS) return -1;
    throw new Error('degenerate triangle');
  }

  /** True for an even permutation. */
  static isPyramidMappingRigid(mapping: number[]): boolean {
    // Sorts a copy, leaving the caller's mapping alone. Each swap flips the parity, so [0, 2, 1]
    // takes one swap and is odd. The entries must be distinct.
    const arr = mapping.slice();
    let rigid = true;
    for (let i = 0; i < arr.length; i++)
      for (let j = i + 1; j < arr.length; j++)
        if (arr[i] > arr[j]) {
          [arr[i], arr[j]] = [arr[j], arr[i]];
          rigid = !rigid;
        }
    return rigid;
  }

  /**
   * Returns the two end atoms when `aid` is the middle of a cumulated C=C=C (or Si) whose ends
   * carry one or two single bonds, none of them marked EITHER; otherwise null. A wedge at such an
   * end describes the allene, not a tetrahedral centre.
   */
  private isAlleneCentre(aid: number): number[] | null {
    const atoms = this.molecule.atoms;
    const bonds = this.molecule.bonds;
    const list = this.neighbours(aid);
    if (list.length !== 2) return null;
    const [n1, n2] = list;
    if ([aid, n1.aid, n2.aid].some((id) => !['C', 'Si'].includes(atoms.get(id)!.label)))
      return null;
    if ([n1.bid, n2.bid].some((bid) => bonds.get(bid)!.type !== DOUBLE)) return null;
    const n1n = this.neighbours(n1.aid).filter((n) => n.aid !== aid);
    const n2n = this.neighbours(n2.aid).filter((n) => n.aid !== aid);
    if (n1n.length < 1 || n1n.length > 2 || n2n.length < 1 || n2n.length > 2) return null;
    const outer = [...n1n, ...n2n];
    if (outer.some((n) => bonds.get(n.bid)!.type !== SINGLE)) return null;
    if (outer.some((n) => bonds.get(n.bid)!.stereo === EITHER)) return null;
    return [n1.aid, n2.aid];
  }

  buildFromBonds(): void {
    const excluded = new Set<number>();
    for (const aid of this.molecule.atoms.keys()) {
      // All allene ends are collected before any centre is built, because an end may come earlier
      // in the atom order than its middle atom.
      const ends = this.isAlleneCentre(aid);
      if (ends) ends.forEach((id) => excluded.add(id));
    }
    for (const aid of this.molecule.atoms.keys()) {
      if (excluded.has(aid)) continue;
      const wedge = this.neighbours(aid).some((nei) => {
        const bond = this.molecule.bonds.get(nei.bid)!;
        return (
          bond.type === SINGLE && bond.begin === aid && (bond.stereo === UP || bond.stereo === DOWN)
        );
      });
      if (!wedge) continue;
      // a wedge that fixes no centre costs that atom its mark, never the other centres'
      try {
        this.buildOneCenter(aid);
      } catch {
        this.centres.delete(aid);
      }
    }
  }

  /**
   * Checks the atom against the table, then derives on which side of the paper the fourth
   * neighbour lies and orders the other three accordingly. Every doubtful drawing throws, and
   * `buildFromBonds` takes that as "no centre here".
   */
  buildOneCenter(aid: number): void {
    const mol = this.molecule;
    const atom = mol.atoms.get(aid)!;
    const list = this.neighbours(aid);
    const degree = list.length;
    if (degree > 4) throw new Error('stereocenter with ' + degree + ' bonds are not supported');
    let nH = 0;
    let nDouble = 0;
    const edges: EdgeId[] = list.map((nei) => {
      const neiAtom = mol.atoms.get(nei.aid)!;
      const bond = mol.bonds.get(nei.bid)!;
      const edge: EdgeId = {
        edge_idx: nei.bid,
        nei_idx: nei.aid,
        rank: nei.aid,
        vec: Vec2.diff(neiAtom.pp, atom.pp).yComplement(),
      };
      // The ranks put hydrogens behind heavy atoms with ids below 5000, so a drawn hydrogen
      // usually ends up as the fourth neighbour, and the order is otherwise by atom id.
      if (neiAtom.pureHydrogen()) {
        nH++;
        edge.rank = 10000;
      } else if (neiAtom.label === 'H') edge.rank = 5000;
      if (!edge.vec.normalize()) throw new Error('zero bond length');
      if (bond.type === TRIPLE) throw new Error('non-single bonds not allowed near stereocenter');
      if (bond.type === AROMATIC) throw new Error('aromatic bonds not allowed near stereocenter');
      if (bond.type === DOUBLE) nDouble++;
      return edge;
    });
    const row = allowed_stereocenters.find(
      (r) =>
        r.elem === atom.label &&
        r.charge === atom.charge &&
        r.degree === degree &&
        r.n_double_bonds === nDouble,
    );
    if (!row) throw new Error('unknown stereocenter configuration');
    const implicitDegree = row.implicit_degree;
    if (degree === 4 && nH > 1) throw new Error(nH + ' hydrogens near stereocenter');
    // A drawn hydrogen beside the undrawn one would make two equal neighbours, so there is no
    // centre.
    if (degree === 3 && implicitDegree === 4 && nH > 0)
      throw new Error('have hydrogen(s) besides implicit hydrogen near stereocenter');
    edges.sort((a, b) => a.rank - b.rank);
    const stereoOf = (i: number) => this.getBondStereo(aid, edges[i].edge_idx);
    const vec = (i: number) => edges[i].vec;
    const nei = (i: number) => edges[i].nei_idx;
    const opposite = (dir: number) => (dir === UP ? DOWN : UP);
    // `lastDir` is the side of the fourth neighbour. If it is UP and the first three turn
    // counter-clockwise, their order stays; turning the other way, the last two are swapped. DOWN
    // reverses both.
    const pyramidFor = (lastDir: number, fourth: number): number[] => {
      const sign = StereoCentreFinder.sign(vec(0), vec(1), vec(2));
      return (lastDir === UP && sign > 0) || (lastDir === DOWN && sign < 0)
        ? [nei(0), nei(1), nei(2), fourth]
        : [nei(0), nei(2), nei(1), fourth];
    };

    if (degree === 4) {
      let h = -1;
      for (let i = 0; i < 4; i++)
        if (stereoOf(i) === UP || stereoOf(i) === DOWN) {
          h = i;
          break;
        }
      if (h === -1) throw new Error('none of 4 bonds going from stereocenter is stereobond');
      const g = stereoOf(h);
      // Each try names one bond as the opposite of wedge `h` and tests whether the other two lie
      // on either side of it. With bonds at 0°, 90°, 180° and 270° and `h` at 0°, the first try
      // sums to 4 and fails; the second gives 4 + 8 = 12 and picks 180°.
      const tries: [number, number, number][] = [
        [1, 2, 3],
        [2, 1, 3],
        [3, 2, 1],
      ];
      let f = -1;
      let m = -1;
      let c = -1;
      for (const [df, dm, dc] of tries) {
        const cf = (h + df) % 4;
        const cm = (h + dm) % 4;
        const cc = (h + dc) % 4;
        const sum =
          StereoCentreFinder.xyzzy(vec(h), vec(cf), vec(cm)) +
          StereoCentreFinder.xyzzy(vec(h), vec(cf), vec(cc));
        if (sum === 3 || sum === 12) {
          f = cf;
          m = cm;
          c = cc;
          break;
        }
      }
      if (f === -1) throw new Error('internal error: can not find opposite bond');
      // Around four drawn bonds the sides alternate: the bond opposite a wedge may share its
      // direction but not contradict it, and the two between must not share it.
      if ((g === UP && stereoOf(f) === DOWN) || (g === DOWN && stereoOf(f) === UP))
        throw new Error('stereo types of the opposite bonds mismatch');
      if (g === stereoOf(m) || g === stereoOf(c))
        throw new Error('stereo types of non-opposite bonds match');
      // Neighbour 3 lies on the wedge's side if it is the wedge or its opposite, and on the other
      // side if it is one of the two between.
      const lastDir = h === 3 || f === 3 ? g : opposite(g);
      this.centres.set(aid, { pyramid: pyramidFor(lastDir, nei(3)) });
      return;
    }
    if (degree !== 3) throw new Error('stereocenter with ' + degree + ' bonds are not supported');
    const dirs = [stereoOf(0), stereoOf(1), stereoOf(2)];
    const nUp = dirs.filter((d) => d === UP).length;
    const nDown = dirs.filter((d) => d === DOWN).length;
    if (implicitDegree === 4) {
      if (nUp === 3 || nDown === 3 || (nUp === 0 && nDown === 0) || (nUp === 1 && nDown === 1))
        throw new Error('indefinite case near stereoatom');
      let lastDir: number;
      // Two wedges on one side put the undrawn neighbour on the other.
      if (nUp === 2) lastDir = DOWN;
      else if (nDown === 2) lastDir = UP;
      else {
        const h = dirs.findIndex((d) => d === UP || d === DOWN);
        const g = dirs[h];
        // With a single wedge it depends on the spread. At 0°, 120° and 240° the wedge lies
        // outside the angle of the other two, giving 2, so an UP wedge puts the undrawn neighbour
        // DOWN. Squeezed between them it gives 1, and both share a side.
        const xyz = StereoCentreFinder.xyzzy(vec((h + 1) % 3), vec((h + 2) % 3), vec(h));
        if (xyz === 3 || xyz === 4) throw new Error('degenerate case for 3 bonds near stereoatom');
        lastDir = xyz === 1 ? g : opposite(g);
      }
      this.centres.set(aid, { pyramid: pyramidFor(lastDir, -1) });
      return;
    }
    if ((nUp > 0 && nDown > 0) || (nUp === 0 && nDown === 0))
      throw new Error('one bond up, one bond down -- indefinite case');
    let p = nUp > 0 ? 1 : -1;
    const x = StereoCentreFinder.xyzzy;
    // One of these is 1 when a bond lies between the other two, that is, when the three do not
    // spread around the centre; the sense of the wedge is then reversed.
    if (
      x(vec(0), vec(1), vec(2)) === 1 ||
      x(vec(0), vec(2), vec(1)) === 1 ||
      x(vec(2), vec(1), vec(0)) === 1
    )
      p = -p;
    const sign = StereoCentreFinder.sign(vec(0), vec(1), vec(2));
    // No fourth neighbour exists here, but −1 still holds its place so that `chiralityOf` can
    // count four positions.
    this.centres.set(aid, {
      pyramid: sign === p ? [nei(0), nei(2), nei(1), -1] : [nei(0), nei(1), nei(2), -1],
    });
  }
}
