import type {
  NoticeArgs,
  RequestArgs,
  ShellNoticeListener,
  ShellNoticeName,
  ShellPageInterface,
  ShellRequestName,
} from '../../shell/messages';
import '../../shell/messages/globals';

// The page's only road to the shell. Without the page interface (a plain
// browser) requests are dropped and no listener is registered.

export function shellInterface(): ShellPageInterface | undefined {
  return typeof globalThis.quorvexShell === 'object' ? globalThis.quorvexShell : undefined;
}

export function hasShell(): boolean {
  return shellInterface() !== undefined;
}

export function sendShell<R extends ShellRequestName>(
  request: R,
  ...payload: RequestArgs<R>
): void {
  shellInterface()?.send(request, ...payload);
}

/**
 * Listens for one notice; returns the remover of this listener alone (the
 * interface can only drop every listener of a notice, so the wrapper keeps
 * one interface listener per notice and fans out to its own set).
 */
export function listenShell<N extends ShellNoticeName>(
  notice: N,
  listener: ShellNoticeListener<N>,
): () => void {
  const shell = shellInterface();
  if (!shell) return () => {};
  let set = fanOut.get(notice) as Set<ShellNoticeListener<N>> | undefined;
  if (!set || fanOutShell.get(notice) !== shell) {
    const fresh = new Set<ShellNoticeListener<N>>();
    set = fresh;
    fanOut.set(notice, fresh as unknown as Set<AnyListener>);
    fanOutShell.set(notice, shell);
    shell.on(notice, (event, payload) => {
      for (const each of [...fresh]) each(event, payload);
    });
  }
  const mine = set;
  mine.add(listener);
  return () => {
    mine.delete(listener);
  };
}

type AnyListener = ShellNoticeListener<ShellNoticeName>;
const fanOut = new Map<ShellNoticeName, Set<AnyListener>>();
const fanOutShell = new Map<ShellNoticeName, ShellPageInterface>();

/** Opens an address in the system browser; rejects without the shell. */
export function openLink(url: string): Promise<void> {
  const shell = shellInterface();
  if (!shell) return Promise.reject(new Error('no shell page interface'));
  return shell.openLink(url);
}

export type { NoticeArgs };
