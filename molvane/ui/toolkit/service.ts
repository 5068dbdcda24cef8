// The current structure sent to a toolkit operation, and the store steps built on that.
import type { Editor } from '../../editor';
import { writeMolfile, type ServiceOptions } from '../../formats';
import type { Struct } from '../../model';
import type { StoreThunk } from '../store/thunk';
import type { ToolkitAnswer, ToolkitClient, ToolkitOperation } from './client';
import { loadStructure } from './load';
import { writtenPositions } from './written-order';

/**
 * Service options for one call, with `data` holding extra body fields; `data` is split off before
 * the options are sent.
 */
export type ServiceCallOptions = ServiceOptions & { data?: Record<string, unknown> };

/**
 * Writes a structure as a molfile and posts it with the selected atoms' positions. Without
 * `structure` it works on a copy of the editor's, taken before the first wait, so edits made
 * meanwhile do not shift the positions. Failures reach the caller.
 */
export async function runServiceMethod(
  editor: Editor,
  client: ToolkitClient,
  operation: ToolkitOperation,
  options: ServiceCallOptions = {},
  structure?: Struct,
): Promise<ToolkitAnswer> {
  let struct: Struct;
  let selected: number[] = [];
  if (structure) {
    // A structure other than the editor's: the editor's selection does not name its atoms.
    struct = structure;
  } else {
    const selection = editor.selection();
    // A selection without an atom list, such as one of bonds alone, takes its atoms from
    // explicitSelected(): bond 1 between atoms 1 and 3 gives 1 and 3.
    const atoms = selection ? (selection.atoms ?? editor.explicitSelected().atoms) : [];
    const idMap = new Map<number, number>();
    struct = editor.struct().clone(undefined, undefined, false, idMap);
    // The copy may number its atoms differently, so ids go through the map first; an atom with no
    // counterpart in the copy is left out.
    const copied = atoms.flatMap((aid) => (idMap.has(aid) ? [idMap.get(aid)!] : []));
    selected = writtenPositions(struct, copied);
  }
  await client.info;
  const { data, ...rest } = options;
  const body: Record<string, unknown> = { struct: writeMolfile(struct, { ignoreErrors: true }) };
  if (selected.length > 0) body.selected = selected;
  // Comes last, so a field in `data` replaces `struct` or `selected` of the same name.
  Object.assign(body, data ?? {});
  return client.post(operation, body, rest);
}

/** The store step behind the service actions: the answer's structure replaces the canvas. */
export function serviceActionThunk(
  operation: ToolkitOperation,
  data?: Record<string, unknown>,
  structure?: Struct,
): StoreThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { editor, server, options } = getState();
    if (!editor) return;
    try {
      const answer = await runServiceMethod(
        editor,
        server,
        operation,
        { ...options.getServerSettings(), data },
        structure,
      );
      // An answer without a structure text leaves the canvas alone.
      if (typeof answer.struct !== 'string') return;
      // Only a layout is rescaled; a clean-up keeps the coordinates' scale. loadStructure reports
      // its failures as an outcome, which is not looked at here.
      await dispatch(
        loadStructure(answer.struct, {
          rescale: operation === 'layout',
          reactionRelayout: operation === 'clean',
        }),
      );
    } catch {
      // Absorbed: the structure stays as it was.
    }
  };
}

/** The store step behind the Check Structure dialog. */
export function checkStruct(types: readonly string[]): StoreThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { editor, server, options } = getState();
    if (!editor) return;
    // Findings made here, without the service, from the editor's structure as it is before the
    // request.
    const local: Record<string, string> = {};
    const struct = editor.struct();
    if (types.includes('chiral_flag')) {
      let abs = false;
      struct.frags.forEach((frag) => {
        // One fragment with the 'abs' flag is enough; a fragment entry may be empty.
        if (frag?.enhancedStereoFlag === 'abs') abs = true;
      });
      if (abs) local.chiral_flag = 'Chiral flag is present on the canvas';
    }
    if (types.includes('valence')) {
      let count = 0;
      struct.atoms.forEach((atom) => {
        if (atom.badConn) count++;
      });
      if (count > 0)
        local.valence =
          'Structure contains ' + count + ' atom' + (count === 1 ? '' : 's') + ' with bad valence';
    }
    try {
      // The two types handled above are not sent, but the request is made even if no other type
      // remains.
      const answer = await runServiceMethod(editor, server, 'check', {
        ...options.getServerSettings(),
        data: { types: types.filter((t) => t !== 'valence' && t !== 'chiral_flag') },
      });
      // The local findings are spread last, so they replace a service answer of the same name.
      dispatch({
        type: 'UPDATE_FORM',
        data: { moleculeErrors: { ...(answer as Record<string, string>), ...local } },
      });
    } catch {
      // Absorbed: the dialog keeps what it shows.
    }
  };
}
