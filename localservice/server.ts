import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tokenState } from './accounts';
import type { Answer, Limiters, RequestContext, ServiceState } from './context';
import { controlRoutes } from './control';
import { openDatabase, type ServiceDatabase } from './database';
import { endpoints as accountEndpoints } from './endpoints';
import {
  allowedHeaders,
  applyCors,
  ClientAborted,
  envelope,
  HttpError,
  readBody,
  sendJSON,
} from './http';
import { parseJsonBody } from './json-body';
import { defaultOptions, type ServiceOptions } from './options';
import { addressKey, createLimiter } from './rateLimit';
import { createToolkit, toolkitBase } from './toolkit/index';
import {
  recognitionControlRoutes,
  recognitionEndpoints,
  recognitionUploads,
} from './recognition/endpoints';
import { recognitionState } from './recognition/service';
import { discardUnkept, isFormBody, readForm } from './recognition/upload';
import { noticeEndpoints } from './notices';
import { pointsControlRoutes, pointsEndpoints } from './points';
import { batchControlRoutes, batchEndpoints } from './batch/endpoints';
import { webAppEndpoints } from './webApp';
import { releaseEndpoints } from './releases';
import { batchState } from './batch/service';

const endpoints = [
  ...accountEndpoints,
  ...recognitionEndpoints,
  ...noticeEndpoints,
  ...pointsEndpoints,
  ...batchEndpoints,
  ...webAppEndpoints,
  ...releaseEndpoints,
];
const controls = {
  ...controlRoutes,
  ...recognitionControlRoutes,
  ...pointsControlRoutes,
  ...batchControlRoutes,
};

export interface RunningService {
  url: string;
  /** Base address of the chemistry-toolkit service (the editor page's toolkit base). */
  toolkitUrl: string;
  port: number;
  db: ServiceDatabase;
  close(): Promise<void>;
}

function header(req: IncomingMessage, name: string): string {
  const value = req.headers[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

/** Access control shared by every endpoint; null when the request may go on. */
function authAnswer(ctx: RequestContext, auth: 'required' | 'optional' | 'none'): Answer | null {
  if (auth === 'none') return null;
  const token = ctx.token;
  if (token.state === 'revoked') return { code: 4010, info: '您的账户在其他设备上登录' };
  if (auth === 'optional') return null;
  if (token.state === 'expired') return { code: 402, info: '登录已过期' };
  if (token.state !== 'valid') return { code: 401, info: '未登录' };
  return null;
}

export async function startService(given: Partial<ServiceOptions> = {}): Promise<RunningService> {
  const options: ServiceOptions = {
    ...defaultOptions,
    ...given,
    limits: { ...defaultOptions.limits, ...(given.limits ?? {}) },
  };
  const db = openDatabase(options.dataDir);
  const { codeAttempts: _, ...rates } = options.limits;
  const limiters = Object.fromEntries(
    Object.entries(rates).map(([name, rate]) => [name, createLimiter(rate, options.now)]),
  ) as Limiters;
  const toolkit = createToolkit(options.toolkit, options.testMode, options.log);
  const state: ServiceState = { db, options, limiters, issuedCodes: new Map(), toolkit };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localservice');
    const forToolkit = url.pathname.startsWith(toolkitBase);
    if (!applyCors(req, res, options)) {
      if (forToolkit) sendJSON(res, 403, { error: 'This origin is not allowed' });
      else sendJSON(res, 403, envelope(403, null, '来源不被允许'));
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': allowedHeaders.join(', '),
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (forToolkit) {
      await toolkit.handle(req, res, url);
      return;
    }
    const method = req.method ?? 'GET';
    const endpoint = endpoints.find((entry) =>
      entry.prefix ? url.pathname.startsWith(entry.path) : entry.path === url.pathname,
    );
    const control = options.testMode ? controls[`${method} ${url.pathname}`] : undefined;
    if (!endpoint && !control) {
      sendJSON(res, 404, envelope(404, null, '接口不存在'));
      return;
    }
    if (endpoint && endpoint.method !== method) {
      res.setHeader('Allow', endpoint.method);
      sendJSON(res, 405, envelope(405, null, '请求方法不被允许'));
      return;
    }
    const maxBytes = endpoint?.maxBytes ?? options.maxBodyBytes;
    const body =
      endpoint?.body === 'form'
        ? await readForm(
            req,
            maxBytes,
            recognitionState(state).uploadDir,
            endpoint.accept ?? recognitionUploads.extensionOf,
            endpoint.maxFiles ?? 1,
          )
        : method === 'POST'
          ? parseJsonBody(await readBody(req, maxBytes), header(req, 'content-type'))
          : (await readBody(req, maxBytes), {});
    const now = options.now();
    const token = tokenState(db, header(req, 'sessionid') || header(req, 'token'), now);
    const ctx: RequestContext = {
      state,
      req,
      body,
      query: Object.fromEntries(url.searchParams),
      token,
      account: token.state === 'valid' ? token.account : null,
      device: header(req, 'uuid') || req.socket.remoteAddress || 'unknown',
      address: addressKey(req.socket.remoteAddress),
      now,
    };
    let answer: Answer;
    try {
      answer = endpoint
        ? (authAnswer(ctx, endpoint.auth) ?? (await endpoint.handle(ctx)))
        : await control!(ctx);
    } finally {
      if (isFormBody(body)) discardUnkept(body);
    }
    if (answer.text !== undefined) {
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(answer.text);
      return;
    }
    if (answer.bytes) {
      res.writeHead(answer.bytes.status ?? 200, {
        'content-type': answer.bytes.type,
        'cache-control': 'no-store',
        ...answer.bytes.headers,
      });
      res.end(answer.bytes.body);
      return;
    }
    sendJSON(res, 200, envelope(answer.code, answer.data ?? null, answer.info ?? ''));
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof ClientAborted) {
        // The path only: a query can carry what the log should not hold.
        const path = new URL(req.url ?? '/', 'http://localservice').pathname;
        options.log(`[localservice] client aborted: ${req.method ?? ''} ${path}`);
        res.destroy();
        return;
      }
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        res.setHeader('Connection', 'close');
        sendJSON(res, error.status, envelope(error.status, null, error.info));
        return;
      }
      options.log(`[localservice] internal error: ${String(error)}`);
      sendJSON(res, 500, envelope(500, null, '服务内部错误'));
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, options.host, () => done());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${options.host}:${port}`,
    toolkitUrl: `http://${options.host}:${port}${toolkitBase.slice(0, -1)}`,
    port,
    db,
    close: () =>
      new Promise<void>((done) => {
        batchState(state).stop();
        server.closeAllConnections();
        server.close(() => {
          toolkit.close();
          db.close();
          done();
        });
      }),
  };
}
