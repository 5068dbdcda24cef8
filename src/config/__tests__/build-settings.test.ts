/*
 * Runs the build-settings functions on four sets of VITE_* variables and compares the five
 * addresses that come out. The cases go from no settings, through a loopback service on another
 * port and a remote service, to addresses set one by one. Together they show which addresses
 * follow the service host when they have no setting of their own.
 */
import { describe, expect, it } from 'vitest';
import {
  deploymentSettingsFrom,
  hostConfigFrom,
  serviceBaseFor,
  type BuildEnv,
} from '../build-settings';

// Where a build sends the person: every address the pages open, from the settings.
const addresses = (env: BuildEnv) => {
  // The three host values carry no scheme, so serviceBaseFor adds it; updateHost and guideVideoUrl
  // are full addresses already and are taken as they are.
  const host = hostConfigFrom(env);
  const deployment = deploymentSettingsFrom(env);
  return {
    service: serviceBaseFor(host.hostUrl),
    web: serviceBaseFor(host.webUrl),
    home: serviceBaseFor(host.homeUrl),
    updates: deployment.updateHost,
    guide: deployment.guideVideoUrl,
  };
};

describe('build addresses', () => {
  it.each([
    [
      'no settings: all on the local stand-in',
      {},
      {
        service: 'http://127.0.0.1:8790',
        web: 'http://127.0.0.1:8790',
        home: 'http://127.0.0.1:8790/home',
        updates: 'http://127.0.0.1:8790/update',
        guide: 'http://127.0.0.1:8790/guide',
      },
    ],
    [
      'a stand-in on another port: the one setting moves them all',
      { VITE_HOST_URL: '127.0.0.1:9123' },
      {
        service: 'http://127.0.0.1:9123',
        web: 'http://127.0.0.1:9123',
        home: 'http://127.0.0.1:9123/home',
        updates: 'http://127.0.0.1:9123/update',
        guide: 'http://127.0.0.1:9123/guide',
      },
    ],
    [
      "a deployment's service: the maker's sites, over https",
      { VITE_HOST_URL: 'api.quorvex.example' },
      {
        service: 'https://api.quorvex.example',
        web: 'https://www.quorvex.example',
        home: 'https://www.quorvex.example',
        updates: 'https://download.quorvex.example',
        guide: 'https://www.quorvex.example/guide',
      },
    ],
    [
      'each address set on its own',
      {
        VITE_HOST_URL: '127.0.0.1:9123',
        VITE_WEB_URL: 'web.example',
        VITE_HOME_URL: 'home.example/zh',
        VITE_UPDATE_HOST: 'https://dl.example/app',
        VITE_GUIDE_VIDEO_URL: 'https://video.example/1',
      },
      {
        service: 'http://127.0.0.1:9123',
        web: 'https://web.example',
        home: 'https://home.example/zh',
        updates: 'https://dl.example/app',
        guide: 'https://video.example/1',
      },
    ],
  ])('%s', (_name, env, expected) => {
    expect(addresses(env)).toEqual(expected);
  });
});
