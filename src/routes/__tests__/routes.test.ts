/*
 * Exercises the pure route functions without rendering: top-level matching, content matching, the
 * sidebar tab and the base path. Paths appear with and without "/admin", since both forms must
 * resolve alike.
 */
import { describe, expect, it } from 'vitest';
import { matchLayoutRoutes, matchTopRoute, tabFromPath, withBase } from '../routes';

describe('top-level routes', () => {
  // "/login/x" fails because login is an exact route; "/layoutx" fails because a prefix counts
  // only when a slash follows it.
  it.each([
    ['/suspend', 'SuspendPage'],
    ['/admin/suspend', 'SuspendPage'],
    ['/tip', 'TipPage'],
    ['/login', 'LoginPage'],
    ['/admin/login', 'LoginPage'],
    ['/login/x', null],
    ['/layout', 'MainLayout'],
    ['/admin/layout/history', 'MainLayout'],
    ['/layout/anything/below', 'MainLayout'],
    ['/layoutx', null],
    ['/', null],
    ['/admin', null],
    ['/nowhere', null],
  ])('%s → %s', (path, screen) => {
    expect(matchTopRoute(path)).toBe(screen);
  });
});

describe('content routes', () => {
  it.each([
    ['/admin/layout', ['RecognizeHome']],
    ['/admin/layout/molecular', ['RecognizeHome']],
    ['/admin/layout/molecular/detail', ['MolecularDetail']],
    ['/admin/layout/molecular/detail/7', ['MolecularDetail']],
    ['/layout/history', ['HistoryPage']],
    ['/layout/assist/x', ['AssistPage']],
    ['/layout/credit', ['CreditPage']],
    ['/layout/shortcut', ['ShortcutSettings']],
    ['/layout/unknown', []],
    ['/layout/molecularx', []],
  ])('%s renders %j', (path, screens) => {
    // Compares the whole list, so an additional matching route would fail too.
    // "/layout/molecular/detail" must not also bring up RecognizeHome.
    expect(matchLayoutRoutes(path).map((match) => match.screen)).toEqual(screens);
  });
});

describe('tab from the route', () => {
  it.each([
    ['/admin/layout/molecular/detail', 'molecular/detail'],
    ['/admin/layout/history', 'history'],
    ['/layout/assist', 'assist'],
    ['/admin/layout', 'molecular'],
    ['/login', 'molecular'],
  ])('%s → %s', (path, tab) => {
    // Paths without "/layout/" fall back to "molecular", even "/login".
    expect(tabFromPath(path)).toBe(tab);
  });

  it('screens navigate with the base path in front', () => {
    expect(withBase('/layout/molecular')).toBe('/admin/layout/molecular');
  });
});
