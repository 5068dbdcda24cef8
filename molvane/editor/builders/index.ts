export {
  setAtomAttrs,
  setAtomStereo,
  stereoParityFromBond,
  addAtomInNewFragment,
} from './atom-builders';
export type { AttrRecord, StereoRecord } from './atom-builders';
export {
  newBondTarget,
  addBond,
  setBondAttrs,
  reverseBond,
  changeBondOnClick,
} from './bond-builders';
export type { BondTarget, AtomRef } from './bond-builders';
export { chainAction, type ChainItems } from './chain';
export {
  setAtomsFragment,
  propagateSGroups,
  reassignConnected,
  mergeFragments,
  splitFragment,
  setFragmentStereoFlag,
} from './fragment-builders';
export {
  mergeAtoms,
  findFuseCandidates,
  fuseItems,
  type FuseItems,
  type MergeFinder,
} from './merge';
export {
  createSGroupAction,
  createSGroupPerValue,
  deleteSGroupAction,
  sgroupActionForContext,
  fragmentSGroupAction,
  sgroupContextOf,
  bondsInsideAtoms,
  bondsAdjacent,
  sgroupAttrOps,
  removeAtomFromSGroups,
  dropEmptiedSGroups,
} from './sgroup-builders';
export type { SGroupDialogResult, SGroupActionResult } from './sgroup-builders';
export { setRGroupAttrs, setRGroupFragment, updateIfThen } from './rgroup-builders';
export { addShape, deleteShape, resizeShape } from './shape-builders';
export {
  moveSelection,
  rotateItems,
  flipItems,
  structItemIds,
  type FlipDirection,
} from './move-builders';
export { deleteBond, deleteSelection } from './delete-builders';
export { pasteStruct, structCentre, type PlacedItems } from './paste';
export {
  templateOnAtom,
  templateOnBond,
  templateOnCanvas,
  hasKekuleRings,
  cloneFragmentWithBondMap,
  type Template,
} from './template-builders';
export {
  templateOnBondAromatic,
  templateOnBondEither,
  type AromaticServices,
  type ToolkitAnswer,
  type PlacingFunction,
  type Placement,
} from './template-aromatic';
