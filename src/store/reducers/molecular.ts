import { molecularTypes } from '../actionTypes';
import type { MolecularState, Row } from '../types';
import { createReducer } from './createReducer';

export const molecularReducer = createReducer<MolecularState>(
  () => ({
    molecularData: {},
    count: 0,
    loading: false,
    imageUrl: '',
    collectionDirs: [],
    onClickDirname: 0,
    collectStatus: false,
    hasResult: true,
  }),
  {
    [molecularTypes.UPDATE_MOLECULAR]: (state, payload) => ({
      ...state,
      molecularData: payload.molecularData as Row,
      collectStatus: payload.collectStatus as boolean,
      hasResult: payload.hasResult as boolean,
    }),
    [molecularTypes.EDIT_MOLECULAR]: (state, payload) => ({
      ...state,
      molecularData: payload.molecularData as Row,
      ...(payload.result === 1 ? { collectStatus: false } : {}),
    }),
    [molecularTypes.UPDATE_EXTRACTION_COUNT]: (state, { count }) => ({
      ...state,
      count: count as number,
    }),
    [molecularTypes.SET_LOADING]: (state, { loading }) => ({
      ...state,
      loading: Boolean(loading),
    }),
    [molecularTypes.UPDATE_PREVIEW_IMAGE]: (state, { imageUrl }) => ({
      ...state,
      imageUrl: imageUrl as string,
    }),
    [molecularTypes.UPDATE_COLLECTION_DIRECTORY]: (state, payload) => ({
      ...state,
      collectionDirs: payload.collectionDirs as Row[],
      onClickDirname: payload.onClickDirname,
    }),
    [molecularTypes.UPDATE_BASE_INFO]: (state, { baseInfo }) => ({
      ...state,
      ...((baseInfo as Row) ?? {}),
    }),
  },
);
