/*
 * Checks how a template is placed on an atom or a bond: which atoms are reused, which order the
 * shared bond gets, and what the optional aromatic pass does. The placements edit a ModelMirror,
 * and the result is read from its molecule or from what the builder answers. For the aromatic
 * pass, async services that answer molfiles stand in for the toolkit; some fail by design, and the
 * outcome then has to equal a plain placement.
 */
import { describe, expect, it } from 'vitest';
import { writeMolfile } from '../../../formats';
import { Struct, Vec2 } from '../../../model';
import { EDIT_BUSY, ModelMirror, operationTable as op } from '../../operations';
import {
  hasKekuleRings,
  templateOnAtom,
  templateOnBond,
  templateOnBondAromatic,
  templateOnBondEither,
  type AromaticServices,
} from '..';
import { benzene, chain, dump, graph } from './fixtures';
import { aromatised, kekuleServices, kekulised, templateOf } from './template-fixtures';

const centroid = (rs: ModelMirror, aids: number[]) => {
  const c = new Vec2();
  for (const aid of aids) c.add_(rs.molecule.atoms.get(aid)!.pp);
  return c.scaled(1 / aids.length);
};

/** Per atom, how many double bonds it has. */
const doubles = (s: Struct) => {
  const count = new Map<number, number>();
  // Starting every atom at 0 keeps atoms without a double bond in the result, so they can't slip
  // past a comparison with all ones.
  s.atoms.forEach((_a, aid) => count.set(aid, 0));
  s.bonds.forEach((b) => {
    if (b.type !== 2) return;
    count.set(b.begin, count.get(b.begin)! + 1);
    count.set(b.end, count.get(b.end)! + 1);
  });
  return [...count.values()];
};

describe('templates on atoms', () => {
  it('on an atom with two neighbours: a new single bond along the free direction, the template at its far end', () => {
    const rs = ModelMirror.of(chain(3));
    const [, items] = templateOnAtom(rs, templateOf(benzene()), 1, null, true);
    rs.update();
    const attach = items.atoms[0];
    const p = rs.molecule.atoms.get(attach)!.pp;
    expect([p.x, p.y]).toEqual([expect.closeTo(0.866, 3), expect.closeTo(1.5, 3)]);
    const bid = rs.molecule.findBondId(1, attach);
    expect(bid).not.toBeNull();
    expect(rs.molecule.bonds.get(bid!)!.type).toBe(1);
    // The attachment atom sits at the far end of a new bond, so none of the six template atoms is
    // shared with the chain.
    expect(rs.molecule.atoms.size).toBe(3 + 6);
  });

  it('on a terminal atom: the attachment atom takes its place and attributes, the rest points away', () => {
    const tmpl = benzene();
    tmpl.atoms.get(0)!.label = 'N';
    const rs = ModelMirror.of(chain(2));
    const angle = Math.PI / 6; // from the neighbour to the atom
    const [, items] = templateOnAtom(rs, templateOf(tmpl), 1, angle, false);
    expect(items.atoms[0]).toBe(1);
    expect(rs.molecule.atoms.get(1)!.label).toBe('N');
    const away = centroid(rs, items.atoms).sub(rs.molecule.atoms.get(1)!.pp);
    expect(Math.atan2(away.y, away.x)).toBeCloseTo(angle);
  });
});

