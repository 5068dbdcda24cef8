import type { EditJournal, IdMap, IdSet, Struct, Vec2 } from '../../model';

/**
 * What the editing engine needs of the render-side mirror of a structure. The
 * renderer's `RenderStruct` has this shape; `ModelMirror` is a drawing-free
 * stand-in so that edits can run (and be tested) on the model alone.
 */
export interface MirrorVisel {
  translate(d: Vec2): void;
}

export interface MirrorObject {
  visel: MirrorVisel & { paths?: unknown[] };
}

export interface MirrorAtom extends MirrorObject {
  a: unknown;
  component: number;
}

export interface MirrorEnhancedFlag extends MirrorObject {
  flag: string | null | undefined;
  pp: Vec2 | null | undefined;
}

export interface MirrorRender {
  options: { scale: number; [key: string]: unknown };
  ctab: Mirror;
  setMolecule(struct: Struct): void;
}

/** Map keys of the mirror, each holding render objects keyed by model id. */
export type MirrorMapKey =
  | 'atoms'
  | 'bonds'
  | 'rxnPluses'
  | 'rxnArrows'
  | 'frags'
  | 'rgroups'
  | 'sgroupData'
  | 'enhancedFlags'
  | 'sgroups'
  | 'reloops'
  | 'simpleObjects';

/** A render object constructor as listed in the mirror class's static `maps` table. */
export type MirrorObjectClass = new (item: never, ...rest: never[]) => MirrorObject;

export interface Mirror {
  /** Called before every operation: a view ends what it holds for a drag or a replayed move. */
  beforeOperation?(): void;
  /** An atom's position changed: a view measures the rings through it again. */
  atomMoved?(aid: number): void;
  /**
   * Told of every atom moved (`atomMoved`) and of atoms and bonds that come
   * (the adding operations) or go (`markItemRemoved`).
   */
  journal?: EditJournal;
  render: MirrorRender;
  molecule: Struct;
  atoms: Map<number, MirrorAtom>;
  bonds: Map<number, MirrorObject>;
  rxnPluses: Map<number, MirrorObject>;
  rxnArrows: Map<number, MirrorObject>;
  frags: Map<number, MirrorObject> | IdMap<MirrorObject>;
  rgroups: Map<number, MirrorObject> | IdMap<MirrorObject>;
  sgroupData: Map<number, MirrorObject>;
  enhancedFlags: Map<number, MirrorEnhancedFlag>;
  sgroups: Map<number, MirrorObject>;
  reloops: Map<number, MirrorObject>;
  simpleObjects: Map<number, MirrorObject>;
  connectedComponents: IdMap<IdSet>;

  markItem(map: MirrorMapKey, id: number, level: number): void;
  markAtom(id: number, level: number): void;
  markBond(id: number, level: number): void;
  markItemRemoved(): void;
  clearVisel(visel: MirrorVisel): void;
  clearVisels(): void;
  loopRemove(loopId: number): void;
  addConnectedComponent(atoms: IdSet): number;
  connectedComponentRemoveAtom(aid: number, reAtom?: MirrorAtom): void;
}
