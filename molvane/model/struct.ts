/*
 * Holds a molecule or reaction as id-keyed collections that refer to one another by id, and
 * copies, measures, scales and searches them. Copying goes through `mergeInto`, which gives atoms,
 * bonds, fragments and S-groups new ids in the target and rewrites references through old-to-new
 * maps. The component search walks half-bonds and has them built when the collection is empty.
 * Work on half-bonds, rings, valence and reaction sides is passed to function modules that receive
 * the structure as their first argument.
 */
import { Atom } from './atom';
import { Bond } from './bond';
import { Fragment } from './fragment';
import { HalfBond, Loop } from './halfbond';
import * as halfBonds from './halfbonds';
import { IdMap } from './idmap';
import { IdSet } from './idset';
import * as loops from './loops';
import * as reaction from './reaction';
import type { ReactionComponents } from './reaction';
import { RGroup } from './rgroup';
import { RxnArrow, RxnPlus } from './rxnobjects';
import { SGroup } from './sgroup';
import { SGroupForest } from './sgroupforest';
import { SimpleObject } from './simpleobject';
import * as valence from './valence';
import { Vec2 } from './vec2';

export interface CoordBox {
  min: Vec2;
  max: Vec2;
}

type IdSource = Iterable<number> | null | undefined;

/** A molecule or reaction: every collection keyed by ids, plus derived data on demand. */
export class Struct {
  atoms = new IdMap<Atom>();
  bonds = new IdMap<Bond>();
  sgroups = new IdMap<SGroup>();
  halfBonds = new IdMap<HalfBond>();
  loops = new IdMap<Loop>();
  isReaction = false;
  rxnArrows = new IdMap<RxnArrow>();
  rxnPluses = new IdMap<RxnPlus>();
  /**
   * An entry may be null: `mergeInto` reserves the new ids first and fills in the fragments once
   * the new atom ids are known.
   */
  frags = new IdMap<Fragment | null>();
  rgroups = new IdMap<RGroup>();
  name = '';
  sGroupForest = new SGroupForest();
  simpleObjects = new IdMap<SimpleObject>();

  /**
   * S-groups, R-groups and the name do not count as content here.
   */
  isBlank(): boolean {
    return (
      this.atoms.size === 0 &&
      this.rxnArrows.size === 0 &&
      this.rxnPluses.size === 0 &&
      this.simpleObjects.size === 0
    );
  }

  hasRxnArrow(): boolean {
    return this.rxnArrows.size > 0;
  }

  /**
   * Matches the two atoms in either order, so callers need not know which end the bond starts
   * from.
   */
  findBondId(a1: number, a2: number): number | null {
    return this.bonds.find(
      (_, b) => (b.begin === a1 && b.end === a2) || (b.begin === a2 && b.end === a1),
    );
  }

  getFragmentIds(frid: number): IdSet {
    const ids = new IdSet();
    this.atoms.forEach((atom, aid) => {
      if (atom.fragment === frid) ids.add(aid);
    });
    return ids;
  }

  /**
   * Reads the begin atom only, which relies on both ends of a bond lying in the same fragment.
   */
  getBondFragment(bid: number): number {
    return this.atoms.get(this.bonds.get(bid)!.begin)!.fragment;
  }

  /**
   * Only the atoms are restricted: arrows, pluses and simple objects all come along. An unknown id
   * gives an empty set, and so a copy without atoms rather than a full one.
   */
  getFragment(frid: number): Struct {
    return this.clone(this.getFragmentIds(frid));
  }

  /**
   * Since no atom of a member fragment is left in the set, `mergeInto` finds no R-group worth
   * keeping and the copy has none.
   */
  getScaffold(): Struct {
    const atoms = new IdSet();
    this.atoms.forEach((_, aid) => atoms.add(aid));
    // one pass over the atoms, not one per member fragment
    const members = new Set<number>();
    this.rgroups.forEach((rg) => rg.frags.forEach((frid) => members.add(frid)));
    this.atoms.forEach((atom, aid) => {
      if (members.has(atom.fragment)) atoms.delete(aid);
    });
    return this.clone(atoms);
  }