describe('templates on bonds', () => {
  it('atoms landing on existing atoms reuse them, and a bond between two reused atoms is not added twice', () => {
    const rs = ModelMirror.of(benzene());
    // Unflipped, the same benzene on the same bond covers the ring already there, so nothing new
    // is expected.
    const [, items] = templateOnBond(rs, templateOf(benzene()), 0, false);
    expect(items).toEqual({ atoms: [], bonds: [] });
    expect([rs.molecule.atoms.size, rs.molecule.bonds.size]).toEqual([6, 6]);
  });

  it('flip puts the ring on the other side of the bond', () => {
    const rs = ModelMirror.of(benzene());
    const ring = centroid(rs, [0, 1, 2, 3, 4, 5]);
    const [, items] = templateOnBond(rs, templateOf(benzene()), 0, true);
    // Two of the six ring atoms are the bond's own ends, which leaves four new ones.
    expect(items.atoms).toHaveLength(4);
    const bond = rs.molecule.bonds.get(0)!;
    const a = rs.molecule.atoms.get(bond.begin)!.pp;
    const b = rs.molecule.atoms.get(bond.end)!.pp;
    // The sign of the cross product tells on which side of the line from a to b a point lies, so
    // opposite signs mean opposite sides.
    const side = (p: Vec2) => Math.sign(Vec2.cross(b.sub(a), p.sub(a)));
    expect(side(centroid(rs, items.atoms))).toBe(-side(ring));
  });
});

describe('a shared bond keeps a valid order without the toolkit', () => {
  const cyclohexane = () => {
    const s = benzene();
    s.bonds.forEach((b) => (b.type = 1));
    return s;
  };
  // structure, its bond, template bond, the shared bond's type after the fuse
  it.each([
    ['benzene single bond between doubles, template double', benzene, 1, 0, 1],
    ['cyclohexane single bond, template double', cyclohexane, 1, 0, 2],
    ['benzene double bond, template single', benzene, 0, 1, 1],
    ['benzene double bond, template double', benzene, 0, 0, 2],
  ])('%s', (_name, make, bid, tbid, type) => {
    // Each end of the shared bond has one more bond in either ring. In the first case these are a
    // double in the target and a single in the template, so a shared single gives 1 + 2 + 1 = 4,
    // while a shared double would give 5. With double on double both outer bonds are single, and 2
    // + 1 + 1 = 4 as well.
    const rs = ModelMirror.of(make());
    templateOnBond(rs, templateOf(benzene(), 0, tbid), bid, true);
    rs.update();
    expect(rs.molecule.bonds.get(bid)!.type).toBe(type);
    rs.molecule.atoms.forEach((atom) => expect(atom.badConn).toBe(false));
  });
});

