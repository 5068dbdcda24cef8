import type { ActionTablePort } from './action-table';
import type { DialogName } from './dialogs';
import type { FormState } from './state';

/** The form rules of the dialogs: initial form on opening and how a form update merges. */
export interface DialogFormPort {
  initialForm(name: DialogName, prop: Record<string, unknown> | null): FormState | null;
  mergeForm?(name: DialogName, form: FormState, data: Partial<FormState>): FormState;
}

/** Everything the store's reducers take from the action table, the toolbar and the dialogs. */
export type StorePort<K extends string = string> = ActionTablePort<K> & DialogFormPort;
