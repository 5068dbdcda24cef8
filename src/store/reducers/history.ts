/*
 * Holds the history list, the collection folders and the selected molecule for the history page.
 */
import { historyTypes, type HistoryPayloads } from '../actionTypes';
import type { HistoryState } from '../types';
import { createReducer } from './createReducer';

export const historyReducer = createReducer<HistoryState, HistoryPayloads>(
  () => ({ historyList: [], collectionDirs: [], onClickDirname: 0, selectedMolecular: null }),
  historyTypes,
  {
    UPDATE_HISTORY: (state, { historyList }) => ({ ...state, historyList }),
    UPDATE_COLLECTION_DIRECTORY: (state, payload) => ({
      ...state,
      collectionDirs: payload.collectionDirs,
      onClickDirname: payload.onClickDirname,
    }),
    // Spreads baseInfo into the slice itself, so a key such as historyList inside it replaces that
    // field. Null changes no values.
    UPDATE_BASE_INFO: (state, { baseInfo }) => ({ ...state, ...(baseInfo ?? {}) }),
    // A missing selection is stored as null, never undefined.
    SET_SELECTED_MOLECULAR: (state, { selectedMolecular }) => ({
      ...state,
      selectedMolecular: selectedMolecular ?? null,
    }),
  },
);
