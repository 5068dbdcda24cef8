// The demonstration page's sample molfiles.

/** Benzene. */
export const initialMolfile = `
  Molvane 02151213522D 1   1.00000     0.00000     0

  6  6  0     0  0            999 V2000
   -1.1750    1.7500    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
   -0.3090    1.2500    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
   -0.3090    0.2500    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
   -1.1750   -0.2500    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
   -2.0410    0.2500    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
   -2.0410    1.2500    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
  1  2  1  0     0  0
  2  3  2  0     0  0
  3  4  1  0     0  0
  4  5  2  0     0  0
  5  6  1  0     0  0
  6  1  2  0     0  0
M  END
`;

/**
 * Gives the six atom lines of one ring, shifted right by dx. Molfile coordinates have fixed
 * columns, so each is written with four decimals and padded to ten characters: 0.866 becomes four
 * spaces and "0.8660".
 */
const ring = (dx: number): string[] =>
  [
    [0.866, 0.5],
    [1.732, 0],
    [1.732, -1],
    [0.866, -1.5],
    [0, -1],
    [0, 0],
  ].map(
    ([x, y]) =>
      (x + dx).toFixed(4).padStart(10) +
      y.toFixed(4).padStart(10) +
      '    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0',
  );

/**
 * Writes one bond line in three-character columns; atoms count from 1 across the whole file.
 * bond(2, 12, 1) starts "  2 12  1" and joins atom 2 at x 1.732 to atom 12, the sixth of the
 * second ring, at 2.732, a bond of length 1. Within a ring, (i % 6) + 1 leads atom 6 back to atom
 * 1.
 */
const bond = (a: number, b: number, t: number) =>
  String(a).padStart(3) + String(b).padStart(3) + String(t).padStart(3) + '  0     0  0';

/** Three benzene rings joined in a row by two single bonds (not used by the page). */
export const terphenylMolfile = [
  '',
  '  Molvane 02151213522D 1   1.00000     0.00000     0',
  '',
  ' 18 20  0     0  0            999 V2000',
  ...ring(0),
  ...ring(2.732),
  ...ring(5.464),
  ...[0, 6, 12].flatMap((o) =>
    [1, 2, 3, 4, 5, 6].map((i) => bond(o + i, o + (i % 6) + 1, i % 2 === 1 ? 1 : 2)),
  ),
  bond(2, 12, 1),
  bond(8, 18, 1),
  'M  END',
  '',
].join('\n');
