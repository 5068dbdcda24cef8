// SMILES text of a structure, written locally: depth-first order, ring numbers, aromatic
// lower case, cis/trans marks, tetrahedral marks from wedges and a radical block.
import { Atom, Bond, SGroup, type Struct } from '../../model';
import { checkExpansionSize, expansionOrder } from '../molfile/multipleGroups';
import { checkMultiplier } from '../molfile/sgroupSaving';
import { BondDirections } from './bondDirections';
import { CisTransBonds, PARITY } from './cisTransBonds';
import { DepthFirstWalk } from './depthFirstWalk';
import type { Neighbour } from './neighbours';
import { canPerceiveInPlace, withPerception } from './perceptionScratch';
import { StereoCentreFinder } from './stereoCentreFinder';

const T = Bond.PATTERN.TYPE;
const LOWERCASE = new Set(['B', 'C', 'N', 'O', 'P', 'S', 'Se', 'As']);
const ORGANIC = new Set(['C', 'P', 'N', 'S', 'O', 'Cl', 'F', 'Br', 'B', 'I']);

/**
 * What the writer keeps per atom. `neighbours` starts in bond order and is rebuilt in written
 * order before chirality is worked out. `aromatic` is set by any aromatic bond, `lowercase` only
 * for elements in LOWERCASE, so an atom can be aromatic and still be written in capitals.
 * `branch_cnt` and `paren_written` belong to `writeSequence`.
 */
export class _Atom {
  neighbours: Neighbour[] = [];
  aromatic = false;
  lowercase = false;
  chirality = 0;
  branch_cnt = 0;
  paren_written = false;
  parent = -1;
  constructor(readonly h_count: number) {}
}

/**
 * Holds the state of one writing: `smiles`, `writtenAtoms`, `writtenComponents` and `atoms` only
 * ever grow and nothing clears them, so each structure needs a writer of its own, as `writeSmiles`
 * gives it.
 */
export class SmilesWriter {
  smiles = '';
  writtenAtoms: number[] = [];
  writtenComponents = 0;
  atoms = new Map<number, _Atom>();
  private inLoop: Set<number> | null = null;
  private ringsOf: Struct | null = null;
  private ringsTraced = true;
  cis_trans: CisTransBonds | null = null;
  directions = new BondDirections();

  saveMolecule(struct: Struct): string {
    if (canPerceiveInPlace(struct)) {
      this.ringsTraced = false;
      // The whole writing has to happen inside the callback: once it returns, the half-bonds,
      // loops and hydrogen counts it reads are the caller's again.
      return withPerception(struct, () => this.write(struct));
    }
    const mol = struct.clone();
    checkExpansionSize(mol);
    for (const sgid of expansionOrder(mol)) {
      const sg = mol.sgroups.get(sgid)!;
      if (sg.type !== 'MUL') continue;
      try {
        checkMultiplier(sg.data.mul);
        SGroup.prepareMulForSaving(sg, mol);
      } catch (e) {
        throw new Error('Bad s-group (' + (e instanceof Error ? e.message : String(e)) + ')');
      }
    }
    // Hydrogens are counted after the expansion, so the copies carry them like the originals.
    mol.prepareLoopStructure();
    mol.setImplicitHydrogen();
    return this.write(mol);
  }

