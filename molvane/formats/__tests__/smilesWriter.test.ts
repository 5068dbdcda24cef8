/*
 * Checks the exact text of the SMILES writer on small structures built in memory, without RDKit.
 * Builder functions at the top make rings, a substituted ethylene and a wedged carbon, and the
 * tests vary one property of them at a time. Besides atoms, ring numbers and stereo marks, the
 * tests cover two promises to callers: the structure handed in is left as it was, even when the
 * write throws, and unsupported input is refused with a set message.
 */
import { describe, expect, it } from 'vitest';
import { SmilesWriter, writeSmiles } from '..';
import { AtomList } from '../../model';
import { build, snapshot, withArrow, withSGroup } from './fixtures';

const A = 4; // aromatic bond
const UP = 1;
const DOWN = 6;
/**
 * Equal to `A` but used in another place: bond types go third in a bond tuple, stereo values
 * fourth.
 */
const EITHER = 4;
const CROSSED = 3;
/**
 * These are the model's radical values, not the codes in the text: 1 is written as ^3, 2 as ^1 and
 * 3 as ^4.
 */
const SINGLET = 1;
const DOUBLET = 2;
const TRIPLET = 3;

/**
 * Bond i joins atoms i and i + 1, and the modulo makes the last one close the ring at atom 0.
 * `labels` overrides `label` by position, so ['N'] makes atom 0 a nitrogen and leaves the rest.
 */
const ring = (n: number, label = 'C', type = A, labels: string[] = []) =>
  build(
    Array.from({ length: n }, (_, i) => ({
      label: labels[i] ?? label,
      x: Math.cos((2 * Math.PI * i) / n),
      y: Math.sin((2 * Math.PI * i) / n),
    })),
    Array.from({ length: n }, (_, i) => [i, (i + 1) % n, type] as [number, number, number]),
  );

/** A list of C and N bonded to a carbon. */
const atomList = (notList: boolean, explicitValence = -1) => {
  const s = build([{ label: 'L#', explicitValence }, 'C'], [[0, 1]]);
  s.atoms.get(0)!.atomList = new AtomList({ notList, ids: [6, 7] });
  return s;
};

/** Two aromatic rings side by side, joined by a single bond between atoms 0 and 9. */
const biphenyl = () => {
  // Atom 9 is the second ring's atom 3, at angle π: its x is 3 − 1 = 2, while atom 0 is at x 1.
  // The joining bond is thus as long as the ring bonds.
  const hex = (cx: number) =>
    Array.from({ length: 6 }, (_, i) => ({
      label: 'C',
      x: cx + Math.cos((Math.PI * i) / 3),
      y: Math.sin((Math.PI * i) / 3),
    }));
  const bonds: [number, number, number][] = [];
  for (const first of [0, 6])
    for (let i = 0; i < 6; i++) bonds.push([first + i, first + ((i + 1) % 6), A]);
  bonds.push([0, 9, 1]);
  return build([...hex(0), ...hex(3)], bonds);
};

/** F–C=C–F with the second fluorine on the given side of the double bond. */
const difluoroethylene = (side: 1 | -1, stereo = 0, sideStereo = 0, first = 'C') =>
  build(
    [
      { label: 'F', x: -0.5, y: -0.866 },
      { label: first, x: 0, y: 0 },
      { label: 'C', x: 1, y: 0 },
      { label: 'F', x: 1.5, y: side * 0.866 },
    ],
    [
      [0, 1, 1, sideStereo],
      [1, 2, 2, stereo],
      [2, 3],
    ],
  );

/** A carbon with F, Cl, Br and I around it; its bond to F carries the stereo. */
const tetra = (stereo: number, fromNeighbour = false) =>
  build(
    [
      { label: 'C', x: 0, y: 0 },
      { label: 'F', x: 0, y: -1 },
      { label: 'Cl', x: 1, y: 0 },
      { label: 'Br', x: 0, y: 1 },
      { label: 'I', x: -1, y: 0 },
    ],
    [fromNeighbour ? [1, 0, 1, stereo] : [0, 1, 1, stereo], [0, 2], [0, 3], [0, 4]],
  );

