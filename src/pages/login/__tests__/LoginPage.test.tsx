// @vitest-environment jsdom
import { act } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPoint } from '../../../__tests__/mountPoint';
import { deploymentSettings } from '../../../config';
import { createFakeShell, type FakeShell } from '../../../shell/fakeShell';
import { createAppStore } from '../../../store';
import { fakeServices } from '../../../store/__tests__/fakeServices';
import { toast } from '../../../ui/dialogs';
import { LoginPage } from '../LoginPage';

// The captcha always shows 1234, so a test can type what a person would read.
vi.mock('../captcha', async (original) => ({
  ...(await original<typeof import('../captcha')>()),
  makeCode: () => '1234',
}));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const loginData = {
  sessionid: 'tok-1',
  userId: 3,
  phone: '13900000003',
  invitationCode: 'ABC123',
};
let fake: FakeShell;
let errors: ReturnType<typeof vi.spyOn>;
let successes: ReturnType<typeof vi.spyOn>;

const dom = mountPoint();
beforeEach(() => {
  localStorage.clear();
  fake = createFakeShell();
  globalThis.quorvexShell = fake.shell;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  errors = vi.spyOn(toast, 'error').mockImplementation(() => {});
  successes = vi.spyOn(toast, 'success').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  globalThis.quorvexShell = undefined;
});

async function open(answers: Record<string, unknown>) {
  const services = fakeServices({
    '/task/plug/notifications': { code: 200, data: [] },
    '/task/plug/notification/unread/count': { code: 200, data: { unreadCount: 0 } },
    '/task/plug/action': { code: 200 },
    ...answers,
  });
  await act(async () =>
    dom.root.render(
      <Provider store={createAppStore(services.services)}>
        <LoginPage />
      </Provider>,
    ),
  );
  return services;
}

const settle = () => act(async () => new Promise((done) => setTimeout(done, 30)));

function input(selector: string): HTMLInputElement {
  const found = dom.host.querySelector(selector);
  const el = found instanceof HTMLInputElement ? found : found?.querySelector('input');
  if (!el) throw new Error('no input ' + selector);
  return el;
}

