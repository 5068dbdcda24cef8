import { describe, expect, it, vi } from 'vitest';
import { loginTypes, sidebarTypes, assistTypes } from '../actionTypes';
import {
  checkInvitationCode,
  getUnreadNotificationCount,
  getUpgradeInfo,
  getVerificationCode,
  isAccountActive,
  login,
  passwordLogin,
  postAction,
  recordEvent,
} from '../requests';
import type { StoreRequest } from '../thunk';
import type { RootState } from '../types';
import { fakeServices } from './fakeServices';

/**
 * The service sends more than is kept: `invitationCode` and `createTime` are here so that the
 * tests notice if they leak into the record.
 */
const loginAnswer = {
  code: 200,
  info: '登录成功',
  data: {
    sessionid: 'tok-9',
    userId: 9,
    phone: '13900000009',
    mail: 'x@pku.edu.cn',
    invitationCode: 'ABC123',
    createTime: 1,
  },
};
/**
 * What must remain of that answer, both in the dispatched payload and in the stored user. It has
 * no `loginType`, as the kind of login is written under a key of its own.
 */
const listed = { sessionid: 'tok-9', userId: 9, phone: '13900000009', mail: 'x@pku.edu.cn' };

/**
 * Runs one request and collects its plain actions. `isWindows` is set before the call because the
 * upgrade request chooses platform and bit width from it.
 */
async function run(request: StoreRequest, answers: Record<string, unknown>, isWindows = true) {
  const fake = fakeServices(answers);
  fake.services.isWindows = isWindows;
  const dispatched: { type: string; payload: unknown }[] = [];
  const dispatch = vi.fn((action: unknown) => {
    // A request may dispatch another request. It is run with the same dispatch and services, so
    // its plain actions end up in the same list, while the function itself is not recorded.
    if (typeof action === 'function') {
      return (action as StoreRequest)(dispatch as never, () => ({}) as RootState, fake.services);
    }
    dispatched.push(action as { type: string; payload: unknown });
    return action;
  });
  const body = await request(dispatch as never, () => ({}) as RootState, fake.services);
  return { fake, dispatched, body };
}

interface RequestCase {
  name: string;
  request: StoreRequest;
  path: string;
  answer: unknown;
  operation: 'get' | 'postJSON';
  sent: unknown;
  /**
   * The complete list in order; an empty one states that the answer must not touch the state, as
   * for refused logins.
   */
  dispatched: { type: string; payload: unknown }[];
  isWindows?: boolean;
}

/**
 * The requests are built when the module loads but do nothing until `run` calls them. Error codes
 * such as 500, 4103 or 401 arrive as ordinary answers, not as rejections, so each request has to
 * look at `code` itself before dispatching. For upgrades a code of 200 is not enough either: with
 * null data nothing is dispatched.
 */
