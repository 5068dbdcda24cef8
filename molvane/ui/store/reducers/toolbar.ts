/*
 * Tracks the open menu, the tool shown for each group, the recent atoms and the info fields. The
 * port says which group a tool belongs to and which shown tools to prune.
 */
import { recentAtomsRing } from '../recent-atoms';
import type { SliceReducer } from './context';

export const toolbarReducer: SliceReducer<'toolbar'> = {
  ACTION(slice, action, ctx) {
    const entry = ctx.port.rememberedGroup(action.action);
    const visibleTools = entry
      ? { ...slice.visibleTools, [entry.group]: entry.key }
      : slice.visibleTools;
    return { ...slice, opened: null, visibleTools };
  },
  // Returning the same slice tells the root reducer that nothing changed here.
  UPDATE: (slice) => (slice.opened === null ? slice : { ...slice, opened: null }),
  MODAL_OPEN: (slice) => (slice.opened === null ? slice : { ...slice, opened: null }),
  UPDATE_INFO: (slice, action) => ({ ...slice, ...action.data }),
  ADD_ATOMS(slice, action) {
    return { ...slice, ...recentAtomsRing(action.data, slice.freqAtoms, slice.currentAtom) };
  },
  CLEAR_VISIBLE(slice, action, ctx) {
    const active = action.data ? ctx.port.rememberedGroup(action.data) : null;
    const visibleTools = ctx.port.pruneVisibleTools(
      slice.visibleTools,
      active,
      ctx.viewportHeight(),
    );
    return { ...slice, opened: null, visibleTools };
  },
  OPENED(slice, action) {
    const { menuName, isSelected } = action.data;
    // A selected entry closes whatever menu is open; if none is open, or the entry is not
    // selected, menuName opens.
    return { ...slice, opened: isSelected && slice.opened ? null : menuName };
  },
};
