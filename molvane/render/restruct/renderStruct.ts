import { Bond, Box2Abs, EditJournal, IdMap, IdSet, Vec2, type Struct } from '../../model';
import { isSet, type PaperElement, type PaperItem } from '../paper';
import type { Render } from '../render';
import { itemBox, RenderObject } from './renderObject';
import { RenderAtom } from './renderAtom';
import { ContentExtent, Extent, type ExtentItem } from './contentExtent';
import { RenderBond } from './renderBond';
import { RenderEnhancedFlag } from './renderEnhancedFlag';
import { RenderLoop } from './renderLoop';
import { RenderRxnArrow, RenderRxnPlus } from './renderReaction';
import { RenderFragment, RenderRGroup } from './renderRGroup';
import { RenderDataLabel, RenderSGroup } from './renderSGroup';
import { RenderSimpleObject } from './renderSimpleObject';
import type { Visel } from './visel';

const SVG_NS = 'http://www.w3.org/2000/svg';

function flatten(item: PaperItem): PaperElement[] {
  return isSet(item) ? item.items.flatMap(flatten) : [item as PaperElement];
}

export const LAYER_MAP = {
  background: 0,
  selectionPlate: 1,
  highlighting: 2,
  warnings: 3,
  data: 4,
  indices: 5,
} as const;

export type LayerName = keyof typeof LAYER_MAP;

/** Map keys in walking order, each with its class. */
export const renderMaps = {
  atoms: RenderAtom,
  bonds: RenderBond,
  rxnPluses: RenderRxnPlus,
  rxnArrows: RenderRxnArrow,
  frags: RenderFragment,
  rgroups: RenderRGroup,
  sgroupData: RenderDataLabel,
  enhancedFlags: RenderEnhancedFlag,
  sgroups: RenderSGroup,
  reloops: RenderLoop,
  simpleObjects: RenderSimpleObject,
} as const;

export type RenderMapName = keyof typeof renderMaps;
export const renderMapNames = Object.keys(renderMaps) as RenderMapName[];

/** Map key → id lists; a missing key selects nothing in that map. */
export type RenderSelection = Partial<Record<string, number[]>>;

export interface ViselOwner {
  visel: Visel;
}

/** One drawing failure of the update pass, named by its item. */
export interface RenderFailureItem {
  map: RenderMapName;
  id: number;
  error: Error;
}

/** Thrown once a pass has drawn everything it could; lists what it could not. */
export class RenderFailure extends Error {
  constructor(readonly failures: RenderFailureItem[]) {
    super(failures[0].error.message);
    this.name = 'RenderFailure';
  }
}

/** What of an atom's drawing its hydrogen count decides. */
function hydrogenState(atom: { implicitH: number; badConn: boolean }): string {
  return String(atom.implicitH) + ':' + String(atom.badConn);
}

const baseVBox = RenderObject.prototype.getVBoxObj;
const atomVBox = RenderAtom.prototype.getVBoxObj;

/** How the items of a map find their view box: from their class. */
function boxGetter(name: RenderMapName): RenderObject['getVBoxObj'] | undefined {
  return (renderMaps[name].prototype as { getVBoxObj?: RenderObject['getVBoxObj'] }).getVBoxObj;
}

/**
 * Maps whose items are boxed by their drawing (an atom's, while nothing of it
 * is drawn, by its position): the content extent keeps them.
 */
const extentKept = new Set(
  renderMapNames.filter((name) => {
    const getBox = boxGetter(name);
    return getBox === baseVBox || getBox === atomVBox;
  }),
);

/** Runs the drawing of one item; the update pass collects failures instead of stopping. */
type Guard = (map: RenderMapName, id: number, draw: () => void) => void;
const unguarded: Guard = (_map, _id, draw) => draw();

export class RenderStruct {
  static maps = renderMaps;

  atoms = new Map<number, RenderAtom>();
  bonds = new Map<number, RenderBond>();
  rxnPluses = new Map<number, RenderRxnPlus>();
  rxnArrows = new Map<number, RenderRxnArrow>();
  frags = new IdMap<RenderFragment>();
  rgroups = new IdMap<RenderRGroup>();
  sgroupData = new Map<number, RenderDataLabel>();
  enhancedFlags = new Map<number, RenderEnhancedFlag>();
  sgroups = new Map<number, RenderSGroup>();
  reloops = new Map<number, RenderLoop>();
  simpleObjects = new Map<number, RenderSimpleObject>();

  atomsChanged = new Map<number, number>();
  bondsChanged = new Map<number, number>();
  rxnPlusesChanged = new Map<number, number>();
  rxnArrowsChanged = new Map<number, number>();
  fragsChanged = new Map<number, number>();
  rgroupsChanged = new Map<number, number>();
  sgroupDataChanged = new Map<number, number>();
  enhancedFlagsChanged = new Map<number, number>();
  sgroupsChanged = new Map<number, number>();
  reloopsChanged = new Map<number, number>();
  simpleObjectsChanged = new Map<number, number>();

