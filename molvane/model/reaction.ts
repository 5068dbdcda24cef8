/*
 * Splits a structure into reactant and product atom groups by horizontal position. Connected
 * components fall into slots bounded by the x values of the pluses and the arrow, and components
 * sharing a slot are merged. Each merged group then goes to one side, depending on where its box
 * centre lies against the arrow.
 */
import { IdSet } from './idset';
import type { Struct } from './struct';

export interface ReactionComponents {
  reactants: IdSet[];
  products: IdSet[];
}

/** 1 (reactant) when the centre of the atoms' box lies left of the arrow, else 2. */
export function defineRxnFragmentTypeForAtomset(
  struct: Struct,
  atomset: Iterable<number>,
  arrowpos: number,
): 1 | 2 {
  const box = struct.getCoordBoundingBox(atomset)!;
  const x = (box.min.x + box.max.x) / 2;
  return x < arrowpos ? 1 : 2;
}

export function getComponents(struct: Struct): ReactionComponents {
  const components = struct.findConnectedComponents(true);
  const separators: number[] = [];
  struct.rxnPluses.forEach((plus) => separators.push(plus.pp.x));
  let arrowPos = 0;
  let hasArrow = false;
  struct.rxnArrows.forEach((arrow) => {
    arrowPos = arrow.pp.x;
    hasArrow = true;
  });
  if (hasArrow) separators.push(arrowPos);
  separators.sort((a, b) => a - b);

  const groups: (IdSet | undefined)[] = [];
  for (const component of components) {
    const box = struct.getCoordBoundingBox(component)!;
    const cx = (box.min.x + box.max.x) / 2;
    let i = 0;
    // The slot is the number of separators strictly left of the centre: with separators [2, 6], a
    // centre of 4 gives 1 and one of exactly 2 gives 0.
    while (i < separators.length && separators[i] < cx) i++;
    // Grown in place: a new union per component would copy the group again each time.
    const group = groups[i];
    if (group) for (const aid of component) group.add(aid);
    else groups[i] = new IdSet(component);
  }

  const result: ReactionComponents = { reactants: [], products: [] };
  for (const group of groups) {
    if (!group) continue;
    if (defineRxnFragmentTypeForAtomset(struct, group, arrowPos) === 1)
      result.reactants.push(group);
    else result.products.push(group);
  }
  return result;
}
