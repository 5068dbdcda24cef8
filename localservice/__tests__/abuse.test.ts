/*
 * Drives a running service with bursts, rotated identities and broken bodies, and checks both the
 * answers and what is left in the database, the log and the data folder. The tests share one
 * fixture, so they compare row counts before and after instead of expecting absolute numbers, and
 * take new phone numbers or account names. Requests mostly go through the fixture's call helper,
 * and the numeric code in the answer body, not the HTTP status, tells how a login or code request
 * ended. The file tests start services of their own, because they need a data folder whose
 * starting state they control.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jsonDepth, mediaType } from '../json-body';
import { addressKey } from '../rateLimit';
import { startService } from '../server';
import { startFixture, type Fixture } from './serviceFixture';

// Bounded attacks over loopback: bursts of parallel guesses, rotated device
// ids, hostile bodies, clients that go away.

let f: Fixture;
let seq = 0;
/**
 * Gives 11 digits: with seq at 1 the sum is 10000001, so the number is 13710000001. A number used
 * twice would run into the limit of one code per account a minute.
 */
const freshPhone = () => `137${String(10_000_000 + (seq += 1)).slice(-8)}`;
/**
 * Counts equal codes without regard to order, as parallel answers may be decided in any order:
 * [429, 4005, 429] becomes { 429: 2, 4005: 1 }.
 */
const tally = (codes: number[]) =>
  codes.reduce<Record<number, number>>(
    (all, code) => ({ ...all, [code]: (all[code] ?? 0) + 1 }),
    {},
  );

beforeAll(async () => {
  f = await startFixture();
});
afterAll(() => f.dispose());
// The requests here come from one loopback address, so counts left by one test would make the next
// one answer 429.
beforeEach(async () => {
  await f.resetLimits();
});

const askCode = (phone: string, uuid: string) =>
  f.call(
    'POST',
    '/molecule/user/verification/code',
    { userAccount: phone, accountType: 1, type: 0, loginType: 2 },
    { uuid },
  );

describe('bursts of parallel guesses', () => {
  const password = 'naphthalene-10';

  it.each([50, 200])(
    '%i parallel wrong passwords check five, answer the rest 429 and the right one last does not log in',
    async (n) => {
      const account = `burst${n}`;
      await f.call('POST', '/__control/accounts', { userAccount: account, password });
      // A new device id per guess keeps the per-device count at one, so that count cannot be what
      // stops the burst.
      const guess = (given: string, i: number) =>
        f.call(
          'POST',
          '/molecule/user/app/login/password',
          { account, password: given, picCode: '1234', channel: 10001 },
          { uuid: `burst-device-${n}-${i}` },
        );
      const sessions = f.count('sessions');
      // Promise.all keeps the order of its input, so the last entry belongs to the right password
      // whichever request finishes first.
      const answers = await Promise.all([
        ...Array.from({ length: n }, (_, i) => guess(`wrong-${i}`, i)),
        guess(password, n),
      ]);
      const codes = answers.map((answer) => answer.body.code);
      // For n = 50 there are 51 answers: five checked and 46, which is n - 4, refused. A service
      // that counted a guess only after its check had finished would let more than five through.
      expect(tally(codes)).toEqual({ 4005: 5, 429: n - 4 });
      expect(codes.at(-1)).toBe(429);
      expect(answers.filter((a) => a.body.code === 429)[0].body.info).toBe(
        '尝试次数过多，请稍后再试',
      );
      expect(f.count('sessions')).toBe(sessions);
    },
  );

  // Five right logins at once and a sixth after them all pass. If successes stayed on the count of
  // five, the sixth would answer 429.
  it('a right password gives its count back, so logging in often is no guess', async () => {
    await f.call('POST', '/__control/accounts', { userAccount: 'regular', password });
    const login = () =>
      f.call('POST', '/molecule/user/app/login/password', {
        account: 'regular',
        password,
        picCode: '1234',
        channel: 10001,
      });
    const answers = await Promise.all(Array.from({ length: 5 }, login));
    expect(answers.map((answer) => answer.body.code)).toEqual([200, 200, 200, 200, 200]);
    expect((await login()).body.code).toBe(200);
  });

  it.each([50, 200])(
    '%i parallel wrong codes check at most five and the right code last does not log in',
    async (n) => {
      const phone = freshPhone();
      expect((await askCode(phone, 'asker')).body.code).toBe(200);
      const code = await f.lastCode(phone);
      // The wrong guess must differ from the code really sent, so 999999 gives way to 999998 in
      // the one case where it is the code.
      const wrong = code === '999999' ? '999998' : '999999';
      const guess = (given: string, i: number) =>
        f.call(
          'POST',
          '/molecule/user/app/phonelogin',
          { phone, code: given, channel: 10001, invitationCode: '' },
          { uuid: `code-device-${n}-${i}` },
        );
      // A code login registers an unknown phone, so a guess that got through would show as one
      // more account row.
      const accounts = f.count('accounts');
      const answers = await Promise.all([
        ...Array.from({ length: n }, (_, i) => guess(wrong, i)),
        guess(code, n),
      ]);
      const codes = answers.map((answer) => answer.body.code);
      // Five wrong checks end the code; later checks find none, and past the
      // per-account count of ten they are not looked at.
      expect(tally(codes)).toEqual({ 4003: 5, 4002: 5, 429: n - 9 });
      expect(codes.at(-1)).toBe(429);
      expect(f.count('accounts')).toBe(accounts);
    },
  );

  // The twenty requests carry different device ids, so only the limit on the account can refuse
  // the other nineteen.
  it('parallel code requests for one account send one code', async () => {
    const phone = freshPhone();
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => askCode(phone, `asker-${i}`)),
    );
    expect(tally(answers.map((answer) => answer.body.code))).toEqual({ 200: 1, 429: 19 });
  });
});