  structChanged = false;
  initialized = false;
  layers: PaperElement[] = [];
  /** The group that holds every layer and carries the view's offset. */
  root!: SVGGElement;
  private moving: { groups: SVGGElement[]; shift: Vec2; visels: Visel[] } | null = null;
  /** Rings to check in the next showing (−1: all), rings that drew something, atoms moved since. */
  private loopsToCheck = new Set<number>();
  private drawn: Element[] = [];
  private drawingLoops = new Set<number>();
  private movedAtoms = new Set<number>();
  private holding = 0;
  connectedComponents = new IdMap<IdSet>();
  /**
   * Bonds and atoms of dropped rings, to be marked once rings are found again
   * (see loopRemove), and whether the update pass is running.
   */
  private ringBonds = new Set<number>();
  private ringAtoms = new Set<number>();
  private passing = false;
  /**
   * Loops of the half-bonds this pass resets, as they were before it; the
   * others keep theirs until the rings are traced again (see drawsAsBefore).
   */
  private loopsBefore: Map<number, number> | null = null;
  /**
   * The counts of atoms and bonds when the components were last flooded. With
   * nothing removed since and the same counts, no bond came or went, so the
   * components stand: a move floods nothing.
   */
  private floodedAt: { atoms: number; bonds: number } | null = null;
  /** Failures already reported, by item, so a broken item fails the view only once. */
  private reported = new Map<string, string>();
  /** Whether an item was taken out since the last pass: what was kept per item may be gone. */
  private removedSince = false;
  /** Half-bonds whose rings were dropped since the last pass: they are traced again. */
  private untracedHbs = new Set<number>();
  /** Ids of the items each map shows selected. */
  private selectedIds = new Map<RenderMapName, Set<number>>();
  /** The number of fragments when unused ones were last looked for. */
  private fragmentsSeen = -1;
  /** What moved and whether atoms or bonds came or went, for indexes kept between edits. */
  readonly journal = new EditJournal();
  /** The union of the boxes of every item whose box is its drawn box (see contentBox). */
  private content = new ContentExtent(() => this.extentMaps());

  constructor(
    public molecule: Struct,
    public render: Render,
  ) {
    this.initLayers();
    this.clearMarks();
    const struct = molecule;
    struct.atoms.forEach((atom, aid) => this.atoms.set(aid, new RenderAtom(atom)));
    struct.bonds.forEach((bond, bid) => this.bonds.set(bid, new RenderBond(bond)));
    struct.loops.forEach((loop, lid) => this.reloops.set(lid, new RenderLoop(loop)));
    struct.rxnPluses.forEach((plus, id) => this.rxnPluses.set(id, new RenderRxnPlus(plus)));
    struct.rxnArrows.forEach((arrow, id) => this.rxnArrows.set(id, new RenderRxnArrow(arrow)));
    struct.frags.forEach((frag, fid) => {
      this.frags.set(fid, new RenderFragment(frag));
      const bb = struct.getCoordBoundingBox(struct.getFragmentIds(fid));
      const pos = bb ? new Vec2(bb.max.x, bb.min.y - 1) : null;
      this.enhancedFlags.set(fid, new RenderEnhancedFlag(frag?.enhancedStereoFlag ?? null, pos));
    });
    struct.rgroups.forEach((rg, rgid) => this.rgroups.set(rgid, new RenderRGroup(rg)));
    struct.sgroups.forEach((sg, sgid) => {
      this.sgroups.set(sgid, new RenderSGroup(sg));
      if (sg.type === 'DAT' && !sg.data.attached)
        this.sgroupData.set(sgid, new RenderDataLabel(sg));
    });
    struct.simpleObjects.forEach((obj, id) =>
      this.simpleObjects.set(id, new RenderSimpleObject(obj)),
    );
  }

  map(name: RenderMapName): Map<number, ViselOwner> {
    return this[name] as Map<number, ViselOwner>;
  }

  changes(name: RenderMapName): Map<number, number> {
    return this[(name + 'Changed') as `${RenderMapName}Changed`];
  }

  private initLayers(): void {
    const paper = this.render.paper;
    const canvas = paper.canvas;
    this.root = canvas.ownerDocument.createElementNS(SVG_NS, 'g');
    this.root.setAttribute('class', 'content');
    canvas.appendChild(this.root);
    this.setRootOffset(this.render.options.offset ?? new Vec2());
    for (const name of Object.keys(LAYER_MAP)) {
      const marker = paper.rect(0, 0, 10, 10).attr({ fill: '#000', opacity: '0.0' });
      marker.node.setAttribute('class', name + 'Layer');
      this.root.appendChild(marker.node);
      this.layers.push(marker);
    }
  }

  /**
   * Moves the whole drawing to the view's offset: one transform on the group
   * that holds every layer, so no drawn element carries the offset itself.
   */
  setRootOffset(offset: Vec2): void {
    this.root.setAttribute('transform', 'translate(' + offset.x + ',' + offset.y + ')');
  }

