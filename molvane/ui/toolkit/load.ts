// A structure text of any format turned into the editor's structure.
import { stringToStruct, type MolfileReadOptions } from '../../formats';
import type { EditorSelection } from '../../editor';
import type { StoreThunk } from '../store/thunk';

/** The record form of a load: a structure and what to select once it is shown. */
export interface FixedPointsInput {
  molString?: string | object | null;
  selection?: EditorSelection;
}

export interface LoadOptions extends MolfileReadOptions {
  rescale?: boolean;
  fragment?: boolean;
}

/** How a load ended; a failure is reported here, never thrown. */
export type LoadOutcome =
  | { status: 'shown' | 'cleared' | 'pasted' | 'blank' | 'superseded' }
  | { status: 'failed'; error: Error };

const failed = (err: unknown): LoadOutcome => ({
  status: 'failed',
  error: err instanceof Error ? err : new Error(String(err)),
});

// The latest load started on each editor: a slower earlier load (one the service converts)
// never lands over a later one.
const generations = new WeakMap<object, number>();

function isRecordInput(value: unknown): value is FixedPointsInput {
  return typeof value === 'object' && value !== null;
}

export function loadStructure(
  structure: string | FixedPointsInput | null | undefined,
  options: LoadOptions = {},
): StoreThunk<Promise<LoadOutcome>> {
  return async (dispatch, getState) => {
    const { editor, server } = getState();
    if (!editor) return failed(new Error('The editor is not ready'));
    const record = isRecordInput(structure);
    const raw = record ? structure.molString : structure;
    const text = typeof raw === 'object' && raw !== null ? JSON.stringify(raw) : raw;
    const selection = record ? (structure.selection ?? null) : null;
    const generation = (generations.get(editor) ?? 0) + 1;
    generations.set(editor, generation);
    if (!text) {
      editor.struct(null);
      return { status: 'cleared' };
    }
    let struct;
    try {
      const { rescale: _r, fragment: _f, ...readOptions } = options;
      struct = await stringToStruct(
        text,
        readOptions,
        server,
        getState().options.getServerSettings(),
      );
    } catch (err) {
      return failed(err);
    }
    if (generations.get(editor) !== generation) return { status: 'superseded' };
    if (options.rescale) struct.rescale();
    if (struct.isBlank()) return { status: 'blank' };
    // The editor of the moment: a structure that took the service's time lands on it.
    const current = getState().editor ?? editor;
    try {
      if (options.fragment) {
        dispatch({ type: 'ACTION', action: { tool: 'paste', opts: struct } });
        return { status: 'pasted' };
      }
      current.struct(record ? { struct, selection } : struct);
    } catch (err) {
      return failed(err);
    }
    return { status: 'shown' };
  };
}
