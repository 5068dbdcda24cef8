// V2000 connection tables, RG files and rxnfiles.
import { Atom, AtomList, Bond, RGroup, SGroup, Struct, Vec2 } from '../../model';
import { applyDataPieces, type DataPiece } from './dataLines';
import { elementNumber, isAtomicNumber } from './elements';
import { parseDecimalInt, parseDecimalReal, partitionLine, partitionLineFixed } from './fields';
import { chargeFromCode, fmtInfo, mapCode, valenceFromCode } from './fmtInfo';
import { addRGroupMembers } from './rgroups';
import { rxnMerge } from './rxnMerge';
import {
  applyDataSGroupDataLine,
  applyDataSGroupDesc,
  applyDataSGroupInfoLine,
  applySGroupArrayProp,
  applySGroupProp,
  filterDeleted,
  initSGroup,
  loadSGroup,
  readKeyMultiValuePairs,
  readKeyValuePairs,
  type DeletedAtomMap,
} from './sGroupLoader';

export const BOND_ATOM_ERROR = 'Bond refers to a missing atom';
export const SELF_BOND_ERROR = 'Bond joins an atom to itself';

/** Refuses bond ends that name no atom or the same atom twice. */
export function checkBondEnds(begin: number, end: number, atomCount: number): void {
  // The ends are 0-based by now: with 5 atoms, 0 to 4 pass, while the file's atom 0 arrives as -1
  // and its atom 6 as 5, and both are refused.
  if (begin < 0 || end < 0 || begin >= atomCount || end >= atomCount)
    throw new Error(BOND_ATOM_ERROR);
  if (begin === end) throw new Error(SELF_BOND_ERROR);
}

const BLANK = /^\s*$/;

/**
 * An unknown bond type stops the reading, since no type is put in its place.
 */
export function bondTypeFromCode(code: number): number {
  const type = fmtInfo.bondTypeMap[code];
  if (type === undefined) throw new Error('Bond type ' + code + ' not supported');
  return type;
}

/** As the property block reads it: the line after an alias line is its value, whatever it holds. */
function isAliasLine(line: string): boolean {
  // The property reader, `readRgTable` and `parseRxn2000` all skip the value line by this one
  // test, so they agree on which lines are free text and which are markers.
  return line.charAt(0) === 'A';
}

/**
 * The y axis is flipped on reading and the writer flips it back. Charge and valence are codes in
 * this line and go through tables first; a property line for the same field later replaces what is
 * set here.
 */
function parseAtomLine(line: string): Atom {
  const f = partitionLine(line, fmtInfo.atomLinePartition);
  return new Atom({
    pp: new Vec2(parseDecimalReal(f[0]), -parseDecimalReal(f[1]), parseDecimalReal(f[2])),
    label: f[4].trim(),
    charge: chargeFromCode(parseDecimalInt(f[6])),
    hCount: parseDecimalInt(f[8]),
    explicitValence: valenceFromCode(parseDecimalInt(f[10])),
    aam: parseDecimalInt(f[14]),
    invRet: parseDecimalInt(f[15]),
    exactChangeFlag: parseDecimalInt(f[16]) !== 0 ? 1 : 0,
  });
}

function parseBondLine(line: string, atomCount: number): Bond {
  const f = partitionLine(line, fmtInfo.bondLinePartition);
  // The file counts atoms from 1 and the structure from 0; the ends are checked before a bond is
  // made from them.
  const begin = parseDecimalInt(f[0]) - 1;
  const end = parseDecimalInt(f[1]) - 1;
  checkBondEnds(begin, end, atomCount);
  return new Bond({
    begin,
    end,
    type: bondTypeFromCode(parseDecimalInt(f[2])),
    stereo: mapCode(fmtInfo.bondStereoMap, parseDecimalInt(f[3]), 0),
    xxx: f[4],
    topology: mapCode(fmtInfo.bondTopologyMap, parseDecimalInt(f[5]), 0),
    reactingCenterStatus: parseDecimalInt(f[6]),
  });
}

/**
 * Reads the older list block that stands between the bonds and the properties. The count cuts off
 * surplus items before the numbers are checked, so a dropped number does not let a later item in.
 */
