// The eight ring templates of the toolbar: names, molfile coordinates (x, y)
// and bonds (atom numbers from 1, order). The toolbar pictures use the same
// coordinates, so picture and placed ring agree.

export interface RingTemplateData {
  /**
   * Becomes the first line of the molfile.
   */
  name: string;
  /**
   * The position in this list is the atom's number less one, so reordering atoms means renumbering
   * the bonds.
   */
  atoms: readonly (readonly [number, number])[];
  /**
   * In Benzene, `[6, 1, 2]` closes the ring with a double bond between atoms 6 and 1.
   */
  bonds: readonly (readonly [number, number, number])[];
}

/**
 * Corners follow one another around the ring with sides of length 1. Benzene and Cyclohexane share
 * them and differ only in bond orders.
 */
const hexagon = [
  [0.866, 2.0],
  [1.732, 1.5],
  [1.732, 0.5],
  [0.866, 0.0],
  [0.0, 0.5],
  [0.0, 1.5],
] as const;

/**
 * Adds order 1 to each pair: `[1, 2]` becomes `[1, 2, 1]`.
 */
const single = (pairs: [number, number][]): [number, number, number][] =>
  pairs.map(([a, b]) => [a, b, 1]);

export const ringTemplateData: readonly RingTemplateData[] = [
  {
    name: 'Benzene',
    atoms: hexagon,
    bonds: [
      [1, 2, 1],
      [2, 3, 2],
      [3, 4, 1],
      [4, 5, 2],
      [5, 6, 1],
      [6, 1, 2],
    ],
  },
  {
    name: 'Cyclopentadiene',
    atoms: [
      [0.0, 1.4257],
      [0.809, 0.8379],
      [0.5, -0.1132],
      [-0.5, -0.1132],
      [-0.809, 0.8379],
    ],
    bonds: [
      [1, 2, 1],
      [2, 3, 2],
      [3, 4, 1],
      [4, 5, 2],
      [5, 1, 1],
    ],
  },
  {
    name: 'Cyclohexane',
    atoms: hexagon,
    bonds: single([
      [1, 2],
      [2, 3],
      [3, 4],
      [4, 5],
      [5, 6],
      [6, 1],
    ]),
  },
  {
    name: 'Cyclopentane',
    atoms: [
      [0.809, 1.5389],
      [1.618, 0.9511],
      [1.309, 0.0],
      [0.309, 0.0],
      [0.0, 0.9511],
    ],
    bonds: single([
      [1, 2],
      [2, 3],
      [3, 4],
      [4, 5],
      [5, 1],
    ]),
  },
  {
    name: 'Cyclopropane',
    atoms: [
      [-3.225, -0.275],
      [-2.225, -0.275],
      [-2.725, 0.591],
    ],
    bonds: single([
      [1, 2],
      [2, 3],
      [1, 3],
    ]),
  },
  {
    name: 'Cyclobutane',
    atoms: [
      [-3.825, 1.55],
      [-3.825, 0.55],
      [-2.825, 1.55],
      [-2.825, 0.55],
    ],
    bonds: single([
      [1, 2],
      [1, 3],
      [3, 4],
      [4, 2],
    ]),
  },
  {
    name: 'Cycloheptane',
    atoms: [
      [0.0, 1.6293],
      [0.7835, 2.2465],
      [1.7559, 2.0242],
      [2.1897, 1.1289],
      [0.0, 0.6228],
      [1.7566, 0.2224],
      [0.7835, 0.0],
    ],
    bonds: single([
      [6, 7],
      [5, 7],
      [1, 5],
      [4, 6],
      [3, 4],
      [2, 3],
      [1, 2],
    ]),
  },
  {
    name: 'Cyclooctane',
    atoms: [
      [0.0, 0.7053],
      [0.0, 1.7078],
      [0.7053, 2.4131],
      [0.7056, 0.0],
      [1.7079, 0.0],
      [2.4133, 0.7053],
      [2.4133, 1.7078],
      [1.7079, 2.4131],
    ],
    bonds: single([
      [8, 3],
      [7, 8],
      [6, 7],
      [5, 6],
      [4, 5],
      [1, 4],
      [2, 3],
      [1, 2],
    ]),
  },
];

/**
 * Pads on the left to a fixed column: 0.866 at width 10 with 4 digits gives four blanks and
 * `0.8660`. A longer number is not cut and would shift the columns after it.
 */
const col = (v: number, width: number, digits: number): string => v.toFixed(digits).padStart(width);

/** The template as a V2000 molfile. */
export function ringTemplateMolfile(t: RingTemplateData): string {
  // The empty third line must stay, because V2000 readers expect the counts on the fourth line.
  const lines = [
    t.name,
    '  Molvane 11161218352D 1   1.00000     0.00000     0',
    '',
    col(t.atoms.length, 3, 0) + col(t.bonds.length, 3, 0) + '  0     0  0            999 V2000',
  ];
  // Atoms are written in list order because the bond lines refer to them by that order; z is 0 and
  // the element is carbon throughout.
  for (const [x, y] of t.atoms) {
    lines.push(
      col(x, 10, 4) + col(y, 10, 4) + col(0, 10, 4) + ' C   0  0  0  0  0  0  0  0  0  0  0  0',
    );
  }
  // Numbers take three columns each, so `[6, 1, 2]` starts its line as `  6  1  2`.
  for (const [a, b, order] of t.bonds) {
    lines.push(col(a, 3, 0) + col(b, 3, 0) + col(order, 3, 0) + '  0     0  0');
  }
  lines.push('M  END');
  return lines.join('\n');
}
