// What the init script of each window and the Chromium adapter agree on.

export type BridgeKind = 'send' | 'invoke';

/** The window's binding: the page side of its message road. */
export type BridgePost = (kind: BridgeKind, channel: string, args: unknown[]) => Promise<unknown>;

export interface BridgeConfig {
  /** Page interface for the application pages, the smaller bridge for the capture page. */
  kind: 'page' | 'capture';
  /** Our origin; pages of any other get nothing. */
  origin: string;
  binding: string;
  /** Same-origin path of the synchronous requests, answered by the window's route. */
  syncPath: string;
  /** Hidden page function through which the adapter delivers messages. */
  deliver: string;
  /** Hidden page function the frames of the page forward key presses to. */
  keyHook: string;
  /** CmdOrCtrl means Command. */
  mac: boolean;
}

/** The adapter's own channels beside the shell's message tables. */
export const bridgeChannels = {
  shortcuts: 'chromium:shortcuts',
  shortcut: 'chromium:shortcut',
  pointer: 'chromium:pointer',
  resized: 'chromium:resized',
} as const;

export const bridgeNames = {
  binding: '__quorvexShellPost',
  deliver: '__quorvexShellDeliver',
  keyHook: '__quorvexShellKey',
  syncPath: '/__quorvex-shell/sync',
} as const;
