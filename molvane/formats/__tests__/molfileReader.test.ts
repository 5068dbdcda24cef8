/*
 * Feeds molfile, rxnfile and RG file texts to the reader and compares the resulting structure, or
 * the error message, with exact expected values. Most cases put a text together from the line
 * builders in ./fixtures, parse it and look into the maps of atoms, bonds, S-groups and R-groups.
 * The files number atoms from 1 and the model from 0, so atoms.get(0) is atom 1 of the text. Each
 * case parses its own text, so no case depends on another or on their order. The writer serves
 * just once, to show that a cleaned atom list can be written back.
 */
import { describe, expect, it } from 'vitest';
import { MolfileCodec, detectMolfileVersion, readMolfile, writeMolfile } from '..';
import { atomLine, bondLine, v2000, v3000, v3000Rxn, v30Table } from './fixtures';

/**
 * Returns text, not a structure: two bonded carbons plus the given property lines. The type of the
 * last argument is taken from the fourth parameter of v2000, so new options there are accepted
 * here without a change.
 */
const ethane = (props: string[] = [], extra: Partial<Parameters<typeof v2000>[3]> = {}) =>
  v2000([atomLine('C', 0, 0), atomLine('C', 1, 0)], [bondLine(1, 2)], props, extra);

describe('V2000 code tables', () => {
  // Codes 1 to 7 follow charge = 4 - code, so 1 gives 3 and 5 gives -1. The codes 0 and 9 lie
  // outside that range and must give 0, not 4 or -5.
  it.each([
    [0, 0],
    [1, 3],
    [2, 2],
    [3, 1],
    [4, 0],
    [5, -1],
    [6, -2],
    [7, -3],
    [9, 0],
  ])('atom-block charge code %i gives %i', (code, charge) => {
    const s = readMolfile(v2000([atomLine('C', 0, 0, { charge: code })]));
    expect(s.atoms.get(0)!.charge).toBe(charge);
  });

  // In the model -1 means that no valence was set, while 0 is a real valence of zero. That is why
  // code 0 gives -1, code 15 gives 0, and 16, past the end of the table, counts as unset.
  it.each([
    [0, -1],
    [1, 1],
    [14, 14],
    [15, 0],
    [16, -1],
  ])('valence code %i gives explicit valence %i', (code, valence) => {
    const s = readMolfile(v2000([atomLine('N', 0, 0, { valence: code })]));
    expect(s.atoms.get(0)!.explicitValence).toBe(valence);
  });

  // Codes 2 and 5 are not bond stereo marks the model knows, so they fall back to 0; the other
  // codes pass through unchanged.
  it.each([
    [0, 0],
    [1, 1],
    [4, 4],
    [6, 6],
    [3, 3],
    [2, 0],
    [5, 0],
  ])('bond stereo code %i gives %i', (code, stereo) => {
    const s = readMolfile(v2000([atomLine('C'), atomLine('C', 1)], [bondLine(1, 2, 1, code)]));
    expect(s.bonds.get(0)!.stereo).toBe(stereo);
  });

  it('ignores the mass difference, stereo parity and stereo care box and reads the mapping fields', () => {
    // columns 35-36 mass difference, 40-42 parity, 46-48 care box, 61-69 mapping, inversion, change
    const line = atomLine('C').slice(0, 34) + ' 2  0  1  0  1  0  0  0  0  7  2  1';
    // The line carries a mass difference of 2 and a parity of 1, yet isotope and stereoParity must
    // stay 0. Mapping 7, inversion 2 and change flag 1 do come through, which also proves that the
    // columns after the skipped fields are cut at the right places.
    const a = readMolfile(v2000([line])).atoms.get(0)!;
    expect([a.isotope, a.stereoParity, a.aam, a.invRet, a.exactChangeFlag]).toEqual([
      0, 0, 7, 2, 1,
    ]);
  });

  it('negates y, keeps x and z, and reads the title and the hydrogen count code raw', () => {
    const s = readMolfile(
      v2000([atomLine('O', 1.5, 2.25, { hcount: 3 })], [], [], { title: '  caffeine  ' }),
    );
    // The hydrogen count stays the file's code 3 and is not turned into a number of hydrogens; the
    // V3000 reader produces the same kind of code from HCOUNT.
    const a = s.atoms.get(0)!;
    expect([a.pp.x, a.pp.y, a.pp.z]).toEqual([1.5, -2.25, 0]);
    expect(a.hCount).toBe(3);
    expect(s.name).toBe('caffeine');
  });
});