  /**
   * Holds the drawn elements of the given items in one moving group per layer,
   * so a drag moves them with one transform per layer instead of one per
   * element. Their boxes keep following every move as before.
   */
  beginGroupMove(visels: Iterable<Visel>): void {
    this.endGroupMove();
    if (!this.onPaper()) return;
    const doc = this.root.ownerDocument;
    const groups = this.layers.map((marker) => {
      const g = doc.createElementNS(SVG_NS, 'g');
      g.setAttribute('class', 'moving');
      this.root.insertBefore(g, marker.node);
      return g;
    });
    const top = doc.createElementNS(SVG_NS, 'g');
    top.setAttribute('class', 'moving');
    this.root.appendChild(top);
    const items: Visel[] = [];
    for (const visel of visels) {
      visel.paths.forEach((path, i) => {
        if (path.removed) return;
        const layer = visel.layers[i] ?? -1;
        const group = layer >= 0 ? groups[layer] : top;
        for (const el of flatten(path)) if (!el.removed) group.appendChild(el.node);
        visel.grouped.add(path);
      });
      items.push(visel);
    }
    this.moving = { groups: [...groups, top], shift: new Vec2(), visels: items };
  }

  /** Moves the held elements by `shift` (paper units) from where they were held. */
  moveGroup(shift: Vec2): void {
    if (!this.moving) return;
    this.moving.shift = shift;
    const t = 'translate(' + shift.x + ',' + shift.y + ')';
    for (const g of this.moving.groups) g.setAttribute('transform', t);
  }

  /** The elements go back to their layers, each moved once by the group's shift. */
  endGroupMove(): void {
    const moving = this.moving;
    if (!moving) return;
    this.moving = null;
    const { x, y } = moving.shift;
    for (const visel of moving.visels) {
      visel.paths.forEach((path, i) => {
        if (!visel.grouped.delete(path) || path.removed) return;
        if (x !== 0 || y !== 0) path.translateAbs(x, y);
        const layer = visel.layers[i] ?? -1;
        const marker = this.layers[layer];
        if (marker) path.insertBefore(marker);
        else for (const el of flatten(path)) this.root.appendChild(el.node);
      });
    }
    for (const g of moving.groups) g.remove();
  }

  /** The elements drawn since the last call, for the view's line-width floor. */
  takeDrawn(): Element[] {
    const drawn = this.drawn;
    this.drawn = [];
    return drawn;
  }

  /** Whether elements are held in moving groups now. */
  isGroupHeld(): boolean {
    return this.moving !== null;
  }

  /**
   * Runs operations that move exactly what the groups hold (a drag's next
   * preview, the undo or redo of a held move); any other operation first writes
   * the held elements back.
   */
  whileHeld<T>(run: () => T): T {
    this.holding++;
    try {
      return run();
    } finally {
      this.holding--;
    }
  }

  beforeOperation(): void {
    if (this.moving && this.holding === 0) this.endGroupMove();
  }

  /** The shift a moving group adds to an element's own translation. */
  heldShift(visel: Visel, path: PaperItem): Vec2 {
    return this.moving && visel.grouped.has(path) ? this.moving.shift : new Vec2();
  }

  /** Whether the drawing's group is still on the paper (a newer `setMolecule` clears it). */
  private onPaper(): boolean {
    return this.root.parentNode !== null;
  }

  /** Elements drawn above every layer: boxed in paper coordinates, no layer. */
  addUnlayered(visel: Visel, path: PaperItem): void {
    if (!this.onPaper()) return;
    const offset = this.render.options.offset;
    const bb = itemBox(path);
    // a box of an item the content extent does not count yet: it counts everything anew
    if (bb && !visel.slot) this.content.invalidate();
    visel.add(path, bb ? bb.translate(offset) : null, null, -1);
    for (const el of flatten(path)) {
      this.root.appendChild(el.node);
      this.drawn.push(el.node);
    }
  }

  addReObjectPath(
    group: string,
    visel: Visel,
    path: PaperItem | PaperItem[] | null | undefined,
    pos?: Vec2 | null,
    visible?: boolean,
  ): void {
    if (!path) return;
    const marker = this.layers[LAYER_MAP[group as LayerName]];
    if (!marker || marker.removed || !this.onPaper()) return;
    // the element stays where it was drawn; its box is in paper coordinates
    const offset = this.render.options.offset;
    for (const item of Array.isArray(path) ? path : [path]) {
      let bb = visible ? itemBox(item) : null;
      const ext = pos && bb ? bb.translate(pos.negated()) : null;
      if (bb && offset) bb = bb.translate(offset);
      if (bb && !visel.slot) this.content.invalidate();
      visel.add(item, bb, ext, LAYER_MAP[group as LayerName]);
      item.insertBefore(marker);
      for (const el of flatten(item)) this.drawn.push(el.node);
    }
  }

  clearVisel(visel: Visel): void {
    for (const path of visel.paths) path.remove();
    visel.clear();
  }

  clearVisels(): void {
    this.eachItem((item) => this.clearVisel(item.visel));
  }

  eachItem(callback: (item: ViselOwner, id: number) => void): void {
    for (const name of renderMapNames) this.map(name).forEach((item, id) => callback(item, id));
  }

  markItem(map: RenderMapName, id: number, level: number): void {
    const changes = this.changes(map);
    changes.set(id, Math.max(level, changes.get(id) ?? level));
    const item = this.map(map).get(id);
    if (item) this.clearVisel(item.visel);
  }

  markAtom(aid: number, level: number): void {
    this.markItem('atoms', aid, level);
  }

