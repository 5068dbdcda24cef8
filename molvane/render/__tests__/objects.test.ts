// @vitest-environment jsdom
import type { UserRenderOptions } from '../options';
import { describe, expect, it } from 'vitest';
import { RGroup, RxnArrow, RxnPlus, SGroup, SimpleObject, Struct, Vec2 } from '../../model';
import type { SGroupType } from '../../model';
import { rgroupLogicText } from '../restruct/renderRGroup';
import { RenderSimpleObject } from '../restruct/renderSimpleObject';
import type { DrawnSGroup } from '../restruct/renderSGroup';
import { drawn, flatten, pathPieces, textPieces } from './domSetup';
import { mol, type AtomSpec, type BondSpec } from './fixtures';

/**
 * Replaces the default 'on' for hydrogen labels. The stereo descriptor test passes {} instead and
 * so keeps that default.
 */
const bare: UserRenderOptions = { showHydrogenLabels: 'Hetero' };

/**
 * Adds the groups in list order to a fresh molecule and only then draws it. The returned `sgs` are
 * the same objects the structure holds, so tests can read from them what drawing fills in, such as
 * `bracketBox`, `areas` and `pp`. `rsg` takes a position in `groups`, not an S-group id, and
 * fetches the drawn counterpart.
 */
function withSGroup(
  atoms: AtomSpec[],
  bonds: BondSpec[],
  groups: [SGroupType, number[], object][],
  opts: UserRenderOptions = bare,
) {
  const struct = mol(atoms, bonds);
  const sgs = groups.map(([type, ids, data]) => {
    const sg = new SGroup(type);
    Object.assign(sg.data, data);
    // The id is known only once the pool has taken the group, and the atoms below are attached
    // through that id.
    sg.id = struct.sgroups.add(sg);
    for (const aid of ids) struct.atomAddToSGroup(sg.id, aid);
    struct.sGroupForest.insert(sg);
    return sg;
  });
  const render = drawn(struct, opts);
  return { render, sgs, rsg: (i = 0) => render.ctab.sgroups.get(sgs[i].id)! };
}

/**
 * A zigzag whose steps are 0.866 across and 0.5 up or down, so each bond has length 1. In chain(4)
 * with atoms 1 and 2 grouped, bonds 0-1 and 2-3 cross the group's border and bond 1-2 lies inside.
 */
const chain = (n: number): [AtomSpec[], BondSpec[]] => [
  Array.from({ length: n }, (_, i) => ['C', i * 0.866, i % 2 ? -0.5 : 0] as AtomSpec),
  Array.from({ length: n - 1 }, (_, i) => [i, i + 1] as BondSpec),
];

/** Brackets (4-point paths) and labels of an S-group drawing. */
function bracketsOf(paths: ReturnType<typeof flatten>) {
  // Only the first piece of each path is kept, which is enough for a bracket drawn as one unbroken
  // line of four points. Texts are dropped, so the length of the result is the number of brackets.
  return paths.filter((p) => p.type === 'path').map((p) => pathPieces(p)[0]);
}

/**
 * Distance between two [x, y] points in paper pixels, hence the factors of 40 in the expectations
 * that use it.
 */
const len = (a: number[], b: number[]) => Math.hypot(a[0] - b[0], a[1] - b[1]);

