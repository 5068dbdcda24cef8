/** One connection of an atom as the SMILES writer sees it; −1 marks a ring slot not yet filled. */
export interface Neighbour {
  aid: number;
  bid: number;
}

export type NeighbourSource = (aid: number) => Neighbour[];
