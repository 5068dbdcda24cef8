import { actionStatus, applyEditorAction, isToolRecord } from '../action-table';
import type { StoreActionOf } from '../actions';
import type { ActionStateSlice, ToolRecord } from '../state';
import type { SliceContext, SliceReducer } from './context';

const lasso: ToolRecord = { tool: 'select', opts: 'lasso' };

function statuses(activeTool: ToolRecord, ctx: SliceContext): ActionStateSlice {
  const slice: ActionStateSlice = { activeTool };
  const editor = ctx.editor;
  if (!editor) return slice;
  for (const [key, entry] of Object.entries(ctx.port.table)) {
    const status = actionStatus(entry, activeTool, editor, ctx.server, ctx.options);
    if (status.selected !== undefined || status.disabled) slice[key] = status;
  }
  return slice;
}

function act(
  slice: ActionStateSlice | null,
  action: StoreActionOf<'ACTION'>['action'],
  ctx: SliceContext,
): ActionStateSlice | null {
  const editor = ctx.editor;
  if (!editor) return slice;
  const active = applyEditorAction(
    slice?.activeTool ?? null,
    action,
    editor,
    ctx.server,
    ctx.options,
  );
  return active ? statuses(active, ctx) : slice;
}

export const actionStateReducer: SliceReducer<'actionState'> = {
  INIT(slice, _action, ctx) {
    const entry = ctx.port.table['select-lasso']?.action;
    return act(slice, isToolRecord(entry) ? entry : lasso, ctx);
  },
  ACTION(slice, action, ctx) {
    return act(slice, action.action, ctx);
  },
  UPDATE(slice, _action, ctx) {
    return slice ? statuses(slice.activeTool, ctx) : slice;
  },
};
