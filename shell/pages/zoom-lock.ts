// The page zoom stays at 1: Ctrl/Command with 0, "=" or "-" and Ctrl with the
// wheel are cancelled. The numeric keypad's plus and minus are left alone.

/** Key codes of the main row's 0, "=" and "-" keys. */
export const zoomKeyCodes: readonly number[] = [48, 187, 189];

export interface ZoomKeyLike {
  keyCode: number;
  ctrlKey: boolean;
  metaKey: boolean;
}

export function isZoomKey(event: ZoomKeyLike): boolean {
  return (event.ctrlKey || event.metaKey) && zoomKeyCodes.includes(event.keyCode);
}

export function isZoomWheel(event: { ctrlKey: boolean }): boolean {
  return event.ctrlKey;
}

/** The part of a window the lock listens on. */
export interface ZoomLockTarget {
  addEventListener(type: string, listener: (event: Event) => void, options?: object): void;
  removeEventListener(type: string, listener: (event: Event) => void, options?: object): void;
}

/** Installs the lock; returns its remover. */
export function installZoomLock(target: ZoomLockTarget): () => void {
  const onKey = (event: Event) => {
    if (isZoomKey(event as KeyboardEvent)) event.preventDefault();
  };
  const onWheel = (event: Event) => {
    if (isZoomWheel(event as WheelEvent)) event.preventDefault();
  };
  // A passive wheel listener could not cancel the zoom.
  const wheelOptions = { passive: false };
  target.addEventListener('keydown', onKey);
  target.addEventListener('wheel', onWheel, wheelOptions);
  return () => {
    target.removeEventListener('keydown', onKey);
    target.removeEventListener('wheel', onWheel, wheelOptions);
  };
}
