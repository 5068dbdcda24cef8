/*
 * Puts electron-updater behind the shell's UpdaterPort. All calls go to the library's single
 * autoUpdater object, so the config path, feed and listeners set through one instance hold for any
 * other.
 */
import electronUpdater from 'electron-updater';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type {
  CancelToken,
  UpdateCheck,
  UpdaterEventName,
  UpdaterEvents,
  UpdaterPort,
} from '../platform/port';

/**
 * The package is CommonJS and stays outside the ES module bundle, so its members are taken from
 * the default import.
 */
const { autoUpdater, CancellationToken } = electronUpdater;

/** The platform's cache folder for applications, as the update client uses it. */
function appCacheDir(): string {
  // An empty variable falls back to the home folder just like a missing one, because of ||.
  if (process.platform === 'win32')
    return process.env.LOCALAPPDATA || join(homedir(), 'AppData', 'Local');
  if (process.platform === 'darwin') return join(homedir(), 'Library', 'Caches');
  return process.env.XDG_CACHE_HOME || join(homedir(), '.cache');
}

export class ElectronUpdater implements UpdaterPort {
  readonly baseCachePath = appCacheDir();
  /**
   * resourcesPath exists only inside Electron; elsewhere the path is the bare file name.
   */
  readonly configPath = join(process.resourcesPath ?? '', 'app-update.yml');

  setConfigPath(path: string): void {
    autoUpdater.updateConfigPath = path;
  }
  setFeedURL(url: string): void {
    autoUpdater.setFeedURL({ provider: 'generic', url });
  }
  on<E extends UpdaterEventName>(event: E, listener: UpdaterEvents[E]): void {
    autoUpdater.on(event as never, listener as never);
  }
  removeAllListeners(): void {
    autoUpdater.removeAllListeners();
  }
  async checkForUpdates(): Promise<UpdateCheck | null> {
    const result = await autoUpdater.checkForUpdates();
    // Null, meaning no check was made, is passed on.
    return result ? { cancellationToken: result.cancellationToken } : null;
  }
  newCancelToken(): CancelToken {
    return new CancellationToken();
  }
  quitAndInstall(): void {
    autoUpdater.quitAndInstall();
  }
}
