/*
 * Undoable adding, deleting and moving of reaction arrows and pluses. Three shared helpers do the
 * work on the model and the mirror, and the operation classes hold the data and supply inverses.
 * An operation and its inverse share one data object, through which the id, the position or the
 * offset passes from one to the other. Arrows also set the reaction role of atoms, which pluses
 * leave alone.
 */
import { RxnArrow, RxnPlus, Vec2 } from '../../model';
import { markItemChanged } from './marks';
import type { Mirror, MirrorMapKey } from './mirror';
import { createMirrorObject } from './mirror-objects';
import { Operation } from './operation';
import { scaledDelta } from './scale';

type SymbolMap = 'rxnArrows' | 'rxnPluses';

/**
 * The id is null until the first add assigns one, and the position is null until it is given or
 * read from a deleted item.
 */
interface SymbolData {
  id: number | null;
  pos: Vec2 | null;
}

function addSymbol(rs: Mirror, map: SymbolMap, data: SymbolData): number {
  const items = rs.molecule[map];
  const item = map === 'rxnArrows' ? new RxnArrow() : new RxnPlus();
  let id = data.id;
  if (typeof id !== 'number') {
    id = (items as typeof rs.molecule.rxnArrows).add(item);
    // The id is written back so that a redo, or the undo of a deletion, puts the symbol under its
    // former number. Move operations kept in the history refer to it by that number.
    data.id = id;
  } else (items as typeof rs.molecule.rxnArrows).set(id, item);
  rs[map].set(id, createMirrorObject(rs, map, item));
  // Without a recorded position the symbol is placed at a default Vec2. Otherwise it gets a new
  // vector built from the recorded one.
  item.pp = new Vec2(data.pos ?? new Vec2());
  return id;
}

function deleteSymbol(rs: Mirror, map: SymbolMap, data: SymbolData): void {
  const id = data.id as number;
  const item = rs.molecule[map].get(id);
  // Thrown before anything is changed, so a wrong or null id leaves the model and mirror as they
  // were.
  if (!item) throw new Error('Reaction item ' + id + ' not found');
  // A position that is already recorded wins. A deletion created from an id alone has none, so it
  // takes the item's current one for the undo.
  if (!data.pos) data.pos = item.pp;
  rs.markItemRemoved();
  const re = rs[map].get(id);
  if (re) rs.clearVisel(re.visel);
  rs[map].delete(id);
  rs.molecule[map].delete(id);
}

function moveSymbol(
  rs: Mirror,
  map: SymbolMap,
  data: { id: number; d: Vec2; noinvalidate: boolean },
): void {
  const item = rs.molecule[map].get(data.id);
  if (!item) throw new Error('Reaction item ' + data.id + ' not found');
  item.pp = item.pp.add(data.d);
  // The existing drawing is shifted along with the model. This has to use the offset before the
  // next line reverses it.
  rs[map].get(data.id)?.visel.translate(scaledDelta(rs, data.d));
  // Running the pair alternates the sign: with d = (2, 0) a symbol at (1, 1) moves to (3, 1) and d
  // becomes (-2, 0), which takes it back on undo.
  data.d = data.d.negated();
  // With noinvalidate set, the item gets no change mark and its translated drawing is kept.
  if (!data.noinvalidate) markItemChanged(rs, map as MirrorMapKey, data.id, 1);
}

export class RxnArrowAdd extends Operation {
  data: { pos: Vec2 | null; arid: number | null };
  constructor(pos?: Vec2 | null) {
    super();
    this.data = { pos: pos ?? null, arid: null };
  }

  override execute(rs: Mirror): void {
    // The helper works on a temporary object with its own field names, so the id it assigns has to
    // be copied back into the shared data.
    const symbol = { id: this.data.arid, pos: this.data.pos };
    const arid = addSymbol(rs, 'rxnArrows', symbol);
    this.data.arid = arid;
    const struct = rs.molecule;
    // Components are computed with the new arrow already in the structure. Reactant atoms then get
    // type 1 and product atoms type 2, and atoms in neither group keep their value.
    const components = struct.getComponents();
    for (const set of components.reactants)
      set.forEach((aid) => {
        const atom = struct.atoms.get(aid);
        if (atom) atom.rxnFragmentType = 1;
      });
    for (const set of components.products)
      set.forEach((aid) => {
        const atom = struct.atoms.get(aid);
        if (atom) atom.rxnFragmentType = 2;
      });
    markItemChanged(rs, 'rxnArrows', arid, 1);
  }

