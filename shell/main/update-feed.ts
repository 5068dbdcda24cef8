import type { ShellSettings } from './settings';

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

const loopbackNames = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The feed must lie under the configured update host; https only, except in
 * development builds and for a configured host on this machine's loopback
 * (the local stand-in's feed, which carries no certificate).
 */
export function isAcceptedFeed(feed: unknown, settings: ShellSettings): feed is string {
  if (typeof feed !== 'string') return false;
  const base = parse(
    /^[a-z]+:\/\//i.test(settings.updateHost)
      ? settings.updateHost
      : `https://${settings.updateHost}`,
  );
  const url = parse(feed);
  if (!base || !url) return false;
  const local = base.protocol === 'http:' && loopbackNames.includes(base.hostname);
  const schemes = settings.development || local ? ['https:', 'http:'] : ['https:'];
  if (!schemes.includes(url.protocol) || url.username || url.password) return false;
  if (url.host !== base.host) return false;
  const basePath = base.pathname.endsWith('/') ? base.pathname : base.pathname + '/';
  const path = url.pathname.endsWith('/') ? url.pathname : url.pathname + '/';
  return path.startsWith(basePath) && !path.split('/').includes('..');
}
