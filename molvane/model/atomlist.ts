/*
 * Keeps the elements that an atom may be, or with `notList` may not be, as periodic table indices
 * and writes them as text such as `[C,N]` or `![C,N]`.
 */
import { periodicTable } from './elements';

export interface AtomListAttrs {
  notList: boolean;
  ids: number[];
}

/** The element list of an "L#" atom. */
export class AtomList {
  notList: boolean;
  ids: number[];

  constructor(attrs: AtomListAttrs) {
    this.notList = attrs.notList;
    // Copied so that a cloned atom's list can change on its own.
    this.ids = [...attrs.ids];
  }

  labelList(): string[] {
    return this.ids.map((id) => periodicTable[id].label);
  }

  label(): string {
    const text = '[' + this.labelList().join(',') + ']';
    return this.notList ? '!' + text : text;
  }
}
