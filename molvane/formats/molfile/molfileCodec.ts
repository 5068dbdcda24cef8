// V2000 writing: molfiles, RG files and rxnfiles.
import { Atom, SGroup, type RGroup, type Struct } from '../../model';
import type { IdMap } from '../../model';
import { systemClock, type Clock } from '../clock';
import { isElement } from './elements';
import { padNumber, padText, paddedNum } from './fields';
import { valenceCode } from './fmtInfo';
import { oneLine } from './lines';
import { checkExpansionSize, expansionOrder } from './multipleGroups';
import { parseCTFile } from './molfileReader';
import { partCopy } from '../partCopy';
import { SGroupError, prepareForSaving, sgroupSaveFailure, saveToMolfile } from './sgroupSaving';

export const V2000_SIZE_ERROR = 'V2000 cannot hold more than 999 atoms or bonds';

export const V2000_GROUPS_ERROR = 'V2000 cannot hold more than 999 S-groups';

/**
 * Labels that are no elements but still go into the atom block as they stand. Another unknown
 * label is written as "C" with its text on an alias line.
 */
const SYMBOL_LABELS = new Set(['A', 'Q', 'X', '*', 'R#']);
/**
 * Needs at least one character between the two parts: "INDIGO_CIP_DESC" matches, "INDIGO_DESC"
 * does not.
 */
const INDIGO_DESC = /^INDIGO_.+_DESC$/i;

export interface MolfileWriteOptions {
  ignoreErrors?: boolean;
  noRgroups?: boolean;
  preserveIndigoDesc?: boolean;
  /** Time of the header line; the system clock by default. */
  clock?: Clock;
}

/**
 * A name as the first line of a table. Readers take a first line beginning with "$" for a
 * marker ("$MDL" an RG file, "$RXN" a rxnfile, "$MOL" the next component), so such a name
 * gets a leading blank, which reading trims off again.
 */
export function titleLine(name: string): string {
  const line = oneLine(name);
  return line.startsWith('$') ? ' ' + line : line;
}

/** True when the symbol read back makes the same pseudo atom (not an element or a query). */
function readsAsPseudo(symbol: string): boolean {
  return new Atom({ label: symbol }).pseudo === symbol;
}

/** Pair lines of at most 8 entries: tag, count, then (position, value) pairs. */
function pairLines(tag: string, pairs: [number, number][]): string[] {
  // An empty pair list gives no line at all, and ten pairs give two lines with counts 8 and 2.
  // Charge -1 on atom 5 becomes "M  CHG  1   5  -1". A position or value wider than three
  // characters makes paddedNum throw.
  const lines: string[] = [];
  for (let i = 0; i < pairs.length; i += 8) {
    const chunk = pairs.slice(i, i + 8);
    let line = 'M  ' + tag + padNumber(chunk.length, 3);
    for (const [pos, value] of chunk) line += ' ' + paddedNum(pos, 3) + ' ' + paddedNum(value, 3);
    lines.push(line);
  }
  return lines;
}

/**
 * Turns a structure into V2000 text by appending to one string. saveMolecule picks the layout, a
 * copy of the structure is prepared, and then the atoms, bonds, property lines and S-groups are
 * written in that order, since later parts refer to the numbers given to earlier ones. Reaction
 * components and R-group fragments each get a codec of their own, so their text and numbering stay
 * apart.
 */
export class MolfileCodec {
  /**
   * The copy being written. It is null until savePlain or getCTab sets it, and the preparing and
   * writing steps below rely on it being set.
   */
  molecule: Struct | null = null;
  molfile = '';
  reaction = false;
  /**
   * Model atom id to its 1-based number in the file. Filled by the atom loop of writeCTab2000 and
   * then read by the bonds, property lines and S-groups; bondMapping does the same for bonds.
   */
  mapping = new Map<number, number>();
  bondMapping = new Map<number, number>();
  private readonly clock: Clock;

  constructor(options: { clock?: Clock } = {}) {
    this.clock = options.clock ?? systemClock;
  }

