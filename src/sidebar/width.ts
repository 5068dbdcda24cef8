import { isMac } from '../platform';

/** Width of the main window's sidebar; the screens' fixed bars start right of it. */
export function sidebarWidth(): number {
  return isMac ? 65 : 45;
}
