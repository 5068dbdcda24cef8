import type { CaptureBridge } from '../../../shell/messages';

export type {
  CaptureBridge,
  CaptureDisplay,
  CaptureDisplayInfo,
  CaptureResult,
  DesktopSource,
  ViewerRect,
} from '../../../shell/messages';

/** The preload's bridge, or null in a plain browser. */
export function getBridge(): CaptureBridge | null {
  const bridge = globalThis.quillmereBridge;
  return bridge && typeof bridge === 'object' ? bridge : null;
}
