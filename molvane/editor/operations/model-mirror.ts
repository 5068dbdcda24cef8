/*
 * Keeps a render-side mirror of a structure without drawing, so that editing operations can run on
 * the model alone. Operations change the model and the mirror maps and leave marks in `changed`. A
 * later `update` consumes those marks: it refreshes half bonds and neighbours, regroups atoms into
 * connected components, drops broken rings, finds new ones and recalculates implicit hydrogens.
 * Between an edit and the next update, this derived data may be out of date.
 */
import { EditJournal, IdMap, IdSet, Struct, Vec2 } from '../../model';
import type {
  Mirror,
  MirrorAtom,
  MirrorMapKey,
  MirrorObject,
  MirrorRender,
  MirrorVisel,
} from './mirror';

/** A drawing-free visel: it only remembers how far it was moved. */
class FakeVisel implements MirrorVisel {
  paths: unknown[] = [];
  shift = new Vec2(0, 0);
  translate(d: Vec2): void {
    this.shift = this.shift.add(d);
  }
}

class FakeObject implements MirrorObject {
  visel = new FakeVisel();
  constructor(public item: unknown) {}
}

class FakeAtom extends FakeObject implements MirrorAtom {
  component = -1;
  get a(): unknown {
    return this.item;
  }
}

class FakeBond extends FakeObject {
  get b(): unknown {
    return this.item;
  }
}

class FakeDataLabel extends FakeObject {
  get sgroup(): unknown {
    return this.item;
  }
}

class FakeLoop extends FakeObject {
  get loop(): unknown {
    return this.item;
  }
}

class FakeEnhancedFlag extends FakeObject {
  constructor(
    public flag: string | null | undefined,
    public pp: Vec2 | null | undefined,
  ) {
    // The flag has no model item of its own. Its text and position live directly on this object,
    // where the fragment operations compare and change them.
    super(null);
  }
}

/**
 * Constructor, update and clearVisels all walk this list, so a map missing here would get no
 * change marks and would not be cleared.
 */
const mapKeys: MirrorMapKey[] = [
  'atoms',
  'bonds',
  'rxnPluses',
  'rxnArrows',
  'frags',
  'rgroups',
  'sgroupData',
  'enhancedFlags',
  'sgroups',
  'reloops',
  'simpleObjects',
];

class FakeRender implements MirrorRender {
  options = { scale: 40 };
  /**
   * Unset until setMolecule runs or a ModelMirror built without a render assigns itself here.
   */
  ctab!: ModelMirror;
  setMolecule(struct: Struct): void {
    this.ctab = new ModelMirror(struct, this);
    this.ctab.update(true);
  }
}

/**
 * Stand-in for the renderer's render structure: the same maps, change marks,
 * connected components and model upkeep, without drawing anything.
 */
export class ModelMirror implements Mirror {
  /**
   * createMirrorObject finds this table through the mirror's constructor and passes its arguments
   * straight on, so each class must accept what the operations supply, such as flag and position
   * for enhancedFlags.
   */
  static maps: Record<MirrorMapKey, unknown> = {
    atoms: FakeAtom,
    bonds: FakeBond,
    rxnPluses: FakeObject,
    rxnArrows: FakeObject,
    frags: FakeObject,
    rgroups: FakeObject,
    sgroupData: FakeDataLabel,
    enhancedFlags: FakeEnhancedFlag,
    sgroups: FakeObject,
    reloops: FakeLoop,
    simpleObjects: FakeObject,
  };

  render: MirrorRender;
  atoms = new Map<number, FakeAtom>();
  bonds = new Map<number, MirrorObject>();
  rxnPluses = new Map<number, MirrorObject>();
  rxnArrows = new Map<number, MirrorObject>();
  frags = new Map<number, MirrorObject>();
  rgroups = new Map<number, MirrorObject>();
  sgroupData = new Map<number, MirrorObject>();
  enhancedFlags = new Map<number, FakeEnhancedFlag>();
  sgroups = new Map<number, MirrorObject>();
  reloops = new Map<number, MirrorObject>();
  simpleObjects = new Map<number, MirrorObject>();
  connectedComponents = new IdMap<IdSet>();
  /**
   * Highest mark level per item id since the last update, with one map of marks for each mirror
   * map.
   */
  changed: Record<MirrorMapKey, Map<number, number>>;
  structChanged = false;
  initialized = false;
  readonly journal = new EditJournal();

  /** Builds a mirror and a render stand-in that owns it. */
  static of(struct: Struct): ModelMirror {
    // setMolecule already runs a forced update, so the mirror returned here has its components and
    // rings in place.
    const render = new FakeRender();
    render.setMolecule(struct);
    return render.ctab;
  }