  /** Writes `mol`, whose rings and hydrogen counts are perceived. */
  private write(mol: Struct): string {
    // The hydrogen count is copied here, so `writeAtom` takes it from `h_count` rather than from
    // the model's atom.
    mol.atoms.forEach((atom, aid) => this.atoms.set(aid, new _Atom(atom.implicitH)));
    mol.bonds.forEach((bond, bid) => {
      const begin = this.atoms.get(bond.begin)!;
      const end = this.atoms.get(bond.end)!;
      if (bond.type === T.AROMATIC) {
        begin.aromatic = true;
        end.aromatic = true;
        if (LOWERCASE.has(mol.atoms.get(bond.begin)!.label)) begin.lowercase = true;
        if (LOWERCASE.has(mol.atoms.get(bond.end)!.label)) end.lowercase = true;
      }
      begin.neighbours.push({ aid: bond.end, bid });
      end.neighbours.push({ aid: bond.begin, bid });
    });
    // Must be set before `markCisTrans`, which may ask `isBondInRing` and so trace or read the
    // rings of this structure.
    this.ringsOf = mol;
    this.markCisTrans(mol);

    const neighbours = (aid: number) => this.atoms.get(aid)!.neighbours;
    let walk: DepthFirstWalk;
    if (mol.rxnArrows.size === 0 && mol.rxnPluses.size === 0) {
      // One side: each piece is walked from its first atom, and the pieces are found in the
      // order of their first atoms, so the atoms' own order roots the same walk.
      walk = new DepthFirstWalk(mol.atoms.keys(), mol.bonds.keys(), neighbours, [
        [...mol.atoms.keys()],
      ]);
    } else {
      const components = mol.getComponents();
      const all = [...components.reactants, ...components.products];
      walk = new DepthFirstWalk(
        mol.atoms.keys(),
        mol.bonds.keys(),
        neighbours,
        all,
        components.reactants.length,
      );
    }
    walk.walk();
    // The order of these steps matters: chirality is judged against the written neighbour order,
    // so the rebuild comes first, and `writeSequence` then needs the finished marks.
    this.rebuildNeighbours(walk);
    this.findStereoCentres(mol);
    this.writeSequence(mol, walk);
    this.writeRadicals(mol);
    return this.smiles;
  }

  /**
   * Refills each neighbour list in the order a reader meets the connections: parent, then ring
   * openings and children as the walk leaves the atom. A ring opening is a −1 slot until its
   * closing edge names the partner. For a triangle walked 0, 1, 2, atom 0 first gets [−1, 1], and
   * the closing edge from 2 turns it into [2, 1].
   */
  private rebuildNeighbours(walk: DepthFirstWalk): void {
    this.atoms.forEach((atom) => {
      atom.neighbours = [];
    });
    for (const el of walk.v_seq) {
      const eIdx = el.parent_edge;
      if (eIdx < 0) continue;
      const atom = this.atoms.get(el.idx)!;
      const prev = this.atoms.get(el.parent_vertex)!;
      for (let j = 0; j < walk.numOpeningCycles(eIdx); j++)
        prev.neighbours.push({ aid: -1, bid: -1 });
      if (walk.edgeClosingCycle(eIdx)) {
        // The closing edge leads back to the atom that opened the ring, so the slot to fill is
        // there; several open slots fill in the order they were made.
        const slot = atom.neighbours.find((n) => n.aid === -1);
        if (!slot) throw new Error('internal: can not put closing bond to its place');
        slot.aid = el.parent_vertex;
        slot.bid = eIdx;
      } else {
        atom.neighbours.push({ aid: el.parent_vertex, bid: eIdx });
        atom.parent = el.parent_vertex;
      }
      prev.neighbours.push({ aid: el.idx, bid: eIdx });
    }
  }

  private findStereoCentres(mol: Struct): void {
    const finder = new StereoCentreFinder(mol, (aid) => this.atoms.get(aid)!.neighbours);
    finder.buildFromBonds();
    finder.each((centre, aid) => {
      const info = this.atoms.get(aid)!;
      const chirality = this.chiralityOf(info, centre.pyramid);
      // a centre whose pyramid does not match the written order only costs its own mark
      if (chirality !== null) info.chirality = chirality;
    });
  }

  /**
   * Turns a pyramid into 1 ('@') or 2 ('@@') by listing the pyramid positions in written order and
   * taking the parity. With pyramid [1, 2, 3, −1] and parent 1 followed by 2 and 3, the mapping is
   * [0, 3, 1, 2], rotated to [3, 1, 2, 0]; that is odd, so the result is 2. Null means the
   * neighbours do not fit the pyramid.
   */
  private chiralityOf(info: _Atom, pyramid: number[]): number | null {
    const mapping: number[] = [];
    if (info.parent !== -1) {
      const k = pyramid.indexOf(info.parent);
      if (k >= 0 && k < 4) mapping.push(k);
    }
    // SMILES counts a bracket hydrogen as coming right after the preceding atom, so its position
    // goes in after the parent and before the other neighbours.
    if (pyramid[3] === -1) mapping.push(3);
    for (const nei of info.neighbours) {
      if (nei.aid === info.parent) continue;
      const k = pyramid.indexOf(nei.aid);
      if (k >= 0 && k < 4) {
        if (mapping.length >= 4) return null;
        mapping.push(k);
      }
    }
    // SMILES looks from the first neighbour, while the pyramid keeps the fourth one apart, so the
    // first entry moves to the end. Rotating four entries reverses the parity, so leaving this out
    // would swap '@' and '@@'.
    if (mapping.length === 4) mapping.push(mapping.shift()!);
    else if (mapping.length !== 3) return null;
    return StereoCentreFinder.isPyramidMappingRigid(mapping) ? 1 : 2;
  }

