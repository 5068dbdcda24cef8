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

  getAtomSetRelations(sgid: number, atoms: IdSet): SGroupRelations {
    this.atomSets.delete(sgid);
    const above = new Map<number, boolean>();
    const below = new Map<number, boolean>();
    this.atomSets.forEach((set, id) => {
      if (this.dataGroups.has(id)) return;
      above.set(id, set.isSuperset(atoms));
      below.set(id, atoms.isSuperset(set) && !atoms.equals(set));
    });
    let parent = -1;
    for (const id of above.keys()) {
      if (!above.get(id)) continue;
      if ((this.children.get(id) ?? []).some((child) => above.get(child))) continue;
      parent = id;
      break;
    }
    const children: number[] = [];
    for (const id of below.keys()) {
      if (!below.get(id)) continue;
      const p = this.parent.get(id);
      if (p !== undefined && p !== -1 && below.get(p)) continue;
      children.push(id);
    }
    return { parent, children };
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
    this.atomSets.set(sg.id, atoms);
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
    this.atomSets.delete(sgid);
    this.dataGroups.delete(sgid);
  }
}
