// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mol } from '../../../render/__tests__/fixtures';
import { basicStorePort } from '../../app/basic-port';
import type { EditorSettings } from '../../settings/schema';
import { editorEventBridge } from '../bridge';
import { editorStore } from './store-fixture';

/**
 * Real timers, not fake ones, so the waits below need slack around the delays they check.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Builds a store with the given settings and joins a bridge to its dispatch and getState. onInit
 * receives the editor before a test fires any handler. The handlers are cast to a loose record so
 * that tests can pass partial payloads.
 */
function bridged(settings: EditorSettings = {}) {
  const fx = editorStore({ settings });
  const bridge = editorEventBridge(fx.store.dispatch, fx.store.getState, basicStorePort);
  bridge.onInit(fx.editor);
  const handlers = bridge.handlers as Record<string, (v: unknown) => unknown>;
  return { ...fx, bridge, handlers };
}

describe('the return to the select tool after a change', () => {
  // Each row gives the setting, the active tool and the tool expected after a change. 'paste'
  // returns to select only from the paste tool, true also does so from the bond tool, and false
  // leaves even paste active.
  it.each([
    ['"paste" after a paste', 'paste' as const, 'paste', 'select'],
    ['"paste" after a bond', 'paste' as const, 'bond', 'bond'],
    ['true after a bond', true, 'bond', 'select'],
    ['false after a paste', false, 'paste', 'paste'],
  ] as const)('%s', async (_name, resetToSelect, tool, after) => {
    const { store, handlers } = bridged({ resetToSelect });
    const opts = tool === 'paste' ? mol([['C', 0, 0]]) : { type: 1, stereo: 0 };
    store.dispatch({ type: 'ACTION', action: { tool, opts } });
    handlers.onChange({});
    // One microtask turn is enough for the switch to show in the store.
    await Promise.resolve();
    expect(store.getState().actionState!.activeTool.tool).toBe(after);
  });

  it('a change raised inside the reducer (an undo from the toolbar) reads the store after it', async () => {
    const { store, handlers } = bridged({ resetToSelect: true });
    store.dispatch({ type: 'ACTION', action: { tool: 'bond', opts: { type: 1, stereo: 0 } } });
    // The function action calls onChange while the dispatch is still running, so the handler must
    // put off its store read until the dispatch ends.
    expect(() =>
      store.dispatch({ type: 'ACTION', action: () => void handlers.onChange({}) }),
    ).not.toThrow();
    await Promise.resolve();
    expect(store.getState().actionState!.activeTool.tool).toBe('select');
  });

  it('after an undo under the paste tool it waits a turn', async () => {
    const { store, handlers } = bridged();
    store.dispatch({ type: 'ACTION', action: { tool: 'paste', opts: mol([['C', 0, 0]]) } });
    handlers.onChange(undefined);
    // Checked before any await: the handler must not switch tools synchronously.
    expect(store.getState().actionState!.activeTool.tool).toBe('paste');
    await wait(5);
    expect(store.getState().actionState!.activeTool).toEqual({ tool: 'select', opts: 'lasso' });
  });

  it('selection changes are gathered into one status update 100 ms after the last', async () => {
    const { store, handlers, editor, bridge } = bridged();
    editor.struct(mol([['C', 0, 0]]));
    // Kept by reference, so the toBe below fails on any replacement of the state, even by an equal
    // one.
    const before = store.getState().actionState;
    handlers.onSelectionChange(null);
    bridge.onMouseDown();
    await wait(50);
    expect(store.getState().actionState).toBe(before);
    // About 170 ms have now passed since the last event, beyond the 100 ms window that the 50 ms
    // check fell inside.
    await wait(120);
    expect(store.getState().actionState!.undo).toBeUndefined();
  });
});

describe('dialogs for editor requests', () => {
  it('an element atom opens the atom dialog and cancelling it answers a rejection', async () => {
    const { store, handlers } = bridged();
    const answer = handlers.onElementEdit({ label: 'C', charge: 0 }) as Promise<unknown>;
    await wait(0);
    const modal = store.getState().modal!;
    expect([modal.name, modal.prop]).toMatchObject(['atomProps', { label: 'C' }]);
    // The promise stays pending until a dialog callback runs, so cancel must come before the
    // await.
    (modal.prop as { onCancel(): void }).onCancel();
    await expect(answer).rejects.toThrow();
  });

  it('an R-group fragment offers the numbers of the label atoms inside it as disabled', async () => {
    const { store, handlers, editor } = bridged();
    // The bond puts the R# atom and the carbon in one fragment, so label 2 is what disabledIds
    // must hold.
    const s = mol(
      [
        ['R#', 0, 0, { rglabel: 2 }],
        ['C', 1, 0],
      ],
      [[0, 1]],
    );
    editor.struct(s);
    // Read from the editor's own structure after loading, since the handler looks the fragment up
    // by this id.
    const fragId = editor.struct().atoms.get(0)!.fragment;
    const answer = handlers.onRgroupEdit({ label: 1, fragId }) as Promise<unknown>;
    const modal = store.getState().modal!;
    expect([modal.name, modal.prop]).toMatchObject([
      'rgroup',
      { type: 'fragment', values: [1], disabledIds: [2] },
    ]);
    // Of the two chosen numbers, the answer carries only the first: [3, 4] gives label 3.
    (modal.prop as { onResult(v: unknown): void }).onResult({ values: [3, 4] });
    await expect(answer).resolves.toEqual({ label: 3 });
  });

  it('an R-group logic record opens the logic dialog with every R-group number', () => {
    const { store, handlers } = bridged();
    // The dialog is never answered here; the empty catch keeps a late rejection from surfacing as
    // unhandled.
    void (
      handlers.onRgroupEdit({ label: 1, range: '', resth: false, ifthen: 0 }) as Promise<unknown>
    ).catch(() => {});
    // An empty range is shown as '>0', and with no R-groups loaded by the test the label list is
    // empty.
    expect(store.getState().modal).toMatchObject({
      name: 'rgroupLogic',
      prop: { label: 1, range: '>0', rgroupLabels: [] },
    });
  });
});
