/*
 * Defines the state that the capture components share and how they reach it. A provider's value
 * joins that state with the area's size and `setContext`, and `withContext` hands it to a
 * component as ordinary props. Changes go back through `setContext`, as a partial state or as a
 * function of the current state and size.
 */
import { createContext, useContext, type ComponentType } from 'react';
import type { ViewerRect } from '../../window/bridge';
import type { Action, ActionEntry } from './actions/Action';
import type { MagnifyPoint } from './placement';

/** The decoded picture; `el` is null when there is none or it failed to decode. */
export interface ImageRecord {
  el: HTMLImageElement | null;
  width: number;
  height: number;
}

export interface CaptureState {
  image: ImageRecord | null;
  viewer: ViewerRect | null;
  action: Action | null;
  actions: ActionEntry[];
  stack: unknown[];
  border: number;
  font: number;
  color: string;
  cursor: string | null;
  magnifyPoint: MagnifyPoint | null;
  editPointers: unknown[];
}

export interface CaptureRootInputs {
  width: number;
  height: number;
}

export type ContextUpdate =
  | Partial<CaptureState>
  | ((state: CaptureState, inputs: CaptureRootInputs) => Partial<CaptureState> | null);

export type SetContext = (update: ContextUpdate, callback?: () => void) => void;

export interface CaptureContextValue extends CaptureState {
  width: number;
  height: number;
  setContext: SetContext;
}

/**
 * The null default lets `withContext` notice a missing provider and throw at once.
 */
export const CaptureContext = createContext<CaptureContextValue | null>(null);

/** Renders `Component` with its own inputs and the capture context merged over them. */
export function withContext<Own extends object>(
  Component: ComponentType<Own & CaptureContextValue>,
): ComponentType<Own> {
  function WithContext(props: Own) {
    const context = useContext(CaptureContext);
    if (!context) throw new Error('capture component rendered outside CaptureRoot');
    // The context is spread last, so a caller cannot override a context field by passing a prop of
    // the same name.
    return <Component {...props} {...context} />;
  }
  WithContext.displayName = `withContext(${Component.displayName ?? Component.name})`;
  return WithContext;
}
