import type { AppAction } from '../actionTypes';

type Handler<S> = (state: S, payload: Record<string, unknown>) => S;

/** A reducer from a table of handlers by action type; others keep the slice. */
export function createReducer<S>(initial: () => S, handlers: Record<string, Handler<S>>) {
  return (state: S | undefined, action: AppAction | { type: string; payload?: unknown }): S => {
    const current = state ?? initial();
    const handler = Object.prototype.hasOwnProperty.call(handlers, action.type)
      ? handlers[action.type]
      : undefined;
    if (!handler) return current;
    const payload = (action as AppAction).payload;
    return handler(current, payload && typeof payload === 'object' ? payload : {});
  };
}
