// The depth-first order in which the SMILES writer names atoms, with branches and ring closures.
import type { IdSet } from '../../model';
import type { NeighbourSource } from './neighbours';

export interface VertexDesc {
  dfs_state: number;
  parent_vertex: number;
  parent_edge: number;
  branches: number;
}

export interface EdgeDesc {
  opening_cycles: number;
  closing_cycle: number;
}

export interface SeqElem {
  idx: number;
  parent_vertex: number;
  parent_edge: number;
}

export class DepthFirstWalk {
  vertices = new Map<number, VertexDesc>();
  edges = new Map<number, EdgeDesc>();
  v_seq: SeqElem[] = [];
  nComponentsInReactants = -1;

  constructor(
    atomIds: Iterable<number>,
    bondIds: Iterable<number>,
    private readonly neighbours: NeighbourSource,
    readonly components: IdSet[],
    readonly nReactants: number,
  ) {
    for (const aid of atomIds)
      this.vertices.set(aid, { dfs_state: 0, parent_vertex: 0, parent_edge: 0, branches: 0 });
    for (const bid of bondIds) this.edges.set(bid, { opening_cycles: 0, closing_cycle: 0 });
  }

  private nextRoot(state: { cid: number; roots: number }): number {
    let selected = -1;
    while (state.cid < this.components.length && selected === -1) {
      const found = this.components[state.cid].find(
        (aid) => this.vertices.get(aid)?.dfs_state === 0,
      );
      if (found === null) {
        selected = -1;
        state.cid++;
      } else selected = found;
      if (state.cid === this.nReactants) this.nComponentsInReactants = state.roots;
    }
    return selected;
  }

  walk(): void {
    const stack: number[] = [];
    const state = { cid: 0, roots: 0 };
    for (;;) {
      if (stack.length === 0) {
        const root = this.nextRoot(state);
        if (root === -1) break;
        const v = this.vertices.get(root)!;
        v.parent_vertex = -1;
        v.parent_edge = -1;
        stack.push(root);
        state.roots++;
      }
      const vIdx = stack.pop()!;
      const vertex = this.vertices.get(vIdx)!;
      const parentVertex = vertex.parent_vertex;
      this.v_seq.push({ idx: vIdx, parent_vertex: parentVertex, parent_edge: vertex.parent_edge });
      vertex.dfs_state = 2;
      for (const { aid: nei, bid: edge } of this.neighbours(vIdx)) {
        if (nei === parentVertex) continue;
        const neiVertex = this.vertices.get(nei)!;
        if (neiVertex.dfs_state === 2) {
          this.edges.get(edge)!.closing_cycle = 1;
          let j = vIdx;
          while (j !== -1 && this.vertices.get(j)!.parent_vertex !== nei)
            j = this.vertices.get(j)!.parent_vertex;
          if (j === -1) throw new Error('cycle unwind error');
          this.edges.get(this.vertices.get(j)!.parent_edge)!.opening_cycles++;
          vertex.branches++;
          this.v_seq.push({ idx: nei, parent_vertex: vIdx, parent_edge: edge });
        } else {
          if (neiVertex.dfs_state === 1) {
            const at = stack.indexOf(nei);
            if (at === -1) throw new Error('internal: removing vertex from stack');
            stack.splice(at, 1);
            const parent = neiVertex.parent_vertex;
            if (parent >= 0) this.vertices.get(parent)!.branches--;
          }
          vertex.branches++;
          neiVertex.parent_vertex = vIdx;
          neiVertex.parent_edge = edge;
          neiVertex.dfs_state = 1;
          stack.push(nei);
        }
      }
    }
  }

  edgeClosingCycle(eIdx: number): boolean {
    return this.edges.get(eIdx)!.closing_cycle !== 0;
  }

  numBranches(vIdx: number): number {
    return this.vertices.get(vIdx)!.branches;
  }

  numOpeningCycles(eIdx: number): number {
    return this.edges.get(eIdx)!.opening_cycles;
  }
}
