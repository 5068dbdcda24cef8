// Reading a structure graph document into a new structure.
import {
  Atom,
  AtomList,
  Bond,
  RGroup,
  RxnArrow,
  RxnPlus,
  SGroup,
  SimpleObject,
  Struct,
  Vec2,
  type SGroupType,
  type SimpleObjectMode,
} from '../../model';
import { elementNumber } from '../molfile/elements';
import { MAX_MULTIPLIER, MULTIPLIER_ERROR } from '../molfile/sGroupLoader';
import { SELF_BOND_ERROR, bondTypeFromCode } from '../molfile/v2000Reader';
import { defaultDataPosition } from '../molfile/sgroupSaving';
import type { GraphNode } from './graphTypes';

/**
 * A type added here also needs a case in the `readSGroup` switch, or its group is stored without
 * data, as GEN is.
 */
const SGROUP_TYPES = new Set(['MUL', 'SRU', 'SUP', 'DAT', 'GEN']);

/**
 * The `never` return type lets the compiler narrow a value after a failed check, so callers need
 * no `return` of their own.
 */
function invalid(what: string): never {
  throw new Error('Structure graph invalid: ' + what);
}

const own = (obj: object, key: string) => Object.prototype.hasOwnProperty.call(obj, key);

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand.
 */
function isObject(value: unknown): value is GraphNode {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function list(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) invalid(what + ' must be a list');
  // holes of a sparse list read as missing entries
  return Array.from(value);
}

/**
 * A missing or null value takes the fallback, but a wrong one throws: the text "1", NaN and
 * Infinity are refused, not converted.
 */
function num(value: unknown, fallback: number, what: string): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) invalid(what + ' must be a number');
  return value;
}

/**
 * Adds to `num` that 1.5 is refused while 2.0, the same number as 2, passes.
 */
function int(value: unknown, fallback: number, what: string): number {
  const n = num(value, fallback, what);
  if (!Number.isInteger(n)) invalid(what + ' must be a whole number');
  return n;
}

function text(value: unknown, fallback: string, what: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') invalid(what + ' must be a text');
  return value;
}

/**
 * A list of two is enough: [1.5, 2] gives (1.5, 2, 0). Null coordinates also read as 0, and
 * entries past the third are ignored.
 */
function location(value: unknown, what: string): Vec2 {
  if (!Array.isArray(value) || value.length < 2) invalid(what + ' must be a list [x, y, z]');
  return new Vec2(num(value[0], 0, what), num(value[1], 0, what), num(value[2], 0, what));
}

/**
 * Shape points are objects with x, y and z keys, unlike the lists that `location` reads; a missing
 * coordinate is 0.
 */
function point(value: unknown): Vec2 {
  if (!isObject(value)) invalid('shape point must be an object');
  return new Vec2(num(value.x, 0, 'x'), num(value.y, 0, 'y'), num(value.z, 0, 'z'));
}

/**
 * Tells the kinds of atom entry apart by `type`; a plain atom has none. The fallbacks must agree
 * with the defaults in `atomProps`, since the writer omits a key that holds its default.
 */
function readAtom(entry: GraphNode): Atom | null {
  const pp = location(entry.location, 'atom location');
  // Zero attachment points become null in the atom, and the writer omits both.
  const attpnt = int(entry.attachmentPoints, 0, 'attachmentPoints') || null;
  if (entry.type === 'rg-label') {
    let bits = 0;
    for (const ref of list(entry.$refs, '$refs')) {
      // "rg-3" loses its first three characters and gives 3, which sets bit 2. The references
      // "rg-1" and "rg-3" together give 1 + 4 = 5. Numbers outside 1 to 32 and unreadable ones are
      // passed over.
      const k = parseInt(text(ref, '', '$refs item').slice(3), 10);
      if (k >= 1 && k <= 32) bits |= 1 << (k - 1);
    }
    // `1 << 31` is negative in JavaScript, so the unsigned shift turns the label for "rg-32" alone
    // into 2147483648.
    return new Atom({ label: 'R#', pp, attpnt, rglabel: bits >>> 0 });
  }
  if (entry.type === 'atom-list') {
    const ids = list(entry.elements, 'elements').map((symbol) => {
      // An unknown symbol stops the whole read, so no list is silently shortened.
      const n = elementNumber(text(symbol, '', 'element'));
      if (n === null) invalid('unknown element ' + String(symbol));
      return n;
    });
    return new Atom({
      label: 'L#',
      pp,
      attpnt,
      atomList: new AtomList({ notList: !!entry.notList, ids }),
    });
  }
  // An entry of another type yields null, and the caller keeps its place in the list.
  if (entry.type !== undefined) return null;
  return new Atom({
    label: text(entry.label, '', 'atom label'),
    alias: entry.alias === undefined ? null : text(entry.alias, '', 'alias'),
    pp,
    charge: int(entry.charge, 0, 'charge'),
    explicitValence: int(entry.explicitValence, -1, 'explicitValence'),
    isotope: int(entry.isotope, 0, 'isotope'),
    radical: int(entry.radical, 0, 'radical'),
    attpnt,
    stereoLabel:
      entry.stereoLabel === undefined ? null : text(entry.stereoLabel, '', 'stereoLabel'),
    stereoParity: int(entry.stereoParity, 0, 'stereoParity'),
    ringBondCount: int(entry.ringBondCount, 0, 'ringBondCount'),
    substitutionCount: int(entry.substitutionCount, 0, 'substitutionCount'),
    unsaturatedAtom: entry.unsaturatedAtom ? 1 : 0,
    hCount: int(entry.hCount, 0, 'hCount'),
    aam: int(entry.mapping, 0, 'mapping'),
    invRet: int(entry.invRet, 0, 'invRet'),
    exactChangeFlag: entry.exactChangeFlag ? 1 : 0,
  });
}

