/*
 * Checks how a tray icon, its menu and the application menu are flattened into one list of
 * entries. Each entry carries a group, a label and a `run` that leads back to the original
 * handler. Either source may be absent and then adds nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { trayEntries, trayGroups, type TrayState } from '../tray-items';

describe('tray window entries', () => {
  it('lists the icon, the tray menu and the application menu, each calling its own handler', () => {
    const clicked = vi.fn();
    const capture = vi.fn();
    const exit = vi.fn();
    const about = vi.fn();
    const tray: TrayState = {
      toolTip: 'Quorvex Reapwell',
      menu: {
        items: [
          { label: '识别结构', click: capture },
          { label: '退出', click: exit },
        ],
      },
      clickListeners: [clicked],
    };
    const entries = trayEntries(tray, {
      title: 'Quorvex Reapwell',
      items: [{ label: '关于', click: about }],
    });
    // The order is part of the contract: icon, tray menu, application menu. The icon's label is
    // its tooltip, and the last group is named by the menu's title.
    expect(entries.map(({ group, label }) => [group, label])).toEqual([
      [trayGroups.icon, 'Quorvex Reapwell'],
      [trayGroups.tray, '识别结构'],
      [trayGroups.tray, '退出'],
      ['Quorvex Reapwell', '关于'],
    ]);
    // Running every entry once must call each handler exactly once, so none is lost or shared.
    entries.forEach((entry) => entry.run());
    expect([clicked, capture, exit, about].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });

  it('a destroyed or absent tray leaves only the application menu; no menus, nothing', () => {
    expect(trayEntries(undefined, undefined)).toEqual([]);
    const entries = trayEntries(undefined, {
      title: 'App',
      items: [{ label: '退出', click: () => {} }],
    });
    expect(entries.map((entry) => entry.label)).toEqual(['退出']);
  });

  it('a click listener added later is still called from the icon entry', () => {
    const tray: TrayState = { toolTip: '', menu: undefined, clickListeners: [] };
    const [icon] = trayEntries(tray, undefined);
    const later = vi.fn();
    // Added after the entries were built, so `run` must read the listeners at the click and not
    // keep a copy from before.
    (tray.clickListeners as (() => void)[]).push(later);
    icon.run();
    expect(later).toHaveBeenCalledTimes(1);
    // An empty tooltip is shown as a dash, so the entry does not appear blank.
    expect(icon.label).toBe('—');
  });
});
