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

/** The size a request declares; NaN when it declares none. */
export function declaredLength(req: IncomingMessage): number {
  const header = req.headers['content-length'];
  return header === undefined ? Number.NaN : Number(header);
}

/**
 * The request body chunk by chunk, refused with 413 past `maxBytes`: at once
 * when the declared length is larger, else when the running count passes it.
 * A client that goes away is `ClientAborted`.
 */
export async function* bodyChunks(
  req: IncomingMessage,
  maxBytes: number,
): AsyncGenerator<Buffer, void, undefined> {
  if (declaredLength(req) > maxBytes) throw new HttpError(413, '请求体过大');
  let size = 0;
  try {
    // Not destroyed on a refusal, so that the refusal can still be answered.
    for await (const chunk of req.iterator({ destroyOnReturn: false }) as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > maxBytes) throw new HttpError(413, '请求体过大');
      yield chunk;
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw new ClientAborted();
  }
  if (!req.complete) throw new ClientAborted();
}

/**
 * Lets the unread body of an answered request pass without keeping any of it,
 * so that a client still sending gets its answer: up to `maxBytes` and
 * `timeoutMs`, past either the connection is cut. A body declared larger is
 * not read at all: the connection closes after the answer.
 */
export function discardBody(
  req: IncomingMessage,
  res: ServerResponse,
  maxBytes: number,
  timeoutMs: number,
): void {
  if (req.complete) return;
  if (declaredLength(req) > maxBytes) {
    res.setHeader('Connection', 'close');
    return;
  }
  let size = 0;
  const cut = () => req.socket.destroy();
  const timer = setTimeout(cut, timeoutMs);
  timer.unref();
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size > maxBytes) cut();
  });
  req.once('close', () => clearTimeout(timer));
}

/** The request body as text, refused past `maxBytes`; a client that goes away is `ClientAborted`. */
export async function readBody(req: IncomingMessage, maxBytes: number): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of bodyChunks(req, maxBytes)) chunks.push(chunk);
  return Buffer.concat(chunks).toString('utf8');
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

/** Host names the service answers to whatever it is configured with. */
export const loopbackHostNames = ['127.0.0.1', 'localhost', '[::1]'];

/** The host name of a Host header, lower case, without its port; null when malformed. */
export function hostName(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i.exec(header.trim());
  return match ? match[1].toLowerCase().replace(/\.$/, '') : null;
}

export interface OriginRules {
  /** Origins allowed to call with credentials, exactly as a browser sends them. */
  origins: ReadonlySet<string>;
  /** Any loopback http origin besides (test pages on free ports). */
  allowLoopbackOrigins: boolean;
}

/** An allowed origin: a listed one, the service's own (same host and port), or loopback when allowed. */
export function originAllowed(origin: string, host: string, rules: OriginRules): boolean {
  return (
    rules.origins.has(origin) ||
    origin === `http://${host}` ||
    (rules.allowLoopbackOrigins && loopbackOrigin.test(origin))
  );
}

/** Adds CORS headers for an allowed origin; false when the origin is refused. */
export function applyCors(req: IncomingMessage, res: ServerResponse, rules: OriginRules): boolean {
  const origin = req.headers.origin;
  if (!origin) return true;
  if (!originAllowed(origin, String(req.headers.host ?? '').toLowerCase(), rules)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Vary', 'Origin');
  return true;
}
