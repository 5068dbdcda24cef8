// Small files of every family with the fields our readers know: the seeds of the bad-input
// and hostile-input tests.
import { writeMolfile } from '..';
import {
  atomLine,
  bondLine,
  build,
  fixedClock,
  v2000,
  v3000,
  v3000Rxn,
  v30Table,
  withArrow,
  withRGroup,
  withSGroup,
} from './fixtures';

/**
 * Atom and bond numbers in these texts count from 1, so group 1 (MUL) covers atoms 2 and 3 and has
 * atom 2 as its parent. Some lines depend on their neighbours: the quoted text is the value of the
 * `A    1` line before it, and SED ends the data that SCD began for group 2.
 */
export const rich = v2000(
  [atomLine('C'), atomLine('N', 1), atomLine('O', 2), atomLine('R#', 3), atomLine('L', 4)],
  [bondLine(1, 2, 1, 1), bondLine(2, 3, 2), bondLine(3, 4), bondLine(4, 5, 4)],
  [
    'A    1',
    "'Bn3x'",
    'M  CHG  2   1   1   2  -1',
    'M  RGP  1   4   1',
    'M  ALS   5  2 F N   O   ',
    'M  STY  3   1 MUL   2 DAT   3 SUP',
    'M  SAL   1  2   2   3',
    'M  SPA   1  1   2',
    'M  SMT   1 2',
    'M  SAL   2  1   1',
    'M  SDT   2 note',
    'M  SDD   2     0.5000    0.2500    DA    ALL  1      0  ',
    'M  SCD   2 part',
    'M  SED   2 end',
    'M  SAL   3  1   5',
    'M  SMT   3 X',
    'M  SPL  1   2   3',
    'M  LOG  1   1   0   1   >0',
  ],
  { chiral: true },
);

export const withGroups = () => {
  const s = build(
    ['R#', 'C', 'C', { label: 'O', x: 6 }, { label: 'N', x: 8 }],
    [
      [0, 1],
      [1, 2],
    ],
  );
  s.atoms.get(0)!.rglabel = 1;
  withSGroup(s, 'SRU', [1], { connectivity: 'hh' });
  withRGroup(s, 1, [3]);
  return s;
};
export const rgFile = writeMolfile(withGroups(), { clock: fixedClock });
export const rxnFile = writeMolfile(
  withArrow(build(['C', 'C', { label: 'O', x: 6 }], [[0, 1]]), 4),
  {
    clock: fixedClock,
  },
);

/**
 * The trailing hyphen continues atom 1 on the next line, so RGROUPS belongs to it. Lists open with
 * their length: ATOMS=(2 2 3) is two atoms, 2 and 3.
 */
export const v3 = v3000(
  [
    'M  V30 COUNTS 3 2 2 0 1',
    'M  V30 BEGIN ATOM',
    'M  V30 1 C 0 0 0 0 CHG=1 -',
    'M  V30 RGROUPS=(1 1)',
    'M  V30 2 "NOT [N,O]" 1 0 0 0',
    'M  V30 3 O 2 0 0 0 HCOUNT=2 ATTCHPT=-1 VAL=-1',
    'M  V30 END ATOM',
    'M  V30 BEGIN BOND',
    'M  V30 1 1 1 2 CFG=1',
    'M  V30 2 2 2 3 CFG=2',
    'M  V30 END BOND',
    'M  V30 BEGIN COLLECTION',
    'M  V30 MDLV30/STEABS ATOMS=(1 1)',
    'M  V30 END COLLECTION',
    'M  V30 BEGIN SGROUP',
    'M  V30 1 MUL 0 ATOMS=(2 2 3) PATOMS=(1 2) MULT=2',
    'M  V30 2 DAT 0 ATOMS=(1 1) FIELDNAME=note FIELDDISP="    0.5000    0.2500    DA    ALL  1      0" FIELDDATA="v"',
    'M  V30 END SGROUP',
  ],
  [
    'M  V30 BEGIN RGROUP 1',
    'M  V30 RLOGIC 0 1 >0',
    ...v30Table([['O', 5, 0]]),
    'M  V30 END RGROUP',
  ],
);

/**
 * The slice goes by line position: it skips the four header lines and stops after atom 3, so a
 * line added before that point in `v3` moves the cut. The block's two closing lines are added by
 * hand because the slice ends before them.
 */
export const v3rxn = v3000Rxn(
  [[...v3.split('\n').slice(4, 11), 'M  V30 END ATOM', 'M  V30 END CTAB']],
  [v30Table([['O', 0, 0]])],
);

// an old-style atom-list block after the bonds
export const listBlock = [
  'lists',
  '  test',
  '',
  '  2  1  1  0  0  0  0  0  0  0999 V2000',
  atomLine('L'),
  atomLine('C', 1),
  bondLine(1, 2),
  '  1 T    3   6   7   8',
  'M  END',
].join('\n');
