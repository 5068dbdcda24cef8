/*
 * Holds the one open dialog, or null when none is open; the port supplies its first form and may
 * decide how updates merge.
 */
import type { SliceReducer } from './context';

export const modalReducer: SliceReducer<'modal'> = {
  MODAL_OPEN(_slice, action, ctx) {
    const prop = action.data.prop ?? null;
    return {
      name: action.data.name,
      form: ctx.port.initialForm(action.data.name, prop),
      prop,
    };
  },
  MODAL_CLOSE: () => null,
  UPDATE_FORM(slice, action, ctx) {
    // A late answer for a dialog that was closed changes nothing.
    if (!slice) return slice;
    const form = slice.form ?? { result: {}, valid: false, errors: {} };
    const name = slice.name as Parameters<typeof ctx.port.initialForm>[0];
    // Without a merge rule, a new errors object replaces the old one whole.
    const next = ctx.port.mergeForm
      ? ctx.port.mergeForm(name, form, action.data)
      : { ...form, ...action.data };
    return { ...slice, form: next };
  },
};
