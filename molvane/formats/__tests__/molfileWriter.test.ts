/*
 * Builds small structures in memory or reads them from text, writes them with writeMolfile and
 * checks the output down to single columns. The plain cases come first: header, atom, bond and
 * property lines, then S-groups, reactions and RG files. Later blocks feed written text back
 * through readMolfile, so there a mistake in either direction can fail a test. The clock is fixed
 * in the shared write helper, which lets whole files be compared as constant strings.
 */
import { describe, expect, it } from 'vitest';
import { readMolfile, writeMolfile } from '..';
import { Fragment, Vec2, type Struct } from '../../model';
import {
  atomLine,
  bondLine,
  build,
  fixedClock,
  linesOf,
  v2000,
  v3000,
  v3000Rxn,
  v30Table,
  withArrow,
  withRGroup,
  withSGroup,
} from './fixtures';

/**
 * The time stamp on the second header line would change from run to run without fixedClock.
 * Options are spread after it, so a test can add flags or even replace the clock.
 */
const write = (s: Parameters<typeof writeMolfile>[0], options = {}) =>
  writeMolfile(s, { clock: fixedClock, ...options });

/**
 * Puts n carbons on the unit circle and joins each to the next; the modulo closes the ring, so for
 * n = 6 the last bond runs from atom 5 to atom 0. Use n of 3 or more: with 2 the same pair would
 * be bonded twice.
 */
const ring = (n: number) =>
  build(
    Array.from({ length: n }, (_, i) => ({
      label: 'C',
      x: Math.cos((2 * Math.PI * i) / n),
      y: Math.sin((2 * Math.PI * i) / n),
    })),
    Array.from({ length: n }, (_, i) => [i, (i + 1) % n] as [number, number]),
  );

describe('header, counts, atom and bond lines', () => {
  it('stamps line 2 with the program name and a blank-padded time from the clock', () => {
    const lines = write(build(['C'])).split('\n');
    expect(lines[0]).toBe('');
    // After two blanks and an eight-character program field come five two-character fields: " 3",
    // " 5", "26", " 9", " 7" stand for month, day, year, hour and minute. "2D" follows directly,
    // so a lost padding blank would shift the rest of the line.
    expect(lines[1]).toBe('  Molvane  3 526 9 72D 1   1.00000     0.00000     0');
    expect(lines[2]).toBe('');
    // JavaScript months count from zero, so 11 is December. With every part two digits wide the
    // fields touch, and columns 10 to 19 read 12 31 31 23 59.
    const late = writeMolfile(build(['C']), { clock: () => new Date(2031, 11, 31, 23, 59) });
    expect(late.split('\n')[1].slice(10, 20)).toBe('1231312359');
  });

  it('writes the counts line, with the chiral flag from an "abs" fragment', () => {
    const s = ring(6);
    expect(write(s).split('\n')[3]).toBe('  6  6  0     0  0            999 V2000');
    // The flag lives on the fragments rather than on the structure, and only the chiral column of
    // the counts line changes from 0 to 1.
    s.frags.forEach((f) => ((f as Fragment).enhancedStereoFlag = 'abs'));
    expect(write(s).split('\n')[3]).toBe('  6  6  0     1  0            999 V2000');
  });

  it('writes atom and bond lines in fixed columns, y negated', () => {
    const s = build(
      [
        { label: 'C', x: 0, y: 0 },
        {
          label: 'N',
          x: 1.5,
          y: 2.25,
          hCount: 2,
          explicitValence: 0,
          aam: 7,
          invRet: 2,
          exactChangeFlag: 1,
        },
      ],
      [[0, 1, 2, 0]],
    );
    s.bonds.get(0)!.topology = 1;
    s.bonds.get(0)!.reactingCenterStatus = 4;
    const lines = write(s).split('\n');
    expect(lines[4]).toBe('    0.0000    0.0000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0');
    // The structure's y axis runs opposite to the file's, so 2.25 becomes -2.2500. An explicit
    // valence of 0 is written as 15, because 0 in that column means "no valence given", as for the
    // carbon above. The last three columns are the mapping number 7, the inversion flag 2 and the
    // exact change flag 1.
    expect(lines[5]).toBe('    1.5000   -2.2500    0.0000 N   0  0  0  2  0 15  0  0  0  7  2  1');
    // The three blanks after the stereo column are the unused field; topology 1 and reacting
    // centre 4 follow it. Dropping the blanks would move both values into the wrong columns.
    expect(lines[6]).toBe('  1  2  2  0     1  4');
    expect(lines[7]).toBe('M  END');
  });

  it('writes the name as the first line and LF line ends only', () => {
    const s = build(['O']);
    s.name = 'water';
    const text = write(s);
    expect(text.startsWith('water\n')).toBe(true);
    expect(text).not.toContain('\r');
    expect(text.endsWith('M  END\n')).toBe(true);
  });

  // Both values would print as "-0.0000" if only rounded: x is slightly negative, and y becomes
  // negative when its sign is flipped. The two cases cover a minus sign from the input and one
  // from the negation.
  it('writes a coordinate that rounds to zero without a sign', () => {
    const line = write(build([{ label: 'C', x: -0.00001, y: 0.00002 }])).split('\n')[4];
    expect(line.slice(0, 20)).toBe('    0.0000    0.0000');
  });

  // A coordinate has ten columns with four decimals. 1e7 needs "10000000.0000", thirteen
  // characters, and writing it anyway would push all later columns to the right.
  it('fails with "number does not fit" when a coordinate is wider than its field', () => {
    expect(() => write(build([{ label: 'C', x: 1e7 }]))).toThrow('number does not fit');
  });
});