  private writeSequence(mol: Struct, walk: DepthFirstWalk): void {
    // Indexed by ring number: the value is the atom that opened the ring, or −1 when the number is
    // free again. Entry 0 is a filler, since ring numbers start at 1 and the searches do too.
    const cycleNumbers: number[] = [-2];
    let first = true;
    const arrow = mol.hasRxnArrow();
    for (const el of walk.v_seq) {
      const vIdx = el.idx;
      const eIdx = el.parent_edge;
      const h = el.parent_vertex;
      let writeAtom = true;
      if (h >= 0) {
        const parent = this.atoms.get(h)!;
        const branches = walk.numBranches(h);
        // All branches but the last go in parentheses. With three children the text runs
        // `C(C)(C)C`: the second and third each close the one before, and the third opens none.
        if (branches > 1 && parent.branch_cnt > 0 && parent.paren_written) this.smiles += ')';
        for (let j = 0; j < walk.numOpeningCycles(eIdx); j++) {
          // The lowest freed number is used again before a new one is added, which keeps numbers
          // short. No bond symbol is written at the opening; the closing end carries it.
          let k = cycleNumbers.indexOf(-1, 1);
          if (k === -1) {
            k = cycleNumbers.length;
            cycleNumbers.push(h);
          } else cycleNumbers[k] = h;
          this.writeCycleNumber(k);
        }
        if (branches > 1 && parent.branch_cnt < branches - 1) {
          // A ring closure is just a digit after the atom, so it takes no parentheses, and the
          // next branch must not write a ')' for it.
          if (walk.edgeClosingCycle(eIdx)) parent.paren_written = false;
          else {
            this.smiles += '(';
            parent.paren_written = true;
          }
        }
        parent.branch_cnt++;
        if (parent.branch_cnt > branches) throw new Error('unexpected branch');
        this.smiles += this.bondSymbol(mol, eIdx, h, vIdx);
        if (walk.edgeClosingCycle(eIdx)) {
          const j = cycleNumbers.indexOf(vIdx, 1);
          if (j === -1) throw new Error('cycle number not found');
          this.writeCycleNumber(j);
          cycleNumbers[j] = -1;
          writeAtom = false;
        }
      } else {
        // Only roots of the walk get here, so the separator stands between components. If the
        // reactants make up one component, the second root is preceded by '>>' and the third by
        // '.'.
        if (!first)
          this.smiles +=
            arrow && walk.nReactants !== 0 && this.writtenComponents === walk.nComponentsInReactants
              ? '>>'
              : '.';
        first = false;
        this.writtenComponents++;
      }
      if (writeAtom) {
        const info = this.atoms.get(vIdx)!;
        this.writeAtom(mol, vIdx, info.aromatic, info.lowercase, info.chirality);
        // The index in this list is the atom's position in the text, which the radical block uses
        // instead of the atom id.
        this.writtenAtoms.push(vIdx);
      }
    }
  }

  private bondSymbol(mol: Struct, eIdx: number, h: number, vIdx: number): string {
    const bond = mol.bonds.get(eIdx)!;
    const dir = bond.type === T.SINGLE ? this.calcBondDirection(mol, eIdx, h) : 0;
    // A slash depends on the way the bond is written: direction 1 gives '/' from begin to end and
    // '\' from end to begin, and direction 2 the reverse.
    if ((dir === 1 && vIdx === bond.end) || (dir === 2 && vIdx === bond.begin)) return '/';
    if ((dir === 2 && vIdx === bond.end) || (dir === 1 && vIdx === bond.begin)) return '\\';
    switch (bond.type) {
      case T.ANY:
        return '~';
      case T.DOUBLE:
        return '=';
      case T.TRIPLE:
        return '#';
      case T.SINGLE_OR_AROMATIC:
        return '-,:';
      case T.DOUBLE_OR_AROMATIC:
        return '=,:';
      case T.SINGLE_OR_DOUBLE:
        return '-,=';
      case T.AROMATIC: {
        const bothLower =
          this.atoms.get(bond.begin)!.lowercase && this.atoms.get(bond.end)!.lowercase;
        // Between two lower-case atoms an omitted symbol already reads as aromatic. It is left out
        // only inside rings of at most six bonds; elsewhere ':' is spelled out.
        return bothLower && this.isBondInRing(eIdx) ? '' : ':';
      }
      case T.SINGLE:
        // Without the '-', a single bond between two aromatic atoms, such as the link in
        // `c1ccccc1-c1ccccc1`, would be read as aromatic.
        return this.atoms.get(bond.begin)!.aromatic && this.atoms.get(bond.end)!.aromatic
          ? '-'
          : '';
      default:
        return '';
    }
  }

