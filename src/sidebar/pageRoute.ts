import { stripBase } from '../routes/routes';

/** The route shown now, read from the address when a notice arrives. */
export function routePathOfPage(): string {
  const hash = window.location.hash.replace(/^#/, '');
  const path = hash.split('?')[0] || '/';
  return stripBase(path);
}
