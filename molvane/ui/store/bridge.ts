// The store's answers to the editor's events: dialogs opened for a result, service calls,
// the return to the select tool and the debounced status update.
import type {
  AtomEditAnswer,
  BondEditAnswer,
  Editor,
  EditorHandlerProps,
  EditorPayload,
  FragmentStereoAnswer,
  RGroupFieldsAnswer,
  RGroupFieldsRequest,
  SGroupDialogResult,
  ToolkitAnswer,
} from '../../editor';
import { elementMap, type Atom, type Struct } from '../../model';
import { runServiceMethod } from '../toolkit/service';
import { rememberedSelectTool, type ActionTablePort } from './action-table';
import type { DialogName } from './dialogs';
import { openModalForResult } from './modal-result';
import { debouncedUpdate, zeroDelay } from './steps';
import type { EditorDispatch } from './thunk';
import type { EditorStoreState } from './state';

type Fields = Record<string, unknown>;

/** The kind of atom record the element conversion found: it chooses the dialog. */
export type ElementKind = 'element' | 'list' | 'not-list' | 'rlabel' | string;

/**
 * The dialog form conversions the bridge needs, between editor records and form data. They
 * work on plain records; the bridge gives the editor's answers their types at this seam.
 */
export interface BridgeConversions {
  /**
   * `kind` is for the bridge alone: onElementEdit takes it off before the rest goes to the dialog.
   */
  fromElement(atom: Fields): Fields & { kind?: ElementKind };
  toElement(form: Fields): object;
  fromBond(bond: Fields): Fields;
  toBond(form: Fields): object;
  fromSgroup(record: Fields): Fields;
  toSgroup(form: Fields): object;
  fromStereoLabel(label: string | null): { type?: string; number?: number };
  toStereoLabel(form: Fields): string | null;
}

const asFields = (record: object) => record as Fields;

/** A converted S-group form as the editor takes it; anything else is no answer. */
function sgroupResult(form: object): SGroupDialogResult {
  // The form is plain data, so its shape is checked before the cast. `attrs` needs the extra null
  // test because typeof null is also 'object'. The throw rejects the promise of the handler that
  // opened the dialog.
  const { type, attrs } = form as Fields;
  if (typeof type !== 'string' || typeof attrs !== 'object' || attrs === null)
    throw new Error('The S-group dialog gave no S-group');
  return { type, attrs: attrs as SGroupDialogResult['attrs'] };
}

/** Until the dialogs' conversions plug in, records pass through nearly unchanged. */
export const passThroughConversions: BridgeConversions = {
  fromElement(atom) {
    // An attachment-point record has `attpnt` but no label. It must shrink to `ap` and `kind`
    // alone, because onElementEdit knows this case by `ap` being the single key left.
    if ('attpnt' in atom && !('label' in atom)) return { ap: atom.attpnt, kind: 'other' };
    const a = atom as Partial<Atom> & { fragId?: number | null };
    if (a.label === 'R#') return { ...atom, values: rlabelValues(a.rglabel ?? 0), kind: 'rlabel' };
    if (a.atomList) return { ...atom, kind: a.atomList.notList ? 'not-list' : 'list' };
    // A label found in the element table leads to the atomProps dialog; a missing or unknown one
    // becomes 'other' and ends at the period table.
    return { ...atom, kind: a.label && elementMap.has(a.label) ? 'element' : 'other' };
  },
  toElement: (form) => form,
  fromBond: (bond) => ({ type: bond.type, stereo: bond.stereo, topology: bond.topology ?? 0 }),
  toBond: (form) => form,
  fromSgroup: (record) => ({ ...record }),
  toSgroup: (form) => form,
  fromStereoLabel: (label) => {
    if (!label) return {};
    // 'or-2' gives type 'or' and number 2, while 'abs' has no dash and gives the type alone.
    const [type, number] = label.split('-');
    return number === undefined ? { type } : { type, number: Number(number) };
  },
  // The reverse of fromStereoLabel: type 'or' with number 2 gives 'or-2'. 'abs' drops any number,
  // and a form without a type gives null.
  toStereoLabel: (form) =>
    form.type === 'abs'
      ? 'abs'
      : form.type
        ? String(form.type) + (form.number !== undefined ? '-' + String(form.number) : '')
        : null,
};

