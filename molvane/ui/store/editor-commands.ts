import type { Middleware } from 'redux';
import { applyEditorAction, isToolRecord, tableEntry, type ActionTablePort } from './action-table';
import type { StoreAction } from './actions';
import type { EditorStoreState, ToolRecord } from './state';

const lasso: ToolRecord = { tool: 'select', opts: 'lasso' };

/**
 * Store middleware: the editor commands of INIT (the lasso tool) and ACTION (a tool or an
 * editor function) run here, before the reducers see the action. What a command raises at once
 * (a clipboard event whose handler reads the store, a change, a dialog) may then read the store
 * and dispatch; the reducers only take the tool that became active (`activeTool`).
 */
export function editorCommands(port: ActionTablePort): Middleware<object, EditorStoreState> {
  return (store) => (next) => (raw) => {
    const action = raw as StoreAction;
    if (action.type === 'INIT') {
      const entry = tableEntry(port.table, 'select-lasso')?.action;
      const tool = isToolRecord(entry) ? entry : lasso;
      const state = store.getState();
      const active = applyEditorAction(null, tool, action.editor, state.server, state.options);
      return next({ ...action, activeTool: active ?? undefined });
    }
    if (action.type === 'ACTION') {
      const state = store.getState();
      if (!state.editor) return next({ ...action, activeTool: undefined });
      const active = applyEditorAction(
        null,
        action.action,
        state.editor,
        state.server,
        state.options,
      );
      // only the tool this command made active reaches the reducers
      return next({ ...action, activeTool: active ?? undefined });
    }
    return next(raw);
  };
}
