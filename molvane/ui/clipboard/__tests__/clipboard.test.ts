// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { writeMolfile } from '../../../formats';
import { RxnArrow } from '../../../model';
import { mol } from '../../../render/__tests__/fixtures';
import { editorStore } from '../../store/__tests__/store-fixture';
import { clipboardHandlers } from '../handlers';
import { clipboardPayload, isEmptyReaction, pasteCandidates, setClipboardData } from '../payload';

/**
 * Waits in real time, long enough for work that a handler put off to a later turn to have run.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Builds a new C–O pair with one bond on each call, so a test that erases atoms leaves the next
 * test's structure whole.
 */
const two = () =>
  mol(
    [
      ['C', 0, 0],
      ['O', 1, 0],
    ],
    [[0, 1]],
  );

/**
 * INIT puts the editor into the store first: the handlers look it up through getState and return
 * early while there is none.
 */
function started() {
  const fx = editorStore();
  fx.store.dispatch({ type: 'INIT', editor: fx.editor });
  return { ...fx, clip: clipboardHandlers(fx.store.dispatch, fx.store.getState) };
}

describe('clipboard payload', () => {
  it('holds the graph, the molfile as plain text and under the molfile type', () => {
    const { editor } = started();
    editor.struct(two());
    editor.selection({ atoms: [0, 1] });
    const payload = clipboardPayload(editor)!;
    expect(Object.keys(payload)).toEqual([
      'application/json',
      'text/plain',
      'chemical/x-mdl-molfile',
    ]);
    // The two atoms are bonded, so they form one molecule and the graph's root holds one node, not
    // two.
    expect(JSON.parse(payload['application/json']).root.nodes).toHaveLength(1);
    expect(payload['text/plain']).toBe(payload['chemical/x-mdl-molfile']);
    expect(payload['text/plain']).toContain('M  END');
    editor.selection(null);
    expect(clipboardPayload(editor)).toBeNull();
  });

  it('writes plain text first and stops at a type the web view refuses', () => {
    const written: string[] = [];
    // setClipboardData calls nothing but setData, so an object with that one method is enough
    // here. It throws for the molfile type, as a web view may for types it does not know.
    const data = {
      setData(type: string) {
        if (type === 'chemical/x-mdl-molfile') throw new Error('refused');
        written.push(type);
      },
    } as unknown as DataTransfer;
    // Plain text stands second here but is written first. The refusal ends the loop, so z is not
    // attempted although setData would take it.
    setClipboardData(data, {
      'application/json': '{}',
      'text/plain': 't',
      'chemical/x-mdl-molfile': 'm',
      z: 'z',
    });
    expect(written).toEqual(['text/plain', 'application/json']);
  });
});

describe('paste rules', () => {
  // The blank molfile text is dropped after trimming, so the reaction file moves up to second
  // place behind the graph.
  it('prefers the graph, then the molfile types, then plain text; empty texts count as absent', () => {
    expect(
      pasteCandidates({
        'text/plain': 'plain',
        'chemical/x-mdl-molfile': '  ',
        'application/json': '{"g":1}',
        'chemical/x-mdl-rxnfile': 'rxn',
      }),
    ).toEqual(['{"g":1}', 'rxn', 'plain']);
    expect(pasteCandidates({ 'text/plain': '' })).toEqual([]);
  });

  it.each([
    ['$RXN\n\n\n\n  0  0  0\n', true],
    ['$RXN\r\n\r\n\r\n\r\n  0  0  0', true],
    ['$RXN\n\n\n\n  1  1  0\n', false],
    ['CCO', false],
  ])('an empty reaction text: %j is %s', (text, empty) => {
    expect(isEmptyReaction(text)).toBe(empty);
  });

  it('falls back to the next present type when the first does not read', async () => {
    const { clip, store } = started();
    // The JSON text is not blank, so it is tried first; its load fails and the loop goes on to the
    // molfile, whose load switches the tool to paste.
    await clip.onPaste({ 'application/json': '{"root": 5}', 'text/plain': writeMolfile(two()) });
    expect(store.getState().actionState!.activeTool.tool).toBe('paste');
  });

  it('ignores an empty reaction pasted over a reaction', async () => {
    const { clip, store, editor } = started();
    const s = two();
    // The arrow alone makes hasRxnArrow true, which is the condition for dropping the empty
    // reaction text. The tool then stays at select.
    s.rxnArrows.add(new RxnArrow({ pp: { x: 3, y: 0 } } as never));
    editor.struct(s);
    await clip.onPaste({ 'text/plain': '$RXN\n\n\n\n  0  0  0\n' });
    expect(store.getState().actionState!.activeTool.tool).toBe('select');
  });
});

describe('copy and cut', () => {
  it('copy clears the selection; cut erases it on the next turn, or only clears with nothing to write', async () => {
    const { clip, editor } = started();
    editor.struct(two());
    editor.selection({ atoms: [0, 1] });
    expect(clip.onCopy()).not.toBeNull();
    expect(editor.selection()).toBeNull();
    editor.selection({ atoms: [0, 1] });
    // The payload comes back at once while both atoms are still there; the eraser action is
    // dispatched a turn later, hence the wait before counting zero. The second cut then finds
    // nothing to write and returns null.
    expect(clip.onCut()).not.toBeNull();
    expect(editor.struct().atoms.size).toBe(2);
    await wait(5);
    expect(editor.struct().atoms.size).toBe(0);
    expect(clip.onCut()).toBeNull();
  });
});
