/*
 * Adds, deletes, changes and moves single atoms in the molecule and keeps the mirror's drawing
 * objects, components and redraw marks in step. Each execute leaves in its data what the inverse
 * needs, and invert hands that same data object on, so a pair of operations works on one shared
 * record. An operation must therefore run in turn with its inverse, never twice in a row.
 */
import { Atom, type AtomAttrs, IdSet, Vec2 } from '../../model';
import { atomRule } from './marks';
import type { Mirror, MirrorAtom } from './mirror';
import { createMirrorObject } from './mirror-objects';
import { Operation } from './operation';
import { ownFields, scaledDelta } from './scale';

export interface AtomAddData {
  atom: object | null;
  pos: Vec2 | null;
  aid: number | null;
}

export class AtomAdd extends Operation {
  data: AtomAddData;
  constructor(atom?: object | null, pos?: Vec2 | null) {
    super();
    this.data = { atom: atom ?? null, pos: pos ?? null, aid: null };
  }

  override execute(rs: Mirror): void {
    const struct = rs.molecule;
    const attrs = ownFields(this.data.atom);
    if (!attrs.label) attrs.label = 'C';
    const atom = new Atom(attrs as unknown as AtomAttrs);
    let aid = this.data.aid;
    // Only the first run takes a new id from the pool. A redo, or the undo of a deletion, finds
    // the id in the data and puts the atom back under it, so other operations that name this id
    // still fit.
    if (typeof aid !== 'number') {
      aid = struct.atoms.add(atom);
      this.data.aid = aid;
    } else struct.atoms.set(aid, atom);
    const reAtom = createMirrorObject<MirrorAtom>(rs, 'atoms', atom);
    // A new atom has no bonds yet, so it starts as a connected component of its own.
    reAtom.component = rs.connectedComponents.add(new IdSet([aid]));
    rs.atoms.set(aid, reAtom);
    rs.journal?.membersChanged();
    rs.markAtom(aid, 1);
    atom.pp = new Vec2(this.data.pos ?? new Vec2());
    // The reaction side follows the structure's arrow whatever its id: one
    // re-created by undo is no longer arrow 0. With several, the first decides.
    const arrow = struct.rxnArrows.values().next().value;
    // With the arrow at x = 2, an atom at x = 1 gets side 1 and one at x = 3 gets side 2; an atom
    // at exactly x = 2 also gets 2.
    if (arrow) atom.rxnFragmentType = atom.pp.x < arrow.pp.x ? 1 : 2;
  }

  override invert(): Operation {
    const inv = new AtomDelete();
    inv.data = this.data;
    return inv;
  }
}

export class AtomDelete extends Operation {
  data: AtomAddData;
  constructor(aid?: number) {
    super();
    this.data = { aid: aid ?? null, atom: null, pos: null };
  }

  /**
   * Bonds and S-group memberships are not handled here; they have to be removed by their own
   * operations first.
   */
  override execute(rs: Mirror): void {
    const struct = rs.molecule;
    const aid = this.data.aid as number;
    const atom = struct.atoms.get(aid);
    if (!atom) throw new Error('Atom ' + aid + ' not found');
    // When the data came from an AtomAdd with given attributes, those are kept; otherwise the atom
    // itself is saved for the restore.
    if (!this.data.atom) {
      this.data.atom = atom;
      this.data.pos = atom.pp;
    }
    const reAtom = rs.atoms.get(aid);
    if (reAtom) {
      const component = rs.connectedComponents.get(reAtom.component);
      if (component) {
        component.delete(aid);
        // A component that lost its last atom is dropped, so no empty set stays behind.
        if (component.size === 0) rs.connectedComponents.delete(reAtom.component);
      }
      rs.clearVisel(reAtom.visel);
      rs.atoms.delete(aid);
    }
    rs.markItemRemoved();
    struct.atoms.delete(aid);
  }

  override invert(): Operation {
    const inv = new AtomAdd();
    inv.data = this.data;
    return inv;
  }
}

/**
 * Attributes that no drawing reads: changing them redraws nothing. A split or
 * merge of fragments sets `fragment` on every atom of the pieces, and marking
 * them all would redraw the whole structure for an edit at its edge.
 */
const undrawnAtomAttributes = new Set(['fragment']);

export class AtomAttr extends Operation {
  data: { aid: number; attribute: string; value: unknown };
  /**
   * The value found on the first run, null before it. Inverting swaps the two records, so it is
   * valid only after execute.
   */
  data2: { aid: number; attribute: string; value: unknown } | null = null;
  constructor(aid: number, attribute: string, value: unknown) {
    super();
    this.data = { aid, attribute, value };
  }

  override execute(rs: Mirror): void {
    const atom = rs.molecule.atoms.get(this.data.aid) as unknown as Record<string, unknown>;
    if (!atom) throw new Error('Atom ' + this.data.aid + ' not found');
    if (!this.data2)
      this.data2 = {
        aid: this.data.aid,
        attribute: this.data.attribute,
        value: atom[this.data.attribute],
      };
    atom[this.data.attribute] = this.data.value;
    if (!undrawnAtomAttributes.has(this.data.attribute)) atomRule(rs, this.data.aid, 0);
  }

  override invert(): Operation {
    const inv = new AtomAttr(this.data.aid, this.data.attribute, this.data.value);
    inv.data = this.data2 as AtomAttr['data'];
    inv.data2 = this.data;
    return inv;
  }
}

export class AtomMove extends Operation {
  data: { aid: number; d: Vec2; noinvalidate: boolean; shifted?: ReadonlySet<number> };
  /** `shifted`: atoms moved by the same shift in the same action; they are left unmarked. */
  constructor(aid: number, d: Vec2, noinvalidate = false, shifted?: ReadonlySet<number>) {
    super();
    this.data = { aid, d: new Vec2(d), noinvalidate, shifted };
  }

  override execute(rs: Mirror): void {
    const { aid, d } = this.data;
    const atom = rs.molecule.atoms.get(aid);
    if (!atom) throw new Error('Atom ' + aid + ' not found');
    atom.pp = atom.pp.add(d);
    rs.atomMoved?.(aid);
    rs.atoms.get(aid)?.visel.translate(scaledDelta(rs, d));
    // The inverse shares this data, so flipping the sign makes the next run move back: (0.25,
    // -0.75) becomes (-0.25, 0.75).
    this.data.d = d.negated();
    if (!this.data.noinvalidate) atomRule(rs, aid, 1, this.data.shifted);
  }

  override invert(): Operation {
    const inv = new AtomMove(this.data.aid, this.data.d, this.data.noinvalidate, this.data.shifted);
    inv.data = this.data;
    return inv;
  }
}
