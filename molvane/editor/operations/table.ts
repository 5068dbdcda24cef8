/*
 * Gathers the operation classes of the sibling modules into one lookup object and derives the type
 * of their names from it. RestoreIfThen and RestoreDescriptorsPosition are not listed, because
 * they arise as inverses of UpdateIfThen and AlignDescriptors.
 */
import { AtomAdd, AtomAttr, AtomDelete, AtomMove } from './atom-ops';
import { BondAdd, BondAttr, BondDelete, BondMove, LoopMove } from './bond-ops';
import {
  EnhancedFlagMove,
  FragmentAdd,
  FragmentAddStereoAtom,
  FragmentDelete,
  FragmentDeleteStereoAtom,
  FragmentStereoFlag,
} from './fragment-ops';
import {
  RxnArrowAdd,
  RxnArrowDelete,
  RxnArrowMove,
  RxnPlusAdd,
  RxnPlusDelete,
  RxnPlusMove,
} from './reaction-ops';
import { RGroupAttr, RGroupFragment, UpdateIfThen } from './rgroup-ops';
import {
  SGroupAddToHierarchy,
  SGroupAtomAdd,
  SGroupAtomRemove,
  SGroupAttr,
  SGroupCreate,
  SGroupDataMove,
  SGroupDelete,
  SGroupRemoveFromHierarchy,
} from './sgroup-ops';
import {
  SimpleObjectAdd,
  SimpleObjectDelete,
  SimpleObjectMove,
  SimpleObjectResize,
} from './shape-ops';
import { AlignDescriptors, CanvasLoad } from './whole-ops';

/** Every operation class by name; builders create operations only through it. */
export const operationTable = {
  AtomAdd,
  AtomDelete,
  AtomAttr,
  AtomMove,
  BondMove,
  LoopMove,
  SGroupAtomAdd,
  SGroupAtomRemove,
  SGroupAttr,
  SGroupCreate,
  SGroupDelete,
  SGroupAddToHierarchy,
  SGroupRemoveFromHierarchy,
  BondAdd,
  BondDelete,
  BondAttr,
  RGroupAttr,
  RGroupFragment,
  RxnArrowAdd,
  RxnArrowDelete,
  RxnArrowMove,
  RxnPlusAdd,
  RxnPlusDelete,
  RxnPlusMove,
  SGroupDataMove,
  CanvasLoad,
  UpdateIfThen,
  AlignDescriptors,
  FragmentAdd,
  FragmentDelete,
  FragmentStereoFlag,
  FragmentAddStereoAtom,
  FragmentDeleteStereoAtom,
  EnhancedFlagMove,
  SimpleObjectAdd,
  SimpleObjectDelete,
  SimpleObjectMove,
  SimpleObjectResize,
} as const;

/**
 * Follows the table's keys, so a class added there becomes a valid name without a second list to
 * maintain. The keys are shorthand for the imported identifiers: renaming a class there changes
 * its name here too, and the type checker then rejects uses of the old one.
 */
export type OperationName = keyof typeof operationTable;
