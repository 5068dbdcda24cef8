import { localRoadPaths } from '../api/apiPaths';

// The build settings as functions of the VITE_* variables, so that the build
// itself (its content policy) reads them exactly as the pages do.

export type BuildEnv = Partial<Record<string, unknown>>;

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The service address of a build without settings: the local stand-in's. */
export const defaultServiceHost = '127.0.0.1:8790';

export interface HostConfig {
  hostUrl: string;
  webUrl: string;
  homeUrl: string;
}

/** A build against a loopback service is a local one: every page it opens lies on that stand-in. */
function localHost(env: BuildEnv): string | null {
  const hostUrl = setting(env.VITE_HOST_URL, defaultServiceHost);
  return isLoopbackHost(hostUrl) ? hostUrl : null;
}

export function hostConfigFrom(env: BuildEnv): HostConfig {
  const local = localHost(env);
  return {
    hostUrl: setting(env.VITE_HOST_URL, defaultServiceHost),
    webUrl: setting(env.VITE_WEB_URL, local ?? 'www.quorvex.example'),
    homeUrl: setting(
      env.VITE_HOME_URL,
      local ? local + localRoadPaths.home : 'www.quorvex.example',
    ),
  };
}

export function deploymentSettingsFrom(env: BuildEnv) {
  const local = localHost(env);
  const localBase = local && serviceBaseFor(local);
  return {
    updateHost: setting(
      env.VITE_UPDATE_HOST,
      localBase ? localBase + localRoadPaths.updates : 'https://download.quorvex.example',
    ),
    supportPhone: setting(env.VITE_SUPPORT_PHONE, '400-000-0000'),
    guideVideoUrl: setting(
      env.VITE_GUIDE_VIDEO_URL,
      localBase ? localBase + localRoadPaths.guide : 'https://www.quorvex.example/guide',
    ),
  };
}

/** Loopback hosts carry no certificate; only they are reached over http. */
export function isLoopbackHost(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(/[:/]/)[0];
  return name === '127.0.0.1' || name === 'localhost' || name === '[::1]';
}

export function serviceBaseFor(hostUrl: string): string {
  return (isLoopbackHost(hostUrl) ? 'http://' : 'https://') + hostUrl;
}

/** The chemistry-toolkit base of the editor frames: its own setting, else the service's /toolkit. */
export function toolkitBaseFrom(env: BuildEnv): string {
  return setting(env.VITE_TOOLKIT_URL, serviceBaseFor(hostConfigFrom(env).hostUrl) + '/toolkit');
}
