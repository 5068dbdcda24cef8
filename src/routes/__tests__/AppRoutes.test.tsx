// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPoint } from '../../__tests__/mountPoint';
import { App } from '../../App';
import { createAppStore } from '../../store';
import { fakeServices } from '../../store/__tests__/fakeServices';

// Tells React that updates here are wrapped in act; without it React logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The kit's tabs measure themselves; jsdom has no layout to observe.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const dom = mountPoint();
// Storage is shared by the tests in this file, so it is emptied before each one.
beforeEach(() => {
  localStorage.clear();
  // jsdom has no canvas drawing of its own; a null context stands for an unavailable one.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
// Restores the canvas spy and clears the route, so neither leaks into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  window.location.hash = '';
});

/**
 * Sets the hash before rendering, so the first render already sees the route under test. Each call
 * builds a new store over canned replies.
 */
async function open(hash: string) {
  window.location.hash = hash;
  const { services } = fakeServices({
    '/task/plug/version/upgrade/package': { code: 200, data: null },
    '/task/plug/notification/unread/count': { code: 200, data: { unreadCount: 0 } },
  });
  await act(async () => dom.root.render(<App store={createAppStore(services)} />));
}

/**
 * Names of the mounted screens in document order; an empty list means that none rendered.
 */
const screens = () =>
  [...dom.host.querySelectorAll<HTMLElement>('[data-screen]')].map((el) => el.dataset.screen);

// Mounts the whole App, so these cases cover redirect, layout and content routes together.
describe('page routes', () => {
  it.each([
    ['', '#/admin/layout'],
    ['#/', '#/admin/layout'],
    ['#/nowhere', '#/admin/layout'],
  ])('%j is replaced by the layout with the start page', async (hash, after) => {
    // None of these paths matches a top-level route, so the redirect writes "/admin" + "/layout"
    // into the hash.
    await open(hash);
    expect(window.location.hash).toBe(after);
    expect(dom.host.querySelector('.app-sidebar')).not.toBeNull();
    expect(screens()).toEqual(['RecognizeHome']);
  });

  it.each([
    ['#/login', '.login-page'],
    ['#/admin/login', '.login-page'],
    ['#/suspend', '[data-screen="SuspendPage"]'],
    ['#/tip', '[data-screen="TipPage"]'],
  ])('%s shows its screen alone', async (hash, selector) => {
    // The absent sidebar, header and strip show that MainLayout was not mounted around the screen.
    await open(hash);
    expect(dom.host.querySelector(selector)).not.toBeNull();
    expect(dom.host.querySelector('.app-sidebar')).toBeNull();
    expect(dom.host.querySelector('.window-header, .drag-strip')).toBeNull();
  });

  it('the login window shows its button texts exactly as written', async () => {
    await open('#/login');
    const texts = [...dom.host.querySelectorAll('.login-page button')].map((el) => el.textContent);
    // Ant Design by default puts a space between the characters of a two-character Chinese button
    // label, so "登 录" would fail here. Other buttons are allowed.
    expect(texts).toEqual(expect.arrayContaining(['登录', '获取验证码']));
  });

  it.each([
    ['#/admin/layout/history', ['HistoryPage']],
    ['#/admin/layout/molecular/detail', ['MolecularDetail']],
    ['#/layout/credit', ['CreditPage']],
    ['#/admin/layout/unknown', []],
  ])('%s shows the sidebar, the strip and %j', async (hash, expected) => {
    await open(hash);
    expect(dom.host.querySelector('.app-sidebar')).not.toBeNull();
    // Neither Windows nor macOS here: a drag strip, no title bar.
    expect(dom.host.querySelector('.drag-strip')).not.toBeNull();
    expect(dom.host.querySelector('.window-header')).toBeNull();
    // The unknown route keeps the layout but gives an empty list: the top-level match takes
    // anything below "/layout", while no content route does.
    expect(screens()).toEqual(expected);
  });
});