function parseAtomListLine(line: string): { aid: number; list: AtomList } {
  const f = partitionLine(line, fmtInfo.atomListHeaderPartition);
  const count = parseDecimalInt(f[4]);
  const items = partitionLineFixed(
    line.slice(fmtInfo.atomListHeaderLength),
    fmtInfo.atomListHeaderItemLength,
  )
    .slice(0, count)
    .map((item) => parseDecimalInt(item.slice(0, 3)))
    // a number that names no element is dropped, as an unknown symbol is in "ALS" lines
    .filter(isAtomicNumber);
  return {
    aid: parseDecimalInt(f[0]) - 1,
    list: new AtomList({ notList: f[2].trim() === 'T', ids: items }),
  };
}

interface RLogic {
  resth: boolean;
  range: string;
  ifthen: number;
}

/**
 * Everything the property lines say, gathered before any of it touches the structure. `atomProps`
 * goes from field name to 0-based atom id to value; the group maps keep the file's own group
 * numbers.
 */
interface PropertyBlock {
  atomProps: Map<string, Map<number, unknown>>;
  sGroups: Map<number, SGroup>;
  parents: Map<number, number>;
  rLogic: Map<number, RLogic>;
}

/**
 * The values are names of atom fields: `applyAtomProps` writes to the atom under exactly this
 * name, so they have to match the model.
 */
const PAIR_PROPS: Record<string, string> = {
  CHG: 'charge',
  RAD: 'radical',
  ISO: 'isotope',
  RBC: 'ringBondCount',
  SUB: 'substitutionCount',
  UNS: 'unsaturatedAtom',
  APO: 'attpnt',
};

function propMap(block: PropertyBlock, name: string): Map<number, unknown> {
  let map = block.atomProps.get(name);
  if (!map) block.atomProps.set(name, (map = new Map()));
  return map;
}

/**
 * Order matters for groups: "STY" creates them, and a line that names a number not declared by
 * then sets nothing. Tags without a branch are passed over.
 */
function parsePropertyLines(lines: string[]): PropertyBlock {
  const block: PropertyBlock = {
    atomProps: new Map(),
    sGroups: new Map(),
    parents: new Map(),
    rLogic: new Map(),
  };
  const dataPieces = new Map<SGroup, DataPiece[]>();
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (isAliasLine(line)) {
      // Stepping `i` here consumes the value line, so text in it that looks like a property is not
      // parsed as one. An alias line at the very end gets an empty value.
      const value = lines[++i] ?? '';
      const aid = parseDecimalInt(line.slice(3, 6)) - 1;
      // Text between single quotes makes a pseudo atom: 'Pol' in quotes is stored as Pol. Without
      // at least one character between two quotes the value stays an alias, quotes included.
      const pseudo = /'.+'/.test(value);
      propMap(block, pseudo ? 'pseudo' : 'alias').set(
        aid,
        pseudo ? value.replace(/'/g, '') : value,
      );
      continue;
    }
    if (line.charAt(0) !== 'M') continue;
    const tag = line.slice(3, 6);
    if (tag === 'END') break;
    if (tag in PAIR_PROPS) {
      const map = propMap(block, PAIR_PROPS[tag]);
      // Numbers on the line are 1-based and atom ids 0-based; a later value for the same atom
      // replaces the earlier one.
      for (const [num, value] of readKeyValuePairs(line)) map.set(num - 1, value);
    } else if (tag === 'RGP') {
      const map = propMap(block, 'rglabel');
      // one line may name an atom several times, once per R-group
      for (const [num, value] of readKeyMultiValuePairs(line)) {
        const n = value as number;
        if (n < 1 || n > 32) continue;
        // One bit per R-group: R1 and R3 on the same atom give 1 | 4 = 5. The unsigned shift keeps
        // R32 at 2147483648, where `|` alone would make it negative.
        map.set(num - 1, (((map.get(num - 1) as number) ?? 0) | (1 << (n - 1))) >>> 0);
      }
    } else if (tag === 'LOG') {
      const number = parseDecimalInt(line.slice(10, 13));
      const ifthen = parseDecimalInt(line.slice(14, 17));
      // Zero in `ifthen` means no condition, and a negative number is read as zero too. A second
      // line for the same R-group replaces the first.
      block.rLogic.set(number, {
        ifthen: ifthen > 0 ? ifthen : 0,
        resth: parseDecimalInt(line.slice(18, 21)) === 1,
        range: line.slice(22).trim(),
      });
    } else if (tag === 'ALS') {
      const aid = parseDecimalInt(line.slice(7, 10)) - 1;
      const count = parseDecimalInt(line.slice(10, 13));
      const notList = line.charAt(14) === 'T';
      const ids = partitionLineFixed(line.slice(16), 4)
        .slice(0, Math.max(0, count))
        .map((s) => elementNumber(s.trim()))
        .filter((n): n is number => n !== null);
      const map = propMap(block, 'atomList');
      const prev = map.get(aid) as AtomList | undefined;
      // A list may be spread over several lines for one atom: the ids are joined in order, and the
      // "not" flag is that of the last line.
      map.set(aid, new AtomList({ notList, ids: prev ? [...prev.ids, ...ids] : ids }));
    } else if (tag === 'STY') {
      initSGroup(block.sGroups, line);
    } else if (tag === 'SST') {
      applySGroupProp(block.sGroups, 'subtype', line);
    } else if (tag === 'SLB') {
      applySGroupProp(block.sGroups, 'label', line, true);
    } else if (tag === 'SPL') {
      for (const [num, parent] of readKeyValuePairs(line)) block.parents.set(num, parent as number);
    } else if (tag === 'SCN') {
      applySGroupProp(block.sGroups, 'connectivity', line);
    } else if (tag === 'SAL') {
      applySGroupArrayProp(block.sGroups, 'atoms', line);
    } else if (tag === 'SBL') {
      applySGroupArrayProp(block.sGroups, 'bonds', line);
    } else if (tag === 'SPA') {
      applySGroupArrayProp(block.sGroups, 'patoms', line);
    } else if (tag === 'SMT') {
      const sg = block.sGroups.get(parseDecimalInt(line.slice(6, 10)));
      // The text is kept undecoded because its meaning depends on the type: `loadSGroup` reads it
      // as the multiplier of a multiple group or the name of a superatom.
      if (sg) sg.data.subscript = line.slice(10).trim();
    } else if (tag === 'SDT') {
      applyDataSGroupDesc(block.sGroups, line);
    } else if (tag === 'SDD') {
      applyDataSGroupInfoLine(block.sGroups, line);
    } else if (tag === 'SCD') {
      applyDataSGroupDataLine(block.sGroups, line, false, dataPieces);
    } else if (tag === 'SED') {
      applyDataSGroupDataLine(block.sGroups, line, true, dataPieces);
    }
  }
  // Reached after "M  END" as well as after the last line, so the pieces of every data group are
  // joined in the order they were read.
  for (const [sg, pieces] of dataPieces) applyDataPieces(sg, pieces);
  return block;
}

