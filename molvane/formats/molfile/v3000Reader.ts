// The V3000 connection table, its R-group blocks and V3000 rxnfiles.
import { Atom, AtomList, Bond, RGroup, SGroup, Struct, Vec2, type SGroupType } from '../../model';
import { elementNumber } from './elements';
import { parseDecimalInt, parseDecimalReal } from './fields';
import { fmtInfo, mapCode } from './fmtInfo';
import { rxnMerge } from './rxnMerge';
import {
  SGROUP_TYPES,
  applyDataSGroupInfo,
  applyDataSGroupName,
  applyDataSGroupQuery,
  applyDataSGroupQueryOp,
  loadSGroup,
  newSGroup,
  type DeletedAtomMap,
} from './sGroupLoader';
import { bondTypeFromCode, checkBondEnds, finishSGroups } from './v2000Reader';
import { addRGroupMembers, type RLogicRecord } from './rgroups';
import {
  parseListValue,
  parseNumberList,
  readV30Line,
  splitKeyValue,
  splitTokens,
  unquote,
} from './v3000Tokens';

/**
 * Turns V3000 connection tables into Structs, for a single molecule or a whole reaction. Logical
 * lines are cut into tokens and become atoms, then bonds, then S-groups, an order that matters
 * because the later ones refer to atoms by number. R-group blocks that follow a molecule's table
 * are read onto the same Struct, and the tables inside them go back through the table reader with
 * R-group reading switched off. For a reaction, the component tables are collected first, merged
 * into one Struct and only then given the R-groups.
 */
const CTAB_ERROR = 'CTAB V3000 invalid';

/**
 * Both tests accept undefined and answer false, so callers may look at lines[pos] past the end and
 * get a mismatch instead of an exception.
 */
const is = (line: string | undefined, text: string) => line !== undefined && line.trim() === text;
const begins = (line: string | undefined, text: string) =>
  line !== undefined && line.trimStart().startsWith(text);

/**
 * Sets either a plain label or an atom list, told apart by the closing bracket alone. The quotes
 * come off first, because a quoted list would otherwise end in a quote and be taken for a label.
 */
function parseAtomType(atom: Record<string, unknown>, rawType: string): void {
  const type = unquote(rawType);
  if (!type.endsWith(']')) {
    atom.label = type;
    return;
  }
  const inner = type.slice(0, -1);
  let notList = false;
  let symbols: string;
  // "NOT [C,N]" has lost its last bracket by now, so cutting five characters leaves "C,N"; a plain
  // "[C,N]" needs only one cut.
  if (inner.startsWith('NOT [')) {
    notList = true;
    symbols = inner.slice(5);
  } else if (inner.startsWith('[')) {
    symbols = inner.slice(1);
  } else {
    throw new Error("Error: atom list expected, found '" + inner + "'");
  }
  // Symbols for which elementNumber gives null are dropped without an error, so the list can end
  // up shorter than the one in the file.
  const ids = symbols
    .split(',')
    .map((s) => elementNumber(s.trim()))
    .filter((n): n is number => n !== null);
  atom.atomList = new AtomList({ notList, ids });
  atom.label = 'L#';
}

/**
 * Tokens are positional up to the sixth: index, type, x, y, z and the atom-atom mapping number;
 * KEY=value pairs follow. The index itself is not read. The y coordinate changes sign on the way
 * into the model.
 */
function parseAtomLineV3000(content: string): Atom {
  const tokens = splitTokens(content);
  const params: Record<string, unknown> = {
    pp: new Vec2(
      parseDecimalReal(tokens[2]),
      -parseDecimalReal(tokens[3]),
      parseDecimalReal(tokens[4]),
    ),
    aam: parseDecimalInt(tokens[5]),
  };
  parseAtomType(params, tokens[1] ?? '');
  for (const token of tokens.slice(6)) {
    const [key, value = ''] = splitKeyValue(token);
    if (key === 'VAL') {
      const v = parseDecimalInt(value);
      // 0 and -1 trade places: the file's 0 is stored as -1 and its -1 as 0, while other valences
      // pass unchanged.
      params.explicitValence = v === 0 ? -1 : v === -1 ? 0 : v;
    } else if (key === 'HCOUNT') {
      // the model keeps the query count plus one (1 meaning H0)
      const v = parseDecimalInt(value);
      // A file value of 2 is stored as 3 and -1 as 1, which leaves 0 for a count of 0, that is, no
      // query.
      params.hCount = v === -1 ? 1 : v >= 1 ? v + 1 : 0;
    } else if (key === 'ATTCHPT') {
      const v = parseDecimalInt(value);
      params.attpnt = v === -1 ? 3 : v;
    } else if (key === 'RGROUPS') {
      let bits = 0;
      // Group r sets bit r - 1, so "(2 1 3)" gives 1 | 4 = 5. Group 32 sets the sign bit, which is
      // why the result goes through >>> 0 below to become a positive number again.
      for (const r of parseListValue(value)) if (r >= 1 && r <= 32) bits |= 1 << (r - 1);
      params.rglabel = bits >>> 0;
    } else if (key in fmtInfo.v30atomPropMap) {
      params[fmtInfo.v30atomPropMap[key]] = parseDecimalInt(value);
    }
  }
  return new Atom(params as unknown as ConstructorParameters<typeof Atom>[0]);
}

