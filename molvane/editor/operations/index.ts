export { Operation } from './operation';
export { operationTable, type OperationName } from './table';
export { RestoreIfThen } from './rgroup-ops';
export { RestoreDescriptorsPosition } from './whole-ops';
export { markItemChanged } from './marks';
export { EditLock, lockEdits, isEditLocked, assertEditable, EDIT_BUSY } from './edit-lock';
export { ModelMirror } from './model-mirror';
export type { Mirror, MirrorMapKey, MirrorObject, MirrorAtom, MirrorRender } from './mirror';