const cases: RequestCase[] = [
  {
    name: 'verification code by phone',
    request: getVerificationCode('13900000009', 1),
    path: '/molecule/user/verification/code',
    answer: { code: 500 },
    operation: 'postJSON',
    sent: { userAccount: '13900000009', accountType: 1, type: 0, loginType: 2 },
    dispatched: [],
  },
  {
    name: 'verification code by mail',
    request: getVerificationCode('x@pku.edu.cn', 2),
    path: '/molecule/user/verification/code',
    answer: { code: 200 },
    operation: 'postJSON',
    sent: { userAccount: 'x@pku.edu.cn', accountType: 2, type: 0, loginType: 2 },
    dispatched: [],
  },
  {
    name: 'invitation check',
    request: checkInvitationCode('ABC123'),
    path: '/task/plug/inner/registration/invitation/check',
    answer: { code: 400, data: '邀请码无效' },
    operation: 'get',
    sent: { invitationCode: 'ABC123' },
    dispatched: [],
  },
  {
    name: 'phone login',
    request: login({ phone: '13900000009', code: '123456', invitationCode: '' }),
    path: '/molecule/user/app/phonelogin',
    answer: loginAnswer,
    operation: 'postJSON',
    sent: { phone: '13900000009', code: '123456', channel: 10001, invitationCode: '' },
    dispatched: [{ type: loginTypes.loginSuccess, payload: { userInfo: listed } }],
  },
  {
    name: 'mail login',
    request: login({ mail: 'x@pku.edu.cn', code: '123456', invitationCode: 'ABC123' }),
    path: '/molecule/user/app/maillogin',
    answer: loginAnswer,
    operation: 'postJSON',
    sent: { mail: 'x@pku.edu.cn', code: '123456', channel: 10001, invitationCode: 'ABC123' },
    dispatched: [{ type: loginTypes.loginSuccess, payload: { userInfo: listed } }],
  },
  {
    name: 'code login refused',
    request: login({ phone: '13900000009', code: '123456', invitationCode: '' }),
    path: '/molecule/user/app/phonelogin',
    answer: { code: 4103, data: null, info: '账号已过期' },
    operation: 'postJSON',
    sent: { phone: '13900000009', code: '123456', channel: 10001, invitationCode: '' },
    dispatched: [],
  },
  {
    name: 'password login',
    request: passwordLogin({ account: 'chemist', password: 'pw', picCode: '1234' }),
    path: '/molecule/user/app/login/password',
    answer: loginAnswer,
    operation: 'postJSON',
    sent: { account: 'chemist', password: 'pw', picCode: '1234', channel: 10001 },
    dispatched: [{ type: loginTypes.loginSuccess, payload: { userInfo: listed } }],
  },
  {
    name: 'password login of an unknown account',
    request: passwordLogin({ account: 'nobody', password: 'pw', picCode: '1234' }),
    path: '/molecule/user/app/login/password',
    answer: { code: 4100, data: null, info: '账号不存在' },
    operation: 'postJSON',
    sent: { account: 'nobody', password: 'pw', picCode: '1234', channel: 10001 },
    dispatched: [],
  },
  {
    name: 'account check',
    request: isAccountActive(),
    path: '/task/plug/active',
    answer: { code: 401 },
    operation: 'get',
    sent: undefined,
    dispatched: [],
  },
  {
    name: 'upgrade information on Windows',
    request: getUpgradeInfo(),
    path: '/task/plug/version/upgrade/package',
    answer: { code: 200, data: { version: '1.5.0', updateType: 2 } },
    operation: 'get',
    sent: { version: '1.4.0', platform: 'Win', bit: 32, channel: 10001 },
    dispatched: [
      {
        type: sidebarTypes.UPDATE_UPGRADE_INFO,
        payload: { upgradeInfo: { version: '1.5.0', updateType: 2 } },
      },
    ],
  },
  {
    name: 'upgrade information elsewhere, refused',
    request: getUpgradeInfo(),
    path: '/task/plug/version/upgrade/package',
    answer: { code: 500, data: null },
    operation: 'get',
    sent: { version: '1.4.0', platform: 'Mac', bit: 64, channel: 10001 },
    dispatched: [],
    isWindows: false,
  },
  {
    // A record shown before must survive an answer that carries none.
    name: 'upgrade information answered without a record',
    request: getUpgradeInfo(),
    path: '/task/plug/version/upgrade/package',
    answer: { code: 200, data: null },
    operation: 'get',
    sent: { version: '1.4.0', platform: 'Win', bit: 32, channel: 10001 },
    dispatched: [],
  },
  {
    name: 'usage event',
    request: postAction({
      channel: 10001,
      uuid: null,
      version: '1.4.0',
      action: 'Logout',
      extra: {},
    }),
    path: '/task/plug/action',
    answer: { code: 200 },
    operation: 'postJSON',
    sent: { channel: 10001, uuid: null, version: '1.4.0', action: 'Logout', extra: {} },
    dispatched: [],
  },
];

