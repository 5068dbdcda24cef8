/** The twenty zoom levels: steps of 0.1 up to 1.5, then 1.7, then 0.5 from 2. */
export const zoomLevels = [
  0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1, 1.1, 1.2, 1.3, 1.4, 1.5, 1.7, 2, 2.5, 3, 3.5, 4,
] as const;

export const minZoom = zoomLevels[0];
export const maxZoom = zoomLevels[zoomLevels.length - 1];

/** The level after (up) or before (down) the current zoom; the current one at the ends. */
export function zoomStep(current: number, up: boolean): number {
  if (up) return zoomLevels.find((level) => level > current + 1e-9) ?? maxZoom;
  for (let i = zoomLevels.length - 1; i >= 0; i--) {
    if (zoomLevels[i] < current - 1e-9) return zoomLevels[i];
  }
  return minZoom;
}
