/*
 * Copies a whole structure into the molecule around a given point, and finds the point it is held
 * by. Atoms go first, creating fragments as they need them, because bonds, S-groups and R-groups
 * are then translated through the two id maps. Each step is carried out at once and its inverse
 * stored; the list is reversed at the end so that undo starts with the last step.
 */
import { Vec2, type Struct } from '../../model';
import { EditAction } from '../actions/edit-action';
import type { Mirror } from '../operations/mirror';
import { operationTable as op } from '../operations/table';
import { run } from './reads';
import { setRGroupAttrs, updateIfThen } from './rgroup-builders';
import { createSGroupAction } from './sgroup-builders';

/** The point a structure is placed by, or null for an empty structure. */
export function structCentre(struct: Struct): Vec2 | null {
  // Atoms decide when there are any: a box from (0, 0) to (4, 2) gives (2, 1). Otherwise the item
  // with id 0 is used, trying arrows, then pluses, then shapes.
  if (struct.atoms.size > 0) {
    const box = struct.getCoordBoundingBox([...struct.atoms.keys()]);
    if (box) return Vec2.centre(box.min, box.max);
  }
  const arrow = struct.rxnArrows.get(0);
  if (arrow) return new Vec2(arrow.pp);
  const plus = struct.rxnPluses.get(0);
  if (plus) return new Vec2(plus.pp);
  const shape = struct.simpleObjects.get(0);
  if (shape) return new Vec2(shape.center());
  return null;
}

export interface PlacedItems {
  atoms: number[];
  bonds: number[];
}

/** Keeps an inverse built elsewhere in a list that is reversed at the end. */
function keepInverse(action: EditAction, inverse: EditAction): void {
  // The inverse is already in undo order, so it is turned round here and the final reverse puts it
  // right: b, a is stored as a, b and comes out as b, a.
  for (const o of [...inverse.operations].reverse()) action.addOp(o);
}

export function pasteStruct(
  rs: Mirror,
  pstruct: Struct,
  point: Vec2,
  angle = 0,
): [EditAction, PlacedItems] {
  const struct = rs.molecule;
  const action = new EditAction();
  const centre = structCentre(pstruct) ?? new Vec2(point);
  // Used for everything but the atoms, which are also turned by the angle about the centre. With
  // centre (2, 1) and point (10, 5) the shift is (8, 4).
  const shift = point.sub(centre);
  const aidMap = new Map<number, number>();
  const fridMap = new Map<number, number>();

  pstruct.atoms.forEach((atom, aid) => {
    if (!fridMap.has(atom.fragment))
      fridMap.set(atom.fragment, run(rs, action, new op.FragmentAdd()).frid as number);
    const pos = atom.pp.sub(centre).rotate(angle).add(point);
    aidMap.set(aid, run(rs, action, new op.AtomAdd(atom.clone(fridMap), pos)).data.aid as number);
  });
  pstruct.frags.forEach((frag, frid) => {
    const target = fridMap.get(frid);
    // A fragment without atoms was never created above, so it has no target.
    if (!frag || target === undefined) return;
    for (const aid of frag.stereoAtoms) {
      const mapped = aidMap.get(aid);
      if (mapped !== undefined) run(rs, action, new op.FragmentAddStereoAtom(target, mapped));
    }
  });
  const bonds: number[] = [];
  pstruct.bonds.forEach((bond) => {
    const added = run(
      rs,
      action,
      new op.BondAdd(aidMap.get(bond.begin), aidMap.get(bond.end), bond),
    );
    bonds.push(added.data.bid as number);
  });
  pstruct.sgroups.forEach((sg) => {
    const atoms = sg.atoms.map((aid) => aidMap.get(aid) as number);
    const pp = sg.pp ? sg.pp.add(shift) : null;
    keepInverse(
      action,
      createSGroupAction(rs, sg.type, atoms, { ...sg.data }, struct.sgroups.newId(), pp),
    );
  });
  // Tested once before the loop: a molecule that has an arrow takes none, while an empty one takes
  // all those pasted.
  if (struct.rxnArrows.size === 0)
    pstruct.rxnArrows.forEach((arrow) => run(rs, action, new op.RxnArrowAdd(arrow.pp.add(shift))));
  pstruct.rxnPluses.forEach((plus) => run(rs, action, new op.RxnPlusAdd(plus.pp.add(shift))));
  pstruct.simpleObjects.forEach((shape) =>
    run(
      rs,
      action,
      new op.SimpleObjectAdd(
        shape.pos.map((p) => p.add(shift)),
        shape.mode,
      ),
    ),
  );
  pstruct.rgroups.forEach((rg, rgid) => {
    rg.frags.forEach((frid) => {
      const target = fridMap.get(frid);
      if (target !== undefined) run(rs, action, new op.RGroupFragment(rgid, target));
    });
    // The R-group keeps its number, so pasted fragments join an existing R-group of that number
    // and its attributes are overwritten. If no fragment brought it into being, there is nothing
    // to set.
    if (!struct.rgroups.has(rgid)) return;
    keepInverse(action, setRGroupAttrs(rs, rgid, rg.getAttrs()));
    // A condition naming an R-group found neither here nor in the pasted structure is reset to 0.
    // The second test matters because that R-group may still be waiting its turn in this loop.
    if (rg.ifthen > 0 && !struct.rgroups.has(rg.ifthen) && !pstruct.rgroups.has(rg.ifthen))
      keepInverse(action, updateIfThen(rs, 0, rg.ifthen));
  });
  action.operations.reverse();
  return [action, { atoms: [...aidMap.values()], bonds }];
}
