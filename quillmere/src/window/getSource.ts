import type { CaptureBridge, CaptureDisplay, CaptureDisplayInfo, DesktopSource } from './bridge';

/**
 * The source showing `display`: by display id, else the source at the
 * display's position in the shell's display list (platforms whose sources
 * carry no display id).
 */
export function matchSource(
  display: CaptureDisplay,
  displays: readonly CaptureDisplayInfo[],
  sources: readonly DesktopSource[],
): DesktopSource | null {
  const byId = sources.find((source) => source.displayId === String(display.id));
  if (byId) return byId;
  const index = displays.findIndex((info) => info.id === display.id);
  return index >= 0 ? (sources[index] ?? null) : null;
}

/** Grabs the display's source at its logical size; null when none matches. */
export async function getSource(
  bridge: CaptureBridge,
  display: CaptureDisplay,
): Promise<DesktopSource | null> {
  const displays = await bridge.getDisplays();
  const sources = await bridge.getSources({ width: display.width, height: display.height });
  return matchSource(display, displays, sources);
}