function parseBondLineV3000(content: string, atomCount: number): Bond {
  const tokens = splitTokens(content);
  const type = bondTypeFromCode(parseDecimalInt(tokens[1]));
  const begin = parseDecimalInt(tokens[2]) - 1;
  const end = parseDecimalInt(tokens[3]) - 1;
  // The ends are zero-based here, and atomCount must cover the complete atom block, so bonds can
  // be parsed only after all atoms.
  checkBondEnds(begin, end, atomCount);
  const params: Record<string, unknown> = { begin, end, type };
  for (const token of tokens.slice(4)) {
    const [key, value = ''] = splitKeyValue(token);
    if (key === 'CFG') {
      let stereo = mapCode(fmtInfo.v30bondStereoMap, parseDecimalInt(value), 0);
      // The table alone cannot settle this code, as it depends on the bond type too; that is why
      // the type is decoded before the options.
      if (stereo === 4 && type === 2) stereo = 3;
      params.stereo = stereo;
    } else if (key === 'TOPO') {
      params.topology = mapCode(fmtInfo.bondTopologyMap, parseDecimalInt(value), 0);
    } else if (key === 'RXCTR') {
      params.reactingCenterStatus = parseDecimalInt(value);
    }
  }
  return new Bond(params as unknown as ConstructorParameters<typeof Bond>[0]);
}

/**
 * Builds one S-group from its logical line without touching the structure; loadSGroup attaches it
 * afterwards. Unbalanced parentheses or a type outside SGROUP_TYPES throw, which ends the whole
 * read.
 */
function parseSGroupLine(content: string): SGroup {
  const tokens = splitTokens(content, true);
  const type = tokens[1] ?? '';
  if (!(SGROUP_TYPES as readonly string[]).includes(type))
    throw new Error('Unsupported S-group type');
  const sg = newSGroup(type as SGroupType);
  sg.label = parseDecimalInt(tokens[2]);
  const props = new Map<string, string[]>();
  for (const token of tokens.slice(3)) {
    const [key, value = ''] = splitKeyValue(token);
    // A key may occur several times, as BRKXYZ does with one entry per bracket, so each key keeps
    // all its values in file order.
    const list = props.get(key) ?? [];
    list.push(value);
    props.set(key, list);
  }
  const first = (key: string) => props.get(key)?.[0];
  // File numbers start at 1 and model ids at 0: "(3 1 2 5)" loses its count and becomes [0, 1, 4].
  // A missing key gives an empty list.
  const toIds = (value: string | undefined) =>
    value === undefined ? [] : parseListValue(value).map((n) => n - 1);
  sg.atoms = toIds(first('ATOMS'));
  sg.patoms = toIds(first('PATOMS'));
  sg.bonds = toIds(first('BONDS'));
  const brackets = props.get('BRKXYZ');
  if (brackets) (sg as SGroup & { brkxyz?: number[][] }).brkxyz = brackets.map(parseNumberList);
  if (first('MULT') !== undefined) sg.data.subscript = first('MULT')!;
  // Runs after MULT and writes the same field, so LABEL wins when a line carries both.
  if (first('LABEL') !== undefined) sg.data.subscript = unquote(first('LABEL')!).trim();
  if (first('CONNECT') !== undefined) sg.data.connectivity = first('CONNECT')!.toLowerCase();
  if (first('FIELDDISP') !== undefined) applyDataSGroupInfo(sg, unquote(first('FIELDDISP')!));
  if (first('FIELDDATA') !== undefined) sg.data.fieldValue = unquote(first('FIELDDATA')!.trimEnd());
  if (first('FIELDNAME') !== undefined) applyDataSGroupName(sg, first('FIELDNAME')!);
  if (first('QUERYTYPE') !== undefined) applyDataSGroupQuery(sg, first('QUERYTYPE')!);
  if (first('QUERYOP') !== undefined) applyDataSGroupQueryOp(sg, first('QUERYOP')!);
  return sg;
}