  constructor(
    public molecule: Struct,
    render?: MirrorRender,
  ) {
    if (render) this.render = render;
    else {
      // A mirror built directly gets its own render and is linked to it both ways, but no update
      // runs. The caller has to do that, and the first one is forced.
      const own = new FakeRender();
      own.ctab = this;
      this.render = own;
    }
    this.changed = Object.fromEntries(mapKeys.map((k) => [k, new Map()])) as Record<
      MirrorMapKey,
      Map<number, number>
    >;
    const s = molecule;
    s.atoms.forEach((atom, id) => this.atoms.set(id, new FakeAtom(atom)));
    s.bonds.forEach((bond, id) => this.bonds.set(id, new FakeBond(bond)));
    s.loops.forEach((loop, id) => this.reloops.set(id, new FakeLoop(loop)));
    s.frags.forEach((frag, id) => {
      this.frags.set(id, new FakeObject(frag));
      // The position starts as null, and EnhancedFlagMove leaves a flag without a position where
      // it is.
      this.enhancedFlags.set(id, new FakeEnhancedFlag(frag ? frag.enhancedStereoFlag : null, null));
    });
    s.rgroups.forEach((rg, id) => this.rgroups.set(id, new FakeObject(rg)));
    s.rxnArrows.forEach((item, id) => this.rxnArrows.set(id, new FakeObject(item)));
    s.rxnPluses.forEach((item, id) => this.rxnPluses.set(id, new FakeObject(item)));
    s.simpleObjects.forEach((item, id) => this.simpleObjects.set(id, new FakeObject(item)));
    s.sgroups.forEach((sg, id) => {
      this.sgroups.set(id, new FakeObject(sg));
      // Only data groups whose data is not attached get a separate label object.
      if (sg.type === 'DAT' && !sg.data.attached) this.sgroupData.set(id, new FakeDataLabel(sg));
    });
  }

  markItem(map: MirrorMapKey, id: number, level: number): void {
    const marks = this.changed[map];
    const old = marks.get(id);
    // A mark can rise but not fall: level 0 followed by 1 gives 1, and 1 followed by 0 stays 1, so
    // a later plain redraw cannot hide a structural change.
    marks.set(id, old === undefined ? level : Math.max(old, level));
    const item = (this[map] as Map<number, MirrorObject>).get(id);
    if (item) this.clearVisel(item.visel);
  }

  markAtom(id: number, level: number): void {
    this.markItem('atoms', id, level);
  }

  markBond(id: number, level: number): void {
    this.markItem('bonds', id, level);
  }

  atomMoved(aid: number): void {
    this.journal.atomMoved(aid);
  }

  markItemRemoved(): void {
    // A removed item can't carry a mark, since update discards marks of missing items. This flag
    // makes the next update search for rings all the same.
    this.structChanged = true;
    this.journal.membersChanged();
  }

  clearVisel(visel: MirrorVisel): void {
    const paths = (visel as FakeVisel).paths;
    // The array is emptied in place, so other holders of the same array see it empty too.
    if (paths.length > 0) paths.length = 0;
  }

  clearVisels(): void {
    for (const key of mapKeys)
      (this[key] as Map<number, MirrorObject>).forEach((item) => this.clearVisel(item.visel));
  }

  loopRemove(loopId: number): void {
    const reloop = this.reloops.get(loopId);
    if (!reloop) return;
    this.clearVisel(reloop.visel);
    const struct = this.molecule;
    const loop = struct.loops.get(loopId);
    if (loop) {
      for (const hbid of loop.hbs) {
        const hb = struct.halfBonds.get(hbid);
        if (!hb) continue;
        // The half bonds are released and their bonds and atoms marked at level 1 while the loop
        // can still be read from the model. When this happens between updates, those marks make
        // the next update look for rings again.
        hb.loop = -1;
        this.markBond(hb.bid, 1);
        this.markAtom(hb.begin, 1);
      }
    }
    this.reloops.delete(loopId);
    struct.loops.delete(loopId);
  }

  addConnectedComponent(atoms: IdSet): number {
    const id = this.connectedComponents.add(atoms);
    // The component number goes to every atom reachable from the given set, while the stored
    // component is the set as passed. The two agree only when the caller passes a whole component.
    const reached = this.flood(atoms);
    reached.forEach((aid) => {
      const ra = this.atoms.get(aid);
      if (ra) ra.component = id;
    });
    return id;
  }

  connectedComponentRemoveAtom(aid: number, reAtom?: MirrorAtom): void {
    const atom = reAtom ?? this.atoms.get(aid);
    // A negative component means the atom belongs to none, so a repeated call does nothing.
    if (!atom || atom.component < 0) return;
    const component = this.connectedComponents.get(atom.component);
    if (component) {
      component.delete(aid);
      // Empty components are not kept: with {4, 5}, removing 4 leaves {5}, and removing 5 deletes
      // the component.
      if (component.size < 1) this.connectedComponents.delete(atom.component);
    }
    atom.component = -1;
  }

