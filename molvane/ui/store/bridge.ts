// The store's answers to the editor's events: dialogs opened for a result, service calls,
// the return to the select tool and the debounced status update.
import type { Editor } from '../../editor';
import type { Struct } from '../../model';
import { runServiceMethod } from '../toolkit/service';
import { rememberedSelectTool, type ActionTablePort } from './action-table';
import type { DialogName } from './dialogs';
import { openModalForResult } from './modal-result';
import { debouncedUpdate, zeroDelay } from './steps';
import type { EditorDispatch } from './thunk';
import type { EditorStoreState } from './state';

type Fields = Record<string, unknown>;

/** The dialog form conversions the bridge needs (editor record to form data and back). */
export interface BridgeConversions {
  /** An atom record as form data; `kind` chooses the dialog. */
  fromElement(
    atom: Fields,
  ): Fields & { kind?: 'element' | 'list' | 'not-list' | 'rlabel' | string };
  toElement(form: Fields): Fields;
  fromBond(bond: Fields): Fields;
  toBond(form: Fields): Fields;
  fromSgroup(record: Fields): Fields;
  toSgroup(form: Fields): Fields;
  fromStereoLabel(label: string | null): { type?: string; number?: number };
  toStereoLabel(form: Fields): string | null;
}

/** Until the dialogs' conversions plug in, records pass through unchanged. */
export const passThroughConversions: BridgeConversions = {
  fromElement: (atom) => ({ ...atom, kind: 'element' }),
  toElement: (form) => form,
  fromBond: (bond) => bond,
  toBond: (form) => form,
  fromSgroup: (record) => record,
  toSgroup: (form) => form,
  fromStereoLabel: (label) => {
    if (!label) return {};
    const [type, number] = label.split('-');
    return number === undefined ? { type } : { type, number: Number(number) };
  },
  toStereoLabel: (form) =>
    form.type === 'abs'
      ? 'abs'
      : form.type
        ? String(form.type) + (form.number !== undefined ? '-' + String(form.number) : '')
        : null,
};

export interface EditorBridge {
  handlers: Record<string, (value: never) => unknown>;
  /** The canvas element's own mouse-press handler. */
  onMouseDown(): void;
  onInit(editor: Editor): void;
  /** Ends the pending debounced update. */
  dispose(): void;
}

function rgroupNumbers(struct: Struct): number[] {
  return [...struct.rgroups.keys()];
}

function rlabelNumbers(struct: Struct, inFragment?: number): number[] {
  const numbers = new Set<number>();
  struct.atoms.forEach((atom) => {
    if (!atom.rglabel || (inFragment !== undefined && atom.fragment !== inFragment)) return;
    for (let n = 0; n < 32; n++) if (atom.rglabel & (1 << n)) numbers.add(n + 1);
  });
  return [...numbers];
}

export function editorEventBridge(
  dispatch: EditorDispatch,
  getState: () => EditorStoreState,
  port: ActionTablePort,
  conv: BridgeConversions = passThroughConversions,
): EditorBridge {
  const update = debouncedUpdate(dispatch);
  const open = <N extends DialogName>(name: N, data?: Fields) =>
    openModalForResult(dispatch, name, data as never) as Promise<unknown>;
  const struct = () => getState().editor!.struct();

  const resetToSelect = () => {
    const state = getState();
    const active = state.actionState?.activeTool;
    if (!active || active.tool === 'select') return;
    const reset = state.options.settings.resetToSelect;
    if (reset === true || reset === active.tool) {
      dispatch({ type: 'ACTION', action: rememberedSelectTool(state, port) });
    } else {
      update();
    }
  };

  const handlers: Record<string, (value: never) => unknown> = {
    onChange: (entry: unknown) => {
      if (entry === undefined) void zeroDelay().then(resetToSelect);
      else resetToSelect();
    },
    onSelectionChange: () => update(),
    onOpenDialog: (name: DialogName) => {
      open(name).catch(() => {});
      return undefined;
    },
    onElementEdit: async (atom: Fields) => {
      const form = conv.fromElement(atom);
      const { kind, ...data } = form;
      if (kind === 'element') return conv.toElement((await open('atomProps', data)) as Fields);
      if (Object.keys(data).length === 1 && 'ap' in data) {
        const ap = await open('attachmentPoints', { ap: data.ap });
        return conv.toElement({ ap });
      }
      if (kind === 'rlabel') {
        const s = struct();
        const fragId = atom.fragId as number | undefined;
        const disabledIds: number[] = [];
        s.rgroups.forEach((rgroup, number) => {
          if (fragId !== undefined && rgroup.frags.has(fragId)) disabledIds.push(number);
        });
        const result = (await open('rgroup', {
          type: 'atom',
          values: data.values,
          disabledIds,
          hasSelectedIds: rlabelNumbers(s),
        })) as Fields;
        return conv.toElement({ values: result.values, type: 'rlabel' });
      }
      return conv.toElement((await open('period-table', data)) as Fields);
    },
    onEnhancedStereoEdit: async (record: Fields) => {
      await zeroDelay();
      if (record.type === 'atoms') {
        const init = conv.fromStereoLabel((record.stereoLabel as string | null) ?? null);
        const result = (await open('enhancedStereo', { type: 'atoms', init })) as Fields;
        return conv.toStereoLabel(result);
      }
      return open('enhancedStereo', { type: record.type, init: record });
    },
    onQuickEdit: (atom: Fields) => open('labelEdit', atom),
    onBondEdit: async (bond: Fields) =>
      conv.toBond((await open('bondProps', conv.fromBond(bond))) as Fields),
    onRgroupEdit: async (record: Fields) => {
      const s = struct();
      if (Object.keys(record).length > 2) {
        return open('rgroupLogic', {
          rgroupLabels: rgroupNumbers(s),
          ...record,
          range: record.range || '>0',
        });
      }
      const result = (await open('rgroup', {
        type: 'fragment',
        values: [record.label],
        disabledIds: rlabelNumbers(s, record.fragId as number),
      })) as { values: number[] };
      return { label: result.values[0] };
    },
    onSgroupEdit: async (record: Fields) => {
      await zeroDelay();
      return conv.toSgroup((await open('sgroup', conv.fromSgroup(record))) as Fields);
    },
    onSdataEdit: async (record: Fields) => {
      await zeroDelay();
      const name = record.type === 'DAT' ? 'sdata' : 'sgroup';
      return conv.toSgroup((await open(name, conv.fromSgroup(record))) as Fields);
    },
    onAromatizeStruct: (structure: Struct) => {
      const { editor, server, options } = getState();
      return runServiceMethod(editor!, server, 'aromatize', options.getServerSettings(), structure);
    },
    onDearomatizeStruct: (structure: Struct) => {
      const { editor, server, options } = getState();
      return runServiceMethod(
        editor!,
        server,
        'dearomatize',
        options.getServerSettings(),
        structure,
      );
    },
  };

  return {
    handlers,
    onMouseDown: () => update(),
    onInit: (editor) => dispatch({ type: 'INIT', editor }),
    dispose: () => update.cancel(),
  };
}
