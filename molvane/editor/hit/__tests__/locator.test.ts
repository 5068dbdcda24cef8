import { describe, expect, it } from 'vitest';
import { Box2Abs, Fragment, RGroup, RxnArrow, RxnPlus, SGroup, Struct, Vec2 } from '../../../model';
import { graph } from '../../builders/__tests__/fixtures';
import { ModelMirror } from '../../operations';
import { closestByMap, itemLocator, mergeHoverItem, type SelectionMap } from '..';

const lone = () => ModelMirror.of(graph([['C', 0, 0]]));
const bond = () =>
  ModelMirror.of(
    graph(
      [
        ['C', 0, 0],
        ['C', 1, 0],
      ],
      [[0, 1]],
    ),
  );

describe('atom and bond thresholds', () => {
  it.each([
    ['0.39 from the only atom', new Vec2(0.39, 0), { map: 'atoms', id: 0 }],
    ['exactly 0.4 from it', new Vec2(0.4, 0), null],
    ['0.4 away diagonally', new Vec2(0.4 * Math.SQRT1_2, 0.4 * Math.SQRT1_2 + 1e-9), null],
  ])('a point %s', (_name, point, expected) => {
    const found = itemLocator.item(lone(), point, ['atoms']);
    expect(found && { map: found.map, id: found.id }).toEqual(expected);
  });

  it.each([
    ['0.31 from the midpoint', new Vec2(0.5, 0.31), 0],
    ['0.32 from the midpoint', new Vec2(0.5, 0.32), null],
    ['on the line, 0.45 from the midpoint', new Vec2(0.95, 0), null],
  ])('a bond is found by a point %s only within 0.32', (_name, point, expected) => {
    expect(itemLocator.item(bond(), point, ['bonds'])?.id ?? null).toBe(expected);
  });

  it('near an end of the bond the atom is found, not the bond', () => {
    const found = itemLocator.item(bond(), new Vec2(0.95, 0), ['atoms', 'bonds']);
    expect([found?.map, found?.id]).toEqual(['atoms', 1]);
  });

  // atom at (0, 0) and bond 1-2 with its midpoint at (0.5, 0.2) or further
  const atomAndBond = (bondY: number) =>
    ModelMirror.of(
      graph(
        [
          ['C', 0, 0],
          ['C', 0, bondY],
          ['C', 1, bondY],
        ],
        [[1, 2]],
      ),
    );

  it.each([
    ['atom 0.3 away, bond midpoint 0.2 away: the bond', 0.3, 0.2, 'bonds'],
    ['both 0.2 away: the atom, searched first', 0.2, 0.2, 'atoms'],
  ])('%s', (_name, atomDist, bondDist, map) => {
    // point at (0.5, 0); the atom sits atomDist to its left, the midpoint bondDist below it
    const s = atomAndBond(bondDist);
    s.molecule.atoms.get(0)!.pp = new Vec2(0.5 - atomDist, 0);
    const found = itemLocator.item(s, new Vec2(0.5, 0), ['atoms', 'bonds']);
    expect(found?.map).toBe(map);
  });

  it('the first atom in map order wins a tie', () => {
    const rs = ModelMirror.of(
      graph([
        ['C', -0.2, 0],
        ['C', 0.2, 0],
      ]),
    );
    expect(itemLocator.item(rs, new Vec2(0, 0), ['atoms'])?.id).toBe(0);
  });

  it('a skipped atom is left out', () => {
    const rs = ModelMirror.of(
      graph([
        ['C', 0, 0],
        ['C', 0.3, 0],
      ]),
    );
    expect(itemLocator.atom(rs, new Vec2(0, 0), { map: 'atoms', id: 0 })?.id).toBe(1);
  });

  it('a limit below the threshold narrows the search', () => {
    expect(itemLocator.atom(lone(), new Vec2(0.09, 0), null, 0.1)?.id).toBe(0);
    expect(itemLocator.atom(lone(), new Vec2(0.11, 0), null, 0.1)).toBeNull();
  });

  it.each([
    ['an empty structure', () => ModelMirror.of(new Struct()), undefined],
    ['an empty list of maps', bond, [] as SelectionMap[]],
  ])('a search over %s answers null', (_name, rs, maps) => {
    expect(itemLocator.item(rs(), new Vec2(0, 0), maps)).toBeNull();
  });
});