describe('V2000 blocks shorter than their counts', () => {
  // Written by hand so that the counts can promise more atoms or bonds than the body holds. Each
  // number fills a field three characters wide.
  const counts = (atoms: number, bonds: number) =>
    String(atoms).padStart(3) + String(bonds).padStart(3) + '  0  0  0  0  0  0  0  0999 V2000';
  // Three header lines put the counts line fourth, where the reader looks for it. Nothing is added
  // after the body, so a row can end in the middle of a block.
  const table = (atoms: number, bonds: number, body: string[]) =>
    ['short', '  test', '', counts(atoms, bonds), ...body].join('\n');
  const c = atomLine('C', 0, 0);
  const o = atomLine('O', 1, 0);
  // Each row gives a name, the text, then the expected atoms, bonds and charge of the first atom.
  // In the last row the counts promise two bonds and one is there; the CHG line that stops the
  // bond block must still be read as a property, hence the charge of 1.
  it.each([
    ['an atom block cut off by "M  END"', table(3, 0, [c, o, 'M  END', '']), 2, 0, 0],
    ['a text that ends inside the atom block', table(3, 1, [c, o]), 2, 0, 0],
    ['a text that ends with a line break', table(3, 0, [c, o, '']), 2, 0, 0],
    [
      'a bond block cut off by a property line',
      table(2, 2, [c, o, bondLine(1, 2), 'M  CHG  1   1   1', 'M  END']),
      2,
      1,
      1,
    ],
  ])('reads the atoms and bonds that are there: %s', (_, text, atoms, bonds, charge) => {
    const s = readMolfile(text);
    // Comparing the labels in order, and not just the size, shows that no blank atom was made for
    // the missing third line.
    expect([...s.atoms.values()].map((a) => a.label)).toEqual(['C', 'O'].slice(0, atoms));
    expect([s.bonds.size, s.atoms.get(0)!.charge]).toEqual([bonds, charge]);
  });
});

