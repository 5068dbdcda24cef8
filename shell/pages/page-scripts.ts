import type { ConnectivityStatus } from '../messages';
import {
  createConnectivityProbe,
  type ConnectivityProbe,
  type StatusRequest,
} from './connectivity-probe';
import { ensureDeviceId, type KeyValueStorage } from './device-id';
import { installZoomLock, type ZoomLockTarget } from './zoom-lock';

// The two pages' own scripts, over injected request, send and storage so that
// they run in Node as well as in the page.

export interface PageScriptDeps {
  /** The page's window: key, wheel and network events. */
  window: ZoomLockTarget;
  probeUrl: string;
  request: StatusRequest;
  send: (status: ConnectivityStatus) => void;
  log: (...parts: unknown[]) => void;
}

export interface ApplicationPageDeps extends PageScriptDeps {
  storage: KeyValueStorage;
  newId: () => string;
}

export interface RunningPageScript {
  readonly probe: ConnectivityProbe;
  /** The probe started at load. */
  readonly firstProbe: Promise<ConnectivityStatus>;
  /** Removes every listener the script added. */
  stop(): void;
}

/** Zoom lock, connectivity probe at load and on network loss, device id. */
export function startApplicationPage(deps: ApplicationPageDeps): RunningPageScript {
  const { window, log } = deps;
  const unlockZoom = installZoomLock(window);
  const probe = createConnectivityProbe({ url: deps.probeUrl, ...deps });
  const firstProbe = probe.isOnline();
  const onOffline = () => void probe.isOnline();
  window.addEventListener('offline', onOffline);
  try {
    ensureDeviceId(deps.storage, deps.newId);
  } catch (error) {
    // Without local storage the page still runs; the service sees no device id.
    log('device id not stored', String(error));
  }
  return {
    probe,
    firstProbe,
    stop() {
      unlockZoom();
      window.removeEventListener('offline', onOffline);
    },
  };
}

export interface OfflinePageDeps extends PageScriptDeps {
  /** The reload button `reload_btn`, when the page has one. */
  reloadButton: ZoomLockTarget | null;
}

/** Probes at load, when the network is back and on the reload button. */
export function startOfflinePage(deps: OfflinePageDeps): RunningPageScript {
  const { window, reloadButton } = deps;
  const probe = createConnectivityProbe({ url: deps.probeUrl, ...deps });
  const again = () => void probe.isOnline();
  window.addEventListener('online', again);
  reloadButton?.addEventListener('click', again);
  const firstProbe = probe.isOnline();
  return {
    probe,
    firstProbe,
    stop() {
      window.removeEventListener('online', again);
      reloadButton?.removeEventListener('click', again);
    },
  };
}

/** The hidden editor frame's address, beside the application page. */
export function editorFrameAddress(toolkitBase: string): string {
  return `molvane/index.html?${new URLSearchParams({ api_path: toolkitBase })}`;
}
