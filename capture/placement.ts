import type { CaptureDisplay } from '../shell/messages';
import type { Display, OperatingSystem, Rectangle, WindowOptions } from '../shell/platform/port';

export interface BoundAndDisplay {
  bound: Rectangle;
  display: CaptureDisplay;
}

/**
 * The window covers the display's full bounds; the page grabs the work area on
 * Linux (where sources are that size) and the full bounds elsewhere. The scale
 * factor is left out: a grab at physical resolution made the window slow to show.
 */
export function boundAndDisplay(display: Display, os: OperatingSystem): BoundAndDisplay {
  const area = os === 'linux' ? display.workArea : display.bounds;
  return {
    bound: { ...display.bounds },
    display: { id: display.id, x: area.x, y: area.y, width: area.width, height: area.height },
  };
}

export function captureWindowOptions(bound: Rectangle): WindowOptions {
  return {
    role: 'capture',
    title: 'capture',
    x: bound.x,
    y: bound.y,
    width: bound.width,
    height: bound.height,
    show: false,
    frame: false,
    hiddenTitleBar: true,
    autoHideMenuBar: true,
    transparent: true,
    backgroundColor: '#00000000',
    resizable: false,
    movable: false,
    minimizable: false,
    maximizable: false,
    // Full screen is switched on after the grab, never at creation.
    fullscreenable: true,
    focusable: true,
    alwaysOnTop: true,
    skipTaskbar: true,
    enableLargerThanScreen: true,
  };
}

export function padStart0(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local time as yyyyMMddHHmmssSSS plus ".png". */
export function saveFileName(date: Date): string {
  return (
    String(date.getFullYear()) +
    padStart0(date.getMonth() + 1) +
    padStart0(date.getDate()) +
    padStart0(date.getHours()) +
    padStart0(date.getMinutes()) +
    padStart0(date.getSeconds()) +
    padStart0(date.getMilliseconds(), 3) +
    '.png'
  );
}

const dataUrlPrefix = /^data:image\/\w+;base64,/;

/** The picture bytes of a data URL, or null when it is not a base64 image. */
export function decodeDataURL(dataURL: unknown): Uint8Array | null {
  if (typeof dataURL !== 'string' || !dataUrlPrefix.test(dataURL)) return null;
  return new Uint8Array(Buffer.from(dataURL.replace(dataUrlPrefix, ''), 'base64'));
}
