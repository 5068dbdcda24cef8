export * from './state';
export * from './actions';
export * from './dialogs';
export * from './action-table';
export * from './recent-atoms';
export type { StorePort, DialogFormPort } from './port';
export type { EditorDispatch, StoreThunk } from './thunk';
export type { SliceContext, SliceReducer } from './reducers/context';
export { createRootReducer } from './reducers/root';
export type { RootReducerHooks } from './reducers/root';
export { createEditorStore } from './create-store';
export type { EditorStore } from './create-store';
export {
  openModalForResult,
  rejectPendingDialog,
  DIALOG_CANCELLED,
  DIALOG_REPLACED,
} from './modal-result';
export { appUpdate, debouncedUpdate, zeroDelay } from './steps';
