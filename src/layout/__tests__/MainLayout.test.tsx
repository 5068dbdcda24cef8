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

/**
 * vi.mock is moved above the imports, so the object its factory reads has to be hoisted with it;
 * an ordinary const might not be initialised when an import first asks for the platform.
 */
const platform = vi.hoisted(() => ({ windows: true, mac: false }));
// Getters rather than plain values: a test can change the platform object, and the next render
// reads the new flag from the same mocked module.
vi.mock('../../platform', () => ({
  get isWindows() {
    return platform.windows;
  },
  get isMac() {
    return platform.mac;
  },
}));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let fake: FakeShell;

const dom = mountPoint();
beforeEach(() => {
  platform.windows = true;
  platform.mac = false;
  fake = createFakeShell();
  globalThis.quorvexShell = fake.shell;
  // HashRouter reads the address when it mounts, so the hash has to be set before show() runs.
  window.location.hash = '#/admin/layout';
});
afterEach(() => {
  globalThis.quorvexShell = undefined;
});

async function show() {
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
  // Drops whatever mounting sent, so that a later exact comparison sees just the request of the
  // click.
  fake.sent.length = 0;
}

const button = (name: string) => dom.host.querySelector<HTMLElement>(`.window-header-${name}`)!;

describe('Windows title bar', () => {
  it.each([
    ['minimise', 'minimiseMain'],
    ['maximise', 'toggleMaximiseMain'],
    ['close', 'hideMain'],
  ])('%s sends %s', async (name, request) => {
    await show();
    await act(async () => button(name).click());
    expect(fake.requests()).toEqual([request]);
  });

  it('the maximise icon follows the maximised-state notice', async () => {
    await show();
    const icon = () => button('maximise').querySelector('.iconfont')!.classList;
    // classList.contains compares whole class names, so icon-zuidahua1 does not also count as
    // icon-zuidahua.
    expect(icon().contains('icon-zuidahua')).toBe(true);
    await act(async () => fake.emit('maximised', true));
    expect(icon().contains('icon-zuidahua1')).toBe(true);
    await act(async () => fake.emit('maximised', false));
    expect(icon().contains('icon-zuidahua')).toBe(true);
    expect(icon().contains('icon-zuidahua1')).toBe(false);
  });
});

describe('layout per platform', () => {
  it.each([
    ['Windows', true, false, '.window-header', 45],
    ['macOS', false, true, '.drag-strip', 65],
    ['Linux', false, false, '.drag-strip', 45],
  ])(
    '%s: its bar above the content and its sidebar width',
    async (_name, windows, mac, bar, width) => {
      // Must come before show(), since changing these flags later would not redraw anything by
      // itself. Linux sets both to false and expects the drag strip of macOS with the 45 px
      // sidebar of Windows.
      platform.windows = windows;
      platform.mac = mac;
      await show();
      // Exactly one bar of either kind: the lookup by selector below would still succeed if both
      // were drawn.
      expect(dom.host.querySelectorAll('.window-header, .drag-strip')).toHaveLength(1);
      const top = dom.host.querySelector<HTMLElement>(bar)!;
      expect(top.style.height).toBe('26px');
      expect(dom.host.querySelector<HTMLElement>('.app-sidebar')!.style.width).toBe(`${width}px`);
      expect(dom.host.querySelector<HTMLElement>('.layout-content')!.style.minHeight).toBe('520px');
    },
  );
});