  override invert(): Operation {
    const inv = new RxnArrowDelete();
    // Replaces the empty data from the constructor with the shared object, which by now holds the
    // id assigned in execute.
    inv.data = this.data;
    return inv;
  }
}

export class RxnArrowDelete extends Operation {
  data: { pos: Vec2 | null; arid: number | null };
  constructor(arid?: number) {
    super();
    this.data = { arid: arid ?? null, pos: null };
  }

  override execute(rs: Mirror): void {
    const symbol = { id: this.data.arid, pos: this.data.pos };
    deleteSymbol(rs, 'rxnArrows', symbol);
    // Copied back so that the inverse can add the arrow where it stood.
    this.data.pos = symbol.pos;
    // Resets the role of every atom in the structure, not just those beside this arrow. Undo runs
    // RxnArrowAdd, which works the roles out again.
    rs.molecule.atoms.forEach((atom) => (atom.rxnFragmentType = -1));
  }

  override invert(): Operation {
    const inv = new RxnArrowAdd();
    inv.data = this.data;
    return inv;
  }
}

export class RxnArrowMove extends Operation {
  data: { id: number; d: Vec2; noinvalidate: boolean };
  constructor(id: number, d: Vec2, noinvalidate = false) {
    super();
    this.data = { id, d: new Vec2(d), noinvalidate };
  }

  override execute(rs: Mirror): void {
    moveSymbol(rs, 'rxnArrows', this.data);
  }

  override invert(): Operation {
    const inv = new RxnArrowMove(this.data.id, this.data.d);
    // Also carries over noinvalidate, which is not passed to the constructor above, and the offset
    // that execute has already reversed.
    inv.data = this.data;
    return inv;
  }
}

export class RxnPlusAdd extends Operation {
  data: { plid: number | null; pos: Vec2 | null };
  constructor(pos?: Vec2 | null) {
    super();
    this.data = { plid: null, pos: pos ?? null };
  }

  override execute(rs: Mirror): void {
    const symbol = { id: this.data.plid, pos: this.data.pos };
    const plid = addSymbol(rs, 'rxnPluses', symbol);
    this.data.plid = plid;
    markItemChanged(rs, 'rxnPluses', plid, 1);
  }

  override invert(): Operation {
    const inv = new RxnPlusDelete();
    inv.data = this.data;
    return inv;
  }
}

export class RxnPlusDelete extends Operation {
  data: { plid: number | null; pos: Vec2 | null };
  constructor(plid?: number) {
    super();
    this.data = { plid: plid ?? null, pos: null };
  }

  override execute(rs: Mirror): void {
    const symbol = { id: this.data.plid, pos: this.data.pos };
    deleteSymbol(rs, 'rxnPluses', symbol);
    // Only the position needs copying back, because the id was known before the deletion.
    this.data.pos = symbol.pos;
  }

  override invert(): Operation {
    const inv = new RxnPlusAdd();
    inv.data = this.data;
    return inv;
  }
}

export class RxnPlusMove extends Operation {
  data: { id: number; d: Vec2; noinvalidate: boolean };
  constructor(id: number, d: Vec2, noinvalidate = false) {
    super();
    this.data = { id, d: new Vec2(d), noinvalidate };
  }

  override execute(rs: Mirror): void {
    moveSymbol(rs, 'rxnPluses', this.data);
  }

  override invert(): Operation {
    const inv = new RxnPlusMove(this.data.id, this.data.d);
    // The shared offset changes sign at each execute, so the inverse needs no negation of its own.
    // Negating here too would move the plus further away on undo.
    inv.data = this.data;
    return inv;
  }
}
