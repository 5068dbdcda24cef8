// A small toolkit service on a local port: records every request, answers from a route table.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * One recorded request. The entry is stored before a route is looked up, so a request answered
 * with 404 is recorded too.
 */
export interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * A route must end the response itself; a promise it returns is not awaited.
 */
export type Route = (req: Seen, res: ServerResponse) => void | Promise<void>;

export async function fakeToolkit(routes: Record<string, Route>) {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      seen.push(entry);
      // The query is cut off before the lookup, so "POST /imago/uploads?version=2.0" finds "POST
      // /imago/uploads". An exact path wins over the method's " *" route.
      const key = `${entry.method} ${entry.url.split('?')[0]}`;
      const route = routes[key] ?? routes[entry.method + ' *'];
      if (!route) {
        res.writeHead(404, 'Not Found', { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ error: 'no route ' + key }));
        return;
      }
      void route(entry, res);
    });
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections kept alive or still unanswered would otherwise hold back the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function json(res: ServerResponse, body: unknown, status = 200, statusText?: string): void {
  res.writeHead(status, statusText ?? '', { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

export const info: Route = (_req, res) =>
  json(res, { indigo_version: '1.4.0', imago_versions: ['2.0'] });
