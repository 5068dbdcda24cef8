// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mol } from '../../../render/__tests__/fixtures';
import {
  DIALOG_CANCELLED,
  DIALOG_REPLACED,
  openModalForResult,
  recentAtomsRing,
  type StoreAction,
  type StorePort,
} from '..';
import { basicStorePort } from '../../app/basic-port';
import { editorStore } from './store-fixture';

/**
 * Two carbons joined by one bond: small enough that erasing an atom or undoing it shows in the
 * atom count alone.
 */
const ethane = () =>
  mol(
    [
      ['C', 0, 0],
      ['C', 1, 0],
    ],
    [[0, 1]],
  );

describe('store start', () => {
  it('INIT publishes the editor, runs the lasso tool and fills the statuses', () => {
    const { store, editor, published } = editorStore();
    expect(store.getState().actionState).toBeNull();
    store.dispatch({ type: 'INIT', editor });
    const s = store.getState();
    expect(published).toEqual([editor]);
    expect(s.editor).toBe(editor);
    // The whole object is compared, so this also proves that entries with an empty status are left
    // out: a stray `{}` under some key would fail. Undo and redo are disabled because nothing has
    // been edited yet.
    expect(s.actionState).toEqual({
      activeTool: { tool: 'select', opts: 'lasso' },
      'select-lasso': { selected: true },
      undo: { disabled: true },
      redo: { disabled: true },
    });
  });

  it('ACTION keeps the active tool when the tool acted at once, and UPDATE follows the editor', () => {
    const { store, editor } = editorStore();
    store.dispatch({ type: 'INIT', editor });
    editor.struct(ethane());
    // The selection has to come first: it gives the eraser something to act on at once, so the
    // editor keeps no running eraser tool and the lasso record must survive.
    editor.selection({ atoms: [0] });
    store.dispatch({ type: 'ACTION', action: { tool: 'eraser', opts: 1 } });
    expect(editor.struct().atoms.size).toBeLessThan(2);
    expect(store.getState().actionState!.activeTool).toEqual({ tool: 'select', opts: 'lasso' });
    // A missing key means enabled and not selected. The erase left something to undo, so the
    // `undo` entry that INIT had filled must be gone.
    expect(store.getState().actionState!.undo).toBeUndefined();
    // A function action runs on the editor and never names a new tool. Undo brings the count back
    // to 2 and in turn makes redo available, so the `redo` status disappears too.
    store.dispatch({ type: 'ACTION', action: (ed) => ed.undo() });
    expect(editor.struct().atoms.size).toBe(2);
    expect(store.getState().actionState!.redo).toBeUndefined();
  });
});

describe('editor commands', () => {
  // what a command raises at once (a clipboard event, an opened dialog) reads and dispatches
  it.each([
    ['reads the store', (store: ReturnType<typeof editorStore>['store']) => store.getState()],
    [
      'dispatches',
      (store: ReturnType<typeof editorStore>['store']) => store.dispatch({ type: 'UPDATE' }),
    ],
    [
      'opens a dialog',
      (store: ReturnType<typeof editorStore>['store']) =>
        store.dispatch({ type: 'MODAL_OPEN', data: { name: 'help' } }),
    ],
  ])('run outside the reducers: a command that %s works', (_, raise) => {
    const { store, editor } = editorStore();
    store.dispatch({ type: 'INIT', editor });
    editor.struct(ethane());
    let seen = 0;
    // Redux throws when getState or dispatch is called while a reducer is executing, so each
    // `raise` would fail if the command were run from inside one.
    const command = () => {
      raise(store);
      // Set only after `raise` has returned: a throw there leaves `seen` at 0, even if something
      // on the way swallowed the error.
      seen = store.getState().editor!.struct().atoms.size;
    };
    expect(() => store.dispatch({ type: 'ACTION', action: command })).not.toThrow();
    expect(seen).toBe(2);
    expect(store.getState().actionState!.activeTool).toEqual({ tool: 'select', opts: 'lasso' });
  });
});

