/*
 * Starts one server over a throwaway folder and questions it with real HTTP requests. `beforeAll`
 * writes the pages and the policy, then starts the server; the tests share it without changing it,
 * and `afterAll` closes it.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { policyFile, serveStatic, type StaticServer } from './static-server';

const policy = "default-src 'self'; script-src 'self'; frame-ancestors 'self'";

// Raw request so that "../" reaches the server unnormalised.
interface Answer {
  status: number;
  body: string;
  type?: string;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * Takes the port from `url` and sends `path` as given. A 404 or 403 still resolves, so tests can
 * check it; a connection error rejects.
 */
function get(url: string, path: string): Promise<Answer> {
  const { port } = new URL(url);
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () =>
        done({
          status: res.statusCode ?? 0,
          body,
          type: res.headers['content-type'],
          headers: res.headers,
        }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

let server: StaticServer;
let root: string;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(root, 'site', 'molvane'), { recursive: true });
  writeFileSync(join(root, 'site', 'index.html'), '<p>app</p>');
  writeFileSync(join(root, 'site', 'molvane', 'index.html'), '<p>editor</p>');
  // Lies beside `site`, not in it, so a path that climbs one level would reach it.
  writeFileSync(join(root, 'secret.txt'), 'secret');
  // A picture that is also a page: served as a picture, never sniffed as a page.
  writeFileSync(join(root, 'site', 'poly.gif'), 'GIF89a<html><script>alert(1)</script></html>');
  // Must be there before `serveStatic` runs, which reads it once at start. The line break has to
  // be trimmed, as a header value cannot hold one.
  writeFileSync(join(root, 'site', policyFile), `${policy}\n`);
  server = await serveStatic(join(root, 'site'));
});
afterAll(() => server.close());

describe('static server', () => {
  it.each([
    ['/', 200, '<p>app</p>'],
    ['/index.html', 200, '<p>app</p>'],
    ['/molvane/', 200, '<p>editor</p>'],
    ['/molvane/index.html?x=1', 200, '<p>editor</p>'],
    ['/missing.js', 404, 'not found'],
  ])('%s answers %i', async (path, status, body) => {
    const res = await get(server.url, path);
    expect(res.status).toBe(status);
    expect(res.body).toBe(body);
  });

  // The first two are folded to `/secret.txt` by URL parsing and find nothing. In the third the
  // encoded slashes survive parsing and climb once decoded, so the folder check must refuse it.
  // Hence the test asks for "not 200" rather than one status.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/molvane/..%2f..%2fsecret.txt'])(
    'never serves outside its folder: %s',
    async (path) => {
      const res = await get(server.url, path);
      expect(res.status).not.toBe(200);
      expect(res.body).not.toContain('secret');
    },
  );

  it('binds to a free loopback port', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  // Pages, a picture and a failed request are mixed here because error answers need the headers
  // too.
  it.each(['/', '/molvane/index.html', '/poly.gif', '/missing.js', '/../secret.txt'])(
    '%s carries the content policy and no sniffing',
    async (path) => {
      const { headers } = await get(server.url, path);
      expect(headers['content-security-policy']).toBe(policy);
      expect(headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('sends a picture as a picture', async () => {
    expect((await get(server.url, '/poly.gif')).type).toBe('image/gif');
  });
});
