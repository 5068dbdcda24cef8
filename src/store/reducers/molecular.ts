/*
 * Holds the molecule on the recognition page with its collected state, the extraction count, the
 * loading flag, the preview image and the folders. UPDATE_MOLECULAR sets the molecule with both of
 * its flags, while EDIT_MOLECULAR changes the molecule and touches at most collectStatus.
 */
import { molecularTypes, type MolecularPayloads } from '../actionTypes';
import type { MolecularState } from '../types';
import { createReducer } from './createReducer';

export const molecularReducer = createReducer<MolecularState, MolecularPayloads>(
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
  molecularTypes,
  {
    UPDATE_MOLECULAR: (state, payload) => ({
      ...state,
      molecularData: payload.molecularData,
      collectStatus: payload.collectStatus,
      hasResult: payload.hasResult,
    }),
    // With result 1 collectStatus becomes false; with another value or none it keeps its value,
    // and hasResult is kept either way.
    EDIT_MOLECULAR: (state, payload) => ({
      ...state,
      molecularData: payload.molecularData,
      ...(payload.result === 1 ? { collectStatus: false } : {}),
    }),
    UPDATE_EXTRACTION_COUNT: (state, { count }) => ({ ...state, count }),
    // Changes the flag alone, so the current molecule stays in the slice while loading.
    SET_LOADING: (state, { loading }) => ({ ...state, loading: Boolean(loading) }),
    UPDATE_PREVIEW_IMAGE: (state, { imageUrl }) => ({ ...state, imageUrl }),
    UPDATE_COLLECTION_DIRECTORY: (state, payload) => ({
      ...state,
      collectionDirs: payload.collectionDirs,
      onClickDirname: payload.onClickDirname,
    }),
    UPDATE_BASE_INFO: (state, { baseInfo }) => ({ ...state, ...(baseInfo ?? {}) }),
  },
);
