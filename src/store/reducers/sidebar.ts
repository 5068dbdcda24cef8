/*
 * Stores the current tab, at first 'molecular', and the upgrade info, where null becomes an empty
 * object so readers can access its fields directly.
 */
import { sidebarTypes, type SidebarPayloads } from '../actionTypes';
import type { SidebarState } from '../types';
import { createReducer } from './createReducer';

export const sidebarReducer = createReducer<SidebarState, SidebarPayloads>(
  () => ({ currentTab: 'molecular', upgradeInfo: {} }),
  sidebarTypes,
  {
    SET_CURRENT_TAB: (state, { currentTab }) => ({ ...state, currentTab }),
    UPDATE_UPGRADE_INFO: (state, { upgradeInfo }) => ({ ...state, upgradeInfo: upgradeInfo ?? {} }),
  },
);
