// @vitest-environment jsdom
import type { UserRenderOptions } from '../options';
import { describe, expect, it } from 'vitest';
import { Bond, Vec2, type BondAttrs } from '../../model';
import { dashedLineSegment } from '../draw';
import { obj2scaled } from '../scaleConv';
import { isSet, type PaperItem } from '../paper';
import type { RenderBond } from '../restruct/renderBond';
import { drawn, pathPieces } from './domSetup';
import { mol, ringAtoms, ringBonds } from './fixtures';

/**
 * The pattern codes come from the model, so the tables below name bond types and marks instead of
 * repeating numbers.
 */
const { TYPE, STEREO, TOPOLOGY, REACTING_CENTER: RC } = Bond.PATTERN;
// no labels on terminal carbons, so bond ends stay at the atoms
const bare: UserRenderOptions = { showHydrogenLabels: 'Hetero' };

/**
 * Draws a horizontal bond between two carbons and returns its view. The length is in model units,
 * each 40 wide on the page, so the default bond is 40 long.
 */
function oneBond(
  type: number,
  attrs: Partial<BondAttrs> = {},
  length = 1,
  opts: UserRenderOptions = bare,
) {
  const render = drawn(
    mol(
      [
        ['C', 0, 0],
        ['C', length, 0],
      ],
      [[0, 1, type, attrs]],
    ),
    opts,
  );
  return { render, rbond: render.ctab.bonds.get(0)! };
}

/**
 * A bond may be drawn as nothing, as one item or as a set. Turning these into a list lets the
 * tests count paths in one way.
 */
function members(item: PaperItem | null): PaperItem[] {
  if (!item) return [];
  return isSet(item) ? item.items : [item];
}

/**
 * Counts separate strokes within one path, as opposed to the number of paths that members() gives.
 */
const pieceCount = (item: PaperItem) => pathPieces(item).length;

