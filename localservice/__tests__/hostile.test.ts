/*
 * Runs a live service over HTTP and raw sockets and checks what it answers, what it leaves in its
 * uploads folder and how its limits count. The tests share one fixture, started with tight limits,
 * and before each test the limits are reset and its clock moves on a day, while stored files and
 * records stay. Helpers build small PNGs and send requests that fetch cannot make, such as a
 * chosen Host header or a body that stops after its first bytes. Tests about older data, a full
 * disk or a restart use a data folder of their own, and close the service before removing it.
 */
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { Readable } from 'node:stream';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { identityHeaderNames } from '../../src/api/apiPaths';
import { startService } from '../server';
import { startFixture, type Fixture } from './serviceFixture';

// Clients that do not play by the rules: other host names and origins, bodies
// that should never be read, rotated device ids, guessing, kills and full disks.

const appOrigin = 'http://127.0.0.1:5173';
const day = 24 * 3600 * 1000;
let f: Fixture;
/**
 * Grows across the whole run and is never reset, so no two tests log in with the same number. The
 * first call gives 30,000,001, hence the phone 13630000001.
 */
let seq = 0;
const freshPhone = () => `136${String(30_000_000 + (seq += 1)).slice(-8)}`;
const freshTag = () => randomBytes(16).toString('hex');

beforeAll(async () => {
  // The tests below are worked out from these numbers: 3 recognitions per device and 5 per address
  // a day, 100,000 stored bytes per account, 24 MiB of uploads and 1 MiB of JSON in flight.
  // Changing one of them changes the counts and sizes that the tests must send.
  f = await startFixture({
    origins: ['quorvex://app', appOrigin],
    hostNames: ['reapwell.test'],
    recognition: { anonymousPerDay: 3, anonymousPerAddressPerDay: 5 },
    feedbackPictureBytes: 100_000,
    batch: { maxStoredBytes: 100_000 },
    uploadBytesInFlight: 24 * 1024 * 1024,
    jsonBytesInFlight: 1024 * 1024,
  });
});
afterAll(() => f.dispose());
// Stored files outlive a test, so tests compare the uploads folder with a count or list taken at
// their own start instead of expecting it to be empty. They also log in afresh, which keeps them
// independent of the clock jumping ahead.
beforeEach(async () => {
  await f.resetLimits();
  // A new day: the recognition quotas of earlier tests are spent.
  f.clock.now += day;
});

/**
 * Read at call time because the fixture does not exist until beforeAll has run.
 */
const port = () => Number(new URL(f.service.url).port);
/**
 * A missing folder counts as empty, so a test can take its starting count before anything has been
 * uploaded.
 */
const uploads = () => {
  const folder = join(dataDirOf(f), 'uploads');
  return existsSync(folder) ? readdirSync(folder) : [];
};
/**
 * The data folder is found from the path of the open database by cutting off the file name, with
 * either kind of slash before it.
 */
const dataDirOf = (fixture: Fixture) =>
  (fixture.service.db.name as string).replace(/[\\/]service\.sqlite$/, '');

/** A real PNG of the given size, all white. */
function png(width: number, height: number): Buffer {
  // A PNG chunk is a length, a four-letter type, the data and a checksum. The length counts the
  // data alone, while the checksum covers type and data together, which is why those two are
  // joined first. The 13 bytes of IHDR make a chunk of 25.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  // IHDR holds width and height as 32-bit big-endian numbers, then bit depth 8, colour type 0
  // (greyscale) and zeros for compression, filter and interlace.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  // Each row is one filter byte followed by a byte per pixel. For 4 by 4 that is 20 bytes, with
  // the filter bytes at 0, 5, 10 and 15 set to 0 (no filter) and the white 0xff left everywhere
  // else.
  const rows = Buffer.alloc((width + 1) * height, 0xff);
  for (let y = 0; y < height; y += 1) rows[y * (width + 1)] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A GET with a Host header of our choosing (fetch may not set one). */
function getWithHost(path: string, host: string | null, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: unknown }>((done, fail) => {
    // With a null host, setHost is false, so Node does not add a Host header by itself and the
    // request really leaves without one.
    const req = request(
      { host: '127.0.0.1', port: port(), path, method: 'GET', headers, setHost: host !== null },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          // An answer that does not start with a brace is handed back as text, so a refusal by
          // Node's own HTTP parser does not fail in JSON.parse.
          done({
            status: res.statusCode ?? 0,
            body: text.startsWith('{') ? JSON.parse(text) : text,
          });
        });
      },
    );
    if (host !== null) req.setHeader('host', host);
    req.on('error', fail);
    req.end();
  });
}

