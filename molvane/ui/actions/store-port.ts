import { dialogFormPort } from '../dialogs/initial-forms';
import type { StorePort } from '../store';
import { toolbarGroupPort } from '../toolbar/remembered';
import { actionTable } from './table';

/** What the store takes from the action table, the toolbar groups and the dialog forms. */
export const editorStorePort: StorePort = {
  table: actionTable,
  ...toolbarGroupPort,
  ...dialogFormPort,
};
