/*
 * Ties a store request to a promised result, RootState, the StoreServices argument and AppAction
 * dispatches.
 */
import type { ThunkAction } from 'redux-thunk';
import type { AppAction } from './actionTypes';
import type { StoreServices } from './services';
import type { RootState } from './types';

export type StoreRequest<R = unknown> = ThunkAction<
  Promise<R>,
  RootState,
  StoreServices,
  AppAction
>;