describe('property lines', () => {
  // Charges alternate +1 and -1 starting with +1, so the sign tells whether an entry was paired
  // with the right atom.
  const charged = (n: number) =>
    build(Array.from({ length: n }, (_, i) => ({ label: 'N', x: i, charge: i % 2 ? -1 : 1 })));

  it('splits "M  CHG" lines at 8 entries', () => {
    expect(linesOf(write(charged(2)), 'M  CHG')).toEqual(['M  CHG  2   1   1   2  -1']);
    const ten = linesOf(write(charged(10)), 'M  CHG');
    expect(ten.map((l) => l.slice(0, 9))).toEqual(['M  CHG  8', 'M  CHG  2']);
    // The second line carries on with atoms 9 and 10 and has its own entry count of 2. Atom
    // numbers in the file start at 1, so index 8, which is even, gives "9   1".
    expect(ten[1]).toBe('M  CHG  2   9   1  10  -1');
  });

  it('writes isotopes, radicals, R-group bits, ring, substitution and unsaturation counts in order', () => {
    const s = build([
      { label: 'C', isotope: 13, radical: 2 },
      { label: 'R#', x: 1, rglabel: 0b101, attpnt: 3 },
      { label: 'C', x: 2, ringBondCount: 2, substitutionCount: 3, unsaturatedAtom: 1 },
    ]);
    // Three header lines, the counts line and three atom lines fill indexes 0 to 6, and there are
    // no bonds. The slice also drops "M  END" and the empty string after the final line feed.
    const props = write(s).split('\n').slice(7, -2);
    // The R-group label is a bit mask: 0b101 has bits 0 and 2 set, which gives R1 and R3. Atom 2
    // therefore takes two entries on the "M  RGP" line.
    expect(props).toEqual([
      'M  ISO  1   1  13',
      'M  RAD  1   1   2',
      'M  RGP  2   2   1   2   3',
      'M  APO  1   2   3',
      'M  RBC  1   3   2',
      'M  SUB  1   3   3',
      'M  UNS  1   3   1',
    ]);
  });

  it('writes atom lists as "L" with an "M  ALS" line', () => {
    const s = readMolfile(v2000([atomLine('L')], [], ['M  ALS   1  2 T C   N   ']));
    const text = write(s);
    expect(text.split('\n')[4].slice(31, 34)).toBe('L  ');
    // "T" marks an exclusion list, that is, any element but these. Each symbol is written as a
    // blank and three padded characters, so the output ends one blank earlier than the line that
    // was read.
    expect(linesOf(text, 'M  ALS')).toEqual(['M  ALS   1  2 T C   N  ']);
  });

  // The symbol field holds three characters. A longer pseudo label is replaced by "A" there and
  // moves to an alias line in single quotes, which tell it apart from a true alias such as Ph.
  it.each([
    ['pseudo label longer than 3', { label: 'Bn3x', pseudo: 'Bn3x' }, 'A  ', ["'Bn3x'"]],
    ['short pseudo label', { label: 'Me', pseudo: 'Me' }, 'Me ', []],
    ['alias', { label: 'C', alias: 'Ph' }, 'C  ', ['Ph']],
    ['label that is no element (a pseudo atom)', { label: 'Xyz' }, 'Xyz', []],
    ['query label', { label: 'Q' }, 'Q  ', []],
  ])('%s', (_, attrs, symbol, alias) => {
    const text = write(build([attrs]));
    expect(text.split('\n')[4].slice(31, 34)).toBe(symbol);
    // An alias takes two lines: "A" with the atom number, then the text. If the first is missing,
    // indexOf gives -1 and the empty list is compared with the expected one.
    const at = text.split('\n').indexOf('A    1');
    expect(at >= 0 ? [text.split('\n')[at + 1]] : []).toEqual(alias);
  });

  it('writes R-group logic lines only for the scaffold of an RG file', () => {
    const s = build(['R#', { label: 'O', x: 3 }], []);
    s.atoms.get(0)!.rglabel = 1;
    withRGroup(s, 1, [1], { resth: true, range: '>0', ifthen: 2 });
    const text = write(s);
    // The values are the entry count, the R-group number 1, the if-then group 2, the rest-H flag 1
    // and the range. Matching the whole list also proves that the table of the R-group member
    // carries no such line of its own.
    expect(linesOf(text, 'M  LOG')).toEqual(['M  LOG  1   1   2   1   >0']);
  });
});

