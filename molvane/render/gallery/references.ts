/*
 * Builds small fixed structures, reactions and shapes in object coordinates, with bonds about one
 * unit long. Atoms and bonds are written as short tuples; add turns them into model objects, and
 * finish then derives half-bonds, neighbours and fragments from them. S-groups and R-groups come
 * after finish, because they refer to ids or fragments that exist only by then. The references are
 * functions, so a caller gets a fresh Struct it may change. One table collects them and also
 * supplies the type and the list of their names.
 */
import {
  Atom,
  Bond,
  RGroup,
  RxnArrow,
  RxnPlus,
  SGroup,
  SimpleObject,
  Struct,
  Vec2,
  type AtomAttrs,
  type BondAttrs,
  type SGroupType,
} from '../../model';

// Reference drawings: the browser tests, the gallery and the benchmark draw these.

type A = [label: string, x: number, y: number, attrs?: Partial<AtomAttrs>];
/**
 * begin and end are positions in the atom list passed along with the bonds, not ids in the
 * structure; add translates them. A missing type means a single bond.
 */
type B = [begin: number, end: number, type?: number, attrs?: Partial<BondAttrs>];

const { TYPE, STEREO } = Bond.PATTERN;

function add(struct: Struct, atoms: A[], bonds: B[] = [], dx = 0, dy = 0): number[] {
  // attrs are spread last, so they win over the label and position given before them. The ids come
  // back in list order, which lets callers pick atoms for groups.
  const ids = atoms.map(([label, x, y, attrs]) =>
    struct.atoms.add(new Atom({ label, pp: new Vec2(x + dx, y + dy), ...attrs })),
  );
  for (const [b, e, type, attrs] of bonds)
    struct.bonds.add(new Bond({ begin: ids[b], end: ids[e], type: type ?? TYPE.SINGLE, ...attrs }));
  return ids;
}

function finish(struct: Struct): Struct {
  // Runs after the last add, since derived data can cover only the atoms and bonds already
  // present.
  struct.initHalfBonds();
  struct.initNeighbors();
  struct.markFragments();
  return struct;
}

function build(atoms: A[], bonds: B[] = []): Struct {
  const struct = new Struct();
  add(struct, atoms, bonds);
  return finish(struct);
}

function ring(n: number, label = 'C', cx = 0, cy = 0): A[] {
  // This radius makes every side one unit long: for six atoms sin 30° = 0.5 and r = 1. Atom 0 is
  // at the top because y grows downwards, and the rest follow clockwise, atom 1 of six at (0.866,
  // −0.5).
  const r = 1 / (2 * Math.sin(Math.PI / n));
  return Array.from({ length: n }, (_, i) => {
    const a = -Math.PI / 2 + (2 * Math.PI * i) / n;
    return [label, cx + r * Math.cos(a), cy + r * Math.sin(a)] as A;
  });
}

function ringBonds(n: number, type: (i: number) => number): B[] {
  // The remainder closes the ring: with six atoms bond 5 joins atom 5 to atom 0.
  return Array.from({ length: n }, (_, i) => [i, (i + 1) % n, type(i)] as B);
}

/**
 * atoms holds ids of the structure, as add returns them. The group first gets its id from the
 * collection, then its atoms, and enters the forest last, when it is complete.
 */
function addSGroup(struct: Struct, type: SGroupType, atoms: number[], data: object = {}): SGroup {
  const sg = new SGroup(type);
  Object.assign(sg.data, data);
  const id = struct.sgroups.add(sg);
  sg.id = id;
  for (const aid of atoms) struct.atomAddToSGroup(id, aid);
  struct.sGroupForest.insert(sg);
  return sg;
}

export const ethanol = (): Struct =>
  build(
    [
      ['C', 0, 0],
      ['C', 0.866, -0.5],
      ['O', 1.732, 0],
    ],
    [
      [0, 1],
      [1, 2],
    ],
  );

/**
 * Bonds 0, 2 and 4 are double, so each atom has exactly one double bond.
 */
export const benzeneKekule = (): Struct =>
  build(
    ring(6),
    ringBonds(6, (i) => (i % 2 ? TYPE.SINGLE : TYPE.DOUBLE)),
  );

export const benzeneAromatic = (): Struct =>
  build(
    ring(6),
    ringBonds(6, () => TYPE.AROMATIC),
  );

