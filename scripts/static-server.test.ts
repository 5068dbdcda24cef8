import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic, type StaticServer } from './static-server';

// Raw request so that "../" reaches the server unnormalised.
function get(url: string, path: string): Promise<{ status: number; body: string; type?: string }> {
  const { port } = new URL(url);
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, body, type: res.headers['content-type'] }),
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
  writeFileSync(join(root, 'secret.txt'), 'secret');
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
});