describe('S-group brackets and labels', () => {
  // Each row gives a group type, the fields copied over its data, and the expected labels in
  // drawing order. An empty subscript is written as 'n' and an empty connectivity as 'eu', while
  // 'ht' adds no label. A generic group must draw no text at all.
  it.each([
    ['an SRU with empty texts', 'SRU', { subscript: '', connectivity: '' }, ['n', 'eu']],
    ['a head-to-tail SRU', 'SRU', { subscript: '', connectivity: 'ht' }, ['n']],
    ['a multiple group', 'MUL', { mul: 3 }, ['3']],
    ['a superatom', 'SUP', { name: 'Boc' }, ['Boc']],
    ['a generic group', 'GEN', {}, []],
  ] as [string, SGroupType, object, string[]][])(
    '%s labels its right bracket %j',
    (_name, type, data, labels) => {
      const [atoms, bonds] = chain(4);
      const { rsg } = withSGroup(atoms, bonds, [[type, [1, 2], data]]);
      const texts = textPieces(rsg().visel);
      expect(texts.map((t) => t.text)).toEqual(labels);
      // the first label at the lower end (larger y), the second at the upper end
      if (texts.length === 2) expect(texts[0].cy).toBeGreaterThan(texts[1].cy);
      if (type === 'SUP') {
        // Among the types in the table, only the superatom row is also checked for its font style.
        const label = flatten(rsg().visel.paths).find((p) => p.type === 'text')!;
        expect(label.attr('font-style')).toBe('italic');
      }
    },
  );

  it('puts two brackets across the two cross bonds, 1.5 bond lengths tall', () => {
    const [atoms, bonds] = chain(4);
    const { rsg, sgs } = withSGroup(atoms, bonds, [['SRU', [1, 2], {}]]);
    const brackets = bracketsOf(flatten(rsg().visel.paths));
    expect(brackets).toHaveLength(2);
    // Points 1 and 2 are the bracket's corners and points 0 and 3 the tips of its arms. At scale
    // 40 the upright is 60 pixels and an arm 10.
    for (const b of brackets) {
      expect(b).toHaveLength(4);
      expect(len(b[1], b[2])).toBeCloseTo(1.5 * 40);
      expect(len(b[0], b[1])).toBeCloseTo(0.25 * 40);
    }
    // the bracket direction runs from the first cross bond's centre to the second's
    expect(sgs[0].bracketDir.length()).toBeCloseTo(1);
    // The cross bonds are centred at (0.433, -0.25) and (2.165, -0.25), so the direction is
    // practically (1, 0).
    expect(sgs[0].bracketDir.x).toBeGreaterThan(0.9);
  });

  it('puts one bracket of height 1 on each of three cross bonds', () => {
    // Atom 0 is the centre of a three-pointed star with its neighbours 1 away and 120 degrees
    // apart. Grouping it alone makes all three bonds cross bonds.
    const atoms: AtomSpec[] = [
      ['C', 0, 0],
      ['C', 1, 0],
      ['C', -0.5, 0.866],
      ['C', -0.5, -0.866],
    ];
    const bonds: BondSpec[] = [
      [0, 1],
      [0, 2],
      [0, 3],
    ];
    const { rsg } = withSGroup(atoms, bonds, [['GEN', [0], {}]]);
    const brackets = bracketsOf(flatten(rsg().visel.paths));
    expect(brackets).toHaveLength(3);
    for (const b of brackets) {
      // With three cross bonds the upright is 40 pixels and the arms 8, against 60 and 10 in the
      // two-bond case above.
      expect(len(b[1], b[2])).toBeCloseTo(40);
      expect(len(b[0], b[1])).toBeCloseTo(0.2 * 40);
    }
  });

  it('frames an S-group without cross bonds around its atoms', () => {
    // Both atoms of the chain go into the group, so no bond leaves it and the brackets can't be
    // placed on bonds.
    const [atoms, bonds] = chain(2);
    const { sgs, rsg } = withSGroup(atoms, bonds, [['GEN', [0, 1], {}]]);
    const box = sgs[0].bracketBox!;
    // The atoms span x from 0 to 0.866. The box must reach more than 0.15 past them on both sides,
    // which rules out a box drawn tightly through the atom centres.
    expect(box.p0.x).toBeLessThan(-0.15);
    expect(box.p1.x).toBeGreaterThan(0.866 + 0.15);
    expect(sgs[0].areas).toEqual([box]);
    expect(bracketsOf(flatten(rsg().visel.paths))).toHaveLength(2);
  });

  it('outlines its bracket box and plates its atoms and bonds on highlight', () => {
    const [atoms, bonds] = chain(4);
    const { render, rsg, sgs } = withSGroup(atoms, bonds, [['SRU', [1, 2], {}]]);
    rsg().setHighlight(true, render);
    const set = flatten([rsg().highlighting!]);
    // atoms 1 and 2 and the bond between them
    expect(set.filter((p) => p.type === 'circle').length).toBe(3);
    // The plates are circles, so the single path left is the outline of the bracket box.
    expect(set.filter((p) => p.type === 'path').length).toBe(1);
    expect(sgs[0].highlighting).not.toBeNull();
  });
});