/** Index of the first line at or after `pos` that reads `text`; fails when there is none. */
function findLine(lines: string[], pos: number, text: string, error = 'Unexpected end of file') {
  for (let i = pos; i < lines.length; i++) if (is(lines[i], text)) return i;
  throw new Error(error);
}

/** Reads a table from "M  V30 BEGIN CTAB"; returns the structure and the position after it. */
function readCTab(lines: string[], norgroups: boolean): [Struct, number] {
  if (!is(lines[0], 'M  V30 BEGIN CTAB') || !begins(lines[1], 'M  V30 COUNTS'))
    throw new Error(CTAB_ERROR);
  // Fourteen characters cover "M  V30 COUNTS ", so "6 6 0 0 1" splits into five words and the last
  // one is the chiral flag. The other counts are not used; the END lines delimit the blocks.
  const counts = lines[1].trim().slice(14).split(' ');
  const chiral = parseDecimalInt(counts[4]) === 1;
  const struct = new Struct();
  let pos = 2;
  // Bonds, collections and S-groups are accepted only after an atom block. Without one, the table
  // must close at once and yields an empty structure.
  if (is(lines[pos], 'M  V30 BEGIN ATOM')) {
    const end = findLine(lines, pos + 1, 'M  V30 END ATOM');
    pos++;
    while (pos < end) {
      let content: string;
      // One logical line may span several physical ones, so pos advances by as many as readV30Line
      // consumed.
      [content, pos] = readV30Line(lines, pos);
      struct.atoms.add(parseAtomLineV3000(content));
    }
    pos = end + 1;
    if (is(lines[pos], 'M  V30 BEGIN BOND')) {
      const bondEnd = findLine(lines, pos + 1, 'M  V30 END BOND');
      pos++;
      const atomCount = struct.atoms.size;
      while (pos < bondEnd) {
        let content: string;
        [content, pos] = readV30Line(lines, pos);
        struct.bonds.add(parseBondLineV3000(content, atomCount));
      }
      pos = bondEnd + 1;
    }
    // With the chiral flag set, the begin atom of each bond that has a stereo mark is labelled
    // absolute. This needs the finished bond block.
    if (chiral) {
      struct.bonds.forEach((bond) => {
        if (bond.stereo !== 0) struct.atoms.get(bond.begin)!.stereoLabel = 'abs';
      });
    }
    // One map serves all S-groups of the table and is then handed to finishSGroups, so it must not
    // be recreated per block.
    const deleted: DeletedAtomMap = new Map();
    while (!is(lines[pos], 'M  V30 END CTAB')) {
      // Past the end, the loop condition stays true because undefined never matches END CTAB; this
      // check is what stops the loop.
      if (pos >= lines.length) throw new Error(CTAB_ERROR);
      if (is(lines[pos], 'M  V30 BEGIN COLLECTION')) {
        // Collections are skipped whole; nothing in them reaches the structure.
        pos = findLine(lines, pos + 1, 'M  V30 END COLLECTION') + 1;
      } else if (is(lines[pos], 'M  V30 BEGIN SGROUP')) {
        pos++;
        for (;;) {
          if (pos >= lines.length) throw new Error('S-group declaration incomplete.');
          if (is(lines[pos], 'M  V30 END SGROUP')) break;
          let content: string;
          [content, pos] = readV30Line(lines, pos);
          loadSGroup(struct, parseSGroupLine(content), deleted);
        }
        pos++;
      } else {
        throw new Error(CTAB_ERROR);
      }
    }
    finishSGroups(struct, deleted, false);
  } else if (!is(lines[pos], 'M  V30 END CTAB')) {
    throw new Error(CTAB_ERROR);
  }
  pos++;
  // The remaining lines are tried as R-group blocks. Tables nested in an R-group or a reaction
  // pass norgroups as true, since their caller handles the groups.
  if (!norgroups) readRGroups3000(struct, lines.slice(pos));
  return [struct, pos];
}

export function parseCTabV3000(lines: string[], norgroups = false): Struct {
  return readCTab(lines, norgroups)[0];
}

/**
 * Reads consecutive R-group blocks from the first line and stops at the first line that does not
 * open one, so an empty list changes nothing. Tables are gathered by group number before any is
 * added to the structure.
 */
