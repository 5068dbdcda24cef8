// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { readMolfile, writeMolfile } from '../../../formats';
import { Vec2 } from '../../../model';
import { mol } from '../../../render/__tests__/fixtures';
import { editorStore, type Answer } from '../../store/__tests__/store-fixture';
import { loadStructure } from '../load';
import { checkStruct, runServiceMethod, serviceActionThunk } from '../service';

// Two fragments whose atoms alternate in the atom map: 0-2 and 1-3.
const interleaved = () =>
  mol(
    [
      ['C', 0, 0],
      ['N', 5, 0],
      ['O', 1, 0],
      ['S', 6, 0],
    ],
    [
      [0, 2],
      [1, 3],
    ],
  );

/**
 * A C-O molfile whose two atoms lie `scale` apart, so a test can tell from the distance whether a
 * load rescaled it.
 */
const far = (scale: number) =>
  writeMolfile(
    mol(
      [
        ['C', 0, 0],
        ['O', scale, 0],
      ],
      [[0, 1]],
    ),
  );

/**
 * The store needs the editor before any thunk runs: without one in its state the service actions
 * return early and a load fails.
 */
function started(answer?: Answer) {
  const fx = editorStore({ answer });
  fx.store.dispatch({ type: 'INIT', editor: fx.editor });
  return fx;
}

describe('the structure sent to the service', () => {
  it('names selected atoms by their place in the written molfile', async () => {
    const { editor, client, requests } = started(() => ({ struct: '' }));
    editor.struct(interleaved());
    // The ids are out of order on purpose: the positions must follow the selection's order.
    // Written atom by atom the molfile reads C, N, O, S, giving 3 and 2; written fragment by
    // fragment it would read C, O, N, S and atom 2 would land at 1.
    editor.selection({ atoms: [3, 2] });
    await runServiceMethod(editor, client, 'layout', { data: { extra: 1 }, 'smart-layout': false });
    const body = requests.at(-1)!.body;
    expect(requests.at(-1)!.url).toBe('svc/indigo/layout');
    expect(body.selected).toEqual([3, 2]);
    const sent = readMolfile(body.struct as string);
    // Reading the sent text back shows that the positions name the intended atoms in the molfile
    // itself, not just in the editor's map.
    expect([3, 2].map((i) => [...sent.atoms.values()][i].label)).toEqual(['S', 'O']);
    expect(body.extra).toBe(1);
    expect((body.options as Record<string, unknown>)['smart-layout']).toBe(false);
  });

  it('widens a bond selection by its end atoms, and sends none for nothing selected', async () => {
    const { editor, client, requests } = started(() => ({ struct: '' }));
    editor.struct(interleaved());
    // Bond 1 joins atoms 1 and 3. The selection has no atom list, so the atoms come from
    // explicitSelected().
    editor.selection({ bonds: [1] });
    await runServiceMethod(editor, client, 'clean');
    expect(requests.at(-1)!.body.selected).toEqual([1, 3]);
    editor.selection(null);
    await runServiceMethod(editor, client, 'clean');
    // The key itself must be missing; an empty list would not pass.
    expect('selected' in requests.at(-1)!.body).toBe(false);
  });

  it("sends no selection with a structure other than the editor's", async () => {
    const { editor, client, requests } = started(() => ({ struct: '' }));
    editor.struct(interleaved());
    editor.selection({ atoms: [0] });
    // The structure passed has the same shape as the canvas, so only its being passed explicitly
    // keeps atom 0 out of the request.
    await runServiceMethod(editor, client, 'aromatize', {}, interleaved());
    expect('selected' in requests.at(-1)!.body).toBe(false);
  });
});

