// @vitest-environment jsdom
import { act } from 'react';
import { Provider } from 'react-redux';
import { HashRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPoint } from '../../__tests__/mountPoint';
import { deploymentSettings } from '../../config';
import { createFakeShell, type FakeShell } from '../../shell/fakeShell';
import { createAppStore } from '../../store';
import { fakeServices } from '../../store/__tests__/fakeServices';
import { antdDialogs, toast, type ConfirmOptions } from '../../ui/dialogs';
import { AppSidebar } from '../AppSidebar';
import * as pageRoute from '../pageRoute';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom has none; a tooltip that opens late on a busy machine measures itself with one.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

const answers = {
  '/task/plug/version/upgrade/package': { code: 200, data: null },
  '/task/plug/notification/unread/count': { code: 200, data: { unreadCount: 2 } },
  '/task/plug/action': { code: 200 },
  '/task/plug/notifications': { code: 200, data: [] },
};
let fake: FakeShell;
let reload: ReturnType<typeof vi.fn<() => void>>;

const dom = mountPoint();
beforeEach(() => {
  localStorage.clear();
  fake = createFakeShell();
  globalThis.quorvexShell = fake.shell;
  reload = vi.fn<() => void>();
  vi.spyOn(pageRoute, 'reloadPage').mockImplementation(reload);
});
afterEach(() => {
  vi.restoreAllMocks();
  globalThis.quorvexShell = undefined;
  window.location.hash = '';
});

async function mount(hash = '#/admin/layout/molecular', more: Record<string, unknown> = {}) {
  window.location.hash = hash;
  const services = fakeServices({ ...answers, ...more });
  const store = createAppStore(services.services);
  await act(async () =>
    dom.root.render(
      <Provider store={store}>
        <HashRouter>
          <AppSidebar />
        </HashRouter>
      </Provider>,
    ),
  );
  return { store, api: services.api };
}

const sentEvents = (api: Awaited<ReturnType<typeof mount>>['api']) =>
  api.postJSON.mock.calls
    .filter(([url]) => String(url).endsWith('/task/plug/action'))
    .map(([, body]) => (body as { action: string }).action);

describe('start-up of the main window page', () => {
  it('talks to the shell in order, then asks for updates and the unread count', async () => {
    localStorage.setItem('shortcut', 'K');
    const { store, api } = await mount('#/admin/layout/molecular/detail');
    expect(fake.sent).toEqual([
      { request: 'setCaptureKey', payload: 'K' },
      { request: 'showWindowButtons', payload: undefined },
      { request: 'setCaptureKey', payload: 'K' },
      {
        request: 'setUpdateFeed',
        payload: deploymentSettings.updateHost.replace(/\/+$/, '') + '/production/10001',
      },
      { request: 'cancelAndCheckUpdate', payload: undefined },
    ]);
    const asked = api.get.mock.calls.map(([url]) => String(url).replace('https://svc', ''));
    expect(asked).toEqual([
      '/task/plug/version/upgrade/package',
      '/task/plug/notification/unread/count',
    ]);
    // No menu item has the key "molecular/detail": nothing is highlighted.
    expect(store.getState().Sidebar.currentTab).toBe('molecular/detail');
    expect(dom.host.querySelector('.sidebar-item.selected')).toBeNull();
    expect(store.getState().Assist.unreadCount).toBe(2);
  });

  it.each([
    ['nothing stored', null],
    ['a stored key that is not one of A-Z, 0-9', 'F1'],
  ])('with %s, controls on send the default key without storing it', async (_name, stored) => {
    if (stored) localStorage.setItem('shortcut', stored);
    await mount();
    expect(fake.requests()).toEqual([
      'showWindowButtons',
      'setCaptureKey',
      'setUpdateFeed',
      'cancelAndCheckUpdate',
    ]);
    expect(fake.sent.find((each) => each.request === 'setCaptureKey')?.payload).toBe('Y');
    expect(localStorage.getItem('shortcut')).toBe(stored);
  });

  it('without the page interface it registers nothing and still asks the service', async () => {
    globalThis.quorvexShell = undefined;
    const { api } = await mount();
    expect(fake.sent).toEqual([]);
    expect(fake.listening('captureDone')).toBe(0);
    expect(api.get).toHaveBeenCalledTimes(2);
  });
});