  /**
   * Collects all atoms reachable over half bonds, using a stack instead of recursion so that long
   * chains can't exhaust the call stack. Start ids missing from the model are still returned, but
   * lead nowhere. If `met` is given, it receives the components that reached atoms already belong
   * to.
   */
  private flood(start: Iterable<number>, met?: IdSet): IdSet {
    const struct = this.molecule;
    const seen = new IdSet();
    const stack = [...start];
    while (stack.length) {
      const aid = stack.pop() as number;
      if (seen.has(aid)) continue;
      seen.add(aid);
      const atom = struct.atoms.get(aid);
      const ra = this.atoms.get(aid);
      if (met && ra && ra.component >= 0) met.add(ra.component);
      if (!atom) continue;
      for (const hbid of atom.neighbors) {
        const hb = struct.halfBonds.get(hbid);
        if (hb && !seen.has(hb.end)) stack.push(hb.end);
      }
    }
    return seen;
  }

  private assignConnectedComponents(): void {
    this.atoms.forEach((ra, aid) => {
      if (ra.component >= 0) return;
      const met = new IdSet();
      const set = this.flood([aid], met);
      // Old components touched by the flood are dissolved before the new one is stored. If atom 3
      // is newly bonded to 2 in component {1, 2}, the flood from 3 reaches {3, 2, 1}, the old
      // component goes, and all three share one number. Atoms of an old component that were not
      // reached are reset and get their own flood.
      met.forEach((cid) => {
        const comp = this.connectedComponents.get(cid);
        comp?.forEach((a) => {
          const r = this.atoms.get(a);
          if (r) r.component = -1;
        });
        this.connectedComponents.delete(cid);
      });
      // the flooded set is a whole component: flooding it again would reach the same atoms
      const id = this.connectedComponents.add(set);
      set.forEach((a) => {
        const r = this.atoms.get(a);
        if (r) r.component = id;
      });
    });
  }

  /** The model side of the renderer's update pass: derived data, rings, components. */
  update(force = false): boolean {
    force = force || !this.initialized;
    const struct = this.molecule;
    for (const key of mapKeys) {
      const marks = this.changed[key];
      const items = this[key] as Map<number, MirrorObject>;
      if (force) items.forEach((_item, id) => marks.set(id, 1));
      else for (const id of [...marks.keys()]) if (!items.has(id)) marks.delete(id);
    }
    const atomMarks = [...this.changed.atoms.keys()];
    // Marked atoms leave their components first, because assignConnectedComponents starts only
    // from atoms without one. This is how both joins and splits are noticed.
    for (const aid of atomMarks) this.connectedComponentRemoveAtom(aid);
    // Fragments left without atoms are dropped, as the renderer does.
    const fragAtoms = new Set<number>();
    struct.atoms.forEach((a) => fragAtoms.add(a.fragment));
    for (const fid of [...this.frags.keys()]) {
      // The fragment goes from the model as well as from the mirror, so an update can change the
      // structure itself.
      if (fragAtoms.has(fid)) continue;
      this.frags.delete(fid);
      struct.frags.delete(fid);
    }
    // One mark above level 0 is enough to run the ring search. Marks of level 0 alone do not cause
    // it.
    for (const key of mapKeys)
      for (const level of this.changed[key].values()) if (level > 0) this.structChanged = true;
    if (force) {
      this.connectedComponents.clear();
      this.atoms.forEach((ra) => (ra.component = -1));
      // Half bonds and neighbour lists are rebuilt before components are assigned, because the
      // flood walks them.
      struct.initHalfBonds();
      struct.initNeighbors();
    }
    const touched = force
      ? [...struct.atoms.keys()]
      : atomMarks.filter((aid) => struct.atoms.has(aid));
    struct.updateHalfBonds(touched);
    struct.sortNeighbors(touched);
    this.assignConnectedComponents();
    this.initialized = true;
    // Broken rings are removed before the search for new ones.
    this.verifyLoops();
    if (force || this.structChanged) this.updateLoops();
    struct.setImplicitHydrogen(touched);
    // Cleared last, so marks added by ring removal and ring search during this pass do not carry
    // over into the next.
    for (const key of mapKeys) this.changed[key].clear();
    this.structChanged = false;
    return true;
  }

  private verifyLoops(): void {
    const struct = this.molecule;
    for (const [id, reloop] of [...this.reloops]) {
      const loop = (reloop as FakeLoop).loop as { hbs: number[] };
      // A ring holds only while each of its half bonds exists and still points back to it. A
      // missing half bond yields undefined and fails the test.
      const valid = loop.hbs.every((hbid) => struct.halfBonds.get(hbid)?.loop === id);
      if (!valid) this.loopRemove(id);
    }
  }

  private updateLoops(): void {
    const struct = this.molecule;
    const found = struct.findLoops();
    for (const bid of found.bondsToMark) this.markBond(bid, 1);
    // findLoops has already stored the new rings in the model, so only their mirror objects are
    // created here.
    for (const lid of found.newLoops) {
      const loop = struct.loops.get(lid);
      if (loop) this.reloops.set(lid, new FakeLoop(loop));
    }
  }
}
