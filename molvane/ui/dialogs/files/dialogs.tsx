/*
 * Dialogs that bring a structure into the editor, take it out or examine it: text and files,
 * picture recognition, calculated values, the structure check, auto-mapping and a 3-D view.
 * Structures coming in are dispatched through `loadStructure`, and those going out pass through
 * `structToString`. Form fields, recognition state and calculated values live in the Redux store,
 * so a late answer could reach a dialog that did not ask for it; a generation counter, a live flag
 * and `guardedDispatch` hold such answers back. Running recognitions are kept in module-level sets
 * instead, with listeners that tell React about changes.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { structToString, type FormatKey } from '../../../formats';
import { ConnectedForm, Field } from '../../forms';
import {
  openModalForResult,
  type EditorDispatch,
  type EditorStoreState,
  type FormState,
} from '../../store';
import { USER_GROUP, saveUserTemplates } from '../../templates/library';
import { loadStructure } from '../../toolkit/load';
import { checkStruct, runServiceMethod } from '../../toolkit/service';
import { Dialog, type DialogParams } from '../Dialog';
import { OpenButton, SaveButton } from '../file-buttons';
import { formResult, useModalForm } from '../modal-form';
import { readFileAsText } from '../save-file';
import { StructPreview } from '../StructPreview';
import { Tabs } from '../Tabs';
import {
  acceptedFileTypes,
  automapSchema,
  checkSchema,
  checkTypes,
  saveSchema,
  savedFile,
  savedFormats,
} from './schemas';
import { formatWarnings, formulaParts, roundNumbersIn, roundValue } from './values';

/** Larger structure files are refused before they are read. */
export const MAX_STRUCTURE_FILE = 16 * 1024 * 1024;
/** Larger pictures are not sent to the recognition. */
export const MAX_PICTURE_FILE = 20 * 1024 * 1024;
/**
 * Used for both limits, which differ at the edge: a structure file of exactly 16777216 bytes is
 * still read, while a picture of exactly 20971520 bytes is refused.
 */
export const FILE_TOO_LARGE = 'The file is too large';

const useAppState = <T,>(pick: (s: EditorStoreState) => T): T => useSelector(pick);

/** Writes a text to the clipboard as plain text through the page's copy command. */
export function copyPlainText(text: string, doc: Document = document): boolean {
  // The copy command fires a copy event, and this handler supplies its data. Without
  // `preventDefault` the browser would copy the current selection instead of the text.
  const onCopy = (e: ClipboardEvent) => {
    e.clipboardData?.setData('text/plain', text);
    e.preventDefault();
    e.stopImmediatePropagation();
  };
  // Listening on the window in the capture phase puts this handler ahead of copy handlers deeper
  // in the page, and stopping the event there keeps them from replacing the text.
  doc.defaultView?.addEventListener('copy', onCopy, true);
  try {
    return doc.execCommand('copy');
  } finally {
    // Removed even when the command throws, or the user's next ordinary copy would yield this old
    // text.
    doc.defaultView?.removeEventListener('copy', onCopy, true);
  }
}

/**
 * OK runs `open` in place of the caller's `onOk`, so the caller gets its result only after the
 * load has succeeded. Empty text does nothing and leaves the dialog open.
 */
export function OpenStructureDialog(params: DialogParams): ReactElement {
  const dispatch = useDispatch<EditorDispatch>();
  const [text, setText] = useState('');
  const [fragment, setFragment] = useState(false);
  const onOk = params.onOk;
  const open = async (): Promise<void> => {
    if (!text) return;
    const outcome = await dispatch(loadStructure(text, { badHeaderRecover: true, fragment }));
    if (outcome.status === 'failed') {
      // the canvas stays as it was; the dialog closes and says why the text did not read
      params.onCancel?.();
      alert(outcome.error.message);
      return;
    }
    // Only a text that read is put on the clipboard.
    if (fragment) copyPlainText(text);
    onOk?.({ structStr: text, fragment });
  };
  return (
    <Dialog
      title="Open Structure"
      className="open"
      params={{ ...params, onOk: () => void open() }}
      result={() => (text ? { structStr: text, fragment } : null)}
      buttons={[
        <OpenButton
          key="file"
          type={acceptedFileTypes()}
          onLoad={(file) => {
            // No `server` is passed to this button, so a File arrives here and its size can be
            // checked before anything is read. The string case satisfies the callback's type.
            if (typeof file === 'string') return setText(file);
            if (file.size > MAX_STRUCTURE_FILE) return alert(FILE_TOO_LARGE);
            // The text goes into the textarea instead of straight to the editor, so it can be
            // changed before OK.
            readFileAsText(file).then(setText, (err: Error) => alert(err.message));
          }}
        >
          Open From File…
        </OpenButton>,
        'Cancel',
        'OK',
      ]}
    >
      <textarea value={text} onChange={(e) => setText(e.target.value)} />
      <label className="fragment">
        <input type="checkbox" checked={fragment} onChange={(e) => setFragment(e.target.checked)} />
        Load as a fragment and copy to the Clipboard
      </label>
    </Dialog>
  );
}