describe('S-group lines', () => {
  it('writes a data group with its "SDT", "SDD" and value lines', () => {
    const s = build(['C', 'O'], [[0, 1]]);
    withSGroup(s, 'DAT', [0], {
      fieldName: 'pKa',
      fieldValue: 'x'.repeat(150),
      absolute: true,
      attached: false,
      nCharsToDisplay: 12,
      tagChar: 'T',
      daspPos: 1,
    });
    s.sgroups.get(0)!.pp = new Vec2(1, -2, 0);
    const text = write(s);
    expect(linesOf(text, 'M  STY')).toEqual(['M  STY  1   1 DAT']);
    expect(linesOf(text, 'M  SLB')).toEqual(['M  SLB  1   1   1']);
    expect(linesOf(text, 'M  SAL')).toEqual(['M  SAL   1  1   1']);
    expect(linesOf(text, 'M  SDT')).toEqual([
      'M  SDT   1 pKa' + ' '.repeat(27) + ' F' + ' '.repeat(20) + '  ',
    ]);
    expect(linesOf(text, 'M  SDD')).toEqual([
      'M  SDD   1     1.0000    2.0000    DA     12  1   T  1  ',
    ]);
    const values = linesOf(text, 'M  SCD').concat(linesOf(text, 'M  SED'));
    // The prefix "M  SCD   1 " takes 11 characters and leaves 69 for text, so 150 is cut into 69 +
    // 69 + 12. The last piece goes on the "M  SED" line that closes the value.
    expect(values.map((l) => l.length - 11)).toEqual([69, 69, 12]);
  });

  // The lengths sit on both sides of a cut. At exactly 138 the second full piece must itself be
  // the closing one; an extra empty "M  SED" line would be wrong.
  it.each([
    [69, [69]],
    [70, [69, 1]],
    [138, [69, 69]],
    [139, [69, 69, 1]],
  ])('cuts a value line of %i characters into pieces of %j', (length, pieces) => {
    const s = build(['C']);
    withSGroup(s, 'DAT', [0], { fieldName: 'n', fieldValue: 'v'.repeat(length), absolute: true });
    const text = write(s);
    const scd = linesOf(text, 'M  SCD');
    expect(scd.map((l) => l.length - 11)).toEqual(pieces.slice(0, -1));
    expect(linesOf(text, 'M  SED').map((l) => l.length - 11)).toEqual(pieces.slice(-1));
  });

  it('writes "ALL" for a negative number of characters and relative positions from the atoms', () => {
    const s = build([{ label: 'C', x: 2, y: 1 }]);
    withSGroup(s, 'DAT', [0], {
      fieldName: 'n',
      fieldValue: 'v',
      absolute: false,
      nCharsToDisplay: -1,
    });
    s.sgroups.get(0)!.pp = new Vec2(3, 1, 0);
    // The group stands at (3, 1) and its atom at (2, 1), so the relative offset is (1, 0) and the
    // placement letter is "R".
    expect(linesOf(write(s), 'M  SDD')).toEqual([
      'M  SDD   1     1.0000    0.0000    DR    ALL  1      1  ',
    ]);
  });

  it('writes a polymer group with connectivity, subscript and two brackets', () => {
    const s = build(
      ['C', 'C', 'C', 'C'],
      [
        [0, 1],
        [1, 2],
        [2, 3],
      ],
    );
    // Atoms 1 and 2 are the middle of a four-atom chain, so bonds 0-1 and 2-3 cross the group's
    // border. They appear as bonds 1 and 3 on the "M  SBL" line, and there is one bracket line for
    // each.
    withSGroup(s, 'SRU', [1, 2], { connectivity: 'hh', subscript: '' });
    const text = write(s);
    expect(linesOf(text, 'M  SCN')).toEqual(['M  SCN  1   1 HH ']);
    expect(linesOf(text, 'M  SMT')).toEqual(['M  SMT   1 n']);
    expect(linesOf(text, 'M  SBL')).toEqual(['M  SBL   1  2   1   3']);
    expect(linesOf(text, 'M  SDI')).toHaveLength(2);
  });

  it('fails on a polymer group with one crossing bond unless errors are ignored', () => {
    const s = build(
      ['C', 'C', 'C'],
      [
        [0, 1],
        [1, 2],
      ],
    );
    // The group reaches the end of the chain, so only bond 0-1 crosses its border, while a polymer
    // group is refused unless its crossing bonds fit.
    withSGroup(s, 'SRU', [1, 2], { connectivity: 'ht' });
    expect(() => write(s)).toThrow('Error: Unsupported cross-bonds number');
    const text = write(s, { ignoreErrors: true });
    // Ignoring errors leaves the bad group out of the text, yet the caller's structure must still
    // hold it afterwards.
    expect(linesOf(text, 'M  STY')).toEqual([]);
    expect(s.sgroups.size).toBe(1);
  });

  // The name has to match as a whole and regardless of case. A suffix, a missing prefix or nothing
  // between the two underscores makes it an ordinary data group, which is kept.
  it.each([
    ['INDIGO_CIP_DESC', 0],
    ['indigo_cip_desc', 0],
    ['INDIGO__DESC', 1],
    ['INDIGO_CIP_DESC_X', 1],
    ['CIP_DESC', 1],
  ])('drops the data group named %s unless asked to keep it (%d left)', (name, left) => {
    const s = build(['C']);
    withSGroup(s, 'DAT', [0], { fieldName: name, fieldValue: '(R)', absolute: true });
    expect(linesOf(write(s), 'M  STY')).toHaveLength(left);
    expect(linesOf(write(s, { preserveIndigoDesc: true }), 'M  STY')).toEqual([
      'M  STY  1   1 DAT',
    ]);
  });

  it('fails on a multiple group with one crossing bond even when errors are ignored', () => {
    const s = build(
      ['C', 'C', 'C'],
      [
        [0, 1],
        [1, 2],
      ],
    );
    withSGroup(s, 'MUL', [0], { mul: 2 });
    // a plain error that names the group it could not write
    expect(() => write(s, { ignoreErrors: true })).toThrow(
      expect.objectContaining({
        constructor: Error,
        message: 'Error: Unsupported cross-bonds number',
        sgid: 0,
        sgType: 'MUL',
      }),
    );
  });

  it('writes at most 15 atoms on one "M  SAL" line', () => {
    const s = build(Array.from({ length: 16 }, () => 'C'));
    withSGroup(
      s,
      'GEN',
      Array.from({ length: 16 }, (_, i) => i),
    );
    const lines = linesOf(write(s), 'M  SAL');
    expect(lines.map((l) => l.slice(0, 13))).toEqual(['M  SAL   1 15', 'M  SAL   1  1']);
    // The prefix with group number and count takes 13 characters, and each atom number takes four.
    // The sixteenth atom starts a second line that repeats the group number with a count of 1.
    expect(lines[0]).toHaveLength(13 + 15 * 4);
    expect(lines[1]).toBe('M  SAL   1  1  16');
  });

  it('numbers nested groups breadth-first and names the parent', () => {
    const s = build(
      ['C', 'C', 'C'],
      [
        [0, 1],
        [1, 2],
      ],
    );
    withSGroup(s, 'GEN', [0, 1, 2]);
    withSGroup(s, 'SUP', [1], { name: 'X' });
    const text = write(s);
    expect(linesOf(text, 'M  STY')).toEqual(['M  STY  1   1 GEN', 'M  STY  1   2 SUP']);
    // No parent is passed in for either group. The pair reads child 2, parent 1, which fits the
    // atoms: atom 1 of the inner group is also among the three of the outer one.
    expect(linesOf(text, 'M  SPL')).toEqual(['M  SPL  1   2   1']);
    expect(linesOf(text, 'M  SMT')).toEqual(['M  SMT   2 X']);
  });

  it('refuses a multiple group whose multiplier is out of bounds', () => {
    const s = build(['C', 'C'], [[0, 1]]);
    // Bond 0-1 is the only crossing bond here, which is an error of its own for a multiple group.
    // Expecting the multiplier message pins down that the multiplier is checked first.
    withSGroup(s, 'MUL', [1], { mul: 5000 });
    expect(() => write(s)).toThrow(
      'Multiple group multiplier must be a whole number from 1 to 1000',
    );
  });
});

