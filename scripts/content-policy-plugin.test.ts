/*
 * Checks the policy text that comes out of given build settings. The settings pass through
 * policySources, contentSecurityPolicy renders the result in its meta or header form, and a small
 * parser picks out one directive for comparison. Source lists are compared with their order, so
 * reordering the hosts in either step fails these tests.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../shell/electron/content-policy';
import { policySources } from './content-policy-plugin';

describe('content policy', () => {
  // The space after the name keeps a longer directive with the same beginning from matching. A
  // directive that is absent gives undefined, not an empty list.
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((part) => part.startsWith(name + ' '))
      ?.split(' ')
      .slice(1);

  // Addresses are cut down to their origins: the update host loses its path /x, and the toolkit
  // loses /v2 but keeps port 8443.
  it.each([
    [
      'a production build',
      { VITE_HOST_URL: 'api.quorvex.example', VITE_UPDATE_HOST: 'https://dl.quorvex.example/x' },
      ["'self'", 'https://api.quorvex.example', 'https://dl.quorvex.example'],
    ],
    [
      'a production build with its own toolkit',
      { VITE_HOST_URL: 'api.quorvex.example', VITE_TOOLKIT_URL: 'https://kit.example:8443/v2' },
      [
        "'self'",
        'https://api.quorvex.example',
        'https://kit.example:8443',
        'https://download.quorvex.example',
      ],
    ],
    [
      'a development build against the local stand-in, whose update feed it serves too',
      {},
      ["'self'", 'http://127.0.0.1:8790', 'http://127.0.0.1:*', 'http://localhost:*'],
    ],
  ])('%s connects only to its hosts', (_name, env, connect) => {
    expect(directive(contentSecurityPolicy(policySources(env), 'meta'), 'connect-src')).toEqual(
      connect,
    );
  });

  it.each([
    ['script-src', ["'self'"]],
    [
      'img-src',
      [
        "'self'",
        'data:',
        'blob:',
        'http://127.0.0.1:8790',
        'http://127.0.0.1:*',
        'http://localhost:*',
      ],
    ],
    ['frame-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
  ])('%s is %j', (name, sources) => {
    // Empty settings lead to the local service, which is why the img-src row lists loopback
    // origins.
    expect(directive(contentSecurityPolicy(policySources({}), 'header'), name)).toEqual(sources);
  });

  it("pictures come from our origin and the maker's service only", () => {
    const env = {
      VITE_HOST_URL: 'api.quorvex.example',
      VITE_TOOLKIT_URL: 'https://kit.example/v2',
    };
    // The toolkit's origin may be connected to, but it is missing here because the picture sources
    // are taken from the service address alone.
    expect(directive(contentSecurityPolicy(policySources(env), 'meta'), 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.quorvex.example',
    ]);
  });

  it('frame-ancestors only in the header, where it counts', () => {
    const sources = policySources({});
    // Browsers ignore frame-ancestors in a meta tag, so only the header form can restrict who
    // frames the pages.
    expect(contentSecurityPolicy(sources, 'header')).toContain("frame-ancestors 'self'");
    expect(contentSecurityPolicy(sources, 'meta')).not.toContain('frame-ancestors');
  });
});