/**
 * A text together with the format it was made for, so that a text left over from another format
 * can be recognised.
 */
interface Converted {
  format: FormatKey;
  text: string;
}

export const STRUCTURE_ERRORS =
  'Structure contains errors, please check the data, otherwise you can lose some properties or the whole structure after saving in this format.';

/**
 * Converts the structure once on opening and again on each format change, and offers the text for
 * saving. The format and file name come from the modal form, while the converted text stays in
 * component state.
 */
export function SaveStructureDialog(params: DialogParams): ReactElement {
  const store = useStore<EditorStoreState>();
  const dispatch = useDispatch<EditorDispatch>();
  const state = store.getState();
  const withToolkit = !!state.options.app.server;
  // The initialiser runs for the first render, not for later ones, so every conversion and the
  // template copy start from the same structure object.
  const [struct] = useState(() => state.editor!.struct());
  const formats = savedFormats(struct.hasRxnArrow(), withToolkit);
  const schema = saveSchema(formats);
  const form = useModalForm();
  const result = formResult(form);
  // Until the form has a result, the first offered format counts as chosen, the same one the
  // opening conversion uses.
  const format = (result?.format as FormatKey | undefined) ?? formats[0];
  const [converted, setConverted] = useState<Converted | null>(null);
  const [converting, setConverting] = useState(true);
  // Number of the latest conversion. If conversion 1 is still running when a format change starts
  // conversion 2, the late answer of 1 finds 1 !== 2 and is dropped, so it cannot overwrite the
  // newer text.
  const generation = useRef(0);
  const previous = useRef<FormState | null>(null);
  const area = useRef<HTMLTextAreaElement>(null);
  const moleculeErrors = form?.moleculeErrors ?? {};
  const checkOptions = useAppState((s) => s.options.check.checkOptions);

  const convert = (to: FormatKey, first: boolean): void => {
    const gen = ++generation.current;
    setConverting(true);
    // The same flag decided which formats are offered, so without `app.server` the conversion also
    // gets no server.
    const server = withToolkit ? store.getState().server : undefined;
    structToString(struct, to, server, store.getState().options.getServerSettings()).then(
      (text) => {
        if (gen !== generation.current) return;
        setConverted({ format: to, text });
        setConverting(false);
        // The delay gives React time to render the new text into the textarea before it is
        // selected; `?.` covers a dialog closed in the meantime.
        setTimeout(() => area.current?.select(), 10);
      },
      (err: Error) => {
        if (gen !== generation.current) return;
        setConverting(false);
        alert(err.message);
        // When the first conversion fails there is no text to show at all, so the dialog is
        // cancelled.
        if (first) return params.onCancel?.();
        // Back to the format the text was converted for.
        if (previous.current) dispatch({ type: 'UPDATE_FORM', data: previous.current });
      },
    );
  };

  useEffect(() => {
    convert(formats[0], true);
    // The check fills `moleculeErrors` in the form, which triggers the warning under the text. Its
    // dispatch is guarded because the answer may come after this dialog has given way to another.
    void checkStruct(checkOptions)(guardedDispatch(dispatch, store), store.getState);
    return () => {
      // Makes any running conversion stale on closing, so its answer neither sets state nor raises
      // an alert.
      generation.current++;
    };
  }, []);

  const filename = String(result?.filename ?? 'molvane');
  // Right after a format change `converted` still holds the old text, but its format no longer
  // matches, so it cannot be saved under the new file name and type.
  const ready = !converting && converted?.format === format && !!form?.valid;
  const file = savedFile(filename, format);
  const warnings = formatWarnings(struct, format);
  const empty = struct.isBlank();

  // Works on a clone, so naming the template leaves the structure shown in this dialog untouched.
  // If the attach dialog's promise is rejected, the library stays as it was.
  const saveToTemplates = (): void => {
    const copy = struct.clone();
    void openModalForResult(dispatch, 'attach', { tmpl: { struct: copy, props: {} } }).then(
      (answer) => {
        const { name, attach } = answer as {
          name: string;
          attach: { atomid?: number; bondid?: number };
        };
        copy.name = name;
        const props: Record<string, string | number> = { group: USER_GROUP };
        // Compared with undefined rather than tested for truth, because 0 is a usable id and would
        // otherwise be lost.
        if (attach.atomid !== undefined) props.atomid = attach.atomid;
        if (attach.bondid !== undefined) props.bondid = attach.bondid;
        // The library is read after the answer, so templates added while the attach dialog was
        // open are kept. A new array is built because the stored one must not be changed in place.
        const lib = [...store.getState().templates.lib, { struct: copy, props }];
        dispatch({ type: 'TMPL_INIT', data: { lib } });
        saveUserTemplates(lib);
      },
      () => {},
    );
  };

  return (
    <Dialog
      title="Save Structure"
      className="save"
      params={params}
      result={() => null}
      buttons={[
        <SaveButton
          key="save"
          data={ready ? converted!.text : undefined}
          filename={file.name}
          type={file.type}
          disabled={!ready || empty}
          onSave={() => params.onOk?.({})}
          onError={(err) => alert((err as Error).message)}
        >
          Save To File…
        </SaveButton>,
        <button
          key="tmpl"
          type="button"
          className="save-tmpl"
          disabled={empty}
          onClick={saveToTemplates}
        >
          Save to Templates
        </button>,
        'Close',
      ]}
    >
      <div className="form-container">
        <ConnectedForm
          schema={schema}
          init={{ filename: String(form?.result?.filename ?? 'molvane'), format: formats[0] }}
          result={form?.result}
          errors={form?.errors}
        >
          <Field name="filename" />
          <Field
            name="format"
            onChange={(value) => {
              // `form` is the value of the last render, so it still carries the format from before
              // this change; it is dispatched back if the conversion fails.
              previous.current = form;
              convert(value as FormatKey, false);
            }}
          />
        </ConnectedForm>
        <textarea
          className={converting ? 'converting' : undefined}
          value={converted?.format === format ? converted.text : ''}
          readOnly
          ref={area}
        />
        {format !== 'mol' && Object.keys(moleculeErrors).length > 0 && (
          <div className="save-warning">{STRUCTURE_ERRORS}</div>
        )}
        {warnings.length > 0 && (
          <div className="warnings">
            {warnings.map((w) => (
              <div key={w}>⚠ {w}</div>
            ))}
          </div>
        )}
      </div>
    </Dialog>
  );
}