/**
 * References are positions in the node's `atoms` list, not atom ids. With ids [0, null, 1],
 * reference 2 gives atom 1, while 1 and 3 both throw. A missing reference reads as -1 and throws
 * too.
 */
function atomRef(ids: (number | null)[], value: unknown, what: string): number {
  const n = int(value, -1, what);
  const id = ids[n];
  if (id === undefined || id === null)
    throw new Error('Structure graph: ' + what + ' names a missing atom');
  return id;
}

/**
 * Needs the atoms to be in `struct` already, because it resolves members through `ids` and marks
 * them with the group.
 */
function readSGroup(struct: Struct, entry: GraphNode, ids: (number | null)[]): void {
  const type = text(entry.type, '', 'S-group type');
  if (!SGROUP_TYPES.has(type)) throw new Error('Unsupported S-group type');
  const sg = new SGroup(type as SGroupType);
  // an atom listed twice is one member
  sg.atoms = [
    ...new Set(list(entry.atoms, 'S-group atoms').map((a) => atomRef(ids, a, 'an S-group'))),
  ];
  switch (type) {
    case 'MUL': {
      // A missing multiplier means 1, but an explicit 0 is refused.
      const mul = int(entry.mul, 1, 'mul');
      if (mul < 1 || mul > MAX_MULTIPLIER) throw new Error(MULTIPLIER_ERROR);
      sg.data.mul = mul;
      break;
    }
    case 'SRU':
      sg.data.subscript = text(entry.subscript, 'n', 'subscript');
      // Held in lower case in the model and written in upper case by `sGroupToGraph`: "HT" becomes
      // "ht" and goes back to "HT".
      sg.data.connectivity = text(entry.connectivity, 'ht', 'connectivity').toLowerCase();
      break;
    case 'SUP':
      sg.data.name = text(entry.name, '', 'name');
      break;
    case 'DAT':
      // An absent `placement` means true, which is why the writer leaves that value out; an absent
      // `display` means false.
      sg.data.absolute = entry.placement === undefined ? true : !!entry.placement;
      sg.data.attached = !!entry.display;
      if (entry.context !== undefined) sg.data.context = entry.context;
      sg.data.fieldName = text(entry.fieldName, '', 'fieldName');
      sg.data.fieldValue = text(entry.fieldData, '', 'fieldData');
      // the format carries no text position: place it beside the atoms
      sg.pp = defaultDataPosition(struct, sg.atoms);
      break;
    default:
      break;
  }
  // The id exists only once the group is added. It is then stored on the group and in each
  // member's `sgs`, and the two sides must agree.
  const id = struct.sgroups.add(sg);
  sg.id = id;
  for (const aid of sg.atoms) struct.atoms.get(aid)!.sgs.add(id);
  if (type === 'DAT') struct.sGroupForest.insert(sg, -1, []);
  else struct.sGroupForest.insert(sg);
}

/**
 * Builds a structure of its own for one node. Atoms come first, since bonds and S-groups refer to
 * them by position, and fragments are marked once the bonds are in.
 */
