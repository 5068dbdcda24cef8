// Line handlers for S-group property lines and the loading of one S-group into a structure;
// shared by the V2000 and V3000 readers.
import { SGroup, Vec2, type SGroupType, type Struct } from '../../model';
import { applyDataPieces, type DataPiece } from './dataLines';
import { parseDecimalInt, parseDecimalReal, partitionLineFixed } from './fields';

export const SGROUP_TYPES = ['MUL', 'SRU', 'SUP', 'DAT', 'GEN'] as const;

/** The highest multiplier a multiple group may have; a file asking for more is refused. */
export const MAX_MULTIPLIER = 1000;
export const MULTIPLIER_ERROR = 'Multiple group multiplier must be a whole number from 1 to 1000';

/** Atom id → −1 for atoms removed by a multiple-group collapse. */
export type DeletedAtomMap = Map<number, number>;

/** Entries of a pair line: number in columns 11+8k..13+8k, value in 15+8k..17+8k. */
export function readKeyValuePairs(line: string, valueString = false): Map<number, number | string> {
  // a later entry for the same number replaces an earlier one
  return new Map(readKeyMultiValuePairs(line, valueString));
}

/** Like readKeyValuePairs, but a number may occur several times; values are collected in order. */
export function readKeyMultiValuePairs(
  line: string,
  valueString = false,
): [number, number | string][] {
  const pairs: [number, number | string][] = [];
  const count = parseDecimalInt(line.slice(6, 9));
  for (let k = 0; k < count; k++) {
    const key = parseDecimalInt(line.slice(10 + 8 * k, 13 + 8 * k));
    const raw = line.slice(14 + 8 * k, 17 + 8 * k);
    pairs.push([key, valueString ? raw.trim() : parseDecimalInt(raw)]);
  }
  return pairs;
}

export function initSGroup(sGroups: Map<number, SGroup>, line: string): void {
  for (const [num, type] of readKeyValuePairs(line, true)) {
    if (!(SGROUP_TYPES as readonly string[]).includes(type as string))
      throw new Error('Unsupported S-group type');
    sGroups.set(num, newSGroup(type as SGroupType));
  }
}

/** A group as read; a superatom names itself only through its own label line. */
export function newSGroup(type: SGroupType): SGroup {
  const sg = new SGroup(type);
  if (type === 'SUP') sg.data.subscript = '';
  return sg;
}

/** Sets one `data` field from a pair line. */
export function applySGroupProp(
  sGroups: Map<number, SGroup>,
  prop: string,
  line: string,
  numeric = false,
): void {
  for (const [num, value] of readKeyValuePairs(line, !numeric)) {
    const sg = sGroups.get(num);
    if (sg) sg.data[prop] = value;
  }
}

/** "SAL", "SBL", "SPA": a list of 1-based numbers appended, 0-based, to the named list. */
export function applySGroupArrayProp(
  sGroups: Map<number, SGroup>,
  prop: 'atoms' | 'bonds' | 'patoms',
  line: string,
  shift = -1,
): void {
  const sg = sGroups.get(parseDecimalInt(line.slice(7, 10)));
  const count = parseDecimalInt(line.slice(10, 14));
  const fields = partitionLineFixed(line.slice(14), 3, true);
  while (fields.length > 0 && fields[fields.length - 1].trim() === '') fields.pop();
  if (count !== fields.length) throw new Error('File format invalid');
  if (!sg) return;
  const list = sg[prop] ?? [];
  for (const field of fields) list.push(parseDecimalInt(field) + shift);
  sg[prop] = list;
}

export function applyDataSGroupName(sg: SGroup, name: string): void {
  sg.data.fieldName = name;
}

export function applyDataSGroupQuery(sg: SGroup, query: string): void {
  sg.data.query = query;
}

export function applyDataSGroupQueryOp(sg: SGroup, queryOp: string): void {
  sg.data.queryOp = queryOp;
}

/** "SDT" line: field name, type, units, query flag and operator. */
export function applyDataSGroupDesc(sGroups: Map<number, SGroup>, line: string): void {
  const sg = sGroups.get(parseDecimalInt(line.slice(6, 10)));
  if (!sg) return;
  applyDataSGroupName(sg, line.slice(10, 41).trim());
  sg.data.fieldType = line.slice(41, 43).trim();
  sg.data.units = line.slice(43, 63).trim();
  applyDataSGroupQuery(sg, line.slice(63, 65).trim());
  applyDataSGroupQueryOp(sg, line.slice(65, 68).trim());
}

/** The data display record (from column 12 of "SDD", or a V3000 FIELDDISP value). */
export function applyDataSGroupInfo(sg: SGroup, record: string): void {
  const x = parseDecimalReal(record.slice(0, 10));
  const y = -parseDecimalReal(record.slice(10, 20));
  sg.data.attached = record.charAt(24) === 'A';
  sg.data.absolute = record.charAt(25) === 'A';
  sg.data.showUnits = record.charAt(26) === 'U';
  const nChars = record.slice(30, 33).trim();
  sg.data.nCharsToDisplay = nChars === 'ALL' ? -1 : parseDecimalInt(nChars);
  sg.data.tagChar = record.slice(39, 41).trim();
  sg.data.daspPos = parseDecimalInt(record.slice(41, 44));
  sg.pp = new Vec2(x, y, 0);
}