describe('no field adds lines to the file', () => {
  // A raw line break in any of these fields would start a new line, which a reader could take for
  // a property line or the end of the table. A "\r\n" pair counts as one break and gives one
  // blank.
  it('turns line breaks in names, aliases, S-group names, field names and units into blanks', () => {
    const s = build(
      [
        { label: 'C', alias: 'a\r\nb' },
        { label: 'C', x: 1 },
      ],
      [[0, 1]],
    );
    s.name = 'first\nsecond';
    withSGroup(s, 'SUP', [1], { name: 'N\rM' });
    withSGroup(s, 'DAT', [0], {
      fieldName: 'f\nn',
      units: 'u\nv',
      fieldValue: 'one\ntwo',
      absolute: true,
    });
    const text = write(s);
    const lines = text.split('\n');
    expect(lines[0]).toBe('first second');
    expect(lines).toContain('a b');
    expect(linesOf(text, 'M  SMT')).toEqual(['M  SMT   1 N M']);
    expect(linesOf(text, 'M  SDT')[0].slice(11, 14)).toBe('f n');
    // The field value is the exception: its breaks are kept by writing one "M  SED" line for each
    // line of text, and reading joins them again with "\n".
    expect(linesOf(text, 'M  SED')).toEqual(['M  SED   2 one', 'M  SED   2 two']);
    const back = readMolfile(text);
    expect(back.name).toBe('first second');
    const data = [...back.sgroups.values()].find((g) => g.type === 'DAT')!;
    expect(data.data.fieldValue).toBe('one\ntwo');
    expect(data.data.fieldName).toBe('f n');
  });

  it('cuts fixed-width fields to their width', () => {
    const s = build(['C']);
    withSGroup(s, 'DAT', [0], { fieldName: 'n'.repeat(40), fieldValue: 'v', absolute: true });
    const sdt = linesOf(write(s), 'M  SDT')[0];
    expect(sdt.slice(11, 41)).toBe('n'.repeat(30));
    // The total is 11 for the prefix, 30 for the name, 2 for the type, 20 for the units and 2 at
    // the end. An uncut name of 40 would move every later field by ten.
    expect(sdt.length).toBe(65);
  });
});