/**
 * Runs after the older list block has been applied, so an "ALS" list replaces one from there.
 * Entries for atoms that do not exist are ignored.
 */
function applyAtomProps(struct: Struct, block: PropertyBlock): void {
  for (const [name, values] of block.atomProps) {
    for (const [aid, value] of values) {
      const atom = struct.atoms.get(aid);
      if (!atom) continue;
      if (name === 'atomList') {
        atom.atomList = value as AtomList;
        // An atom with a list shows this label in place of its element, the same one the older
        // list block sets.
        atom.label = 'L#';
      } else if (name === 'pseudo') {
        atom.pseudo = value as string;
        atom.label = value as string;
      } else {
        (atom as unknown as Record<string, unknown>)[name] = value;
      }
    }
  }
}

/**
 * Drops ids that name no atom, then removes groups left without atoms when asked; a group
 * that listed none keeps none (a writer puts a group without atoms in the file as it is).
 */
export function finishSGroups(struct: Struct, deleted: DeletedAtomMap, dropEmpty: boolean): void {
  // The entries are copied first because groups are deleted inside the loop.
  for (const [sid, sg] of [...struct.sgroups.entries()]) {
    // Taken before the filtering, since it tells two empty groups apart: one that listed 2 atoms
    // and lost both is removed, one that listed 0 stays.
    const listed = sg.atoms.length;
    // an atom listed twice is one member, or a multiple group would repeat it twice
    const present = filterDeleted(sg.atoms, deleted).filter(
      (aid) => aid >= 0 && struct.atoms.has(aid),
    );
    sg.atoms = [...new Set(present)];
    if (dropEmpty && listed > 0 && sg.atoms.length === 0) {
      struct.sGroupForest.remove(sid);
      struct.sgroups.delete(sid);
    }
  }
}