  write(text: string): void {
    this.molfile += text;
  }

  writeCR(text = ''): void {
    this.molfile += text + '\n';
  }

  writeWhiteSpace(n = 1): void {
    if (n > 0) this.molfile += ' '.repeat(n);
  }

  /**
   * Pads on the right; a longer text is not cut and pushes the following columns along.
   */
  writePadded(text: string, width: number): void {
    this.molfile += text.padEnd(width, ' ');
  }

  writePaddedNumber(value: number, width: number): void {
    this.molfile += padNumber(value, width);
  }

  /**
   * Unlike writePaddedNumber, this throws when the text is wider than the field or the value is
   * not finite.
   */
  writePaddedFloat(value: number, width: number, decimals: number): void {
    this.molfile += paddedNum(value, width, decimals);
  }

  /** Reads a text split into lines: a rxnfile when it begins with "$RXN", else a molfile. */
  parseCTFile(lines: string[], relayout = false): Struct {
    return parseCTFile(lines, relayout);
  }

  /**
   * An arrow takes precedence over R-groups, and R-groups over a plain molfile. The ignoreErrors
   * and preserveIndigoDesc options take effect only on the plain path: components of a reaction
   * and tables of an RG file are written with both off, so an S-group that cannot be prepared
   * makes the whole save throw.
   */
  saveMolecule(
    struct: Struct,
    ignoreErrors = false,
    noRgroups = false,
    preserveIndigoDesc = false,
  ): string {
    if (struct.rxnArrows.size > 1) throw new Error('Reaction may not contain more than one arrow');
    this.reaction = struct.rxnArrows.size > 0;
    if (this.reaction) return this.saveReaction(struct);
    if (struct.rgroups.size > 0) {
      if (noRgroups) {
        const scaffold = struct.getScaffold();
        scaffold.name = struct.name;
        return this.savePlain(scaffold, ignoreErrors, preserveIndigoDesc);
      }
      return this.saveRgFile(struct);
    }
    return this.savePlain(struct, ignoreErrors, preserveIndigoDesc);
  }

  private savePlain(struct: Struct, ignoreErrors: boolean, preserveIndigoDesc: boolean): string {
    // Preparing S-groups changes and deletes them, so it works on a clone and the caller's
    // structure keeps its groups.
    this.molecule = struct.clone();
    this.molecule.name = struct.name;
    this.prepareSGroups(ignoreErrors, preserveIndigoDesc);
    this.writeHeader();
    this.writeCTab2000();
    return this.molfile;
  }

  private saveReaction(struct: Struct): string {
    if (struct.rgroups.size > 0)
      throw new Error('Reactions with r-groups are not supported at the moment');
    const copy = struct.clone();
    const components = copy.getComponents();
    const all = [...components.reactants, ...components.products];
    let text = '$RXN\n' + titleLine(struct.name ?? '') + '\n\n\n';
    // Two reactants and one product give "  2  1  0". The counts are what separates the roles, so
    // the reactant blocks must come before the product blocks.
    text +=
      padNumber(components.reactants.length, 3) +
      padNumber(components.products.length, 3) +
      '  0\n';
    for (const [i, atoms] of all.entries()) {
      const part = partCopy(copy, atoms, i === 0);
      text += '$MOL\n' + new MolfileCodec({ clock: this.clock }).saveMolecule(part, false, true);
    }
    this.molfile = text;
    return text;
  }

  private saveRgFile(struct: Struct): string {
    let text = '$MDL  REV  1\n$MOL\n$HDR\n' + titleLine(struct.name ?? '') + '\n\n\n$END HDR\n';
    // Only the root table receives the R-groups, so their "M  LOG" lines appear once, with the
    // scaffold. Each fragment of an R-group then follows as its own table inside that group's $RGP
    // block.
    text += '$CTAB\n' + this.getCTab(struct.getScaffold(), struct.rgroups) + '$END CTAB\n';
    struct.rgroups.forEach((rgroup, number) => {
      text += '$RGP\n' + padNumber(number, 3) + '\n';
      for (const fid of rgroup.frags) {
        text +=
          '$CTAB\n' +
          new MolfileCodec({ clock: this.clock }).getCTab(
            partCopy(struct, struct.getFragmentIds(fid), false, false),
          ) +
          '$END CTAB\n';
      }
      text += '$END RGP\n';
    });
    text += '$END MOL\n';
    this.molfile = text;
    return text;
  }