describe('atoms, rings and pieces', () => {
  it.each([
    ['benzene with aromatic bonds', ring(6), 'c1ccccc1'],
    ['a 7-membered aromatic ring', ring(7), 'c1:c:c:c:c:c:c:1'],
    ['pyridine', ring(6, 'C', A, ['N']), '[n]1ccccc1'],
    ['cyclohexane', ring(6, 'C', 1), 'C1CCCCC1'],
    ['two unconnected atoms', build(['C', 'O']), 'C.O'],
    [
      'a charged isotope with a mapping',
      build([{ label: 'C', isotope: 13, charge: -1, aam: 2 }]),
      '[13CH3-:2]',
    ],
    ['a dication', build([{ label: 'Ca', charge: 2 }]), '[Ca+2]'],
    ['a pseudo atom', build(['Bn3x']), '[*]'],
    ['an R-group atom', build(['R#']), '[*]'],
    ['a triple bond', build(['C', 'N'], [[0, 1, 3]]), 'C#N'],
    ['an any bond', build(['C', 'N'], [[0, 1, 8]]), 'C~N'],
    ['a single or aromatic bond', build(['C', 'N'], [[0, 1, 6]]), 'C-,:N'],
    ['a double or aromatic bond', build(['C', 'N'], [[0, 1, 7]]), 'C=,:N'],
    ['a single or double bond', build(['C', 'N'], [[0, 1, 5]]), 'C-,=N'],
    ['two aromatic rings joined by a single bond', biphenyl(), 'c(-c1ccccc1)1ccccc1'],
    ['an aromatic selenium ring', ring(5, 'C', A, ['Se']), '[seH]1cccc1'],
    ['a carbon with explicit valence 0', build([{ label: 'C', explicitValence: 0 }]), '[C]'],
    ['a nitrogen with explicit valence 3', build([{ label: 'N', explicitValence: 3 }]), '[NH3]'],
    ['a doublet carbon', build([{ label: 'C', radical: DOUBLET }]), '[CH3] |^1:0|'],
    ['a triplet carbon', build([{ label: 'C', radical: TRIPLET }]), '[CH2] |^4:0|'],
    ['hydrogen', build(['H']), '[H]'],
    ['an atom list with explicit valence 0', atomList(false, 0), '[C,N]H0C'],
    ['an exclusive atom list', atomList(true), '[*]C'],
  ])('%s', (_, struct, smiles) => {
    // The text is compared as it stands, not canonicalised, so a change in the starting atom or
    // branch order fails here even if the molecule is still right.
    expect(writeSmiles(struct)).toBe(smiles);
  });

  it('writes ">>" between the sides of a reaction and never without an arrow', () => {
    const s = build(['C', { label: 'O', x: 4 }]);
    expect(writeSmiles(s)).not.toContain('>>');
    expect(writeSmiles(withArrow(s, 2))).toBe('C>>O');
  });

  it('writes ring numbers 1-9, %nn and %%nnn and refuses 1000', () => {
    const w = new SmilesWriter();
    // The writer appends to one string, so the expected text is 1, 9, %10, %99, %%100 and %%999
    // run together.
    for (const n of [1, 9, 10, 99, 100, 999]) w.writeCycleNumber(n);
    expect(w.smiles).toBe('19%10%99%%100%%999');
    expect(() => w.writeCycleNumber(1000)).toThrow('bad cycle number: 1000');
  });

  it('reuses ring numbers for separate rings', () => {
    // three cyclopropanes in a row, bonds numbered so the walk runs along the chain
    const s = build(
      Array.from({ length: 9 }, (_, i) => ({ label: 'C', x: i, y: i % 3 === 1 ? 1 : 0 })),
      [
        [7, 8],
        [6, 8],
        [6, 7],
        [5, 6],
        [4, 5],
        [3, 5],
        [3, 4],
        [2, 3],
        [1, 2],
        [0, 2],
        [0, 1],
      ],
    );
    const smiles = writeSmiles(s);
    // Each ring closes before the next one opens, so number 1 serves all three. A ring still open
    // at that point would bring in a 2 and break the pattern.
    expect(smiles.replace(/[^0-9%]/g, '')).toMatch(/^(11)+$/);
  });

  it('writes the radical block after the text', () => {
    const propyl = build(
      ['C', { label: 'C', radical: DOUBLET }, 'C'],
      [
        [0, 1],
        [1, 2],
      ],
    );
    // The number is an atom position counted from 0; the middle carbon is 1 from whichever end the
    // chain is written.
    expect(writeSmiles(propyl)).toMatch(/ \|\^1:1\|$/);
    const butane = build(
      [{ label: 'C', radical: SINGLET }, 'C', 'C', { label: 'C', radical: SINGLET }],
      [
        [0, 1],
        [1, 2],
        [2, 3],
      ],
    );
    expect(writeSmiles(butane)).toMatch(/ \|\^3:0,3\|$/);
    expect(writeSmiles(build(['C']))).toBe('C');
  });

  const bare = () => {
    const s = ring(6);
    s.halfBonds.clear();
    s.bonds.forEach((b) => {
      b.hb1 = b.hb2 = null;
    });
    s.atoms.forEach((a) => {
      a.neighbors = [];
    });
    return s;
  };
  const stale = () => {
    // perceived as the editor left it, then changed without perceiving again
    const s = ring(6, 'C', 1);
    s.prepareLoopStructure();
    s.setImplicitHydrogen();
    // These edits must come after the perception above: the stored loops and hydrogen counts then
    // no longer fit the ring, and a writer that refreshed them in place would change the snapshot.
    s.bonds.get(0)!.type = 2;
    s.atoms.get(0)!.charge = 1;
    return s;
  };
  const marked = () => {
    const s = build(
      ['C', 'N', 'O'],
      [
        [0, 1],
        [1, 2],
      ],
    );
    withSGroup(s, 'DAT', [1], { fieldName: 'MRV_IMPLICIT_H', fieldValue: 'IMPL_H1' });
    return s;
  };
  const twoImplicitH = () =>
    build(
      [
        { label: 'C', x: 0, y: 0, explicitValence: 5 },
        { label: 'F', x: 0, y: -1 },
        { label: 'Cl', x: 1, y: 0.5 },
        { label: 'Br', x: -1, y: 0.5 },
      ],
      [
        [0, 1, 1, UP],
        [0, 2],
        [0, 3],
      ],
    );
  const multiple = () => {
    const s = build(
      ['C', 'N', 'O'],
      [
        [0, 1],
        [1, 2],
      ],
    );
    withSGroup(s, 'MUL', [1], { mul: 3 });
    return s;
  };
  it.each([
    ['a structure never perceived', () => ring(6)],
    ['a structure without half-bonds', bare],
    ['a ring perceived, then edited', stale],
    ['an atom marked with explicit hydrogens', marked],
    ['a failed write', twoImplicitH],
    ['a wedged stereocentre', () => tetra(UP)],
    ['a multiple group', multiple],
  ])('leaves the structure handed in exactly as it was: %s', (_, make) => {
    const s = make();
    const before = snapshot(s);
    try {
      writeSmiles(s);
    } catch {
      // a write that fails must restore the structure too
    }
    const after = snapshot(s);
    expect(after.values).toBe(before.values);
    // Objects are compared by identity, so putting an equal copy in place of an object counts as a
    // change.
    after.objects.forEach((o, i) => expect(o).toBe(before.objects[i]));
    // The loop above runs over the later list only and would not notice objects missing from its
    // end.
    expect(after.objects).toHaveLength(before.objects.length);
  });

  it('writes the same text as on a copy of the structure', () => {
    for (const make of [() => ring(6), stale, marked, () => tetra(UP), () => biphenyl()]) {
      const s = make();
      // The clone is made after the first write, so this also relies on that write having left `s`
      // unchanged.
      expect(writeSmiles(s)).toBe(writeSmiles(s.clone()));
    }
  });
});

