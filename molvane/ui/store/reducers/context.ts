import type { Editor } from '../../../editor';
import type { ToolkitClient } from '../../toolkit/client';
import type { SliceActionType, StoreActionOf } from '../actions';
import type { StorePort } from '../port';
import type { EditorStoreState, OptionsState, SliceName } from '../state';

/** What every slice reducer sees beside its slice and the action. */
export interface SliceContext {
  editor: Editor | null;
  server: ToolkitClient;
  options: OptionsState;
  port: StorePort;
  /** The window's inner height, for the toolbar's folding rules. */
  viewportHeight(): number;
}

/** A slice's reducer as a table: one handler per action type that the slice answers. */
export type SliceReducer<S extends SliceName> = {
  [T in SliceActionType<S>]: (
    slice: EditorStoreState[S],
    action: StoreActionOf<T>,
    ctx: SliceContext,
  ) => EditorStoreState[S];
};