describe('shell notices', () => {
  it.each([
    ['captureStarted', 'Start Capturing'],
    ['captureCancelled', 'Capture cancelled'],
  ] as const)('%s raises the usage event %s', async (notice, event) => {
    const { api } = await mount();
    await act(async () => fake.emit(notice));
    expect(sentEvents(api)).toEqual([event]);
  });

  it.each(['#/admin/layout/history', '#/admin/layout/assist', '#/admin/layout/credit'])(
    'capture done from %s opens the result page on the recognition tab',
    async (hash) => {
      const { store } = await mount(hash);
      await act(async () => fake.emit('captureDone', { x1: 0, y1: 0, x2: 10, y2: 10 }));
      expect(window.location.hash).toBe('#/admin/layout/molecular/detail');
      expect(store.getState().Sidebar.currentTab).toBe('molecular');
    },
  );

  it('a region too large only shows the toast', async () => {
    const error = vi.spyOn(toast, 'error').mockImplementation(() => {});
    await mount('#/admin/layout/history');
    await act(async () => fake.emit('captureTooLarge'));
    expect(error).toHaveBeenCalledWith('单个图片面积宽高比不超过1000*800像素');
    expect(window.location.hash).toBe('#/admin/layout/history');
  });

  it.each([
    ['#/admin/layout/history', '#/admin/layout/molecular', 'molecular'],
    ['#/admin/layout/assist', '#/admin/layout/assist', 'assist'],
  ])('login abandoned on %s leads to %s', async (hash, after, tab) => {
    const { store } = await mount(hash);
    await act(async () => fake.emit('loginCancelled'));
    expect(window.location.hash).toBe(after);
    expect(store.getState().Sidebar.currentTab).toBe(tab);
  });

  it('logged in: stores the listed fields, the token only in protected storage, then reloads', async () => {
    await mount('#/admin/layout/molecular/detail');
    await act(async () =>
      fake.emit('loggedIn', {
        sessionid: 'tok-secret',
        userId: 5,
        phone: '13900000005',
        loginType: 'phone',
        invitationCode: 'ABC123',
      }),
    );
    expect(reload).toHaveBeenCalledTimes(1);
    expect(window.location.hash).toBe('#/admin/layout/molecular');
    const stored = JSON.parse(localStorage.getItem('__login_user__')!);
    expect(JSON.parse(stored.value)).toEqual({
      userId: 5,
      phone: '13900000005',
      loginType: 'phone',
    });
    expect(JSON.stringify({ ...localStorage })).not.toContain('tok-secret');
    expect(fake.vault.token).toBe('tok-secret');
  });

  it('removes its listeners when it unmounts', async () => {
    await mount();
    dom.remount();
    fake.emit('captureTooLarge');
    const error = vi.spyOn(toast, 'error').mockImplementation(() => {});
    fake.emit('captureTooLarge');
    expect(error).not.toHaveBeenCalled();
  });
});

