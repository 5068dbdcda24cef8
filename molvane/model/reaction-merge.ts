import { RxnArrow, RxnPlus } from './rxnobjects';
import { Struct } from './struct';
import type { CoordBox } from './struct';
import { Vec2 } from './vec2';

interface Placed {
  mol: Struct;
  box: CoordBox;
}

function shift(item: Placed, d: Vec2): void {
  item.mol.atoms.forEach((atom) => {
    atom.pp = atom.pp.add(d);
  });
  item.mol.sgroups.forEach((sg) => {
    if (sg.pp) sg.pp = sg.pp.add(d);
  });
  item.box = { min: item.box.min.add(d), max: item.box.max.add(d) };
}

/**
 * Joins the molecules of a reaction file (reactants, products, then agents) into one
 * reaction structure at a common scale, with pluses and an arrow. The molecules are changed.
 */
export function rxnMerge(
  mols: Struct[],
  nReactants: number,
  nProducts: number,
  _nAgents: number,
  shouldReactionRelayout?: boolean,
): Struct {
  const ret = new Struct();
  let count = 0;
  let total = 0;
  for (const mol of mols) {
    const data = mol.getBondLengthData();
    count += data.cnt;
    total += data.totalLength;
  }
  // A file without coordinates has bonds of length 0: no scaling then.
  const factor = count > 0 && total > 0 ? 1 / (total / count) : 1;
  if (Number.isFinite(factor)) for (const mol of mols) mol.scale(factor);

  const reactants: Placed[] = [];
  const products: Placed[] = [];
  const agents: Placed[] = [];
  mols.forEach((mol, k) => {
    const type = k < nReactants ? 1 : k < nReactants + nProducts ? 2 : 3;
    const box = mol.getCoordBoundingBoxObj();
    if (!box) return;
    mol.atoms.forEach((atom) => {
      atom.rxnFragmentType = type;
    });
    (type === 1 ? reactants : type === 2 ? products : agents).push({ mol, box });
  });

  if (shouldReactionRelayout) {
    let x = 0;
    const place = (list: Placed[], onTop: boolean) => {
      for (const item of list) {
        const { min, max } = item.box;
        const y = onTop ? 1 - min.y : -(min.y + max.y) / 2;
        shift(item, new Vec2(x - min.x, y));
        item.mol.mergeInto(ret);
        x += item.box.max.x - item.box.min.x + 2;
      }
    };
    place(reactants, false);
    x += 2;
    place(agents, true);
    x += 2;
    place(products, false);
  } else {
    // sides drawn over each other leave no place for an arrow between them, and a writer
    // would take atoms to the wrong side: the products move right of the reactants
    const left = Math.max(...reactants.map((item) => item.box.max.x));
    const right = Math.min(...products.map((item) => item.box.min.x));
    if (reactants.length && products.length && right < left)
      for (const item of products) shift(item, new Vec2(left - right + 2, 0));
    for (const item of [...reactants, ...agents, ...products]) item.mol.mergeInto(ret);
  }

  const addPluses = (list: Placed[]) => {
    for (let i = 1; i < list.length; i++) {
      const a = list[i - 1].box;
      const b = list[i].box;
      const pp = new Vec2((a.max.x + b.min.x) / 2, (a.max.y + a.min.y + b.max.y + b.min.y) / 4);
      ret.rxnPluses.add(new RxnPlus({ pp }));
    }
  };
  addPluses(reactants);
  addPluses(products);

  const union = (list: Placed[]): CoordBox | null =>
    list.length === 0
      ? null
      : list.reduce<CoordBox>(
          (acc, item) => ({
            min: Vec2.min(acc.min, item.box.min),
            max: Vec2.max(acc.max, item.box.max),
          }),
          list[0].box,
        );
  const r = union(reactants);
  const p = union(products);
  let pp = new Vec2(0, 0);
  if (r || p) {
    let a = r ? new Vec2(r.max.x, (r.min.y + r.max.y) / 2) : null;
    let b = p ? new Vec2(p.min.x, (p.min.y + p.max.y) / 2) : null;
    if (!a) a = b!.sub(new Vec2(3, 0));
    if (!b) b = a.add(new Vec2(3, 0));
    pp = Vec2.centre(a, b);
  }
  ret.rxnArrows.add(new RxnArrow({ pp }));
  ret.isReaction = true;
  return ret;
}