describe('V2000 property lines', () => {
  it.each([
    ['CHG', 'charge'],
    ['RAD', 'radical'],
    ['ISO', 'isotope'],
    ['RBC', 'ringBondCount'],
    ['SUB', 'substitutionCount'],
    ['UNS', 'unsaturatedAtom'],
    ['APO', 'attpnt'],
  ])('"M  %s" sets %s of the atom it names, a later entry winning', (tag, field) => {
    // The first line gives atom 1 the value 3 and atom 2 the value 1; the second line then sets
    // atom 2 to 2. The result [3, 2] shows that a later line replaces a value without touching
    // atoms it does not name.
    const s = readMolfile(ethane([`M  ${tag}  2   1   3   2   1`, `M  ${tag}  1   2   2`]));
    const atom = (i: number) => (s.atoms.get(i) as unknown as Record<string, unknown>)[field];
    expect([atom(0), atom(1)]).toEqual([3, 2]);
  });

  // Group 2 has a parent but no SAL line of its own. Under GEN it takes over the parent's two
  // atoms; under SUP it stays in the structure with an empty list.
  it.each([
    ['GEN', [0, 1]],
    ['SUP', []],
  ])('gives a data group without atoms under a %s parent the atoms %j', (parent, atoms) => {
    const s = readMolfile(
      ethane([
        `M  STY  2   1 ${parent}   2 DAT`,
        'M  SAL   1  2   1   2',
        'M  SPL  1   2   1',
        'M  SDT   2 note',
        'M  SED   2 v',
      ]),
    );
    const dat = [...s.sgroups.values()].find((sg) => sg.type === 'DAT');
    // A null here would mean that the group was dropped, which must not be confused with a group
    // kept without atoms.
    expect(dat ? dat.atoms : null).toEqual(atoms);
  });

  // The expected [[]] is one group with no atoms, while [] is no group at all. A group that never
  // listed atoms is kept, but one whose SAL names only atom 9 of a two-atom molecule is removed.
  it.each([
    ['lists none', ['M  STY  1   1 GEN'], [[]]],
    ['lists only atoms that are not there', ['M  STY  1   1 GEN', 'M  SAL   1  1   9'], []],
  ])('reads a group that %s', (_, lines, groups) => {
    const s = readMolfile(ethane(lines));
    expect([...s.sgroups.values()].map((sg) => sg.atoms)).toEqual(groups);
  });

  it('reads every field of the data lines and places a relative position at the atoms', () => {
    // The SDT fields sit in fixed columns, so the name is padded to 30 and the units to 20
    // characters. Without the padding the query and its operator would be read from the wrong
    // place.
    const s = readMolfile(
      v2000(
        [atomLine('C', 1, 2), atomLine('C', 3, 2)],
        [bondLine(1, 2)],
        [
          'M  STY  1   1 DAT',
          'M  SST  1   1 XX',
          'M  SLB  1   1   5',
          'M  SAL   1  2   1   2',
          'M  SDT   1 ' + 'pKa'.padEnd(30) + ' N' + 'units'.padEnd(20) + ' Q>= x',
          'M  SDD   1     0.5000    1.0000    ARU    12  1   T  3  ',
          'M  SED   1 4.5',
        ],
      ),
    );
    const sg = s.sgroups.get(0)!;
    // The letters ARU on the SDD line set three flags: A attaches the data to the atoms, R makes
    // the position relative, so absolute is false, and U shows the units. The 12 after them is the
    // number of characters to display.
    expect(sg.data).toMatchObject({
      subtype: 'XX',
      label: 5,
      fieldName: 'pKa',
      fieldType: 'N',
      units: 'units',
      query: 'Q',
      queryOp: '>=',
      attached: true,
      absolute: false,
      showUnits: true,
      nCharsToDisplay: 12,
      tagChar: 'T',
      daspPos: 3,
      fieldValue: '4.5',
    });
    // file y is negated, then the atoms' mean position (2, -2) is added
    expect([sg.pp!.x, sg.pp!.y]).toEqual([2.5, -3]);
  });

  it('adds up CHG lines of 8 and 2 entries and RGP bits for one atom', () => {
    // A V2000 CHG line holds at most 8 entries, so ten charged atoms need two lines. The second
    // line must not clear the charges set by the first.
    const atoms = Array.from({ length: 10 }, (_, i) => atomLine('C', i));
    // Takes a half-open range of 0-based indexes and writes file numbers, so pairs(8, 10) names
    // atoms 9 and 10.
    const pairs = (from: number, to: number) =>
      Array.from(
        { length: to - from },
        (_, k) => ' ' + String(from + k + 1).padStart(3) + '  -1',
      ).join('');
    const s = readMolfile(
      v2000(atoms, [], ['M  CHG  8' + pairs(0, 8), 'M  CHG  2' + pairs(8, 10)]),
    );
    expect([...s.atoms.values()].map((a) => a.charge)).toEqual(new Array(10).fill(-1));
    // R-group n sets bit n - 1. R1 and R3 on separate lines give 1 + 4, or 0b101; here entries add
    // up, whereas for the single-value properties the later one wins.
    const r = readMolfile(v2000([atomLine('R#')], [], ['M  RGP  1   1   1', 'M  RGP  1   1   3']));
    expect(r.atoms.get(0)!.rglabel).toBe(0b101);
  });

  it('adds up R-group bits named twice for one atom on one line', () => {
    const s = readMolfile(v2000([atomLine('R#')], [], ['M  RGP  2   1   1   1   2']));
    expect(s.atoms.get(0)!.rglabel).toBe(0b11);
  });

  it('gives a superatom without a label line an empty name', () => {
    const s = ethane(['M  STY  1   1 SUP', 'M  SAL   1  1   1']);
    expect(readMolfile(s).sgroups.get(0)!.data.name).toBe('');
  });

  // The atom block's charge code 3 means 4 - 3 = 1. The CHG line would make it 2, so a result of 1
  // proves that the line was left unread.
  it('reads no property lines when the counts line allows none', () => {
    const s = readMolfile(
      v2000([atomLine('C', 0, 0, { charge: 3 })], [], ['M  CHG  1   1   2'], { propCount: 0 }),
    );
    expect(s.atoms.get(0)!.charge).toBe(1);
  });

  it('sets the chiral flag label on the first atom of each wedge bond', () => {
    const s = readMolfile(
      v2000(
        [atomLine('C'), atomLine('C', 1), atomLine('O', 2)],
        [bondLine(1, 2, 1, 1), bondLine(2, 3)],
        [],
        { chiral: true },
      ),
    );
    // Atom 1 starts the wedge bond and gets the label. Atom 2 is the far end of that wedge and
    // starts only a plain bond, so it stays null. The same flag is also stored on the fragment
    // that the first atom belongs to.
    expect(s.atoms.get(0)!.stereoLabel).toBe('abs');
    expect(s.atoms.get(1)!.stereoLabel).toBeNull();
    expect(s.frags.get(s.atoms.get(0)!.fragment)!.enhancedStereoFlag).toBe('abs');
  });

  // Each A line names an atom and the next line holds its text. Single quotes make the text a
  // pseudo label, which loses the quotes and also replaces the atom's label; text without quotes
  // is kept as an alias.
  it('tells quoted pseudo labels from aliases', () => {
    const s = readMolfile(
      v2000([atomLine('A'), atomLine('C', 1)], [], ['A    1', "'Bn3x'", 'A    2', 'Me']),
    );
    expect(s.atoms.get(0)!.pseudo).toBe('Bn3x');
    expect(s.atoms.get(0)!.label).toBe('Bn3x');
    expect(s.atoms.get(1)!.alias).toBe('Me');
  });

  it.each([
    ['  1 T    3   6   7 999', true, [6, 7], 'M  ALS   1  2 T C   N  '],
    ['  1 F    1   8', false, [8], 'M  ALS   1  1 F O  '],
  ])('reads the atom-list block line %j', (line, notList, ids, als) => {
    // Built by hand because the third count must announce one line of the atom-list block. On
    // writing, the list becomes an ALS property line instead, so after three header lines, the
    // counts and one atom it stands at index 5.
    const text = [
      'lists',
      '  test',
      '',
      '  1  0  1  0  0  0  0  0  0  0999 V2000',
      atomLine('L'),
      line,
      'M  END',
    ].join('\n');
    const s = readMolfile(text);
    expect(s.atoms.get(0)).toMatchObject({ label: 'L#', atomList: { notList, ids } });
    // a number naming no element is dropped, so the list writes back
    expect(writeMolfile(s).split('\n')[5]).toBe(als);
  });

  it('reads ALS atom lists and LOG logic', () => {
    const s = readMolfile(
      v2000([atomLine('L')], [], ['M  ALS   1  2 T C   N   ', 'M  LOG  1   1   0   1   >0']),
    );
    const a = s.atoms.get(0)!;
    expect(a.label).toBe('L#');
    expect(a.atomList).toMatchObject({ notList: true, ids: [6, 7] });
    // The LOG entry reads as one record: R-group 1, if-then 0, rest-H 1 and the range. The 1
    // becomes true for resth, and the range is kept as text.
    expect(s.rgroups.get(1)).toMatchObject({ resth: true, range: '>0', ifthen: 0 });
  });

  it('loads S-groups numbered 1 and 3 as ids 0 and 1', () => {
    const s = readMolfile(
      ethane([
        'M  STY  2   1 SUP   3 GEN',
        'M  SAL   1  1   1',
        'M  SAL   3  1   2',
        'M  SMT   1 Me',
      ]),
    );
    // File numbers are packed into ids without gaps, so group 3 becomes id 1. The sets held by the
    // atoms must use the new id too, or atom 2 would point at a group that does not exist.
    expect([...s.sgroups.keys()]).toEqual([0, 1]);
    expect(s.sgroups.get(0)!.data.name).toBe('Me');
    expect(s.atoms.get(1)!.sgs.has(1)).toBe(true);
  });

  it('collapses a multiple group and re-attaches the outside bond to the parent atom', () => {
    // parent unit 2-3, copies 4-5 and 6-7; atom 1 and 8 outside
    const atoms = Array.from({ length: 8 }, (_, i) => atomLine(i === 0 || i === 7 ? 'O' : 'C', i));
    const bonds = [
      bondLine(1, 2),
      bondLine(2, 3),
      bondLine(3, 4),
      bondLine(4, 5),
      bondLine(5, 6),
      bondLine(6, 7),
      bondLine(7, 8),
    ];
    const s = readMolfile(
      v2000(atoms, bonds, [
        'M  STY  1   1 MUL',
        'M  SAL   1  6   2   3   4   5   6   7',
        'M  SPA   1  2   2   3',
        'M  SMT   1 3',
        'M  STY  1   2 SUP',
        'M  SAL   2  2   6   7',
        'M  SMT   2 Et',
      ]),
    );
    // Eight atoms less the four copies leave four. The remaining atoms keep their ids, so the
    // outside ones are still 0 and 7.
    expect(s.atoms.size).toBe(4);
    // the superatom held only copies, so it goes with them
    expect([...s.sgroups.values()].map((g) => g.type)).toEqual(['MUL']);
    // The removed superatom must leave the forest as well as the map, or a walk over the forest
    // would reach an id without a group.
    expect(s.sGroupForest.getSGroupsBFS()).toEqual([0]);
    expect(s.sgroups.get(0)!.data.mul).toBe(3);
    expect(s.sgroups.get(0)!.atoms).toEqual([1, 2]);
    // The bond 7-8 of the text ran from the last copy to the outside oxygen. Atom 7 is the second
    // atom of its copy, so the bond moves to the second parent atom, id 2, and its other end stays
    // 7.
    const ends = [...s.bonds.values()].map((b) => [b.begin, b.end]);
    expect(ends).toContainEqual([2, 7]);
  });

  // SCD pieces are joined as they are, while each SED ends a line and loses its trailing blanks.
  // Outer quotes go as a pair around the whole value so far, not around one line, so abc followed
  // by "d" keeps them. In the row with two opening quotes, the quote after y closes one pair and
  // the final quote closes the other. A lone quote is no pair and stays.
  it.each([
    [
      'SCD pieces joined, SED lines joined by a line feed',
      ['M  SCD   1 ab', 'M  SED   1 c', 'M  SED   1 "d"  '],
      'abc\n"d"',
    ],
    ['a quoted single line', ['M  SED   1 "quoted"  '], 'quoted'],
    ['an empty line inside', ['M  SED   1 a  ', 'M  SED   1 ', 'M  SED   1 b'], 'a\n\nb'],
    ['quotes around two lines', ['M  SED   1 "first', 'M  SED   1 last"'], 'first\nlast'],
    [
      'quotes taken once per line end',
      ['M  SED   1 ""x', 'M  SED   1 y"', 'M  SED   1 "'],
      'x\ny\n',
    ],
    ['a lone quote', ['M  SED   1 "'], '"'],
    ['blanks in front kept', ['M  SCD   1    ', 'M  SED   1  a  '], '    a'],
    ['a line of blanks only', ['M  SCD   1    ', 'M  SED   1   '], ''],
    [
      'pieces between other lines',
      ['M  SCD   1 a', 'M  SDD   1     0.0000    0.0000    DA    ALL  1      0  ', 'M  SED   1 b'],
      'ab',
    ],
  ])('reads a data value: %s', (_, pieces, value) => {
    const s = readMolfile(
      ethane(['M  STY  1   1 DAT', 'M  SAL   1  1   1', 'M  SDT   1 note', ...pieces]),
    );
    expect(s.sgroups.get(0)!.data.fieldValue).toBe(value);
  });

  it.each([
    ['a parent atom beyond the atom block', ['M  SPA   1  1   9'], 'parent atom missing'],
    ['an atom listed as its own copy', ['M  SPA   1  1   1'], 'File format invalid'],
  ])('fails on a multiple group with %s', (_, spa, message) => {
    const text = ethane(['M  STY  1   1 MUL', 'M  SAL   1  2   1   1', ...spa, 'M  SMT   1 2']);
    // An Error object is compared by its full message, whereas a plain string would also match a
    // part of it.
    expect(() => readMolfile(text)).toThrow(new Error(message));
  });

  // The limits are 1 and 1000 inclusive, and 0 and 1001 sit just outside them. For a MUL group the
  // SMT line carries the multiplier, while for a SUP group it carries the name.
  it.each([
    ['0', 'MUL'],
    ['1001', 'MUL'],
    ['-3', 'MUL'],
  ])('refuses the multiplier %s', (mul) => {
    const text = ethane([
      'M  STY  1   1 MUL',
      'M  SAL   1  1   1',
      'M  SPA   1  1   1',
      'M  SMT   1 ' + mul,
    ]);
    expect(() => readMolfile(text)).toThrow(
      'Multiple group multiplier must be a whole number from 1 to 1000',
    );
  });
});