describe('fragments, reaction items and drawn geometry', () => {
  it('a point near a lone bond midpoint finds the fragment of its begin atom', () => {
    const s = graph(
      [
        ['C', 0, 0],
        ['C', 1, 0],
      ],
      [[0, 1]],
    );
    s.atoms.forEach((a) => (a.fragment = 4));
    const found = itemLocator.item(ModelMirror.of(s), new Vec2(0.5, 0.1), ['frags']);
    expect([found?.map, found?.id]).toEqual(['frags', 4]);
  });

  it.each([
    ['an arrow, within 1 across and 0.3 along y', 'rxnArrows', new Vec2(2.9, 0.29), 0],
    ['an arrow, 1 across', 'rxnArrows', new Vec2(3, 0), null],
    ['a plus, by the larger of the two offsets', 'rxnPluses', new Vec2(0.29, 1.29), 0],
    ['a plus, 0.3 off', 'rxnPluses', new Vec2(0.3, 1), null],
  ] as const)('%s', (_name, map, point, expected) => {
    const s = new Struct();
    s.rxnArrows.add(new RxnArrow({ pp: new Vec2(2, 0) }));
    s.rxnPluses.add(new RxnPlus({ pp: new Vec2(0, 1) }));
    expect(itemLocator.item(ModelMirror.of(s), point, [map])?.id ?? null).toBe(expected);
  });

  it('an R-group label box grown by 0.5 takes a point whose centre is farther than 0.4', () => {
    const s = graph([['C', 0, 0]]);
    const rg = new RGroup();
    rg.frags.add(0);
    s.rgroups.set(1, rg);
    const rs = ModelMirror.of(s);
    (rs.rgroups.get(1) as unknown as { labelBox: Box2Abs }).labelBox = new Box2Abs(
      -2,
      -1,
      -1.5,
      -0.5,
    );
    expect(itemLocator.item(rs, new Vec2(-1.0, -0.75), ['rgroups'])?.id).toBe(1);
    expect(itemLocator.item(rs, new Vec2(-0.99, -0.75), ['rgroups'])).toBeNull();
  });

  it('an S-group is found inside its bracket area by the nearer bracket side', () => {
    const s = graph(
      [
        ['C', 0, 0],
        ['C', 1, 0],
      ],
      [[0, 1]],
    );
    const sg = new SGroup('GEN');
    sg.id = s.sgroups.add(sg);
    sg.bracketBox = new Box2Abs(-0.5, -0.5, 1.5, 0.5);
    sg.areas = [sg.bracketBox];
    const rs = ModelMirror.of(s);
    const found = itemLocator.item(rs, new Vec2(1.3, 0.1), ['sgroups']);
    expect([found?.id, found?.dist]).toEqual([0, expect.closeTo(0.2)]);
    expect(itemLocator.item(rs, new Vec2(1.6, 0), ['sgroups'])).toBeNull();
  });

  it.each([
    ['inside the area on the turned side', new Vec2(-1, 1.3), 0.2],
    ['the mirror point on the other side', new Vec2(1, 1.3), null],
  ])('an S-group with a vertical bracket direction: %s', (_name, point, dist) => {
    const s = graph([['C', -1, 0]]);
    const sg = new SGroup('GEN');
    sg.id = s.sgroups.add(sg);
    sg.bracketDir = new Vec2(0, 1);
    // in the frame (along d, along d turned by +90 degrees): u = y, v = -x
    sg.bracketBox = new Box2Abs(-0.5, 0.5, 1.5, 2);
    sg.areas = [sg.bracketBox];
    const found = itemLocator.item(ModelMirror.of(s), point, ['sgroups']);
    expect(found ? found.dist : null).toEqual(dist === null ? null : expect.closeTo(dist));
  });

  it.each([
    ['within 1 across and 0.3 up or down', new Vec2(2.9, 0.29), 0],
    ['1 across', new Vec2(3, 0), null],
    ['0.3 down', new Vec2(2, 0.3), null],
  ])('an enhanced-stereo flag %s', (_name, point, expected) => {
    const s = graph([['C', 0, 0]]);
    s.frags.add(new Fragment());
    const rs = ModelMirror.of(s);
    rs.enhancedFlags.get(0)!.pp = new Vec2(2, 0);
    expect(itemLocator.item(rs, point, ['enhancedFlags'])?.id ?? null).toBe(expected);
  });

  it('a detached label of a group that is not a data group fails the search', () => {
    const s = graph([['C', 0, 0]]);
    const sg = new SGroup('DAT');
    sg.id = s.sgroups.add(sg);
    sg.atoms = [0];
    const rs = ModelMirror.of(s);
    sg.type = 'GEN';
    expect(() => itemLocator.item(rs, new Vec2(0, 0), ['sgroupData'])).toThrow(
      'Data group expected',
    );
  });

  it.each([
    [
      'a data label is found strictly inside its area by the nearer side',
      'n',
      new Vec2(0.8, 0.1),
      0.2,
    ],
    ['a point on the edge of the area is outside', 'n', new Vec2(1, 0.1), null],
    ['an implicit-hydrogen label is passed over', 'MRV_IMPLICIT_H', new Vec2(0.8, 0.1), null],
  ])('%s', (_name, fieldName, point, dist) => {
    const s = graph([['C', 0, 0]]);
    const sg = new SGroup('DAT');
    sg.id = s.sgroups.add(sg);
    sg.atoms = [0];
    sg.data.fieldName = fieldName;
    // the data area is left on the group by drawing
    (sg as unknown as { dataArea: Box2Abs }).dataArea = new Box2Abs(-1, -0.5, 1, 0.5);
    const found = itemLocator.item(ModelMirror.of(s), point, ['sgroupData']);
    expect(found ? found.dist : null).toEqual(dist === null ? null : expect.closeTo(dist));
  });

  it('an item search without maps runs every finder of the table', () => {
    expect(Object.keys(closestByMap)).toEqual([
      'atoms',
      'bonds',
      'enhancedFlags',
      'sgroupData',
      'sgroups',
      'rxnArrows',
      'rxnPluses',
      'frags',
      'rgroups',
      'simpleObjects',
    ]);
    expect(itemLocator.item(lone(), new Vec2(0.1, 0))?.map).toBe('atoms');
  });
});