  /**
   * A bare digit is read on its own, so 12 has to be written `%12`, or it would mean rings 1 and
   * 2. Zero and numbers from 1000 up throw.
   */
  writeCycleNumber(n: number): void {
    if (n > 0 && n < 10) this.smiles += n;
    else if (n >= 10 && n < 100) this.smiles += '%' + n;
    else if (n >= 100 && n < 1000) this.smiles += '%%' + n;
    else throw new Error('bad cycle number: ' + n);
  }

  writeAtom(
    mol: Struct,
    idx: number,
    aromatic: boolean,
    lowercase: boolean,
    chirality: number,
  ): void {
    const atom = mol.atoms.get(idx)!;
    if (atom.label === 'A') {
      this.smiles += '*';
      return;
    }
    if (atom.label === 'R' || atom.label === 'R#') {
      this.smiles += '[*]';
      return;
    }
    const implicitH = this.atoms.get(idx)!.h_count;
    const aam = atom.aam;
    let needBrackets = !ORGANIC.has(atom.label);
    // −1 means the hydrogen count can be left for the reader to derive. Any other value is a count
    // that has to be stated, and that normally forces brackets.
    let hydro = -1;
    // These are the cases where a reader's default count could differ, such as aromatic nitrogen:
    // with one hydrogen it becomes `[nH]`, with none `[n]`.
    if (
      atom.explicitValence >= 0 ||
      atom.radical !== 0 ||
      chirality > 0 ||
      (aromatic && atom.label !== 'C' && atom.label !== 'O') ||
      (aromatic &&
        atom.label === 'C' &&
        this.atoms.get(idx)!.neighbours.length < 3 &&
        implicitH === 0)
    )
      hydro = implicitH;
    let label = atom.label;
    if (atom.atomList && !atom.atomList.notList) {
      label = atom.atomList.label();
      needBrackets = false;
    } else if (atom.isPseudo() || (atom.atomList && atom.atomList.notList)) {
      label = '*';
      needBrackets = true;
    } else if (chirality || atom.charge !== 0 || atom.isotope > 0 || hydro >= 0 || aam > 0) {
      needBrackets = true;
    }
    if (needBrackets) {
      // Inside brackets a missing H means no hydrogens, so the count is filled in even if the
      // brackets came from charge or isotope alone: N with charge 1 and four hydrogens gives
      // `[NH4+]`.
      if (hydro === -1) hydro = implicitH;
      this.smiles += '[';
    }
    if (atom.isotope > 0) this.smiles += atom.isotope;
    this.smiles += lowercase ? label.toLowerCase() : label;
    if (chirality > 0) {
      this.smiles += chirality === 1 ? '@' : '@@';
      // This error is not caught in the writer, so it ends the whole writing, unlike a pyramid
      // mismatch, which costs only the mark.
      if (implicitH > 1) throw new Error(implicitH + ' implicit H near stereocenter');
    }
    if (atom.label !== 'H') {
      if (hydro > 1 || (hydro === 0 && !needBrackets)) this.smiles += 'H' + hydro;
      else if (hydro === 1) this.smiles += 'H';
    }
    // A negative number brings its own sign, so −2 is appended as it is while +2 needs the '+'
    // added; charges of one are written as the sign alone.
    if (atom.charge > 1) this.smiles += '+' + atom.charge;
    else if (atom.charge < -1) this.smiles += atom.charge;
    else if (atom.charge === 1) this.smiles += '+';
    else if (atom.charge === -1) this.smiles += '-';
    if (aam > 0) this.smiles += ':' + aam;
    if (needBrackets) this.smiles += ']';
  }

