import type { MenuSpec } from '../platform/port';

// What the tray window lists: the tray icon itself (its click), the tray's
// menu and the application menu, in that order, each entry calling the same
// handler the system menu would.

export interface TrayEntry {
  /** Heading of the group the entry sits in. */
  group: string;
  label: string;
  run: () => void;
}

export interface TrayState {
  toolTip: string;
  menu: MenuSpec | undefined;
  clickListeners: readonly (() => void)[];
}

export const trayGroups = { icon: '托盘图标', tray: '托盘菜单' } as const;

export function trayEntries(
  tray: TrayState | undefined,
  appMenu: MenuSpec | undefined,
): TrayEntry[] {
  const entries: TrayEntry[] = [];
  if (tray) {
    entries.push({
      group: trayGroups.icon,
      label: tray.toolTip || '—',
      run: () => {
        for (const listener of [...tray.clickListeners]) listener();
      },
    });
    for (const item of tray.menu?.items ?? []) {
      entries.push({ group: trayGroups.tray, label: item.label, run: () => item.click() });
    }
  }
  for (const item of appMenu?.items ?? []) {
    entries.push({ group: appMenu?.title ?? '', label: item.label, run: () => item.click() });
  }
  return entries;
}
