import {
  openModalForResult,
  type ActionTable,
  type EditorDispatch,
  type EditorStoreState,
  type TableAction,
} from '../store';
import { groupsHolding } from '../toolbar/layout';
import { buildKeyMap, nextAction } from './keymap';
import { isMacPlatform, lookup, shortcutOf } from './shortcuts';
import { toStoreAction } from './store-action';

export interface HotkeyStore {
  dispatch: EditorDispatch;
  getState(): EditorStoreState;
}

const clipboardKeys = ['cut', 'copy', 'paste'];

/** Keys typed into a field of the page (not the clipboard area) are the field's own. */
function typedIntoField(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el?.tagName || el.classList.contains('cliparea')) return false;
  return ['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName) || el.isContentEditable;
}

/**
 * The key handler of the editor's root element: opens the label dialog for a typed
 * letter with atoms selected, otherwise runs the action of the pressed shortcut.
 * Answers the function that removes it.
 */
export function initHotkeys(
  root: HTMLElement,
  store: HotkeyStore,
  table: ActionTable,
  hidden: () => readonly string[],
  mac = isMacPlatform(),
): () => void {
  const keyMap = buildKeyMap(table, mac);

  const onKey = (event: KeyboardEvent): void => {
    const state = store.getState();
    if (state.modal || typedIntoField(event.target)) return;
    const editor = state.editor;
    if (!editor) return;
    const key = shortcutOf(event, mac);
    // Escape in the middle of a drag drops that gesture; only at rest does it pick a tool
    if (key === 'Escape' && editor.inGesture()) {
      event.preventDefault();
      editor.cancel();
      return;
    }
    const selection = editor.selection();
    if (key.length === 1 && selection?.atoms && /^[\p{L}\d_]$/u.test(key)) {
      event.preventDefault();
      openModalForResult(store.dispatch, 'labelEdit', { letter: key }).then(
        (result) => store.dispatch({ type: 'ACTION', action: { tool: 'atom', opts: result } }),
        () => {},
      );
      return;
    }
    const keys = lookup(keyMap, event, mac);
    if (!keys) return;
    const hiddenKeys = hidden();
    const usable = (k: string): boolean => {
      const entry = table[k];
      const now = store.getState();
      return (
        !hiddenKeys.includes(k) &&
        !groupsHolding(k).some((group) => hiddenKeys.includes(group.id)) &&
        !!entry &&
        !entry.disabled?.(editor, now.server, now.options)
      );
    };
    const activeTool = state.actionState?.activeTool ?? null;
    const chosen = nextAction(keys, table, activeTool, usable);
    if (chosen === null) {
      event.preventDefault();
      return;
    }
    // The clipboard keys go on to the web view, which raises its clipboard event.
    if (clipboardKeys.includes(chosen)) return;
    event.preventDefault();
    const action = table[chosen].action;
    if (action) store.dispatch(toStoreAction(action as TableAction) as never);
  };

  root.addEventListener('keydown', onKey);
  return () => root.removeEventListener('keydown', onKey);
}
