// One content security policy for every page served from our own scheme: the
// protocol handler sends it as a header, the build writes it into each page as
// a meta tag (so pages opened from a plain web server carry it too). What the
// build settings ask the pages to reach comes from the build
// (scripts/content-policy-plugin.ts).

export interface PolicySources {
  /** Service bases the pages talk to: the maker's service, the toolkit, the update host. */
  connect: string[];
  /** The maker's service: history and notification pictures are served from it. */
  pictures: string[];
  /** Development and test builds: any loopback port (stand-ins run on free ports). */
  loopback: boolean;
}

export const loopbackSources = ['http://127.0.0.1:*', 'http://localhost:*'];

/**
 * The policy text. `frame-ancestors` only counts in a header (a meta tag that
 * holds it makes the browser complain), so the header adds it.
 */
export function contentSecurityPolicy(sources: PolicySources, delivery: 'header' | 'meta'): string {
  const loopback = sources.loopback ? loopbackSources : [];
  const connect = ["'self'", ...sources.connect, ...loopback];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // The UI kit writes style elements and style attributes at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...sources.pictures, ...loopback],
    ['font-src', "'self'", 'data:'],
    ['connect-src', ...connect],
    ['frame-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ...(delivery === 'header' ? [['frame-ancestors', "'self'"] as [string, string]] : []),
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** The file beside the built pages that holds the header policy for the protocol handler. */
export const policyFileName = 'content-policy.txt';
