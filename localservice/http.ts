import { identityHeaderNames } from '../src/api/apiPaths';
import type { IncomingMessage, ServerResponse } from 'node:http';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly info: string,
  ) {
    super(info);
  }
}

/** The client went away before its request was read. */
export class ClientAborted extends Error {
  constructor() {
    super('client aborted');
  }
}

/** The request body as text, refused past `maxBytes`; a client that goes away is `ClientAborted`. */
export function readBody(req: IncomingMessage, maxBytes: number): Promise<string> {
  return new Promise((done, fail) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > maxBytes) {
      req.resume();
      fail(new HttpError(413, '请求体过大'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes && !failed) {
        failed = true;
        fail(new HttpError(413, '请求体过大'));
        return;
      }
      if (!failed) chunks.push(chunk);
    });
    let ended = false;
    req.on('end', () => {
      ended = true;
      if (!failed) done(Buffer.concat(chunks).toString('utf8'));
    });
    const aborted = () => {
      if (failed || ended) return;
      failed = true;
      fail(new ClientAborted());
    };
    req.on('error', aborted);
    req.on('close', aborted);
  });
}

export function sendJSON(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function envelope(code: number, data: unknown = null, info = ''): unknown {
  return { code, data, info };
}

// The headers the application sends with every request, as a preflight names them.
export const allowedHeaders = [
  'content-type',
  ...identityHeaderNames.map((name) => name.toLowerCase()),
];

const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

export function originAllowed(
  origin: string,
  options: { origins: string[]; allowLoopbackOrigins: boolean },
): boolean {
  return (
    options.origins.includes(origin) ||
    (options.allowLoopbackOrigins && loopbackOrigin.test(origin))
  );
}

/** Adds CORS headers for an allowed origin; false when the origin is refused. */
export function applyCors(
  req: IncomingMessage,
  res: ServerResponse,
  options: { origins: string[]; allowLoopbackOrigins: boolean },
): boolean {
  const origin = req.headers.origin;
  if (!origin) return true;
  if (!originAllowed(origin, options)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Vary', 'Origin');
  return true;
}