describe('rotating the device id does not lift the per-address limits', () => {
  // Each guess names another account and another device, which keeps those two counts at one. The
  // fifty-first has a right password and is still refused, so the address count must be looked at
  // before the password decides.
  it('password guesses: fifty per address, whatever the device ids', async () => {
    await f.call('POST', '/__control/accounts', { userAccount: 'rotated', password: 'pw-rotated' });
    const login = (account: string, password: string, uuid: string) =>
      f.call(
        'POST',
        '/molecule/user/app/login/password',
        { account, password, picCode: '1234', channel: 10001 },
        { uuid },
      );
    for (let i = 0; i < 50; i += 1) {
      expect((await login(`ghost-${i}`, 'x', `rotating-${i}`)).body.code).toBe(4100);
    }
    expect((await login('rotated', 'pw-rotated', 'never-seen')).body.code).toBe(429);
  });

  it('code requests: thirty an hour per address, whatever the device ids', async () => {
    for (let i = 0; i < 30; i += 1) {
      expect((await askCode(freshPhone(), `rotating-${i}`)).body.code).toBe(200);
    }
    expect((await askCode(freshPhone(), 'never-seen')).body.code).toBe(429);
    // One millisecond past the hour. No test here turns the clock back, so later tests run at the
    // later time.
    f.clock.now += 3600_000 + 1;
    expect((await askCode(freshPhone(), 'never-seen')).body.code).toBe(200);
  });

  // IPv4 addresses count singly, also when written as mapped IPv6. Other IPv6 addresses count by
  // their first four groups, in lower case and without leading zeros or zone name, so two
  // spellings or two hosts of one /64 share a count.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::7', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:0:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    [undefined, 'unknown'],
  ])('the address %s counts as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe('request bodies', () => {
  const event = { channel: 10001, uuid: null, version: '1.4.0', action: 'Logout' };
  const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
  const post = (text: string, type = 'application/json') =>
    f.call('POST', '/task/plug/action', text, { 'content-type': type });

  it.each([
    ['just at the bound', 32, 200],
    ['one past the bound', 33, 400],
    ['ten thousand deep', 10_000, 400],
  ])('JSON nested %s (%i levels) answers %i', async (_name, depth, status) => {
    // The event's own braces are the first level, so the added value brings depth - 1 more. The
    // closing brace is cut off and put back after the extra field. At 10,000 levels the text is
    // about 60 KB, below the 70,000 characters that the endpoint tests see refused as oversized,
    // so depth is what gets refused.
    const extra = nested(depth - 1);
    const answer = await post(JSON.stringify(event).slice(0, -1) + `,"extra":${extra}}`);
    expect(answer.status).toBe(status);
    expect(f.log.some((line) => line.includes('internal error'))).toBe(false);
  });

  // Only the part before the semicolon decides, whatever its case or outer spaces. A search for
  // the text anywhere would admit the note and boundary cases, and a prefix test would admit
  // jsonp.
  it.each([
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['Application/JSON ;Charset=UTF-8', 200],
    [' application/json', 200],
    ['text/plain; note=application/json', 415],
    ['application/json-patch+json', 415],
    ['application/jsonp', 415],
    ['multipart/form-data; boundary=application/json', 415],
    ['text/plain', 415],
  ])('content type "%s" answers %i', async (type, status) => {
    const answer = await post(JSON.stringify({ ...event, extra: {} }), type);
    expect(answer.status).toBe(status);
  });

  // The depth is read from the text, so the scan has to know where strings end. In the second case
  // \" stays inside the string while \\ followed by a quote closes it, which leaves the outer
  // object and the empty one: 2.
  it.each([
    ['brackets inside strings', '{"a":"[[[{{{","b":[1]}', 2],
    ['escaped quotes inside strings', '{"a":"\\"[[[\\\\","b":{}}', 2],
    ['flat values', '"x"', 0],
  ])('depth counts no %s', (_name, text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });

  it('reads the media type without its parameters', () => {
    expect(mediaType('Application/JSON; charset=utf-8')).toBe('application/json');
  });

  it('a client that goes away mid-body is logged as aborted, not as an internal error', async () => {
    const port = new URL(f.service.url).port;
    const socket = connect(Number(port), '127.0.0.1');
    await new Promise<void>((done) => socket.once('connect', () => done()));
    // Promises 1000 bytes and sends 11, so the service is still waiting for the body when the
    // socket is destroyed.
    socket.write(
      'POST /task/plug/action HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\n' +
        'content-length: 1000\r\n\r\n{"channel":',
    );
    await new Promise((done) => setTimeout(done, 50));
    socket.destroy();
    // The log line comes some time after the disconnect, so this polls for up to 100 times 20 ms,
    // about two seconds.
    for (let i = 0; i < 100 && !f.log.some((line) => line.includes('aborted')); i += 1) {
      await new Promise((done) => setTimeout(done, 20));
    }
    expect(f.log.filter((line) => line.includes('aborted'))).toEqual([
      '[localservice] client aborted: POST /task/plug/action',
    ]);
    expect(f.log.some((line) => line.includes('internal error'))).toBe(false);
  });
});

