/*
 * Provides two text-entry dialogs, one that picks an atom tool from an abbreviation and one that
 * has a chemical name converted to a structure by a remote service. Both keep the typed text in
 * the store's toolbar state and close through onCancel, since they act directly and hand no result
 * to onOk. In the name dialog, sendIUPAC does the request, the alerts and the notices to the
 * embedding page, and its boolean answer decides whether the dialog closes.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { isAbbreviation } from '../../abbreviations';
import type { MolvaneHost } from '../../host/host-object';
import type { EditorDispatch, EditorStoreState } from '../../store';
import { requestJson } from '../../toolkit/request';
import { Dialog, type DialogParams } from '../Dialog';

export const NOT_FOUND = '未找到结构';
export const IUPAC_EMPTY = 'IUPAC Name不能为空';
export const IUPAC_FAILED = '您输入的IUPAC Name无法转换成结构，请检查后重新确认~';
export const IUPAC_PATH = '/task/molecule/smiles/convert';
/** The converted structure is shown this long after the answer. */
export const IUPAC_LOAD_DELAY_MS = 1000;

export function AbbreviationDialog(params: DialogParams): ReactElement {
  const dispatch = useDispatch<EditorDispatch>();
  const store = useStore<EditorStoreState>();
  const text = useSelector((s: EditorStoreState) => s.toolbar.abbrText);
  useEffect(
    () => () => {
      // Runs on unmount, so the text is emptied however the dialog was closed.
      dispatch({ type: 'UPDATE_INFO', data: { abbrText: '' } });
    },
    [],
  );
  const ok = () => {
    const typed = text.trim();
    // An unknown abbreviation leaves the dialog open with its text, so the user can correct it.
    if (!isAbbreviation(typed)) return alert(NOT_FOUND);
    store.getState().editor?.tool('atom', { label: typed });
    params.onCancel?.();
  };
  return (
    <Dialog
      title="Abbr."
      className="about"
      params={params}
      buttons={[
        <button
          key="cancel"
          type="button"
          onClick={() => {
            store.getState().editor?.selection(null);
            params.onCancel?.();
          }}
        >
          Cancel
        </button>,
        <button key="ok" type="button" onClick={ok}>
          ok
        </button>,
      ]}
    >
      <input
        type="text"
        placeholder="abbr."
        style={{ width: '95%', marginLeft: 10 }}
        value={text}
        onChange={(e) => dispatch({ type: 'UPDATE_INFO', data: { abbrText: e.target.value } })}
      />
    </Dialog>
  );
}

type Notice =
  | { type: 'setLoading'; val: boolean }
  | { type: 'iupacChanged'; val: Record<string, unknown> }
  | { type: 'iupacOCRClick'; val: Record<string, never> };

/** A notice to the embedding page, only if that page is of this page's own origin. */
export function postNotice(notice: Notice, win: Window = window): void {
  // A window that is not embedded is its own parent and would otherwise post the notice to itself.
  if (win.parent === win) return;
  try {
    win.parent.postMessage(notice, win.location.origin);
  } catch {
    // A parent of another origin, or none: nothing to tell.
  }
}

/**
 * The fields are unknown because the answer comes from outside; sendIUPAC checks each one it
 * relies on before use.
 */
interface ConvertAnswer {
  code?: unknown;
  data?: { mol?: unknown; iupac?: unknown; [k: string]: unknown } | null;
}

/**
 * Sends the typed name to the maker's conversion; answers whether the dialog should close.
 * Without the service's address nothing is sent and the failure alert shows.
 */
export async function sendIUPAC(
  typed: string,
  apiBase: string | null | undefined,
  load: (mol: string) => void,
  win: Window = window,
): Promise<boolean> {
  // Blank input such as "   " counts as empty. The trimmed name is what gets sent.
  const name = typed.trim();
  if (!name) {
    win.alert(IUPAC_EMPTY);
    return false;
  }
  if (!apiBase) {
    win.alert(IUPAC_FAILED);
    return false;
  }
  // Paired with the notice in the finally block, which also runs when the catch returns, so the
  // page is told that loading ended after a failure too.
  postNotice({ type: 'setLoading', val: true }, win);
  let answer: ConvertAnswer;
  try {
    // A null answer becomes an empty object, fails the code check below and ends in the failure
    // alert.
    answer = ((await requestJson('POST', apiBase + IUPAC_PATH, { iupac: name })) ??
      {}) as ConvertAnswer;
  } catch {
    return false;
  } finally {
    postNotice({ type: 'setLoading', val: false }, win);
  }
  const data = answer.data;
  // The code has to be the number 200; a string "200" or an empty mol counts as a failed
  // conversion.
  if (answer.code === 200 && data && typeof data.mol === 'string' && data.mol) {
    const mol = data.mol;
    // Only scheduled here: the function returns true first, so load runs about a second later,
    // when the dialog has usually closed.
    win.setTimeout(() => load(mol), IUPAC_LOAD_DELAY_MS);
    postNotice(
      {
        type: 'iupacChanged',
        val: { ...data, iupac: typeof data.iupac === 'string' ? data.iupac : typed },
      },
      win,
    );
    return true;
  }
  win.alert(IUPAC_FAILED);
  return false;
}

export function IupacNameDialog(params: DialogParams): ReactElement {
  const dispatch = useDispatch<EditorDispatch>();
  const text = useSelector((s: EditorStoreState) => s.toolbar.iupacText);
  const [pending, setPending] = useState(false);
  // Turned false on unmount. If the user cancels while the request is running, ok then stops after
  // its await and neither sets state nor calls onCancel a second time.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  // The host may be absent; the address is then undefined and sendIUPAC shows its failure alert
  // without sending anything.
  const host = (globalThis as { molvane?: MolvaneHost }).molvane;
  const ok = async () => {
    // Disables the OK button until the answer arrives, so a second click cannot start a parallel
    // request.
    setPending(true);
    const close = await sendIUPAC(text, host?.api_path_quor, (mol) => void host?.setMolecule(mol));
    if (!live.current) return;
    setPending(false);
    if (close) params.onCancel?.();
  };
  return (
    <Dialog
      title="IUPAC Name"
      className="iupac"
      params={params}
      buttons={[
        <button
          key="ocr"
          type="button"
          className="open-button iupac-from-ocsr-button"
          onClick={() => postNotice({ type: 'iupacOCRClick', val: {} })}
        >
          Load From OCR…
        </button>,
        'Cancel',
        <button key="ok" type="button" disabled={!text || pending} onClick={() => void ok()}>
          OK
        </button>,
      ]}
    >
      <textarea
        placeholder="IUPAC Name"
        style={{ whiteSpace: 'pre-wrap' }}
        value={text}
        onChange={(e) => dispatch({ type: 'UPDATE_INFO', data: { iupacText: e.target.value } })}
      />
    </Dialog>
  );
}