/** Reads the lines after a V2000 counts line. */
export function parseCTabV2000(lines: string[], counts: string[]): Struct {
  const struct = new Struct();
  // A negative count would make the later slices count from the end of the text, so it is raised
  // to 0.
  const nAtoms = Math.max(0, parseDecimalInt(counts[0]));
  const nBonds = Math.max(0, parseDecimalInt(counts[1]));
  const nLists = Math.max(0, parseDecimalInt(counts[2]));
  const chiral = parseDecimalInt(counts[4]) === 1;
  const nStext = Math.max(0, parseDecimalInt(counts[5]));
  const nProps = Math.max(0, parseDecimalInt(counts[10]));

  let shift = 0;
  // Moves on by the full `n` even when fewer lines are left; the part is then simply shorter.
  const take = (n: number) => {
    const part = lines.slice(shift, shift + n);
    shift += n;
    return part;
  };
  // An atom or bond block shorter than its count ends where the text or the table ends:
  // no atom or bond line is blank or begins like a property line.
  const takeBlock = (n: number) => {
    const part: string[] = [];
    while (part.length < n && shift < lines.length) {
      const line = lines[shift];
      if (BLANK.test(line) || line.startsWith('M  ')) break;
      part.push(line);
      shift++;
    }
    return part;
  };
  const atomLines = takeBlock(nAtoms);
  // Starts where the atom block really stopped. If the counts promise 10 atoms and 9 bonds but "M
  // END" follows the 8th atom, 8 atoms and no bonds are read and the properties still begin at the
  // right line.
  const bondLines = takeBlock(nBonds);
  const listLines = take(nLists);
  // These lines are stepped over unread; without this the property block would start too early.
  shift += nStext;
  // 999 is what every writer puts in this obsolete field, ours too: the block then runs
  // to "M  END", so a file with more property lines than that reads whole
  const propLines = take(nProps === 999 ? lines.length : nProps);

  // Atoms go in first and in file order, because bond ends, list lines and property lines all use
  // the file's number minus one as the atom id.
  for (const line of atomLines) struct.atoms.add(parseAtomLine(line));
  const atomCount = struct.atoms.size;
  for (const line of bondLines) struct.bonds.add(parseBondLine(line, atomCount));
  if (chiral) {
    struct.bonds.forEach((bond) => {
      // The chiral flag concerns the whole molecule, so the atom at the begin end of each stereo
      // bond is marked absolute. With the flag off no label is set here.
      if (bond.stereo !== 0) struct.atoms.get(bond.begin)!.stereoLabel = 'abs';
    });
  }
  for (const line of listLines) {
    const { aid, list } = parseAtomListLine(line);
    const atom = struct.atoms.get(aid);
    if (!atom) continue;
    atom.atomList = list;
    atom.label = 'L#';
  }

  const block = parsePropertyLines(propLines);
  applyAtomProps(struct, block);

  for (const [num, sg] of block.sGroups) {
    // A data group that lists no atoms takes those of its generic parent, in an array of its own
    // so that later changes to one do not reach the other. This has to come before loading, which
    // files the group under its atoms.
    const parent = block.sGroups.get(block.parents.get(num) ?? -1);
    if (sg.type === 'DAT' && sg.atoms.length === 0 && parent?.type === 'GEN')
      sg.atoms = [...parent.atoms];
  }
  // Shared by all the loads below: a multiple group records the copies it removes, and groups
  // loaded after it see those ids as -1.
  const deleted: DeletedAtomMap = new Map();
  for (const num of [...block.sGroups.keys()].sort((a, b) => a - b))
    loadSGroup(struct, block.sGroups.get(num)!, deleted);
  // Runs once all groups are in, because a group loaded early may list atoms that a later multiple
  // group removed.
  finishSGroups(struct, deleted, true);

  // Logic for numbers outside 1 to 32 is ignored. The R-groups made here have no fragments yet; in
  // an RG file `assembleRGroups` merges the members in later.
  for (const [number, logic] of block.rLogic) {
    if (number < 1 || number > 32) continue;
    struct.rgroups.set(number, new RGroup(logic));
  }
  return struct;
}

/** A connection table that starts with its counts line, read as V2000. */
export function parseCTabFromCounts(lines: string[]): Struct {
  const counts = partitionLine(lines[0] ?? '', fmtInfo.countsLinePartition);
  return parseCTabV2000(lines.slice(1), counts);
}

/** The scaffold's copy with every R-group member merged in, one fragment each. */
export function assembleRGroups(scaffold: Struct, members: Map<number, Struct[]>): Struct {
  const result = new Struct();
  scaffold.mergeInto(result, null, null, false, true);
  for (const number of [...members.keys()].sort((a, b) => a - b))
    addRGroupMembers(result, number, members.get(number)!, () => new RGroup());
  // R-groups with logic lines came first from the scaffold; hold them all by number, so a
  // written RG file lists them as it read them
  const rgroups = [...result.rgroups.entries()].sort((a, b) => a[0] - b[0]);
  // All are taken out before any is put back, since setting a number that is already there would
  // leave it in its old place. R3 before R1 becomes R1, R3.
  for (const [number] of rgroups) result.rgroups.delete(number);
  for (const [number, rgroup] of rgroups) result.rgroups.set(number, rgroup);
  return result;
}