describe('service actions', () => {
  it('a layout answer is rescaled and replaces the canvas as one step', async () => {
    const { store, editor } = started(() => ({ struct: far(3) }));
    editor.struct(interleaved());
    await store.dispatch(serviceActionThunk('layout'));
    const atoms = [...editor.struct().atoms.values()];
    expect(atoms.map((a) => a.label)).toEqual(['C', 'O']);
    // The answer's bond is 3 long; only the rescale that goes with 'layout' brings it to 1.
    expect(Vec2.dist(atoms[0].pp, atoms[1].pp)).toBeCloseTo(1);
    // One step for loading the interleaved structure and one for the answer.
    expect(editor.historySize().undo).toBe(2);
  });

  it('a clean-up answer keeps its scale', async () => {
    const { store, editor } = started(() => ({ struct: far(3) }));
    await store.dispatch(serviceActionThunk('clean'));
    const atoms = [...editor.struct().atoms.values()];
    expect(Vec2.dist(atoms[0].pp, atoms[1].pp)).toBeCloseTo(3);
  });

  it('a failed service call changes nothing', async () => {
    const { store, editor } = started(() => {
      throw new Error('down');
    });
    editor.struct(interleaved());
    await store.dispatch(serviceActionThunk('aromatize'));
    expect(editor.struct().atoms.size).toBe(4);
  });

  it('the structure check merges its local findings into the service answer', async () => {
    // The service also answers for valence, though it is not asked, to show that the local finding
    // wins.
    const { store, editor, requests } = started(() => ({
      radicals: 'none',
      valence: 'service says',
    }));
    const s = mol(
      [
        ['C', 0, 0],
        ['O', 1, 0],
      ],
      [[0, 1, 3]],
    );
    editor.struct(s);
    // The flag is set on the editor's own structure, the one checkStruct reads, after loading; one
    // flagged atom gives the singular "1 atom".
    editor.struct().atoms.get(1)!.badConn = true;
    store.dispatch({ type: 'MODAL_OPEN', data: { name: 'check' } });
    await store.dispatch(checkStruct(['valence', 'radicals', 'chiral_flag']));
    // Valence and the chiral flag are worked out locally, so only the remaining type is sent.
    expect(requests.at(-1)!.body.types).toEqual(['radicals']);
    expect(store.getState().modal!.form!.moleculeErrors).toEqual({
      radicals: 'none',
      valence: 'Structure contains 1 atom with bad valence',
    });
  });
});

describe('loading a structure text', () => {
  // Each row gives the name, text, options, expected status and expected atom count. A count of 4
  // means the interleaved structure is still there; null means the undo history is checked
  // instead.
  it.each([
    ['an empty text clears the canvas, even as a fragment', '', { fragment: true }, 'cleared', 0],
    ['a molfile replaces the canvas', far(1), {}, 'shown', 2],
    ['a SMILES without a service changes nothing', 'CCO', {}, 'failed', 4],
    [
      'a fragment goes to the paste tool, recording nothing',
      far(1),
      { fragment: true },
      'pasted',
      null,
    ],
  ])('%s', async (_name, text, options, status, atoms) => {
    // Only the SMILES row fails on this error, which shows that the molfile rows load without the
    // service.
    const { store, editor } = started(() => {
      throw new Error('Server is not compatible');
    });
    editor.struct(interleaved());
    const outcome = await store.dispatch(loadStructure(text, options));
    expect(outcome.status).toBe(status);
    if (atoms !== null) expect(editor.struct().atoms.size).toBe(atoms);
    else expect(editor.historySize().undo).toBe(1);
    if (status === 'pasted') expect(store.getState().actionState!.activeTool.tool).toBe('paste');
  });

  it('a record load shows the structure without history and selects as asked', async () => {
    const { store, editor } = started();
    editor.struct(interleaved());
    await store.dispatch(loadStructure({ molString: far(1), selection: { atoms: [1] } }));
    // The undo step of the first load is gone as well, not just left without a successor.
    expect(editor.historySize()).toEqual({ undo: 0, redo: 0 });
    expect(editor.selection()).toEqual({ atoms: [1] });
  });

  it('a slow earlier load does not land over a later one', async () => {
    let answer!: (v: unknown) => void;
    const { store, editor } = started((url) =>
      url.endsWith('info') ? {} : new Promise((resolve) => (answer = resolve)),
    );
    const slow = store.dispatch(loadStructure('CCO'));
    // Gives the slow load time to reach its conversion request; until then `answer` is not
    // assigned and could not be called.
    await new Promise((r) => setTimeout(r, 20));
    const fast = await store.dispatch(loadStructure(far(1)));
    // Answered only after the later load has finished, so the slow one finds a newer generation
    // and steps back. Its 4 atoms would show in the count below.
    answer({ struct: writeMolfile(interleaved()) });
    expect([fast.status, (await slow).status]).toEqual(['shown', 'superseded']);
    expect(editor.struct().atoms.size).toBe(2);
  });
});