  /**
   * A caller that needs to know the new atom ids passes its own `aidMap`, which is filled during
   * the copy.
   */
  clone(
    atomSet?: IdSource,
    bondSet?: IdSource,
    dropRxnSymbols?: boolean,
    aidMap?: Map<number, number> | null,
    simpleObjectsSet?: IdSource,
  ): Struct {
    return this.mergeInto(
      new Struct(),
      atomSet,
      bondSet,
      dropRxnSymbols,
      false,
      aidMap,
      simpleObjectsSet,
    );
  }

  /**
   * The order of steps matters. Fragment ids are reserved first because R-groups and atoms refer
   * to them; atoms follow, because fragment contents, bonds and S-groups are translated through
   * the atom map. For the id sets, null or undefined means everything, while an empty set means
   * nothing.
   */
  mergeInto(
    cp: Struct,
    atomSet?: IdSource,
    bondSet?: IdSource,
    dropRxnSymbols?: boolean,
    keepAllRGroups?: boolean,
    aidMap?: Map<number, number> | null,
    simpleObjectsSet?: IdSource,
  ): Struct {
    const atoms = atomSet ? new IdSet(atomSet) : new IdSet(this.atoms.keys());
    const bondIds = bondSet ? new IdSet(bondSet) : new IdSet(this.bonds.keys());
    const shapes = simpleObjectsSet
      ? new IdSet(simpleObjectsSet)
      : new IdSet(this.simpleObjects.keys());
    const amap = aidMap ?? new Map<number, number>();

    // A bond that was asked for is still left out when either end is not copied, as it would have
    // nothing to attach to.
    const bonds = bondIds.filter((bid) => {
      const bond = this.bonds.get(bid);
      return !!bond && atoms.has(bond.begin) && atoms.has(bond.end);
    });

    const fragSet = new IdSet();
    for (const aid of atoms) {
      const atom = this.atoms.get(aid);
      if (atom) fragSet.add(atom.fragment);
    }

    // Only fragments with at least one copied atom get an entry, so the map also decides which
    // R-group members survive.
    const fidMap = new Map<number, number>();
    this.frags.forEach((_, frid) => {
      if (fragSet.has(frid)) fidMap.set(frid, cp.frags.add(null));
    });

    const rgroupsFrags: number[] = [];
    this.rgroups.forEach((rg, rgid) => {
      // Unless all are wanted, an R-group is kept only when at least one of its fragments is being
      // copied.
      let keep = !!keepAllRGroups;
      if (!keep) {
        rg.frags.forEach((frid) => {
          rgroupsFrags.push(frid);
          if (fragSet.has(frid)) keep = true;
        });
      }
      if (!keep) return;
      // R-groups keep their ids, unlike atoms or bonds. If the target already has this one, the
      // fragments join it and its existing conditions stay.
      const target = cp.rgroups.get(rgid);
      if (target) {
        rg.frags.forEach((frid) => {
          rgroupsFrags.push(frid);
          if (fidMap.has(frid)) target.frags.add(fidMap.get(frid)!);
        });
      } else {
        cp.rgroups.set(rgid, rg.clone(fidMap));
      }
    });
    const memberFrags = new Set(rgroupsFrags);

    const copyAtoms = (members: boolean) => {
      this.atoms.forEach((atom, aid) => {
        if (!atoms.has(aid) || memberFrags.has(atom.fragment) !== members) return;
        amap.set(aid, cp.atoms.add(atom.clone(fidMap)));
      });
    };
    // Atoms outside the collected member fragments are added first and member atoms second, each
    // pass in the order of the source.
    copyAtoms(false);
    copyAtoms(true);

    fidMap.forEach((newId, oldId) => {
      const frag = this.frags.get(oldId);
      if (frag) cp.frags.set(newId, frag.clone(amap));
    });

    this.bonds.forEach((bond, bid) => {
      if (bonds.has(bid)) cp.bonds.add(bond.clone(amap));
    });

    this.sgroups.forEach((sg) => {
      // S-groups are copied whole or not at all: one on atoms 1, 2 and 3 is dropped when only 1
      // and 2 are copied. One without atoms passes the test.
      if (!sg.atoms.every((aid) => atoms.has(aid))) return;
      const copy = SGroup.clone(sg, amap);
      const id = cp.sgroups.add(copy);
      // Must be set before the insertion below, which files the group under this id.
      copy.id = id;
      // `SGroup.clone` fills only the group's own list, so the atoms' side of the membership is
      // written here.
      for (const aid of copy.atoms) cp.atoms.get(aid)!.sgs.add(id);
      if (copy.type === 'DAT') cp.sGroupForest.insert(copy, -1, []);
      else cp.sGroupForest.insert(copy);
    });

    for (const id of shapes) {
      const shape = this.simpleObjects.get(id);
      if (shape) cp.simpleObjects.add(shape.clone());
    }

    if (!dropRxnSymbols) {
      cp.isReaction = this.isReaction;
      this.rxnArrows.forEach((arrow) => cp.rxnArrows.add(arrow.clone()));
      this.rxnPluses.forEach((plus) => cp.rxnPluses.add(plus.clone()));
    }
    return cp;
  }