/**
 * The last two bonds close the rings: 5 to 1 the five-membered one, 12 to 4 the six-membered one.
 * They share the bond between atoms 4 and 5.
 */
export const caffeine = (): Struct =>
  build(
    [
      ['C', 2.253, 0.896],
      ['N', 1.627, 0.115],
      ['C', 1.891, -0.849],
      ['N', 1.055, -1.398],
      ['C', 0.275, -0.773],
      ['C', 0.628, 0.163],
      ['C', -0.005, 0.937],
      ['O', 0.349, 1.872],
      ['N', -0.992, 0.775],
      ['C', -1.625, 1.549],
      ['C', -1.345, -0.16],
      ['O', -2.332, -0.322],
      ['N', -0.712, -0.934],
      ['C', -1.066, -1.87],
    ],
    [
      [0, 1],
      [1, 2],
      [2, 3, 2],
      [3, 4],
      [4, 5, 2],
      [5, 6],
      [6, 7, 2],
      [6, 8],
      [8, 9],
      [8, 10],
      [10, 11, 2],
      [10, 12],
      [12, 13],
      [5, 1],
      [12, 4],
    ],
  );

/**
 * The nitrogen carries four carbons and no hydrogen, so bonds go out in all four directions around
 * a charged label.
 */
export const ammonium = (): Struct =>
  build(
    [
      ['N', 0, 0, { charge: 1 }],
      ['C', 1, 0],
      ['C', -1, 0],
      ['C', 0, 1],
      ['C', 0, -1],
    ],
    [
      [0, 1],
      [0, 2],
      [0, 3],
      [0, 4],
    ],
  );

/**
 * Both stereo bonds begin at the carbon, because the begin atom is the stereo centre, at the
 * narrow end. The hydrogen is an atom of its own so that the down bond has something to end at.
 */
export const chfclbr = (): Struct =>
  build(
    [
      ['C', 0, 0],
      ['F', -0.94, -0.34],
      ['Br', 0.94, -0.34],
      ['Cl', -0.5, 0.87],
      ['H', 0.5, 0.87],
    ],
    [
      [0, 1],
      [0, 2],
      [0, 3, TYPE.SINGLE, { stereo: STEREO.UP }],
      [0, 4, TYPE.SINGLE, { stereo: STEREO.DOWN }],
    ],
  );

/**
 * The zigzag sets the outer carbons on opposite sides of the double bond, and that alone makes it
 * trans: no stereo flag is given.
 */
export const transButene = (): Struct =>
  build(
    [
      ['C', 0, 0],
      ['C', 0.866, -0.5],
      ['C', 1.732, 0],
      ['C', 2.598, -0.5],
    ],
    [
      [0, 1],
      [1, 2, TYPE.DOUBLE],
      [2, 3],
    ],
  );

export const isotope = (): Struct =>
  build(
    [
      ['C', 0, 0, { isotope: 13 }],
      ['O', 1, 0],
    ],
    [[0, 1]],
  );

export const radical = (): Struct =>
  build(
    [
      ['C', 0, 0],
      ['C', 1, 0, { radical: 2 }],
    ],
    [[0, 1]],
  );

export const polymer = (): Struct => {
  const struct = new Struct();
  const ids = add(
    struct,
    [
      ['C', 0, 0],
      ['C', 0.866, -0.5],
      ['C', 1.732, 0],
      ['C', 2.598, -0.5],
    ],
    [
      [0, 1],
      [1, 2],
      [2, 3],
    ],
  );
  finish(struct);
  // The group holds the two middle atoms, so one bond leaves it on each side and brackets have
  // something to cross.
  addSGroup(struct, 'SRU', [ids[1], ids[2]], { subscript: 'n', connectivity: 'eu' });
  return struct;
};

export const dataSGroup = (): Struct => {
  const struct = new Struct();
  const ids = add(
    struct,
    [
      ['C', 0, 0],
      ['O', 1, 0],
    ],
    [[0, 1]],
  );
  finish(struct);
  // Every atom is in the group, so unlike in polymer no bond leaves it.
  addSGroup(struct, 'DAT', ids, { fieldName: 'purity', fieldValue: '98%' });
  return struct;
};

