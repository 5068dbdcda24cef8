// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { AtomList, type AtomAttrs } from '../../model';
import { elementLabelColors } from '../elementColors';
import { drawn, leftToRight, textPieces, viselTexts } from './domSetup';
import { mol, type AtomSpec, type BondSpec } from './fixtures';

const DOUBLE = 2;

/**
 * Draws the molecule and hands back one atom's view. The id defaults to 0, so in the tables below
 * the atom under test comes first.
 */
function atomView(atoms: AtomSpec[], bonds: BondSpec[] = [], opts = {}, id = 0) {
  const render = drawn(mol(atoms, bonds), opts);
  return { render, ratom: render.ctab.atoms.get(id)! };
}

const lone = (label: string, attrs: Partial<AtomAttrs> = {}): AtomSpec[] => [[label, 0, 0, attrs]];

describe('atom labels', () => {
  // Each row holds a title, atoms, bonds, options and the expected texts in reading order.
  // Hydrogens belong on the side away from the bonds, so a bond to the left gives C H 3 and one to
  // the right H 3 C. An empty list means that no label is drawn. R-group 5 is binary 101, so bits
  // 0 and 2 give R1R3.
  it.each([
    ['a lone carbon', lone('C'), [], {}, ['C', 'H', '4']],
    ['a lone oxygen (hydrogens on its left)', lone('O'), [], {}, ['H', '2', 'O']],
    [
      'a methyl whose bond points left',
      [
        ['C', 0, 0],
        ['O', -1, 0],
      ],
      [[0, 1]],
      {},
      ['C', 'H', '3'],
    ],
    [
      'a methyl whose bond points right',
      [
        ['C', 0, 0],
        ['O', 1, 0],
      ],
      [[0, 1]],
      {},
      ['H', '3', 'C'],
    ],
    [
      'a methyl with hetero labels only',
      [
        ['C', 0, 0],
        ['O', 1, 0],
      ],
      [[0, 1]],
      { showHydrogenLabels: 'Hetero' },
      [],
    ],
    [
      'a carbon between two collinear double bonds',
      [
        ['C', 0, 0],
        ['O', -1, 0],
        ['O', 1, 0],
      ],
      [
        [0, 1, DOUBLE],
        [0, 2, DOUBLE],
      ],
      {},
      ['C'],
    ],
    [
      'a carbon in a bent chain',
      [
        ['C', 0, 0],
        ['O', -0.866, 0.5],
        ['O', 0.866, 0.5],
      ],
      [
        [0, 1],
        [0, 2],
      ],
      {},
      [],
    ],
    [
      'an NH with a flat bond right and a steep one up-left',
      [
        ['N', 0, 0],
        ['C', 1, 0.1],
        ['C', -0.707, -0.707],
      ],
      [
        [0, 1],
        [0, 2],
      ],
      {},
      ['H', 'N'],
    ],
    ['a hydrogen with one implicit hydrogen', lone('H'), [], {}, ['H', '2']],
    ['charge −2', lone('O', { charge: -2 }), [], { showHydrogenLabels: 'off' }, ['O', '2–']],
    ['charge +1', lone('N', { charge: 1 }), [], { showHydrogenLabels: 'off' }, ['N', '+']],
    ['explicit valence 4', lone('C', { explicitValence: 4 }), [], {}, ['C', 'H', '4', '(IV)']],
    ['explicit valence 0', lone('C', { explicitValence: 0 }), [], {}, ['C', '(0)']],
    ['isotope 13', lone('C', { isotope: 13 }), [], { showHydrogenLabels: 'off' }, ['13', 'C']],
    ['an unset R-group label', lone('R#', { rglabel: 0 }), [], {}, ['R#']],
    ['R-group bits 0 and 2', lone('R#', { rglabel: 5 }), [], {}, ['R1R3']],
    ['a pseudo atom', lone('Ph', { pseudo: 'Ph', charge: 1 }), [], {}, ['Ph']],
    ['an alias', lone('C', { alias: 'Me' }), [], {}, ['Me']],
  ] as [string, AtomSpec[], BondSpec[], object, string[]][])(
    '%s reads %j',
    (_name, atoms, bonds, opts, expected) => {
      // Compares by position on the page and not by drawing order, so hydrogens placed on the
      // wrong side fail the test.
      const { ratom } = atomView(atoms, bonds, opts);
      expect(leftToRight(ratom.visel)).toEqual(expected);
    },
  );

  it.each([
    ['right', [['C', -1, 0]], 1],
    ['left', [['C', 1, 0]], -1],
  ] as [string, AtomSpec[], number][])(
    'moves an atom list label to the %s, away from its hydrogens',
    (_side, others, sign) => {
      // Ids 7 and 8 are atomic numbers, shown as N and O, and notList adds the leading exclamation
      // mark.
      const list = new AtomList({ notList: true, ids: [7, 8] });
      const { ratom } = atomView([['L#', 0, 0, { atomList: list }], ...others], [[0, 1]]);
      expect(ratom.label!.text).toBe('![N,O]');
      const label = textPieces(ratom.visel)[0];
      // The width is estimated as 0.6 of the font size per character. At size 26 the six
      // characters are 93.6 wide and 31.2 high, so the centre moves by (93.6 - 31.2) / 2 = 31.2.
      // The near edge then lies half a text height from the atom, as it would for a square label.
      const w = label.text.length * 0.6 * label.size;
      const h = 1.2 * label.size;
      expect(label.cx).toBeCloseTo((sign * (w - h)) / 2);
    },
  );

  it('raises the isotope and lowers hydrogen counts relative to the label', () => {
    const { ratom } = atomView(lone('C', { isotope: 13 }));
    // The pieces are looked up by their text, so the test does not depend on the order in which
    // they are drawn.
    const [label, hyd, count, iso] = ['C', 'H', '4', '13'].map((t) =>
      textPieces(ratom.visel).find((p) => p.text === t)!,
    );
    // The page's y axis points down, so a negative difference is a raise. At size 26 the height is
    // 31.2, which puts the isotope 9.36 higher and the count 6.24 lower.
    const h = 1.2 * label.size;
    expect(iso.cy - label.cy).toBeCloseTo(-0.3 * h);
    expect(count.cy - label.cy).toBeCloseTo(0.2 * h);
    expect(hyd.cy).toBeCloseTo(label.cy);
    expect([label.size, hyd.size, count.size, iso.size]).toEqual([26, 26, 20, 20]);
  });

  it('draws the italic pseudo label without hydrogens, charge or query marks', () => {
    // The charge and ring bond count would add text to an ordinary atom, so a single remaining
    // piece shows that both are suppressed.
    const { ratom } = atomView(lone('Ph', { pseudo: 'Ph', charge: 1, ringBondCount: 2 }));
    expect(viselTexts(ratom.visel)).toEqual(['Ph']);
    expect(ratom.label!.path.attr('font-style')).toBe('italic');
  });

  it.each([
    ['O', '#ff0d0d', {}],
    ['N', '#304ff7', {}],
    ['Cl', '#1fd01f', {}],
    ['O', 'black', { atomColoring: false }],
  ])('colours %s as %s', (label, colour, opts) => {
    const { ratom } = atomView(lone(label), [], opts);
    expect(ratom.color).toBe(colour);
    // The hydrogens and their count must share the colour of the element symbol, so every piece is
    // checked.
    for (const piece of textPieces(ratom.visel)) expect(piece.fill).toBe(colour);
  });

  it('has a label colour for each of the 118 elements', () => {
    // The count catches a missing or surplus entry, while the two look-ups sample single colours.
    expect(Object.keys(elementLabelColors)).toHaveLength(118);
    expect(elementLabelColors.Br).toBe('#a62929');
    expect(elementLabelColors.Og).toBe('#000000');
  });

  it('underlines a valence error in red in the warnings layer', () => {
    // Two single bonds on a neutral F give 1 - 2 = -1 in the valence rules, hence a bad
    // connection.
    const { render, ratom } = atomView(
      [
        ['F', 0, 0],
        ['C', -0.866, 0.5],
        ['C', 0.866, 0.5],
      ],
      [
        [0, 1],
        [0, 2],
      ],
    );
    expect(ratom.a.badConn).toBe(true);
    // The layer element marks the end of its layer: items are inserted in front of it, so its
    // previous sibling is the item drawn last in that layer.
    const marker = render.paper.canvas.querySelector('.warningsLayer')!;
    const warning = marker.previousElementSibling!;
    expect(warning.tagName).toBe('path');
    expect(warning.getAttribute('stroke')?.toLowerCase()).toMatch(/^#f00|#ff0000$/);
    const label = textPieces(ratom.visel)[0];
    // Takes the y coordinate from the path's first move command, which is the height at which the
    // underline starts.
    const [, y0] = (warning.getAttribute('d') ?? '').match(/M\s*-?[\d.]+[ ,](-?[\d.]+)/)!;
    // h / 2 + g below the label's centre
    expect(Number(y0)).toBeCloseTo(label.cy + (1.2 * label.size) / 2 + 1);
    // After the forced redraw the warnings layer is empty, so the marker in front of it must be
    // that of the layer below.
    render.options.showValenceWarnings = false;
    render.update(true);
    const before = render.paper.canvas.querySelector('.warningsLayer')!.previousElementSibling;
    expect(before?.getAttribute('class')).toBe('highlightingLayer');
  });

  // The counts are coded: a ring bond count of -2 reads as an asterisk and -1 as 0, while hCount
  // is one more than the number shown, so 2 gives H1.
  it.each([
    [{ aam: 1, invRet: 1 }, '.1,Inv.'],
    [{ aam: 2, exactChangeFlag: 1 }, '.2,ext.'],
    [{ ringBondCount: -2, substitutionCount: 3, unsaturatedAtom: 1, hCount: 2 }, 'rb*,s3,u,H1'],
    [{ ringBondCount: -1, substitutionCount: -1 }, 'rb0,s0'],
    [{ stereoLabel: 'abs' }, 'abs'],
  ])('writes the combined label of %j as %s', (attrs, text) => {
    const { ratom } = atomView(lone('C', attrs), [], { showHydrogenLabels: 'off' });
    const combined = textPieces(ratom.visel).map((p) => p.text);
    // The combined label may be broken over lines, so line breaks are removed before the search.
    // Searching for a substring leaves the atom's own label out of account.
    expect(combined.join('|').replace(/\n/g, '')).toContain(text);
  });

  it('puts the combined label above a lone atom, clear of its label', () => {
    const { ratom } = atomView(lone('C', { aam: 3 }), [], { showHydrogenLabels: 'off' });
    // With hydrogens off, exactly the atom label and the mark are drawn, in that order.
    const [label, mark] = textPieces(ratom.visel);
    expect(mark.text).toBe('.3.');
    expect(mark.cx).toBeCloseTo(label.cx);
    // Smaller y is higher on the page, and half the text height of 1.2 times the font size clears
    // the top of the label.
    expect(mark.cy).toBeLessThan(label.cy - (1.2 * label.size) / 2);
  });

  it('draws attachment marks along the free direction, the second 30° further', () => {
    const { ratom } = atomView(
      [
        ['C', 0, 0, { attpnt: 3 }],
        ['C', 1, 0],
      ],
      [[0, 1]],
      { showHydrogenLabels: 'off' },
    );
    // Value 3 asks for both attachment marks. They are recognised by the leading asterisk
    // character, and the second carries two primes as well.
    const marks = textPieces(ratom.visel).filter((p) => p.text.startsWith('\u2217'));
    expect(marks.map((m) => m.text)).toEqual(['\u2217', "\u2217''"]);
    // Model units become page units at 40 each, so the expected distance below is 0.7 × 40 = 28.
    const origin = ratom.a.pp.scaled(40);
    const angle = (m: { cx: number; cy: number }) =>
      (Math.atan2(m.cy - origin.y, m.cx - origin.x) * 180) / Math.PI;
    // The bond points right, so the free direction is 180°. Another 30° is 210°, which atan2
    // reports as -150.
    expect(angle(marks[0])).toBeCloseTo(180);
    expect(angle(marks[1])).toBeCloseTo(-150);
    expect(Math.hypot(marks[0].cx - origin.x, marks[0].cy - origin.y)).toBeCloseTo(0.7 * 40);
  });
});

describe('atom failures', () => {
  // The values lie just outside or beyond the accepted ranges: a ring bond count of -2 is drawn in
  // the table above, while -3 must fail.
  it.each([
    [{ explicitValence: 15 }, 'invalid valence 15'],
    [{ invRet: 3 }, 'Invalid value for the invert/retain flag'],
    [{ exactChangeFlag: 2 }, 'Invalid value for the exact change flag'],
    [{ ringBondCount: -3 }, 'Ring bond count invalid'],
    [{ substitutionCount: -4 }, 'Substitution count invalid'],
    [{ unsaturatedAtom: 2 }, 'Unsaturated atom invalid value'],
  ])('%j fails with "%s"', (attrs, message) => {
    // The drawing happens inside the function passed to expect, since the error is thrown while
    // labels are built and would otherwise end the test early. The message needs to match in part
    // only.
    expect(() => drawn(mol(lone('C', attrs)))).toThrow(message);
  });
});
