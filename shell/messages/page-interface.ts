import type { RequestArgs, ShellRequestName } from './requests';
import type { ShellNoticeListener, ShellNoticeName } from './notices';

/** Synchronous access to the session token in protected storage. */
export interface CredentialStore {
  /** The stored token, or null. */
  get(): string | null;
  set(token: string): void;
  clear(): void;
}

/**
 * The page global of every shell window but the capture overlay. Fire and
 * forget: no request is answered, no failure reaches the page.
 */
export interface ShellPageInterface {
  send<R extends ShellRequestName>(request: R, ...payload: RequestArgs<R>): void;
  on<N extends ShellNoticeName>(notice: N, listener: ShellNoticeListener<N>): void;
  /** Removes every listener of one notice in this page. */
  removeAllListeners(notice: ShellNoticeName): void;
  /** Opens an http(s) address in the system browser; rejects otherwise. */
  openLink(url: string): Promise<void>;
  /** Main and login windows only; elsewhere get answers null and set does nothing. */
  credential: CredentialStore;
  /** Floating button: pass mouse events through (moves still delivered), or not. */
  setMousePassThrough(passThrough: boolean): void;
}
