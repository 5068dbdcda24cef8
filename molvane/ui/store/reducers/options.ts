/*
 * Writes each action's data into one branch of the options, copying the slice and leaving the
 * other branches as the same objects.
 */
import type { SliceReducer } from './context';

export const optionsReducer: SliceReducer<'options'> = {
  APP_OPTIONS: (slice, action) => ({ ...slice, app: { ...slice.app, ...action.data } }),
  // Settings and check options are replaced whole, so their data must be complete; the merging
  // handlers keep fields that the data omits.
  SAVE_SETTINGS: (slice, action) => ({ ...slice, settings: action.data }),
  SAVE_CHECK_OPTS: (slice, action) => ({ ...slice, check: action.data }),
  CHANGE_ANALYSE: (slice, action) => ({ ...slice, analyse: { ...slice.analyse, ...action.data } }),
  SET_RECOGNIZE_STRUCT: (slice, action) => ({
    ...slice,
    recognize: { ...slice.recognize, ...action.data },
  }),
  CHANGE_RECOGNIZE_FILE: (slice, action) => ({
    ...slice,
    recognize: { ...slice.recognize, ...action.data },
  }),
  CHANGE_IMAGO_VERSION: (slice, action) => ({
    ...slice,
    recognize: { ...slice.recognize, ...action.data },
  }),
  IS_FRAGMENT_RECOGNIZE: (slice, action) => ({
    ...slice,
    recognize: { ...slice.recognize, ...action.data },
  }),
};