describe('reactions and RG files', () => {
  it('writes a rxnfile with one block per component', () => {
    // C at 0 and O at 2 lie left of the arrow at 4 and N at 6 lies right of it, hence two
    // reactants and one product in "  2  1  0".
    const s = withArrow(build(['C', { label: 'O', x: 2 }, { label: 'N', x: 6 }]), 4, [1]);
    s.name = 'rx';
    const text = write(s);
    const lines = text.split('\n');
    expect(lines.slice(0, 5)).toEqual(['$RXN', 'rx', '', '', '  2  1  0']);
    expect(linesOf(text, '$MOL')).toHaveLength(3);
    // The name belongs to the reaction header alone, so the title line of the first component
    // stays empty.
    expect(lines[6]).toBe('');
    expect(lines[7]).toBe('  Molvane  3 526 9 72D 1   1.00000     0.00000     0');
  });

  it('refuses two arrows, and an arrow with R-groups', () => {
    const two = withArrow(withArrow(build(['C', { label: 'C', x: 4 }]), 2), 3);
    expect(() => write(two)).toThrow('Reaction may not contain more than one arrow');
    const rg = withArrow(build(['R#', { label: 'O', x: 4 }]), 2);
    withRGroup(rg, 1, [1]);
    expect(() => write(rg)).toThrow('Reactions with r-groups are not supported at the moment');
  });

  it('writes an RG file with one "$RGP" block holding two tables, or the scaffold alone', () => {
    const s = build(['R#', { label: 'O', x: 3 }, { label: 'S', x: 5 }]);
    s.atoms.get(0)!.rglabel = 1;
    s.name = 'rg';
    withRGroup(s, 1, [1, 2]);
    const text = write(s);
    const lines = text.split('\n');
    expect(lines.slice(0, 8)).toEqual([
      '$MDL  REV  1',
      '$MOL',
      '$HDR',
      'rg',
      '',
      '',
      '$END HDR',
      '$CTAB',
    ]);
    expect(linesOf(text, '$RGP')).toHaveLength(1);
    expect(lines[lines.indexOf('$RGP') + 1]).toBe('  1');
    // One table is for the scaffold and two are for the members of R-group 1, the separate O and S
    // atoms.
    expect(linesOf(text, '$CTAB')).toHaveLength(3);
    expect(lines.slice(-2)).toEqual(['$END MOL', '']);
    const back = readMolfile(text);
    expect(back.rgroups.get(1)!.frags.size).toBe(2);
    const scaffold = write(s, { noRgroups: true });
    expect(scaffold.split('\n')[0]).toBe('rg');
    // With noRgroups the text is an ordinary molfile whose single atom is the R# site; the O and S
    // atoms are left out.
    expect(scaffold.split('\n')[3].slice(0, 6)).toBe('  1  0');
  });
});