describe('failure texts', () => {
  // Each row pairs a broken text with the exact message, letter for letter, so rewording an error
  // in the reader means changing it here too. Several rows start from a valid text and damage one
  // thing: SAL announces three atoms and lists two, a bond names atom 5 of one, or one blank is
  // missing from the V30 prefix.
  it.each([
    [ethane().replace(' V2000', ' V2001'), 'Molfile version unknown: V2001'],
    [ethane(['M  STY  1   1 XYZ']), 'Unsupported S-group type'],
    [ethane(['M  STY  1   1 GEN', 'M  SAL   1  3   1   2']), 'File format invalid'],
    [v2000([atomLine('C')], [bondLine(1, 5)]), 'Bond refers to a missing atom'],
    [v2000([atomLine('C'), atomLine('C')], [bondLine(1, 2, 9)]), 'Bond type 9 not supported'],
    [
      '$MDL  REV  1\n$MOL\n$HDR\n\n\n\n$END HDR\n$CTAB\n  0  0  0     0  0            999 V2000\nM  END\n$END CTAB\n$XYZ\n',
      'RGFile format invalid',
    ],
    [
      '$MDL  REV  1\n$MOL\n$HDR\n\n\n\n$END HDR\n$CTAB\n  0  0  0     0  0            999 V2000\nM  END\n$END CTAB\n$RGP\n  1\n',
      'Unexpected end of file',
    ],
    [v3000(['M  V30 COUNTS 0 0 0 0 0']).replace('M  V30 BEGIN CTAB\n', ''), 'CTAB V3000 invalid'],
    [v3000(['M  V30 COUNT 0 0 0 0 0']), 'CTAB V3000 invalid'],
    [
      v3000([
        'M  V30 COUNTS 1 0 0 0 0',
        'M  V30 BEGIN ATOM',
        'M  V30 1 C 0 0 0 0',
        'M  V30 END ATOM',
      ]).replace('M  V30 END CTAB', 'M  V30 BEGIN OBJ3D'),
      'CTAB V3000 invalid',
    ],
    [
      v3000(['M  V30 COUNTS 0 0 0 0 0'], ['M  V30 BEGIN RGROUP 1', 'M  V30 END RGROUP']),
      'CTAB V3000 invalid',
    ],
    [
      v3000([
        'M  V30 COUNTS 1 0 0 0 0',
        'M  V30 BEGIN ATOM',
        'M V30 1 C 0 0 0 0',
        'M  V30 END ATOM',
      ]),
      'Prefix invalid',
    ],
    [
      v3000([
        'M  V30 COUNTS 1 0 0 0 0',
        'M  V30 BEGIN ATOM',
        'M  V30 1 "C,N]" 0 0 0 0',
        'M  V30 END ATOM',
      ]),
      "Error: atom list expected, found 'C,N'",
    ],
    [
      v3000([
        'M  V30 COUNTS 1 0 1 0 0',
        'M  V30 BEGIN ATOM',
        'M  V30 1 C 0 0 0 0',
        'M  V30 END ATOM',
        'M  V30 BEGIN SGROUP',
        'M  V30 1 SUP 0 ATOMS=(1 1',
      ]),
      'Brace balance broken. S-group properies invalid!',
    ],
    [
      [
        '',
        '',
        '',
        '  0  0  0     0  0            999 V3000',
        'M  V30 BEGIN CTAB',
        'M  V30 COUNTS 1 0 1 0 0',
        'M  V30 BEGIN ATOM',
        'M  V30 1 C 0 0 0 0',
        'M  V30 END ATOM',
        'M  V30 BEGIN SGROUP',
        'M  V30 1 SUP 0 ATOMS=(1 1)',
      ].join('\n'),
      'S-group declaration incomplete.',
    ],
    [
      v3000([
        'M  V30 COUNTS 1 0 1 0 0',
        'M  V30 BEGIN ATOM',
        'M  V30 1 C 0 0 0 0',
        'M  V30 END ATOM',
        'M  V30 BEGIN SGROUP',
        'M  V30 1 XXX 0 ATOMS=(1 1)',
        'M  V30 END SGROUP',
      ]),
      'Unsupported S-group type',
    ],
  ])('%#: %s', (text, message) => {
    // This check fails if nothing is thrown, so the try block below, which would pass silently in
    // that case, can rely on an error. It matches a part of the message; the second parse then
    // compares the whole.
    expect(() => readMolfile(text)).toThrow(message);
    try {
      readMolfile(text);
    } catch (e) {
      expect(e).toBeInstanceOf(Error);
      expect((e as Error).message).toBe(message);
    }
  });

  // One header line too few or too many moves the counts line away from the fourth line, so the
  // version is read from the wrong text. With badHeaderRecover the reader copes with a shift of
  // one line either way; by default it must refuse.
  it.each([
    ['missing its first header line', ethane().split('\n').slice(1).join('\n')],
    ['with an extra line in front', 'extra\n' + ethane()],
  ])('recovers a molfile %s only when asked', (_, text) => {
    expect(() => readMolfile(text)).toThrow('Molfile version unknown');
    expect(readMolfile(text, { badHeaderRecover: true }).atoms.size).toBe(2);
  });
});