/** A dispatch whose form updates land only in the dialog open when it was made. */
export function guardedDispatch(
  dispatch: EditorDispatch,
  store: { getState(): EditorStoreState },
): EditorDispatch {
  // The open dialog is remembered by its name and by the identity of its `prop`, so another
  // opening of the same dialog with a new `prop` object counts as a different one.
  const modal = store.getState().modal;
  const name = modal?.name;
  const prop = modal?.prop;
  return ((action: { type: string }) => {
    const now = store.getState().modal;
    // Other actions pass even after the dialog has changed. A dropped update is returned like a
    // dispatched one, so the caller sees no difference.
    if (action.type === 'UPDATE_FORM' && (now?.name !== name || now?.prop !== prop)) return action;
    return dispatch(action as never);
  }) as EditorDispatch;
}

// Recognitions still running, by picture: they outlive the dialog.
const pendingPictures = new Set<Blob>();
/**
 * Adding to or deleting from a Set gives React nothing to notice, so each change of
 * `pendingPictures` must be followed by `notifyPending`.
 */
const pendingListeners = new Set<() => void>();
const notifyPending = () => pendingListeners.forEach((l) => l());
/**
 * Whether this very Blob object is being recognised. As the sets belong to the module, a dialog
 * opened again with the same picture finds it still pending.
 */
function usePending(file: Blob | null): boolean {
  return useSyncExternalStore(
    (l) => {
      pendingListeners.add(l);
      return () => pendingListeners.delete(l);
    },
    () => !!file && pendingPictures.has(file),
  );
}

