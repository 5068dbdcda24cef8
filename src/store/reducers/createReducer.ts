import type { SliceTypes } from '../actionTypes';

/** One handler per action of the slice, taking that action's payload. */
export type SliceHandlers<S, T> = { [N in keyof T & string]: (state: S, payload: T[N]) => S };

/**
 * A reducer from a table of handlers by action name; other actions keep the slice.
 * A payload that is not an object reaches its handler as an empty record, so the
 * handlers keep their own defaults for fields a caller left out.
 */
export function createReducer<S, T>(
  initial: () => S,
  types: SliceTypes<T>,
  handlers: SliceHandlers<S, T>,
) {
  const byType = new Map<string, (state: S, payload: never) => S>();
  for (const name of Object.keys(handlers) as (keyof T & string)[]) {
    byType.set(types[name], handlers[name] as (state: S, payload: never) => S);
  }
  return (state: S | undefined, action: { type: string; payload?: unknown }): S => {
    const current = state ?? initial();
    const handler = byType.get(action.type);
    if (!handler) return current;
    const payload = action.payload;
    return handler(current, (payload && typeof payload === 'object' ? payload : {}) as never);
  };
}
