import { createServer } from 'node:net';
import {
  deploymentSettingsFrom,
  hostConfigFrom,
  isLoopbackHost,
  toolkitBaseFrom,
} from '../src/config/build-settings';

// What `npm start` looks at before it builds anything.

export interface NeededPort {
  /** Who listens there. */
  name: string;
  host: string;
  port: number;
  /** The setting that moves it. */
  setting: string;
}

/** True when something already listens on the address (0 is never busy). */
export function portInUse(host: string, port: number): Promise<boolean> {
  if (port === 0) return Promise.resolve(false);
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'EADDRINUSE'));
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}

/** The first needed port already taken, or null. */
export async function busyPort(ports: readonly NeededPort[]): Promise<NeededPort | null> {
  for (const needed of ports) if (await portInUse(needed.host, needed.port)) return needed;
  return null;
}

export function busyPortMessage({ name, host, port, setting }: NeededPort): string {
  return `Port ${port} on ${host} (${name}) is already in use: is Quorvex Reapwell already running? Stop it, or set ${setting} to another port.`;
}

/** A visible browser needs a display: Windows and macOS always have one. */
export function hasDisplay(os: NodeJS.Platform, env: Record<string, string | undefined>): boolean {
  if (os === 'win32' || os === 'darwin') return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/**
 * The settings the local road adds for the page build and the shell: the pages
 * are built against the stand-in where it listens (which moves every address a
 * local build opens), and the shell takes the update feed the pages form.
 * Settings already given are kept, e.g. a build against a real deployment.
 */
export function localRoadSettings(
  env: Record<string, string | undefined>,
  standIn: { host: string; port: number },
): Record<string, string> {
  const added: Record<string, string> = {};
  if (!env.VITE_HOST_URL) {
    // A stand-in listening on every address is reached on this machine's own.
    const host = /^(0\.0\.0\.0|::|\[::\])$/.test(standIn.host)
      ? '127.0.0.1'
      : standIn.host.includes(':') && !standIn.host.startsWith('[')
        ? `[${standIn.host}]`
        : standIn.host;
    added.VITE_HOST_URL = `${host}:${standIn.port}`;
  }
  if (!env.QUORVEX_UPDATE_HOST)
    added.QUORVEX_UPDATE_HOST = deploymentSettingsFrom({ ...env, ...added }).updateHost;
  return added;
}

/** The pages of this build call only this machine: their service and toolkit are loopback ones. */
export function callsOnlyLoopback(env: Record<string, string | undefined>): boolean {
  let toolkitHost: string;
  try {
    toolkitHost = new URL(toolkitBaseFrom(env)).host;
  } catch {
    return false;
  }
  return isLoopbackHost(hostConfigFrom(env).hostUrl) && isLoopbackHost(toolkitHost);
}
