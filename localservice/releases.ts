import { readFileSync } from 'node:fs';
import { localRoadPaths } from '../src/api/apiPaths';
import type { Answer, Endpoint, RequestContext } from './context';
import type { ServiceDatabase } from './database';

// What the maker's deployment answers about releases: the version service's
// record and the update client's static feed. With nothing published (a
// test-mode control route publishes), the current release is the newest.

/** The version this checkout builds, the deployment's current release. */
export const currentVersion = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

export interface ReleaseRecord {
  version: string;
  updateType: number;
  updateContent: string;
  platform: string;
}

/** The record of the current release: recommended, so no prompt and no dot for those who run it. */
export const currentRelease = (platform: string): ReleaseRecord => ({
  version: currentVersion,
  updateType: 2,
  updateContent: '',
  platform,
});

/** Dotted numbers compared part by part; a missing part is 0. */
export function compareVersions(a: string, b: string): number {
  const parts = (text: string) => text.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** The newest version published on a channel, or the current one when none is newer. */
export function feedVersion(db: ServiceDatabase, channel: number): string {
  const published = db.prepare('SELECT version FROM releases WHERE channel = ?').all(channel) as {
    version: string;
  }[];
  return published
    .map((row) => row.version)
    .reduce(
      (best, version) => (compareVersions(version, best) > 0 ? version : best),
      currentVersion,
    );
}

const feedFile = new RegExp(
  `^${localRoadPaths.updates}/production/(\\d{1,9})/latest(-mac|-linux)?\\.yml$`,
);

const plain = (status: number, text: string): Answer => ({
  code: status,
  bytes: { type: 'text/plain; charset=utf-8', body: Buffer.from(text), status },
});

/** The update client's feed file: `<updates>/production/<build number>/latest.yml`. */
function feed(ctx: RequestContext): Answer {
  const path = new URL(ctx.req.url ?? '/', 'http://x').pathname;
  const match = feedFile.exec(path);
  if (!match) return plain(404, 'not found');
  // No files: a newer version published for a test is found, and fails to download.
  const yaml = `version: ${feedVersion(ctx.state.db, Number(match[1]))}\nfiles: []\n`;
  return { code: 200, bytes: { type: 'text/yaml; charset=utf-8', body: Buffer.from(yaml) } };
}

export const releaseEndpoints: readonly Endpoint[] = [
  { method: 'GET', path: localRoadPaths.updates + '/', prefix: true, auth: 'none', handle: feed },
];