describe('groups without atoms', () => {
  // These groups list no atoms, so nothing ties them to a component or a table. That makes them
  // easy to lose or to write more than once when a structure is split for output.
  const groups = [
    'M  V30 BEGIN SGROUP',
    'M  V30 1 DAT 0 FIELDNAME=note FIELDDATA=whole',
    'M  V30 2 GEN 0',
    'M  V30 END SGROUP',
  ];
  const rgFile = v3000(
    [
      'M  V30 COUNTS 2 1 2 0 0',
      'M  V30 BEGIN ATOM',
      'M  V30 1 C 0 0 0 0',
      'M  V30 2 R# 1 0 0 0 RGROUPS=(1 1)',
      'M  V30 END ATOM',
      'M  V30 BEGIN BOND',
      'M  V30 1 1 1 2',
      'M  V30 END BOND',
      ...groups,
    ],
    ['M  V30 BEGIN RGROUP 1', ...v30Table([['O', 5, 0]]), 'M  V30 END RGROUP'],
  );
  // Inserts the groups just before the closing line of a table and corrects its S-group count from
  // 0 to 2. The pattern only matches a table with no bonds and no groups yet.
  const withGroups = (table: string[]) => [
    ...table.slice(0, -1).map((l) => l.replace(/COUNTS (\d+) 0 0/, 'COUNTS $1 0 2')),
    ...groups,
    table[table.length - 1],
  ];
  const rxnFile = v3000Rxn(
    [withGroups(v30Table([['C', 0, 0]])), v30Table([['N', 2, 0]])],
    [v30Table([['O', 6, 0]])],
  );
  // Missing names and values become empty strings, so the groups can be compared as plain triples
  // in map order.
  const atomless = (s: Struct) =>
    [...s.sgroups.values()]
      .filter((sg) => sg.atoms.length === 0)
      .map((sg) => [sg.type, sg.data.fieldName ?? '', sg.data.fieldValue ?? '']);
  const expected = [
    ['DAT', 'note', 'whole'],
    ['GEN', '', ''],
  ];

  it.each([
    ['an RG file', rgFile],
    ['a rxnfile', rxnFile],
  ])('are written once into %s and read back, again and again', (_, text) => {
    const read = readMolfile(text);
    expect(atomless(read)).toEqual(expected);
    const once = readMolfile(write(read));
    const twice = readMolfile(write(once));
    // Two passes are compared because a copy made by each write would add up. The full lists are
    // matched, so a group repeated for each component or table fails as surely as a lost one.
    expect([atomless(once), atomless(twice)]).toEqual([expected, expected]);
  });

  it('go with every partial copy, as with a whole one', () => {
    const s = readMolfile(rgFile);
    expect(atomless(s.getScaffold())).toEqual(expected);
    expect(atomless(s.clone([0]))).toEqual(expected);
  });
});

