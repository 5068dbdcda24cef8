import type {
  ShellNoticeName,
  ShellNoticePayloads,
  ShellPageInterface,
  ShellRequestName,
} from '../../shell/messages';

type Listener = (event: { notice: ShellNoticeName }, payload: unknown) => void;

/** A page interface that records requests and lets a test raise notices. */
export function createFakeShell() {
  // Listeners per notice, in order of registration.
  const listeners = new Map<ShellNoticeName, Listener[]>();
  const sent: { request: ShellRequestName; payload: unknown }[] = [];
  const opened: string[] = [];
  const vault = { token: null as string | null };
  const shell: ShellPageInterface = {
    send(request, ...payload) {
      // Only the first payload argument is kept; a request without one records undefined.
      sent.push({ request, payload: payload[0] });
    },
    on(notice, listener) {
      // Stores a new array instead of pushing, so a listener added during emit waits for the next
      // notice.
      listeners.set(notice, [...(listeners.get(notice) ?? []), listener as Listener]);
    },
    removeAllListeners(notice) {
      listeners.delete(notice);
    },
    openLink(url) {
      opened.push(url);
      return Promise.resolve();
    },
    credential: {
      get: () => vault.token,
      set: (token) => void (vault.token = token),
      clear: () => void (vault.token = null),
    },
    setMousePassThrough() {},
  };
  return {
    shell,
    sent,
    opened,
    vault,
    requests: () => sent.map((entry) => entry.request),
    listening: (notice: ShellNoticeName) => (listeners.get(notice) ?? []).length,
    emit<N extends ShellNoticeName>(notice: N, payload?: ShellNoticePayloads[N]) {
      // Runs synchronously; a notice without listeners does nothing.
      for (const listener of listeners.get(notice) ?? []) listener({ notice }, payload);
    },
  };
}

export type FakeShell = ReturnType<typeof createFakeShell>;