  /**
   * Stores the given vector itself, so the caller should not go on changing it in place.
   */
  atomSetPos(id: number, pp: Vec2): void {
    this.atoms.get(id)!.pp = pp;
  }

  rxnPlusSetPos(id: number, pp: Vec2): void {
    this.rxnPluses.get(id)!.pp = pp;
  }

  rxnArrowSetPos(id: number, pp: Vec2): void {
    this.rxnArrows.get(id)!.pp = pp;
  }

  /**
   * The array is taken over as it is, points included.
   */
  simpleObjectSetPos(id: number, pos: Vec2[]): void {
    this.simpleObjects.get(id)!.pos = pos;
  }

  /**
   * An empty set is treated like no set: the box then covers all atoms, pluses and arrows, or runs
   * from (0, 0) to (1, 1) when there are none. A set whose ids all lack an atom gives null
   * instead.
   */
  getCoordBoundingBox(atomSet?: IdSource): CoordBox | null {
    let box: CoordBox | null = null;
    const extend = (pp: Vec2) => {
      if (!box) box = { min: new Vec2(pp), max: new Vec2(pp) };
      else {
        box.min = Vec2.min(box.min, pp);
        box.max = Vec2.max(box.max, pp);
      }
    };
    const set = atomSet ? new IdSet(atomSet) : null;
    const global = !set || set.size === 0;
    if (global) this.atoms.forEach((atom) => extend(atom.pp));
    // Over the set itself, not every atom: callers box each of many components in turn.
    else
      for (const aid of set) {
        const atom = this.atoms.get(aid);
        if (atom) extend(atom.pp);
      }
    if (global) {
      this.rxnPluses.forEach((item) => extend(item.pp));
      this.rxnArrows.forEach((item) => extend(item.pp));
    }
    if (!box && global) return { min: new Vec2(0, 0), max: new Vec2(1, 1) };
    return box;
  }

  /**
   * Looks at atoms only and returns null when there are none, without a default box.
   */
  getCoordBoundingBoxObj(): CoordBox | null {
    let box: CoordBox | null = null;
    this.atoms.forEach((atom) => {
      if (!box) box = { min: new Vec2(atom.pp), max: new Vec2(atom.pp) };
      else {
        box.min = Vec2.min(box.min, atom.pp);
        box.max = Vec2.max(box.max, atom.pp);
      }
    });
    return box;
  }

  getBondLengthData(): { cnt: number; totalLength: number } {
    let cnt = 0;
    let totalLength = 0;
    this.bonds.forEach((bond) => {
      totalLength += Vec2.dist(this.atoms.get(bond.begin)!.pp, this.atoms.get(bond.end)!.pp);
      cnt++;
    });
    return { cnt, totalLength };
  }

  getAvgBondLength(): number {
    const { cnt, totalLength } = this.getBondLengthData();
    // −1 marks the absence of bonds, which `rescale` tests for; 0 is a real result when bonded
    // atoms coincide.
    return cnt > 0 ? totalLength / cnt : -1;
  }

  /**
   * Averages each atom's distance to its nearest neighbour in space: atoms at x = 0, 1 and 4 have
   * 1, 1 and 3, giving 5/3. Every pair is compared, so the cost grows with the square of the atom
   * count. Fewer than two atoms give −1.
   */
  getAvgClosestAtomDistance(): number {
    const points = [...this.atoms.values()].map((atom) => atom.pp);
    if (points.length < 2) return -1;
    let total = 0;
    for (let i = 0; i < points.length; i++) {
      let best = Infinity;
      for (let j = 0; j < points.length; j++)
        if (j !== i) best = Math.min(best, Vec2.dist(points[i], points[j]));
      total += best;
    }
    return total / points.length;
  }

