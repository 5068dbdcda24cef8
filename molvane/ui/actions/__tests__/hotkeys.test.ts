// @vitest-environment jsdom
import '../../../render/__tests__/domSetup';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Editor } from '../../../editor';
import { initHotkeys, type HotkeyStore } from '../hotkeys';
import { actionTable } from '../table';
import type { EditorStoreState } from '../../store';

afterEach(() => document.body.replaceChildren());

/**
 * Puts an editor in a page element but mocks the store, so a test can tell changes made by the
 * editor itself from dispatched actions.
 */
function setUp() {
  const area = document.createElement('div');
  // jsdom does no layout and reports 0 for client sizes, so the area gets a fixed 800 by 600.
  Object.defineProperty(area, 'clientWidth', { value: 800, configurable: true });
  Object.defineProperty(area, 'clientHeight', { value: 600, configurable: true });
  document.body.appendChild(area);
  const editor = new Editor(area, {});
  const dispatch = vi.fn();
  const store = {
    dispatch,
    // An open modal would make the key handler return at once, hence the null.
    getState: () => ({ editor, modal: null, actionState: null }) as unknown as EditorStoreState,
  } as unknown as HotkeyStore;
  // The last argument fixes the non-Mac key map, whatever platform runs the test.
  const stop = initHotkeys(area, store, actionTable, () => [], false);
  const fire = (type: string, x: number, y: number) =>
    editor.render.paper.canvas.dispatchEvent(
      new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }),
    );
  const escape = () =>
    area.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }));
  return { editor, dispatch, stop, fire, escape };
}

describe('Escape', () => {
  it('in the middle of a drag drops the gesture, and picks no tool', () => {
    const { editor, dispatch, stop, fire, escape } = setUp();
    editor.tool('bond', { type: 1, stereo: 0 });
    fire('mousedown', 100, 100);
    fire('mousemove', 160, 130);
    // Both bond ends are in the structure before the button is released, so the cancel has atoms
    // to take back.
    expect(editor.struct().atoms.size).toBe(2);
    escape();
    expect(editor.struct().atoms.size).toBe(0);
    expect(editor.inGesture()).toBe(false);
    // The late release must find no gesture to finish, or it would leave an undo step.
    fire('mouseup', 160, 130);
    expect(editor.historySize()).toEqual({ undo: 0, redo: 0 });
    expect(dispatch).not.toHaveBeenCalled();
    stop();
  });

  it('at rest runs its shortcut: a select tool', () => {
    const { editor, dispatch, stop, escape } = setUp();
    editor.tool('bond', { type: 1, stereo: 0 });
    escape();
    expect(dispatch).toHaveBeenCalledTimes(1);
    stop();
  });
});