/** Whether a chosen file may go to the recognition: a picture below the size limit. */
export function acceptablePicture(file: Blob | null | undefined): boolean {
  return !!file && file.type.startsWith('image/') && file.size < MAX_PICTURE_FILE;
}

/** Starts the recognition of a picture; its answer lands only while it is still the chosen one. */
export function recognizePicture(
  dispatch: EditorDispatch,
  getState: () => EditorStoreState,
  file: Blob,
): Promise<void> {
  const { server, options } = getState();
  // Marked before the request starts, so the dialog shows the spinner and disables the Recognize
  // button, which prevents a second run for the same picture.
  pendingPictures.add(file);
  notifyPending();
  // Clears the previous answer, so a failed attempt does not leave an older structure looking like
  // its result.
  dispatch({ type: 'SET_RECOGNIZE_STRUCT', data: { structStr: null } });
  // Without a chosen version the first listed one is used. An empty structure and a failed request
  // both become null, so the last step runs in either case and takes the picture off the pending
  // set.
  return server
    .recognize(file, options.recognize.version ?? options.app.imagoVersions?.[0])
    .then(
      (answer) => answer.struct || null,
      () => null,
    )
    .then((structStr) => {
      pendingPictures.delete(file);
      notifyPending();
      // The pending mark is already gone at this point; only the answer is dropped when another
      // picture, or none, has been chosen since.
      if (getState().options.recognize.file !== file) return;
      dispatch({ type: 'SET_RECOGNIZE_STRUCT', data: { structStr } });
    });
}

function PicturePreview({ file }: { file: Blob | null }): ReactElement {
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  // An object URL keeps its Blob in memory until it is revoked, so the cleanup releases it when
  // the file changes or the preview goes away.
  useEffect(() => {
    if (!file) return;
    const u = URL.createObjectURL(file);
    setUrl(u);
    // A picture that failed to display must not block the next one, which gets its own try.
    setBroken(false);
    return () => URL.revokeObjectURL(u);
  }, [file]);
  // The early returns stand below the hooks, since React needs the same hooks to run on every
  // render.
  if (!file || !file.type.includes('image'))
    return <div className="picture">Please choose image</div>;
  if (broken)
    return (
      <div className="picture">
        {"Preview of '" + file.type + "' MIME type does not supported by current browser"}
      </div>
    );
  return (
    <div className="picture">{url && <img src={url} alt="" onError={() => setBroken(true)} />}</div>
  );
}

/**
 * The picture, the answer and the fragment flag are kept in the store, so a recognition that
 * finishes after the dialog has closed still has a place to put its result.
 */
export function ImportFromImageDialog(params: DialogParams): ReactElement {
  const store = useStore<EditorStoreState>();
  const dispatch = useDispatch<EditorDispatch>();
  const recognize = useAppState((s) => s.options.recognize);
  const versions = useAppState((s) => s.options.app.imagoVersions ?? []);
  const pending = usePending(recognize.file);
  // While a recognition runs, no structure counts as available, so `result` gives null and the
  // spinner takes the preview's place.
  const structStr = pending ? null : recognize.structStr;
  const version = recognize.version ?? versions[0] ?? null;
  return (
    <Dialog
      title="Import From Image"
      className="recognize"
      params={{
        ...params,
        onOk: (r) => {
          // The load is not awaited: the caller's `onOk` follows at once, unlike in the open
          // dialog, which waits for the outcome.
          void dispatch(loadStructure(structStr, { rescale: true, fragment: recognize.fragment }));
          params.onOk?.(r);
        },
      }}
      result={() => (structStr ? { structStr, fragment: recognize.fragment } : null)}
      buttons={[
        <OpenButton
          key="choose"
          type="image/*"
          onLoad={(file) => {
            const picture = typeof file === 'string' ? null : file;
            // An unsuitable choice is stored as null, so it also removes the earlier picture and
            // its answer. Otherwise OK could load a structure that belongs to a picture no longer
            // chosen.
            dispatch({
              type: 'CHANGE_RECOGNIZE_FILE',
              data: { file: acceptablePicture(picture) ? picture : null, structStr: null },
            });
            // The alert is for pictures at or above the limit; a file of another type just leaves
            // no picture chosen.
            if (picture && picture.type.startsWith('image/') && picture.size >= MAX_PICTURE_FILE)
              alert(FILE_TOO_LARGE);
          }}
        >
          Choose file…
        </OpenButton>,
        <span key="name" className="open-filename">
          {(recognize.file as File | null)?.name ?? ''}
        </span>,
        ...(recognize.file
          ? [
              <button
                key="go"
                type="button"
                disabled={pending}
                onClick={() => void recognizePicture(dispatch, store.getState, recognize.file!)}
              >
                Recognize
              </button>,
            ]
          : []),
        'Cancel',
        'OK',
      ]}
    >
      <label>
        Imago version:
        <select
          value={version ?? ''}
          onChange={(e) =>
            dispatch({ type: 'CHANGE_IMAGO_VERSION', data: { version: e.target.value } })
          }
        >
          {versions.map((v, i) => (
            <option key={v} value={v}>
              {'Version ' + (i + 1)}
            </option>
          ))}
        </select>
      </label>
      <PicturePreview file={recognize.file} />
      <div className="output">
        {pending ? (
          <div className="mlv-spinner" />
        ) : structStr ? (
          <StructPreview key={structStr} className="struct" struct={structStr} />
        ) : null}
      </div>
      <label>
        <input
          type="checkbox"
          checked={recognize.fragment}
          onChange={(e) =>
            dispatch({ type: 'IS_FRAGMENT_RECOGNIZE', data: { fragment: e.target.checked } })
          }
        />
        Load as a fragment
      </label>
    </Dialog>
  );
}

