import { historyTypes } from '../actionTypes';
import type { HistoryState, Row } from '../types';
import { createReducer } from './createReducer';

export const historyReducer = createReducer<HistoryState>(
  () => ({ historyList: [], collectionDirs: [], onClickDirname: 0, selectedMolecular: null }),
  {
    [historyTypes.UPDATE_HISTORY]: (state, { historyList }) => ({
      ...state,
      historyList: historyList as Row[],
    }),
    [historyTypes.UPDATE_COLLECTION_DIRECTORY]: (state, payload) => ({
      ...state,
      collectionDirs: payload.collectionDirs as Row[],
      onClickDirname: payload.onClickDirname,
    }),
    [historyTypes.UPDATE_BASE_INFO]: (state, { baseInfo }) => ({
      ...state,
      ...((baseInfo as Row) ?? {}),
    }),
    [historyTypes.SET_SELECTED_MOLECULAR]: (state, { selectedMolecular }) => ({
      ...state,
      selectedMolecular: (selectedMolecular as Row) ?? null,
    }),
  },
);
