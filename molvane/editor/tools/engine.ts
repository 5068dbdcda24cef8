// The engine and renderer names the tools build on, gathered in one place.
import type { Struct, Vec2 } from '../../model';
import type { RenderStruct } from '../../render';

export { EditAction, canvasLoadAction } from '../actions';
export { itemLocator, mergeHoverItem } from '../hit';
export type { ClosestItem, MergeCandidates, SkipRecord } from '../hit';
export { operationTable } from '../operations';
export { Render } from '../../render';
export {
  addAtomInNewFragment,
  addBond,
  changeBondOnClick,
  chainAction,
  deleteBond,
  deleteSelection,
  deleteShape,
  addShape,
  resizeShape,
  deleteSGroupAction,
  createSGroupPerValue,
  sgroupActionForContext,
  sgroupContextOf,
  bondsInsideAtoms,
  bondsAdjacent,
  fuseItems,
  flipItems,
  moveSelection,
  pasteStruct,
  rotateItems,
  setAtomAttrs,
  setBondAttrs,
  setFragmentStereoFlag,
  setRGroupAttrs,
  setRGroupFragment,
  splitFragment,
  updateIfThen,
  templateOnAtom,
  templateOnBondEither,
  templateOnCanvas,
} from '../builders';

export type { FuseItems as MergeItems, AromaticServices, ToolkitAnswer } from '../builders';

/**
 * Values are unknown, so a reader has to narrow them before use, and since every string is a valid
 * key, a misspelt attribute name passes the type check.
 */
export type AtomAttrsInput = Record<string, unknown>;

/**
 * Just a second name: values of this type and of RenderStruct are interchangeable.
 */
export type RenderStructLike = RenderStruct;

/**
 * Vec2 leaves here as a type only; code that calls new Vec2 has to import the class from the
 * model.
 */
export type { Struct, Vec2 };