  /** A connection table without header lines, for the parts of an RG file. */
  getCTab(struct: Struct, rgroups?: IdMap<RGroup>): string {
    this.molecule = struct.clone();
    this.molfile = '';
    this.prepareSGroups(false, false);
    this.writeCTab2000(rgroups);
    return this.molfile;
  }

  /**
   * Must run before the table is written, because it changes the groups that will be numbered.
   * Deletion waits until the loop has ended, so a rejected group is still present while the
   * remaining ones are prepared.
   */
  prepareSGroups(ignoreErrors: boolean, preserveIndigoDesc: boolean): void {
    const mol = this.molecule!;
    const toRemove: number[] = [];
    checkExpansionSize(mol);
    for (const sgid of expansionOrder(mol)) {
      const sg = mol.sgroups.get(sgid);
      if (!sg) continue;
      try {
        // A type without its own entry is prepared as GEN.
        (prepareForSaving[sg.type] ?? prepareForSaving.GEN)(sg, mol);
      } catch (e) {
        // Only an SGroupError can be skipped through ignoreErrors. Other errors are thrown even
        // then, wrapped with the id and type of the group.
        if (!ignoreErrors || !(e instanceof SGroupError))
          throw sgroupSaveFailure(e instanceof Error ? e.message : String(e), sgid, sg.type);
        toRemove.push(sgid);
        continue;
      }
      if (!preserveIndigoDesc && INDIGO_DESC.test(String(sg.data.fieldName ?? '')))
        toRemove.push(sgid);
    }
    for (const sgid of toRemove) mol.sGroupDelete(sgid);
  }

  writeHeader(): void {
    const date = this.clock();
    // Parts are padded with blanks, not zeros: 5 March 2024, 09:07 gives " 3 524 9 7".
    const two = (n: number) => String(n).padStart(2, ' ');
    this.writeCR(titleLine(this.molecule!.name ?? ''));
    this.writeCR(
      '  Molvane ' +
        two(date.getMonth() + 1) +
        two(date.getDate()) +
        two(date.getFullYear() % 100) +
        two(date.getHours()) +
        two(date.getMinutes()) +
        '2D 1   1.00000     0.00000     0',
    );
    // The blank third line is required: parseMol takes the counts from the fourth line.
    this.writeCR();
  }

  writeCTab2000Header(): void {
    const mol = this.molecule!;
    // the counts line has three columns for each: a longer number shifts every field after it
    if (mol.atoms.size > 999 || mol.bonds.size > 999) throw new Error(V2000_SIZE_ERROR);
    // One fragment flagged "abs" is enough to set the flag for the whole file.
    let chiral = 0;
    mol.frags.forEach((frag) => {
      if (frag && frag.enhancedStereoFlag === 'abs') chiral = 1;
    });
    this.writePaddedNumber(mol.atoms.size, 3);
    this.writePaddedNumber(mol.bonds.size, 3);
    this.write('  0   ');
    this.writePaddedNumber(chiral, 3);
    // Together with the fields before it this fills the eleven three-column fields of
    // countsLinePartition, leaving " V2000" in the six-column last one, where parseCTab looks for
    // the version. Changing the number of blanks would make the file unreadable.
    this.writeCR('  0            999 V2000');
  }

