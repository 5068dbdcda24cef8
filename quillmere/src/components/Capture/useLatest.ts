import { useRef } from 'react';

/** A ref that always holds the last rendered value, for window listeners. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
