/*
 * Runs the API client against a real local HTTP server and checks what crosses the wire: headers,
 * bodies, answers and time limits. The server records each request in seen and replies with
 * whatever answer holds, so a test sets answer before its call and reads seen after it. Both are
 * reset before each test, while the server lives for the whole file. Where progress events or the
 * request configuration matter, a test replaces the transport instead.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostConfig } from '../../config';
import {
  createApiClient,
  requestTimeoutMs,
  uploadTimeoutMs,
  type ApiClientDeps,
} from '../apiClient';
import { uploadProgress } from '../progress';
import { createReloginPrompt } from '../relogin';
import { createFakeDialogs } from '../../ui/fakeDialogs';

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let base: string;
let seen: Seen[] = [];
let answer: { status: number; body: string } = {
  status: 200,
  body: '{"code":200,"data":1,"info":""}',
};

beforeAll(async () => {
  server = createServer((req, res) => {
    // Chunks stay raw bytes until the end, since decoding each alone could break a multi-byte
    // character split between two of them.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded before the reply is written, so its entry is already in seen when
    // the client's promise resolves.
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      res.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
beforeEach(() => {
  seen = [];
  answer = { status: 200, body: '{"code":200,"data":1,"info":""}' };
});

/**
 * Overrides are spread last, so a test replaces one dependency and keeps the defaults for the
 * others.
 */
function client(overrides: Partial<ApiClientDeps> = {}) {
  return createApiClient({
    token: () => 'tok-1',
    deviceId: () => 'dev-1',
    onOtherDevice: () => {},
    ...overrides,
  });
}

/**
 * One sample call per request method. The header test runs over all of them, and the body tests
 * reuse them one by one.
 */
const calls = {
  postJSON: (c: ReturnType<typeof client>) => c.postJSON(base + '/j', { a: 1 }),
  post: (c: ReturnType<typeof client>) => c.post(base + '/f', { a: 1, b: 'x y' }),
  get: (c: ReturnType<typeof client>) => c.get(base + '/g', { a: 1, gone: undefined }),
  postFormData: (c: ReturnType<typeof client>) => {
    const form = new FormData();
    form.append('content', '反馈');
    return c.postFormData(base + '/m', form);
  },
};

describe('identification headers', () => {
  it.each(Object.entries(calls))(
    '%s carries the seven headers in their exact forms',
    async (_name, call) => {
      await call(client());
      // Node lower-cases incoming header names, so the lookups are in lower case however the
      // client spells them.
      const headers = seen[0].headers;
      expect(headers.sessionid).toBe('tok-1');
      expect(headers.token).toBe('tok-1');
      expect(headers.uuid).toBe('dev-1');
      // The quotes belong to the value: five characters of version and two quotes make the length
      // of 7 checked next.
      expect(headers.version).toBe('"1.4.0"');
      expect(headers.version).toHaveLength(7);
      expect(headers.channel).toBe('10001');
      expect(headers.apporigin).toBe(hostConfig.hostUrl);
      expect(headers.logintype).toBe('2');
    },
  );

  it('logged out and without a device id: empty headers, not missing ones', async () => {
    await client({ token: () => '', deviceId: () => '' }).get(base + '/g');
    const headers = seen[0].headers;
    // An absent header would leave no property at all, so this tells an empty value from a missing
    // one.
    expect(headers).toHaveProperty('sessionid', '');
    expect(headers).toHaveProperty('token', '');
    expect(headers).toHaveProperty('uuid', '');
  });

  it('replaces a caller header of the same name', async () => {
    // Header names ignore case, so both spellings collide with the client's own header, and
    // neither caller value may survive.
    await client().request({
      method: 'GET',
      url: base + '/g',
      headers: { SessionID: 'mine', sessionid: 'x' },
    });
    expect(seen[0].headers.sessionid).toBe('tok-1');
  });

  it('reads the token afresh for every request', async () => {
    let token = 'first';
    const c = client({ token: () => token });
    await c.get(base + '/g');
    // The client already exists at this point, so the second request can show the change only if
    // the token function is called per request.
    token = '';
    await c.get(base + '/g');
    expect(seen.map((s) => s.headers.sessionid)).toEqual(['first', '']);
  });
});

describe('bodies', () => {
  it('postJSON sends JSON text', async () => {
    await calls.postJSON(client());
    expect(seen[0].headers['content-type']).toContain('application/json');
    expect(JSON.parse(seen[0].body)).toEqual({ a: 1 });
  });

  it('post sends a URL-encoded form, empty without fields', async () => {
    await calls.post(client());
    expect(seen[0].headers['content-type']).toContain('application/x-www-form-urlencoded');
    // The space is written as %20, not as the + that URLSearchParams would produce.
    expect(seen[0].body).toBe('a=1&b=x%20y');
    await client().post(base + '/f');
    expect(seen[1].body).toBe('');
  });

  it('get leaves out fields without a value', async () => {
    await calls.get(client());
    // The undefined field must vanish entirely, not turn into "gone=" or "gone=undefined".
    expect(seen[0].url).toBe('/g?a=1');
  });

  it('multipart posts carry the parts with a boundary', async () => {
    await calls.postFormData(client());
    // The boundary has to be in the header, because a server cannot split the parts without it.
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=/);
    expect(seen[0].body).toContain('反馈');
  });
});

