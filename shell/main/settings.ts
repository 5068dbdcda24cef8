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

/** Packaged builds are never development builds, whatever the environment says. */
export function settingsFromEnvironment(
  env: Record<string, string | undefined>,
  packaged: boolean,
): ShellSettings {
  return {
    updateHost: env.QUORVEX_UPDATE_HOST || 'https://update.quorvex-reapwell.com',
    development: !packaged,
  };
}
