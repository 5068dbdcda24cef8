import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';

export interface MountPoint {
  host: HTMLDivElement;
  root: Root;
  /** Unmounts what is shown and gives a fresh root on the same element. */
  remount(): void;
}

/** A fresh element and React root for every test, unmounted and removed after it. */
export function mountPoint(): MountPoint {
  const at = {
    remount() {
      act(() => at.root.unmount());
      at.root = createRoot(at.host);
    },
  } as MountPoint;
  beforeEach(() => {
    at.host = document.createElement('div');
    document.body.append(at.host);
    at.root = createRoot(at.host);
  });
  afterEach(() => {
    act(() => at.root.unmount());
    at.host.remove();
  });
  return at;
}