  writeCTab2000(rgroups?: IdMap<RGroup>): void {
    const mol = this.molecule!;
    this.writeCTab2000Header();
    this.mapping = new Map();
    this.bondMapping = new Map();
    const aliases: [number, string][] = [];
    const lists: number[] = [];
    let n = 0;
    for (const [aid, atom] of mol.atoms) {
      this.mapping.set(aid, ++n);
      this.writePaddedFloat(atom.pp.x, 10, 4);
      // The y axis of the model runs opposite to that of the file, so the sign is flipped.
      this.writePaddedFloat(-atom.pp.y, 10, 4);
      this.writePaddedFloat(atom.pp.z || 0, 10, 4);
      this.writeWhiteSpace();
      // The order of the cases matters. An atom list becomes "L" and gets an "M  ALS" line later.
      // A pseudo atom that is too long for three columns, or would not read back as itself,
      // becomes "A" with its name as a quoted alias: "Linker" gives the alias 'Linker' in single
      // quotes. A shorter one keeps its label. Next comes an atom's own alias, and last an unknown
      // label, which becomes "C" plus an unquoted alias.
      let symbol = atom.label;
      if (atom.atomList) {
        symbol = 'L';
        lists.push(aid);
      } else if (atom.pseudo && (atom.pseudo.length > 3 || !readsAsPseudo(atom.pseudo))) {
        symbol = 'A';
        aliases.push([aid, "'" + atom.pseudo + "'"]);
      } else if (atom.pseudo) {
        symbol = atom.label;
      } else if (atom.alias) {
        aliases.push([aid, atom.alias]);
      } else if (atom.label !== '' && !isElement(atom.label) && !SYMBOL_LABELS.has(atom.label)) {
        symbol = 'C';
        aliases.push([aid, atom.label]);
      }
      this.write(padText(oneLine(symbol), 3));
      // The mass difference and charge columns stay 0; the real values go to the "M  ISO" and "M
      // CHG" lines below.
      this.write(' 0  0  0');
      this.writePaddedNumber(atom.hCount || 0, 3);
      this.write('  0');
      // A negative valence means unset and is written as 0, so an explicit valence of zero needs
      // the separate code 15.
      this.writePaddedNumber(valenceCode(atom.explicitValence), 3);
      this.write('  0  0  0');
      this.writePaddedNumber(atom.aam || 0, 3);
      this.writePaddedNumber(atom.invRet || 0, 3);
      this.writePaddedNumber(atom.exactChangeFlag ? 1 : 0, 3);
      this.writeCR();
    }
    n = 0;
    for (const [bid, bond] of mol.bonds) {
      this.bondMapping.set(bid, ++n);
      this.writePaddedNumber(this.mapping.get(bond.begin)!, 3);
      this.writePaddedNumber(this.mapping.get(bond.end)!, 3);
      this.writePaddedNumber(bond.type, 3);
      this.writePaddedNumber(bond.stereo || 0, 3);
      this.write(padText(oneLine(bond.xxx ?? ''), 3));
      this.writePaddedNumber(bond.topology || 0, 3);
      this.writePaddedNumber(bond.reactingCenterStatus || 0, 3);
      this.writeCR();
    }
    for (const [aid, value] of aliases) {
      this.writeCR('A  ' + padNumber(aid + 1, 3));
      this.writeCR(oneLine(value));
    }

    const charge: [number, number][] = [];
    const isotope: [number, number][] = [];
    const radical: [number, number][] = [];
    const rgp: [number, number][] = [];
    const apo: [number, number][] = [];
    const rbc: [number, number][] = [];
    const sub: [number, number][] = [];
    const uns: [number, number][] = [];
    for (const [aid, atom] of mol.atoms) {
      const pos = this.mapping.get(aid)!;
      if (atom.charge) charge.push([pos, atom.charge]);
      if (atom.isotope) isotope.push([pos, atom.isotope]);
      if (atom.radical) radical.push([pos, atom.radical]);
      if (atom.label === 'R#' && atom.rglabel) {
        // rglabel is a bit mask in which bit 0 stands for R1. A value of 5 has bits 0 and 2 set
        // and gives two pairs for the same atom, with 1 and 3.
        for (let bit = 0; bit < 32; bit++) if (atom.rglabel & (1 << bit)) rgp.push([pos, bit + 1]);
      }
      if (atom.attpnt) apo.push([pos, atom.attpnt]);
      if (atom.ringBondCount) rbc.push([pos, atom.ringBondCount]);
      if (atom.substitutionCount) sub.push([pos, atom.substitutionCount]);
      if (atom.unsaturatedAtom) uns.push([pos, atom.unsaturatedAtom]);
    }
    const lines = [
      ...pairLines('CHG', charge),
      ...pairLines('ISO', isotope),
      ...pairLines('RAD', radical),
      ...pairLines('RGP', rgp),
    ];
    rgroups?.forEach((rg, number) => {
      // An R-group with no condition gets no line. Group 1 with ifthen 2, resth set and range ">0"
      // gives "M  LOG  1   1   2   1   >0".
      if (!(rg.resth || rg.ifthen > 0 || (rg.range && rg.range.length > 0))) return;
      lines.push(
        'M  LOG  1 ' +
          paddedNum(number, 3) +
          ' ' +
          paddedNum(rg.ifthen, 3) +
          ' ' +
          paddedNum(rg.resth ? 1 : 0, 3) +
          '   ' +
          oneLine(rg.range ?? ''),
      );
    });
    lines.push(
      ...pairLines('APO', apo),
      ...pairLines('RBC', rbc),
      ...pairLines('SUB', sub),
      ...pairLines('UNS', uns),
    );
    for (const aid of lists) {
      const list = mol.atoms.get(aid)!.atomList!;
      const labels = list.labelList();
      let line =
        'M  ALS' +
        padNumber(aid + 1, 4) +
        padNumber(labels.length, 3) +
        ' ' +
        (list.notList ? 'T' : 'F');
      // Each label takes four characters, a blank and three columns, matching
      // atomListHeaderItemLength.
      for (const label of labels) line += ' ' + padText(label, 3);
      lines.push(line);
    }
    for (const line of lines) this.writeCR(line);
    this.writeSGroups();
    this.writeCR('M  END');
  }

