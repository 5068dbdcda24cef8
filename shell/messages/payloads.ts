// Payload values carried between the shell and its pages.

export type ConnectivityStatus = 'online' | 'offline';

/** One letter A–Z or digit 0–9; empty means "no capture key". */
export type CaptureKey = string;

/** Content height of the floating button: 100 (button) or 260 (button with menu). */
export type FloatingHeight = number;

export type LoginType = 'phone' | 'email' | 'username';

/** The service's login answer plus `loginType`; the shell relays it unread. */
export interface UserInfo {
  sessionid?: string;
  userId?: string | number;
  userAccount?: string;
  phone?: string;
  mail?: string;
  loginType?: LoginType;
  [field: string]: unknown;
}

/** Selection rectangle in page pixels of the capture window, x1 ≤ x2, y1 ≤ y2. */
export interface ViewerRect {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  resizing?: boolean;
  moving?: boolean;
}

/** The display the capture page grabs (logical pixels, scale factor not applied). */
export interface CaptureDisplay {
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the capture page sends on confirm (and with a save request). */
export interface CaptureResult {
  viewer: ViewerRect;
  /** "data:image/png;base64,…" of the selection at device pixels. */
  dataURL: string;
}

export const updateMessages = {
  error: '检查更新出错',
  checking: '正在检查更新……',
  available: '检测到新版本，正在下载……',
  notAvailable: '现在使用的就是最新版本，不用更新',
} as const;
export type UpdateMessage = (typeof updateMessages)[keyof typeof updateMessages];

/** A download-progress record of the update client, relayed unchanged. */
export interface UpdateProgress {
  bytesPerSecond: number;
  percent: number;
  transferred: number;
  total: number;
  [field: string]: unknown;
}