  /**
   * Scales about the origin, so a drawing that lies away from it moves as well as changes size.
   */
  scale(scale: number): void {
    if (scale === 1) return;
    this.atoms.forEach((atom) => {
      atom.pp = atom.pp.scaled(scale);
    });
    this.rxnPluses.forEach((item) => {
      item.pp = item.pp.scaled(scale);
    });
    this.rxnArrows.forEach((item) => {
      item.pp = item.pp.scaled(scale);
    });
    this.sgroups.forEach((sg) => {
      sg.pp = sg.pp ? sg.pp.scaled(scale) : null;
    });
  }

  /**
   * Brings the average bond length to 1: an average of 2 scales everything by 0.5. Without bonds
   * the closest-atom distance stands in, except in a reaction.
   */
  rescale(): void {
    let avg = this.getAvgBondLength();
    if (avg < 0 && !this.isReaction) avg = this.getAvgClosestAtomDistance();
    // Catches both the −1 marker, which would mirror the drawing, and averages near zero, which
    // would blow it up. With 1 the call to `scale` returns at once.
    if (avg < 0.001) avg = 1;
    this.scale(1 / avg);
  }

  /**
   * Walks the neighbours with an explicit stack, so long chains do not deepen the call stack. An
   * atom in a ring may be pushed twice before it is visited; the set still holds it once.
   * Neighbour lists and half-bonds must exist beforehand.
   */
  findConnectedComponent(firstaid: number): IdSet {
    const list = [firstaid];
    const ids = new IdSet();
    while (list.length > 0) {
      const aid = list.pop()!;
      ids.add(aid);
      for (const hbid of this.atoms.get(aid)!.neighbors) {
        const nei = this.halfBonds.get(hbid)!.end;
        if (!ids.has(nei)) list.push(nei);
      }
    }
    return ids;
  }

  findConnectedComponents(discardExistingFragments?: boolean): IdSet[] {
    // Existing half-bonds are taken as current, so after changing bonds a caller has to update
    // them before relying on this search.
    if (this.halfBonds.size === 0) {
      this.initHalfBonds();
      this.initNeighbors();
      this.updateHalfBonds();
      this.sortNeighbors();
    }
    const components: IdSet[] = [];
    const added = new Set<number>();
    this.atoms.forEach((atom, aid) => {
      // Without the flag only atoms with a negative fragment start a component, though the walk
      // from there does not look at fragments. `added` keeps each component from being reported
      // once per atom.
      if ((discardExistingFragments || atom.fragment < 0) && !added.has(aid)) {
        const component = this.findConnectedComponent(aid);
        components.push(component);
        for (const id of component) added.add(id);
      }
    });
    return components;
  }

  /**
   * Puts all the atoms into one new fragment, replacing the fragment id they had, and lists those
   * with a stereo label in it.
   */
  markFragment(idSet: IdSet): void {
    const frag = new Fragment();
    const frid = this.frags.add(frag);
    for (const aid of idSet) {
      const atom = this.atoms.get(aid)!;
      if (atom.stereoLabel) frag.stereoAtoms.push(aid);
      atom.fragment = frid;
    }
  }

  /**
   * Leaves out the discard flag, so components whose atoms all have a fragment already are left
   * alone.
   */
  markFragments(): void {
    for (const component of this.findConnectedComponents()) this.markFragment(component);
  }

  // Half-bonds and neighbour order

  initHalfBonds(): void {
    halfBonds.initHalfBonds(this);
  }

  bondInitHalfBonds(bid: number, bond?: Bond): void {
    halfBonds.bondInitHalfBonds(this, bid, bond);
  }

  initNeighbors(): void {
    halfBonds.initNeighbors(this);
  }

  halfBondUpdate(hbid: number): void {
    halfBonds.halfBondUpdate(this, hbid);
  }

  atomUpdateHalfBonds(aid: number): void {
    halfBonds.atomUpdateHalfBonds(this, aid);
  }

