import { sidebarTypes } from '../actionTypes';
import type { SidebarState, UpgradeInfo } from '../types';
import { createReducer } from './createReducer';

export const sidebarReducer = createReducer<SidebarState>(
  () => ({ currentTab: 'molecular', upgradeInfo: {} }),
  {
    [sidebarTypes.SET_CURRENT_TAB]: (state, { currentTab }) => ({
      ...state,
      currentTab: currentTab as string,
    }),
    [sidebarTypes.UPDATE_UPGRADE_INFO]: (state, { upgradeInfo }) => ({
      ...state,
      upgradeInfo: (upgradeInfo as UpgradeInfo) ?? {},
    }),
  },
);