  /** Whether the bond lies on a drawn ring of at most six bonds; rings are traced when first asked. */
  isBondInRing(bid: number): boolean {
    if (!this.inLoop) {
      const mol = this.ringsOf!;
      // On the in-place path tracing waits until a bond asks, and it runs while `withPerception`
      // still holds the temporary loops. The resulting set is kept, so this happens at most once
      // per writer.
      if (!this.ringsTraced) mol.findLoops();
      this.inLoop = new Set();
      for (const loop of mol.loops.values())
        if (loop.hbs.length <= 6)
          for (const hb of loop.hbs) this.inLoop.add(mol.halfBonds.get(hb)!.bid);
    }
    return this.inLoop.has(bid);
  }

  /** Gives every marked double bond's side bonds their wishes (see BondDirections). */
  markCisTrans(mol: Struct): void {
    const ct = new CisTransBonds(mol, (aid) => this.atoms.get(aid)!.neighbours);
    this.cis_trans = ct;
    ct.build();
    ct.each((entry, bid) => {
      // Double bonds in rings of at most six bonds get no slashes.
      if (entry.parity === PARITY.NONE || this.isBondInRing(bid)) return;
      const bond = mol.bonds.get(bid)!;
      const cis = entry.parity === PARITY.CIS;
      const subst = entry.substituents;
      const wishes: [number, boolean][] = [];
      const sides = [0, 0];
      // a side bond's direction, read from the double bond's atom, is the bond's value for
      // the first substituent and its opposite for the second; across the bond the same for
      // cis and opposite for trans
      const wish = (k: number, at: number) => {
        if (subst[k] === -1) return;
        const side = this.atoms.get(at)!.neighbours.find((n) => n.aid === subst[k]);
        if (!side || mol.bonds.get(side.bid)!.type !== T.SINGLE) return;
        const begins = mol.bonds.get(side.bid)!.begin === at;
        // For 0-1=2-3 with each bond drawn from the lower to the higher atom, the first bond does
        // not begin at atom 1, so its flip is true. The last begins at atom 2, so its flip is true
        // for trans and false for cis.
        const flip = [!begins, begins, begins !== cis, begins === cis][k];
        wishes.push([side.bid, flip]);
        sides[k < 2 ? 0 : 1]++;
      };
      wish(0, bond.begin);
      wish(1, bond.begin);
      wish(2, bond.end);
      wish(3, bond.end);
      // Slashes fix a geometry only in relation to each other, so a double bond with a usable
      // single bond on just one end is left unmarked.
      if (sides[0] === 0 || sides[1] === 0) return;
      this.directions.addDoubleBond(bid, wishes);
    });
  }

  calcBondDirection(mol: Struct, idx: number, vprev: number): number {
    if (!this.directions.has(idx)) return 0;
    return this.directions.direction(mol, idx, vprev);
  }

  /**
   * Appends one block that groups written positions, counted from 0, by radical kind. A doublet at
   * positions 1 and 4 with a singlet at 2 gives ` |^1:1,4,^3:2|`; `marked` keeps position 4 from
   * starting a second group.
   */
  writeRadicals(mol: Struct): void {
    const marked = new Set<number>();
    let comma = false;
    const R = Atom.PATTERN.RADICAL;
    for (let i = 0; i < this.writtenAtoms.length; i++) {
      if (marked.has(i)) continue;
      const radical = mol.atoms.get(this.writtenAtoms[i])!.radical;
      if (radical === 0) continue;
      this.smiles += comma ? ',' : ' |';
      comma = true;
      this.smiles += radical === R.SINGLET ? '^3:' : radical === R.DOUPLET ? '^1:' : '^4:';
      this.smiles += i;
      for (let j = i + 1; j < this.writtenAtoms.length; j++) {
        if (mol.atoms.get(this.writtenAtoms[j])!.radical === radical) {
          marked.add(j);
          this.smiles += ',' + j;
        }
      }
    }
    if (comma) this.smiles += '|';
  }
}

/** Writes a structure as SMILES; options are accepted and have no effect. */
export function writeSmiles(struct: Struct, _options?: unknown): string {
  return new SmilesWriter().saveMolecule(struct);
}
