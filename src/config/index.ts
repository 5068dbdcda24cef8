import {
  deploymentSettingsFrom,
  hostConfigFrom,
  serviceBaseFor,
  toolkitBaseFrom,
  type HostConfig,
} from './build-settings';

export { isLoopbackHost, serviceBaseFor, type HostConfig } from './build-settings';

// Deployment settings, filled at build time from VITE_* variables.
export const hostConfig: HostConfig = hostConfigFrom(import.meta.env);

export const deploymentSettings = deploymentSettingsFrom(import.meta.env);

export const packageInfo = {
  version: '1.4.0',
  build: { buildVersion: 10001 },
} as const;

/** The maker's service base address, without a trailing "/". */
export const serviceBase = serviceBaseFor(hostConfig.hostUrl);

/** The maker's web application and home site (https, or http on a loopback host). */
export const webBase = serviceBaseFor(hostConfig.webUrl);
export const homePage = serviceBaseFor(hostConfig.homeUrl);

/** The chemistry-toolkit service base the editor frames are given (the hidden frame's too). */
export const toolkitBase = toolkitBaseFrom(import.meta.env);
