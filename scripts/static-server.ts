/*
 * Answers HTTP requests with files from one folder. Each request path is parsed, decoded, joined
 * to the folder, checked against it and only then looked up on disk; a regular file is streamed
 * with its type and size. The policy text is read once before listening and shared by all
 * requests.
 */
import { createReadStream, existsSync, readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Keys are lower case because the lookup lowers the extension first. An extension not listed goes
 * out as `application/octet-stream`, which browsers refuse to run as a script under `nosniff`.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.sdf': 'chemical/x-mdl-sdfile',
  '.md': 'text/markdown; charset=utf-8',
  '.wasm': 'application/wasm',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** The build writes the pages' policy here, in its header form (with `frame-ancestors`). */
export const policyFile = 'content-policy.txt';

/**
 * Serves one folder on 127.0.0.1; paths never leave the folder. Every answer
 * carries the build's content policy (a meta tag cannot hold `frame-ancestors`)
 * and forbids sniffing another type than the one sent.
 */
export async function serveStatic(folder: string, port = 0): Promise<StaticServer> {
  const base = resolve(folder);
  const policyPath = join(base, policyFile);
  // A missing or blank file gives an empty policy, and then no policy header is sent. Later
  // changes to the file need a new start.
  const policy = existsSync(policyPath) ? readFileSync(policyPath, 'utf8').trim() : '';
  const server: Server = createServer(async (req, res) => {
    res.setHeader('x-content-type-options', 'nosniff');
    if (policy) res.setHeader('content-security-policy', policy);
    try {
      // Decoding comes after URL parsing, so `%2f` becomes a slash only here and the check below
      // must follow it. A broken escape such as `%zz` throws and ends as 400.
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(base, path));
      // The separator matters: with base `/a/site`, a bare prefix test would let `/a/site-old`
      // through.
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      // A failed lookup becomes null and so a 404, not the 400 of the catch.
      let info = await stat(file).catch(() => null);
      if (info?.isDirectory()) {
        file = join(file, 'index.html');
        info = await stat(file).catch(() => null);
      }
      if (!info?.isFile()) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      res.writeHead(200, {
        'content-type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'content-length': info.size,
      });
      createReadStream(file).pipe(res);
    } catch {
      res.writeHead(400).end();
    }
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });
  // With port 0 the system picks a free port, known only once listening.
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
