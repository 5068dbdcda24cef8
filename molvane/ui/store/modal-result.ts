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
    pending?.reject(new Error(DIALOG_REPLACED));
    const mine = { reject };
    pending = mine;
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
    // A plain MODAL_OPEN replaces this dialog too; the host rejects through onCancel then.
    dispatch({ type: 'MODAL_OPEN', data: { name, prop } });
  });
}

/** Fails the waiting opener of a dialog that was closed or replaced without an answer. */
export function rejectPendingDialog(): void {
  const waiting = pending;
  pending = null;
  waiting?.reject(new Error(DIALOG_REPLACED));
}