  updateHalfBonds(list?: Iterable<number> | null): void {
    halfBonds.updateHalfBonds(this, list);
  }

  atomSortNeighbors(aid: number): void {
    halfBonds.atomSortNeighbors(this, aid);
  }

  sortNeighbors(list?: Iterable<number> | null): void {
    halfBonds.sortNeighbors(this, list);
  }

  atomAddNeighbor(hbid: number): void {
    halfBonds.atomAddNeighbor(this, hbid);
  }

  setHbNext(hbid: number, next: number): void {
    halfBonds.setHbNext(this, hbid, next);
  }

  halfBondSetAngle(hbid: number, left: number): void {
    halfBonds.halfBondSetAngle(this, hbid, left);
  }

  halfBondAngle(hbid1: number, hbid2: number): number {
    return halfBonds.halfBondAngle(this, hbid1, hbid2);
  }

  // Rings

  partitionLoop(loop: number[]): number[][] {
    return loops.partitionLoop(this, loop);
  }

  loopIsInner(loop: number[]): boolean {
    return loops.loopIsInner(this, loop);
  }

  loopIsConvex(loop: number[]): boolean {
    return loops.loopIsConvex(this, loop);
  }

  loopHasSelfIntersections(loop: number[]): boolean {
    return loops.loopHasSelfIntersections(this, loop);
  }

  findLoops(among?: Iterable<number>): { newLoops: number[]; bondsToMark: number[] } {
    return loops.findLoops(this, among);
  }

  prepareLoopStructure(): void {
    loops.prepareLoopStructure(this);
  }

  // Connectivity, valence and implicit hydrogens

  calcConn(atom: Atom): [number, boolean] {
    return valence.calcConn(this, atom);
  }

  calcImplicitHydrogen(aid: number): void {
    valence.calcImplicitHydrogen(this, aid);
  }

  setImplicitHydrogen(list?: Iterable<number> | null): void {
    valence.setImplicitHydrogen(this, list);
  }

  // S-groups

  atomAddToSGroup(sgid: number, aid: number): void {
    // Both sides of the membership are written together. `addAtom` does not look for duplicates,
    // so an atom already in the group would be listed twice.
    SGroup.addAtom(this.sgroups.get(sgid)!, aid);
    this.atoms.get(aid)!.sgs.add(sgid);
  }

  sGroupDelete(sgid: number): void {
    const sg = this.sgroups.get(sgid)!;
    // A member atom may already have been deleted, hence the optional access.
    for (const aid of sg.atoms) this.atoms.get(aid)?.sgs.delete(sgid);
    // Groups nested in this one move up to its parent rather than being deleted with it.
    this.sGroupForest.remove(sgid);
    this.sgroups.delete(sgid);
  }

  sGroupsRecalcCrossBonds(): void {
    this.sgroups.forEach((sg) => {
      // The lists are emptied first because the marking below only appends.
      sg.xBonds = [];
      sg.neiAtoms = [];
    });
    this.bonds.forEach((bond, bid) => {
      const a1 = this.atoms.get(bond.begin)!;
      const a2 = this.atoms.get(bond.end)!;
      // Handles one direction of a bond, for the groups that hold `from` but not `to`; hence the
      // two calls. If atom 1 is in groups 0 and 1 and atom 2 only in group 1, their bond crosses
      // group 0 alone, with atom 2 as its neighbour.
      const mark = (from: Atom, to: Atom, toId: number) => {
        for (const sgid of from.sgs) {
          if (to.sgs.has(sgid)) continue;
          const sg = this.sgroups.get(sgid)!;
          sg.xBonds.push(bid);
          // Several members may be bonded to the same outside atom, which is listed once although
          // each of those bonds is kept.
          if (!sg.neiAtoms.includes(toId)) sg.neiAtoms.push(toId);
        }
      };
      mark(a1, a2, bond.end);
      mark(a2, a1, bond.begin);
    });
  }

  // Reaction sides

  getComponents(): ReactionComponents {
    return reaction.getComponents(this);
  }

  defineRxnFragmentTypeForAtomset(atomset: Iterable<number>, arrowpos: number): 1 | 2 {
    return reaction.defineRxnFragmentTypeForAtomset(this, atomset, arrowpos);
  }
}
