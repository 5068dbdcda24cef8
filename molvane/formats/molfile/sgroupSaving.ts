// Per S-group type: the preparation on the writer's copy and the lines it writes.
import { IdSet, SGroup, Vec2, type Struct } from '../../model';
import { oneLine } from './lines';
import { padNumber, padText, padTextRight, paddedNum } from './fields';
import { MAX_MULTIPLIER, MULTIPLIER_ERROR } from './sGroupLoader';
import { checkMultipleNesting } from './multipleGroups';

/** A preparation failure that names its group, so `ignoreErrors` may drop that group. */
export class SGroupError extends Error {
  constructor(
    message: string,
    readonly sgid: number,
  ) {
    // The message goes in without the "Error: " prefix, which `sgroupSaveFailure` puts in front
    // when it builds its plain error.
    super(message);
  }
}

/** A plain writer failure that also tells which group could not be written. */
export interface SGroupSaveFailure extends Error {
  /**
   * The bare message, without the "Error: " prefix that `message` carries.
   */
  reason: string;
  sgid: number;
  sgType: string;
}

/**
 * The writer's "Error: " failure of a group: a plain error as every failure of
 * the formats is, with the group's id and type, so that whoever saves can tell
 * the person which group it is.
 */
export function sgroupSaveFailure(reason: string, sgid: number, sgType: string): SGroupSaveFailure {
  // The extra fields are set on an ordinary Error, so its class stays plain: reason "Unsupported
  // cross-bonds number" gives the message "Error: Unsupported cross-bonds number" and keeps the
  // bare text in `reason`.
  return Object.assign(new Error('Error: ' + reason), { reason, sgid, sgType });
}

/**
 * A numeric `sgid` on an Error is the mark looked for; a plain Error has none, and a thrown value
 * that is not an Error is turned down first.
 */
export function isSGroupSaveFailure(err: unknown): err is SGroupSaveFailure {
  return err instanceof Error && typeof (err as Partial<SGroupSaveFailure>).sgid === 'number';
}

/**
 * Both maps go from ids in `molecule` to the numbers written in the file. `idListLines` looks ids
 * up there and writes id + 1 for one without an entry.
 */
export interface SaveContext {
  molecule: Struct;
  mapping: Map<number, number>;
  bondMapping: Map<number, number>;
}

/**
 * `getCrossBonds` hands its result back by filling the array passed in, so a fresh one is made for
 * each call.
 */
function crossBonds(struct: Struct, atoms: number[]): number[] {
  const xbonds: number[] = [];
  SGroup.getCrossBonds(null, xbonds, struct, new IdSet(atoms));
  return xbonds;
}

/**
 * Stricter than `parseMultiplier` in the loader: the text "3" and an absent value are refused
 * here, while the loader converts the first and takes blank as 1.
 */
export function checkMultiplier(mul: unknown): void {
  if (typeof mul !== 'number' || !Number.isInteger(mul) || mul < 1 || mul > MAX_MULTIPLIER)
    throw new Error(MULTIPLIER_ERROR);
}

/**
 * These steps change the group in place and have to run before `saveToMolfile`, whose writers take
 * `sg.bonds` and the atom lists as they find them.
 */
export const prepareForSaving: Record<string, (sg: SGroup, mol: Struct) => void> = {
  MUL(sg, mol) {
    checkMultiplier(sg.data.mul);
    // Both checks just read and throw, so a group they refuse never reaches the step that prepares
    // the copies.
    checkMultipleNesting(mol, sg.id);
    SGroup.prepareMulForSaving(sg, mol);
  },
  SRU(sg, mol) {
    const xbonds = crossBonds(mol, sg.atoms);
    // A repeating unit is either a whole molecule (0 crossing bonds) or linked at two ends (2).
    // One or three raise an `SGroupError`, which carries the id needed to drop this group alone.
    if (xbonds.length !== 0 && xbonds.length !== 2)
      throw new SGroupError('Unsupported cross-bonds number', sg.id);
    sg.bonds = xbonds;
  },
  SUP(sg, mol) {
    // Any number of crossing bonds is accepted here, unlike for a repeating unit.
    sg.bonds = crossBonds(mol, sg.atoms);
  },
  DAT(sg, mol) {
    sg.atoms = SGroup.getAtoms(mol, sg);
  },
  GEN() {},
};

