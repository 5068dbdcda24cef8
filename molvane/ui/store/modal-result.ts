import type { Middleware } from 'redux';
import type { EditorDispatch } from './thunk';
import type { DialogName, DialogProp, DialogResult } from './dialogs';

export const DIALOG_REPLACED = 'Replaced by another dialog';
export const DIALOG_CANCELLED = 'Cancelled';

// The opener still waiting for its dialog, so a dialog opened over it ends its wait.
let pending: { reject(reason: Error): void } | null = null;

/**
 * Opens a named dialog and answers its OK result; a cancel, or another dialog opened
 * before this one answered, fails the completion.
 */
export function openModalForResult<N extends DialogName>(
  dispatch: EditorDispatch,
  name: N,
  data?: DialogProp<N>,
): Promise<DialogResult<N>> {
  return new Promise<DialogResult<N>>((resolve, reject) => {
    const mine = { reject };
    const settle = () => {
      if (pending === mine) pending = null;
    };
    const prop = {
      ...(data ?? {}),
      onResult(result: DialogResult<N>) {
        settle();
        resolve(result);
      },
      onCancel() {
        settle();
        reject(new Error(DIALOG_CANCELLED));
      },
    };
    // The store's dialog guard fails the opener still waiting, if any, on this MODAL_OPEN.
    dispatch({ type: 'MODAL_OPEN', data: { name, prop } });
    pending = mine;
  });
}

/** Fails the waiting opener of a dialog that is replaced or closed without an answer. */
export function rejectPendingDialog(): void {
  const waiting = pending;
  pending = null;
  waiting?.reject(new Error(DIALOG_REPLACED));
}

/** Store middleware: any dialog opened, or a dialog closed, ends the wait of an opener left. */
export const dialogGuard: Middleware = () => (next) => (action) => {
  const type = (action as { type?: unknown }).type;
  if (type === 'MODAL_OPEN' || type === 'MODAL_CLOSE') rejectPendingDialog();
  return next(action);
};