describe('menu and login controls', () => {
  it.each([
    ['extraction', '#/admin/layout/extraction'],
    ['history', '#/admin/layout/history'],
    ['credit', '#/admin/layout/credit'],
  ])('choosing %s sets the tab and the route', async (key, hash) => {
    const { store } = await mount();
    await act(async () => dom.host.querySelector<HTMLElement>(`[data-key="${key}"]`)!.click());
    expect(store.getState().Sidebar.currentTab).toBe(key);
    expect(window.location.hash).toBe(hash);
  });

  const dotOn = (key: string) =>
    dom.host.querySelector(`[data-key="${key}"] .ant-badge-dot`) !== null;
  const choose = (key: string) =>
    act(async () => dom.host.querySelector<HTMLElement>(`[data-key="${key}"]`)!.click());

  it.each([
    // [record, settingsChecked stored before, dot before, dot after choosing the item]
    [{ version: '1.10.0', updateType: 1 }, null, true, true],
    [{ version: '1.4.0', updateType: 2 }, null, false, false],
    [{ version: '1.3.0', updateType: 3 }, '1.2.0', true, false],
    [{ version: '1.3.0', updateType: 3 }, '1.3.0', false, false],
  ])('settings dot for %j (seen %s): %s, then %s', async (info, seen, before, afterwards) => {
    if (seen) localStorage.setItem('settingsChecked', seen);
    const { store } = await mount('#/admin/layout/history', {
      '/task/plug/version/upgrade/package': { code: 200, data: info },
    });
    await act(async () => {});
    expect(store.getState().Sidebar.upgradeInfo).toEqual(info);
    expect(dotOn('shortcut')).toBe(before);
    await choose('shortcut');
    expect(localStorage.getItem('settingsChecked')).toBe(info.version);
    expect(window.location.hash).toBe('#/admin/layout/shortcut');
    expect(dotOn('shortcut')).toBe(afterwards);
  });

  it('the help centre item shows the unread dot and refreshes the list and the count', async () => {
    const { api, store } = await mount();
    expect(dotOn('assist')).toBe(true);
    api.get.mockClear();
    await choose('assist');
    expect(api.get.mock.calls.map(([url]) => String(url).replace('https://svc', ''))).toEqual(
      expect.arrayContaining(['/task/plug/notifications', '/task/plug/notification/unread/count']),
    );
    expect(store.getState().Sidebar.currentTab).toBe('assist');
    expect(window.location.hash).toBe('#/admin/layout/assist');
  });

  it('choosing the selected item does nothing', async () => {
    const { api } = await mount('#/admin/layout/assist');
    api.get.mockClear();
    window.location.hash = '#/admin/layout/assist/more';
    await choose('assist');
    expect(api.get).not.toHaveBeenCalled();
    expect(window.location.hash).toBe('#/admin/layout/assist/more');
  });

  it('the selected and the hovered item are drawn at full opacity, the others at half', async () => {
    await mount('#/admin/layout/history');
    const opacity = (key: string) =>
      dom.host.querySelector<HTMLElement>(`[data-key="${key}"]`)!.style.opacity;
    expect([opacity('history'), opacity('credit')]).toEqual(['1', '0.5']);
    const icon = dom.host.querySelector('[data-key="credit"] svg path')!;
    await act(async () => {
      icon.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    });
    expect(opacity('credit')).toBe('1');
    await act(async () => {
      icon.dispatchEvent(new MouseEvent('mouseout', { bubbles: true }));
    });
    expect(opacity('credit')).toBe('0.5');
  });

  it('the logo opens the login window while nobody is logged in', async () => {
    await mount();
    await act(async () =>
      dom.host
        .querySelector<SVGElement>('.product-logo')!
        .dispatchEvent(new MouseEvent('click', { bubbles: true })),
    );
    expect(fake.requests()).toContain('openLogin');
  });

  it('the logout control shows only for a stored user', async () => {
    await mount();
    expect(dom.host.querySelector('.sidebar-logout')).toBeNull();
    dom.remount();
    localStorage.setItem(
      '__login_user__',
      JSON.stringify({
        expireTime: null,
        type: 'json',
        value: '{"userId":1,"userAccount":"chemist"}',
      }),
    );
    await mount();
    expect(dom.host.querySelector('.sidebar-logout')).not.toBeNull();
  });
});