describe('V3000', () => {
  // Declares no bonds, so a case that adds a bond block has to change the counts line, as the MULT
  // case does.
  const atoms = (...lines: string[]) => [
    'M  V30 COUNTS ' + lines.length + ' 0 0 0 0',
    'M  V30 BEGIN ATOM',
    ...lines,
    'M  V30 END ATOM',
  ];

  it('joins continued lines and maps atom keys, HCOUNT and ATTCHPT to model codes', () => {
    const s = readMolfile(
      v3000(
        atoms(
          'M  V30 1 C 1.5 -2 0 3 CHG=-1 VAL=-1 -',
          'M  V30 HCOUNT=2 RGROUPS=(2 1 3)',
          'M  V30 2 N 0 0 0 0 VAL=0 HCOUNT=-1 ATTCHPT=-1',
          'M  V30 3 O 0 0 0 0 ATTCHPT=2 MASS=18',
        ),
      ),
    );
    const [a, b, c] = [...s.atoms.values()];
    // The V3000 keys differ from the model codes. VAL=-1 is a valence of zero and VAL=0 is unset,
    // the reverse of the model. HCOUNT=2 becomes 3, one above the number, and HCOUNT=-1, no
    // hydrogens, becomes 1. In RGROUPS=(2 1 3) the first number is the length, so R1 and R3 give
    // 0b101. The last plain number on the atom line is the mapping.
    expect(a).toMatchObject({ charge: -1, explicitValence: 0, hCount: 3, rglabel: 0b101, aam: 3 });
    expect([a.pp.x, a.pp.y]).toEqual([1.5, 2]);
    expect(b).toMatchObject({ explicitValence: -1, hCount: 1, attpnt: 3 });
    expect(c).toMatchObject({ attpnt: 2, isotope: 18 });
  });

  it('reads a quoted NOT list, bond CFG on double and single bonds and skips collections', () => {
    const s = readMolfile(
      v3000([
        'M  V30 COUNTS 3 2 0 0 0',
        'M  V30 BEGIN ATOM',
        'M  V30 1 "NOT [C, N]" 0 0 0 0',
        'M  V30 2 C 1 0 0 0',
        'M  V30 3 C 2 0 0 0',
        'M  V30 END ATOM',
        'M  V30 BEGIN BOND',
        'M  V30 1 2 1 2 CFG=2',
        'M  V30 2 1 2 3 CFG=2',
        'M  V30 END BOND',
        'M  V30 BEGIN COLLECTION',
        'M  V30 MDLV30/STEABS ATOMS=(1 2)',
        'M  V30 END COLLECTION',
      ]),
    );
    expect(s.atoms.get(0)).toMatchObject({ label: 'L#', atomList: { notList: true, ids: [6, 7] } });
    // The same CFG=2 depends on the bond type: 3 on the double bond and 4 on the single one, which
    // are the V2000 codes for an undetermined configuration. The type must therefore be known
    // before CFG is translated.
    expect([s.bonds.get(0)!.stereo, s.bonds.get(1)!.stereo]).toEqual([3, 4]);
  });

  it('reads bond TOPO and RXCTR, and S-group LABEL, CONNECT and data fields', () => {
    const s = readMolfile(
      v3000(
        [
          'M  V30 COUNTS 3 2 3 0 0',
          'M  V30 BEGIN ATOM',
          'M  V30 1 C 0 0 0 0',
          'M  V30 2 C 1 0 0 0',
          'M  V30 3 O 2 0 0 0',
          'M  V30 END ATOM',
          'M  V30 BEGIN BOND',
          'M  V30 1 1 1 2 TOPO=1 RXCTR=4 STBOX=1',
          'M  V30 2 1 2 3 TOPO=2',
          'M  V30 END BOND',
          'M  V30 BEGIN SGROUP',
          'M  V30 1 SUP 0 ATOMS=(1 3) LABEL=" OH "',
          'M  V30 2 SRU 0 ATOMS=(1 2) CONNECT=HH',
          'M  V30 3 DAT 0 ATOMS=(1 1) FIELDNAME="pKa" QUERYOP=">" FIELDDATA="4.5"',
          'M  V30 END SGROUP',
        ],
        [
          'M  V30 BEGIN RGROUP 2',
          'M  V30 RLOGIC 1 0 1-3, 5',
          ...v30Table([['O', 5, 0]]),
          'M  V30 END RGROUP',
        ],
      ),
    );
    // The second bond has no RXCTR and must read as 0, not as a leftover from the bond before it.
    expect([...s.bonds.values()].map((b) => [b.topology, b.reactingCenterStatus])).toEqual([
      [1, 4],
      [2, 0],
    ]);
    const [sup, sru, dat] = [...s.sgroups.values()];
    // The label loses its quotes and the blanks inside them. The field value loses its quotes as
    // well, while the field name and the query operator keep theirs. CONNECT is stored in lower
    // case.
    expect(sup.data).toMatchObject({ name: 'OH', subscript: '' });
    expect(sru.data.connectivity).toBe('hh');
    expect(dat.data).toMatchObject({ fieldName: '"pKa"', queryOp: '">"', fieldValue: '4.5' });
    expect(s.rgroups.get(2)).toMatchObject({ ifthen: 1, resth: false, range: '1-3, 5' });
  });

  it('collapses a MULT 2 group and reads R-group blocks with logic', () => {
    const s = readMolfile(
      v3000(
        [
          ...atoms(
            'M  V30 1 C 0 0 0 0',
            'M  V30 2 C 1 0 0 0',
            'M  V30 3 R# 2 0 0 0 RGROUPS=(1 1)',
          ).map((l) => l.replace('COUNTS 3 0', 'COUNTS 3 1')),
          'M  V30 BEGIN BOND',
          'M  V30 1 1 1 2',
          'M  V30 END BOND',
          'M  V30 BEGIN SGROUP',
          'M  V30 1 MUL 0 ATOMS=(2 1 2) PATOMS=(1 1) MULT=2',
          'M  V30 END SGROUP',
        ],
        [
          'M  V30 BEGIN RGROUP 1',
          'M  V30 RLOGIC 0 1 >0',
          ...v30Table([['O', 5, 0]]),
          ...v30Table([['S', 6, 0]]),
          'M  V30 END RGROUP',
        ],
      ),
    );
    // Atom 2 is the copy of atom 1 and is removed. The single bond ran between the two, so it has
    // to go too; re-attaching it would tie the atom to itself.
    expect(s.sgroups.get(0)!.atoms).toEqual([0]);
    expect(s.bonds.size).toBe(0);
    const rg = s.rgroups.get(1)!;
    expect(rg).toMatchObject({ resth: true, range: '>0' });
    // Each CTAB inside the RGROUP block becomes a fragment of its own, so two tables give two.
    expect(rg.frags.size).toBe(2);
  });

  it('fails on an agent block of a V3000 rxnfile', () => {
    const text = [
      '$RXN V3000',
      '',
      '',
      '',
      'M  V30 COUNTS 1 0 1',
      'M  V30 BEGIN AGENT',
      'M  V30 END AGENT',
      'M  END',
    ].join('\n');
    expect(() => readMolfile(text)).toThrow('line unrecognized: M  V30 BEGIN AGENT');
  });

  it('reads split lines through the codec as the reader does', () => {
    const lines = ethane().split('\n');
    const s = new MolfileCodec().parseCTFile(lines);
    expect(s.atoms.size).toBe(2);
    // A shared fragment shows that fragments are also assigned when the codec is called directly
    // with split lines.
    expect(s.atoms.get(0)!.fragment).toBe(s.atoms.get(1)!.fragment);
  });

  // A lower-case mark outside the counts line is enough, and V3000 is returned even though V2000
  // follows it. A text with no mark at all counts as V2000.
  it('detects the version anywhere, in any case', () => {
    expect(detectMolfileVersion('x\nabc v3000\n V2000')).toBe('V3000');
    expect(detectMolfileVersion('nothing')).toBe('V2000');
  });
});