describe('data S-groups', () => {
  // Shared by the tests of this block: two atoms at (0, 0) and (0.866, -0.5). Each test builds its
  // own structure from these lists.
  const [atoms, bonds] = chain(2);

  it('anchors a detached label 0.5 right of and below its bracket box', () => {
    const { sgs, render } = withSGroup(atoms, bonds, [['DAT', [0, 1], { fieldValue: '98%' }]]);
    const sg = sgs[0] as DrawnSGroup;
    // Model y grows downwards, as on the paper, so adding 0.5 to the box's larger y puts the
    // anchor below it.
    expect(sg.pp!.x).toBeCloseTo(sg.bracketBox!.p1.x + 0.5);
    expect(sg.pp!.y).toBeCloseTo(sg.bracketBox!.p1.y + 0.5);
    // its lower-left corner sits at the anchor
    expect(sg.dataArea!.p0.x).toBeCloseTo(sg.pp!.x);
    // The area's larger y is its lower edge, so the label extends up and to the right from the
    // anchor.
    expect(sg.dataArea!.p1.y).toBeCloseTo(sg.pp!.y);
    expect(render.ctab.sgroupData.has(sg.id)).toBe(true);
    const [text] = textPieces(render.ctab.sgroups.get(sg.id)!.visel);
    expect(text.text).toBe('98%');
  });

  it('moves a second label down past the first one', () => {
    // Both groups hold the same atoms and so would get the same anchor, which forces the second
    // label to give way.
    const { sgs } = withSGroup(atoms, bonds, [
      ['DAT', [0, 1], { fieldValue: 'a' }],
      ['DAT', [0, 1], { fieldValue: 'b' }],
    ]);
    expect(sgs[1].pp!.x).toBeCloseTo(sgs[0].pp!.x);
    // the one drawn second steps down by 0.5
    expect(Math.abs(sgs[1].pp!.y - sgs[0].pp!.y)).toBeCloseTo(0.5);
  });

  /**
   * The stereo centre of ibuprofen with its ring, methyl and carboxyl, turned by `turn` quarter
   * turns; `methyl` picks which of the centre's two free bonds carries the methyl.
   */
  function ibuprofenCentre(turn: number, methyl: 0 | 1): [AtomSpec[], BondSpec[]] {
    // A hexagon of radius 1 also has sides of 1. Atom 0 is at the top and atom 1, which carries
    // the stereo centre, at (0.866, -0.5).
    const ring = Array.from({ length: 6 }, (_, i) => {
      const a = -Math.PI / 2 + (Math.PI / 3) * i;
      return [Math.cos(a), Math.sin(a)];
    });
    const tail: number[][] = [
      [1.732, -1.0], // the centre, on ring atom 1
      methyl ? [1.732, -2.0] : [2.598, -0.5],
      methyl ? [2.598, -0.5] : [1.732, -2.0], // the carboxyl carbon
    ];
    // The two oxygens are placed around the carboxyl carbon, each 1 away from it and pointing away
    // from the centre. With `methyl` 1 the carbon is at (2.598, -0.5) and the oxygens at (3.464,
    // 0) and (2.598, 0.5).
    const c = tail[2];
    const up = methyl ? [c[0] + 0.866, c[1] + 0.5] : [c[0] - 0.866, c[1] - 0.5];
    const side = methyl ? [c[0], c[1] + 1] : [c[0] + 0.866, c[1] - 0.5];
    // The rows are the rotations by 0, 90, 180 and 270 degrees, indexed by `turn`. One quarter
    // turn takes (1, 0) to (0, 1), which is clockwise on a paper whose y grows downwards.
    const turned = (x: number, y: number): [number, number] =>
      [
        [x, y],
        [-y, x],
        [-x, -y],
        [y, -x],
      ][turn] as [number, number];
    // Atom ids follow this order: 0 to 5 the ring, 6 the stereo centre, 7 the methyl, 8 the
    // carboxyl carbon, 9 and 10 the oxygens. The bond list below and the test's use of atom 6
    // depend on it.
    const labels = ['C', 'C', 'C', 'C', 'C', 'C', 'C', 'C', 'C', 'O', 'O'];
    const atoms = [...ring, ...tail, up, side].map(
      ([x, y], i) => [labels[i], ...turned(x, y)] as AtomSpec,
    );
    const bonds: BondSpec[] = [
      ...Array.from({ length: 6 }, (_, i) => [i, (i + 1) % 6, i % 2 ? 2 : 1] as BondSpec),
      [1, 6],
      [6, 7],
      [6, 8],
      [8, 9, 2],
      [8, 10],
    ];
    return [atoms, bonds];
  }

  // Four turns times two methyl positions make eight cases, so that the descriptor is tried with
  // the free space around the centre on different sides.
  it.each([0, 1, 2, 3].flatMap((turn) => [0, 1].map((methyl) => [turn, methyl] as const)))(
    'puts a stereo descriptor clear of every atom label: %i quarter turns, methyl %i',
    (turn, methyl) => {
      const [atoms, bonds] = ibuprofenCentre(turn, methyl as 0 | 1);
      const { sgs, render } = withSGroup(
        atoms,
        bonds,
        [['DAT', [6], { fieldName: 'INDIGO_CIP_DESC', fieldValue: '(S)' }]],
        {},
      );
      // The label's area is in model units, whereas the atoms' boxes are in pixels, so the loop
      // below has to convert before comparing.
      const area = (sgs[0] as DrawnSGroup).dataArea!;
      const { scale } = render.options;
      const covered: string[] = [];
      render.ctab.atoms.forEach((ratom, aid) => {
        // An atom's boxes are relative to the atom. Each is first moved to the atom's pixel
        // position and then divided by the scale, which brings it into the units of `area`.
        for (const ext of ratom.visel.exts) {
          const box = ext
            .translate(ratom.a.pp.scaled(scale))
            .transform((p) => p.scaled(1 / scale), null);
          // Width and height of the overlap, negative when the boxes are apart. Spans 1 to 2 and
          // 1.5 to 3 give 2 - 1.5 = 0.5. Both must exceed 1e-3, so boxes that merely touch don't
          // count.
          const w = Math.min(area.p1.x, box.p1.x) - Math.max(area.p0.x, box.p0.x);
          const h = Math.min(area.p1.y, box.p1.y) - Math.max(area.p0.y, box.p0.y);
          if (w > 1e-3 && h > 1e-3) covered.push(`${aid} ${ratom.label?.text ?? ''}`);
        }
      });
      // Comparing the list instead of a flag makes a failure show the id and label of each covered
      // atom.
      expect(covered).toEqual([]);
      // it stays beside its centre
      expect(Vec2.dist(area.centre(), render.ctab.molecule.atoms.get(6)!.pp)).toBeLessThan(2.5);
    },
  );

  it('draws an attached label beside each atom', () => {
    const { sgs, rsg } = withSGroup(atoms, bonds, [
      ['DAT', [0, 1], { fieldValue: 'x', attached: true }],
    ]);
    // One text per atom of the group, both with the same value, in place of the single text a
    // detached label gets.
    expect(textPieces(rsg().visel).map((t) => t.text)).toEqual(['x', 'x']);
    expect(sgs[0].areas).toHaveLength(3);
  });

  it('draws nothing for implicit hydrogens stored as data', () => {
    // No value is given, so the field name is what sets this group apart from the data groups
    // above.
    const { rsg } = withSGroup(atoms, bonds, [['DAT', [0], { fieldName: 'MRV_IMPLICIT_H' }]]);
    expect(rsg().visel.paths).toHaveLength(0);
  });

  it('places a label without atoms beside the structure', () => {
    const { sgs } = withSGroup(atoms, bonds, [['DAT', [], { fieldValue: 'note' }]]);
    // With no atoms of its own the group is placed by the whole chain: 0.5 right of its largest x,
    // 0.866, and 0.5 above its smallest y, -0.5.
    expect(sgs[0].pp!.x).toBeCloseTo(0.866 + 0.5);
    expect(sgs[0].pp!.y).toBeCloseTo(-0.5 - 0.5);
  });
});

