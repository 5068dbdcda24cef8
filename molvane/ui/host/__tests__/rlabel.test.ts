import { describe, expect, it } from 'vitest';
import { readMolfile } from '../../../formats';
import { rewriteRLabels } from '../rlabel';

const atom = (symbol: string, rest = ' 0  0  0  0  0  0  0  0  0  0  0  0') =>
  '    1.0000    0.0000    0.0000 ' + symbol.padEnd(3, ' ') + rest;

const molfile = (atoms: string[], tail: string[] = [], eol = '\n') =>
  [
    '',
    '  x',
    '',
    `${String(atoms.length).padStart(3)}  0  0  0  0  0  0  0  0  0999 V2000`,
    ...atoms,
    ...tail,
    'M  END',
  ].join(eol);

describe('the R-label rewrite', () => {
  it('turns an R atom into R1 in place and keeps its charge column', () => {
    // charge column 3 means +1
    const text = molfile([atom('R', ' 0  3  0  0  0  0  0  0  0  0  0  0'), atom('C')]);
    const out = rewriteRLabels(text);
    expect(out.length).toBe(text.length);
    const line = out.split('\n')[4];
    expect(line.slice(31, 34)).toBe('R1 ');
    expect(line.slice(34)).toBe(text.split('\n')[4].slice(34));
    const a = readMolfile(out).atoms.get(0)!;
    expect([a.label, a.charge]).toEqual(['R1', 1]);
  });

  it.each([
    ['an alias line "R"', molfile([atom('C')], ['A    1', 'R'])],
    [
      'an R inside a header line',
      '\n  R x R\n\n' +
        molfile([atom('C')])
          .split('\n')
          .slice(3)
          .join('\n'),
    ],
    ['a structure graph text', JSON.stringify({ root: { nodes: [] }, label: ' R ' })],
    ['a symbol such as Rb or Ru', molfile([atom('Rb'), atom('Ru')])],
  ])('leaves %s alone', (_name, text) => {
    expect(rewriteRLabels(text)).toBe(text);
  });

  it('rewrites atom lines of every block of a rxnfile, whatever the line breaks', () => {
    const mol = molfile([atom('R')], [], '\r\n');
    const rxn = ['$RXN', '', '', '', '  1  1', '$MOL', mol, '$MOL', mol].join('\r\n');
    const out = rewriteRLabels(rxn);
    expect(out.split('R1 ').length - 1).toBe(2);
    expect(out.split('\r\n').length).toBe(rxn.split('\r\n').length);
  });
});
