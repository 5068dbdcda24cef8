import type { ConnectivityStatus } from '../messages';
import '../messages/globals';
import { probeURL, type StatusRequest } from './connectivity-probe';
import type { PageScriptDeps } from './page-scripts';

// What the page scripts get in a real page.

/** A GET without headers or body; only the status is looked at. */
export const fetchStatus: StatusRequest = async (url) => {
  const answer = await fetch(url, { method: 'GET', cache: 'no-store', credentials: 'omit' });
  // The answer is a few bytes; cancelling its body would show up as an aborted request.
  return answer.status;
};

/** Straight to the shell's message channel; a plain browser has none. */
export function sendConnectivity(status: ConnectivityStatus): void {
  globalThis.quorvexShell?.send('connectivityChanged', status);
}

/** The service base comes from the page's entry script, which owns the build settings. */
export function browserDeps(serviceBase: string): PageScriptDeps {
  return {
    window,
    probeUrl: probeURL(serviceBase),
    request: fetchStatus,
    send: sendConnectivity,
    log: (...parts) => console.log(...parts),
  };
}

/** The chemistry-toolkit service base the hidden editor frame is given. */
export function toolkitBase(serviceBase: string): string {
  return import.meta.env.VITE_TOOLKIT_URL || serviceBase + '/toolkit';
}