describe('bond primitives', () => {
  // The last column has one number per path, so [2] is a single path with two lines, whereas [1,
  // 1] would be two paths of one line.
  it.each([
    ['single', TYPE.SINGLE, {}, [1]],
    ['double', TYPE.DOUBLE, {}, [2]],
    ['triple', TYPE.TRIPLE, {}, [3]],
    // 40 apart, lineWidth 2: L = 40.2, (40.2 − 2) / 4.4 = 8.68 → 10 lines
    ['hash', TYPE.SINGLE, { stereo: STEREO.DOWN }, [10]],
    ['wedge', TYPE.SINGLE, { stereo: STEREO.UP }, [1]],
    ['any', TYPE.ANY, {}, [1]],
  ] as [string, number, Partial<BondAttrs>, number[]][])(
    'a %s bond draws its pieces',
    (_name, type, attrs, counts) => {
      const { rbond } = oneBond(type, attrs);
      expect(members(rbond.path).map(pieceCount)).toEqual(counts);
    },
  );

  it('draws a wavy bond as one zigzag through alternating sides', () => {
    const { rbond } = oneBond(TYPE.SINGLE, { stereo: STEREO.EITHER });
    const [zigzag] = pathPieces(rbond.path!);
    // (40 − 2) / 3.2 = 11.9 → 13 turns after the start point
    expect(zigzag).toHaveLength(14);
    // Leaves out the start point and notes on which side of the axis every turn lies.
    const sides = zigzag.slice(1).map(([, y]) => Math.sign(y - zigzag[0][1]));
    // Multiplying by the first side accepts a zigzag that starts either way, so only the
    // alternation is tested.
    expect(sides.slice(0, 4)).toEqual([1, -1, 1, -1].map((s) => s * sides[0]));
  });

  it('fills a wedge and widens it to 0.7 × stereoBond at the far end', () => {
    const { rbond, render } = oneBond(TYPE.SINGLE, { stereo: STEREO.UP });
    expect(rbond.path!.attr('fill')).toBe('#000');
    const [tri] = pathPieces(rbond.path!);
    // The first point is the wedge's tip. The corners sought lie one full bond length of 40 away
    // in x, within rounding.
    const far = tri.filter(([x]) => Math.abs(x - tri[0][0] - 40) < 1e-6);
    expect(far).toHaveLength(2);
    // The wedge spreads 0.7 × stereoBond to either side of the axis, which makes 1.4 in total.
    expect(Math.abs(far[0][1] - far[1][1])).toBeCloseTo(1.4 * render.options.stereoBond);
  });

  it('cuts SINGLE_OR_DOUBLE into an odd number of pieces', () => {
    // 4 × (bondSpace + lineWidth) long: 4 pieces rounded up to 5, two of them double
    const len = (4 * (40 / 7 + 2)) / 40;
    // The length comes to 4 × 7.71 = 30.86 on the page, or about 0.77 model units.
    const { rbond } = oneBond(TYPE.SINGLE_OR_DOUBLE, {}, len);
    // Of the five pieces three are single lines and two are pairs, so 3 + 4 = 7 strokes.
    expect(pieceCount(rbond.path!)).toBe(3 + 2 * 2);
  });

  it('walks dashes, gaps and dots along a segment', () => {
    // One round of the pattern is 15.2 long. The gap after the last dash would end at 40.4, beyond
    // the segment, so no sixth piece starts.
    const d = dashedLineSegment(new Vec2(0, 0), new Vec2(40, 0), [5, 5, 0.2, 5]);
    expect(d.startsWith('M 0 , 0 L 5 , 0')).toBe(true);
    // dash 0–5, dot 10–10.2, dash 15.2–20.2, dot 25.2–25.4, dash 30.4–35.4
    expect(d.match(/M/g)).toHaveLength(5);
  });

  it.each([
    ['SINGLE_OR_AROMATIC', TYPE.SINGLE_OR_AROMATIC, [1, 5]],
    ['DOUBLE_OR_AROMATIC', TYPE.DOUBLE_OR_AROMATIC, [5, 5]],
    ['AROMATIC outside a ring', TYPE.AROMATIC, [1, 1]],
  ] as [string, number, number[]][])(
    '%s draws two lines, the second dashed',
    (_name, type, counts) => {
      const { rbond } = oneBond(type);
      const lines = members(rbond.path);
      expect(lines.map(pieceCount)).toEqual(counts);
      // The attribute may be unset on a solid line, so that case is turned into an empty string
      // before comparing.
      expect(lines.map((l) => l.attr('stroke-dasharray') || '')).toEqual(['', '- ']);
    },
  );

  it('centres an isolated double bond on its axis and crosses a cis/trans one', () => {
    const plain = pathPieces(oneBond(TYPE.DOUBLE).rbond.path!);
    // The spacing is about 5.71, so the lines sit 2.86 above and below the axis.
    const space = 40 / 7;
    // the atoms lie on y = 0
    expect(plain.flatMap((line) => line.map(([, y]) => y)).sort((a, b) => a - b)).toEqual([
      expect.closeTo(-space / 2),
      expect.closeTo(-space / 2),
      expect.closeTo(space / 2),
      expect.closeTo(space / 2),
    ]);
    const crossed = pathPieces(oneBond(TYPE.DOUBLE, { stereo: STEREO.CIS_TRANS }).rbond.path!);
    // Opposite slopes are what make the two lines cross. Two lines leaning the same way would be
    // parallel and give equal signs.
    const [[a0, a1], [b0, b1]] = crossed;
    // each line goes from one side of the axis to the other
    expect(Math.sign(a0[1] - a1[1])).toBe(-Math.sign(b0[1] - b1[1]));
  });

  it('starts a bond at a label one lineWidth beyond the glyph outline, not the text box', () => {
    const render = drawn(
      mol(
        [
          ['O', 0, 0],
          ['O', 2, 0],
        ],
        [[0, 1]],
      ),
    );
    // The first half-bond holds the point where the drawn line begins at atom 0, after it has been
    // cut back to clear the label.
    const hb = render.ctab.molecule.halfBonds.get(render.ctab.bonds.get(0)!.b.hb1!)!;
    const atom = render.ctab.atoms.get(0)!;
    const ext = atom.visel.exts[0];
    // The label's extents are relative to the atom, so its page position has to be added to
    // compare them with the bond's start.
    const at = obj2scaled(atom.a.pp, render.options).x;
    // The glyph is taken to fill 88% of its text box, and half of that reaches from the centre to
    // the outline.
    const ink = (0.88 * (ext.p1.x - ext.p0.x)) / 2;
    expect(hb.p.x).toBeCloseTo(at + (ext.p0.x + ext.p1.x) / 2 + ink + render.options.lineWidth);
    // Guards against cutting at the box edge with extra room, which would leave a wider gap than
    // wanted.
    expect(hb.p.x).toBeLessThan(at + ext.p1.x + 2 * render.options.lineWidth);
  });

  it('cuts a diagonal bond at the rounded outline and leaves close labels a third of it', () => {
    const pair = (d: number) =>
      drawn(
        mol(
          [
            ['N', 0, 0],
            ['P', d, d],
          ],
          [[0, 1]],
        ),
      );
    // The visible share is the distance between the two cut ends divided by the full bond length.
    const visible = (render: ReturnType<typeof pair>) => {
      const bond = render.ctab.bonds.get(0)!.b;
      const mb = render.ctab.molecule;
      return Vec2.dist(mb.halfBonds.get(bond.hb1!)!.p, mb.halfBonds.get(bond.hb2!)!.p) / bond.len!;
    };
    expect(visible(pair(0.7))).toBeGreaterThan(0.33);
    // At 0.3 the atoms are about 17 apart on the page, so the labels nearly touch and the lower
    // limit takes effect. The tolerance allows for rounding when the share is exactly 0.33.
    expect(visible(pair(0.3))).toBeGreaterThan(0.33 - 1e-9);
  });

  it('draws a bold bond between two wide wedge ends', () => {
    const up = { stereo: STEREO.UP };
    // Both outer wedges run from an outer carbon to an inner one, so their wide ends meet the
    // middle bond from either side. Reversing the atoms of one of them would put its narrow tip
    // there.
    const render = drawn(
      mol(
        [
          ['C', -0.866, 0.5],
          ['C', 0, 0],
          ['C', 1, 0],
          ['C', 1.866, 0.5],
        ],
        [
          [0, 1, TYPE.SINGLE, up],
          [3, 2, TYPE.SINGLE, up],
          [1, 2, TYPE.SINGLE, up],
        ],
      ),
      bare,
    );
    const rbond = render.ctab.bonds.get(2)!;
    expect(rbond.boldStereo).toBe(true);
    expect(rbond.neihbid1).toBeGreaterThanOrEqual(0);
    const [quad] = pathPieces(rbond.path!);
    // Four corners show a bar that is wide at both ends. A plain wedge would have a single point
    // at its start.
    expect(quad).toHaveLength(4);
    expect(rbond.path!.attr('fill')).toBe('#000');
  });

  it.each([
    [RC.NOT_CENTER, 2],
    [RC.CENTER, 4],
    [RC.MADE_OR_BROKEN, 2],
    [RC.ORDER_CHANGED, 1],
    [RC.MADE_OR_BROKEN_AND_CHANGED, 3],
    [RC.UNCHANGED, 0],
  ])('reacting-centre status %d draws %d strokes', (status, strokes) => {
    const { rbond } = oneBond(TYPE.SINGLE, { reactingCenterStatus: status });
    // Everything the bond draws apart from its own line belongs to the reacting-centre mark.
    const marks = rbond.visel.paths.filter((p) => p !== rbond.path);
    // A status without strokes must add no path at all, so the expected list is empty and not [0].
    expect(marks.map(pieceCount)).toEqual(strokes ? [strokes] : []);
  });

  it.each([
    [TOPOLOGY.RING, 'rng'],
    [TOPOLOGY.CHAIN, 'chn'],
  ])('marks topology %d as %s', (topology, text) => {
    const { rbond } = oneBond(TYPE.SINGLE, { topology });
    // The bond line is a path, so looking for the text item finds the topology mark.
    const mark = rbond.visel.paths.find((p) => p.type === 'text')!;
    expect(mark.attr('text')).toBe(text);
  });

  it('fails on an unknown bond type, naming it', () => {
    // Type 9 has no drawing rule. The number in the message lets a user find the offending bond
    // type.
    expect(() => oneBond(9)).toThrow('Bond type 9 not supported');
  });
});

