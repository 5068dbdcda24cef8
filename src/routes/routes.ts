// Routes over the URL fragment. Screens write the base path in front of the
// route; the shell opens windows at "#/login" and the like without it.
export const basePath = '/admin';

export function stripBase(path: string): string {
  if (path === basePath) return '/';
  return path.startsWith(basePath + '/') ? path.slice(basePath.length) : path;
}

/** The fragment path a screen navigates to for a route. */
export function withBase(route: string): string {
  return basePath + route;
}

interface RouteEntry<K extends string> {
  path: string;
  exact: boolean;
  screen: K;
}

function matches(entry: { path: string; exact: boolean }, path: string): boolean {
  return entry.exact
    ? path === entry.path
    : path === entry.path || path.startsWith(entry.path + '/');
}

export type TopScreen = 'SuspendPage' | 'TipPage' | 'LoginPage' | 'MainLayout';

export const topRoutes: readonly RouteEntry<TopScreen>[] = [
  { path: '/suspend', exact: true, screen: 'SuspendPage' },
  { path: '/tip', exact: true, screen: 'TipPage' },
  { path: '/login', exact: true, screen: 'LoginPage' },
  { path: '/layout', exact: false, screen: 'MainLayout' },
];

/** First matching top-level screen; null means "replace with /layout". */
export function matchTopRoute(path: string): TopScreen | null {
  return topRoutes.find((entry) => matches(entry, stripBase(path)))?.screen ?? null;
}

export const fallbackRoute = '/layout';

export type LayoutScreen =
  | 'RecognizeHome'
  | 'MolecularDetail'
  | 'ExtractionPage'
  | 'HistoryPage'
  | 'FavoritesPage'
  | 'ShortcutSettings'
  | 'AssistPage'
  | 'CreditPage';

export const layoutRoutes: readonly RouteEntry<LayoutScreen>[] = [
  { path: '/layout', exact: true, screen: 'RecognizeHome' },
  { path: '/layout/molecular', exact: true, screen: 'RecognizeHome' },
  { path: '/layout/molecular/detail', exact: false, screen: 'MolecularDetail' },
  { path: '/layout/extraction', exact: false, screen: 'ExtractionPage' },
  { path: '/layout/history', exact: false, screen: 'HistoryPage' },
  { path: '/layout/favorites', exact: false, screen: 'FavoritesPage' },
  { path: '/layout/shortcut', exact: false, screen: 'ShortcutSettings' },
  { path: '/layout/assist', exact: false, screen: 'AssistPage' },
  { path: '/layout/credit', exact: false, screen: 'CreditPage' },
];

/** Every content route that matches renders; this is not a first-match list. */
export function matchLayoutRoutes(path: string): { index: number; screen: LayoutScreen }[] {
  const route = stripBase(path);
  return layoutRoutes.flatMap((entry, index) =>
    matches(entry, route) ? [{ index, screen: entry.screen }] : [],
  );
}

/** The sidebar tab a route selects: the rest after "/layout/", else "molecular". */
export function tabFromPath(path: string): string {
  const route = stripBase(path);
  const at = route.indexOf('/layout/');
  return at >= 0 ? route.slice(at + '/layout/'.length) : 'molecular';
}
