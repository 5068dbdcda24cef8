import { stripBase } from '../routes/routes';

/** The route shown now, read from the address when a notice arrives. */
export function routePathOfPage(): string {
  const hash = window.location.hash.replace(/^#/, '');
  const path = hash.split('?')[0] || '/';
  return stripBase(path);
}

/** Reloads the page, which rebuilds the store from what storage holds. */
export function reloadPage(): void {
  window.location.reload();
}