/** "M  SAL"-style lines, 15 positions per line. */
export function idListLines(
  tag: string,
  num: number,
  ids: Iterable<number>,
  map: Map<number, number>,
): string[] {
  const positions = [...ids].map((id) => map.get(id) ?? id + 1);
  const lines: string[] = [];
  // Long lists are cut in pieces: 32 ids give lines of 15, 15 and 2. An empty list gives no line
  // at all.
  for (let i = 0; i < positions.length; i += 15) {
    const chunk = positions.slice(i, i + 15);
    // The count is that of this line's chunk and not of the whole list; `applySGroupArrayProp`
    // compares it with the fields it finds on the same line and throws when they differ.
    let line = 'M  ' + tag + ' ' + padNumber(num, 3) + ' ' + paddedNum(chunk.length, 2);
    for (const pos of chunk) line += ' ' + paddedNum(pos, 3);
    lines.push(line);
  }
  return lines;
}

function bracketLines(ctx: SaveContext, sg: SGroup, num: number): string[] {
  const mol = ctx.molecule;
  // a group without atoms (from a graph document) has no place for brackets
  if (!sg.atoms.some((aid) => mol.atoms.has(aid))) return [];
  const xbonds = crossBonds(mol, sg.atoms);
  // Called for its effect on the group: the box and direction used below are read from `sg` after
  // it.
  SGroup.bracketPos(sg, mol, xbonds);
  if (!sg.bracketBox) return [];
  const brackets = SGroup.getBracketParameters(
    mol,
    xbonds,
    new IdSet(sg.atoms),
    sg.bracketBox!,
    sg.bracketDir,
    sg.bracketDir.rotateSC(1, 0),
  );
  return brackets.map((b) => {
    // Each bracket is a centre, a direction and a height, and the file wants its two ends. With c
    // = (1, 2), n = (0, 1) and h = 3 they are (1, 0.5) and (1, 3.5), written with y as -0.5 and
    // -3.5.
    const a = b.c.addScaled(b.n, -0.5 * b.h);
    const e = b.c.addScaled(b.n, 0.5 * b.h);
    return (
      'M  SDI ' +
      padNumber(num, 3) +
      '  4' +
      paddedNum(a.x, 10, 4) +
      paddedNum(-a.y, 10, 4) +
      paddedNum(e.x, 10, 4) +
      paddedNum(-e.y, 10, 4)
    );
  });
}

/** Where a data group's text goes when it has none yet: just right of its atoms. */
export function defaultDataPosition(mol: Struct, atoms: number[]): Vec2 {
  const present = atoms.filter((aid) => mol.atoms.has(aid));
  if (present.length === 0) return new Vec2(0, 0, 0);
  let maxX = -Infinity;
  let minY = Infinity;
  for (const aid of present) {
    const p = mol.atoms.get(aid)!.pp;
    maxX = Math.max(maxX, p.x);
    minY = Math.min(minY, p.y);
  }
  // For atoms at (1, 2) and (3, 5) this gives (3.5, 2): half a unit past the largest x, level with
  // the smallest y.
  return new Vec2(maxX + 0.5, minY, 0);
}

// a loop and not /\n+$/, which backtracks over every run of breaks: long values stay linear
function withoutTrailingBreaks(value: string): string {
  let end = value.length;
  while (end > 0 && value.charCodeAt(end - 1) === 10) end--;
  return value.slice(0, end);
}