/** Appends a piece of a data value; a piece after a finished line starts a new line. */
export function applyDataSGroupData(sg: SGroup, data: string, finalize: boolean): void {
  applyDataPieces(sg, [[data, finalize]]);
}

export function applyDataSGroupInfoLine(sGroups: Map<number, SGroup>, line: string): void {
  const sg = sGroups.get(parseDecimalInt(line.slice(6, 10)));
  if (sg) applyDataSGroupInfo(sg, line.slice(11));
}

/**
 * An "SCD" or "SED" line: its piece is kept in `pieces` under its group, for
 * `applyDataPieces` once every line is read.
 */
export function applyDataSGroupDataLine(
  sGroups: Map<number, SGroup>,
  line: string,
  finalize: boolean,
  pieces: Map<SGroup, DataPiece[]>,
): void {
  const sg = sGroups.get(parseDecimalInt(line.slice(6, 11)));
  if (!sg) return;
  let list = pieces.get(sg);
  if (!list) pieces.set(sg, (list = []));
  list.push([line.slice(11), finalize]);
}

/** Atom ids passed through the deleted-atom map: a deleted atom becomes −1. */
export function filterDeleted(ids: readonly number[], deleted: DeletedAtomMap): number[] {
  return ids.map((id) => (deleted.has(id) ? deleted.get(id)! : id));
}

/** A multiplier text as a bounded whole number. */
export function parseMultiplier(subscript: unknown): number {
  const text = String(subscript ?? '').trim();
  if (text === '') return 1;
  const value = Number(text);
  if (Number.isNaN(value)) return 1;
  if (!Number.isInteger(value) || value < 1 || value > MAX_MULTIPLIER)
    throw new Error(MULTIPLIER_ERROR);
  return value;
}

function collapseMultipleGroup(struct: Struct, sg: SGroup, deleted: DeletedAtomMap): void {
  const mul = parseMultiplier(sg.data.subscript);
  sg.data.mul = mul;
  sg.atoms = filterDeleted(sg.atoms, deleted);
  const patoms = filterDeleted(sg.patoms ?? [], deleted);
  const reduction = new Map<number, number>();
  const parents = patoms.length;
  const parentSet = new Set(patoms.filter((id) => id >= 0));
  for (let k = 1; k < mul; k++) {
    for (let a = 0; a < parents; a++) {
      const copy = sg.atoms[k * parents + a];
      if (copy === undefined || copy < 0 || !struct.atoms.has(copy)) continue;
      if (patoms[a] < 0 || !struct.atoms.has(patoms[a])) throw new Error('parent atom missing');
      // an atom cannot be a copy of itself or of two parents
      if (parentSet.has(copy) || reduction.has(copy)) throw new Error('File format invalid');
      reduction.set(copy, patoms[a]);
    }
  }
  const toDelete: number[] = [];
  struct.bonds.forEach((bond, bid) => {
    const beginCopy = reduction.has(bond.begin);
    const endCopy = reduction.has(bond.end);
    if (
      (beginCopy && endCopy) ||
      (beginCopy && parentSet.has(bond.end)) ||
      (endCopy && parentSet.has(bond.begin))
    )
      toDelete.push(bid);
    else if (beginCopy) bond.begin = reduction.get(bond.begin)!;
    else if (endCopy) bond.end = reduction.get(bond.end)!;
  });
  for (const bid of toDelete) struct.bonds.delete(bid);
  for (const copy of reduction.keys()) {
    struct.atoms.delete(copy);
    deleted.set(copy, -1);
  }
  sg.atoms = patoms.filter((id) => id >= 0);
  sg.patoms = [];
}

/** Adds a read S-group to the structure, applies its type step and files it in the forest. */
export function loadSGroup(struct: Struct, sg: SGroup, deleted: DeletedAtomMap): number {
  const id = struct.sgroups.add(sg);
  sg.id = id;
  switch (sg.type) {
    case 'MUL':
      collapseMultipleGroup(struct, sg, deleted);
      break;
    case 'SRU':
      sg.data.connectivity = String(sg.data.connectivity ?? 'EU')
        .trim()
        .toLowerCase();
      break;
    case 'SUP':
      sg.data.name = String(sg.data.subscript ?? '').trim();
      sg.data.subscript = '';
      break;
    case 'DAT':
      if (!sg.data.absolute && sg.pp) {
        const present = sg.atoms.filter((aid) => struct.atoms.has(aid));
        if (present.length > 0) sg.pp = sg.pp.add(SGroup.getMassCentre(struct, present));
      }
      break;
    default:
      break;
  }
  for (const aid of sg.atoms) {
    const atom = struct.atoms.get(aid);
    if (atom) atom.sgs.add(id);
  }
  if (sg.type === 'DAT') struct.sGroupForest.insert(sg, -1, []);
  else struct.sGroupForest.insert(sg);
  return id;
}

export const sGroupLoader = {
  readKeyValuePairs,
  readKeyMultiValuePairs,
  initSGroup,
  applySGroupProp,
  applySGroupArrayProp,
  applyDataSGroupName,
  applyDataSGroupQuery,
  applyDataSGroupQueryOp,
  applyDataSGroupDesc,
  applyDataSGroupInfo,
  applyDataSGroupData,
  applyDataSGroupInfoLine,
  applyDataSGroupDataLine,
  loadSGroup,
};
