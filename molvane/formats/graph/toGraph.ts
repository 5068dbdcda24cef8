// Writing a structure as a structure graph document.
import {
  IdSet,
  Vec2,
  type Atom,
  type Bond,
  type RGroup,
  type SGroup,
  type Struct,
} from '../../model';
import { elementLabel } from '../molfile/elements';
import { partCopy } from '../partCopy';
import { atomDefaults, graphSchema } from './schemas';
import {
  setIfNotDefault,
  type GraphDocument,
  type GraphNode,
  type GraphRootNode,
} from './graphTypes';

/**
 * A missing or NaN z becomes 0, so the list always has three entries.
 */
const loc = (p: Vec2): [number, number, number] => [p.x, p.y, p.z || 0];

/**
 * The label picks the form: 'R#' and 'L#' get a typed entry, and other atoms one without `type`,
 * which is how `readAtom` knows them. Values equal to their default are left out.
 */
function atomToGraph(atom: Atom): GraphNode {
  const node: GraphNode = {};
  if (atom.label === 'R#') {
    node.type = 'rg-label';
    node.location = loc(atom.pp);
    setIfNotDefault(node, 'attachmentPoints', atom.attpnt, 0);
    const refs: string[] = [];
    // Bit k - 1 stands for group k, so a label of 5 gives "rg-1" and "rg-3". Bit 31 makes the
    // result negative but still non-zero, so group 32 is found too.
    for (let k = 1; k <= 32; k++) if ((atom.rglabel ?? 0) & (1 << (k - 1))) refs.push('rg-' + k);
    setIfNotDefault(node, '$refs', refs, []);
    return node;
  }
  if (atom.label === 'L#') {
    node.type = 'atom-list';
    node.location = loc(atom.pp);
    setIfNotDefault(node, 'attachmentPoints', atom.attpnt, 0);
    node.elements = (atom.atomList?.ids ?? []).map(elementLabel);
    setIfNotDefault(node, 'notList', !!atom.atomList?.notList, false);
    return node;
  }
  const d = atomDefaults;
  node.label = atom.label;
  setIfNotDefault(node, 'alias', atom.alias, null);
  node.location = loc(atom.pp);
  setIfNotDefault(node, 'charge', atom.charge, d.charge);
  setIfNotDefault(node, 'explicitValence', atom.explicitValence, d.explicitValence);
  setIfNotDefault(node, 'isotope', atom.isotope, d.isotope);
  setIfNotDefault(node, 'radical', atom.radical, d.radical);
  setIfNotDefault(node, 'attachmentPoints', atom.attpnt, d.attachmentPoints);
  setIfNotDefault(node, 'stereoLabel', atom.stereoLabel, null);
  setIfNotDefault(node, 'stereoParity', atom.stereoParity, d.stereoParity);
  setIfNotDefault(node, 'ringBondCount', atom.ringBondCount, d.ringBondCount);
  setIfNotDefault(node, 'substitutionCount', atom.substitutionCount, d.substitutionCount);
  // The model holds 0 or 1 and the default is false. Without the conversion, 0 would differ from
  // false under strict comparison and be written for every such atom.
  setIfNotDefault(node, 'unsaturatedAtom', !!atom.unsaturatedAtom, d.unsaturatedAtom);
  setIfNotDefault(node, 'hCount', atom.hCount, d.hCount);
  // A null or non-numeric mapping becomes 0, which is the default and so is omitted.
  setIfNotDefault(node, 'mapping', Number(atom.aam) || 0, d.mapping);
  setIfNotDefault(node, 'invRet', atom.invRet, d.invRet);
  setIfNotDefault(node, 'exactChangeFlag', !!atom.exactChangeFlag, d.exactChangeFlag);
  return node;
}

/**
 * Writes the bond's atom ids as list positions. That is right only when ids run from 0 without
 * gaps, so pass bonds of a renumbered copy.
 */
export function bondToGraph(bond: Bond): GraphNode {
  const node: GraphNode = { type: bond.type, atoms: [bond.begin, bond.end] };
  setIfNotDefault(node, 'stereo', bond.stereo, 0);
  setIfNotDefault(node, 'topology', bond.topology, 0);
  setIfNotDefault(node, 'center', bond.reactingCenterStatus, 0);
  return node;
}

/**
 * Member atoms are written as ids as well, under the same condition as in `bondToGraph`.
 */
export function sGroupToGraph(sg: SGroup): GraphNode {
  const node: GraphNode = { type: sg.type };
  setIfNotDefault(node, 'atoms', [...sg.atoms], []);
  const data = sg.data;
  switch (sg.type) {
    case 'MUL':
      // A missing or zero multiplier is written as 1, the lowest the reader accepts.
      node.mul = data.mul || 1;
      break;
    case 'SRU':
      node.subscript = data.subscript || 'n';
      node.connectivity = String(data.connectivity ?? 'ht').toUpperCase();
      break;
    case 'SUP':
      node.name = data.name || '';
      break;
    case 'DAT':
      // True is left out because the reader takes an absent `placement` as true; false must be
      // written.
      setIfNotDefault(node, 'placement', data.absolute, true);
      setIfNotDefault(node, 'display', data.attached, false);
      setIfNotDefault(node, 'context', data.context, undefined);
      node.fieldName = data.fieldName;
      node.fieldData = data.fieldValue;
      break;
    default:
      break;
  }
  return node;
}