describe('secrets and files at rest', () => {
  it('keeps verification codes only as keyed digests', async () => {
    const phone = freshPhone();
    await askCode(phone, 'digest-device');
    const code = await f.lastCode(phone);
    const rows = f.service.db.prepare('SELECT * FROM codes WHERE account = ?').all(phone) as Record<
      string,
      unknown
    >[];
    expect(rows).toHaveLength(1);
    expect(Object.values(rows[0])).not.toContain(code);
    expect(Object.keys(rows[0])).not.toContain('code');
    expect(rows[0].codeDigest).toMatch(/^[0-9a-f]{64}$/);
    const { createHash } = await import('node:crypto');
    // Six digits allow only a million codes, so a plain SHA-256 could be matched by trying them
    // all. The stored digest must therefore differ from the unkeyed one.
    expect(rows[0].codeDigest).not.toBe(createHash('sha256').update(code).digest('hex'));
  });

  // Windows does not keep POSIX owner, group and other bits, so the modes mean nothing there.
  it.skipIf(process.platform === 'win32')(
    'creates its data folder and database readable by the owner only',
    async () => {
      const parent = mkdtempSync(join(tmpdir(), 'reapwell-mode-'));
      // The service has to create this folder itself. mkdtempSync already makes its folder private
      // to the owner, so checking the parent would prove nothing about the service.
      const dataDir = join(parent, 'data');
      const service = await startService({ port: 0, dataDir, testMode: true, log: () => {} });
      try {
        // A write makes SQLite create its side files, so their modes can be checked too.
        await fetch(service.url + '/__control/accounts', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ userAccount: 'mode' }),
        });
        const mode = (path: string) => statSync(path).mode & 0o777;
        expect(mode(dataDir)).toBe(0o700);
        const files = ['service.sqlite', 'service.sqlite-wal', 'service.sqlite-shm']
          .map((name) => join(dataDir, name))
          .filter((path) => existsSync(path));
        expect(files.length).toBeGreaterThan(1);
        // The path stands in both pairs so that a failure names the file.
        for (const file of files) expect([file, mode(file)]).toEqual([file, 0o600]);
      } finally {
        await service.close();
        rmSync(parent, { recursive: true, force: true });
      }
    },
  );

  it('drops codes kept in clear by an older version of the database', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'reapwell-old-'));
    const Database = (await import('better-sqlite3')).default;
    const old = new Database(join(dataDir, 'service.sqlite'));
    old.exec(
      'CREATE TABLE codes (id INTEGER PRIMARY KEY, account TEXT, kind INTEGER, code TEXT, expiresAt INTEGER, attempts INTEGER, used INTEGER, createdAt INTEGER)',
    );
    old.prepare("INSERT INTO codes VALUES (1, '13700000000', 1, '123456', 0, 0, 0, 0)").run();
    // Closed before the service opens the same file, so the two connections do not compete for it.
    old.close();
    const service = await startService({ port: 0, dataDir, log: () => {} });
    try {
      const rows = service.db.prepare('SELECT * FROM codes').all();
      expect(rows).toEqual([]);
    } finally {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
