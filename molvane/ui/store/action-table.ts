// What the store needs of the main action table: the entries, their statuses, and how an
// action is applied to the editor. The table itself and the toolbar groups plug in as a port.
import isEqual from 'lodash/isEqual';
import type { Editor } from '../../editor';
import type { ToolkitClient } from '../toolkit/client';
import type { DialogName } from './dialogs';
import type {
  ActionStatus,
  EditorFunction,
  EditorStoreState,
  OptionsState,
  ToolRecord,
} from './state';
import type { StoreThunk } from './thunk';

export type TableAction =
  ToolRecord | { dialog: DialogName } | { thunk: StoreThunk<unknown> } | EditorFunction;

/** One entry of the main action table. */
export interface ToolbarAction {
  title?: string;
  shortcut?: string | readonly string[];
  action?: TableAction;
  disabled?(editor: Editor, server: ToolkitClient, options: OptionsState): boolean;
  selected?(editor: Editor, server: ToolkitClient): boolean | number;
}

/** The main action table by its keys (the page's table gives them as `ActionKey`). */
export type ActionTable<K extends string = string> = Readonly<Record<K, ToolbarAction>>;

/** The action table and the toolbar's group rules, as the toolbar's module gives them. */
export interface ActionTablePort<K extends string = string> {
  table: ActionTable<K>;
  /** The collapsible group that remembers this action's button, with the button's key. */
  rememberedGroup(action: unknown): { group: string; key: string } | null;
  /** `visibleTools` re-pruned for a window of inner height `height`. */
  pruneVisibleTools(
    visibleTools: Record<string, string>,
    activeEntry: { group: string; key: string } | null,
    height: number,
  ): Record<string, string>;
}

export function isToolRecord(action: unknown): action is ToolRecord {
  return (
    typeof action === 'object' && action !== null && typeof (action as ToolRecord).tool === 'string'
  );
}

export function sameToolRecord(a: unknown, b: unknown): boolean {
  if (!isToolRecord(a) || !isToolRecord(b)) return false;
  return a.tool === b.tool && isEqual(a.opts, b.opts);
}

/** Runs a tool record or an editor function; answers the active tool record afterwards. */
export function applyEditorAction(
  activeTool: ToolRecord | null,
  action: ToolRecord | EditorFunction,
  editor: Editor,
  server: ToolkitClient,
  options: OptionsState,
): ToolRecord | null {
  if (typeof action === 'function') {
    action(editor, server, options);
    return activeTool;
  }
  const tool = editor.tool(action.tool, action.opts);
  return tool ? { tool: action.tool, opts: action.opts } : activeTool;
}

export function actionStatus(
  entry: ToolbarAction,
  activeTool: ToolRecord | null,
  editor: Editor,
  server: ToolkitClient,
  options: OptionsState,
): ActionStatus {
  const status: ActionStatus = {};
  let selected: boolean | number = false;
  if (entry.selected) selected = entry.selected(editor, server);
  else if (isToolRecord(entry.action)) selected = sameToolRecord(entry.action, activeTool);
  if (typeof selected === 'number') status.selected = selected;
  else if (selected) status.selected = true;
  if (entry.disabled?.(editor, server, options)) status.disabled = true;
  return status;
}

/** The entry of a table under a key read from the state, when the table has that key. */
export function tableEntry<K extends string>(
  table: ActionTable<K>,
  key: string,
): ToolbarAction | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key as K] : undefined;
}

/** The select tool that the toolbar remembers, as an action record. */
export function rememberedSelectTool(state: EditorStoreState, table: ActionTable): ToolRecord {
  const key = state.toolbar.visibleTools.select ?? 'select-lasso';
  const action = tableEntry(table, key)?.action;
  return isToolRecord(action) ? action : { tool: 'select', opts: 'lasso' };
}