describe('slice reducers', () => {
  // The basic port with three fixed answers, so the expected values below depend on the reducers
  // and not on the real toolbar groups or dialog forms.
  const port: StorePort = {
    ...basicStorePort,
    // Only the bond tool has a remembered button here; for any other action null stands for "no
    // group to remember".
    rememberedGroup: (action) =>
      (action as { tool?: string }).tool === 'bond'
        ? { group: 'bond-common', key: 'bond-double' }
        : null,
    // Above 700 everything but the active group is dropped; at 700 or below the tools come back
    // untouched. The fixture's default height is 900, so these tests take the pruning branch.
    pruneVisibleTools: (tools, active, height) =>
      height > 700 ? { ...(active ? { [active.group]: active.key } : {}) } : tools,
    // Only `settings` has a form to start from; other dialogs open with null.
    initialForm: (name) =>
      name === 'settings' ? { result: { a: 1 }, valid: true, errors: {} } : null,
  };

  // Each row holds a title, the actions in dispatch order, a reader of the store and the value it
  // must give. In the ADD_ATOMS row 'na' is stored as 'Na' and moves `currentAtom` to 1, while the
  // basic label 'Cl' changes neither, hence `[['Na'], 1]`.
  it.each<
    [string, StoreAction[], (s: ReturnType<typeof editorStore>['store']) => unknown, unknown]
  >([
    [
      'OPENED opens a group',
      [{ type: 'OPENED', data: { menuName: 'bond' } }],
      (s) => s.getState().toolbar.opened,
      'bond',
    ],
    [
      'OPENED on a selected item closes the open group',
      [
        { type: 'OPENED', data: { menuName: 'bond' } },
        { type: 'OPENED', data: { menuName: 'bond', isSelected: true } },
      ],
      (s) => s.getState().toolbar.opened,
      null,
    ],
    [
      'MODAL_OPEN closes a group and sets the initial form',
      [
        { type: 'OPENED', data: { menuName: 'x' } },
        { type: 'MODAL_OPEN', data: { name: 'settings' } },
      ],
      (s) => [s.getState().toolbar.opened, s.getState().modal],
      [null, { name: 'settings', form: { result: { a: 1 }, valid: true, errors: {} }, prop: null }],
    ],
    [
      'UPDATE_FORM merges into the open form',
      [
        { type: 'MODAL_OPEN', data: { name: 'settings' } },
        { type: 'UPDATE_FORM', data: { valid: false, errors: { a: 'bad' } } },
      ],
      (s) => s.getState().modal!.form,
      { result: { a: 1 }, valid: false, errors: { a: 'bad' } },
    ],
    [
      'UPDATE_FORM with no dialog changes nothing',
      [{ type: 'UPDATE_FORM', data: { moleculeErrors: {} } }],
      (s) => s.getState().modal,
      null,
    ],
    [
      'MODAL_CLOSE closes',
      [{ type: 'MODAL_OPEN', data: { name: 'about' } }, { type: 'MODAL_CLOSE' }],
      (s) => s.getState().modal,
      null,
    ],
    [
      'UPDATE_INFO merges into the toolbar',
      [{ type: 'UPDATE_INFO', data: { iupacText: 'ethanol' } }],
      (s) => s.getState().toolbar.iupacText,
      'ethanol',
    ],
    [
      'ADD_ATOMS adds a non-basic label',
      [
        { type: 'ADD_ATOMS', data: 'na' },
        { type: 'ADD_ATOMS', data: 'Cl' },
      ],
      (s) => [s.getState().toolbar.freqAtoms, s.getState().toolbar.currentAtom],
      [['Na'], 1],
    ],
    [
      'CLEAR_VISIBLE keeps the active group on a tall window',
      [{ type: 'CLEAR_VISIBLE', data: { tool: 'bond', opts: {} } }],
      (s) => s.getState().toolbar.visibleTools,
      { 'bond-common': 'bond-double' },
    ],
    [
      'APP_OPTIONS merges into the app options',
      [{ type: 'APP_OPTIONS', data: { templates: true } }],
      (s) => [s.getState().options.app.templates, s.getState().options.app.version],
      [true, '2.1.0'],
    ],
    [
      'SAVE_SETTINGS replaces the settings',
      [{ type: 'SAVE_SETTINGS', data: { fontsz: 12 } }],
      (s) => s.getState().options.settings,
      { fontsz: 12 },
    ],
    [
      'CHANGE_ANALYSE merges',
      [{ type: 'CHANGE_ANALYSE', data: { roundMass: 5 } }],
      (s) => s.getState().options.analyse,
      { values: null, roundWeight: 3, roundMass: 5 },
    ],
    [
      'CHANGE_RECOGNIZE_FILE clears the structure',
      [
        { type: 'SET_RECOGNIZE_STRUCT', data: { structStr: 'x' } },
        { type: 'CHANGE_RECOGNIZE_FILE', data: { file: null, structStr: null } },
      ],
      (s) => s.getState().options.recognize.structStr,
      null,
    ],
    [
      'TMPL_CHANGE_FILTER merges and drops the choice',
      [{ type: 'TMPL_CHANGE_FILTER', data: { filter: 'ring', selected: null } }],
      (s) => [s.getState().templates.filter, s.getState().templates.selected],
      ['ring', null],
    ],
    [
      'SET_ATTACH_POINTS merges into attach',
      [
        { type: 'INIT_ATTACH', data: { name: 'a', atomid: 0, bondid: 0 } },
        { type: 'SET_ATTACH_POINTS', data: { atomid: 2, bondid: 1 } },
      ],
      (s) => s.getState().templates.attach,
      { name: 'a', atomid: 2, bondid: 1 },
    ],
  ])('%s', (_name, actions, read, expected) => {
    // Every row gets its own store, so no row sees the state another has left behind.
    const { store, editor } = editorStore({ port });
    store.dispatch({ type: 'INIT', editor });
    for (const action of actions) store.dispatch(action);
    expect(read(store)).toEqual(expected);
  });

  it('ACTION remembers a tool in its group and closes the open group', () => {
    const { store, editor } = editorStore({ port });
    store.dispatch({ type: 'INIT', editor });
    store.dispatch({ type: 'OPENED', data: { menuName: 'bond' } });
    store.dispatch({ type: 'ACTION', action: { tool: 'bond', opts: { type: 2, stereo: 0 } } });
    const t = store.getState().toolbar;
    // Both effects come from the one ACTION: the open group closes, and the bond button is added
    // under its group while the `select` entry stays.
    expect([t.opened, t.visibleTools]).toEqual([
      null,
      { select: 'select-lasso', 'bond-common': 'bond-double' },
    ]);
  });

  it('the recent-atoms ring replaces its oldest slot with the eighth label', () => {
    let ring = { freqAtoms: [] as string[], currentAtom: 0 };
    // Na to Cu fill the seven slots 0 to 6. Zn, the eighth, wraps round to slot 0, replaces Na and
    // leaves `currentAtom` at 1. The ninth label 'zn' is the same atom in lower case: it is
    // already in the ring, so nothing moves.
    for (const label of ['Na', 'K', 'Li', 'Mg', 'Ca', 'Fe', 'Cu', 'Zn', 'zn'])
      ring = recentAtomsRing(label, ring.freqAtoms, ring.currentAtom);
    expect(ring).toEqual({ freqAtoms: ['Zn', 'K', 'Li', 'Mg', 'Ca', 'Fe', 'Cu'], currentAtom: 1 });
  });
});