async function type(selector: string, value: string) {
  const el = input(selector);
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  await act(async () => {
    setter.call(el, value);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function leave(selector: string) {
  await act(async () =>
    input(selector).dispatchEvent(new FocusEvent('focusout', { bubbles: true })),
  );
  await settle();
}

async function press(selector: string) {
  await act(async () => dom.host.querySelector<HTMLElement>(selector)!.click());
  await settle();
}

async function showTab(name: string) {
  const tab = [...dom.host.querySelectorAll<HTMLElement>('[role="tab"]')].find(
    (el) => el.textContent === name,
  )!;
  await press(`#${tab.id}`);
}

async function fillCodeForm(account: string, invitation = '') {
  await type('.code-login-form .account-input', account);
  await type('.code-login-form .verify-code-input', '123456');
  await type('.code-login-form .pic-code-input', '1234');
  if (invitation) {
    await type('.code-login-form .invitation-input', invitation);
    await leave('.code-login-form .invitation-input');
  }
}

async function fillPasswordForm(account = 'chemist') {
  await showTab('密码登录');
  await type('.password-login-form .username-input', account);
  await type('.password-login-form .password-input', 'benzene');
  await type('.password-login-form .pic-code-input', '1234');
}

const posted = (services: Awaited<ReturnType<typeof open>>, path: string) =>
  services.api.postJSON.mock.calls
    .filter(([url]) => url === 'https://svc' + path)
    .map(([, body]) => body as Record<string, unknown>);

describe('a successful code login', () => {
  it('stores the user, records the event and hands the record to the shell', async () => {
    const services = await open({
      '/molecule/user/app/phonelogin': { code: 200, data: loginData, info: '' },
    });
    await fillCodeForm('13900000003');
    await press('.code-login-form .login-button');

    expect(posted(services, '/molecule/user/app/phonelogin')).toEqual([
      { phone: '13900000003', code: '123456', channel: 10001, invitationCode: '' },
    ]);
    expect(successes).toHaveBeenCalledWith('登录成功');
    const close = fake.sent.filter((entry) => entry.request === 'closeLogin');
    expect(close).toEqual([
      {
        request: 'closeLogin',
        payload: { sessionid: 'tok-1', userId: 3, phone: '13900000003', loginType: 'phone' },
      },
    ]);
    const [event] = posted(services, '/task/plug/action');
    expect(event).toMatchObject({
      action: 'Phone Login',
      extra: { loginData: { userId: 3, phone: '13900000003', loginType: 'phone' } },
    });
    expect(JSON.stringify(event)).not.toContain('tok-1');
    expect(services.keys.get('loginType')).toBe('phone');
    const asked = services.api.get.mock.calls.map(([url]) => url);
    expect(asked).toEqual(
      expect.arrayContaining([
        'https://svc/task/plug/notifications',
        'https://svc/task/plug/notification/unread/count',
      ]),
    );
  });
});

describe('refused logins', () => {
  const expired = `您的账号已过期，如需续期请联系小助手${deploymentSettings.supportPhone}（微信同号）免费续期`;
  it.each([
    ['code', 4103, expired],
    ['code', 4100, '登录失败, 账号不存在'],
    ['code', 4003, '登录失败, 账号不存在'],
    ['password', 4103, expired],
    ['password', 4100, '账号不存在，请使用验证码登录'],
    ['password', 4005, '登录失败, 账号不存在'],
  ] as const)('a %s login answered %i shows %s', async (form, code, text) => {
    await open({
      '/molecule/user/app/phonelogin': { code, data: null, info: '账号不存在' },
      '/molecule/user/app/login/password': { code, data: null, info: '账号不存在' },
    });
    if (form === 'code') {
      await fillCodeForm('13900000003');
      await press('.code-login-form .login-button');
    } else {
      await fillPasswordForm();
      await press('.password-login-form .login-button');
    }
    expect(errors).toHaveBeenCalledWith(text);
    expect(fake.requests()).not.toContain('closeLogin');
  });

  it('a failed form sends nothing and shows the messages under the fields', async () => {
    const services = await open({});
    await press('.code-login-form .login-button');
    expect(services.api.postJSON).not.toHaveBeenCalled();
    // The kit validates on its own timers: slow on a loaded machine.
    await vi.waitFor(() => expect(dom.host.textContent).toContain('账号不能为空'));
    await vi.waitFor(() => expect(dom.host.textContent).toContain('验证码不能为空'));
  });
});

describe('invitation code', () => {
  it('five characters show the length message and block the login without a request', async () => {
    const services = await open({});
    await fillCodeForm('13900000003', 'ABCDE');
    await press('.code-login-form .login-button');
    // The kit validates on its own timers: slow on a loaded machine.
    await vi.waitFor(() => expect(dom.host.textContent).toContain('邀请码为6位'));
    expect(services.api.get).not.toHaveBeenCalled();
    expect(services.api.postJSON).not.toHaveBeenCalled();
  });

  it('a refused code shows the service text and blocks both tabs until it is emptied', async () => {
    const services = await open({
      '/task/plug/inner/registration/invitation/check': { code: 400, data: '邀请码不存在' },
      '/molecule/user/app/phonelogin': { code: 200, data: loginData, info: '' },
      '/molecule/user/app/login/password': { code: 200, data: loginData, info: '' },
    });
    await fillCodeForm('13900000003', 'ZZZZZ9');
    expect(errors).toHaveBeenCalledWith('邀请码不存在');
    await press('.code-login-form .login-button');
    expect(errors).toHaveBeenLastCalledWith('请输入正确的邀请码');
    await fillPasswordForm();
    await press('.password-login-form .login-button');
    expect(errors).toHaveBeenLastCalledWith('请输入正确的邀请码');
    expect(posted(services, '/molecule/user/app/login/password')).toEqual([]);

    await showTab('验证码登录');
    await type('.code-login-form .invitation-input', '');
    await leave('.code-login-form .invitation-input');
    await press('.code-login-form .login-button');
    expect(fake.requests()).toContain('closeLogin');
  });
});

describe('what the page remembers', () => {
  it('after an e-mail login the code tab has the address and sends account type 2', async () => {
    localStorage.setItem('loginType', 'email');
    localStorage.setItem('latestLoginAccount', 'x@pku.edu.cn');
    const services = await open({
      '/molecule/user/verification/code': { code: 200 },
      '/molecule/user/app/maillogin': { code: 200, data: { ...loginData, mail: 'x@pku.edu.cn' } },
    });
    expect(input('.code-login-form .account-input').value).toBe('x@pku.edu.cn');
    const send = [...dom.host.querySelectorAll<HTMLButtonElement>('.code-login-form button')].find(
      (el) => el.textContent?.replace(/\s/g, '') === '获取验证码',
    )!;
    expect(send.disabled).toBe(false);
    await act(async () => send.click());
    expect(posted(services, '/molecule/user/verification/code')).toEqual([
      { userAccount: 'x@pku.edu.cn', accountType: 2, type: 0, loginType: 2 },
    ]);
    await type('.code-login-form .verify-code-input', '123456');
    await type('.code-login-form .pic-code-input', '1234');
    await press('.code-login-form .login-button');
    expect(posted(services, '/molecule/user/app/maillogin')).toHaveLength(1);
  });

  it('after a password login the password tab shows first with the typed account', async () => {
    localStorage.setItem('loginType', 'username');
    localStorage.setItem('latestLoginAccount', 'chemist');
    await open({});
    expect(dom.host.querySelector('[role="tab"][aria-selected="true"]')!.textContent).toBe(
      '密码登录',
    );
    expect(input('.password-login-form .username-input').value).toBe('chemist');
    await showTab('验证码登录');
    expect(input('.code-login-form .account-input').value).toBe('');
  });

  it.each([
    ['a short number', '1390000', true],
    ['a phone number', '13900000000', false],
    ['a prefixed phone number', '008613900000000', false],
    ['an address', 'x@pku.edu.cn', false],
    ['text without "@"', 'chemist', true],
  ])('%s: the send button disabled is %s', async (_name, account, disabled) => {
    await open({});
    await type('.code-login-form .account-input', account);
    const send = [...dom.host.querySelectorAll<HTMLButtonElement>('.code-login-form button')].find(
      (el) => el.textContent?.replace(/\s/g, '') === '获取验证码',
    )!;
    expect(send.disabled).toBe(disabled);
  });

  it('the close icon abandons the login', async () => {
    await open({});
    await press('.login-close');
    expect(fake.sent).toEqual([{ request: 'closeLogin', payload: undefined }]);
  });
});
