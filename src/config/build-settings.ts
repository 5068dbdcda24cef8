// The build settings as functions of the VITE_* variables, so that the build
// itself (its content policy) reads them exactly as the pages do.

export type BuildEnv = Partial<Record<string, unknown>>;

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export interface HostConfig {
  hostUrl: string;
  webUrl: string;
  homeUrl: string;
}

export function hostConfigFrom(env: BuildEnv): HostConfig {
  return {
    hostUrl: setting(env.VITE_HOST_URL, '127.0.0.1:8790'),
    webUrl: setting(env.VITE_WEB_URL, 'www.quorvex.example'),
    homeUrl: setting(env.VITE_HOME_URL, 'www.quorvex.example'),
  };
}

export function deploymentSettingsFrom(env: BuildEnv) {
  return {
    updateHost: setting(env.VITE_UPDATE_HOST, 'https://download.quorvex.example'),
    supportPhone: setting(env.VITE_SUPPORT_PHONE, '400-000-0000'),
    guideVideoUrl: setting(env.VITE_GUIDE_VIDEO_URL, 'https://www.quorvex.example/guide'),
  };
}

/** Loopback hosts carry no certificate; only they are reached over http. */
export function isLoopbackHost(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === '127.0.0.1' || name === 'localhost' || name === '[::1]';
}

export function serviceBaseFor(hostUrl: string): string {
  return (isLoopbackHost(hostUrl) ? 'http://' : 'https://') + hostUrl;
}

/** The chemistry-toolkit base of the editor frames: its own setting, else the service's /toolkit. */
export function toolkitBaseFrom(env: BuildEnv): string {
  return setting(env.VITE_TOOLKIT_URL, serviceBaseFor(hostConfigFrom(env).hostUrl) + '/toolkit');
}