describe('cis/trans marks', () => {
  // The first fluorine lies below the double bond, so side 1 puts the second one opposite (trans)
  // and -1 on the same side (cis). The last four cases keep the trans drawing and must still come
  // out unmarked.
  it.each([
    ['trans', difluoroethylene(1), 'F/C=C/F'],
    ['cis', difluoroethylene(-1), 'F/C=C\\F'],
    ['crossed double bond', difluoroethylene(1, CROSSED), 'FC=CF'],
    ['double bond marked either', difluoroethylene(1, EITHER), 'FC=CF'],
    ['double bond next to a wavy bond', difluoroethylene(1, 0, EITHER), 'FC=CF'],
    ['double bond at a phosphorus', difluoroethylene(1, 0, 0, 'P'), 'FP=CF'],
  ])('%s', (_, struct, smiles) => {
    expect(writeSmiles(struct)).toBe(smiles);
  });

  it('leaves unmarked a double bond whose marks the ring closure cannot take, instead of failing', () => {
    // ten carbons drawn as a regular ring with five cis double bonds
    const n = 10;
    // Even-numbered bonds are double, odd ones single. Each single bond lies between two double
    // bonds, so its one mark has to suit both, all the way round the ring.
    const s = build(
      Array.from({ length: n }, (_, i) => ({
        label: 'C',
        x: 3 * Math.cos((2 * Math.PI * i) / n),
        y: 3 * Math.sin((2 * Math.PI * i) / n),
      })),
      Array.from(
        { length: n },
        (_, i) => [i, (i + 1) % n, i % 2 ? 1 : 2] as [number, number, number],
      ),
    );
    const smiles = writeSmiles(s);
    expect(smiles.match(/=/g)).toHaveLength(5);
    // A lower bound is enough to show that giving up on a bond doesn't strip the marks from the
    // whole ring.
    expect(smiles.match(/[/\\]/g)!.length).toBeGreaterThanOrEqual(4);
  });

  it('gives a double bond whose end carries only hydrogens no marks', () => {
    // Atom 2 has no neighbour besides the other end of the double bond, so there is nothing for a
    // mark to refer to.
    const s = build(
      [
        { label: 'F', x: -0.5, y: -0.866 },
        { label: 'C', x: 0, y: 0 },
        { label: 'C', x: 1, y: 0 },
      ],
      [
        [0, 1],
        [1, 2, 2],
      ],
    );
    expect(writeSmiles(s)).not.toMatch(/[/\\]/);
  });
});

