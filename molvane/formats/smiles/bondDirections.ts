// The "/" and "\" marks of single bonds beside cis/trans double bonds, solved over the whole
// conjugated system at once: each double bond asks its side bonds to point alike or unlike,
// which is a two-colouring. A double bond whose wishes clash with those already granted (a
// ring can close such a loop) is left unmarked instead of failing the SMILES.
import type { Struct } from '../../model';

/** A side bond's direction is `flip` XOR the value of its class's root. */
interface Node {
  parent: number;
  flip: boolean;
}

export class BondDirections {
  private nodes = new Map<number, Node>();
  /** The root's value, fixed by the first side bond of its class that is written. */
  private rootValue = new Map<number, boolean>();
  private nextDouble = -1;

  /** Which double bonds got their marks; the others clashed. */
  readonly granted = new Set<number>();

  private find(id: number): { root: number; flip: boolean } {
    let flip = false;
    let at = id;
    const path: number[] = [];
    for (let node = this.nodes.get(at)!; node.parent !== at; node = this.nodes.get(at)!) {
      path.push(at);
      flip = flip !== node.flip;
      at = node.parent;
    }
    // path halving would do; full compression keeps later look-ups flat
    let rest = flip;
    for (const id2 of path) {
      const node = this.nodes.get(id2)!;
      const own = node.flip;
      node.parent = at;
      node.flip = rest;
      rest = rest !== own;
    }
    return { root: at, flip };
  }

  private node(id: number): void {
    if (!this.nodes.has(id)) this.nodes.set(id, { parent: id, flip: false });
  }

  /**
   * One double bond's wishes: each side bond's direction equals the bond's own value XOR
   * the given constant. Granted only when they agree with every wish granted before.
   */
  addDoubleBond(bid: number, wishes: [side: number, flip: boolean][]): boolean {
    const roots = new Map<number, boolean>();
    for (const [side, flip] of wishes) {
      if (!this.nodes.has(side)) continue;
      const found = this.find(side);
      // the double bond's value relative to that root
      const value = found.flip !== flip;
      const before = roots.get(found.root);
      if (before !== undefined && before !== value) return false;
      roots.set(found.root, value);
    }
    const own = this.nextDouble--;
    this.node(own);
    for (const [side, flip] of wishes) {
      this.node(side);
      const a = this.find(side);
      const b = this.find(own);
      if (a.root === b.root) continue;
      // side = own XOR flip, so root(a) XOR a.flip = root(b) XOR b.flip XOR flip
      this.nodes.get(a.root)!.parent = b.root;
      this.nodes.get(a.root)!.flip = (a.flip !== b.flip) !== flip;
    }
    this.granted.add(bid);
    return true;
  }

  has(bid: number): boolean {
    return this.nodes.has(bid);
  }

  /**
   * The mark of a side bond written from `from`: 1 or 2 as the writer reads them, the first
   * bond of a system written pointing away from where the walk came.
   */
  direction(mol: Struct, bid: number, from: number): number {
    const { root, flip } = this.find(bid);
    let value = this.rootValue.get(root);
    if (value === undefined) {
      const wanted = from === mol.bonds.get(bid)!.begin;
      value = wanted !== flip;
      this.rootValue.set(root, value);
    }
    return value !== flip ? 1 : 2;
  }
}
