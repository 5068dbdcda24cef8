/*
 * Runs the local HTTP service: one listener whose requests pass host, origin, route, login and
 * size checks before a body is read and a handler is called. `startService` builds a single
 * ServiceState that those handlers share, and `handle` does the checks that need only the headers.
 * `readAndAnswer` then reads the body, runs the endpoint or test control and writes its Answer.
 * Errors thrown on the way end in the catch of the server callback, which picks the status.
 * Leftover uploads are swept after the port is bound, and `close` takes the parts down in a fixed
 * order.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tokenState } from './accounts';
import type { Answer, Endpoint, Limiters, RequestContext, ServiceState } from './context';
import { controlRoutes } from './control';
import { openDatabase, type ServiceDatabase } from './database';
import { endpoints as accountEndpoints } from './endpoints';
import {
  allowedHeaders,
  applyCors,
  ClientAborted,
  declaredLength,
  discardBody,
  envelope,
  hostName,
  HttpError,
  loopbackHostNames,
  readBody,
  sendJSON,
} from './http';
import { parseJsonBody } from './json-body';
import { defaultOptions, type ServiceOptions } from './options';
import { addressKey, clientKey, createLimiter, deviceKey } from './rateLimit';
import { createToolkit, toolkitBase } from './toolkit/index';
import { Programs } from './programs/index';
import {
  recognitionControlRoutes,
  recognitionEndpoints,
  recognitionUploads,
} from './recognition/endpoints';
import { closeRecognitions, recognitionState } from './recognition/service';
import { discardUnkept, isFormBody, readForm, removeOrphanUploads } from './recognition/upload';
import { recordUploads } from './recognition/records';
import { feedbackUploads, noticeEndpoints } from './notices';
import { pointsControlRoutes, pointsEndpoints, verificationUploads } from './points';
import { batchControlRoutes, batchEndpoints } from './batch/endpoints';
import { webAppEndpoints } from './webApp';
import { releaseEndpoints } from './releases';
import { batchUploads, removeLeftPages, startedBatchState } from './batch/service';

/**
 * `handle` takes the first entry that matches, so a prefix entry hides any later one below its
 * path.
 */
const endpoints = [
  ...accountEndpoints,
  ...recognitionEndpoints,
  ...noticeEndpoints,
  ...pointsEndpoints,
  ...batchEndpoints,
  ...webAppEndpoints,
  ...releaseEndpoints,
];
/**
 * Keys are the method, a space and the path; for equal keys the later group wins. Consulted in
 * test mode only.
 */
const controls = {
  ...controlRoutes,
  ...recognitionControlRoutes,
  ...pointsControlRoutes,
  ...batchControlRoutes,
};

/** How long the unread body of a refused request may take to pass. */
const discardTimeoutMs = 30_000;
/**
 * The headers get 20 s of the 120 s in which the whole request must arrive; the time a handler
 * takes afterwards is not counted.
 */
const headersTimeoutMs = 20_000;
const requestTimeoutMs = 120_000;

export interface RunningService {
  url: string;
  /** Base address of the chemistry-toolkit service (the editor page's toolkit base). */
  toolkitUrl: string;
  /**
   * The port really bound, which differs from the option when that is 0.
   */
  port: number;
  db: ServiceDatabase;
  /** Allows one more origin of the pages (a page server started after the service). */
  allowOrigin(origin: string): void;
  /**
   * Resolves even when a part fails to close; such failures are only logged.
   */
  close(): Promise<void>;
}

/**
 * `name` must be lower case, as Node stores header names. A missing header gives '', so callers
 * can chain with `||`.
 */
