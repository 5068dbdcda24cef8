// Cutting mode is owned by the published editor; views read it through this hook.
let reader: () => boolean = () => false;

/**
 * Passing null brings back the default reader, which reports false.
 */
export function setCuttingModeReader(read: (() => boolean) | null): void {
  reader = read ?? (() => false);
}

export function isCuttingMode(): boolean {
  // A reader that throws counts as cutting mode off, so the error does not reach the view that
  // asked.
  try {
    return !!reader();
  } catch {
    return false;
  }
}

function svgData(svg: string): string {
  // Encoding is needed for the # of the colours, which would otherwise start a URL fragment and
  // cut the image short.
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

const scissors = (stroke: string, fill: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36">' +
  `<circle cx="18" cy="18" r="16" fill="${fill}" stroke="${stroke}" stroke-width="2"/>` +
  `<path d="M10 10L26 26M26 10L10 26" stroke="${stroke}" stroke-width="3" stroke-linecap="round"/>` +
  '</svg>';

export const cuttingBondHighlightImage = svgData(scissors('#0c0', 'none'));
export const cuttingBondSelectionImage = svgData(scissors('#c00', '#fdd'));
