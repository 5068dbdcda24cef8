/*
 * Walks through the service's HTTP interface as a client would: ask for a code, log in, use the
 * token, then read or record things with it. One fixture serves nearly the whole file, so
 * accounts, events, releases and the adjustable clock carry over from test to test, while the rate
 * limits are cleared before each one. Refusals of a login or token come as a code in the answer
 * body, with the probe showing HTTP 200 around them, whereas malformed requests carry the same
 * number in status and body. Control routes set up what a client cannot, such as expired accounts
 * or releases, and direct database reads confirm what was stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixture, type Fixture } from './serviceFixture';

let f: Fixture;
/**
 * Also goes into the name of the password account below. It only grows, as a repeated number would
 * find the account of an earlier test.
 */
let phoneSeq = 0;
/** A phone number no other test has used. */
const freshPhone = () => `139${String(10_000_000 + (phoneSeq += 1)).slice(-8)}`;

beforeAll(async () => {
  f = await startFixture();
});
afterAll(() => f.dispose());
beforeEach(async () => {
  await f.resetLimits();
});

/**
 * Sends the token under both header names. An empty token stands for a caller who is not logged
 * in.
 */
const session = (token: string) => ({ sessionid: token, token });

describe('verification codes', () => {
  it('writes the code to the log and hands it to the control route', async () => {
    const phone = freshPhone();
    const answer = await f.call('POST', '/molecule/user/verification/code', {
      userAccount: phone,
      accountType: 1,
      type: 0,
      loginType: 2,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.code).toBe(200);
    const code = await f.lastCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    // Phone and code must stand in the same log line, so that a developer reading the log can tell
    // whose code it is.
    expect(f.log.some((line) => line.includes(phone) && line.includes(code))).toBe(true);
  });

  it.each([
    ['a phone text that is no phone number', { userAccount: '1234', accountType: 1 }],
    ['a mail text without a dotted domain', { userAccount: 'x@localhost', accountType: 2 }],
    ['an unknown account type', { userAccount: '13900000000', accountType: 3 }],
  ])('refuses %s with 4001', async (_name, fields) => {
    // A refused request must not leave a code behind, so the row count is compared as well as the
    // answer.
    const before = f.count('codes');
    const answer = await f.call('POST', '/molecule/user/verification/code', {
      ...fields,
      type: 0,
      loginType: 2,
    });
    expect(answer.body.code).toBe(4001);
    expect(f.count('codes')).toBe(before);
  });

  it('allows one code per account a minute, then again after the minute', async () => {
    const phone = freshPhone();
    const ask = () =>
      f.call('POST', '/molecule/user/verification/code', {
        userAccount: phone,
        accountType: 1,
        type: 0,
        loginType: 2,
      });
    expect((await ask()).body.code).toBe(200);
    expect((await ask()).body.code).toBe(429);
    // Steps over the one-minute limit by moving the fixture's clock, so the test does not have to
    // wait.
    f.clock.now += 61_000;
    expect((await ask()).body.code).toBe(200);
  });

  // Each request uses a new phone, which keeps the per-account limit out of play. Ten pass and the
  // eleventh is refused. The other device then gets a code at once, which shows that the count
  // belongs to the device and not to the address they share.
  it('limits the codes one device asks for, whatever the account', async () => {
    const codes: number[] = [];
    for (let i = 0; i < 11; i += 1) {
      const answer = await f.call(
        'POST',
        '/molecule/user/verification/code',
        { userAccount: freshPhone(), accountType: 1, type: 0, loginType: 2 },
        { uuid: 'one-device' },
      );
      codes.push(answer.body.code);
    }
    expect(codes.slice(0, 10).every((code) => code === 200)).toBe(true);
    expect(codes[10]).toBe(429);
    const other = await f.call(
      'POST',
      '/molecule/user/verification/code',
      { userAccount: freshPhone(), accountType: 1, type: 0, loginType: 2 },
      { uuid: 'another-device' },
    );
    expect(other.body.code).toBe(200);
  });
});

describe('code logins', () => {
  it('registers a new phone account and answers the user record with a token', async () => {
    const phone = freshPhone();
    const answer = await f.phoneLogin(phone);
    expect(answer.body.code).toBe(200);
    const data = answer.body.data as Record<string, unknown>;
    expect(data).toMatchObject({ phone, userId: expect.any(Number) });
    expect(data.sessionid).toMatch(/^[0-9a-f]{64}$/);
    // One account gets one code a minute, so the limits are cleared before the same phone logs in
    // again. The equal userId then shows that the second login found the account and did not
    // register another.
    await f.resetLimits();
    const again = await f.phoneLogin(phone);
    expect((again.body.data as { userId: number }).userId).toBe(data.userId);
  });

  // The prefix must be removed before the account is looked up. Otherwise +86 and the bare number
  // would become two accounts with different user ids.
  it.each(['+86', '0086'])(
    'takes a phone number with the %s prefix as the same account',
    async (prefix) => {
      const phone = freshPhone();
      const plain = await f.phoneLogin(phone);
      await f.resetLimits();
      const prefixed = await f.phoneLogin(prefix + phone);
      expect(prefixed.body.code).toBe(200);
      expect((prefixed.body.data as { userId: number }).userId).toBe(
        (plain.body.data as { userId: number }).userId,
      );
    },
  );

  // Covers the mail side of the code login, with account type 2 and a route of its own. The second
  // address has a dot, a plus tag, a hyphen and several domain parts, which a narrow address
  // pattern would refuse.
  it.each(['x@pku.edu.cn', 'first.last+tag@sub-domain.example.org'])(
    'logs in by mail with the ordinary address %s',
    async (mail) => {
      await f.call('POST', '/molecule/user/verification/code', {
        userAccount: mail,
        accountType: 2,
        type: 0,
        loginType: 2,
      });
      const code = await f.lastCode(mail);
      const answer = await f.call('POST', '/molecule/user/app/maillogin', {
        mail,
        code,
        channel: 10001,
        invitationCode: '',
      });
      expect(answer.body.code).toBe(200);
      expect((answer.body.data as { mail: string }).mail).toBe(mail);
    },
  );

  // 4003 means that a live code exists and does not match. 4002 means that there is no code to
  // check against, be it never sent, expired or used up.
  it.each([
    ['no code was asked for', 'none', 4002],
    ['the code is wrong', 'wrong', 4003],
    ['the code has expired', 'expired', 4002],
    ['the code was used already', 'used', 4002],
  ] as const)('refuses the login when %s', async (_name, kind, expected) => {
    const phone = freshPhone();
    let code = '000000';
    if (kind !== 'none') {
      await f.call('POST', '/molecule/user/verification/code', {
        userAccount: phone,
        accountType: 1,
        type: 0,
        loginType: 2,
      });
      code = await f.lastCode(phone);
    }
    if (kind === 'wrong') code = code === '999999' ? '999998' : '999999';
    // Five minutes and one millisecond after the request, just past the life of a code.
    if (kind === 'expired') f.clock.now += 5 * 60_000 + 1;
    const login = () =>
      f.call('POST', '/molecule/user/app/phonelogin', {
        phone,
        code,
        channel: 10001,
        invitationCode: '',
      });
    // Uses the code up, so that the login checked below is the second one with it.
    if (kind === 'used') expect((await login()).body.code).toBe(200);
    // Counted only now because the first login of the 'used' case registers the account. Taken
    // earlier, the count would be one too low for that case.
    const before = f.count('accounts');
    const answer = await login();
    expect(answer.body.code).toBe(expected);
    expect(f.count('accounts')).toBe(before);
  });

  // The right code comes as the sixth try and gets 4002, not 4003 or 200: the five misses have
  // ended the code itself. It is not 429, since the account's own limit on tries is ten.
  it('ends a code after five wrong guesses', async () => {
    const phone = freshPhone();
    await f.call('POST', '/molecule/user/verification/code', {
      userAccount: phone,
      accountType: 1,
      type: 0,
      loginType: 2,
    });
    const code = await f.lastCode(phone);
    const wrong = code === '999999' ? '999998' : '999999';
    const guess = (given: string) =>
      f.call('POST', '/molecule/user/app/phonelogin', {
        phone,
        code: given,
        channel: 10001,
        invitationCode: '',
      });
    for (let i = 0; i < 5; i += 1) expect((await guess(wrong)).body.code).toBe(4003);
    expect((await guess(code)).body.code).toBe(4002);
  });

  // The invitation code comes from a real account's login answer, so the accepted case uses one
  // the service issued. An unknown one stops the login with 4004 although the phone's own code is
  // right.
  it('checks the invitation code of a login', async () => {
    const inviter = (await f.phoneLogin(freshPhone())).body.data as { invitationCode: string };
    await f.resetLimits();
    expect((await f.phoneLogin(freshPhone(), { invitationCode: 'NOPE99' })).body.code).toBe(4004);
    await f.resetLimits();
    const invited = await f.phoneLogin(freshPhone(), { invitationCode: inviter.invitationCode });
    expect(invited.body.code).toBe(200);
  });

  it('answers 4103 for an expired account and issues no token', async () => {
    const phone = freshPhone();
    const first = (await f.phoneLogin(phone)).body.data as { userId: number };
    await f.call('POST', '/__control/accounts/expire', { userId: first.userId });
    await f.resetLimits();
    // Taken after the first login, which made a session of its own. The second login must add
    // none.
    const before = f.count('sessions');
    expect((await f.phoneLogin(phone)).body.code).toBe(4103);
    expect(f.count('sessions')).toBe(before);
  });
});

describe('password login', () => {
  const password = 'benzene-ring-6';
  let account: string;
  // Runs after the outer beforeAll, so the fixture exists by then. The answer is checked here
  // because without the account the tests below would fail with misleading codes.
  beforeAll(async () => {
    account = `chemist${phoneSeq}`;
    const made = await f.call('POST', '/__control/accounts', { userAccount: account, password });
    expect(made.body.code).toBe(200);
  });
  // The fields are spread last, so a test names only what it changes from a correct login. The
  // headers let it choose the device id.
  const login = (fields: Record<string, unknown>, headers: Record<string, string> = {}) =>
    f.call(
      'POST',
      '/molecule/user/app/login/password',
      { account, password, picCode: '1234', channel: 10001, ...fields },
      headers,
    );

  it('keeps only a slow salted hash of the password', () => {
    const row = f.service.db
      .prepare('SELECT passwordHash FROM accounts WHERE userAccount = ?')
      .get(account) as { passwordHash: string };
    // The pattern pins the scheme name and the numbers after it, so a changed hash setting shows
    // up here.
    expect(row.passwordHash).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(row.passwordHash).not.toContain(password);
  });

  it.each([
    ['the right password', 200, {}],
    ['a wrong password', 4005, { password: 'toluene' }],
    ['an unknown account', 4100, { account: 'nobody-here' }],
  ])('%s answers %i', async (_name, code, fields) => {
    expect((await login(fields)).body.code).toBe(code);
  });

  // The five misses come from five devices, and the right password from a sixth is still refused,
  // so the count belongs to the account. It opens again once the clock is fifteen minutes and a
  // millisecond further.
  it('stops an account after five wrong passwords, the right one included', async () => {
    for (let i = 0; i < 5; i += 1) {
      expect((await login({ password: 'wrong' }, { uuid: `d${i}` })).body.code).toBe(4005);
    }
    expect((await login({}, { uuid: 'fresh' })).body.code).toBe(429);
    f.clock.now += 15 * 60_000 + 1;
    expect((await login({}, { uuid: 'fresh' })).body.code).toBe(200);
  });

  it('counts the guesses of one account whichever of its names they use', async () => {
    const phone = freshPhone();
    await f.call('POST', '/__control/accounts', { phone, password });
    // Three spellings of one phone, used two, two and one times. Counted by the text as given,
    // none would reach five and the right password below would log in, so the count has to use the
    // resolved account.
    const names = [phone, `+86${phone}`, `0086${phone}`, phone, `+86${phone}`];
    for (const [i, name] of names.entries()) {
      const answer = await login({ account: name, password: 'wrong' }, { uuid: `n${i}` });
      expect(answer.body.code).toBe(4005);
    }
    expect((await login({ account: `0086${phone}` }, { uuid: 'fresh' })).body.code).toBe(429);
  });

  // Twenty different unknown accounts keep every account count at one. The shared account then
  // works from another device, which shows that neither it nor the address was blocked.
  it('stops a device after twenty failures over any accounts', async () => {
    for (let i = 0; i < 20; i += 1) {
      const answer = await login({ account: `ghost${i}` }, { uuid: 'guessing-device' });
      expect(answer.body.code).toBe(4100);
    }
    expect((await login({}, { uuid: 'guessing-device' })).body.code).toBe(429);
    expect((await login({}, { uuid: 'honest-device' })).body.code).toBe(200);
  });

  it('answers 4103 for an expired account', async () => {
    const made = await f.call('POST', '/__control/accounts', {
      userAccount: 'expiring',
      password,
    });
    await f.call('POST', '/__control/accounts/expire', {
      userId: (made.body.data as { userId: number }).userId,
    });
    // The password is right, so 4103 comes from the expiry alone.
    expect((await login({ account: 'expiring' })).body.code).toBe(4103);
  });
});

describe('tokens', () => {
  // The table holds functions because it is built while tests are collected, before the fixture
  // runs. The tokens are made inside the test, and tokenOf can stand further down since function
  // declarations are hoisted within the describe callback.
  it.each([
    ['no token', 401, () => Promise.resolve('')],
    ['an unknown token', 401, () => Promise.resolve('f'.repeat(64))],
    ['a live token', 200, (phone: string) => tokenOf(phone)],
  ] as const)('the probe with %s answers %i in HTTP 200', async (_name, code, token) => {
    const answer = await f.call(
      'GET',
      '/task/plug/active',
      undefined,
      session(await token(freshPhone())),
    );
    expect(answer.status).toBe(200);
    expect(answer.body.code).toBe(code);
  });

  async function tokenOf(phone: string): Promise<string> {
    // Tests call this twice for one phone, which the limit of one code a minute would otherwise
    // refuse.
    await f.resetLimits();
    return ((await f.phoneLogin(phone)).body.data as { sessionid: string }).sessionid;
  }

  // A replaced token gets 4010 while an unknown one gets 401, so the service must still recognise
  // it after the newer login. That lets a client tell its user about a login elsewhere.
  it('a newer login of the same account revokes the older token with 4010', async () => {
    const phone = freshPhone();
    const older = await tokenOf(phone);
    const newer = await tokenOf(phone);
    expect(newer).not.toBe(older);
    const probe = (token: string) =>
      f.call('GET', '/task/plug/active', undefined, session(token)).then((a) => a.body.code);
    expect(await probe(older)).toBe(4010);
    expect(await probe(newer)).toBe(200);
    // Every endpoint that reads the token says so, usage events included.
    const event = await f.call(
      'POST',
      '/task/plug/action',
      { channel: 10001, uuid: null, version: '1.4.0', action: 'Logout', extra: {} },
      session(older),
    );
    expect(event.body.code).toBe(4010);
  });

  it('a token past its time answers 402', async () => {
    const token = await tokenOf(freshPhone());
    // Exactly seven days, without the extra millisecond the other time tests add: the token has
    // already ended when that moment is reached. The clock stays a week ahead for the tests that
    // follow.
    f.clock.now += 7 * 24 * 3600_000;
    const answer = await f.call('GET', '/task/plug/active', undefined, session(token));
    expect(answer.body.code).toBe(402);
  });

  // The login just before guarantees at least one row. The raw token must not turn up in the
  // column, so a lookup has to hash what the client sends.
  it('keeps tokens only as digests', async () => {
    const token = await tokenOf(freshPhone());
    const rows = f.service.db.prepare('SELECT tokenHash FROM sessions').all() as {
      tokenHash: string;
    }[];
    expect(rows.some((row) => row.tokenHash === token)).toBe(false);
  });
});

describe('invitation check, usage events, unread count, update information', () => {
  it.each([
    ['a known code', 200, true],
    ['an unknown code', 400, false],
  ])('invitation check of %s answers %i', async (_name, code, known) => {
    const own = (await f.phoneLogin(freshPhone())).body.data as { invitationCode: string };
    // The request carries no token, so the check has to work before anybody has logged in.
    const answer = await f.call(
      'GET',
      `/task/plug/inner/registration/invitation/check?invitationCode=${known ? own.invitationCode : 'ZZZZZ9'}`,
    );
    expect(answer.body.code).toBe(code);
    // For an unknown code the data field is a text and not an object or null.
    if (!known) expect(typeof answer.body.data).toBe('string');
  });

  it('records usage events with the account when a token comes along', async () => {
    const user = (await f.phoneLogin(freshPhone())).body.data as {
      sessionid: string;
      userId: number;
    };
    const event = {
      channel: 10001,
      uuid: 'dev-7',
      version: '1.4.0',
      action: 'Start Capturing',
      extra: { operationTime: '20270101 08:00:00' },
    };
    expect(
      (await f.call('POST', '/task/plug/action', event, session(user.sessionid))).body.code,
    ).toBe(200);
    const events = (await f.call('GET', '/__control/events')).body.data as Record<
      string,
      unknown
    >[];
    // Other tests leave events too, and the newest stands last. Comparing the whole record shows
    // that the event is stored unchanged and that accountId, which the body does not contain, was
    // taken from the token.
    expect(events.at(-1)).toEqual({ ...event, accountId: user.userId });
  });

  // A notification without a userId reaches everybody, one with a userId only that user. The
  // logged-in user therefore gains two and the anonymous caller one. Differences are compared
  // because earlier notifications may remain in the database.
  it('counts the unread notifications of the user and of everybody', async () => {
    const user = (await f.phoneLogin(freshPhone())).body.data as {
      sessionid: string;
      userId: number;
    };
    const unread = async (token: string) =>
      (
        (await f.call('GET', '/task/plug/notification/unread/count', undefined, session(token)))
          .body.data as { unreadCount: number }
      ).unreadCount;
    const before = await unread(user.sessionid);
    const anonymousBefore = await unread('');
    await f.call('POST', '/__control/notifications', { title: 'all' });
    await f.call('POST', '/__control/notifications', { title: 'mine', userId: user.userId });
    expect(await unread(user.sessionid)).toBe(before + 2);
    expect(await unread('')).toBe(anonymousBefore + 1);
  });

  it('answers the release of the platform and channel, or the current one', async () => {
    const query = (platform: string) =>
      `/task/plug/version/upgrade/package?version=1.4.0&platform=${platform}&bit=64&channel=10001`;
    const current = (platform: string) => ({
      version: '1.4.0',
      updateType: 2,
      updateContent: '',
      platform,
    });
    // With no release stored, the answer repeats the version the client named, with an empty text.
    // This has to come before the release below is added, and that release stays for any later
    // test that asks for Mac on this channel.
    expect((await f.call('GET', query('Mac'))).body).toMatchObject({
      code: 200,
      data: current('Mac'),
    });
    await f.call('POST', '/__control/releases', {
      platform: 'Mac',
      channel: 10001,
      version: '1.5.0',
      updateType: 2,
      updateContent: '修复若干问题\n提升识别速度',
    });
    expect((await f.call('GET', query('Mac'))).body.data).toEqual({
      version: '1.5.0',
      updateType: 2,
      updateContent: '修复若干问题\n提升识别速度',
      platform: 'Mac',
    });
    // The Mac release must not leak into another platform, so Windows still gets its own version
    // back.
    expect((await f.call('GET', query('Win'))).body.data).toEqual(current('Win'));
  });
});

describe('bad input changes nothing', () => {
  const validEvent = { channel: 10001, uuid: null, version: '1.4.0', action: 'Logout', extra: {} };
  // The event cases each spoil one thing in a valid event, so the expected status can have only
  // one cause. An undefined action vanishes in JSON and so counts as missing. Bodies given as text
  // set their content type themselves: the malformed one claims JSON to reach the parser and gets
  // 400, the other names plain text and gets 415.
  const cases: {
    name: string;
    status: number;
    method: 'GET' | 'POST';
    path: string;
    body?: unknown;
    headers?: Record<string, string>;
  }[] = [
    {
      name: 'a missing field',
      status: 400,
      method: 'POST',
      path: '/task/plug/action',
      body: { ...validEvent, action: undefined },
    },
    {
      name: 'a wrong type',
      status: 400,
      method: 'POST',
      path: '/task/plug/action',
      body: { ...validEvent, channel: '10001' },
    },
    {
      name: 'a list for a body',
      status: 400,
      method: 'POST',
      path: '/task/plug/action',
      body: [validEvent],
    },
    {
      name: 'malformed JSON',
      status: 400,
      method: 'POST',
      path: '/task/plug/action',
      body: '{"channel":',
      headers: { 'content-type': 'application/json' },
    },
    {
      name: 'a body that is not JSON',
      status: 415,
      method: 'POST',
      path: '/task/plug/action',
      body: 'a=1',
      headers: { 'content-type': 'text/plain' },
    },
    {
      name: 'an oversized body',
      status: 413,
      method: 'POST',
      path: '/task/plug/action',
      body: { ...validEvent, extra: { pad: 'x'.repeat(70_000) } },
    },
    {
      name: 'a text past its length',
      status: 400,
      method: 'POST',
      path: '/task/plug/action',
      body: { ...validEvent, action: 'x'.repeat(200) },
    },
    {
      name: 'a missing query field',
      status: 400,
      method: 'GET',
      path: '/task/plug/version/upgrade/package?version=1.4.0',
    },
    { name: 'an unknown path', status: 404, method: 'GET', path: '/task/plug/nothing-here' },
    { name: 'the wrong method', status: 405, method: 'GET', path: '/task/plug/action' },
  ];
  it.each(cases)('$name: HTTP $status with the same code', async (c) => {
    // Most cases aim at the event route, so a rejected request that was stored all the same would
    // raise this count.
    const events = f.count('events');
    const answer = await f.call(c.method, c.path, c.body, c.headers);
    expect(answer.status).toBe(c.status);
    expect(answer.body.code).toBe(c.status);
    expect(answer.body.info).not.toBe('');
    expect(f.count('events')).toBe(events);
  });

  // The phone is a number where the service expects text. It must be refused and not converted,
  // since 13900000000 would otherwise read as a valid phone.
  it('a login with a wrong type issues no token and creates no account', async () => {
    const accounts = f.count('accounts');
    const sessions = f.count('sessions');
    const answer = await f.call('POST', '/molecule/user/app/phonelogin', {
      phone: 13900000000,
      code: '123456',
      channel: 10001,
    });
    expect(answer.status).toBe(400);
    // Compared as a pair so that a failure shows both counts.
    expect([f.count('accounts'), f.count('sessions')]).toEqual([accounts, sessions]);
  });
});

describe('control routes', () => {
  it('are not served outside test mode', async () => {
    // Needs a service of its own, as the shared one runs with the control routes on. Outside test
    // mode they answer 404 like any unknown path, and the finally block stops this service even
    // when an expectation fails.
    const plain = await startFixture({ testMode: false });
    try {
      expect((await plain.call('GET', '/__control/events')).status).toBe(404);
      expect((await plain.call('POST', '/__control/accounts', { userAccount: 'x' })).status).toBe(
        404,
      );
    } finally {
      await plain.dispose();
    }
  });
});
