/*
 * Builds the Redux store from the seven slice reducers and passes the given services to thunks as
 * their third argument. The slice keys here are the keys of RootState that selectors read.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { withExtraArgument } from 'redux-thunk';
import type { AppAction } from './actionTypes';
import {
  assistReducer,
  creditReducer,
  extractionReducer,
  historyReducer,
  loginReducer,
  molecularReducer,
  sidebarReducer,
} from './reducers';
import type { StoreServices } from './services';
import type { RootState } from './types';

export function createAppStore(services: StoreServices) {
  // The login reducer gets a function, not a user, so the stored record is read when the slice's
  // initial state is built.
  const root = combineReducers({
    Login: loginReducer(() => services.users.read()),
    History: historyReducer,
    MolecularStructure: molecularReducer,
    Sidebar: sidebarReducer,
    Assist: assistReducer,
    Credit: creditReducer,
    Extraction: extractionReducer,
  });
  return createStore(
    root as (state: RootState | undefined, action: AppAction) => RootState,
    applyMiddleware(withExtraArgument(services)),
  );
}

export type AppStore = ReturnType<typeof createAppStore>;