export function readRGroups3000(struct: Struct, lines: string[]): void {
  const members = new Map<number, { logic: RLogicRecord; tables: Struct[] }>();
  let pos = 0;
  while (begins(lines[pos], 'M  V30 BEGIN RGROUP')) {
    const words = lines[pos].trim().split(' ');
    const number = parseDecimalInt(words[words.length - 1]);
    // Blocks repeating a number share one entry: their tables accumulate, while a later RLOGIC
    // line replaces the earlier logic.
    const entry = members.get(number) ?? { logic: {}, tables: [] };
    members.set(number, entry);
    pos++;
    for (;;) {
      const line = lines[pos];
      if (line === undefined) throw new Error('Unexpected end of file');
      if (begins(line, 'M  V30 RLOGIC')) {
        // "RLOGIC 2 1 >0" gives ifthen 2, resth true and range ">0". The range may hold blanks, so
        // its words are gathered and joined again.
        const [ifthen, resth, ...range] = line.trim().slice(13).trim().split(/\s+/);
        const it = parseDecimalInt(ifthen);
        entry.logic = {
          ifthen: it > 0 ? it : 0,
          resth: parseDecimalInt(resth) === 1,
          range: range.join(' '),
        };
        pos++;
        continue;
      }
      if (!is(line, 'M  V30 BEGIN CTAB')) throw new Error(CTAB_ERROR);
      const end = findLine(lines, pos + 1, 'M  V30 END CTAB');
      entry.tables.push(parseCTabV3000(lines.slice(pos, end + 1), true));
      pos = end + 1;
      // The end of the group is looked for only after a table, so a group must contain at least
      // one.
      if (is(lines[pos], 'M  V30 END RGROUP')) {
        pos++;
        break;
      }
    }
  }
  // Groups are added in ascending number, whatever their order in the file. Numbers outside 1 to
  // 32, the range the atom bit mask can hold, are parsed but then left out.
  for (const number of [...members.keys()].sort((a, b) => a - b)) {
    if (number < 1 || number > 32) continue;
    const { logic, tables } = members.get(number)!;
    addRGroupMembers(struct, number, tables, () => new RGroup(logic));
  }
}

/**
 * The counts must stand on the fifth line. For "M  V30 COUNTS 2 1" the words at 3 and 4 are 2
 * reactants and 1 product.
 */
export function parseRxn3000(lines: string[], relayout: boolean): Struct {
  const counts = (lines[4] ?? '').trim();
  if (!counts.startsWith('M  V30 COUNTS')) throw new Error('line unrecognized: ' + counts);
  const words = counts.split(/\s+/);
  const nReactants = parseDecimalInt(words[3]);
  const nProducts = parseDecimalInt(words[4]);
  const nAgents = parseDecimalInt(words[5]);
  const reactants: string[][] = [];
  const products: string[][] = [];
  const rgroupLines: string[] = [];
  let current: string[][] | null = null;
  for (let i = 4; i < lines.length; i++) {
    const line = lines[i].trim();
    if (line.startsWith('M  V30 COUNTS')) continue;
    if (line === 'M  END') break;
    if (line === 'M  V30 BEGIN REACTANT') current = reactants;
    else if (line === 'M  V30 BEGIN PRODUCT') current = products;
    else if (line === 'M  V30 END REACTANT' || line === 'M  V30 END PRODUCT') current = null;
    else if (line.startsWith('M  V30 BEGIN RGROUP')) {
      const end = findLine(lines, i + 1, 'M  V30 END RGROUP');
      // Whole blocks are stored back to back, because readRGroups3000 stops at any line between
      // them.
      rgroupLines.push(...lines.slice(i, end + 1));
      i = end;
    } else if (line === 'M  V30 BEGIN CTAB') {
      // A table is accepted only between the BEGIN and END lines of a reactant or product section;
      // current is null elsewhere.
      if (!current) throw new Error('line unrecognized: ' + line);
      const end = findLine(lines, i + 1, 'M  V30 END CTAB');
      current.push(lines.slice(i, end + 1));
      i = end;
    } else throw new Error('line unrecognized: ' + line);
  }
  // Reactants come before products whatever the section order in the file, to line up with the
  // counts passed to rxnMerge.
  const components = [...reactants, ...products].map((table) => parseCTabV3000(table, true));
  const reaction = rxnMerge(components, nReactants, nProducts, nAgents, relayout);
  readRGroups3000(reaction, rgroupLines);
  return reaction;
}

export const v3000Reader = { parseCTabV3000, readRGroups3000, parseRxn3000 };