describe('answers', () => {
  // Only the envelope becomes an object. "12345" is valid JSON for a number, yet it must stay a
  // string, and an empty body resolves to empty text instead of failing to parse.
  it.each([
    [
      'an envelope',
      '{"code":200,"data":{"x":1},"info":"ok"}',
      { code: 200, data: { x: 1 }, info: 'ok' },
    ],
    ['bare base64 text', 'iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['digits only', '12345', '12345'],
    ['an empty body', '', ''],
  ])('hands on %s', async (_name, body, expected) => {
    answer = { status: 200, body };
    await expect(client().postJSON(base + '/j', {})).resolves.toEqual(expected);
  });

  it('rejects on HTTP statuses outside 200–299', async () => {
    answer = { status: 500, body: '{}' };
    await expect(client().get(base + '/g')).rejects.toThrow();
  });

  it('runs the re-login prompt for each 4010 and still hands the envelope on', async () => {
    const onOtherDevice = vi.fn();
    answer = { status: 200, body: '{"code":4010,"data":null,"info":"elsewhere"}' };
    const c = client({ onOtherDevice });
    const bodies = await Promise.all([
      c.get(base + '/a'),
      c.postJSON(base + '/b', {}),
      c.get(base + '/c'),
    ]);
    // One call per answer, even for requests made together: the client does not merge them, so
    // keeping to a single dialog is up to the handler.
    expect(onOtherDevice).toHaveBeenCalledTimes(3);
    expect(bodies).toEqual(Array(3).fill({ code: 4010, data: null, info: 'elsewhere' }));
  });

  it('several 4010 answers leave one re-login dialog; the next request goes out without a token', async () => {
    const dialogs = createFakeDialogs();
    let token = 'tok-1';
    const send = vi.fn();
    // The token function reads the same variable that users.remove clears, so the last request
    // shows whether the prompt really dropped the token.
    const c = client({
      token: () => token,
      onOtherDevice: createReloginPrompt({
        dialogs,
        users: { remove: () => void (token = '') },
        send,
      }),
    });
    answer = { status: 200, body: '{"code":4010,"data":null,"info":""}' };
    await Promise.all([c.get(base + '/a'), c.get(base + '/b'), c.postJSON(base + '/c', {})]);
    // Each of the three answers opened a dialog, but only one is still showing at the end.
    expect(dialogs.opened).toBe(3);
    expect(dialogs.open).toHaveLength(1);
    dialogs.open[0].onCancel!();
    expect(send).toHaveBeenCalledWith('loginAbandoned');
    await c.get(base + '/d');
    expect(seen.at(-1)!.headers).toMatchObject({ sessionid: '', token: '' });
  });

  it('no 4010 check for bare text', async () => {
    const onOtherDevice = vi.fn();
    // The body is the bare text 4010, with no envelope around it, so it must not count as a result
    // code.
    answer = { status: 200, body: '4010' };
    await client({ onOtherDevice }).postJSON(base + '/sdf', {});
    expect(onOtherDevice).not.toHaveBeenCalled();
  });
});

describe('upload progress', () => {
  // The percentage is rounded to a whole number before two decimals are added: 565 of 1000 is
  // 56.5, which gives "57.00" and not "56.50". A missing row index becomes 0, and a total of 0
  // gives "0.00" rather than the result of a division by zero.
  it.each([
    [565, 1000, 3, { percent: '57.00', index: 3 }],
    [1000, 1000, undefined, { percent: '100.00', index: 0 }],
    [0, 1000, 0, { percent: '0.00', index: 0 }],
    [5, 0, 2, { percent: '0.00', index: 2 }],
  ])('%i of %i bytes (row %s)', (loaded, total, index, expected) => {
    expect(uploadProgress(loaded, total, index)).toEqual(expected);
  });

  it('calls the progress callback with the row index', async () => {
    const records: unknown[] = [];
    const http = axios.create();
    // Replacing the adapter keeps the request off the network and reports exactly one progress
    // event, so the expected record is fixed.
    http.defaults.adapter = async (config) => {
      config.onUploadProgress?.({ loaded: 565, total: 1000, bytes: 565, lengthComputable: true });
      return { data: '{"code":200}', status: 200, statusText: 'OK', headers: {}, config };
    };
    const c = createApiClient({
      token: () => '',
      deviceId: () => '',
      onOtherDevice: () => {},
      http,
    });
    await c.postFormDataWithProgress(base + '/u', new FormData(), 0, (p) => records.push(p));
    expect(records).toEqual([{ percent: '57.00', index: 0 }]);
  });
});

describe('time limits', () => {
  it('a service that never answers ends as a failure, with the default limit given to every request', async () => {
    // Accepts connections but never replies, so nothing except the client's own limit can end the
    // call.
    const hung = createServer(() => undefined);
    await new Promise<void>((done) => hung.listen(0, '127.0.0.1', () => done()));
    const hungBase = `http://127.0.0.1:${(hung.address() as AddressInfo).port}`;
    try {
      const c = client();
      // The limit given for this call, 200 ms, takes the place of the default and keeps the test
      // short.
      await expect(c.get(hungBase + '/g', {}, { timeout: 200 })).rejects.toThrow(/timeout/);
      const limits: unknown[] = [];
      const recording = client({
        http: {
          // Notes the limit handed to the transport instead of waiting for it to run out; uploads
          // are expected to get their own limit.
          request: async (config: { timeout?: number }) => {
            limits.push(config.timeout);
            return { data: { code: 200, data: null, info: '' } };
          },
        } as never,
      });
      await recording.postJSON(base + '/j', {});
      await recording.postFormDataWithProgress(base + '/m', new FormData(), 0, () => undefined);
      expect(limits).toEqual([requestTimeoutMs, uploadTimeoutMs]);
    } finally {
      // close() waits for open connections to end, so any still held by unanswered requests are
      // cut first. In the finally block this happens even when an expectation fails.
      hung.closeAllConnections();
      await new Promise<void>((done) => hung.close(() => done()));
    }
  });
});
