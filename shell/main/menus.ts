import type { MenuHandle, Platform } from '../platform/port';
import { productName } from './settings';

export interface MenuActions {
  capture: () => void;
  floating: () => void;
  exit: () => void;
}

export interface ShellMenus {
  /** Tray, three items. */
  contextMenu: MenuHandle;
  /** Tray, two items. */
  contextMenu2: MenuHandle;
  /** macOS application menu. */
  template: MenuHandle;
}

export const menuLabels = { capture: '识别结构', floating: '悬浮窗', exit: '退出' } as const;

/** Built once at load; the shell only switches which tray menu is set. */
export function buildMenus(platform: Platform, actions: MenuActions): ShellMenus {
  const capture = { label: menuLabels.capture, click: actions.capture };
  const floating = { label: menuLabels.floating, click: actions.floating };
  const exit = { label: menuLabels.exit, click: actions.exit };
  return {
    contextMenu: platform.buildMenu({ items: [capture, floating, exit] }),
    contextMenu2: platform.buildMenu({ items: [capture, exit] }),
    template: platform.buildMenu({ title: productName, items: [capture, exit] }),
  };
}