describe('rings', () => {
  // Builds a six-membered ring with the given bond types. The centre is the mean of the corners:
  // their sum times 40/6 averages and scales in one step, and the offset then moves it to page
  // coordinates.
  const hexagon = (types: number[], opts: object = {}) => {
    const render = drawn(mol(ringAtoms(6), ringBonds(6, types)), { ...bare, ...opts });
    const centre = ringAtoms(6)
      .reduce((c, [, x, y]) => c.add(new Vec2(x, y)), new Vec2())
      .scaled(40 / 6)
      .add(render.options.offset);
    return { render, centre };
  };
  // The distance from the centre to the middle of a side. With sides of 40 it is 40 × cos 30° =
  // 34.64.
  const apothem = 40 * Math.cos(Math.PI / 6);

  it('puts the second line of each Kekulé double bond inside the ring, shortened', () => {
    const { render, centre } = hexagon([TYPE.DOUBLE, TYPE.SINGLE]);
    const offset = render.options.offset;
    render.ctab.bonds.forEach((rbond: RenderBond) => {
      if (rbond.b.type !== TYPE.DOUBLE) return;
      // Path points lack the page offset that the centre includes, so it is added before distances
      // are measured.
      const lines = pathPieces(rbond.path!).map((l) =>
        l.map(([x, y]) => new Vec2(x, y).add(offset)),
      );
      const mid = (l: Vec2[]) => Vec2.centre(l[0], l[1]);
      const dist = lines.map((l) => Vec2.dist(mid(l), centre));
      // The line farther from the centre is the outer one, whichever was drawn first.
      const [outer, inner] = dist[0] > dist[1] ? lines : [lines[1], lines[0]];
      expect(Vec2.dist(mid(outer), centre)).toBeCloseTo(apothem);
      // One bond spacing further in: 34.64 - 5.71 = 28.93.
      expect(Vec2.dist(mid(inner), centre)).toBeCloseTo(apothem - 40 / 7);
      expect(Vec2.dist(inner[0], inner[1])).toBeLessThan(Vec2.dist(outer[0], outer[1]) - 1);
    });
    // Alternating double bonds must not be mistaken for an aromatic ring, which would get a
    // circle.
    expect(render.paper.canvas.querySelectorAll('circle')).toHaveLength(0);
  });

  it('does not shorten an inner line at a labelled atom', () => {
    const atoms = ringAtoms(6);
    // Swaps the element and keeps the position, so the ring's shape stays the same and a label now
    // stands at one end of bond 0.
    atoms[0] = ['N', atoms[0][1], atoms[0][2]];
    const render = drawn(mol(atoms, ringBonds(6, [TYPE.DOUBLE, TYPE.SINGLE])), bare);
    const rbond = render.ctab.bonds.get(0)!;
    const struct = render.ctab.molecule;
    const hb1 = struct.halfBonds.get(rbond.b.hb1!)!;
    const hb2 = struct.halfBonds.get(rbond.b.hb2!)!;
    // Measures how far a point lies along the bond from a given end, ignoring its sideways
    // distance. That makes the offset inner line comparable with the bond's own ends.
    const along = (p: number[], from: Vec2) => Vec2.dot(new Vec2(p[0], p[1]).sub(from), hb1.dir);
    const lines = pathPieces(rbond.path!);
    // the off-axis line is the one not starting at the bond's own ends
    const inner = lines.find((l) => Math.hypot(l[0][0] - hb1.p.x, l[0][1] - hb1.p.y) > 1)!;
    // Level with the bond's cut end at the label, so nothing more was taken off there. The end at
    // the unlabelled carbon stops more than 1 short.
    expect(along(inner[0], hb1.p)).toBeCloseTo(0);
    expect(along(inner[1], hb2.p)).toBeLessThan(-1);
  });

  it('draws an aromatic ring as six lines and a circle of 0.7 × the inner distance', () => {
    const { render, centre } = hexagon([TYPE.AROMATIC]);
    render.ctab.bonds.forEach((rbond: RenderBond) => expect(pieceCount(rbond.path!)).toBe(1));
    // Loops that draw nothing also have a view, so those without paths are left out before the
    // first is taken.
    const [reloop] = [...render.ctab.reloops.values()].filter((l) => l.visel.paths.length);
    const circle = reloop.visel.paths[0];
    expect(circle.type).toBe('circle');
    // 0.7 × 34.64 gives a radius of about 24.25.
    expect(circle.attr('r')).toBeCloseTo(0.7 * apothem);
    const box = reloop.visel.boundingBox!;
    expect(box.centre().x).toBeCloseTo(centre.x);
  });

  it('draws a dashed hexagon bondSpace inside the ring without the circle option', () => {
    const { render } = hexagon([TYPE.AROMATIC], { aromaticCircle: false });
    const [reloop] = [...render.ctab.reloops.values()].filter((l) => l.visel.paths.length);
    const polygon = reloop.visel.paths[0];
    expect(polygon.attr('stroke-dasharray')).toBe('- ');
    const [points] = pathPieces(polygon);
    expect(points).toHaveLength(6);
    const c = reloop.centre;
    // The sides lie 28.93 from the centre, and a hexagon's corners are farther out than its sides
    // by 1 / cos 30°, which gives about 33.4.
    for (const [x, y] of points)
      expect(Math.hypot(x - c.x, y - c.y)).toBeCloseTo((apothem - 40 / 7) / Math.cos(Math.PI / 6));
  });
});
