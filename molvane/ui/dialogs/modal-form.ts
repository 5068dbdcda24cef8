import { useSelector } from 'react-redux';
import type { EditorStoreState, FormState } from '../store';
import type { DialogParams } from './Dialog';

type Fields = Record<string, unknown>;

/** The open dialog's form state in the store. */
export function useModalForm(): FormState | null {
  return useSelector((s: EditorStoreState) => s.modal?.form ?? null);
}

/** A form's values without its bookkeeping (the mark of the initial report). */
export function formResult(form: FormState | null | undefined): Fields | null {
  if (!form?.result) return null;
  const { init: _init, ...result } = form.result;
  return result;
}

/** What a dialog was opened with, without its two ways out. */
export function openingData(params: DialogParams): Fields {
  const { onOk: _ok, onCancel: _cancel, ...data } = params;
  return data;
}