describe('account controls of a stored user', () => {
  let dialogs: ConfirmOptions[];
  beforeEach(() => {
    dialogs = [];
    vi.spyOn(antdDialogs, 'confirm').mockImplementation((options) => void dialogs.push(options));
    localStorage.setItem(
      '__login_user__',
      JSON.stringify({
        expireTime: null,
        type: 'json',
        value: '{"userId":1,"userAccount":"chemist-with-long-name"}',
      }),
    );
    fake.vault.token = 'tok-7';
  });
  const stored = () => localStorage.getItem('__login_user__');

  it('logout asks first, sends the event with the token, then removes the user', async () => {
    const { store, api } = await mount('#/admin/layout/history');
    let tokenAtEvent: string | null = 'unset';
    api.postJSON.mockImplementation(async (url: string) => {
      if (url.endsWith('/task/plug/action')) tokenAtEvent = fake.vault.token;
      return { code: 200 };
    });
    await act(async () => dom.host.querySelector<HTMLElement>('.sidebar-logout')!.click());
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ content: '用户chem，确定要退出登录吗？', okText: '确定' });
    await act(async () => dialogs[0].onOk!());
    expect(tokenAtEvent).toBe('tok-7');
    expect(stored()).toBeNull();
    expect(fake.vault.token).toBeNull();
    expect(fake.requests()).toContain('openLogin');
    expect(window.location.hash).toBe('#/admin/layout/molecular');
    expect(store.getState().Sidebar.currentTab).toBe('molecular');
    expect(api.get.mock.calls.map(([url]) => url)).toContain('https://svc/task/plug/notifications');
  });

  it('logout from the help centre keeps the help centre', async () => {
    await mount('#/admin/layout/assist');
    await act(async () => dom.host.querySelector<HTMLElement>('.sidebar-logout')!.click());
    await act(async () => dialogs[0].onOk!());
    expect(window.location.hash).toBe('#/admin/layout/assist');
  });

  it('after the logout the logo and the logout control show nobody, whatever the refresh answers', async () => {
    // A refresh that changes nothing in the store must not leave the old user on show.
    await mount('#/admin/layout/assist', { '/task/plug/notifications': undefined });
    expect(dom.host.querySelector('.sidebar-logout')).not.toBeNull();
    await act(async () => dom.host.querySelector<HTMLElement>('.sidebar-logout')!.click());
    await act(async () => dialogs[0].onOk!());
    expect(dom.host.querySelector('.sidebar-logout')).toBeNull();
    expect(dom.host.querySelector<SVGElement>('.product-logo')!.style.cursor).toBe('pointer');
  });

  it('favourites with a live login open the service page with the token', async () => {
    await mount(undefined, { '/task/plug/active': { code: 200 } });
    await act(async () => dom.host.querySelector<HTMLElement>('[data-key="favorites"]')!.click());
    expect(fake.opened).toHaveLength(1);
    expect(fake.opened[0]).toMatch(/\/molecular\/MoleculeData\?sessionid=tok-7$/);
    expect(dialogs).toEqual([]);
  });

  it.each([401, 402])('favourites answered %i ask to log in again', async (code) => {
    const { store } = await mount('#/admin/layout/history', { '/task/plug/active': { code } });
    await act(async () => dom.host.querySelector<HTMLElement>('[data-key="favorites"]')!.click());
    expect(fake.opened).toEqual([]);
    expect(dialogs[0]).toMatchObject({ content: '登录已过期，是否重新登录？', okText: '登录' });
    await act(async () => dialogs[0].onCancel!());
    expect(stored()).toBeNull();
    expect(store.getState().Sidebar.currentTab).toBe('molecular');
    expect(window.location.hash).toBe('#/admin/layout/molecular');
  });

  it('the logo checks the account, records the click whatever the answer, and prompts on 402', async () => {
    const { api } = await mount(undefined, { '/task/plug/active': { code: 402 } });
    await act(async () =>
      dom.host
        .querySelector<SVGElement>('.product-logo')!
        .dispatchEvent(new MouseEvent('click', { bubbles: true })),
    );
    expect(sentEvents(api)).toEqual(['Click Login Logo']);
    expect(dialogs[0]).toMatchObject({ content: '登录已过期，是否重新登录？' });
    await act(async () => dialogs[0].onOk!());
    expect(stored()).toBeNull();
    expect(fake.requests()).toContain('openLogin');
  });
});

describe('favourites while logged out', () => {
  it('moves to the start page at once and asks to log in', async () => {
    const dialogs: ConfirmOptions[] = [];
    vi.spyOn(antdDialogs, 'confirm').mockImplementation((options) => void dialogs.push(options));
    const { store } = await mount('#/admin/layout/history');
    await act(async () => dom.host.querySelector<HTMLElement>('[data-key="favorites"]')!.click());
    expect(window.location.hash).toBe('#/admin/layout/molecular');
    expect(store.getState().Sidebar.currentTab).toBe('molecular');
    expect(dialogs[0]).toMatchObject({ content: '登录后可使用此功能', okText: '登录' });
    await act(async () => dialogs[0].onOk!());
    expect(fake.requests()).toContain('openLogin');
  });

  it('cancelling the dialog stays on the start page and asks for nothing', async () => {
    const dialogs: ConfirmOptions[] = [];
    vi.spyOn(antdDialogs, 'confirm').mockImplementation((options) => void dialogs.push(options));
    // A record without a user id counts as logged out here; cancelling drops it.
    localStorage.setItem(
      '__login_user__',
      JSON.stringify({ expireTime: null, type: 'json', value: '{"userAccount":"chemist"}' }),
    );
    const { api } = await mount('#/admin/layout/credit');
    api.get.mockClear();
    await act(async () => dom.host.querySelector<HTMLElement>('[data-key="favorites"]')!.click());
    expect(api.get).not.toHaveBeenCalled();
    await act(async () => dialogs[0].onCancel!());
    expect(window.location.hash).toBe('#/admin/layout/molecular');
    expect(localStorage.getItem('__login_user__')).toBeNull();
    expect(fake.requests()).not.toContain('openLogin');
    expect(fake.opened).toEqual([]);
  });
});
