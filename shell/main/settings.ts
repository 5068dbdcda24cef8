/** Deployment settings of the shell process. */
export interface ShellSettings {
  /** Base of the update feed, e.g. "https://update.example.com"; a bare host means https. */
  updateHost: string;
  /** Development builds accept an http feed. */
  development: boolean;
}

export const productName = 'Quorvex Reapwell';

/** Size the main window gets back whenever it leaves full screen. */
export const mainWindowSize = { width: 1068, height: 620 } as const;

export const defaultCaptureKey = 'Y';

/** Largest region reported as "capture done", in page pixels. */
export const captureSizeLimit = { width: 1000, height: 800 } as const;

/** Ends a capture started without screen-recording access. */
export const deniedCaptureAbortMs = 3000;

export const updaterCacheFolder = 'quorvex-desktop-updater';

// Set when the shell is bundled, from the same VITE_UPDATE_HOST the pages are built with.
declare const QUORVEX_BUILT_UPDATE_HOST: string | undefined;

/**
 * The update host the pages form their feed from, unless the build sets
 * another: a build without settings is a local one, fed by the local stand-in.
 */
export const defaultUpdateHost = 'http://127.0.0.1:8790/update';

function builtUpdateHost(): string {
  return typeof QUORVEX_BUILT_UPDATE_HOST === 'string' && QUORVEX_BUILT_UPDATE_HOST
    ? QUORVEX_BUILT_UPDATE_HOST
    : defaultUpdateHost;
}

/**
 * Packaged builds are never development builds, whatever the environment says,
 * and take the update host they were built with: an environment variable must
 * not be able to send an installed application to another update server.
 */
export function settingsFromEnvironment(
  env: Record<string, string | undefined>,
  packaged: boolean,
  built = builtUpdateHost(),
): ShellSettings {
  return {
    updateHost: (!packaged && env.QUORVEX_UPDATE_HOST) || built,
    development: !packaged,
  };
}
