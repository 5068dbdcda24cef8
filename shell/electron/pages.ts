import { resolve, sep } from 'node:path';
import type { PageAddress, PageName } from '../platform/port';

// The pages are served from a privileged scheme of our own, so the editor
// frames stay same-origin with the application page and local storage works.
export const pageScheme = 'quorvex';
export const pageHost = 'app';
export const pageOrigin = `${pageScheme}://${pageHost}`;

const pageFiles: Record<PageName, string> = {
  index: 'index.html',
  offline: 'offline.html',
  agreement: 'agreement.html',
  quillmere: 'quillmere/index.html',
};

export function pageURL({ page, route }: PageAddress): string {
  return `${pageOrigin}/${pageFiles[page]}${route ? '#' + route : ''}`;
}

/** The file under `root` that a page address names, or null outside it. */
export function pageFile(root: string, address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.host !== pageHost) return null;
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const base = resolve(root);
  const file = resolve(base, '.' + (path.endsWith('/') ? path + 'index.html' : path));
  return file.startsWith(base + sep) ? file : null;
}