/**
 * Raises the isotope and lowers the count around each part's text; when `formulaParts` gives null,
 * the string is shown unchanged. The suppress attribute is there because React warns about
 * children inside an editable element.
 */
export function FormulaText({ formula }: { formula: string }): ReactElement {
  const parts = formulaParts(formula);
  return (
    <div className="chem-input" contentEditable suppressContentEditableWarning spellCheck={false}>
      {parts === null
        ? formula
        : parts.map((p, i) => (
            <span key={i}>
              {p.isotope && <sup>{p.isotope}</sup>}
              {p.text}
              {p.count && <sub>{p.count}</sub>}
            </span>
          ))}
    </div>
  );
}

const placeChoices = [0, 1, 2, 3, 4, 5, 6, 7];

/**
 * Requests the values once on opening and keeps them in the store. Changing the decimal places
 * only rounds the stored values again and sends no new request.
 */
export function CalculatedValuesDialog(params: DialogParams): ReactElement {
  const store = useStore<EditorStoreState>();
  const dispatch = useDispatch<EditorDispatch>();
  const analyse = useAppState((s) => s.options.analyse);
  const [pending, setPending] = useState(true);
  useEffect(() => {
    let live = true;
    // `modal` is the dialog as it was when the request began, needed later to tell whether a
    // failure still concerns the open one.
    const { editor, server, options, modal } = store.getState();
    runServiceMethod(editor!, server, 'calculate', {
      ...options.getServerSettings(),
      data: {
        properties: [
          'molecular-weight',
          'most-abundant-mass',
          'monoisotopic-mass',
          'gross',
          'mass-composition',
        ],
      },
    }).then(
      (values) => {
        // After closing, a late answer is ignored and the stored values stay as they were.
        if (!live) return;
        dispatch({ type: 'CHANGE_ANALYSE', data: { values } });
        setPending(false);
      },
      () => {
        // Closes only the dialog that asked, if it is still the open one.
        if (live && store.getState().modal?.prop === modal?.prop) params.onCancel?.();
      },
    );
    return () => {
      live = false;
    };
  }, []);
  const values = analyse.values ?? {};
  // The store may still hold values from an earlier structure, so a dot placeholder covers them
  // until the new answer arrives. After that, a missing value shows as 0.
  const shown = (v: unknown): unknown => (pending ? '…' : (v ?? 0));
  // One selector serves both roundings through the computed key. A select reports strings, so
  // choosing "3" is turned into the number 3 before it is stored.
  const places = (key: 'roundWeight' | 'roundMass') => (
    <select
      value={analyse[key]}
      onChange={(e) =>
        dispatch({ type: 'CHANGE_ANALYSE', data: { [key]: Number(e.target.value) } })
      }
    >
      {placeChoices.map((n) => (
        <option key={n} value={n}>
          {n + ' decimal places'}
        </option>
      ))}
    </select>
  );
  const box = (value: unknown) => (
    <input className="value-box" type="text" readOnly spellCheck={false} value={String(value)} />
  );
  return (
    <Dialog
      title="Calculated Values"
      className="analyse"
      params={params}
      buttons={['Close']}
      data-pending={pending ? 'true' : undefined}
    >
      <ul>
        <li>
          <label>Chemical Formula:</label>
          <FormulaText formula={String(shown(values.gross))} />
        </li>
        <li className="weight">
          <label>Molecular Weight:</label>
          {box(pending ? '…' : roundValue(values['molecular-weight'] ?? 0, analyse.roundWeight))}
          {places('roundWeight')}
        </li>
        <li className="mass">
          <label>Exact Mass:</label>
          {box(pending ? '…' : roundValue(values['monoisotopic-mass'] ?? 0, analyse.roundMass))}
          {places('roundMass')}
        </li>
        <li className="composition">
          <label>Elemental Analysis:</label>
          {box(pending ? '…' : roundNumbersIn(values['mass-composition'] ?? 0, 0))}
        </li>
      </ul>
    </Dialog>
  );
}

