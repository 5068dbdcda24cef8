// Deployment settings, filled at build time from VITE_* variables.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export interface HostConfig {
  hostUrl: string;
  webUrl: string;
  homeUrl: string;
}

export const hostConfig: HostConfig = {
  hostUrl: setting(env.VITE_HOST_URL, '127.0.0.1:8790'),
  webUrl: setting(env.VITE_WEB_URL, 'www.quorvex.example'),
  homeUrl: setting(env.VITE_HOME_URL, 'www.quorvex.example'),
};

export const deploymentSettings = {
  updateHost: setting(env.VITE_UPDATE_HOST, 'https://download.quorvex.example'),
  supportPhone: setting(env.VITE_SUPPORT_PHONE, '400-000-0000'),
  guideVideoUrl: setting(env.VITE_GUIDE_VIDEO_URL, 'https://www.quorvex.example/guide'),
};

export const packageInfo = {
  version: '1.4.0',
  build: { buildVersion: 10001 },
} as const;

/** Loopback hosts carry no certificate; only they are reached over http. */
export function isLoopbackHost(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === '127.0.0.1' || name === 'localhost' || name === '[::1]';
}

export function serviceBaseFor(hostUrl: string): string {
  return (isLoopbackHost(hostUrl) ? 'http://' : 'https://') + hostUrl;
}

/** The maker's service base address, without a trailing "/". */
export const serviceBase = serviceBaseFor(hostConfig.hostUrl);

/** The chemistry-toolkit service base the editor frames are given (the hidden frame's too). */
export const toolkitBase = setting(env.VITE_TOOLKIT_URL, serviceBase);
