/*
 * Builds the Redux store from a ready initial state, giving the port to both the reducers and the
 * middleware that runs editor commands.
 */
import { applyMiddleware, legacy_createStore, type Store } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import type { StoreAction } from './actions';
import type { StorePort } from './port';
import { editorCommands } from './editor-commands';
import { dialogGuard } from './modal-result';
import { createRootReducer, type RootReducerHooks } from './reducers/root';
import type { EditorStoreState } from './state';

export type EditorStore = Store<EditorStoreState, StoreAction> & {
  dispatch: ThunkDispatch<EditorStoreState, undefined, StoreAction>;
};

export function createEditorStore(
  initial: EditorStoreState,
  port: StorePort,
  hooks: RootReducerHooks = {},
): EditorStore {
  // The order matters: thunk comes first, so functions are called there and the two later steps
  // see only plain actions on their way to the reducers.
  return legacy_createStore(
    createRootReducer(initial, port, hooks),
    initial,
    applyMiddleware(thunk, dialogGuard, editorCommands(port)),
  ) as EditorStore;
}
