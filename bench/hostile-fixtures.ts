// Inputs the hostile-input campaign once found slow, kept so that every campaign and the
// formats benchmark time them again. Each is read, written and read back (checkHostile).
import type { Family } from '../molvane/formats/__tests__/hostileInputs';

/** Each must take no longer than this, reading and both round trips together. */
export const HOSTILE_FIXTURE_GOAL_MS = 300;

const LONG = 54333;
// a value of blanks ending in a letter: a trailing-blank pattern tried at every blank costs the
// square of its length
const blanksThenLetter = ' '.repeat(LONG - 1) + 'C';

const v2000Data = (lines: string[]) =>
  [
    '',
    '  hostile',
    '',
    '  1  0  0     0  0            999 V2000',
    '    0.0000    0.0000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0',
    'M  STY  1   1 DAT',
    'M  SAL   1  1   1',
    'M  SDT   1 note',
    ...lines,
    'M  END',
    '',
  ].join('\n');

const v3000Data = (value: string) =>
  [
    '',
    '  hostile',
    '',
    '  0  0  0     0  0            999 V3000',
    'M  V30 BEGIN CTAB',
    'M  V30 COUNTS 1 0 1 0 0',
    'M  V30 BEGIN ATOM',
    'M  V30 1 C 0 0 0 0',
    'M  V30 END ATOM',
    'M  V30 BEGIN SGROUP',
    `M  V30 1 DAT 0 ATOMS=(1 1) FIELDNAME=note FIELDDATA="${value}"`,
    'M  V30 END SGROUP',
    'M  V30 END CTAB',
    'M  END',
    '',
  ].join('\n');

const graphData = (value: string) =>
  JSON.stringify({
    root: { nodes: [{ $ref: 'mol0' }] },
    mol0: {
      type: 'molecule',
      atoms: [{ label: 'C', location: [0, 0, 0] }],
      sgroups: [{ type: 'DAT', atoms: [0], fieldName: 'note', fieldData: value }],
    },
  });

export const hostileFixtures: [name: string, family: Family, text: string][] = [
  [`"M  SCD" line of ${LONG} characters`, 'v2000', v2000Data([`M  SCD   1 ${blanksThenLetter}`])],
  [
    `"M  SCD" line of ${LONG} blanks, then "M  SED"`,
    'v2000',
    v2000Data([`M  SCD   1 ${' '.repeat(LONG)}`, 'M  SED   1 C']),
  ],
  [`"M  SED" line of ${LONG} characters`, 'v2000', v2000Data([`M  SED   1 ${blanksThenLetter}`])],
  [`V3000 FIELDDATA of ${LONG} characters`, 'v3000', v3000Data(blanksThenLetter)],
  [
    `graph data value of ${LONG} line breaks and a letter`,
    'graph',
    graphData('\n'.repeat(LONG - 1) + 'C'),
  ],
];