describe('rxnfiles and RG files', () => {
  // The slice drops the three header lines of v2000, since the component writes its own, and the
  // last entry of the split. The two atoms lie 2 apart, so scaling to a bond length of 1 has a
  // visible effect.
  const component = (label: string, x: number) =>
    [
      '$MOL',
      label,
      '  test',
      '',
      ...v2000([atomLine(label, x), atomLine('C', x + 2)], [bondLine(1, 2)])
        .split('\n')
        .slice(3, -1),
    ].join('\n');

  it('assembles two reactants and a product at mean bond length 1 with a plus and an arrow', () => {
    const text = [
      '$RXN',
      'rx',
      '',
      '',
      '  2  1',
      component('O', 0),
      component('N', 10),
      component('S', 20),
    ].join('\n');
    const s = readMolfile(text, { reactionRelayout: true });
    // Reactant atoms get type 1 and product atoms type 2. Two reactants need one plus between
    // them, and the layout starts with the leftmost atom at 0.
    expect([...s.atoms.values()].map((a) => a.rxnFragmentType)).toEqual([1, 1, 1, 1, 2, 2]);
    expect(s.rxnPluses.size).toBe(1);
    expect(s.rxnArrows.size).toBe(1);
    expect(Math.min(...[...s.atoms.values()].slice(0, 2).map((a) => a.pp.x))).toBeCloseTo(0);
    expect(s.name).toBe('rx');
    expect(s.isReaction).toBe(true);
  });

  it('scales every component to a mean bond length of 1, keeping their places without relayout', () => {
    const text = ['$RXN', '', '', '', '  1  1', component('O', 0), component('N', 10)].join('\n');
    const s = readMolfile(text);
    s.bonds.forEach((b) => {
      const [p, q] = [s.atoms.get(b.begin)!.pp, s.atoms.get(b.end)!.pp];
      expect(Math.hypot(p.x - q.x, p.y - q.y)).toBeCloseTo(1);
    });
    // The bond length of 2 gives a factor of 0.5 for both components, so x values of 0, 2, 10 and
    // 12 become 0, 1, 5 and 6. The gap shrinks with the bonds, but nothing is moved next to an
    // arrow.
    expect([...s.atoms.values()].map((a) => a.pp.x)).toEqual([0, 1, 5, 6]);
  });

  it('types agents after the products and places them below the arrow line', () => {
    const text = [
      '$RXN',
      '',
      '',
      '',
      '  1  1  1',
      component('O', 0),
      component('N', 10),
      component('S', 20),
    ].join('\n');
    const s = readMolfile(text, { reactionRelayout: true });
    // Each component has one atom that is not carbon, so its label stands for the whole component.
    const heads = [...s.atoms.values()].filter((a) => a.label !== 'C');
    expect(heads.map((a) => [a.label, a.rxnFragmentType]).sort()).toEqual([
      ['N', 2],
      ['O', 1],
      ['S', 3],
    ]);
    const y = (label: string) => heads.find((a) => a.label === label)!.pp.y;
    // The tolerance allows for rounding and negative zero, which a direct comparison with 0 would
    // reject.
    expect([y('O'), y('N')].map((v) => Math.abs(v) < 1e-9)).toEqual([true, true]);
    expect(Math.abs(y('S'))).toBeGreaterThan(0);
  });

  it('reads the R-group blocks of a V3000 rxnfile into the reaction', () => {
    // The replacement changes only the first M  END, the one that closes the file, because V3000
    // blocks end with lines that start M  V30 END. The R-group block thus lands after the
    // reactants and products, and its atom comes last in the model.
    const text = v3000Rxn([v30Table([['R#', 0, 0]])], [v30Table([['O', 3, 0]])]).replace(
      'M  END',
      ['M  V30 BEGIN RGROUP 1', ...v30Table([['S', 5, 0]]), 'M  V30 END RGROUP', 'M  END'].join(
        '\n',
      ),
    );
    const s = readMolfile(text);
    expect(s.rgroups.get(1)!.frags.size).toBe(1);
    expect([...s.atoms.values()].map((a) => a.label)).toEqual(['R#', 'O', 'S']);
  });

  it('reads an RG file with two member tables for R1', () => {
    const s = readMolfile(rgFile([], [[1, ['O', 'S']]]));
    expect(s.rgroups.get(1)!.frags.size).toBe(2);
    expect(s.name).toBe('rg');
  });

  it('holds R-groups by number, logic or not, and keeps the logic', () => {
    const s = readMolfile(
      rgFile(
        ['M  LOG  1   2   0   1   >0'],
        [
          [1, ['O']],
          [2, ['S']],
        ],
      ),
    );
    // R1 has no LOG line and R2 has one; both must be there under their file numbers. The logic is
    // read with the scaffold, before the member tables, so adding members must not overwrite it.
    expect([...s.rgroups.keys()]).toEqual([1, 2]);
    expect(s.rgroups.get(2)).toMatchObject({ resth: true, range: '>0' });
    expect(s.rgroups.get(2)!.frags.size).toBe(1);
  });
});

/** An RG file: a scaffold of one R# atom with its property lines, then member atoms per R-group. */
function rgFile(scaffoldProps: string[], members: [number, string[]][]): string {
  // A $CTAB starts at the counts line, so the header lines made by v2000 have to be cut off.
  const ct = (label: string, props: string[] = []) => [
    '$CTAB',
    ...v2000([atomLine(label)], [], props)
      .split('\n')
      .slice(3, -1),
    '$END CTAB',
  ];
  return [
    ...['$MDL  REV  1', '$MOL', '$HDR', 'rg', '', '', '$END HDR'],
    ...ct('R#', scaffoldProps),
    ...members.flatMap(([n, labels]) => [
      '$RGP',
      String(n).padStart(3),
      ...labels.flatMap((l) => ct(l)),
      '$END RGP',
    ]),
    '$END MOL',
    '',
  ].join('\n');
}
