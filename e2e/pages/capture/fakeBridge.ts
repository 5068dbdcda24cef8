import type {
  CaptureBridge,
  CaptureDisplay,
  CaptureDisplayInfo,
  CaptureResult,
  DesktopSource,
  SourceSize,
} from '../../../shell/messages';
import { pictureData, type Pattern } from './picture';

export interface FakeLogEntry {
  type: string;
  payload?: unknown;
  at: number;
}

/** What the test reaches as `window.__capture`. */
export interface FakeCapture {
  log: FakeLogEntry[];
  sendDisplay(display: CaptureDisplay): void;
  listeners(): number;
}

/** The display the fake platform grabs; the other one shows a plain grey picture. */
export const DISPLAY_ID = 7;
const OTHER_ID = 11;

function encode(data: Uint8ClampedArray, width: number, height: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.putImageData(new ImageData(data as Uint8ClampedArray<ArrayBuffer>, width, height), 0, 0);
  return canvas.toDataURL('image/png');
}

function grey(width: number, height: number): string {
  return encode(new Uint8ClampedArray(width * height * 4).fill(128), width, height);
}

/**
 * Options from the page's query: `pattern` (pixel, block), `sources` (id: sources
 * carry display ids, in another order than the displays; position: they carry
 * none), `bridge=none` for a plain browser, `picture=broken` for a source whose picture
 * does not decode, `w` and `h` to draw the picture ahead.
 */
export function installFakeBridge(query: URLSearchParams): void {
  if (query.get('bridge') === 'none') return;
  const pattern = (query.get('pattern') ?? 'pixel') as Pattern;
  const matching = query.get('sources') ?? 'id';
  const log: FakeLogEntry[] = [];
  const listeners = new Set<(display: CaptureDisplay) => void>();
  const pictures = new Map<string, string>();
  const record = (type: string, payload?: unknown) =>
    log.push({ type, payload, at: performance.now() });
  const picture = ({ width, height }: SourceSize) => {
    const key = `${width}x${height}`;
    if (!pictures.has(key))
      pictures.set(key, encode(pictureData(pattern, width, height), width, height));
    return pictures.get(key)!;
  };
  // Bytes that are no picture at all, as a failed grab might deliver.
  const broken = query.get('picture') === 'broken';
  const ahead = { width: Number(query.get('w')), height: Number(query.get('h')) };
  if (ahead.width > 0 && ahead.height > 0) picture(ahead);

  const displays: CaptureDisplayInfo[] = [{ id: OTHER_ID }, { id: DISPLAY_ID }];
  const bridge: CaptureBridge = {
    pageReady: () => record('pageReady'),
    onDisplay(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getDisplays: async () => displays,
    async getSources(size) {
      record('getSources', size);
      const ours: DesktopSource = {
        id: 'screen:ours',
        displayId: matching === 'id' ? String(DISPLAY_ID) : '',
        thumbnail: broken ? 'data:image/png;base64,AAAA' : picture(size),
      };
      const other: DesktopSource = {
        id: 'screen:other',
        displayId: matching === 'id' ? String(OTHER_ID) : '',
        thumbnail: grey(4, 4),
      };
      // By id the order differs from the display list; by position it must match it.
      return matching === 'id' ? [ours, other] : [other, ours];
    },
    desktopGrabbed: () => record('desktopGrabbed'),
    confirm: (result: CaptureResult) => record('confirm', result),
    cancel: () => record('cancel'),
    save: (result: CaptureResult) => record('save', result),
    noSource: () => record('noSource'),
  };
  globalThis.quillmereBridge = bridge;
  const capture: FakeCapture = {
    log,
    sendDisplay(display) {
      record('display', display);
      for (const listener of listeners) listener(display);
    },
    listeners: () => listeners.size,
  };
  (window as unknown as { __capture: FakeCapture }).__capture = capture;
}