/** The node of a copy whose atom ids run 0 … n − 1. */
export function moleculeToGraph(struct: Struct): GraphNode {
  const node: GraphNode = { type: 'molecule', atoms: [...struct.atoms.values()].map(atomToGraph) };
  if (struct.bonds.size > 0) node.bonds = [...struct.bonds.values()].map(bondToGraph);
  if (struct.sgroups.size > 0) node.sgroups = [...struct.sgroups.values()].map(sGroupToGraph);
  // Only the first fragment's flag is kept, and the reader sets it on the first fragment again.
  const firstFrag = struct.frags.values().next();
  if (!firstFrag.done)
    setIfNotDefault(node, 'stereoFlag', firstFrag.value?.enhancedStereoFlag, null);
  return node;
}

export function rgroupLogicToGraph(number: number, rgroup: RGroup): GraphNode {
  const logic: GraphNode = { number };
  setIfNotDefault(logic, 'range', rgroup.range, '');
  setIfNotDefault(logic, 'resth', rgroup.resth, false);
  setIfNotDefault(logic, 'ifthen', rgroup.ifthen, 0);
  return logic;
}

/**
 * `centre` serves only for ordering and is not written. `key` and `node` go together, for items
 * that `root` names by `$ref`; arrows, pluses and shapes stand whole in `root`.
 */
interface Item {
  centre: Vec2;
  root: GraphRootNode;
  key?: string;
  node?: GraphNode;
}

/**
 * An empty or null set means the box of the whole structure, and (0.5, 0.5) is used when there is
 * no box at all.
 */
function boxCentre(struct: Struct, atoms: IdSet | null): Vec2 {
  const box = struct.getCoordBoundingBox(atoms && atoms.size > 0 ? atoms : undefined);
  if (!box) return new Vec2(0.5, 0.5);
  return Vec2.centre(box.min, box.max);
}

/**
 * Collects R-groups, the remaining molecule, reaction symbols and shapes as items, orders them and
 * lays them out as a document.
 */
export function toGraph(struct: Struct): GraphDocument {
  const items: Item[] = [];
  const rgFrags = new Set<number>();
  struct.rgroups.forEach((rgroup, number) => {
    const atoms = new IdSet();
    rgroup.frags.forEach((fid) => {
      // Collected first, because the molecule pass below leaves out the atoms of these fragments.
      // Otherwise they would be written twice.
      rgFrags.add(fid);
      for (const aid of struct.getFragmentIds(fid)) atoms.add(aid);
    });
    // groups without atoms go in the molecule node alone
    const copy = partCopy(struct, atoms, false);
    items.push({
      centre: boxCentre(struct, atoms),
      root: { $ref: 'rg' + number },
      key: 'rg' + number,
      node: {
        rlogic: rgroupLogicToGraph(number, rgroup),
        ...moleculeToGraph(copy),
        type: 'rgroup',
      },
    });
  });
  const molAtoms = new IdSet();
  struct.atoms.forEach((atom, aid) => {
    if (!rgFrags.has(atom.fragment)) molAtoms.add(aid);
  });
  const molCentre = molAtoms.size > 0 ? boxCentre(struct, molAtoms) : boxCentre(struct, null);
  // The molecule item is added even when no atoms are left for it.
  items.push({
    centre: molCentre,
    root: { $ref: 'mol0' },
    key: 'mol0',
    node: moleculeToGraph(struct.clone(molAtoms, null, true)),
  });
  struct.rxnArrows.forEach((arrow) =>
    items.push({ centre: arrow.pp, root: { type: 'arrow', location: loc(arrow.pp), prop: {} } }),
  );
  struct.rxnPluses.forEach((plus) =>
    items.push({ centre: plus.pp, root: { type: 'plus', location: loc(plus.pp), prop: {} } }),
  );
  struct.simpleObjects.forEach((shape) =>
    items.push({
      centre: shape.pos[0] ?? new Vec2(),
      root: {
        type: 'simpleObject',
        data: { mode: shape.mode, pos: shape.pos.map((p) => ({ x: p.x, y: p.y, z: p.z || 0 })) },
      },
    }),
  );
  // Root nodes run from left to right by centre. An R-group at x = 2, an arrow at 5 and the
  // molecule at 8 are written in that order. Equal centres keep the order in which they were
  // added, as the sort is stable.
  items.sort((a, b) => a.centre.x - b.centre.x);

  const doc: GraphDocument = { root: { nodes: items.map((item) => item.root) } };
  const defaultName = graphSchema.properties.header.properties.moleculeName.default;
  if (struct.name && struct.name !== defaultName) doc.header = { moleculeName: struct.name };
  // Only items with a key get an entry beside `root`, under the name their `$ref` gives.
  for (const item of items) if (item.key) doc[item.key] = item.node;
  return doc;
}
