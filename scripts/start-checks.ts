import { createServer } from 'node:net';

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
