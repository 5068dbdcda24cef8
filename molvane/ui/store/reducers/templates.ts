/*
 * Merges each action's data into the template slice, or into its attach record for the attachment
 * actions, so fields missing from the data keep their values.
 */
import type { SliceReducer } from './context';

export const templatesReducer: SliceReducer<'templates'> = {
  TMPL_INIT: (slice, action) => ({ ...slice, ...action.data }),
  TMPL_SELECT: (slice, action) => ({ ...slice, ...action.data }),
  TMPL_CHANGE_GROUP: (slice, action) => ({ ...slice, ...action.data }),
  TMPL_CHANGE_FILTER: (slice, action) => ({ ...slice, ...action.data }),
  // The nested copy keeps the attach fields set earlier.
  INIT_ATTACH: (slice, action) => ({ ...slice, attach: { ...slice.attach, ...action.data } }),
  SET_ATTACH_POINTS: (slice, action) => ({
    ...slice,
    attach: { ...slice.attach, ...action.data },
  }),
  SET_TMPL_NAME: (slice, action) => ({ ...slice, attach: { ...slice.attach, ...action.data } }),
};