export interface EditorBridge {
  handlers: EditorHandlerProps;
  /** The canvas element's own mouse-press handler. */
  onMouseDown(): void;
  onInit(editor: Editor): void;
  /** Ends the pending debounced update. */
  dispose(): void;
}

/** The R-group numbers of an R-group label's bits (bit 0 is R1). */
export function rlabelValues(rglabel: number): number[] {
  const numbers: number[] = [];
  // A value of 5 has bits 0 and 2 set and gives [1, 3]. For n = 31 the mask is negative, yet a set
  // bit still makes the result non-zero, so R32 is found too.
  for (let n = 0; n < 32; n++) if (rglabel & (1 << n)) numbers.push(n + 1);
  return numbers;
}

/**
 * The distinct numbers on the structure's R-group labels. Leaving out `inFragment` takes in all
 * atoms; null is not the same, as it is compared with the atom's fragment like any number.
 */
function rlabelNumbers(struct: Struct, inFragment?: number | null): number[] {
  const numbers = new Set<number>();
  struct.atoms.forEach((atom) => {
    if (!atom.rglabel) return;
    if (inFragment !== undefined && atom.fragment !== inFragment) return;
    for (const n of rlabelValues(atom.rglabel)) numbers.add(n);
  });
  return [...numbers];
}

function isFieldsRequest(record: EditorPayload<'rgroupEdit'>): record is RGroupFieldsRequest {
  // The two requests are told apart by their key count alone, so another key on the shorter one
  // would send it to the wrong dialog.
  return Object.keys(record).length > 2;
}