  markBond(bid: number, level: number): void {
    this.markItem('bonds', bid, level);
  }

  markItemRemoved(): void {
    this.structChanged = true;
    this.floodedAt = null;
    this.removedSince = true;
    this.content.invalidate();
    this.journal.membersChanged();
  }

  clearMarks(): void {
    for (const name of renderMapNames) this.changes(name).clear();
    this.ringBonds.clear();
    this.ringAtoms.clear();
    this.structChanged = false;
  }

  getVBoxObj(selection?: RenderSelection | null): Box2Abs {
    const useAll =
      !selection || renderMapNames.every((name) => !(selection[name] && selection[name]!.length));
    if (useAll) return this.contentBox();
    let vbox: Box2Abs | null = null;
    for (const name of renderMapNames) {
      const map = this.map(name);
      const ids = useAll ? [...map.keys()] : (selection![name] ?? []);
      for (const id of ids) {
        const item = map.get(id) as unknown as { getVBoxObj?: (r: Render) => Box2Abs | null };
        const box = item?.getVBoxObj?.(this.render);
        if (box) vbox = vbox ? Box2Abs.union(vbox, box) : box.clone();
      }
    }
    return vbox ?? new Box2Abs(0, 0, 0, 0);
  }

  /** Maps whose items' view box is their drawn box (an atom's: else its position). */
  private extentMaps(): [string, Map<number, ExtentItem>][] {
    return [...extentKept].map((name) => [name, this.map(name) as Map<number, ExtentItem>]);
  }

  /**
   * The union of every item's view box, as the walk above gives it, without
   * a box per item: the view is sized after every pass. Drawn boxes are kept
   * in paper coordinates (see ContentExtent) and converted once; the
   * conversion keeps order, so the minimum of converted values is the
   * converted minimum.
   */
  private contentBox(): Box2Abs {
    const { drawn, model: kept } = this.content.read();
    const model = new Extent();
    model.addExtent(kept);
    for (const name of renderMapNames) {
      if (extentKept.has(name) || !boxGetter(name)) continue;
      for (const item of this.map(name).values()) {
        const box = (item as RenderObject).getVBoxObj(this.render);
        if (box) model.add(box.p0, box.p1);
      }
    }
    if (!drawn.empty) {
      const options = this.render.options;
      const back = options.offset.negated();
      const s = 1 / options.scale;
      const conv = (v: Vec2) => v.add(back).scaled(s);
      model.add(conv(drawn.min), conv(drawn.max));
    }
    return model.empty ? new Box2Abs(0, 0, 0, 0) : new Box2Abs(model.min, model.max);
  }

  /**
   * Follows a change of the offset by `d`: the boxes move, the drawn elements
   * move with the drawing's group (`setRootOffset`).
   */
  translate(d: Vec2): void {
    this.eachItem((item) => item.visel.translateBoxes(d));
  }

  /**
   * Shows the given selection, or without one shows again the marks of what
   * is selected: after a pass only selected items may have lost theirs (an
   * unselected item's mark is hidden when it is unselected), so only they
   * are visited.
   */
  setSelection(selection?: RenderSelection | null): void {
    for (const name of renderMapNames) {
      if (!renderMaps[name].isSelectable()) continue;
      const map = this.map(name);
      const shown = this.selectedIds.get(name) ?? new Set<number>();
      this.selectedIds.set(name, shown);
      if (!selection) {
        shown.forEach((id) => {
          const item = map.get(id) as RenderObject | undefined;
          if (item?.selected) this.showItemSelection(item, true);
          else shown.delete(id);
        });
        continue;
      }
      const ids = new Set(selection[name] ?? []);
      shown.clear();
      map.forEach((item, id) => {
        const selected = ids.has(id);
        this.showItemSelection(item as RenderObject, selected);
        if (selected) shown.add(id);
      });
    }
  }

  showItemSelection(item: RenderObject, selected: boolean): void {
    const plate = item.selectionPlate;
    const exists = !!plate && !plate.removed;
    item.selected = selected;
    if (item instanceof RenderDataLabel) item.sgroup.selected = selected;
    if (selected) {
      if (!exists) {
        const render = this.render;
        item.selectionPlate = item.makeSelectionPlate(this, render.paper, render.options);
        this.addReObjectPath('selectionPlate', item.visel, item.selectionPlate);
      }
      item.selectionPlate?.show();
    } else if (exists) {
      plate!.hide();
    }
  }

  // --- rings ---

  /** Drops the rings (all, or those of `among`) whose half-bonds no longer name them. */
  verifyLoops(among?: Iterable<number>): void {
    if (!among) {
      this.reloops.forEach((reloop, rid) => {
        if (!reloop.isValid(this.molecule, rid)) this.loopRemove(rid);
      });
      return;
    }
    for (const rid of new Set(among)) {
      const reloop = rid >= 0 ? this.reloops.get(rid) : undefined;
      if (reloop && !reloop.isValid(this.molecule, rid)) this.loopRemove(rid);
    }
  }

