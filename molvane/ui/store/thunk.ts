import type { ThunkDispatch } from 'redux-thunk';
import type { StoreAction } from './actions';
import type { EditorStoreState } from './state';

export type EditorDispatch = ThunkDispatch<EditorStoreState, undefined, StoreAction>;

/** A store step: run with the store's dispatch and a reader of the current state. */
export type StoreThunk<R> = (dispatch: EditorDispatch, getState: () => EditorStoreState) => R;