  private writeSGroups(): void {
    const mol = this.molecule!;
    // Breadth-first order numbers a parent before its children. Ids in the forest without a group
    // in the molecule are dropped, so the numbers run from 1 without gaps.
    const order = mol.sGroupForest.getSGroupsBFS().filter((sgid) => mol.sgroups.has(sgid));
    if (order.length > 999) throw new Error(V2000_GROUPS_ERROR);
    const numbers = new Map<number, number>();
    order.forEach((sgid, i) => numbers.set(sgid, i + 1));
    // The S-group writers translate ids through these maps, so the atom and bond loops must have
    // run first.
    const ctx = { molecule: mol, mapping: this.mapping, bondMapping: this.bondMapping };
    for (const sgid of order) {
      const sg: SGroup = mol.sgroups.get(sgid)!;
      const num = numbers.get(sgid)!;
      const id = padNumber(num, 3);
      this.writeCR('M  STY  1 ' + id + ' ' + sg.type);
      this.writeCR('M  SLB  1 ' + id + ' ' + id);
      // A top-level group finds no number here and gets no "M  SPL" line.
      const parent = numbers.get(mol.sGroupForest.parent.get(sgid) ?? -1);
      if (parent !== undefined) this.writeCR('M  SPL  1 ' + id + ' ' + padNumber(parent, 3));
      if (sg.type === 'SRU') {
        if (sg.data.connectivity)
          this.writeCR(
            'M  SCN  1 ' + id + ' ' + padText(String(sg.data.connectivity).toUpperCase(), 3),
          );
        // An empty or missing subscript is written as "n".
        this.writeCR('M  SMT ' + id + ' ' + (oneLine(String(sg.data.subscript ?? '')) || 'n'));
      }
      this.writeCR(saveToMolfile[sg.type](ctx, sg, num).join('\n'));
    }
  }
}

/** Writes a structure as V2000 text: a molfile, an RG file or a rxnfile. */
export function writeMolfile(struct: Struct, options: MolfileWriteOptions = {}): string {
  return new MolfileCodec({ clock: options.clock }).saveMolecule(
    struct,
    !!options.ignoreErrors,
    !!options.noRgroups,
    !!options.preserveIndigoDesc,
  );
}
