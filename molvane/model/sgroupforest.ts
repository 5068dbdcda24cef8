import { IdMap } from './idmap';
import { IdSet } from './idset';
import type { SGroup } from './sgroup';

export interface SGroupRelations {
  parent: number;
  children: number[];
}

/** Keeps the S-groups of a structure nested by atom-set containment; the root is −1. */
export class SGroupForest {
  parent = new IdMap<number>();
  children = new IdMap<number[]>([[-1, []]]);
  atomSets = new IdMap<IdSet>();
  /** Data groups stay at the root and never take part in nesting. */
  private dataGroups = new Set<number>();
  /** Atom id → the groups (data groups aside) holding it. */
  private byAtom = new Map<number, Set<number>>();
  private emptyGroups = new Set<number>();
  /** Filing order of the groups, as the atom sets were first stored. */
  private order = new Map<number, number>();
  private filed = 0;
  /** True while the atom index and `atomSets` list groups in filing order. */
  private filedInOrder = true;

  getSGroupsBFS(): number[] {
    const order: number[] = [];
    const queue = [...this.children.get(-1)!];
    for (let i = 0; i < queue.length; i++) {
      const id = queue[i];
      order.push(id);
      queue.push(...(this.children.get(id) ?? []));
    }
    return order;
  }

  getPathToRoot(sgid: number): number[] {
    const path: number[] = [];
    for (let id = sgid; id !== -1 && id !== undefined; id = this.parent.get(id)!) path.push(id);
    return path;
  }

  /**
   * Parent and children of a group with these atoms. Only groups that share an atom with it
   * (or have none) can be related, so those are looked up through an atom index, in the
   * order the groups were filed, instead of comparing with every group.
   */
  getAtomSetRelations(sgid: number, atoms: IdSet): SGroupRelations {
    this.unindex(sgid);
    const above = this.supersetsOf(atoms);
    const aboveSet = new Set(above);
    const blocked = new Set<number>();
    for (const id of above) {
      const p = this.parent.get(id);
      if (p !== undefined && aboveSet.has(p)) blocked.add(p);
    }
    let parent = -1;
    for (const id of above) {
      if (blocked.has(id)) continue;
      parent = id;
      break;
    }
    const below = this.strictSubsetsOf(atoms);
    const belowSet = new Set(below);
    const children = below.filter((id) => {
      const p = this.parent.get(id);
      return p === undefined || p === -1 || !belowSet.has(p);
    });
    return { parent, children };
  }

  /** Filed groups (data groups aside) holding every one of the atoms, in filing order. */
  private supersetsOf(atoms: IdSet): number[] {
    if (atoms.size === 0) return this.inOrder(this.atomSets.keys(), this.filedInOrder);
    let fewest: Set<number> | undefined;
    for (const aid of atoms) {
      const holders = this.byAtom.get(aid);
      if (!holders) return [];
      if (!fewest || holders.size < fewest.size) fewest = holders;
    }
    return this.inOrder(
      [...fewest!].filter((id) => {
        const set = this.atomSets.get(id)!;
        return set.size >= atoms.size && set.isSuperset(atoms);
      }),
      this.filedInOrder,
    );
  }

  /** Filed groups (data groups aside) whose atoms are a strict subset of these, in filing order. */
  private strictSubsetsOf(atoms: IdSet): number[] {
    if (atoms.size === 0) return [];
    const found = new Set<number>(this.emptyGroups);
    for (const aid of atoms) {
      for (const id of this.byAtom.get(aid) ?? []) {
        if (found.has(id)) continue;
        const set = this.atomSets.get(id)!;
        if (set.size < atoms.size && atoms.isSuperset(set)) found.add(id);
      }
    }
    return this.inOrder(found);
  }

  /** The ids without data groups, sorted unless they come in filing order already. */
  private inOrder(ids: Iterable<number>, sorted = false): number[] {
    const list = [...ids].filter((id) => !this.dataGroups.has(id));
    return sorted ? list : list.sort((a, b) => this.order.get(a)! - this.order.get(b)!);
  }

  /** Files a group's atoms; a group filed again keeps its place in the order. */
  private index(sgid: number, atoms: IdSet): void {
    const seq = this.order.get(sgid) ?? ++this.filed;
    // one filed again in its old place now follows later ones in the index's own order
    if (seq !== this.filed) this.filedInOrder = false;
    this.unindex(sgid);
    this.atomSets.set(sgid, atoms);
    this.order.set(sgid, seq);
    if (this.dataGroups.has(sgid)) return;
    if (atoms.size === 0) this.emptyGroups.add(sgid);
    for (const aid of atoms) {
      let holders = this.byAtom.get(aid);
      if (!holders) this.byAtom.set(aid, (holders = new Set()));
      holders.add(sgid);
    }
  }

  private unindex(sgid: number): void {
    const atoms = this.atomSets.get(sgid);
    if (!atoms) return;
    for (const aid of atoms) {
      const holders = this.byAtom.get(aid);
      holders?.delete(sgid);
      if (holders?.size === 0) this.byAtom.delete(aid);
    }
    this.emptyGroups.delete(sgid);
    this.atomSets.delete(sgid);
    this.order.delete(sgid);
  }

  insert(
    sg: Pick<SGroup, 'id' | 'type' | 'atoms'>,
    parent?: number,
    children?: number[],
  ): SGroupRelations {
    const atoms = new IdSet(sg.atoms);
    if (sg.type === 'DAT') {
      this.dataGroups.add(sg.id);
      parent = -1;
      children = [];
    } else {
      this.dataGroups.delete(sg.id);
      if (parent === undefined || children === undefined) {
        const relations = this.getAtomSetRelations(sg.id, atoms);
        parent = relations.parent;
        children = relations.children;
      }
    }
    for (const child of children) {
      const old = this.parent.get(child);
      if (old !== undefined) {
        const list = this.children.get(old);
        const i = list ? list.indexOf(child) : -1;
        if (i >= 0) list!.splice(i, 1);
      }
      this.parent.set(child, sg.id);
    }
    this.children.set(sg.id, children);
    this.parent.set(sg.id, parent);
    this.children.get(parent)!.push(sg.id);
    this.index(sg.id, atoms);
    return { parent, children };
  }

  remove(sgid: number): void {
    // A group that never reached the forest (or left it already) has nothing to lift.
    if (!this.parent.has(sgid)) return;
    const parent = this.parent.get(sgid)!;
    const children = this.children.get(sgid) ?? [];
    const parentList = this.children.get(parent)!;
    for (const child of children) {
      this.parent.set(child, parent);
      parentList.push(child);
    }
    const i = parentList.indexOf(sgid);
    if (i >= 0) parentList.splice(i, 1);
    this.children.delete(sgid);
    this.parent.delete(sgid);
    this.unindex(sgid);
    this.dataGroups.delete(sgid);
  }
}
