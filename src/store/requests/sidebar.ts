/*
 * Two GET requests as thunks: one only hands back its answer, the other also puts the upgrade
 * record of a 200 answer into the store. Both resolve to the answer body whatever its code, so a
 * caller can still read a refusal.
 */
import { packageInfo } from '../../config';
import { codeOf } from '../../api/envelope';
import { sidebarAction } from '../actionTypes';
import type { UpgradeInfo } from '../types';
import type { StoreRequest } from '../thunk';

export const isAccountActive =
  (): StoreRequest =>
  (_dispatch, _getState, { api, urls }) =>
    api.get(urls.isAccountActive);

export const getUpgradeInfo =
  (): StoreRequest =>
  async (dispatch, _getState, { api, urls, isWindows }) => {
    const body = await api.get(urls.getUpgradeInfo, {
      version: packageInfo.version,
      platform: isWindows ? 'Win' : 'Mac',
      bit: isWindows ? 32 : 64,
      channel: packageInfo.build.buildVersion,
    });
    const data = (body as { data?: unknown } | undefined)?.data;
    // An answer without a record keeps the one shown before.
    if (codeOf(body) === 200 && data && typeof data === 'object') {
      // The cast checks no field, so readers such as hasUpdateDot test version themselves.
      dispatch(sidebarAction('UPDATE_UPGRADE_INFO', { upgradeInfo: data as UpgradeInfo }));
    }
    return body;
  };