describe('the aromatic pass', () => {
  const place = (rs: ModelMirror, services: AromaticServices) =>
    templateOnBondAromatic(rs, templateOf(benzene()), 0, services, (r, t, b) =>
      templateOnBond(r, t, b, true),
    );

  // The attempt may have used up ids, so compare as a file without its header.
  const table = (s: Struct) => writeMolfile(s).split('\n').slice(3).join('\n');
  const plainly = () => {
    const rs = ModelMirror.of(benzene());
    templateOnBond(rs, templateOf(benzene()), 0, true);
    rs.update();
    return table(rs.molecule);
  };

  it('a Kekulé benzene on a Kekulé benzene ends with alternating double bonds over both rings', async () => {
    const rs = ModelMirror.of(benzene());
    const services = kekuleServices();
    await place(rs, services);
    rs.update();
    expect(services.calls).toEqual(['aromatize', 'aromatize', 'dearomatize']);
    // 6 + 6 atoms less the 2 shared ones make 10, and one double bond at each means 5 doubles in
    // all.
    expect(rs.molecule.atoms.size).toBe(10);
    expect(doubles(rs.molecule)).toEqual(new Array(10).fill(1));
  });

  const failing: [string, () => AromaticServices][] = [
    [
      'the service fails',
      () => ({
        aromatize: () => Promise.reject(new Error('offline')),
        dearomatize: () => Promise.reject(new Error('offline')),
      }),
    ],
    [
      'an answer is not the structure sent',
      () => ({
        // The first step works here; the last one answers a lone benzene of 6 atoms whatever it
        // was sent, which cannot match the fused 10.
        aromatize: async (s) => ({ struct: writeMolfile(aromatised(s)) }),
        dearomatize: async () => ({ struct: writeMolfile(kekulised(aromatised(benzene()))) }),
      }),
    ],
    [
      'the answer is still aromatic',
      () => ({
        aromatize: async (s) => ({ struct: writeMolfile(aromatised(s)) }),
        dearomatize: async (s) => ({ struct: writeMolfile(aromatised(s)) }),
      }),
    ],
    [
      'an answer cannot be read',
      () => ({
        aromatize: async () => ({ struct: 'garbage' }),
        dearomatize: async () => ({ struct: '' }),
      }),
    ],
  ];

  it.each(failing)(
    'when %s the plain placement happens and nothing of the attempt remains',
    async (_n, services) => {
      const rs = ModelMirror.of(benzene());
      // The promise has to resolve in each failing case; a rejection passed on to the caller would
      // fail the test here.
      const [undo] = await place(rs, services());
      rs.update();
      expect(table(rs.molecule)).toEqual(plainly());
      undo.perform(rs);
      rs.update();
      expect(dump(rs.molecule)).toEqual(dump(ModelMirror.of(benzene()).molecule));
    },
  );

  // Either side is enough to rule the pass out: a chain has no ring, and a ring with aromatic
  // bonds is not in Kekulé form.
  it.each([
    ['a template without rings', benzene(), chain(3)],
    ['a target with an aromatic ring', benzene(0, 0, true), benzene()],
  ])('%s is placed without asking the service', async (_n, target, template) => {
    const rs = ModelMirror.of(target);
    const services = kekuleServices();
    await templateOnBondAromatic(rs, templateOf(template), 0, services, (r, t, b) =>
      templateOnBond(r, t, b, true),
    );
    expect(services.calls).toEqual([]);
  });

  it('no other edit can interleave while it waits, and the whole placement undoes as one step', async () => {
    const rs = ModelMirror.of(benzene());
    const before = dump(rs.molecule);
    let release: () => void = () => undefined;
    // The executor runs at once, so release already is the real resolver when place is called, and
    // aromatize stays pending until the test lets it go.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const inner = kekuleServices();
    const services: AromaticServices = {
      aromatize: async (s) => {
        await gate;
        return inner.aromatize(s);
      },
      dearomatize: inner.dearomatize,
    };
    const pending = place(rs, services);
    // The placement has not settled yet, and an edit from outside must throw instead of changing
    // the structure under it.
    expect(() => new op.AtomAttr(0, 'label', 'N').perform(rs)).toThrow(EDIT_BUSY);
    release();
    const [undo] = await pending;
    rs.update();
    // Edits are allowed again once the placement settles. Performing this one and then its inverse
    // shows that and leaves the state the undo expects.
    new op.AtomAttr(0, 'label', 'N').perform(rs).perform(rs);
    undo.perform(rs);
    rs.update();
    expect(dump(rs.molecule)).toEqual(before);
  });

  it('without the pass the placement is answered at once', () => {
    const rs = ModelMirror.of(benzene());
    const placed = templateOnBondEither(
      rs,
      templateOf(benzene()),
      0,
      kekuleServices(),
      true,
      false,
    );
    expect(Array.isArray(placed)).toBe(true);
  });
});

describe('Kekulé rings', () => {
  const cyclohexane = () => {
    const s = benzene();
    s.bonds.forEach((b) => (b.type = 1));
    return s;
  };
  // A ring alone is not enough, it needs alternating double bonds: single bonds and bonds already
  // aromatic both answer false.
  it.each([
    ['cyclohexane', cyclohexane, false],
    ['benzene with alternating bonds', () => benzene(), true],
    ['benzene with aromatic bonds', () => benzene(0, 0, true), false],
    ['a chain', () => chain(4), false],
    ['no atoms', () => graph([]), false],
  ])('%s: %s', (_n, make, expected) => {
    expect(hasKekuleRings(make())).toBe(expected);
  });
});