describe('R-groups', () => {
  // A missing range reads as '>0'. A range that begins with a comparison sign is written as it is,
  // while a plain number or span gets '=' in front. `ifthen` wraps the line in IF and adds THEN on
  // a second line.
  it.each([
    [{}, 'R1>0'],
    [{ range: '1-3', resth: true, ifthen: 2 }, 'IF R1=1-3 (RestH)\nTHEN R2'],
    [{ range: '<3' }, 'R1<3'],
    [{ range: '2' }, 'R1=2'],
  ])('writes the logic of %j as %j', (attrs, text) => {
    expect(rgroupLogicText(1, new RGroup(attrs))).toBe(text);
  });

  it('frames its fragments with brackets, the label and the logic on the left', () => {
    const struct = mol(
      [
        ['C', 0, 0],
        ['O', 1, 0],
      ],
      [[0, 1]],
    );
    const rg = new RGroup();
    // An R-group refers to fragments by id. Atom 0 already has one because mol marks the
    // fragments, and the bond puts both atoms in the same fragment.
    rg.frags.add(struct.atoms.get(0)!.fragment);
    struct.rgroups.set(2, rg);
    const render = drawn(struct);
    const rrg = render.ctab.rgroups.get(2)!;
    const texts = textPieces(rrg.visel);
    expect(texts.map((t) => t.text)).toEqual(['R2>0', 'R2=']);
    // Atom 0 is the leftmost atom, so texts centred left of its box are left of the whole
    // fragment.
    const atomsBox = render.ctab.atoms.get(0)!.visel.boundingBox!;
    for (const t of texts) expect(t.cx).toBeLessThan(atomsBox.p0.x);
    // The logic is drawn first but sits lower on the paper, below the 'R2=' label.
    expect(texts[0].cy).toBeGreaterThan(texts[1].cy);
    expect(rrg.labelBox).not.toBeNull();
    rrg.setHighlight(true, render);
    const plate = (rrg.highlighting as unknown as { items: { type: string }[] }).items;
    expect(plate.map((p) => p.type)).toEqual(['rect']);
  });
});