/**
 * Tells a file that stops short, where there is no line at all, from one with the wrong line at
 * this place.
 */
function rgError(line: string | undefined): never {
  throw new Error(line === undefined ? 'Unexpected end of file' : 'RGFile format invalid');
}

/** Reads "$CTAB" … "$END CTAB" starting at `pos`; returns the table and the next position. */
function readRgTable(lines: string[], pos: number): [Struct, number] {
  if (lines[pos] !== '$CTAB') rgError(lines[pos]);
  let end = pos + 1;
  // an alias value may begin with "$": it is never a marker
  while (end < lines.length && !lines[end].startsWith('$')) end += isAliasLine(lines[end]) ? 2 : 1;
  if (lines[end] !== '$END CTAB') rgError(lines[end]);
  // Both markers are left out: tables inside an RG file have no header lines, so the first line
  // between the markers is the counts line.
  return [parseCTabFromCounts(lines.slice(pos + 1, end)), end + 1];
}

export function parseRg2000(allLines: string[]): Struct {
  // the break after the last line gives no line of its own
  let last = allLines.length;
  while (last > 0 && allLines[last - 1] === '') last--;
  const lines = allLines.slice(0, last);
  // The first seven lines are headers, so the scaffold's "$CTAB" must be at index 7; the name is
  // taken from index 3 at the end.
  const [scaffold, start] = readRgTable(lines, 7);
  let pos = start;
  const members = new Map<number, Struct[]>();
  // Leaves through "$END MOL" or by throwing: past the last line `line` is undefined, which
  // `rgError` reports as an unexpected end.
  for (;;) {
    const line = lines[pos];
    if (line === '$END MOL') break;
    if (line !== '$RGP') rgError(line);
    if (pos + 1 >= lines.length) rgError(undefined);
    const number = parseDecimalInt(lines[pos + 1]);
    if (number < 1 || number > 32) throw new Error('RGFile format invalid');
    pos += 2;
    // Two "$RGP" blocks with the same number add to one list, so neither loses its members.
    const list = members.get(number) ?? [];
    members.set(number, list);
    while (lines[pos] !== '$END RGP') {
      let table: Struct;
      // Moves `pos` past the table just read. At the end of the text this throws, so a block
      // without "$END RGP" cannot loop forever.
      [table, pos] = readRgTable(lines, pos);
      list.push(table);
    }
    pos++;
  }
  const result = assembleRGroups(scaffold, members);
  result.name = (lines[3] ?? '').trim();
  return result;
}

export function parseRxn2000(lines: string[], relayout: boolean): Struct {
  const name = (lines[1] ?? '').trim();
  const counts = partitionLine(lines[4] ?? '', fmtInfo.rxnItemsPartition);
  const nReactants = parseDecimalInt(counts[0]);
  const nProducts = parseDecimalInt(counts[1]);
  const nAgents = parseDecimalInt(counts[2]);
  const starts: number[] = [];
  for (let i = 0; i < lines.length; i++) {
    // Stepping over the value of an alias keeps one that reads "$MOL" from starting a component of
    // its own.
    if (lines[i].startsWith('$MOL')) starts.push(i);
    else if (isAliasLine(lines[i])) i++;
  }
  const components = starts.map((start, k) => {
    // A component runs up to the next "$MOL" line, and the last one to the end of the text.
    const block = lines.slice(start + 1, starts[k + 1] ?? lines.length);
    // A component may be a whole RG file, which brings its own headers and name. Otherwise three
    // header lines come before the counts line, the first of them being the name.
    if ((block[0] ?? '').startsWith('$MDL')) return parseRg2000(block);
    const component = parseCTabFromCounts(block.slice(3));
    component.name = (block[0] ?? '').trim();
    return component;
  });
  // Components are passed in file order, and the three counts tell which of them are reactants,
  // products and agents. The name is set afterwards, on the merged structure.
  const reaction = rxnMerge(components, nReactants, nProducts, nAgents, relayout);
  reaction.name = name;
  return reaction;
}

export const v2000Reader = { parseCTabV2000, parseRg2000, parseRxn2000 };