/**
 * Header names are in lower case here, and a header that is sent twice keeps its last value.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: { code: number; info: string };
}

/**
 * Sends a request's head and only the start of its body, then waits for the
 * answer without sending the rest: a service that reads the body first never answers.
 */
function sendHeadOnly(
  path: string,
  headers: Record<string, string>,
  start = '',
): Promise<RawAnswer> {
  // Settles on a complete answer or a socket error and has no timer of its own, so a service that
  // waits for the rest of the body shows up as the test's timeout.
  return new Promise((done, fail) => {
    const socket = connect(port(), '127.0.0.1');
    let received = Buffer.alloc(0);
    socket.on('error', fail);
    socket.on('data', (chunk: Buffer) => {
      // An answer may arrive in several pieces, so the bytes are gathered and parsed again from
      // the start each time until both head and body are complete.
      received = Buffer.concat([received, chunk]);
      const text = received.toString('utf8');
      const end = text.indexOf('\r\n\r\n');
      if (end < 0) return;
      const lines = text.slice(0, end).split('\r\n');
      const head = Object.fromEntries(
        lines.slice(1).map((line) => {
          // Split at the first colon only, since a value such as a host with its port may contain
          // more of them.
          const at = line.indexOf(':');
          return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
        }),
      );
      const length = Number(head['content-length']);
      // The end of the head was found in characters, but the body is cut from bytes. Measuring the
      // head's byte length turns the one into the other, and the body is then compared in bytes
      // with content-length, which the answer has to carry.
      const body = received.subarray(Buffer.byteLength(text.slice(0, end + 4)));
      if (body.length < length) return;
      // The request is still unfinished at this point. Dropping the socket ends it, as the rest of
      // the declared body will not be sent.
      socket.destroy();
      done({
        status: Number(lines[0].split(' ')[1]),
        headers: head,
        body: JSON.parse(body.toString('utf8')) as RawAnswer['body'],
      });
    });
    // The caller's headers come after the default host and can replace it. The blank line after
    // them closes the head, so whatever is in start already belongs to the body.
    const head = Object.entries({ host: `127.0.0.1:${port()}`, ...headers })
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(`POST ${path} HTTP/1.1\r\n${head}\r\n${start}`);
  });
}

async function upload(
  path: string,
  files: { field: string; bytes: Buffer }[],
  fields: Record<string, string>,
  headers: Record<string, string>,
) {
  // Files go in before the text fields, so the service meets the picture before it has seen fields
  // such as fileTag. Callers must not pass a content-type, because fetch writes it with the
  // boundary it chose for this form.
  const form = new FormData();
  for (const file of files) {
    form.append(file.field, new Blob([new Uint8Array(file.bytes)], { type: 'image/png' }), 'a.png');
  }
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const res = await fetch(f.service.url + path, { method: 'POST', body: form, headers });
  // The HTTP status is dropped here, so callers tell a refusal by the code in the body.
  return (await res.json()) as { code: number; data: { id: number }; info: string };
}

/** An anonymous recognition answered by a test fixture (no structure found). */
async function recognise(headers: Record<string, string>) {
  // The fixture has to be registered before the picture carrying the same tag arrives, and a fresh
  // tag per call keeps repeated or parallel calls apart. Without a uuid header the device id field
  // is sent empty. With a sessionid among the headers the same call runs as a logged-in
  // recognition.
  const fileTag = freshTag();
  await f.call('POST', '/__control/recognition/fixtures', { fileTag, code: 200 });
  return upload(
    '/task/plug/extraction',
    [{ field: 'file', bytes: png(4, 4) }],
    { deviceId: headers.uuid ?? '', fileTag },
    headers,
  );
}

/**
 * Logs in with a new phone number on every call, so two calls give two accounts. Tests rely on
 * this to show that one account's quota or storage does not count against another's.
 */
async function token(): Promise<string> {
  return ((await f.phoneLogin(freshPhone())).body.data as { sessionid: string }).sessionid;
}