describe('reaction symbols', () => {
  it('draws a right-pointing arrow two bond lengths long and a plus', () => {
    const struct = new Struct();
    struct.rxnArrows.add(new RxnArrow({ pp: new Vec2(2, 1) }));
    struct.rxnPluses.add(new RxnPlus({ pp: new Vec2(0, 1) }));
    const render = drawn(struct);
    const arrow = render.ctab.rxnArrows.get(0)!.visel.paths[0];
    // At scale 40 the position (2, 1) becomes (80, 40), and the arrow runs 40 pixels to either
    // side of it. The head reaches 7 pixels back from the tip and 5 to each side; its second half
    // is a piece of its own starting at the tip again.
    expect(pathPieces(arrow)).toEqual([
      [
        [40, 40],
        [120, 40],
        [113, 35],
      ],
      [
        [120, 40],
        [113, 45],
      ],
    ]);
    const plus = render.ctab.rxnPluses.get(0)!.visel.paths[0];
    // The centre is (0, 40), and each arm reaches 8 pixels from it.
    expect(pathPieces(plus)).toEqual([
      [
        [0, 32],
        [0, 48],
      ],
      [
        [-8, 40],
        [8, 40],
      ],
    ]);
    render.ctab.setSelection({ rxnArrows: [0], rxnPluses: [0] });
    const plate = render.ctab.rxnArrows.get(0)!.selectionPlate!;
    const rx = (plate as unknown as { node: Element }).node.getAttribute('rx');
    // `rx` is read from the node and is therefore a string, while `attr` returns numbers. The
    // plate is as long as the arrow, 80 pixels.
    expect([plate.attr('width'), plate.attr('height'), rx]).toEqual([80, 20, '5']);
    const plusPlate = render.ctab.rxnPluses.get(0)!.selectionPlate!;
    expect([plusPlate.attr('width'), plusPlate.attr('height')]).toEqual([20, 20]);
  });
});

