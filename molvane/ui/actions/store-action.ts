import type { StoreAction, StoreThunk, TableAction } from '../store';

/** A table entry's action as something to dispatch: dialog, store step or ACTION. */
export function toStoreAction(action: TableAction): StoreAction | StoreThunk<unknown> {
  if (typeof action === 'object' && 'dialog' in action) {
    return { type: 'MODAL_OPEN', data: { name: action.dialog } };
  }
  if (typeof action === 'object' && 'thunk' in action) return action.thunk;
  return { type: 'ACTION', action };
}