describe('host names and origins', () => {
  // The accepted spellings show that case, a trailing dot and the presence of a port do not
  // matter. The refused ones show that the name must match as a whole: ending in localhost, as
  // evil-localhost does, or starting with it is not enough.
  it.each([
    ['127.0.0.1 with its port', `127.0.0.1:8790`, 200],
    ['localhost', 'localhost', 200],
    ['LOCALHOST. (upper case, trailing dot)', 'LOCALHOST.:8790', 200],
    ['[::1]', '[::1]:8790', 200],
    ['a configured name', 'reapwell.test:8790', 200],
    ['a rebound name', 'rebind.evil.example:8850', 421],
    ['a name ending like localhost', 'evil-localhost:8790', 421],
    ['a loopback name inside another', 'localhost.evil.example', 421],
    ['a malformed header', '127.0.0.1:8790/x', 421],
    // Node itself refuses an HTTP/1.1 request without one.
    ['no header at all', null, 400],
  ])('Host: %s (%s) answers %i', async (_name, host, status) => {
    // This route answers 200 without a login, so the status depends on the Host header alone.
    const answer = await getWithHost('/task/plug/notifications', host);
    expect(answer.status).toBe(status);
    if (status === 421)
      expect(answer.body).toEqual({ code: 421, data: null, info: '主机名不被允许' });
  });

  // The toolkit routes share the host check but answer in their own shape, an error text instead
  // of code, data and info.
  it('refuses a rebound name on the toolkit routes too', async () => {
    const answer = await getWithHost('/toolkit/info', 'rebind.evil.example:8850');
    expect(answer).toEqual({ status: 421, body: { error: 'This host name is not served' } });
  });

  it.each([
    ['a configured page origin', appOrigin, 200, appOrigin],
    ["the shell's page origin", 'quorvex://app', 200, 'quorvex://app'],
    ['another loopback port', 'http://127.0.0.1:5174', 403, null],
    ['localhost on the configured port', 'http://localhost:5173', 403, null],
    ['a foreign origin', 'https://evil.example', 403, null],
    ['the opaque origin of a sandboxed frame', 'null', 403, null],
  ])('%s', async (_name, origin, status, allowed) => {
    const answer = await f.call('GET', '/task/plug/notifications', undefined, { origin });
    expect(answer.status).toBe(status);
    // A missing header reads as null, so for the refused rows this checks that no permission is
    // given at all.
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) expect(answer.headers.get('access-control-allow-credentials')).toBe('true');
  });

  it("allows the service's own origin, as its web pages send it", async () => {
    const answer = await f.call('GET', '/task/plug/notifications', undefined, {
      origin: f.service.url,
    });
    expect(answer.status).toBe(200);
  });

  // The refusal comes first to prove that allowOrigin makes the difference. The origin stays
  // allowed on the shared service afterwards, so no other test may expect this port to be refused.
  it('allows a page origin added once its server is up', async () => {
    const later = 'http://127.0.0.1:41999';
    expect(
      (await f.call('GET', '/task/plug/notifications', undefined, { origin: later })).status,
    ).toBe(403);
    f.service.allowOrigin(later);
    expect(
      (await f.call('GET', '/task/plug/notifications', undefined, { origin: later })).status,
    ).toBe(200);
  });

  it('answers the preflight of a page origin with credentials and the headers it sends', async () => {
    // The comparison further down is case-sensitive, and browsers list these names in lower case
    // in a preflight. The service may allow more headers than these, but must name each of these.
    const sent = ['content-type', ...identityHeaderNames.map((name) => name.toLowerCase())];
    const res = await fetch(f.service.url + '/task/plug/action', {
      method: 'OPTIONS',
      headers: {
        origin: appOrigin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': sent.join(','),
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(sent));
  });
});

describe('bodies refused from their headers', () => {
  const big = String(50 * 1024 * 1024);
  const multipart = 'multipart/form-data; boundary=xyz';

  it.each([
    [
      'an anonymous verification picture',
      '/task/plug/credit/verify',
      {},
      { code: 401, info: '未登录' },
    ],
    ['anonymous feedback', '/task/plug/feedback', {}, { code: 401, info: '未登录' }],
    ['an anonymous batch file', '/task/extraction/submit/file', {}, { code: 401, info: '未登录' }],
    [
      'an expired session',
      '/task/plug/credit/verify',
      { sessionid: 'f'.repeat(64) },
      { code: 401, info: '未登录' },
    ],
  ])('%s is answered before its 50 MB body is read', async (_name, path, extra, answer) => {
    // Together with the count after the answer, this shows that a refused request did not even
    // leave an empty or partial file behind.
    const before = uploads().length;
    const got = await sendHeadOnly(
      path,
      { 'content-type': multipart, 'content-length': big, ...extra },
      '--xyz\r\n',
    );
    // A missing login is reported with HTTP status 200 and code 401 in the body, unlike the size
    // and host refusals, which set the HTTP status itself.
    expect([got.status, got.body.code, got.body.info]).toEqual([200, answer.code, answer.info]);
    expect(uploads().length).toBe(before);
  });

  // The picture is over 8 MiB and fetch keeps sending while the refusal is already on its way. If
  // the service simply closed the connection, fetch could reject and upload would throw instead of
  // returning the answer.
  it('a client that sends its whole body anyway gets the answer, not a broken connection', async () => {
    const answer = await upload(
      '/task/plug/credit/verify',
      [{ field: 'pic', bytes: Buffer.concat([png(4, 4), Buffer.alloc(8 * 1024 * 1024)]) }],
      { username: '张三', email: 'zhang@example.com' },
      {},
    );
    expect([answer.code, answer.info]).toEqual([401, '未登录']);
  });

  // One byte over 10 MiB, declared but never sent, so the refusal can rest on content-length
  // alone.
  it('a logged-in upload declaring more than its limit is refused before it is read', async () => {
    const got = await sendHeadOnly('/task/plug/extraction', {
      'content-type': multipart,
      'content-length': String(10 * 1024 * 1024 + 1),
      sessionid: await token(),
    });
    expect([got.status, got.body.info]).toEqual([413, '请求体过大']);
  });

  // Three recognitions use up the device's daily 3. The next request also declares far more than
  // the size limit, so getting 428 and not 413 shows that the quota is looked at first.
  it('a device past its quota is answered before its picture is read', async () => {
    for (let i = 0; i < 3; i += 1)
      expect((await recognise({ uuid: 'quota-early' })).code).toBe(200);
    const got = await sendHeadOnly('/task/plug/extraction', {
      'content-type': multipart,
      'content-length': big,
      uuid: 'quota-early',
    });
    expect([got.body.code, got.body.info]).toEqual([428, '识别次数已用完']);
  });

  it('an upload without a declared length is cut off at its limit and leaves no file', async () => {
    const before = uploads();
    const boundary = 'cut-off-boundary';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`,
    );
    const picture = png(4, 4);
    // Streamed in pieces so that the file is on disk when the limit is passed.
    async function* pieces() {
      yield head;
      yield picture;
      // Eleven pieces of 1 MiB pass the 10 MiB limit, and the closing boundary is never sent. As
      // the body is a stream, no content-length goes out and the service has to count what it
      // receives.
      for (let i = 0; i < 11; i += 1) yield Buffer.alloc(1024 * 1024, i);
    }
    // Fetch demands half duplex for a streamed body. The connection may be cut while pieces are
    // still being sent, so a rejected fetch is accepted as well as a 413; what has to hold either
    // way is that the file disappears.
    const res = await fetch(f.service.url + '/task/plug/extraction', {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, uuid: 'cut-off' },
      body: Readable.toWeb(Readable.from(pieces())) as ReadableStream,
      duplex: 'half',
    } as RequestInit).catch(() => null);
    if (res) expect(res.status).toBe(413);
    // The partial file may be removed after the answer has been sent, so the folder is polled for
    // up to about two seconds.
    for (let i = 0; i < 100 && uploads().length !== before.length; i += 1) {
      await new Promise((done) => setTimeout(done, 20));
    }
    expect(uploads()).toEqual(before);
  });

  it('a verification picture is streamed to disk whole', async () => {
    // The 3 MiB of random bytes behind the PNG make a lost, repeated or swapped piece visible in
    // the byte-for-byte comparison below.
    const picture = Buffer.concat([png(8, 8), randomBytes(3 * 1024 * 1024)]);
    const before = new Set(uploads());
    const answer = await upload(
      '/task/plug/credit/verify',
      [{ field: 'pic', bytes: picture }],
      { username: '张三', email: 'zhang@example.com' },
      { sessionid: await token() },
    );
    expect(answer.code).toBe(200);
    const added = uploads().filter((name) => !before.has(name));
    expect(added).toHaveLength(1);
    expect(readFileSync(join(dataDirOf(f), 'uploads', added[0])).equals(picture)).toBe(true);
  });
});

describe('uploads at once', () => {
  // The bound is 24 MiB and the holder claims 20 by its declared length, though it sends only a
  // few bytes. That leaves 4 MiB: an upload of just over 5 is turned away, while a tiny picture
  // still fits.
  it('are bounded in bytes: past the bound an upload is answered busy from its headers', async () => {
    const sessionid = await token();
    const before = uploads().length;
    // One upload declaring 20 MB sends its first bytes and then waits.
    const holder = connect(port(), '127.0.0.1');
    const part = `--hold\r\nContent-Disposition: form-data; name="pic"; filename="a.png"\r\n\r\n`;
    holder.write(
      `POST /task/plug/credit/verify HTTP/1.1\r\nhost: 127.0.0.1\r\nsessionid: ${sessionid}\r\n` +
        `content-type: multipart/form-data; boundary=hold\r\ncontent-length: ${20 * 1024 * 1024}\r\n\r\n`,
    );
    holder.write(Buffer.concat([Buffer.from(part), png(4, 4)]));
    // The holder's file appearing on disk is the sign that its upload has been admitted and its
    // bytes are counted. Sending the next upload earlier could let it in first.
    for (let i = 0; i < 200 && uploads().length === before; i += 1) {
      await new Promise((done) => setTimeout(done, 10));
    }
    expect(uploads().length).toBe(before + 1);
    const fiveMegabytes = () =>
      upload(
        '/task/plug/credit/verify',
        [{ field: 'pic', bytes: Buffer.concat([png(4, 4), Buffer.alloc(5 * 1024 * 1024)]) }],
        { username: '王五', email: 'wang@example.com' },
        { sessionid },
      );
    expect(await fiveMegabytes()).toMatchObject({ code: 503, info: '服务繁忙，请稍后再试' });
    // A small one still fits beside it.
    expect((await recognise({ uuid: 'beside-the-holder' })).code).toBe(200);
    holder.destroy();
    // The folder now holds the holder's partial file and the small picture, two more than at the
    // start. Dropping to one more means that the partial file is gone, after which the same 5 MiB
    // upload must be accepted.
    for (let i = 0; i < 200 && uploads().length > before + 1; i += 1) {
      await new Promise((done) => setTimeout(done, 10));
    }
    expect((await fiveMegabytes()).code).toBe(200);
  });

  // The bound is 1,048,576 bytes and the holder declares 900,000, which leaves 148,576. A probe of
  // a little over 200,000 bytes is therefore refused while the holder is connected and fits once
  // it has gone.
  it('JSON bodies held in memory at once are bounded the same way', async () => {
    const holder = connect(port(), '127.0.0.1');
    holder.write(
      'POST /task/plug/extraction/edit HTTP/1.1\r\nhost: 127.0.0.1\r\n' +
        'content-type: application/json\r\ncontent-length: 900000\r\n\r\n{"pad":"',
    );
    const probe = async () =>
      (
        await f.call('POST', '/task/plug/extraction/edit', {
          ocrPlugTaskId: 0,
          pad: 'x'.repeat(200_000),
        })
      ).body.code;
    // The service notices the holder's arrival and departure in its own time, so the probe is
    // repeated until the wanted code comes. After 100 tries the result is null, which matches
    // neither expectation.
    const until = async (wanted: (code: number) => boolean) => {
      for (let i = 0; i < 100; i += 1) {
        const code = await probe();
        if (wanted(code)) return code;
        await new Promise((done) => setTimeout(done, 10));
      }
      return null;
    };
    expect(await until((code) => code === 503)).toBe(503);
    holder.destroy();
    // 404 means that the probe was read and handled, since no record has the id 0.
    expect(await until((code) => code !== 503)).toBe(404);
  });
});

describe('anonymous quota, guessing and devices', () => {
  // Each device uses one of its own 3, so the address's limit of 5 is what stops the sixth and
  // seventh. The calls run one after another to keep the order of the codes fixed.
  it('fresh device ids do not lift the quota of one address', async () => {
    const codes: number[] = [];
    for (let i = 0; i < 7; i += 1) codes.push((await recognise({ uuid: `rotated-${i}` })).code);
    expect(codes).toEqual([200, 200, 200, 200, 200, 428, 428]);
    // A logged-in account has its own quota.
    expect((await recognise({ uuid: 'rotated-9', sessionid: await token() })).code).toBe(200);
  });

  // The delay of 100 ms keeps the recognitions open at the same time. A quota that counted
  // finished recognitions only would let more than 3 of the 8 through.
  it('parallel uploads of one device pass its quota no more than one at a time would', async () => {
    const answers = await Promise.all(
      Array.from({ length: 8 }, async () => {
        const fileTag = freshTag();
        await f.call('POST', '/__control/recognition/fixtures', {
          fileTag,
          code: 200,
          delayMs: 100,
        });
        return upload(
          '/task/plug/extraction',
          [{ field: 'file', bytes: png(4, 4) }],
          { deviceId: 'parallel', fileTag },
          { uuid: 'parallel' },
        );
      }),
    );
    // Which three win is not fixed, so the codes are sorted before they are compared. The default
    // sort compares text, which gives the right order for three-digit codes.
    const codes = answers.map((answer) => answer.code).sort();
    expect(codes).toEqual([200, 200, 200, 428, 428, 428, 428, 428]);
  });

  it.each([
    ['one device', 20, () => 'one-guesser'],
    ['rotated device ids', 50, (i: number) => `guesser-${i}`],
  ])('invitation codes guessed from %s: %i checks, then 429', async (_name, allowed, uuid) => {
    const codes: number[] = [];
    // Runs one request more than allowed: with 20, the checks numbered 0 to 19 are answered 400
    // for an unknown code and the one numbered 20 gets 429. A fixed uuid meets the device's limit,
    // changing ones meet the higher limit of their shared address.
    for (let i = 0; i <= allowed; i += 1) {
      const answer = await f.call(
        'GET',
        `/task/plug/inner/registration/invitation/check?invitationCode=ZZ${String(i).padStart(4, '0')}`,
        undefined,
        { uuid: uuid(i) },
      );
      codes.push(answer.body.code);
    }
    expect(codes.slice(0, allowed).every((code) => code === 400)).toBe(true);
    expect(codes.at(-1)).toBe(429);
  });

  // The deviceId in the query is the same x throughout, yet the counts differ, so the uuid header
  // and the session decide. Of three recognitions with one uuid, two are anonymous and one belongs
  // to an account, giving 2 and 1; another device or another account sees 0.
  it('the count answers the asking device only', async () => {
    const count = async (headers: Record<string, string>) =>
      (await f.call('GET', '/task/plug/extraction/count?minute=10&deviceId=x', undefined, headers))
        .body.data;
    expect((await recognise({ uuid: 'counted-a' })).code).toBe(200);
    expect((await recognise({ uuid: 'counted-a' })).code).toBe(200);
    const phone = await token();
    expect((await recognise({ uuid: 'counted-a', sessionid: phone })).code).toBe(200);
    expect(await count({ uuid: 'counted-a' })).toEqual({ count: 2 });
    expect(await count({ uuid: 'counted-a', sessionid: phone })).toEqual({ count: 1 });
    expect(await count({ uuid: 'counted-b' })).toEqual({ count: 0 });
    expect(await count({ uuid: 'counted-a', sessionid: await token() })).toEqual({ count: 0 });
  });

  it('a record made without a device id is not reached by naming the address as one', async () => {
    const made = await recognise({});
    expect(made.code).toBe(200);
    const copy = (headers: Record<string, string>) =>
      f.call('POST', '/task/plug/copy', { ocrPlugTaskId: made.data.id }, headers);
    for (const uuid of ['127.0.0.1', 'localhost', 'unknown']) {
      // Comparing the uuid along with the code makes a failure show which name got through.
      expect([uuid, (await copy({ uuid })).body.code]).toEqual([uuid, 404]);
    }
    expect((await copy({})).body.code).toBe(200);
  });
});

describe('records of an older data folder', () => {
  it('keep their devices, and one stored as a bare address is no longer named by a uuid', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'reapwell-old-records-'));
    const Database = (await import('better-sqlite3')).default;
    const old = new Database(join(dataDir, 'service.sqlite'));
    // The table is built by hand so that the service starts on records it did not write itself. It
    // must be filled and closed before startService opens the same file.
    old.exec(`CREATE TABLE records (
      id INTEGER PRIMARY KEY AUTOINCREMENT, accountId INTEGER, deviceId TEXT NOT NULL,
      fileTag TEXT NOT NULL, picture TEXT NOT NULL DEFAULT '', smiles TEXT NOT NULL DEFAULT '',
      mol TEXT NOT NULL DEFAULT '', graph TEXT NOT NULL DEFAULT '',
      isRdkitSmi INTEGER NOT NULL DEFAULT 0, molvaneSmiles INTEGER NOT NULL DEFAULT 0,
      collect INTEGER NOT NULL DEFAULT 0, copies INTEGER NOT NULL DEFAULT 0,
      createdAt INTEGER NOT NULL, updatedAt INTEGER NOT NULL)`);
    const insert = old.prepare(
      "INSERT INTO records (deviceId, fileTag, createdAt, updatedAt) VALUES (?, 'tag', 0, 0)",
    );
    // The ids count up from 1 in this order, so record 1 carries the bare address and record 3 the
    // ordinary device id that the checks below ask for.
    for (const device of ['127.0.0.1', '::ffff:127.0.0.1', 'a1b2-device']) insert.run(device);
    old.close();
    // Port 0 lets the system choose a free port, so this service can run beside the shared
    // fixture.
    const service = await startService({ port: 0, dataDir, log: () => {} });
    try {
      const copy = async (id: number, uuid: string) => {
        const res = await fetch(`${service.url}/task/plug/copy`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', uuid },
          body: JSON.stringify({ ocrPlugTaskId: id }),
        });
        return ((await res.json()) as { code: number }).code;
      };
      expect(await copy(1, '127.0.0.1')).toBe(404);
      expect(await copy(3, 'a1b2-device')).toBe(200);
    } finally {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('feedback pictures', () => {
  // With 0 pictures the form carries text alone. Otherwise each picture is a little over 30,000
  // bytes, so three fit in the 100,000 of an account and a fourth does not.
  const send = (sessionid: string, pictures: number) =>
    upload(
      '/task/plug/feedback',
      Array.from({ length: pictures }, () => ({
        field: 'pics',
        bytes: Buffer.concat([png(4, 4), randomBytes(30_000)]),
      })),
      { content: '截图识别不准', contact: '' },
      { sessionid },
    );

  it('are bounded in stored total per account', async () => {
    const first = await token();
    const before = uploads().length;
    expect((await send(first, 2)).code).toBe(200);
    expect((await send(first, 1)).code).toBe(200);
    // 3 of about 30 kB stored: a fourth passes the account's 100 kB.
    expect(await send(first, 1)).toMatchObject({ code: 413, info: '反馈图片总量已达上限' });
    // Three files from the two accepted calls; the refused picture left none.
    expect(uploads().length).toBe(before + 3);
    // Text alone still goes, and another account has its own share.
    expect((await send(first, 0)).code).toBe(200);
    expect((await send(await token(), 3)).code).toBe(200);
  });
});

describe('batch files', () => {
  // Each file is a little over 40,000 bytes. Two fit in 100,000, a third would make more than
  // 120,000 and is refused, and once the first task is removed there is room for one again.
  it('are bounded in stored total per account, and removing tasks makes room', async () => {
    const sessionid = await token();
    const send = async () =>
      (
        await upload(
          '/task/extraction/submit/file',
          [{ field: 'file', bytes: Buffer.concat([png(4, 4), randomBytes(40_000)]) }],
          {},
          { sessionid },
        )
      ).data as unknown as { taskId: number } | null;
    const first = await send();
    expect(first?.taskId).toBeGreaterThan(0);
    expect((await send())?.taskId).toBeGreaterThan(0);
    const before = uploads().length;
    const full = await upload(
      '/task/extraction/submit/file',
      [{ field: 'file', bytes: Buffer.concat([png(4, 4), randomBytes(40_000)]) }],
      {},
      { sessionid },
    );
    expect([full.code, full.info]).toEqual([413, '文件总量已达上限，请先删除不需要的任务']);
    expect(uploads().length).toBe(before);
    const removed = await f.call(
      'POST',
      '/task/extraction/plug/clear',
      { taskIds: [first!.taskId] },
      { sessionid },
    );
    expect(removed.body.code).toBe(200);
    expect((await send())?.taskId).toBeGreaterThan(0);
  });
});

describe('kills and full disks', () => {
  it('shutting down with a full database disk completes', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'reapwell-full-'));
    const log: string[] = [];
    const service = await startService({ port: 0, dataDir, log: (line) => log.push(line) });
    try {
      // No room left for one more page: what a full disk does to SQLite.
      const pages = service.db.pragma('page_count', { simple: true }) as number;
      // SQLite may not grow past this number of pages, and it is set to the number already in use.
      // The failing CREATE TABLE proves that the limit bites before the service itself is put to
      // the test.
      service.db.pragma(`max_page_count = ${pages}`);
      expect(() => service.db.exec('CREATE TABLE filler (x)')).toThrow(/full/);
      // A write it cannot make is answered as such.
      const event = { channel: 10001, uuid: null, version: '1.4.0', action: 'Logout', extra: {} };
      // A small event might still fit into free space within the existing pages. More than 20,000
      // bytes of padding need new pages, so the write has to fail.
      const big = { ...event, action: 'x'.repeat(100), extra: { pad: 'y'.repeat(20_000) } };
      const res = await fetch(`${service.url}/task/plug/action`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(big),
      });
      expect([res.status, await res.json()]).toEqual([
        507,
        { code: 507, data: null, info: '存储空间不足' },
      ]);
      // Closing must resolve even though the database cannot grow any further. A rejection here
      // would mean that a full disk also prevents an orderly stop.
      await expect(service.close()).resolves.toBeUndefined();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('removes at start the uploads that no record, request, feedback or task keeps', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'reapwell-orphans-'));
    const first = await startFixture({ dataDir });
    let kept: string[];
    try {
      const sessionid = ((await first.phoneLogin(freshPhone())).body.data as { sessionid: string })
        .sessionid;
      // A local helper, because upload sends to the shared fixture while this test has a service
      // of its own. It checks the code at once, so a refused form is not mistaken later for a file
      // removed at start.
      const form = async (path: string, field: string, fields: Record<string, string>) => {
        const body = new FormData();
        body.append(field, new Blob([new Uint8Array(png(4, 4))]), 'a.png');
        for (const [name, value] of Object.entries(fields)) body.append(name, value);
        const res = await fetch(first.service.url + path, {
          method: 'POST',
          body,
          headers: { sessionid, uuid: 'orphans' },
        });
        expect(((await res.json()) as { code: number }).code).toBe(200);
      };
      const fileTag = freshTag();
      await first.call('POST', '/__control/recognition/fixtures', { fileTag, code: 200 });
      await form('/task/plug/extraction', 'file', { fileTag, deviceId: 'orphans' });
      await form('/task/plug/credit/verify', 'pic', { username: '李四', email: 'li@example.com' });
      await form('/task/plug/feedback', 'pics', { content: '好用', contact: '' });
      await form('/task/extraction/submit/file', 'file', {});
      // One file for each kind of keeper: a recognition record, a verification request, a feedback
      // and a batch task. The names are sorted because the order of a folder listing is not
      // promised.
      kept = readdirSync(join(dataDir, 'uploads')).sort();
      expect(kept).toHaveLength(4);
    } finally {
      // The first service must be closed before the stray files are written and a second one opens
      // the same folder, as the removal under test happens at start.
      await first.service.close();
    }
    // What kills in the middle of uploads and batch runs leave behind.
    writeFileSync(join(dataDir, 'uploads', `${'a'.repeat(32)}.png`), 'partial');
    writeFileSync(join(dataDir, 'uploads', `${'b'.repeat(32)}.pdf`), 'whole but never kept');
    mkdirSync(join(dataDir, 'batch', 'pages-7'), { recursive: true });
    writeFileSync(join(dataDir, 'batch', 'pages-7', 'page-1.png'), 'page');
    const log: string[] = [];
    const second = await startService({ port: 0, dataDir, log: (line) => log.push(line) });
    try {
      // The same four names are left, so both stray files are gone and nothing in use went with
      // them. The batch folder is removed as a whole, and its page is not part of the 2 uploads in
      // the log line.
      expect(readdirSync(join(dataDir, 'uploads')).sort()).toEqual(kept);
      expect(readdirSync(dataDir)).not.toContain('batch');
      expect(log).toContain('[localservice] removed 2 uploads that nothing keeps');
    } finally {
      await second.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
