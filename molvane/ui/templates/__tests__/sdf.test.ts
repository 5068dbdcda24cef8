/*
 * Checks the SDF reader and writer: how item texts become values, how records are split and
 * skipped, and that written records read back alike.
 */
import { describe, expect, it } from 'vitest';
import { readMolfile } from '../../../formats';
import type { TemplateRecord } from '../../store';
import { parseSdf, propertyValue, stringifySdf } from '../sdf';

/**
 * Two atoms and one bond, so that a test can break the bond line alone.
 */
const mol = (name: string) =>
  [
    name,
    '  x',
    '',
    '  2  1  0  0  0  0  0  0  0  0999 V2000',
    '    0.0000    0.0000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0',
    '    1.0000    0.0000    0.0000 O   0  0  0  0  0  0  0  0  0  0  0  0',
    '  1  2  1  0',
    'M  END',
  ].join('\n');

describe('SDF data items', () => {
  // Plain decimal and exponent texts become numbers and the empty text 0, while hex and Infinity
  // stay text although Number would accept them.
  it.each([
    ['12', 12],
    ['1e3', 1000],
    ['-0.5', -0.5],
    ['', 0],
    ['abc', 'abc'],
    ['0x10', '0x10'],
    ['Infinity', 'Infinity'],
    ['1 2', '1 2'],
  ])('reads %j as %j', (text, value) => {
    expect(propertyValue(text)).toBe(value);
  });
});

describe('SDF records', () => {
  it('reads records with their items, later items replacing earlier ones', () => {
    // The second atomid replaces the 3 with 1; the text also covers a number before the item name,
    // a carriage return after the dollars and an unfinished tail.
    const text =
      mol('Ethanol') +
      '\n> <group>\nAlcohols\n\n>  12 <atomid>\n 3 \n\n> <atomid>\n1\n\n$$$$\r\n' +
      mol('Second') +
      '\n$$$$\ntrailing text without end';
    const records = parseSdf(text);
    expect(records.map((r) => [r.struct.name, r.props])).toEqual([
      ['Ethanol', { group: 'Alcohols', atomid: 1 }],
      ['Second', {}],
    ]);
  });

  it('skips a record without M  END, and a record the reader refuses when asked to', () => {
    // Points the bond at atom 9 of a two-atom record.
    const bad = mol('Bad').replace('  1  2  1  0', '  1  9  1  0');
    const text = 'no end here\n$$$$\n' + bad + '\n$$$$\n' + mol('Good') + '\n$$$$\n';
    expect(() => parseSdf(text)).toThrow();
    const skipped: number[] = [];
    expect(parseSdf(text, {}, (_e, i) => skipped.push(i)).map((r) => r.struct.name)).toEqual([
      'Good',
    ]);
    // Positions count from 0 and include the record without an end, which is passed over without a
    // call.
    expect(skipped).toEqual([1]);
  });

  it('writes records that read back with the same names and properties', () => {
    // The zero atomid checks that a falsy value is still written.
    const records: TemplateRecord[] = [
      { struct: readMolfile(mol('One')), props: { group: 'G', atomid: 0, note: 'a b' } },
      { struct: readMolfile(mol('Two')), props: { bondid: 2 } },
    ];
    const back = parseSdf(stringifySdf(records));
    expect(back.map((r) => [r.struct.name, r.props, r.struct.atoms.size])).toEqual([
      ['One', { group: 'G', atomid: 0, note: 'a b' }, 2],
      ['Two', { bondid: 2 }, 2],
    ]);
  });
});
