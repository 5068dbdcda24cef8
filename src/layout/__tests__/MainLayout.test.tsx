// @vitest-environment jsdom
import { act } from 'react';
import { Provider } from 'react-redux';
import { HashRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPoint } from '../../__tests__/mountPoint';
import { createFakeShell, type FakeShell } from '../../shell/fakeShell';
import { createAppStore } from '../../store';
import { fakeServices } from '../../store/__tests__/fakeServices';
import { MainLayout } from '../MainLayout';

vi.mock('../../platform', () => ({ isWindows: true, isMac: false }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let fake: FakeShell;

const dom = mountPoint();
beforeEach(async () => {
  fake = createFakeShell();
  globalThis.quorvexShell = fake.shell;
  window.location.hash = '#/admin/layout';
  const { services } = fakeServices({
    '/task/plug/version/upgrade/package': { code: 200, data: null },
    '/task/plug/notification/unread/count': { code: 200, data: { unreadCount: 0 } },
  });
  await act(async () =>
    dom.root.render(
      <Provider store={createAppStore(services)}>
        <HashRouter>
          <MainLayout />
        </HashRouter>
      </Provider>,
    ),
  );
  fake.sent.length = 0;
});
afterEach(() => {
  globalThis.quorvexShell = undefined;
});

const button = (name: string) => dom.host.querySelector<HTMLElement>(`.window-header-${name}`)!;

describe('Windows title bar', () => {
  it.each([
    ['minimise', 'minimiseMain'],
    ['maximise', 'toggleMaximiseMain'],
    ['close', 'hideMain'],
  ])('%s sends %s', async (name, request) => {
    await act(async () => button(name).click());
    expect(fake.requests()).toEqual([request]);
  });

  it('the maximise icon follows the maximised-state notice', async () => {
    const icon = () => button('maximise').querySelector('.iconfont')!.classList;
    expect(icon().contains('icon-zuidahua')).toBe(true);
    await act(async () => fake.emit('maximised', true));
    expect(icon().contains('icon-zuidahua1')).toBe(true);
    await act(async () => fake.emit('maximised', false));
    expect(icon().contains('icon-zuidahua')).toBe(true);
    expect(icon().contains('icon-zuidahua1')).toBe(false);
  });
});
