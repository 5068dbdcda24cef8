import {
  credentialRequests,
  openLinkRequest,
  shellNotices,
  shellRequests,
  type ShellNoticeName,
  type ShellPageInterface,
} from '../messages';

/** The part of Electron's renderer IPC the page interface needs. */
export interface RendererIpc {
  send(channel: string, ...args: unknown[]): void;
  sendSync(channel: string, ...args: unknown[]): unknown;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, listener: (event: unknown, ...args: unknown[]) => void): void;
  removeAllListeners(channel: string): void;
}

function hasOwn<T extends object>(table: T, key: unknown): key is keyof T {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);
}

/**
 * The only things a page can reach: named requests, named notices, web links,
 * the session token and pass-through. No channel name comes from the page.
 */
export function createPageInterface(ipc: RendererIpc): ShellPageInterface {
  return {
    send(request, ...payload) {
      if (!hasOwn(shellRequests, request)) return;
      ipc.send(shellRequests[request].channel, ...payload);
    },
    on(notice, listener) {
      if (!hasOwn(shellNotices, notice) || typeof listener !== 'function') return;
      ipc.on(shellNotices[notice].channel, (_event, payload) =>
        listener({ notice }, payload as never),
      );
    },
    removeAllListeners(notice: ShellNoticeName) {
      if (hasOwn(shellNotices, notice)) ipc.removeAllListeners(shellNotices[notice].channel);
    },
    async openLink(url) {
      await ipc.invoke(openLinkRequest.channel, String(url));
    },
    credential: {
      get() {
        const token = ipc.sendSync(credentialRequests.get.channel);
        return typeof token === 'string' ? token : null;
      },
      set(token) {
        // Anything but a text clears: "undefined" must never become a token.
        ipc.sendSync(credentialRequests.set.channel, typeof token === 'string' ? token : '');
      },
      clear() {
        ipc.sendSync(credentialRequests.clear.channel);
      },
    },
    setMousePassThrough(passThrough) {
      ipc.send(shellRequests.setMousePassThrough.channel, passThrough === true);
    },
  };
}
