import type { Session, WebContents } from 'electron';
import { pageOrigin } from './pages';

// What the pages may do beyond plain web content, and where they may go.

/** A page of ours, any frame: our scheme and host. */
export function isOurPage(url: string): boolean {
  return url.startsWith(pageOrigin + '/');
}

/** Permissions the pages use (writing copied text to the clipboard); nothing else. */
export const pagePermissions: readonly string[] = ['clipboard-sanitized-write'];

/** Asked by our own origin (an origin, or an address of one of our pages) for a permission it uses. */
export function permissionAllowed(permission: string, origin: string | undefined): boolean {
  if (!origin || !(origin === pageOrigin || isOurPage(origin))) return false;
  return pagePermissions.includes(permission);
}

export type PageSession = Pick<
  Session,
  'setPermissionRequestHandler' | 'setPermissionCheckHandler' | 'setDevicePermissionHandler'
>;

/** Denies every permission the pages do not use, and everything to other origins. */
export function securePageSession(session: PageSession): void {
  session.setPermissionRequestHandler((_contents, permission, callback, details) => {
    callback(permissionAllowed(permission, details.requestingUrl));
  });
  session.setPermissionCheckHandler((_contents, permission, requestingOrigin) =>
    permissionAllowed(permission, requestingOrigin),
  );
  session.setDevicePermissionHandler(() => false);
}

export type LockableContents = Pick<WebContents, 'on' | 'setWindowOpenHandler'>;

function refused(kind: string, url: string): void {
  // The origin only: an address can carry a token in its query.
  let origin = 'an unreadable address';
  try {
    const parsed = new URL(url);
    origin = `${parsed.protocol}//${parsed.host}`;
  } catch {
    // keep the placeholder
  }
  console.warn(`refused ${kind} to ${origin}`);
}

/**
 * No frame of a page (the top frame, the editor frame or any other) navigates
 * or is redirected away from our origin; no page opens windows or attaches a
 * `<webview>`.
 */
export function lockNavigation(contents: LockableContents): void {
  // The top frame again, as older lines report it here only; logged below.
  contents.on('will-navigate', (event) => {
    if (!isOurPage(event.url)) event.preventDefault();
  });
  contents.on('will-frame-navigate', (event) => {
    if (!isOurPage(event.url)) {
      event.preventDefault();
      refused(event.isMainFrame ? 'navigation' : 'frame navigation', event.url);
    }
  });
  contents.on('will-redirect', (event) => {
    if (!isOurPage(event.url)) {
      event.preventDefault();
      refused('redirect', event.url);
    }
  });
  contents.on('will-attach-webview', (event) => {
    event.preventDefault();
    console.warn('refused a webview');
  });
  contents.setWindowOpenHandler(() => ({ action: 'deny' }));
}