export function moleculeFromGraph(node: GraphNode): Struct {
  const struct = new Struct();
  // One slot is kept per entry, null for a skipped one, so that later references do not shift.
  const ids: (number | null)[] = list(node.atoms, 'atoms').map((entry) => {
    if (!isObject(entry)) invalid('atom entry must be an object');
    const atom = readAtom(entry);
    return atom ? struct.atoms.add(atom) : null;
  });
  for (const entry of list(node.bonds, 'bonds')) {
    if (!isObject(entry)) invalid('bond entry must be an object');
    const atoms = list(entry.atoms, 'bond atoms');
    if (atoms.length !== 2) invalid('a bond needs two atoms');
    const begin = atomRef(ids, atoms[0], 'a bond');
    const end = atomRef(ids, atoms[1], 'a bond');
    if (begin === end) throw new Error(SELF_BOND_ERROR);
    struct.bonds.add(
      new Bond({
        // the same codes as the molfile's, so every bond read can be written there
        type: bondTypeFromCode(int(entry.type, 1, 'bond type')),
        topology: int(entry.topology, 0, 'topology'),
        stereo: int(entry.stereo, 0, 'stereo'),
        reactingCenterStatus: int(entry.center, 0, 'center'),
        begin,
        end,
      }),
    );
  }
  for (const entry of list(node.sgroups, 'sgroups')) {
    if (!isObject(entry)) invalid('S-group entry must be an object');
    readSGroup(struct, entry, ids);
  }
  struct.initHalfBonds();
  struct.initNeighbors();
  struct.markFragments();
  // The flag goes on the first fragment, the one `moleculeToGraph` takes it from, so this must
  // follow `markFragments`. A node without fragments drops it.
  if (node.stereoFlag !== undefined && node.stereoFlag !== null) {
    const first = struct.frags.values().next();
    if (!first.done && first.value)
      first.value.enhancedStereoFlag = text(node.stereoFlag, '', 'stereoFlag') as never;
  }
  return struct;
}

/**
 * Reads the node as a molecule and then makes every fragment in it a member of the R-group.
 * Without `rlogic` the result is the plain molecule, with no R-group.
 */
export function rgroupFromGraph(node: GraphNode): Struct {
  const struct = moleculeFromGraph(node);
  if (node.rlogic === undefined) return struct;
  if (!isObject(node.rlogic)) invalid('rlogic must be an object');
  const logic = node.rlogic;
  const number = int(logic.number, -1, 'R-group number');
  // The same range as the 32 bits of an atom's `rglabel`. A missing number reads as -1 and is
  // refused here.
  if (number < 1 || number > 32) invalid('R-group number must be from 1 to 32');
  const rgroup = new RGroup({
    range: text(logic.range, '', 'range'),
    resth: !!logic.resth,
    ifthen: int(logic.ifthen, 0, 'ifthen'),
  });
  struct.frags.forEach((_, fid) => rgroup.frags.add(fid));
  struct.rgroups.set(number, rgroup);
  return struct;
}

/**
 * Any type but 'arrow' becomes a plus, so the caller must pass only these two kinds.
 */
export function rxnSymbolFromGraph(struct: Struct, node: GraphNode): void {
  const pp = location(node.location, node.type + ' location');
  if (node.type === 'arrow') struct.rxnArrows.add(new RxnArrow({ pp }));
  else struct.rxnPluses.add(new RxnPlus({ pp }));
}

/**
 * Reads the root nodes in order and merges each into one structure. A malformed node throws and
 * gives up the whole read, while an unknown node type is skipped.
 */
export function fromGraph(doc: unknown): Struct {
  if (!isObject(doc)) invalid('the document must be an object');
  const struct = new Struct();
  const header = doc.header;
  struct.name =
    isObject(header) && typeof header.moleculeName === 'string' ? header.moleculeName : '';
  if (!isObject(doc.root)) invalid('root is missing');
  // an entry referred to again is the same entry: it is read once
  const referred = new Set<string>();
  for (const rootNode of list(doc.root.nodes, 'root nodes')) {
    if (!isObject(rootNode)) invalid('root node must be an object');
    let node: unknown = rootNode;
    // Only a node without a type of its own is followed as a reference; one with a type is read in
    // place.
    if (rootNode.type === undefined && rootNode.$ref !== undefined) {
      const ref = text(rootNode.$ref, '', '$ref');
      // stored documents may name an entry they lack: it is skipped, the rest is read
      if (!own(doc, ref)) continue;
      if (referred.has(ref)) continue;
      referred.add(ref);
      node = doc[ref];
    }
    if (!isObject(node)) invalid('node must be an object');
    switch (node.type) {
      case 'arrow':
      case 'plus':
        rxnSymbolFromGraph(struct, node);
        break;
      case 'simpleObject': {
        if (!isObject(node.data)) invalid('shape data must be an object');
        const pos = list(node.data.pos, 'shape points').map(point);
        struct.simpleObjects.add(
          new SimpleObject({
            mode: text(node.data.mode, '', 'shape mode') as SimpleObjectMode,
            pos,
          }),
        );
        break;
      }
      case 'molecule':
        // Each node is built apart, so its atom positions count from its own list, and only then
        // merged.
        moleculeFromGraph(node).mergeInto(struct);
        break;
      case 'rgroup':
        // an R-group without members still keeps its logic
        rgroupFromGraph(node).mergeInto(struct, null, null, false, true);
        break;
      default:
        break;
    }
  }
  // The parts had their half-bonds and neighbours set up separately; this does it for the merged
  // whole.
  struct.initHalfBonds();
  struct.initNeighbors();
  return struct;
}