describe('dialogs opened for a result', () => {
  it('OK resolves, cancel rejects, and a dialog opened over a waiting one ends its wait', async () => {
    const { store } = editorStore();
    // Read from the state at each call, because every opened dialog brings its own pair of
    // callbacks.
    const prop = () =>
      store.getState().modal!.prop as { onResult(v: unknown): void; onCancel(): void };
    const ok = openModalForResult(store.dispatch, 'labelEdit', { letter: 'n' });
    // The dialog is in the state before anything is awaited: opening dispatches at once, and only
    // the answer is asynchronous.
    expect(store.getState().modal!.name).toBe('labelEdit');
    expect(prop()).toMatchObject({ letter: 'n' });
    prop().onResult({ label: 'N' });
    await expect(ok).resolves.toEqual({ label: 'N' });

    const cancelled = openModalForResult(store.dispatch, 'bondProps', {});
    prop().onCancel();
    await expect(cancelled).rejects.toThrow(DIALOG_CANCELLED);

    // Both are opened without an await between them, so `second` replaces `first` while it still
    // waits. The rejection is awaited right after, before it could count as unhandled.
    const first = openModalForResult(store.dispatch, 'atomProps', {});
    const second = openModalForResult(store.dispatch, 'period-table', {});
    await expect(first).rejects.toThrow(DIALOG_REPLACED);
    // A plain MODAL_OPEN, not made through openModalForResult, must end the wait as well;
    // otherwise the promise would stay pending for good.
    store.dispatch({ type: 'MODAL_OPEN', data: { name: 'about' } });
    await expect(second).rejects.toThrow(DIALOG_REPLACED);
    const third = openModalForResult(store.dispatch, 'atomProps', {});
    // Closing without onResult or onCancel rejects with DIALOG_REPLACED, not DIALOG_CANCELLED: the
    // latter is kept for the dialog's own cancel.
    store.dispatch({ type: 'MODAL_CLOSE' });
    await expect(third).rejects.toThrow(DIALOG_REPLACED);
  });
});
