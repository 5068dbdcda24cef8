/*
 * Recomputes the status of every entry in the action table from the active tool, the editor, the
 * server and the options. The middleware has already run the command, so INIT and ACTION only take
 * over its tool, while UPDATE keeps the one held.
 */
import { actionStatus } from '../action-table';
import type { ActionStateSlice, ToolRecord } from '../state';
import type { SliceContext, SliceReducer } from './context';

function statuses(activeTool: ToolRecord, ctx: SliceContext): ActionStateSlice {
  const slice: ActionStateSlice = { activeTool };
  const editor = ctx.editor;
  if (!editor) return slice;
  for (const [key, entry] of Object.entries(ctx.port.table)) {
    const status = actionStatus(entry, activeTool, editor, ctx.server, ctx.options);
    // Comparing with undefined keeps a selected value of 0, which a truth test would drop.
    if (status.selected !== undefined || status.disabled) slice[key] = status;
  }
  return slice;
}

/** The statuses after a command that the editor-command step ran before this reducer. */
function acted(
  slice: ActionStateSlice | null,
  activeTool: ToolRecord | undefined,
  ctx: SliceContext,
): ActionStateSlice | null {
  if (!ctx.editor) return slice;
  // Without a new tool the previous one stays active.
  const active = activeTool ?? slice?.activeTool;
  return active ? statuses(active, ctx) : slice;
}

export const actionStateReducer: SliceReducer<'actionState'> = {
  INIT: (slice, action, ctx) => acted(slice, action.activeTool, ctx),
  ACTION: (slice, action, ctx) => acted(slice, action.activeTool, ctx),
  UPDATE(slice, _action, ctx) {
    return slice ? statuses(slice.activeTool, ctx) : slice;
  },
};