/** (S)-Ibuprofen with its descriptor as the toolkit gives it: a data group on the centre, no place of its own. */
export const ibuprofen = (): Struct => {
  const struct = new Struct();
  const ids = add(
    struct,
    [
      ...ring(6),
      ['C', 1.732, -1.0],
      ['C', 2.598, -0.5],
      ['C', 1.732, -2.0],
      ['O', 0.866, -2.5],
      ['O', 2.598, -2.5],
      ['C', -1.732, 1.0],
      ['C', -2.598, 0.5],
      ['C', -2.598, -0.5],
      ['C', -3.464, 1.0],
    ],
    [
      ...ringBonds(6, (i) => (i % 2 ? TYPE.DOUBLE : TYPE.SINGLE)),
      [1, 6],
      [6, 7],
      [6, 8],
      [8, 9, TYPE.DOUBLE],
      [8, 10],
      [4, 11],
      [11, 12],
      [12, 13],
      [12, 14],
    ],
  );
  finish(struct);
  // The ring takes positions 0 to 5, so 6 is the first atom listed after it, the centre carrying
  // the methyl and the acid. No bond has a stereo flag; the descriptor is the only sign of the
  // configuration.
  addSGroup(struct, 'DAT', [ids[6]], { fieldName: 'INDIGO_CIP_DESC', fieldValue: '(S)' });
  return struct;
};

export const rgroupLogic = (): Struct => {
  const struct = new Struct();
  add(
    struct,
    [
      ['C', 0, 0],
      ['R#', 1, 0, { rglabel: 1 }],
    ],
    [[0, 1]],
  );
  add(
    struct,
    [
      ['C', 0, 2],
      ['O', 1, 2],
    ],
    [[0, 1]],
  );
  finish(struct);
  const rg = new RGroup({ range: '1-3', resth: true, ifthen: 2 });
  // Atom 2 is the first one of the second add call, as ids count from 0 in the order of adding.
  // Its fragment is known only once finish has run.
  rg.frags.add(struct.atoms.get(2)!.fragment);
  struct.rgroups.set(1, rg);
  return struct;
};

export const twoStepReaction = (): Struct => {
  const struct = new Struct();
  add(
    struct,
    [
      ['C', 0, 0],
      ['O', 0.866, -0.5],
    ],
    [[0, 1]],
  );
  add(
    struct,
    [
      ['C', 4, 0],
      ['C', 4.866, -0.5],
    ],
    [[0, 1, TYPE.DOUBLE]],
  );
  add(
    struct,
    [
      ['C', 10, 0],
      ['C', 10.866, -0.5],
      ['O', 11.732, 0],
    ],
    [
      [0, 1],
      [1, 2],
    ],
  );
  add(
    struct,
    [
      ['C', 16.4, 0],
      ['C', 17.266, -0.5],
      ['O', 18.132, 0],
    ],
    [
      [0, 1],
      [1, 2, TYPE.DOUBLE],
    ],
  );
  finish(struct);
  // Signs are placed by hand in the gaps, at −0.25, half the height of the molecules. The first
  // arrow at 7.5 stands between atoms ending at 4.866 and starting at 10.
  struct.rxnPluses.add(new RxnPlus({ pp: new Vec2(2.4, -0.25) }));
  struct.rxnArrows.add(new RxnArrow({ pp: new Vec2(7.5, -0.25) }));
  struct.rxnArrows.add(new RxnArrow({ pp: new Vec2(14, -0.25) }));
  struct.isReaction = true;
  return struct;
};

/**
 * Circles are given by centre and rim point, here with radius 1, rectangles by two opposite
 * corners and lines by their ends. There are no atoms, so finish has nothing to derive.
 */
export const shapes = (): Struct => {
  const struct = new Struct();
  struct.simpleObjects.add(
    new SimpleObject({ mode: 'circle', pos: [new Vec2(1, 1), new Vec2(2, 1)] }),
  );
  struct.simpleObjects.add(
    new SimpleObject({ mode: 'rectangle', pos: [new Vec2(3, 0), new Vec2(5, 2)] }),
  );
  struct.simpleObjects.add(
    new SimpleObject({ mode: 'line', pos: [new Vec2(6, 0), new Vec2(8, 2)] }),
  );
  return struct;
};

