/*
 * Declares what pages may ask of the shell: the payload type of each request, its channel and the
 * window roles entitled to send it. Names are derived from the payload interface, and the table
 * must have an entry for each name. An incoming channel is turned back into a name by
 * `requestForChannel`, whose entry in `shellRequests` then goes to `maySend` with the sender's
 * role. Link opening and the credential operations have entries of their own outside that table,
 * so the channel lookup does not find them.
 */
import type { PageWindowRole } from './roles';
import type { CaptureKey, ConnectivityStatus, FloatingHeight, UserInfo } from './payloads';

/** Payload of each page-to-shell request; `void` means none. */
export interface ShellRequestPayloads {
  connectivityChanged: ConnectivityStatus;
  openLogin: void;
  /**
   * The `undefined` in the union makes the payload optional in `RequestArgs`, so this request may
   * be sent with or without user data.
   */
  closeLogin: UserInfo | undefined;
  loginAbandoned: void;
  openAgreement: void;
  closeTip: void;
  setCaptureKey: CaptureKey;
  startCapture: void;
  suspendShortcuts: void;
  showWindowButtons: void;
  showMain: void;
  hideFloating: void;
  setFloatingHeight: FloatingHeight;
  dragFloating: boolean;
  setMousePassThrough: boolean;
  minimiseMain: void;
  toggleMaximiseMain: void;
  hideMain: void;
  copyText: string;
  exit: void;
  setUpdateFeed: string;
  checkUpdate: void;
  cancelAndCheckUpdate: void;
  quitAndInstall: void;
}

export type ShellRequestName = keyof ShellRequestPayloads;

export interface RequestEntry {
  channel: string;
  /** The windows whose pages may send it; others are ignored. */
  senders: readonly PageWindowRole[];
}

/**
 * Leaves out `agreement`, which no sender list here names, so a page in that role may send none of
 * these requests. `applicationPageRoles` holds the same four roles but is a separate array: a
 * change to one does not reach the other.
 */
const appPage: readonly PageWindowRole[] = ['main', 'floating', 'login', 'tip'];

/** Every request the pages may send the shell, with its channel and senders. */
export const shellRequests: { readonly [R in ShellRequestName]: RequestEntry } = {
  connectivityChanged: { channel: 'shell:connectivity-changed', senders: appPage },
  openLogin: { channel: 'shell:open-login', senders: ['main'] },
  closeLogin: { channel: 'shell:close-login', senders: ['login'] },
  loginAbandoned: { channel: 'shell:login-abandoned', senders: appPage },
  openAgreement: { channel: 'shell:open-agreement', senders: ['main', 'login'] },
  closeTip: { channel: 'shell:close-tip', senders: ['tip'] },
  setCaptureKey: { channel: 'shell:set-capture-key', senders: ['main'] },
  startCapture: { channel: 'shell:start-capture', senders: ['main', 'floating'] },
  suspendShortcuts: { channel: 'shell:suspend-shortcuts', senders: ['main'] },
  showWindowButtons: { channel: 'shell:show-window-buttons', senders: ['main'] },
  showMain: { channel: 'shell:show-main', senders: ['floating'] },
  hideFloating: { channel: 'shell:hide-floating', senders: ['floating'] },
  setFloatingHeight: { channel: 'shell:set-floating-height', senders: ['floating'] },
  dragFloating: { channel: 'shell:drag-floating', senders: ['floating'] },
  setMousePassThrough: { channel: 'shell:set-mouse-pass-through', senders: ['floating'] },
  minimiseMain: { channel: 'shell:minimise-main', senders: ['main'] },
  toggleMaximiseMain: { channel: 'shell:toggle-maximise-main', senders: ['main'] },
  hideMain: { channel: 'shell:hide-main', senders: ['main'] },
  copyText: { channel: 'shell:copy-text', senders: ['main'] },
  exit: { channel: 'shell:exit', senders: ['main', 'floating'] },
  setUpdateFeed: { channel: 'shell:set-update-feed', senders: ['main'] },
  checkUpdate: { channel: 'shell:check-update', senders: ['main'] },
  cancelAndCheckUpdate: { channel: 'shell:cancel-and-check-update', senders: ['main'] },
  quitAndInstall: { channel: 'shell:quit-and-install', senders: ['main'] },
};

/** Requests with an answer: a link opened in the system browser (asynchronous). */
export const openLinkRequest: RequestEntry = {
  channel: 'shell:open-link',
  senders: appPage,
};

/** Synchronous credential operations on the session token. */
export const credentialRequests = {
  get: { channel: 'shell:credential-get', senders: ['main', 'login'] },
  set: { channel: 'shell:credential-set', senders: ['main', 'login'] },
  clear: { channel: 'shell:credential-clear', senders: ['main', 'login'] },
} as const satisfies Record<string, RequestEntry>;
export type CredentialOperation = keyof typeof credentialRequests;

/** Arguments after the request name: nothing for `void` payloads. */
export type RequestArgs<R extends ShellRequestName> = ShellRequestPayloads[R] extends void
  ? []
  : undefined extends ShellRequestPayloads[R]
    ? [payload?: ShellRequestPayloads[R]]
    : [payload: ShellRequestPayloads[R]];

/**
 * Reverse index of `shellRequests`, built once when the module loads. Channels must be unique
 * across the table: with a duplicate, the later name would replace the earlier one and its request
 * could no longer be found.
 */
const requestByChannel = new Map<string, ShellRequestName>(
  (Object.keys(shellRequests) as ShellRequestName[]).map((name) => [
    shellRequests[name].channel,
    name,
  ]),
);

/**
 * Gives undefined for a channel outside `shellRequests`, such as `shell:open-link`, so callers
 * must handle that before looking up an entry.
 */
export function requestForChannel(channel: string): ShellRequestName | undefined {
  return requestByChannel.get(channel);
}

/**
 * An undefined role is refused before the list is consulted. For the `closeTip` entry, `tip` gives
 * true and `main` gives false.
 */
export function maySend(entry: RequestEntry, role: PageWindowRole | undefined): boolean {
  return role !== undefined && entry.senders.includes(role);
}