function dataLines(ctx: SaveContext, sg: SGroup, num: number): string[] {
  const mol = ctx.molecule;
  const d = sg.data;
  const idstr = padNumber(num, 3);
  const present = sg.atoms.filter((aid) => mol.atoms.has(aid));
  let pp = sg.pp ?? defaultDataPosition(mol, present);
  // A position that is not absolute is stored as an offset from the atoms' centre, and
  // `loadSGroup` adds that centre back. Text at (3, 1) with the centre at (1, 1) is written from
  // (2, 0).
  if (!d.absolute && present.length > 0) pp = pp.sub(SGroup.getMassCentre(mol, present));
  const lines = idListLines('SAL', num, sg.atoms, ctx.mapping);
  // The widths 30, 2, 20 and 2 place the fields at the columns `applyDataSGroupDesc` cuts at: 41,
  // 43, 63 and 65. Changing one here means changing it there.
  let sdt =
    'M  SDT ' +
    idstr +
    ' ' +
    padText(oneLine(String(d.fieldName ?? '')), 30) +
    padTextRight(oneLine(String(d.fieldType ?? '')), 2) +
    padText(oneLine(String(d.units ?? '')), 20) +
    padTextRight(oneLine(String(d.query ?? '')), 2);
  if (d.queryOp) sdt += padText(oneLine(String(d.queryOp)), 15);
  lines.push(sdt);
  // A negative count is written as "ALL", which reads back as -1; an absent or unreadable one
  // becomes 0.
  const nChars = Number(d.nCharsToDisplay);
  const tag = oneLine(String(d.tagChar ?? '')).slice(0, 1) || ' ';
  // Fixed columns again: counted after the first 11 characters, the three flags land on 24, 25 and
  // 26 and the tag on 39, where `applyDataSGroupInfo` looks for them.
  lines.push(
    'M  SDD ' +
      idstr +
      ' ' +
      paddedNum(pp.x, 10, 4) +
      paddedNum(-pp.y, 10, 4) +
      '    ' +
      (d.attached ? 'A' : 'D') +
      (d.absolute ? 'A' : 'R') +
      (d.showUnits ? 'U' : ' ') +
      '   ' +
      (nChars < 0 ? 'ALL' : paddedNum(nChars || 0, 3)) +
      '  1   ' +
      tag +
      '  ' +
      paddedNum(Number(d.daspPos) || 0, 1) +
      '  ',
  );
  const value = withoutTrailingBreaks(String(d.fieldValue ?? '').replace(/\r\n|\r/g, '\n'));
  for (let line of value.split('\n')) {
    // With the 11 characters in front, 69 fill an 80-column line. A line of 150 goes out as "SCD"
    // 69, "SCD" 69 and "SED" 12; exactly 69 needs one "SED". An empty value still writes one empty
    // "SED", which closes the value.
    while (line.length > 69) {
      lines.push('M  SCD ' + idstr + ' ' + line.slice(0, 69));
      line = line.slice(69);
    }
    lines.push('M  SED ' + idstr + ' ' + line);
  }
  return lines;
}

export const saveToMolfile: Record<
  string,
  (ctx: SaveContext, sg: SGroup, num: number) => string[]
> = {
  // Without `atomSet` or `parentAtomSet` both lists fall back to the group's own atoms. "SMT"
  // carries the multiplier, which the loader turns back into `mul`.
  MUL(ctx, sg, num) {
    return [
      ...idListLines('SAL', num, sg.atomSet ?? sg.atoms, ctx.mapping),
      ...idListLines('SPA', num, sg.parentAtomSet ?? sg.atoms, ctx.mapping),
      ...idListLines('SBL', num, sg.bonds ?? [], ctx.bondMapping),
      'M  SMT ' + padNumber(num, 3) + ' ' + sg.data.mul,
      ...bracketLines(ctx, sg, num),
    ];
  },
  SRU(ctx, sg, num) {
    return [
      ...idListLines('SAL', num, sg.atoms, ctx.mapping),
      ...idListLines('SBL', num, sg.bonds ?? [], ctx.bondMapping),
      ...bracketLines(ctx, sg, num),
    ];
  },
  // No brackets are written for a superatom, and an empty name leaves the "SMT" line out.
  SUP(ctx, sg, num) {
    const lines = [
      ...idListLines('SAL', num, sg.atoms, ctx.mapping),
      ...idListLines('SBL', num, sg.bonds ?? [], ctx.bondMapping),
    ];
    const name = oneLine(String(sg.data.name ?? ''));
    if (name) lines.push('M  SMT ' + padNumber(num, 3) + ' ' + name);
    return lines;
  },
  DAT: dataLines,
  // `prepareForSaving` does nothing for this type, so the bonds written are those the group
  // already had.
  GEN(ctx, sg, num) {
    return [
      ...idListLines('SAL', num, sg.atoms, ctx.mapping),
      ...idListLines('SBL', num, sg.bonds ?? [], ctx.bondMapping),
      ...bracketLines(ctx, sg, num),
    ];
  },
};
