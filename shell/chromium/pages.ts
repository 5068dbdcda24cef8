import type { PageName } from '../platform/port';

/** The built file of each page the shell loads, under the pages' origin. */
export const pageFiles: Record<PageName, string> = {
  index: 'index.html',
  offline: 'offline.html',
  agreement: 'agreement.html',
  quillmere: 'quillmere/index.html',
};