describe('merge search and hover item', () => {
  const three = () =>
    ModelMirror.of(
      graph([
        ['C', 0, 0],
        ['C', 0.2, 0],
        ['C', 3, 0],
        ['C', 3.3, 0],
      ]),
    );

  it('a target inside the selection is ignored, an unselected one within 0.4 recorded', () => {
    const rs = three();
    expect([...itemLocator.merge(rs, { atoms: [0, 1] }, ['atoms']).atoms!]).toEqual([]);
    expect([...itemLocator.merge(rs, { atoms: [2] }, ['atoms']).atoms!]).toEqual([[2, 3]]);
  });

  it('only the maps searched get a key; a missing list counts as empty', () => {
    const found = itemLocator.merge(three(), { atoms: [2] }, ['atoms', 'bonds']);
    expect(Object.keys(found)).toEqual(['atoms', 'bonds']);
    expect(found.bonds!.size).toBe(0);
    expect(Object.keys(itemLocator.merge(three(), { atoms: [2] }, ['atoms']))).toEqual(['atoms']);
  });

  it('the hover item lists the targets; items made one after another never share an id', () => {
    const candidates = { atoms: new Map([[5, 7]]), bonds: new Map([[1, 2]]) };
    const first = mergeHoverItem(candidates)!;
    const second = mergeHoverItem(candidates)!;
    expect(first.map).toBe('merge');
    expect(first.items).toEqual({ atoms: [7], bonds: [2] });
    expect(second.id).not.toBe(first.id);
    expect(mergeHoverItem(null)).toBeNull();
  });
});