describe('golden texts', () => {
  const header = '  Molvane  3 526 9 72D 1   1.00000     0.00000     0';
  // Takes x as finished six-character text; the four blanks before it fill the ten-column field. y
  // is always 0 here, so its sign never shows.
  const atom = (x: string, label: string) =>
    `    ${x}    0.0000    0.0000 ${label.padEnd(3)} 0  0  0  0  0  0  0  0  0  0  0  0`;
  const counts = '  1  0  0     0  0            999 V2000';

  it('writes a rxnfile of C to O', () => {
    const s = withArrow(build(['C', { label: 'O', x: 4 }]), 2);
    expect(write(s)).toBe(
      [
        '$RXN',
        '',
        '',
        '',
        '  1  1  0',
        '$MOL',
        '',
        header,
        '',
        counts,
        atom('0.0000', 'C'),
        'M  END',
      ]
        .concat(['$MOL', '', header, '', counts, atom('4.0000', 'O'), 'M  END', ''])
        .join('\n'),
    );
  });

  it('writes an RG file with its logic line', () => {
    const s = build(['R#', { label: 'O', x: 3 }]);
    s.atoms.get(0)!.rglabel = 1;
    withRGroup(s, 1, [1], { resth: true });
    // The scaffold table holds the R# atom and both R-group lines, while the O atom appears only
    // under "$RGP" and keeps its own x of 3.0000. No range is set, so the logic line ends in
    // blanks, which have to stay.
    expect(write(s)).toBe(
      [
        ...['$MDL  REV  1', '$MOL', '$HDR', '', '', '', '$END HDR', '$CTAB', counts],
        ...[atom('0.0000', 'R#'), 'M  RGP  1   1   1', 'M  LOG  1   1   0   1   ', 'M  END'],
        ...['$END CTAB', '$RGP', '  1', '$CTAB', counts, atom('3.0000', 'O'), 'M  END'],
        ...['$END CTAB', '$END RGP', '$END MOL', ''],
      ].join('\n'),
    );
  });
});

