// The result page's panel arithmetic, in CSS pixels.
export interface PanelLayout {
  leftBoxWidth: number;
  capturePartHeight: number;
  /** The preview's square size limit. */
  maxImgSize: number;
  editorScale: number;
}

export const editorWidth = 700;
export const editorHeight = 420;
export const minRightWidth = 600;
export const minLeftWidth = 250;

/** At mount, from the content area's width. */
export function mountLayout(contentWidth: number): PanelLayout {
  const left = 0.33 * contentWidth;
  const right = Math.max(0.67 * contentWidth, minRightWidth);
  return {
    leftBoxWidth: left,
    capturePartHeight: 0.8 * left + 88,
    maxImgSize: 0.8 * left - 36,
    editorScale: right / editorWidth,
  };
}

/** On a window resize: the card follows the left panel as measured, the editor the right one. */
export function resizedLayout(
  contentWidth: number,
  measuredLeft: number,
  measuredRight: number,
): PanelLayout {
  return {
    leftBoxWidth: 0.33 * contentWidth,
    capturePartHeight: 0.8 * measuredLeft + 88,
    maxImgSize: 0.8 * measuredLeft - 36,
    editorScale: measuredRight / editorWidth,
  };
}

export interface SplitDrag {
  x0: number;
  left0: number;
  leftHeight: number;
  lastX: number;
}

/** The split is at its limit when the card fills 70 % of the left panel or the right is too narrow. */
export function splitAtLimit(
  drag: SplitDrag,
  measuredLeft: number,
  measuredRight: number,
): boolean {
  return 0.8 * measuredLeft + 88 >= 0.7 * drag.leftHeight || measuredRight < minRightWidth;
}

/** A pointer move of the split drag: the new layout, or null when the move is not applied. */
export function splitMove(
  drag: SplitDrag,
  x: number,
  measuredLeft: number,
  measuredRight: number,
): PanelLayout | null {
  if (splitAtLimit(drag, measuredLeft, measuredRight) && x > drag.lastX) return null;
  drag.lastX = x;
  return {
    leftBoxWidth: drag.left0 + (x - drag.x0),
    capturePartHeight: 0.8 * measuredLeft + 88,
    maxImgSize: 0.8 * measuredLeft - 36,
    editorScale: measuredRight / editorWidth,
  };
}

/** The pan offset limit on one axis. */
export function panLimit(maxSize: number, natural: number, zoom: number): number {
  return (maxSize + (natural * zoom) / 100) / 2 - 40;
}

export function clampPan(value: number, limit: number): number {
  return Math.max(-limit, Math.min(limit, value));
}

export const zoomStep = 10;
export const zoomMin = 100;
export const zoomMax = 300;

export const zoomIn = (zoom: number) => (zoom < zoomMax ? zoom + zoomStep : zoom);
export const zoomOut = (zoom: number) => (zoom > zoomMin ? zoom - zoomStep : zoom);
