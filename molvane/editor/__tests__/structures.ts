import { RGroup, RxnArrow, RxnPlus, SGroup, Struct, Vec2 } from '../../model';
import {
  mol,
  ringAtoms,
  ringBonds,
  type AtomSpec,
  type BondSpec,
} from '../../render/__tests__/fixtures';

// Small structures for the editor tests, in bond-length units, y down.
export const empty = (): Struct => new Struct();
export const chain3 = (): Struct =>
  mol(
    [
      ['C', 0, 0],
      ['C', 1, 0],
      ['C', 2, 0],
    ],
    [
      [0, 1],
      [1, 2],
    ],
  );
/** chain3 and a lone nitrogen away from it. */
export const chainAndN = (): Struct =>
  mol(
    [
      ['C', 0, 0],
      ['C', 1, 0],
      ['C', 2, 0],
      ['N', 4, 1],
    ],
    [
      [0, 1],
      [1, 2],
    ],
  );
/** Two separate two-atom fragments. */
export const twoFrags = (): Struct =>
  mol(
    [
      ['C', 0, 0],
      ['O', 1, 0],
      ['C', 0, 3],
      ['N', 1, 3],
    ],
    [
      [0, 1],
      [2, 3],
    ],
  );
/** A pair of atoms joined by an "up" wedge from 0 to 1, atom 0 with one more neighbour. */
export const wedge = (): Struct =>
  mol(
    [
      ['C', 0, 0],
      ['C', 1, 0],
      ['C', -0.5, 0.87],
    ],
    [
      [0, 1, 1, { stereo: 1 }],
      [0, 2],
    ],
  );
/** A bond at 45° (down-right on screen). */
export const diagonal = (): Struct =>
  mol(
    [
      ['C', 0, 0],
      ['C', Math.SQRT1_2, Math.SQRT1_2],
    ],
    [[0, 1]],
  );
export const benzene = (): Struct => mol(ringAtoms(6), ringBonds(6, [1, 2]));
export const cyclohexane = (): Struct => mol(ringAtoms(6), ringBonds(6));
export const ethane = (): Struct =>
  mol(
    [
      ['C', 0, 0],
      ['C', 1, 0],
    ],
    [[0, 1]],
  );
/**
 * A reaction: reactant atoms 0, 1 left of an arrow at (3, 0), product atoms 2, 3 right of it,
 * with the given mapping numbers.
 */
export const reaction = (aams: [number, number, number, number]): (() => Struct) => {
  return () => {
    const s = mol(
      [
        ['C', 0, 0, { aam: aams[0] }],
        ['O', 1, 0, { aam: aams[1] }],
        ['C', 5, 0, { aam: aams[2] }],
        ['O', 6, 0, { aam: aams[3] }],
      ],
      [
        [0, 1],
        [2, 3],
      ],
    );
    s.rxnArrows.add(new RxnArrow({ pp: new Vec2(3, 0) }));
    s.isReaction = true;
    return s;
  };
};
/** A straight chain of n carbons from (0, 0) to the right. */
export const chain = (n: number): (() => Struct) => {
  return () =>
    mol(
      Array.from({ length: n }, (_, i) => ['C', i, 0] as AtomSpec),
      Array.from({ length: n - 1 }, (_, i) => [i, i + 1] as BondSpec),
    );
};
/** Three unbonded atoms on a line, one unit apart. */
export const threeDots = (): Struct =>
  mol([
    ['C', 0, 0],
    ['N', 1, 0],
    ['O', 2, 0],
  ]);
export const withArrowAt = (x: number, y: number): (() => Struct) => {
  return () => {
    const s = new Struct();
    s.rxnArrows.add(new RxnArrow({ pp: new Vec2(x, y) }));
    return s;
  };
};
export const withPlusAt = (x: number, y: number): (() => Struct) => {
  return () => {
    const s = new Struct();
    s.rxnPluses.add(new RxnPlus({ pp: new Vec2(x, y) }));
    return s;
  };
};
export const rAtom = (): Struct => mol([['R#', 0, 0, { rglabel: 1 }]]);
/** chain3 whose middle atom is a stereo centre labelled "abs" (or the given label); the fragment's flag follows. */
export const stereoChain = (label = 'abs'): Struct => {
  const s = mol(
    [
      ['C', 0, 0],
      ['C', 1, 0, { stereoLabel: label }],
      ['C', 2, 0],
    ],
    [
      [0, 1],
      [1, 2],
    ],
  );
  s.frags.get(0)!.updateStereoAtom(s, 1, true);
  return s;
};
/** chain3 as the only fragment of R-group 1; its label "R1=" is drawn left of the chain. */
export const chainInRGroup = (): Struct => {
  const s = chain3();
  const rg = new RGroup({});
  rg.frags.add(0);
  s.rgroups.set(1, rg);
  return s;
};
/** Two bonds at 120°: the fragment lies below its first bond. */
export const bent = (): Struct =>
  mol(
    [
      ['C', 0, 0],
      ['C', 1, 0],
      ['C', 1.5, 0.87],
    ],
    [
      [0, 1],
      [1, 2],
    ],
  );
/** chain3 with a data S-group on its last atom, its label "98%" drawn detached near (4.2, 0.9). */
export const chainWithData = (): Struct => {
  const s = chain3();
  const sg = new SGroup('DAT');
  Object.assign(sg.data, { fieldName: 'yield', fieldValue: '98%' });
  sg.id = s.sgroups.add(sg);
  s.atomAddToSGroup(sg.id, 2);
  s.sGroupForest.insert(sg);
  return s;
};