export function CheckWarningList({ errors }: { errors: Record<string, string> }): ReactElement {
  // `checkTypes` serves as pairs of key and title; a key without a title is shown under its own
  // name.
  const names = Object.fromEntries(checkTypes) as Record<string, string>;
  const keys = Object.keys(errors);
  if (keys.length === 0) return <div className="check-list">No errors found</div>;
  return (
    <ul className="check-list">
      {keys.map((k) => (
        <li key={k}>
          <div className="warning-name">{(names[k] ?? k) + ' warning:'}</div>
          <div className="warning-text">{errors[k]}</div>
        </li>
      ))}
    </ul>
  );
}

function CheckOptionsTab(): ReactElement {
  return <Field name="checkOptions" labelPos={false} multiple type="checkbox" />;
}

/**
 * Shows the warnings on one tab and the choice of checks on the other. Ticked options stay in the
 * form until OK stores them, so cancelling keeps the stored choice.
 */
export function StructureCheckDialog(params: DialogParams): ReactElement {
  const store = useStore<EditorStoreState>();
  const dispatch = useDispatch<EditorDispatch>();
  const stored = useAppState((s) => s.options.check.checkOptions);
  const form = useModalForm();
  // Reads the form from the store at the time of the call. The `form` of this render could be out
  // of date, since `run` is started from a timer. Without a form result the stored options apply.
  const ticked = (): string[] =>
    (formResult(store.getState().modal?.form)?.checkOptions as string[] | undefined) ?? stored;
  const run = () => void checkStruct(ticked())(guardedDispatch(dispatch, store), store.getState);
  return (
    <Dialog
      title="Structure Check"
      className="check"
      params={{
        ...params,
        onOk: (r) => {
          dispatch({ type: 'SAVE_CHECK_OPTS', data: { checkOptions: ticked() } });
          params.onOk?.(r);
        },
      }}
      result={() => formResult(form) ?? { checkOptions: stored }}
      valid={() => true}
    >
      <ConnectedForm
        schema={checkSchema}
        init={{ checkOptions: stored }}
        result={form?.result}
        errors={form?.errors}
      >
        <Tabs
          className="tabs"
          tabs={[
            {
              caption: 'Check',
              component: CheckWarningList as never,
              props: { errors: form?.moleculeErrors ?? {} },
            },
            { caption: 'Settings', component: CheckOptionsTab },
          ]}
          changeTab={(i) => {
            // Going to the Check tab repeats the check with the options ticked by then. The zero
            // delay lets the current event and its updates finish first.
            if (i === 0) setTimeout(run, 0);
          }}
        />
      </ConnectedForm>
    </Dialog>
  );
}

/**
 * Does not wait for the mapping: the caller's `onOk` runs at once, and the mapped structure is
 * loaded when the answer comes. An answer without a text structure, or a failed request, leaves
 * the editor unchanged.
 */
export function AutomapDialog(params: DialogParams): ReactElement {
  const store = useStore<EditorStoreState>();
  const dispatch = useDispatch<EditorDispatch>();
  const form = useModalForm();
  return (
    <Dialog
      title="Reaction Auto-Mapping"
      className="automap"
      params={{
        ...params,
        onOk: (r) => {
          // Read on the click, so the request carries the editor, server and options of that
          // moment.
          const { editor, server, options } = store.getState();
          const mode = String((formResult(form) ?? {}).mode ?? 'discard');
          runServiceMethod(editor!, server, 'automap', {
            ...options.getServerSettings(),
            data: { mode },
          })
            .then((answer) =>
              typeof answer.struct === 'string' ? dispatch(loadStructure(answer.struct)) : null,
            )
            .catch(() => {});
          params.onOk?.(r);
        },
      }}
      result={() => formResult(form)}
      valid={() => !!form?.valid}
    >
      <ConnectedForm
        schema={automapSchema}
        init={{ mode: 'discard' }}
        result={form?.result}
        errors={form?.errors}
      >
        <Field name="mode" />
      </ConnectedForm>
    </Dialog>
  );
}