describe('tetrahedral marks', () => {
  it('marks a wedged centre and flips the mark with the wedge', () => {
    const up = writeSmiles(tetra(UP));
    const down = writeSmiles(tetra(DOWN));
    expect(up).toMatch(/\[C@@?\]/);
    expect(down).toMatch(/\[C@@?\]/);
    // The doubled sign is replaced first; the other way round, a single replacement would hit half
    // of it.
    expect(up.replace('@@', '2').replace('@', '1')).not.toBe(
      down.replace('@@', '2').replace('@', '1'),
    );
  });

  it('gives no mark to a centre with two hydrogen atoms drawn', () => {
    const s = build(
      [
        { label: 'C', x: 0, y: 0 },
        { label: 'F', x: 0, y: -1 },
        { label: 'Cl', x: 1, y: 0 },
        { label: 'H', x: 0, y: 1 },
        { label: 'H', x: -1, y: 0 },
      ],
      [
        [0, 1, 1, UP],
        [0, 2],
        [0, 3],
        [0, 4],
      ],
    );
    expect(writeSmiles(s)).toBe('C([H])([H])(Cl)F');
  });

  it('gives no mark when the wedge starts at the neighbour', () => {
    // The bond runs from fluorine to carbon here, and a wedge speaks for the atom it starts at.
    expect(writeSmiles(tetra(UP, true))).not.toContain('@');
  });

  it('fails on a stereocentre with two implicit hydrogens', () => {
    // Explicit valence 5 less three single bonds leaves two implicit hydrogens, which can't be
    // told apart around a centre.
    const s = build(
      [
        { label: 'C', x: 0, y: 0, explicitValence: 5 },
        { label: 'F', x: 0, y: -1 },
        { label: 'Cl', x: 1, y: 0.5 },
        { label: 'Br', x: -1, y: 0.5 },
      ],
      [
        [0, 1, 1, UP],
        [0, 2],
        [0, 3],
      ],
    );
    expect(() => writeSmiles(s)).toThrow('2 implicit H near stereocenter');
  });
});

describe('multiple groups', () => {
  it('expands a multiple group whose copies carry hydrogens like the original', () => {
    const s = build(
      ['C', { label: 'N', charge: 1 }, 'O'],
      [
        [0, 1],
        [1, 2],
      ],
    );
    withSGroup(s, 'MUL', [1], { mul: 3 });
    const smiles = writeSmiles(s);
    // Each nitrogen in the expanded chain has two bonds and a positive charge, which leaves room
    // for two hydrogens. A copy that lost its hydrogen count would appear as [N+].
    expect(smiles.match(/\[NH2\+\]/g)).toHaveLength(3);
    expect(smiles).not.toContain('[N+]');
  });

  it('fails with "Bad s-group (…)" when the group cannot be expanded', () => {
    const s = build(
      ['C', 'C', 'C', 'C'],
      [
        [0, 1],
        [1, 2],
        [1, 3],
      ],
    );
    // Three bonds leave atom 1, so its copies can't simply be linked in a row as with the two
    // bonds of the test above.
    withSGroup(s, 'MUL', [1], { mul: 2 });
    expect(() => writeSmiles(s)).toThrow(/^Bad s-group \(.+\)$/);
  });
});