describe('exact round trips', () => {
  // Combines many features in one table, so that alias, charge, list and S-group lines must
  // coexist. Alias 4 is in quotes and alias 7 is not, and the data group has a value of two lines.
  const rich = v2000(
    [
      atomLine('C', 0, 0),
      atomLine('N', 1.25, -0.5, { hcount: 2, valence: 4 }),
      atomLine('O', 2.5, 0.75),
      atomLine('A', 3, 1),
      atomLine('R#', 4, 1),
      atomLine('L', 5, 1),
      atomLine('C', 6, 1),
    ],
    [
      bondLine(1, 2, 1, 1),
      bondLine(2, 3, 2),
      bondLine(3, 4, 4),
      bondLine(4, 5, 8),
      bondLine(5, 6),
      bondLine(6, 7, 1, 6),
    ],
    [
      'A    4',
      "'Bn3x'",
      'A    7',
      'Me',
      'M  CHG  2   2   1   3  -1',
      'M  ISO  1   1  13',
      'M  RAD  1   3   2',
      'M  RGP  1   5   2',
      'M  ALS   6  2 F N   O   ',
      'M  STY  2   1 DAT   2 SUP',
      'M  SAL   1  1   3',
      'M  SDT   1 note                          T',
      'M  SDD   1     0.5000    0.2500    DA    ALL  1      0  ',
      'M  SED   1 first line',
      'M  SED   1 second line',
      'M  SAL   2  1   7',
      'M  SMT   2 Boc',
    ],
    { chiral: true, title: 'rich' },
  );

  it('keeps the text through write(read(write(read(text))))', () => {
    // The first output is the reference, not the input, since writing settles the layout: the "M
    // ALS" line loses a trailing blank, for example. From then on another pass must change
    // nothing.
    const once = write(readMolfile(rich));
    expect(write(readMolfile(once))).toBe(once);
  });

  it('keeps what was read', () => {
    const a = readMolfile(rich);
    const b = readMolfile(write(a));
    // Only plain values are picked out, in map order. Atoms are then compared by position, and
    // bond ends and group members by index, so a change in numbering would show up.
    const atom = (s: typeof a) =>
      [...s.atoms.values()].map((x) => [
        x.label,
        x.pp.x,
        x.pp.y,
        x.charge,
        x.isotope,
        x.radical,
        x.hCount,
        x.explicitValence,
        x.alias,
        x.pseudo,
        x.rglabel,
        x.atomList?.ids,
        x.stereoLabel,
      ]);
    const bond = (s: typeof a) =>
      [...s.bonds.values()].map((x) => [x.begin, x.end, x.type, x.stereo]);
    const group = (s: typeof a) =>
      [...s.sgroups.values()].map((g) => [g.type, g.atoms, g.data.name, g.data.fieldValue]);
    expect(atom(b)).toEqual(atom(a));
    expect(bond(b)).toEqual(bond(a));
    expect(group(b)).toEqual(group(a));
    expect(b.name).toBe('rich');
    expect(a.sgroups.get(0)!.data.fieldValue).toBe('first line\nsecond line');
  });

  it('writes a bond line back with its unused field, topology and reacting centre', () => {
    const line = '  1  2  1  0x1   1  4';
    const s = readMolfile(v2000([atomLine('C'), atomLine('C', 1)], [line]));
    // The field no reader needs is kept as raw text with its padding, "x1 ", because the written
    // line must match character for character.
    expect(s.bonds.get(0)).toMatchObject({ xxx: 'x1 ', topology: 1, reactingCenterStatus: 4 });
    expect(write(s).split('\n')[6]).toBe(line);
  });

  it('leaves the structure handed in unchanged', () => {
    const s = readMolfile(rich);
    // Maps turn into "{}" in JSON, so keys and members are spread into arrays first. Taking the
    // snapshot as a string keeps it apart from later changes, but it covers only atom ids and
    // group membership.
    const before = JSON.stringify([...s.atoms.keys(), [...s.sgroups.values()].map((g) => g.atoms)]);
    write(s);
    expect(JSON.stringify([...s.atoms.keys(), [...s.sgroups.values()].map((g) => g.atoms)])).toBe(
      before,
    );
  });
});