  /**
   * Drops a ring. Its bonds and atoms count as marked at level 1, but their
   * marks wait until the pass has found the rings again: a ring changes the
   * drawing of some bonds only (second lines, aromatic lines, marks beside
   * them) and of no atom, so a plain single bond that nothing else marked
   * keeps its drawing, and an atom keeps its own unless its hydrogens change
   * (resolveRingMarks). A pass redraws far less after a move that only cuts
   * through rings.
   */
  loopRemove(loopId: number): void {
    const reloop = this.reloops.get(loopId);
    if (!reloop) return;
    this.clearVisel(reloop.visel);
    for (const hbid of reloop.loop.hbs) {
      const hb = this.molecule.halfBonds.get(hbid);
      if (!hb) continue;
      if (this.loopsBefore && !this.loopsBefore.has(hbid)) this.loopsBefore.set(hbid, hb.loop);
      hb.loop = -1;
      this.untracedHbs.add(hbid);
      this.ringBonds.add(hb.bid);
      this.ringAtoms.add(hb.begin);
    }
    this.reloops.delete(loopId);
    this.molecule.loops.delete(loopId);
  }

  /**
   * `before` holds the half-bonds' loops from before this pass: a bond whose
   * atoms did not change and whose two faces are as before draws the same,
   * so it is not marked again. A face is as before when it is the ring-less
   * outside, or a ring that kept its id and was not found anew (its bonds,
   * and so the counts that place second lines, are those it had). A half-bond
   * missing from `before` kept its loop up to the tracing (a ring found
   * anew is not as before either way).
   */
  updateLoops(before?: Map<number, number>): void {
    // only rings that drew something have elements to clear
    if (before) {
      for (const lid of this.drawingLoops) {
        const reloop = this.reloops.get(lid);
        if (reloop) this.clearVisel(reloop.visel);
      }
    } else this.reloops.forEach((reloop) => this.clearVisel(reloop.visel));
    // Only half-bonds this pass reset or whose rings were dropped are untraced,
    // unless items were taken out (their records may have gone any way).
    const among =
      before && !this.removedSince ? [...before.keys(), ...this.untracedHbs] : undefined;
    const ret = this.molecule.findLoops(among);
    this.untracedHbs.clear();
    const found = new Set(ret.newLoops);
    for (const bid of ret.bondsToMark) {
      if (before && this.drawsAsBefore(bid, before, found)) continue;
      if (this.passing) this.ringBonds.add(bid);
      else this.markBond(bid, 1);
    }
    for (const lid of ret.newLoops) {
      const reloop = new RenderLoop(this.molecule.loops.get(lid)!);
      this.reloops.set(lid, reloop);
      this.content.attach('reloops', lid, reloop);
      this.loopsToCheck.add(lid);
    }
  }

  /** An atom moved: the rings through it are measured again when next shown. */
  atomMoved(aid: number): void {
    this.movedAtoms.add(aid);
    // an undrawn atom counts in the content extent at its position
    this.atoms.get(aid)?.visel.slot?.touch();
    this.journal.atomMoved(aid);
  }

  private drawsAsBefore(bid: number, before: Map<number, number>, found: Set<number>): boolean {
    const bond = this.molecule.bonds.get(bid);
    const touched = (aid: number) => this.atomsChanged.has(aid) || this.ringAtoms.has(aid);
    if (!bond || touched(bond.begin) || touched(bond.end)) return false;
    return [bond.hb1, bond.hb2].every((hbid) => {
      const now = hbid === null ? undefined : this.molecule.halfBonds.get(hbid)?.loop;
      if (now === undefined) return false;
      const prev = before.has(hbid!) ? before.get(hbid!)! : now;
      if (now !== prev) return false;
      return prev < -1 || (prev >= 0 && !found.has(prev));
    });
  }

  /**
   * Rings through a marked atom or bond are measured again when next shown.
   * A ring has a half-bond leaving each of its atoms and one along each of
   * its bonds, and each names the ring.
   */
  private invalidateLoopsOfMarked(): void {
    const hbs = this.molecule.halfBonds;
    const invalidate = (hbid: number | null) => {
      const lid = hbid === null ? undefined : hbs.get(hbid)?.loop;
      if (lid !== undefined && lid >= 0) {
        this.reloops.get(lid)?.invalidate();
        this.loopsToCheck.add(lid);
      }
    };
    for (const aid of this.movedAtoms) {
      const atom = this.molecule.atoms.get(aid);
      if (!atom) continue;
      for (const hbid of atom.neighbors) {
        const lid = hbs.get(hbid)?.loop;
        if (lid !== undefined && lid >= 0) this.loopsToCheck.add(lid);
      }
    }
    this.movedAtoms.clear();
    this.atomsChanged.forEach((_, aid) => {
      const atom = this.molecule.atoms.get(aid);
      if (atom) for (const hbid of atom.neighbors) invalidate(hbid);
    });
    this.bondsChanged.forEach((_, bid) => {
      const bond = this.molecule.bonds.get(bid);
      if (bond) {
        invalidate(bond.hb1);
        invalidate(bond.hb2);
      }
    });
  }

  // --- drawing, in the order of the update pass; each item drawn under `guard` ---