function header(req: IncomingMessage, name: string): string {
  const value = req.headers[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

/** Access control shared by every endpoint; null when the request may go on. */
function authAnswer(ctx: RequestContext, auth: 'required' | 'optional' | 'none'): Answer | null {
  if (auth === 'none') return null;
  const token = ctx.token;
  // Stands before the 'optional' exit on purpose: a revoked token is refused there too, while an
  // expired or absent one goes on without an account.
  if (token.state === 'revoked') return { code: 4010, info: '您的账户在其他设备上登录' };
  if (auth === 'optional') return null;
  if (token.state === 'expired') return { code: 402, info: '登录已过期' };
  if (token.state !== 'valid') return { code: 401, info: '未登录' };
  return null;
}

export async function startService(given: Partial<ServiceOptions> = {}): Promise<RunningService> {
  // `limits` is merged one level deeper than the rest, so giving one limit keeps the defaults of
  // the others.
  const options: ServiceOptions = {
    ...defaultOptions,
    ...given,
    limits: { ...defaultOptions.limits, ...(given.limits ?? {}) },
  };
  const db = openDatabase(options.dataDir);
  // `codeAttempts` gets no limiter here; each remaining entry becomes one under its own name, on
  // the service's clock.
  const { codeAttempts: _, ...rates } = options.limits;
  const limiters = Object.fromEntries(
    Object.entries(rates).map(([name, rate]) => [name, createLimiter(rate, options.now)]),
  ) as Limiters;
  const programs = new Programs(options.toolkit.engines, options.programs, options.log);
  const toolkit = createToolkit(options.toolkit, programs, options.testMode, options.log);
  const state: ServiceState = { db, options, limiters, issuedCodes: new Map(), toolkit, programs };
  // `allowOrigin` adds to this same set later, so the rules must keep the set itself and not a
  // copy.
  const origins = new Set(options.origins);
  const hostNames = new Set(
    [...loopbackHostNames, options.host, ...options.hostNames].map((name) => name.toLowerCase()),
  );
  const originRules = { origins, allowLoopbackOrigins: options.allowLoopbackOrigins };
  // Counters shared by all requests of this service: `handle` adds a request's share before
  // reading its body and gives it back at the end.
  const uploads = { held: 0, max: options.uploadBytesInFlight };
  const bodies = { held: 0, max: options.jsonBytesInFlight };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The client went away before its answer: what runs for it stops.
    const gone = new AbortController();
    res.on('close', () => {
      // 'close' also follows a complete answer; only an unfinished one means the client left.
      if (!res.writableFinished) gone.abort();
    });
    const url = new URL(req.url ?? '/', 'http://localservice');
    const forToolkit = url.pathname.startsWith(toolkitBase);
    // Answered from the headers: the body, if any, is dropped unread (see discardBody).
    const answerUnread = (status: number, body: unknown, maxBytes = options.maxBodyBytes) => {
      discardBody(req, res, maxBytes, discardTimeoutMs);
      sendJSON(res, status, body);
    };
    // The HTTP status equals the code here, unlike handlers' answers, which go out as 200 with
    // their code in the envelope.
    const refuse = (status: number, info: string, error: string) =>
      answerUnread(status, forToolkit ? { error } : envelope(status, null, info));
    // Only our own host names: a page that rebinds its name to loopback is not served.
    const host = hostName(req.headers.host);
    // Comes before the origin, preflight and toolkit branches, so it covers them as well.
    if (!host || !hostNames.has(host)) {
      refuse(421, '主机名不被允许', 'This host name is not served');
      return;
    }
    if (!applyCors(req, res, originRules)) {
      refuse(403, '来源不被允许', 'This origin is not allowed');
      return;
    }
    // A preflight carries no login headers, so it is answered before the route and token are
    // looked at.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': allowedHeaders.join(', '),
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    // The toolkit does its own reading and answering: the login, size and pool checks below do not
    // apply to it.
    if (forToolkit) {
      await toolkit.handle(req, res, url);
      return;
    }
    const method = req.method ?? 'GET';
    // Matched by path alone, so that a wrong method gets 405 with `Allow` and not 404.
    const endpoint = endpoints.find((entry) =>
      entry.prefix ? url.pathname.startsWith(entry.path) : entry.path === url.pathname,
    );
    // The method is part of the key, so a control called with another method is simply not found.
    const control = options.testMode ? controls[`${method} ${url.pathname}`] : undefined;
    if (!endpoint && !control) {
      refuse(404, '接口不存在', 'Not found');
      return;
    }
    if (endpoint && endpoint.method !== method) {
      res.setHeader('Allow', endpoint.method);
      refuse(405, '请求方法不被允许', 'Method not allowed');
      return;
    }
    const now = options.now();
    // `sessionid` wins; `token` counts only when the former is absent or empty.
    const token = tokenState(db, header(req, 'sessionid') || header(req, 'token'), now);
    const ctx: RequestContext = {
      state,
      req,
      body: {},
      query: Object.fromEntries(url.searchParams),
      token,
      account: token.state === 'valid' ? token.account : null,
      device: deviceKey(header(req, 'uuid'), req.socket.remoteAddress),
      address: addressKey(req.socket.remoteAddress),
      client: clientKey(header(req, 'uuid'), req.socket.remoteAddress),
      now,
      signal: gone.signal,
    };
    // The login, the route's own checks and its size limit, all from the headers.
    const early = endpoint ? (authAnswer(ctx, endpoint.auth) ?? endpoint.admit?.(ctx)) : null;
    // `ctx.body` is still empty at this point, so an `admit` check can judge only headers, query
    // and account.
    if (early) {
      const body = envelope(early.code, early.data ?? null, early.info ?? '');
      answerUnread(200, body, endpoint?.maxBytes ?? options.maxBodyBytes);
      return;
    }
    const maxBytes = endpoint?.maxBytes ?? options.maxBodyBytes;
    const declared = declaredLength(req);
    if (declared > maxBytes) throw new HttpError(413, '请求体过大');
    // Bodies at once are bounded, uploads on disk and JSON in memory: each holds its
    // declared size, else (sent in chunks) its route's limit.
    const pool = endpoint?.body === 'form' ? uploads : bodies;
    // A request without a body has share 0 and passes even when the pool is full.
    const share =
      declared > 0 ? declared : req.headers['transfer-encoding'] !== undefined ? maxBytes : 0;
    // With a maximum of 100 and 90 held, a share of 10 still fits and 11 gets 503. Nothing is
    // awaited between this test and the addition below, so two requests cannot both take the last
    // room.
    if (share > 0 && pool.held + share > pool.max) {
      answerUnread(200, envelope(503, null, '服务繁忙，请稍后再试'), maxBytes);
      return;
    }
    pool.held += share;
    try {
      await readAndAnswer(req, res, ctx, endpoint, control, maxBytes);
    } finally {
      // Released only after the handler has ended, since the body or its files live that long;
      // `finally` keeps a failed request from shrinking the pool for good.
      pool.held -= share;
    }
  }

  async function readAndAnswer(
    req: IncomingMessage,
    res: ServerResponse,
    ctx: RequestContext,
    endpoint: Endpoint | undefined,
    control: ((ctx: RequestContext) => Answer | Promise<Answer>) | undefined,
    maxBytes: number,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    // Forms are on disk before the handler runs. For other bodies only POST is parsed; any other
    // method has its body read within the limit and dropped, leaving an empty object.
    ctx.body =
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
    let answer: Answer;
    try {
      // An endpoint wins over a control of the same path. `control` is set when there is no
      // endpoint, because `handle` refused requests with neither.
      answer = endpoint ? await endpoint.handle(ctx) : await control!(ctx);
    } finally {
      // Runs when the handler throws too, and before the answer is written. A handler that wants a
      // file must have set `kept` by the time its promise settles.
      if (isFormBody(ctx.body)) discardUnkept(ctx.body);
    }
    // Compared with undefined so that an empty text is still sent as text.
    if (answer.text !== undefined) {
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(answer.text);
      return;
    }
    if (answer.bytes) {
      // The answer's own headers come last and can replace the two above them when spelled in the
      // same lower case.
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
    // Last stop for errors of `handle`; without it a rejection would go unhandled, which by
    // default ends the Node process.
    handle(req, res).catch((error: unknown) => {
      if (error instanceof ClientAborted) {
        // The path only: a query can carry what the log should not hold.
        const path = new URL(req.url ?? '/', 'http://localservice').pathname;
        options.log(`[localservice] client aborted: ${req.method ?? ''} ${path}`);
        res.destroy();
        return;
      }
      // A status already sent cannot be changed, so cutting the connection is the only way left to
      // show the failure.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        // The error may have come with part of the body still unread, so the connection is not
        // reused.
        res.setHeader('Connection', 'close');
        sendJSON(res, error.status, envelope(error.status, null, error.info));
        return;
      }
      // Concerns the database only: a full disk during an upload arrives as an HttpError 507 from
      // the file sink.
      if ((error as { code?: unknown }).code === 'SQLITE_FULL') {
        // Nothing was written: the caller hears that the disk is full, not "internal error".
        options.log(`[localservice] data disk full: ${String(error)}`);
        sendJSON(res, 507, envelope(507, null, '存储空间不足'));
        return;
      }
      options.log(`[localservice] internal error: ${String(error)}`);
      sendJSON(res, 500, envelope(500, null, '服务内部错误'));
    });
  });
  // A slow client holds a connection this long at most, headers and body.
  server.headersTimeout = headersTimeoutMs;
  server.requestTimeout = requestTimeoutMs;
  await new Promise<void>((done, fail) => {
    // A busy port is reported by this event, not thrown by `listen`; it makes `startService`
    // reject.
    server.once('error', fail);
    server.listen(options.port, options.host, () => done());
  });
  // Once the port is ours (a second start on a busy port touches nothing), before any request.
  try {
    removeLeftPages(options.dataDir);
    // Any upload name absent from these lists is deleted, so a new table that keeps uploads must
    // be added here. All lists are read before the first removal: a failing query deletes nothing.
    const orphans = removeOrphanUploads(recognitionState(state).uploadDir, [
      ...recordUploads(db),
      ...verificationUploads(db),
      ...feedbackUploads(db),
      ...batchUploads(db),
    ]);
    if (orphans > 0) options.log(`[localservice] removed ${orphans} uploads that nothing keeps`);
  } catch (error) {
    // The service starts anyway; the next start tries again.
    options.log(`[localservice] left uploads were not removed: ${String(error)}`);
  }
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${options.host}:${port}`,
    toolkitUrl: `http://${options.host}:${port}${toolkitBase.slice(0, -1)}`,
    port,
    db,
    allowOrigin: (origin) => void origins.add(origin),
    // Running work is stopped first, then connections are cut, because `server.close` calls back
    // only once they have ended. The toolkit and programs follow, and the database closes last.
    close: () =>
      new Promise<void>((done) => {
        // Every step runs whatever the others do: a full disk must not stop the shutdown.
        const step = (name: string, run: () => void) => {
          try {
            run();
          } catch (error) {
            options.log(`[localservice] ${name} did not close cleanly: ${String(error)}`);
          }
        };
        step('batch extraction', () => startedBatchState(state)?.stop());
        step('recognitions', () => closeRecognitions(state));
        server.closeAllConnections();
        server.close(() => {
          step('toolkit', () => toolkit.close());
          step('programs', () => programs.close());
          step('database', () => db.close());
          done();
        });
      }),
  };
}