/**
 * The members of the 3-D viewer that the dialog calls. The class itself is looked up on
 * `globalThis` when the dialog opens.
 */
interface MiewViewer {
  init(): boolean;
  run(): void;
  load(data: string, opts: Record<string, unknown>): Promise<unknown>;
  setOptions(opts: Record<string, unknown>): void;
  exportCML(): string;
  term?(): void;
}
type MiewCtor = new (opts: Record<string, unknown>) => MiewViewer;

/** The 3-D viewer's options from the settings. */
export function viewerOptions(settings: {
  miewMode?: string;
  miewTheme?: string;
  miewAtomLabel?: string;
}): Record<string, unknown> {
  const theme = settings.miewTheme ?? 'light';
  const label = settings.miewAtomLabel ?? 'bright';
  // The first representation draws the structure in the chosen mode, 'LN' by default. A second one
  // for the labels is added unless the label setting is 'no', and its selector leaves out carbon
  // atoms.
  const reps: Record<string, unknown>[] = [{ mode: settings.miewMode ?? 'LN' }];
  if (label !== 'no') {
    const colorer =
      label === 'bright'
        ? 'EL'
        : label === 'blackAndWhite'
          ? ['UN', { color: 16777215 }]
          : ['UN', { color: 0 }];
    // The label setting is tested before the theme. With no settings the label is 'bright' and the
    // theme 'light', giving 'EL' on '0xcccccc'; 'blackAndWhite' gives '0x000' even in the dark
    // theme.
    const bg = label === 'blackAndWhite' ? '0x000' : theme === 'dark' ? '0x202020' : '0xcccccc';
    reps.push({
      colorer,
      selector: 'not elem C',
      mode: ['TX', { bg, showBg: true, template: '{{elem}}' }],
    });
  }
  return {
    settings: { theme, autoPreset: false, editing: true, inversePanning: true },
    reps,
  };
}

export function ViewerDialog(params: DialogParams): ReactElement {
  const store = useStore<EditorStoreState>();
  const dispatch = useDispatch<EditorDispatch>();
  const container = useRef<HTMLDivElement>(null);
  const viewer = useRef<MiewViewer | null>(null);
  useEffect(() => {
    const Miew = (globalThis as { Miew?: MiewCtor }).Miew;
    const { editor, server, options } = store.getState();
    // Without the viewer class, the container or an editor, nothing is started and the container
    // stays empty.
    if (!Miew || !container.current || !editor) return;
    try {
      const v = new Miew({ container: container.current });
      viewer.current = v;
      if (!v.init()) return;
      v.run();
      // The structure reaches the viewer as CML text, and the display options are set once that
      // load has resolved. A failure in this chain is logged and leaves the dialog open.
      structToString(editor.struct(), 'cml', server, options.getServerSettings())
        .then((cml) => v.load(cml, { sourceType: 'immediate', fileType: 'cml' }))
        .then(() => v.setOptions(viewerOptions(options.settings)))
        .catch((err) => console.error(err));
    } catch (err) {
      console.error(err);
    }
    return () => viewer.current?.term?.();
  }, []);
  return (
    <Dialog
      title="3D Viewer"
      className="miew"
      params={params}
      buttons={[
        <div key="warn" className="warning">
          Stereocenters can be changed after the strong 3D rotation
        </div>,
        'Close',
        <button
          key="apply"
          type="button"
          onClick={() => {
            // Takes the structure back from the viewer, with the changes made there, and loads it
            // into the editor. Without a viewer or with empty CML nothing is loaded, but `onOk` is
            // still called.
            const cml = viewer.current?.exportCML();
            if (cml) void dispatch(loadStructure(cml));
            params.onOk?.({});
          }}
        >
          Apply
        </button>,
      ]}
    >
      <div className="miew-container" ref={container} style={{ width: 1024, height: 600 }} />
    </Dialog>
  );
}