  showLabels(guard: Guard = unguarded): void {
    const options = this.render.options;
    this.atomsChanged.forEach((_, aid) =>
      guard('atoms', aid, () => this.atoms.get(aid)?.show(this, aid, options)),
    );
  }

  showBonds(guard: Guard = unguarded): void {
    const options = this.render.options;
    // a wedge's end is cut along a bold neighbour: every changed bond knows
    // whether it is bold before any is drawn, whatever the marking order
    this.bondsChanged.forEach((_, bid) => {
      try {
        this.bonds.get(bid)?.updateBold(this, bid);
      } catch {
        // a broken bond fails in its drawing below, and is reported there
      }
    });
    this.bondsChanged.forEach((_, bid) =>
      guard('bonds', bid, () => this.bonds.get(bid)?.show(this, bid, options)),
    );
  }

  showLoops(guard: Guard = unguarded): void {
    const options = this.render.options;
    this.invalidateLoopsOfMarked();
    // Only rings that changed, moved, are new or draw something are checked;
    // a forced pass checks every ring.
    const all = this.loopsToCheck.has(-1);
    const candidates = all
      ? [...this.reloops.keys()]
      : [...this.loopsToCheck, ...this.drawingLoops];
    if (all) this.drawingLoops.clear();
    this.loopsToCheck.clear();
    for (const rid of new Set(candidates)) {
      const reloop = this.reloops.get(rid);
      if (!reloop) {
        this.drawingLoops.delete(rid);
        continue;
      }
      if (reloop.needsShow(options, this.molecule))
        guard('reloops', rid, () => reloop.show(this, rid, options));
      if (reloop.visel.paths.length > 0 || reloop.loop.aromatic) this.drawingLoops.add(rid);
      else this.drawingLoops.delete(rid);
    }
  }

  showReactionSymbols(guard: Guard = unguarded): void {
    const options = this.render.options;
    this.rxnArrowsChanged.forEach((_, id) =>
      guard('rxnArrows', id, () => this.rxnArrows.get(id)?.show(this, id, options)),
    );
    this.rxnPlusesChanged.forEach((_, id) =>
      guard('rxnPluses', id, () => this.rxnPluses.get(id)?.show(this, id, options)),
    );
  }

  /** Deepest first, so that parents bracket their children's drawn boxes. */
  showSGroups(guard: Guard = unguarded): void {
    for (const sgid of this.molecule.sGroupForest.getSGroupsBFS().reverse())
      guard('sgroups', sgid, () => this.sgroups.get(sgid)?.show(this));
  }

  showFragments(guard: Guard = unguarded): void {
    this.frags.forEach((frag, fid) =>
      guard('frags', fid, () => this.addReObjectPath('data', frag.visel, frag.draw(), null, true)),
    );
  }

  showRGroups(guard: Guard = unguarded): void {
    const options = this.render.options;
    this.rgroups.forEach((rg, rgid) => guard('rgroups', rgid, () => rg.show(this, rgid, options)));
  }

  showEnhancedFlags(guard: Guard = unguarded): void {
    const options = this.render.options;
    this.enhancedFlagsChanged.forEach((_, fid) =>
      guard('enhancedFlags', fid, () => this.enhancedFlags.get(fid)?.show(this, fid, options)),
    );
  }

  showSimpleObjects(guard: Guard = unguarded): void {
    const options = this.render.options;
    this.simpleObjectsChanged.forEach((_, id) =>
      guard('simpleObjects', id, () => this.simpleObjects.get(id)?.show(this, id, options)),
    );
  }

  // --- connected components ---

  getConnectedComponent(aid: number | number[], adjacentComponents: IdSet): IdSet {
    const list = Array.isArray(aid) ? [...aid] : [aid];
    const ids = new IdSet();
    const halfBonds = this.molecule.halfBonds;
    while (list.length > 0) {
      const id = list.pop()!;
      // an atom met again was walked from already
      if (ids.has(id)) continue;
      ids.add(id);
      const ratom = this.atoms.get(id);
      if (!ratom) continue;
      if (ratom.component >= 0) adjacentComponents.add(ratom.component);
      const neighbors = ratom.a.neighbors;
      for (let k = 0; k < neighbors.length; k++) {
        const hb = halfBonds.get(neighbors[k]);
        if (hb && !ids.has(hb.end)) list.push(hb.end);
      }
    }
    return ids;
  }

  addConnectedComponent(idSet: IdSet): number {
    const compId = this.connectedComponents.add(idSet);
    const adjacent = new IdSet();
    const atoms = this.getConnectedComponent([...idSet], adjacent);
    adjacent.delete(compId);
    atoms.forEach((aid) => {
      const ratom = this.atoms.get(aid);
      if (ratom) ratom.component = compId;
    });
    return compId;
  }

  removeConnectedComponent(ccid: number): void {
    this.connectedComponents.get(ccid)?.forEach((aid) => {
      const ratom = this.atoms.get(aid);
      if (ratom) ratom.component = -1;
    });
    this.connectedComponents.delete(ccid);
  }

  connectedComponentRemoveAtom(aid: number, reAtom?: RenderAtom): void {
    const atom = reAtom ?? this.atoms.get(aid);
    if (!atom || atom.component < 0) return;
    const cc = this.connectedComponents.get(atom.component);
    if (cc) {
      cc.delete(aid);
      if (cc.size < 1) this.connectedComponents.delete(atom.component);
    }
    atom.component = -1;
  }

