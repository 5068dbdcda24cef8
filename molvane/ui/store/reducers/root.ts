/*
 * Runs an action through the slices that storeActions lists for its type and returns a new state
 * only when something changed. The handlers share one context built before the first of them runs,
 * so none sees what another slice made of the same action.
 */
import type { Reducer } from 'redux';
import type { Editor } from '../../../editor';
import { isStoreActionType, storeActions, type StoreAction } from '../actions';
import type { StorePort } from '../port';
import type { EditorStoreState, SliceName } from '../state';
import { actionStateReducer } from './action-state';
import type { SliceContext } from './context';
import { modalReducer } from './modal';
import { optionsReducer } from './options';
import { templatesReducer } from './templates';
import { toolbarReducer } from './toolbar';

type AnyHandler = (slice: unknown, action: StoreAction, ctx: SliceContext) => unknown;

/**
 * The casts drop each slice's own types so that the loop can look handlers up by name.
 */
const sliceReducers: Record<SliceName, Record<string, AnyHandler>> = {
  actionState: actionStateReducer as unknown as Record<string, AnyHandler>,
  toolbar: toolbarReducer as unknown as Record<string, AnyHandler>,
  modal: modalReducer as unknown as Record<string, AnyHandler>,
  options: optionsReducer as unknown as Record<string, AnyHandler>,
  templates: templatesReducer as unknown as Record<string, AnyHandler>,
};

export interface RootReducerHooks {
  /** Publishes the editor to the page when INIT comes. */
  publishEditor?(editor: Editor): void;
  /** Keeps the latest state as a page global. */
  publishState?(state: EditorStoreState): void;
  viewportHeight?(): number;
}

export function createRootReducer(
  initial: EditorStoreState,
  port: StorePort,
  hooks: RootReducerHooks = {},
): Reducer<EditorStoreState, StoreAction, EditorStoreState | undefined> {
  // Read at each call, so a resized window counts; without a window the height is 0.
  const viewportHeight = hooks.viewportHeight ?? (() => globalThis.innerHeight ?? 0);
  return (prev = initial, action) => {
    // Redux's own start-up action ends here, which yields the initial state without publishing it.
    if (!isStoreActionType(action.type)) return prev;
    let state = prev;
    if (action.type === 'INIT') {
      hooks.publishEditor?.(action.editor);
      // Set before ctx is built, because the INIT handlers need the new editor.
      state = { ...state, editor: action.editor };
    }
    const ctx: SliceContext = {
      editor: state.editor,
      server: state.server,
      options: state.options,
      port,
      viewportHeight,
    };
    const next = { ...state };
    let changed = state !== prev;
    for (const slice of storeActions[action.type] as readonly SliceName[]) {
      const handler = sliceReducers[slice][action.type];
      const value = handler(state[slice], action, ctx);
      // Identity decides, so a handler signals no change by returning its slice itself.
      if (value !== state[slice]) {
        (next as Record<SliceName, unknown>)[slice] = value;
        changed = true;
      }
    }
    const result = changed ? next : prev;
    hooks.publishState?.(result);
    return result;
  };
}
