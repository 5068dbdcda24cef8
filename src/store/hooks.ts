/*
 * Gives components dispatch and selector hooks typed for this store, so that dispatching a thunk
 * yields the thunk's own return type, usually a promise, instead of a plain action.
 */
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';
import type { ThunkDispatch } from 'redux-thunk';
import type { AppAction } from './actionTypes';
import type { StoreServices } from './services';
import type { RootState } from './types';

export type AppDispatch = ThunkDispatch<RootState, StoreServices, AppAction>;
export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