  clearConnectedComponents(): void {
    this.floodedAt = null;
    this.connectedComponents.clear();
    this.atoms.forEach((atom) => {
      atom.component = -1;
    });
  }

  assignConnectedComponents(): void {
    this.atoms.forEach((atom, aid) => {
      if (atom.component >= 0) return;
      const adjacent = new IdSet();
      const ids = this.getConnectedComponent(aid, adjacent);
      adjacent.forEach((ccid) => this.removeConnectedComponent(ccid));
      // the flooded set is a whole component: flooding it again would reach the same atoms
      const compId = this.connectedComponents.add(ids);
      ids.forEach((id) => {
        const ratom = this.atoms.get(id);
        if (ratom) ratom.component = compId;
      });
    });
  }

  // --- the update pass ---

  update(force?: boolean): boolean {
    this.passing = true;
    try {
      return this.pass(!!force || !this.initialized);
    } finally {
      this.passing = false;
      this.loopsBefore = null;
    }
  }

  /** Ring marks of items that still exist; those made before the pass, as a list. */
  private pruneRingMarks(): number[] {
    this.ringBonds.forEach((bid) => {
      if (!this.bonds.has(bid)) this.ringBonds.delete(bid);
    });
    this.ringAtoms.forEach((aid) => {
      if (!this.atoms.has(aid)) this.ringAtoms.delete(aid);
    });
    return [...this.ringAtoms];
  }

  /** Marks the atoms of dropped rings whose hydrogens changed, so they draw again. */
  private resolveRingAtoms(hydrogens: Map<number, string>): void {
    this.ringAtoms.forEach((aid) => {
      if (this.atomsChanged.has(aid)) return;
      const atom = this.molecule.atoms.get(aid);
      if (atom && hydrogens.get(aid) !== hydrogenState(atom)) this.markAtom(aid, 1);
    });
    this.ringAtoms.clear();
  }

  /**
   * Marks the bonds of dropped and found rings that could draw differently,
   * after the atoms were drawn. A plain single bond keeps its line when its
   * atoms did not change (it moved with them, if at all), or when drawing it
   * again would make the same line; it still gets the geometry drawing writes.
   */
  private resolveRingBonds(): void {
    const options = this.render.options;
    const debugNumbers = options.showBondIds || options.showHalfBondIds || options.showLoopIds;
    this.ringBonds.forEach((bid) => {
      if (this.bondsChanged.has(bid)) return;
      const rbond = this.bonds.get(bid);
      if (!rbond) return;
      const b = rbond.b;
      const plain =
        !debugNumbers &&
        rbond.visel.paths.length > 0 &&
        b.type === Bond.PATTERN.TYPE.SINGLE &&
        b.stereo === Bond.PATTERN.STEREO.NONE &&
        !b.topology &&
        !b.reactingCenterStatus;
      const atomsAsBefore = !this.atomsChanged.has(b.begin) && !this.atomsChanged.has(b.end);
      if (plain && (atomsAsBefore || rbond.drawsSameLine(this, options)))
        rbond.refreshGeometry(this, bid, options);
      else this.markBond(bid, 1);
    });
    this.ringBonds.clear();
  }

  /** The loops of the half-bonds this pass may reset, and of the marked bonds. */
  private recordLoops(before: Map<number, number>, aids: number[]): void {
    const hbs = this.molecule.halfBonds;
    const record = (hbid: number) => {
      const hb = hbs.get(hbid);
      if (hb && !before.has(hbid)) before.set(hbid, hb.loop);
      return hb;
    };
    for (const aid of aids) {
      const atom = this.molecule.atoms.get(aid);
      if (!atom) continue;
      for (const hbid of atom.neighbors) {
        const hb = record(hbid);
        if (hb) record(hb.contra);
      }
    }
    // a new bond's half-bonds had no loop yet
    this.bondsChanged.forEach((_, bid) => {
      const bond = this.molecule.bonds.get(bid);
      if (bond?.hb1 != null) record(bond.hb1);
      if (bond?.hb2 != null) record(bond.hb2);
    });
  }

  /**
   * A fragment's box is found exactly when one of the atoms belongs to it, so
   * fragments no atom belongs to go. One can only become unused when an atom
   * leaves it or is taken out, or when it is new: otherwise nothing is walked.
   */
  private dropUnusedFragments(force: boolean): void {
    let look = force || this.removedSince || this.frags.size !== this.fragmentsSeen;
    if (!look)
      for (const aid of this.atomsChanged.keys()) {
        const ratom = this.atoms.get(aid);
        if (!ratom) continue;
        if (ratom.fragmentSeen !== undefined && ratom.fragmentSeen !== ratom.a.fragment)
          look = true;
        ratom.fragmentSeen = ratom.a.fragment;
      }
    if (!look) return;
    const inUse = new Set<number>();
    this.atoms.forEach((ratom) => {
      ratom.fragmentSeen = ratom.a.fragment;
      inUse.add(ratom.a.fragment);
    });
    this.frags
      .filter((fid) => !inUse.has(fid))
      .forEach((frag, fid) => {
        this.clearVisel(frag.visel);
        this.frags.delete(fid);
        this.molecule.frags.delete(fid);
      });
    this.fragmentsSeen = this.frags.size;
  }

