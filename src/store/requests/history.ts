/*
 * Loads the history list and its folders into the history slice, and collects a molecule from that
 * page. Each thunk resolves to the body of its own request, so callers can check the code
 * themselves. A reply other than 200 with an array leaves the slice as it was.
 */
import { codeOf } from '../../api/envelope';
import { historyAction } from '../actionTypes';
import type { StoreRequest } from '../thunk';
import type { Row } from '../types';
import type { CollectBody } from './recognition';

// The history page's requests; folder loads go into the History slice.
export const getHistoryList =
  (): StoreRequest =>
  async (dispatch, _getState, { api, urls }) => {
    const body = await api.get(urls.getHistoryList);
    const data = (body as { data?: unknown } | undefined)?.data;
    if (codeOf(body) === 200 && Array.isArray(data)) {
      dispatch(historyAction('UPDATE_HISTORY', { historyList: data as Row[] }));
    }
    return body;
  };

export const getHistoryCollectDirs =
  (query?: Record<string, unknown>): StoreRequest =>
  async (dispatch, _getState, { api, urls }) => {
    const body = await api.get(urls.getDataCollectDirs, query);
    const data = (body as { data?: unknown } | undefined)?.data;
    if (codeOf(body) === 200 && Array.isArray(data)) {
      // No onClickDirname is passed, so the reducer sets that field to undefined on each load.
      dispatch(historyAction('UPDATE_COLLECTION_DIRECTORY', { collectionDirs: data as Row[] }));
    }
    return body;
  };

export const collectHistoryMolecular =
  (collect: CollectBody): StoreRequest =>
  async (dispatch, _getState, { api, urls }) => {
    const body = await api.postJSON(urls.collectMolecular, collect);
    // The reload is awaited so the list is refreshed before the caller continues. Its failure is
    // swallowed because the collecting has already succeeded and must not appear to have failed.
    if (codeOf(body) === 200) await dispatch(getHistoryList()).catch(() => undefined);
    return body;
  };