/** A phosphinamide: P=O and P–N between labels, methyls drawn as CH3. */
export const phosphinamide = (): Struct =>
  build(
    [
      ['P', 0, 0],
      ['O', 0, -1],
      ['N', 0.866, 0.5],
      ['C', -0.866, 0.5],
      ['C', -0.3, 1.2],
      ['C', 1.732, 0],
      ['C', 0.866, 1.5],
    ],
    [
      [0, 1, TYPE.DOUBLE],
      [0, 2],
      [0, 3],
      [0, 4],
      [2, 5],
      [2, 6],
    ],
  );

/** A furoxan (1,2,5-oxadiazole 2-oxide): four bonds between ring heteroatoms and the N–O⁻. */
export const furoxan = (): Struct =>
  build(
    [
      ['O', 0, -0.85],
      ['N', 0.81, -0.26],
      ['C', 0.5, 0.69],
      ['C', -0.5, 0.69],
      ['N', -0.81, -0.26, { charge: 1 }],
      ['O', -1.76, -0.57, { charge: -1 }],
      ['C', 1.09, 1.5],
      ['C', -1.09, 1.5],
    ],
    [
      [0, 1],
      [1, 2, TYPE.DOUBLE],
      [2, 3],
      [3, 4, TYPE.DOUBLE],
      [4, 0],
      [4, 5],
      [2, 6],
      [3, 7],
    ],
  );

/** N-methylammonium and, apart, a titanium salt, with molfile valence fields on the ions. */
export const ionPairs = (): Struct =>
  build(
    [
      ['N', 0, 0, { charge: 1, explicitValence: 4 }],
      ['C', 1, 0],
      ['Ti', 3, 0, { charge: 4, explicitValence: 0 }],
      ['Cl', 4, -0.8, { charge: -1, explicitValence: 0 }],
      ['Cl', 4, 0.8, { charge: -1, explicitValence: 0 }],
      ['O', 5.5, 0, { charge: -1, explicitValence: 1 }],
      ['C', 6.366, 0.5],
      ['Na', 7.8, 0, { charge: 1, explicitValence: 0 }],
    ],
    [
      [0, 1],
      [5, 6],
    ],
  );

export const references = {
  ethanol,
  benzeneKekule,
  benzeneAromatic,
  caffeine,
  ammonium,
  phosphinamide,
  furoxan,
  ionPairs,
  chfclbr,
  transButene,
  isotope,
  radical,
  polymer,
  dataSGroup,
  ibuprofen,
  rgroupLogic,
  twoStepReaction,
  shapes,
} as const;

export type ReferenceName = keyof typeof references;
/**
 * Object.keys is typed as plain strings, hence the cast. Names come in the order of the table, so
 * moving an entry there changes the order for whoever walks the list.
 */
export const referenceNames = Object.keys(references) as ReferenceName[];

/** A chain-and-ring structure of about n atoms, one in five a heteroatom with a label. */
export function generated(n: number): Struct {
  const struct = new Struct();
  const hetero = ['N', 'O', 'S', 'Cl'];
  // The grid is about square: ten atoms give four columns and three rows, the last with two atoms.
  const cols = Math.ceil(Math.sqrt(n));
  for (let i = 0; i < n; i++) {
    const row = Math.floor(i / cols);
    const col = i % cols;
    const x = col * 0.866;
    // Odd columns sit 0.5 lower, which turns a row into a zigzag with bonds of length √(0.866² +
    // 0.5²) ≈ 1.
    const y = row * 1.5 + (col % 2 ? 0.5 : 0);
    // Atoms 4, 9, 14 and 19 become N, O, S and Cl, and atom 24 starts again with N.
    const label = i % 5 === 4 ? hetero[((i / 5) % hetero.length) | 0] : 'C';
    struct.atoms.add(new Atom({ label, pp: new Vec2(x, y) }));
  }
  // A second pass, because a bond may point to an atom further on. Loop indices serve as atom ids,
  // which holds as long as a new structure numbers its atoms from 0.
  for (let i = 0; i < n; i++) {
    const col = i % cols;
    // The first test ends the chain at the end of a row, the second at the last atom of a row that
    // is not full.
    if (col + 1 < cols && i + 1 < n)
      struct.bonds.add(new Bond({ begin: i, end: i + 1, type: TYPE.SINGLE }));
    if (col % 2 === 0 && i + cols < n && (i / cols) % 3 === 0)
      struct.bonds.add(new Bond({ begin: i, end: i + cols, type: TYPE.SINGLE }));
  }
  return finish(struct);
}