  private pass(force: boolean): boolean {
    for (const name of renderMapNames) {
      const changes = this.changes(name);
      const map = this.map(name);
      if (force) map.forEach((_, id) => changes.set(id, 1));
      else
        changes.forEach((_, id) => {
          if (!map.has(id)) changes.delete(id);
        });
    }
    const ringAtomsBefore = this.pruneRingMarks();
    const flooded = this.floodedAt;
    const linksAsBefore =
      !force &&
      flooded !== null &&
      flooded.atoms === this.atoms.size &&
      flooded.bonds === this.bonds.size;
    if (!linksAsBefore) {
      this.atomsChanged.forEach((_, aid) => this.connectedComponentRemoveAtom(aid));
      for (const aid of ringAtomsBefore) this.connectedComponentRemoveAtom(aid);
    }

    this.dropUnusedFragments(force);

    for (const name of renderMapNames) {
      const map = this.map(name);
      const counted = extentKept.has(name);
      this.changes(name).forEach((level, id) => {
        const item = map.get(id);
        if (item) {
          this.clearVisel(item.visel);
          if (counted) this.content.attach(name, id, item as ExtentItem);
        }
        if (level > 0) this.structChanged = true;
      });
    }
    if (this.ringBonds.size > 0 || this.ringAtoms.size > 0) this.structChanged = true;
    this.sgroups.forEach((sg, id) => {
      this.clearVisel(sg.visel);
      sg.highlighting = null;
      sg.selectionPlate = null;
      this.content.attach('sgroups', id, sg);
    });
    this.frags.forEach((frag, id) => {
      this.clearVisel(frag.visel);
      this.content.attach('frags', id, frag);
    });
    this.rgroups.forEach((rg, id) => {
      this.clearVisel(rg.visel);
      this.content.attach('rgroups', id, rg);
    });

    // loops as they stand before the marked atoms' half-bonds are reset
    const loopsBefore = force ? undefined : new Map<number, number>();
    this.loopsBefore = loopsBefore ?? null;
    if (force) {
      this.clearConnectedComponents();
      this.molecule.initHalfBonds();
      this.molecule.initNeighbors();
    }
    const changedAtoms = [...this.atomsChanged.keys()];
    for (const aid of ringAtomsBefore) if (!this.atomsChanged.has(aid)) changedAtoms.push(aid);
    if (loopsBefore) this.recordLoops(loopsBefore, changedAtoms);
    this.molecule.updateHalfBonds(changedAtoms);
    this.molecule.sortNeighbors(changedAtoms);
    if (!linksAsBefore) {
      this.assignConnectedComponents();
      this.floodedAt = { atoms: this.atoms.size, bonds: this.bonds.size };
    }
    this.initialized = true;
    // Without a removal only rings through what this pass touches can have lost a half-bond.
    if (loopsBefore && !this.removedSince) this.verifyLoops(loopsBefore.values());
    else this.verifyLoops();
    const updLoops = force || this.structChanged;
    if (force) this.loopsToCheck.add(-1);
    if (updLoops) this.updateLoops(loopsBefore);
    this.loopsBefore = null;
    const hydrogens = new Map<number, string>();
    this.ringAtoms.forEach((aid) => {
      const atom = this.molecule.atoms.get(aid);
      if (atom && !this.atomsChanged.has(aid)) hydrogens.set(aid, hydrogenState(atom));
    });
    const hydrogenAtoms = [...this.atomsChanged.keys()];
    this.ringAtoms.forEach((aid) => {
      if (!this.atomsChanged.has(aid)) hydrogenAtoms.push(aid);
    });
    this.molecule.setImplicitHydrogen(hydrogenAtoms);
    this.resolveRingAtoms(hydrogens);

    const failures: RenderFailureItem[] = [];
    const guard: Guard = (map, id, draw) => {
      try {
        draw();
        // mended: a later breakage of the same item is news again
        if (this.reported.size > 0) this.reported.delete(map + ':' + id.toString());
      } catch (err) {
        failures.push({ map, id, error: err instanceof Error ? err : new Error(String(err)) });
      }
    };
    this.showLabels(guard);
    this.resolveRingBonds();
    this.showBonds(guard);
    if (updLoops) this.showLoops(guard);
    else this.invalidateLoopsOfMarked();
    this.showReactionSymbols(guard);
    this.showSGroups(guard);
    this.showFragments(guard);
    this.showRGroups(guard);
    this.showEnhancedFlags(guard);
    this.showSimpleObjects(guard);
    this.clearMarks();
    this.removedSince = false;

    // Report each broken item once; later passes draw around it silently.
    const fresh = failures.filter((f) => {
      const key = f.map + ':' + f.id.toString();
      if (this.reported.get(key) === f.error.message) return false;
      this.reported.set(key, f.error.message);
      return true;
    });
    if (fresh.length > 0) throw new RenderFailure(fresh);
    return true;
  }
}
