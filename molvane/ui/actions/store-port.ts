import { dialogFormPort } from '../dialogs/initial-forms';
import type { StorePort } from '../store';
import { toolbarGroupPort } from '../toolbar/remembered';
import { actionTable, type ActionKey } from './table';

/** What the store takes from the action table, the toolbar groups and the dialog forms. */
export const editorStorePort: StorePort<ActionKey> = {
  table: actionTable,
  ...toolbarGroupPort,
  ...dialogFormPort,
};