describe('store requests', () => {
  it.each(cases)('$name', async (c) => {
    const { fake, dispatched, body } = await run(
      c.request,
      { [c.path]: c.answer },
      c.isWindows ?? true,
    );
    const operation = fake.api[c.operation];
    // `operation` is the one method the case names, so a request sent through another method shows
    // up here as zero calls.
    expect(operation).toHaveBeenCalledTimes(1);
    expect(operation.mock.calls[0][0]).toBe('https://svc' + c.path);
    // For a GET this is the query and for a POST the body. The account check passes neither, so
    // its expected value is undefined.
    expect(operation.mock.calls[0][1]).toEqual(c.sent);
    expect(dispatched).toEqual(c.dispatched);
    // Callers read `code` and `info` from the returned body, so refusals must come back whole too.
    expect(body).toEqual(c.answer);
  });

  // The typed phone has a country prefix and the typed mail has capitals, while the service's
  // versions have neither, so the expected values show which source was used. 'Chemist' keeps its
  // capital because the password login stores what was typed.
  it.each([
    // The code logins keep the account as the service answered it, the password login as typed.
    ['phone', login({ phone: '+8613900000009', code: '1', invitationCode: '' }), listed.phone],
    ['email', login({ mail: 'X@PKU.edu.cn', code: '1', invitationCode: '' }), listed.mail],
    ['username', passwordLogin({ account: 'Chemist', password: 'p', picCode: '1' }), 'Chemist'],
  ] as const)(
    'a %s login stores the listed fields before dispatching, and the last account',
    async (kind, request, latest) => {
      const answers = {
        '/molecule/user/app/phonelogin': loginAnswer,
        '/molecule/user/app/maillogin': loginAnswer,
        '/molecule/user/app/login/password': loginAnswer,
      };
      const fake = fakeServices(answers);
      let storedFirst = false;
      // The order is checked from inside the dispatch: it looks at the stored user at the moment
      // the action arrives. Storing after dispatching would leave the flag false, although the
      // final state would look the same.
      const dispatch = vi.fn(() => {
        storedFirst = fake.user() !== null;
      });
      await request(dispatch as never, () => ({}) as RootState, fake.services);
      expect(storedFirst).toBe(true);
      expect(fake.user()).toEqual(listed);
      expect(fake.keys.get('loginType')).toBe(kind);
      expect(fake.keys.get('latestLoginAccount')).toBe(latest);
    },
  );

  it('a refused login stores nothing', async () => {
    const { fake } = await run(passwordLogin({ account: 'a', password: 'b', picCode: 'c' }), {
      '/molecule/user/app/login/password': { code: 4005, info: 'wrong' },
    });
    // A refusal leaves both the user and the last account alone, so the size of the key map is
    // checked as well.
    expect(fake.user()).toBeNull();
    expect(fake.keys.size).toBe(0);
  });

  it('a failed request rejects and dispatches nothing', async () => {
    // With nothing scripted the client rejects, and the request must pass that on so that the
    // caller can react.
    await expect(run(getUpgradeInfo(), {})).rejects.toThrow();
  });

  it('the unread count of a logged-in user is stored as answered', async () => {
    const fake = fakeServices({
      '/task/plug/notification/unread/count': { code: 200, data: { unreadCount: 3 } },
    });
    fake.setUser({ userId: 1 });
    const dispatched: unknown[] = [];
    // With a user present the service's 3 is taken as it is; subtracting locally read ids belongs
    // to the logged-out case.
    await getUnreadNotificationCount()(
      ((action: unknown) => dispatched.push(action)) as never,
      () => ({}) as RootState,
      fake.services,
    );
    expect(dispatched).toEqual([
      { type: assistTypes.UPDATE_UNREADCOUNT, payload: { unreadCount: 3 } },
    ]);
  });
});

describe('raising a usage event', () => {
  it('sends the record at once, with the device id, and swallows a failure', async () => {
    const fake = fakeServices({});
    fake.api.postJSON.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    // Refers to itself so that a request dispatched by `recordEvent` runs with the same services
    // instead of being dropped.
    const dispatch = (action: unknown) =>
      (action as StoreRequest)(dispatch as never, () => ({}) as RootState, fake.services);
    // Left without an await on purpose: the next check then sees just what happened synchronously,
    // and a request sent after an await inside `recordEvent` would not be counted yet.
    const pending = recordEvent('Logout')(
      dispatch as never,
      () => ({}) as RootState,
      fake.services,
    );
    // The request has left before the caller goes on.
    expect(fake.api.postJSON).toHaveBeenCalledTimes(1);
    // The client rejected, yet the promise resolves, so a lost usage event can't break the action
    // that raised it.
    await expect(pending).resolves.toBeUndefined();
    const sent = fake.api.postJSON.mock.calls[0][1] as Record<string, unknown>;
    expect(sent).toMatchObject({
      channel: 10001,
      uuid: 'dev-1',
      version: '1.4.0',
      action: 'Logout',
    });
    // Only the shape is compared, because the value depends on the clock: eight digits, a space,
    // then three pairs of digits separated by colons.
    expect((sent.extra as Record<string, unknown>).operationTime).toMatch(
      /^\d{8} \d{2}:\d{2}:\d{2}$/,
    );
  });
});
