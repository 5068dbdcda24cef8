// Store steps shared by several parts of the page.
import debounce from 'lodash/debounce';
import type { AppOptions } from './state';
import type { EditorDispatch, StoreThunk } from './thunk';

/** APP_OPTIONS with the data, then UPDATE. */
export function appUpdate(data: Partial<AppOptions>): StoreThunk<void> {
  return (dispatch) => {
    dispatch({ type: 'APP_OPTIONS', data });
    dispatch({ type: 'UPDATE' });
  };
}

/** One trailing UPDATE 100 ms after the last request; owned by the store that made it. */
export function debouncedUpdate(dispatch: EditorDispatch, waitMs = 100) {
  return debounce(() => dispatch({ type: 'UPDATE' }), waitMs);
}

/** A completion that settles on a later turn of the event loop. */
export function zeroDelay(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
