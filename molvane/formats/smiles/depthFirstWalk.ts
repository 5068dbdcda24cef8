// The depth-first order in which the SMILES writer names atoms, with branches and ring closures.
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

interface WalkState {
  cid: number;
  roots: number;
  ids: number[] | null;
  at: number;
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
    readonly components: readonly Iterable<number>[],
    readonly nReactants = 0,
  ) {
    for (const aid of atomIds)
      this.vertices.set(aid, { dfs_state: 0, parent_vertex: 0, parent_edge: 0, branches: 0 });
    for (const bid of bondIds) this.edges.set(bid, { opening_cycles: 0, closing_cycle: 0 });
  }

  /**
   * The first unvisited atom of the current component, or of the next one. Atoms are never
   * unvisited again, so each component is scanned once from a cursor rather than from its start.
   */
  private nextRoot(state: WalkState): number {
    while (state.cid < this.components.length) {
      const component = this.components[state.cid];
      const ids = (state.ids ??= Array.isArray(component) ? component : [...component]);
      while (state.at < ids.length && this.vertices.get(ids[state.at])?.dfs_state !== 0) state.at++;
      if (state.at < ids.length) return ids[state.at];
      state.cid++;
      state.ids = null;
      state.at = 0;
      if (state.cid === this.nReactants) this.nComponentsInReactants = state.roots;
    }
    return -1;
  }

  walk(): void {
    // A vertex pushed again moves to the top: its older entries stay and are skipped when
    // popped (their token is stale), so no search through the stack is needed.
    const stack: number[] = [];
    const tokens: number[] = [];
    const token = new Map<number, number>();
    // the vertex at each depth of the current path, to find a ring's opening edge at once
    const path: number[] = [];
    const depth = new Map<number, number>();
    const state: WalkState = { cid: 0, roots: 0, ids: null, at: 0 };
    let pushes = 0;
    const push = (v: number) => {
      stack.push(v);
      tokens.push(++pushes);
      token.set(v, pushes);
    };
    for (;;) {
      while (stack.length > 0 && token.get(stack[stack.length - 1]) !== tokens[tokens.length - 1]) {
        stack.pop();
        tokens.pop();
      }
      if (stack.length === 0) {
        const root = this.nextRoot(state);
        if (root === -1) break;
        const v = this.vertices.get(root)!;
        v.parent_vertex = -1;
        v.parent_edge = -1;
        push(root);
        state.roots++;
      }
      const vIdx = stack.pop()!;
      tokens.pop();
      token.delete(vIdx);
      const vertex = this.vertices.get(vIdx)!;
      const parentVertex = vertex.parent_vertex;
      const d = parentVertex === -1 ? 0 : depth.get(parentVertex)! + 1;
      depth.set(vIdx, d);
      path[d] = vIdx;
      this.v_seq.push({ idx: vIdx, parent_vertex: parentVertex, parent_edge: vertex.parent_edge });
      vertex.dfs_state = 2;
      for (const { aid: nei, bid: edge } of this.neighbours(vIdx)) {
        if (nei === parentVertex) continue;
        const neiVertex = this.vertices.get(nei)!;
        if (neiVertex.dfs_state === 2) {
          // every other visited neighbour is an ancestor on the current path
          const up = depth.get(nei)!;
          const child = up < d && path[up] === nei ? path[up + 1] : undefined;
          if (child === undefined) throw new Error('cycle unwind error');
          this.edges.get(edge)!.closing_cycle = 1;
          this.edges.get(this.vertices.get(child)!.parent_edge)!.opening_cycles++;
          vertex.branches++;
          this.v_seq.push({ idx: nei, parent_vertex: vIdx, parent_edge: edge });
        } else {
          if (neiVertex.dfs_state === 1) {
            const parent = neiVertex.parent_vertex;
            if (parent >= 0) this.vertices.get(parent)!.branches--;
          }
          vertex.branches++;
          neiVertex.parent_vertex = vIdx;
          neiVertex.parent_edge = edge;
          neiVertex.dfs_state = 1;
          push(nei);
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
