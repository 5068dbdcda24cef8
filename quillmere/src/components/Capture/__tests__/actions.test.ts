/*
 * Checks what the toolbar actions emit and store when they are created. `args` builds fake
 * arguments that log what an action does to them, so a test only has to create the action and
 * compare the logs. No component or real canvas takes part.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cancel, captureActions, Ok, type ActionArgs } from '../actions';
import type { ContextUpdate } from '../context';

function args(viewer: ActionArgs['context']['viewer']) {
  // One log shared by both callbacks, because `emitted` and `updates` cannot show which of the two
  // calls came first.
  const calls: string[] = [];
  const emitted: unknown[][] = [];
  const updates: ContextUpdate[] = [];
  const el = { toDataURL: vi.fn(() => 'data:image/png;base64,AAAA') };
  const props = {
    viewer: null,
    el: el as unknown as HTMLCanvasElement,
    ctx: null,
    context: { viewer } as ActionArgs['context'],
    setContext: (update: ContextUpdate) => {
      calls.push('setContext');
      updates.push(update);
    },
    emit: (...call: unknown[]) => {
      calls.push('emit');
      emitted.push(call);
    },
  } satisfies ActionArgs;
  return { props, calls, emitted, updates, el };
}

const selection = { x1: 10, y1: 20, x2: 110, y2: 70, resizing: false, moving: false };

describe('capture actions', () => {
  it('lists "取消" before "确定"', () => {
    expect(captureActions().map((entry) => entry.key.title)).toEqual(['取消', '确定']);
    expect([Cancel.icon, Ok.icon]).toEqual(['capture-icon-cancel', 'capture-icon-ok']);
  });

  it('Ok emits the selection and its PNG, then forgets the selection', () => {
    const { props, calls, emitted, updates, el } = args(selection);
    const action = new Ok(props);
    // The result has to go out before the context forgets the selection.
    expect(calls).toEqual(['emit', 'setContext']);
    expect(emitted).toEqual([
      ['onOk', { viewer: selection, dataURL: 'data:image/png;base64,AAAA' }],
    ]);
    // The emitted rectangle is a copy, so a receiver that changes it does not touch the context's
    // selection.
    expect((emitted[0][1] as { viewer: unknown }).viewer).not.toBe(selection);
    expect(el.toDataURL).toHaveBeenCalledWith('image/png');
    expect(updates).toEqual([{ viewer: null, action: null, stack: [], cursor: null }]);
    expect(action.props).toBe(props);
  });

  // With `x2` set to `x1` the width is 10 - 10 = 0, which is enough to count as empty even though
  // the height is still 50.
  it.each([
    ['zero width', { ...selection, x2: selection.x1 }],
    ['zero height', { ...selection, y2: selection.y1 }],
    ['no selection', null],
  ])('Ok on %s is a cancel and writes no picture', (_name, viewer) => {
    const { props, emitted, updates, el } = args(viewer);
    new Ok(props);
    expect(emitted).toEqual([['onCancel']]);
    expect(el.toDataURL).not.toHaveBeenCalled();
    // `editPointers` is reset only on the cancel path; the update after a successful Ok leaves it
    // out.
    expect(updates).toEqual([
      { viewer: null, action: null, stack: [], cursor: null, editPointers: [] },
    ]);
  });

  it('Cancel emits, then forgets the selection and the markers', () => {
    const { props, calls, emitted, updates } = args(selection);
    new Cancel(props);
    expect(calls).toEqual(['emit', 'setContext']);
    expect(emitted).toEqual([['onCancel']]);
    expect(updates).toEqual([
      { viewer: null, action: null, stack: [], cursor: null, editPointers: [] },
    ]);
  });
});
