/*
 * Turns a data URL into an image record; callers tell failure by a null `el`, not by a rejection.
 */
import type { ImageRecord } from './context';

const noImage = (): ImageRecord => ({ el: null, width: 0, height: 0 });

/** Decodes the grabbed picture; never fails (an empty record instead). */
export function getImage(dataURL: string | null | undefined): Promise<ImageRecord> {
  if (!dataURL) return Promise.resolve(noImage());
  return new Promise((resolve) => {
    const el = new Image();
    el.onload = () => resolve({ el, width: el.naturalWidth, height: el.naturalHeight });
    el.onerror = () => resolve(noImage());
    // Set last, so both handlers are in place before loading starts.
    el.src = dataURL;
  });
}
