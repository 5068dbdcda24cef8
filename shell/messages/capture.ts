import type { CaptureDisplay, CaptureResult } from './payloads';

/** Messages from the capture page to the controller, with their payloads. */
export interface CapturePagePayloads {
  pageReady: void;
  desktopGrabbed: void;
  confirm: CaptureResult;
  cancel: void;
  save: CaptureResult;
  /** No desktop-capture source matched the display: ends the capture as cancelled. */
  noSource: void;
}
export type CapturePageMessage = keyof CapturePagePayloads;

export const capturePageMessages: { readonly [M in CapturePageMessage]: { channel: string } } = {
  pageReady: { channel: 'capture:page-ready' },
  desktopGrabbed: { channel: 'capture:desktop-grabbed' },
  confirm: { channel: 'capture:confirm' },
  cancel: { channel: 'capture:cancel' },
  save: { channel: 'capture:save' },
  noSource: { channel: 'capture:no-source' },
};

/** Messages from the controller to the capture page. */
export interface CaptureControllerPayloads {
  display: CaptureDisplay;
}
export type CaptureControllerMessage = keyof CaptureControllerPayloads;

export const captureControllerMessages: {
  readonly [M in CaptureControllerMessage]: { channel: string };
} = {
  display: { channel: 'capture:display' },
};

/** Invoked by the capture page; answered by the privileged side. */
export const captureQueries = {
  displays: { channel: 'capture:displays' },
  sources: { channel: 'capture:sources' },
} as const;

/** A display as the shell lists it, in the shell's order. */
export interface CaptureDisplayInfo {
  id: number;
}

/** One desktop-capture source of kind screen. */
export interface DesktopSource {
  id: string;
  /** The platform's display id as decimal text; empty where the platform gives none. */
  displayId: string;
  /** PNG data URL of the display at the requested size. */
  thumbnail: string;
}

export interface SourceSize {
  width: number;
  height: number;
}

/** The capture page's bridge to the controller, exposed by its own preload. */
export interface CaptureBridge {
  pageReady(): void;
  /** Listens for display records; returns the remover. */
  onDisplay(listener: (display: CaptureDisplay) => void): () => void;
  /** All displays from the shell process, in the shell's order. */
  getDisplays(): Promise<CaptureDisplayInfo[]>;
  /** Screen sources with thumbnails at `size` (logical pixels). */
  getSources(size: SourceSize): Promise<DesktopSource[]>;
  desktopGrabbed(): void;
  confirm(result: CaptureResult): void;
  cancel(): void;
  save(result: CaptureResult): void;
  /** No source matched the display record. */
  noSource(): void;
}