describe('shapes', () => {
  // The cast to never lets a test pass a mode the type doesn't allow, as the 'ellipse' test does.
  // Nothing is drawn here, so distances can be measured without a paper.
  const shape = (mode: string, pos: [number, number][]) =>
    new RenderSimpleObject(
      new SimpleObject({ mode: mode as never, pos: pos.map(([x, y]) => new Vec2(x, y)) }),
    );
  const line = shape('line', [
    [0, 0],
    [2, 0],
  ]);
  const rect = shape('rectangle', [
    [0, 0],
    [4, 2],
  ]);
  // The first point is the centre and the second a point on the circle, so the radius is 1.
  const circle = shape('circle', [
    [0, 0],
    [1, 0],
  ]);

  // Beyond its end, a line is measured to the end point: from (5, 4) to (2, 0) is a 3-4-5
  // triangle. Points inside a closed shape get the distance to the outline, not 0, so (0.25, 0) in
  // the unit circle gives 0.75.
  it.each([
    ['beside a line', line, [1, 0.5], 0.5],
    ['beyond the end of a line', line, [3, 0], 1],
    ['beyond the end of a line, off its axis', line, [5, 4], 5],
    ['inside a rectangle', rect, [1, 0.5], 0.5],
    ['outside a rectangle corner', rect, [-3, -4], 5],
    ['beside a rectangle edge', rect, [2, 3], 1],
    ['inside a circle', circle, [0.25, 0], 0.75],
    ['outside a circle', circle, [0, 3], 2],
  ] as [string, RenderSimpleObject, [number, number], number][])(
    'measures a point %s',
    (_name, obj, [x, y], dist) => {
      expect(obj.calcDistance(new Vec2(x, y), 40).minDist).toBeCloseTo(dist);
    },
  );

  it('snaps to a reference point within 8 / scale', () => {
    // At scale 40 the limit is 0.2 units. The corner (4, 0) is 0.05 away from the first point and
    // is taken; the second is 0.3 away and gets null.
    expect(rect.calcDistance(new Vec2(4.05, 0), 40).refPoint).toEqual(new Vec2(4, 0));
    expect(rect.calcDistance(new Vec2(4.3, 0), 40).refPoint).toBeNull();
  });

  it('lists reference points in their order', () => {
    // Corners and edge midpoints alternate, clockwise on the paper from the corner at (0, 0). The
    // circle's four points start at the left and go round the same way.
    expect(rect.getReferencePoints().map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [2, 0],
      [4, 0],
      [4, 1],
      [4, 2],
      [2, 2],
      [0, 2],
      [0, 1],
    ]);
    expect(circle.getReferencePoints().map((p) => [p.x, p.y])).toEqual([
      [-1, 0],
      [0, -1],
      [1, 0],
      [0, 1],
    ]);
  });

  it('fails on an unknown shape everywhere', () => {
    const odd = shape('ellipse', [
      [0, 0],
      [1, 1],
    ]);
    expect(() => odd.getReferencePoints()).toThrow('Unsupported shape type');
    expect(() => odd.calcDistance(new Vec2(0, 0), 40)).toThrow('Unsupported shape type');
    const struct = new Struct();
    struct.simpleObjects.add(odd.item);
    // The error must come out of drawing as well, so a structure with such a shape fails as a
    // whole and the shape isn't silently left out.
    expect(() => drawn(struct)).toThrow('Unsupported shape type');
  });

  it('plates a selected shape with its own style and highlights its reference points', () => {
    const struct = new Struct();
    struct.simpleObjects.add(rect.item);
    const render = drawn(struct);
    const robj = render.ctab.simpleObjects.get(0)!;
    render.ctab.setSelection({ simpleObjects: [0] });
    expect(robj.selectionPlate!.attr('stroke-width')).toBe(10);
    robj.setHighlight(true, render);
    const parts = flatten([robj.highlighting!]);
    // One circle for each of the rectangle's eight reference points listed in the test above.
    expect(parts.filter((p) => p.type === 'circle').length).toBe(8);
    expect(parts.filter((p) => p.type === 'rect').length).toBe(2);
  });
});