export function editorEventBridge(
  dispatch: EditorDispatch,
  getState: () => EditorStoreState,
  port: ActionTablePort,
  conv: BridgeConversions = passThroughConversions,
): EditorBridge {
  // One debounced update is shared by the selection, mouse-press and change handlers, so a single
  // cancel in `dispose` covers them all.
  const update = debouncedUpdate(dispatch);
  const open = <N extends DialogName>(name: N, data?: Fields) =>
    openModalForResult(dispatch, name, data as never) as Promise<unknown>;
  // Reads the state at each call and needs INIT to have run: until then the editor in the state is
  // null.
  const struct = () => getState().editor!.struct();
  const service = async (
    operation: 'aromatize' | 'dearomatize',
    structure: Struct,
  ): Promise<ToolkitAnswer> => {
    const { editor, server, options } = getState();
    const answer = await runServiceMethod(
      editor!,
      server,
      operation,
      options.getServerSettings(),
      structure,
    );
    if (typeof answer.struct !== 'string') throw new Error('The answer holds no structure');
    return { struct: answer.struct };
  };

  const resetToSelect = () => {
    const state = getState();
    const active = state.actionState?.activeTool;
    // With no active tool, or with a select tool already active, nothing is dispatched, not even
    // the status update.
    if (!active || active.tool === 'select') return;
    const reset = state.options.settings.resetToSelect;
    // The setting is either true, for a return after every tool, or the name of the one tool to
    // return from. In other cases the tool stays and only the statuses are refreshed.
    if (reset === true || reset === active.tool) {
      dispatch({ type: 'ACTION', action: rememberedSelectTool(state, port.table) });
    } else {
      update();
    }
  };

  const handlers: EditorHandlerProps = {
    onChange: (entry) => {
      if (entry === undefined) void zeroDelay().then(resetToSelect);
      // Undo, redo and the other editor functions run inside the store's reducer, and
      // their change arrives there: the store may be read only once that dispatch ends.
      else queueMicrotask(resetToSelect);
    },
    onSelectionChange: () => update(),
    onOpenDialog: (name) => {
      // Nobody waits for this dialog's answer, so its rejection on cancel or replacement is
      // swallowed here instead of surfacing as unhandled.
      open(name).catch(() => {});
      return undefined;
    },
    onElementEdit: async (atom) => {
      const toAnswer = (form: Fields) => conv.toElement(form) as AtomEditAnswer;
      // `kind` has to be split off before the key count below, or an attachment-point record would
      // have two keys and miss its dialog.
      const { kind, ...data } = conv.fromElement(asFields(atom));
      if (kind === 'element') return toAnswer((await open('atomProps', data)) as Fields);
      if (Object.keys(data).length === 1 && 'ap' in data) {
        const ap = await open('attachmentPoints', { ap: data.ap });
        return toAnswer({ ap });
      }
      if (kind === 'rlabel') {
        const s = struct();
        const fragId = 'fragId' in atom ? atom.fragId : (atom as Atom).fragment;
        const disabledIds: number[] = [];
        // Groups that hold the atom's own fragment are passed as disabled: a label naming one of
        // them would make the group refer to itself.
        s.rgroups.forEach((rgroup, number) => {
          if (fragId !== null && fragId !== undefined && rgroup.frags.has(fragId))
            disabledIds.push(number);
        });
        const result = (await open('rgroup', {
          type: 'atom',
          values: data.values,
          disabledIds,
          hasSelectedIds: rlabelNumbers(s),
        })) as Fields;
        return toAnswer({ values: result.values, type: 'rlabel' });
      }
      return toAnswer((await open('period-table', data)) as Fields);
    },
    onEnhancedStereoEdit: async (record) => {
      // The await lets the call that raised the event finish before the dialog opens.
      await zeroDelay();
      if (record.type === 'atoms') {
        const init = conv.fromStereoLabel(record.stereoLabel);
        const result = (await open('enhancedStereo', { type: 'atoms', init })) as Fields;
        return conv.toStereoLabel(result);
      }
      const answer = await open('enhancedStereo', { type: 'fragment', init: record });
      return answer as FragmentStereoAnswer;
    },
    onQuickEdit: async (atom) =>
      (await open('labelEdit', atom as unknown as Fields)) as AtomEditAnswer,
    onBondEdit: async (bond) =>
      conv.toBond(
        (await open('bondProps', conv.fromBond(asFields(bond)))) as Fields,
      ) as BondEditAnswer,
    onRgroupEdit: async (record) => {
      const s = struct();
      if (isFieldsRequest(record)) {
        // `range` follows the spread so that an empty or missing one becomes '>0'; placed before
        // it, the record's own value would win.
        return (await open('rgroupLogic', {
          rgroupLabels: [...s.rgroups.keys()],
          ...record,
          range: record.range || '>0',
        })) as RGroupFieldsAnswer;
      }
      // The mirror of the check in onElementEdit: numbers already used by labels inside this
      // fragment are disabled for it. An empty choice is answered with a null label.
      const result = (await open('rgroup', {
        type: 'fragment',
        values: [record.label],
        disabledIds: rlabelNumbers(s, record.fragId),
      })) as { values: number[] };
      return { label: result.values[0] ?? null };
    },
    onSgroupEdit: async (record) => {
      await zeroDelay();
      const form = (await open('sgroup', conv.fromSgroup(asFields(record)))) as Fields;
      return sgroupResult(conv.toSgroup(form));
    },
    onSdataEdit: async (record) => {
      await zeroDelay();
      // Only data S-groups have a dialog of their own; a record of another type gets the general
      // one.
      const name = record.type === 'DAT' ? 'sdata' : 'sgroup';
      const form = (await open(name, conv.fromSgroup(asFields(record)))) as Fields;
      return sgroupResult(conv.toSgroup(form));
    },
    onAromatizeStruct: (structure) => service('aromatize', structure),
    onDearomatizeStruct: (structure) => service('dearomatize', structure),
  };

  return {
    handlers,
    onMouseDown: () => update(),
    onInit: (editor) => dispatch({ type: 'INIT', editor }),
    dispose: () => update.cancel(),
  };
}
