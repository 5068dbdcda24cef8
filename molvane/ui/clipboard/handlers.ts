// The clipboard area's copy, cut and paste answers, against the store.
import type { EditorDispatch, EditorStoreState } from '../store';
import { zeroDelay } from '../store/steps';
import { loadStructure } from '../toolkit/load';
import {
  clipboardPayload,
  isEmptyReaction,
  pasteCandidates,
  type ClipboardPayload,
} from './payload';

/**
 * A null from onCopy or onCut means there is nothing to write. focused reports that no dialog is
 * open, not where the DOM focus is.
 */
export interface ClipboardHandlers {
  focused(): boolean;
  onCopy(): ClipboardPayload | null;
  onCut(): ClipboardPayload | null;
  onPaste(data: Record<string, string | undefined>): Promise<void>;
}

/**
 * State is fetched through getState at each call, so the handlers keep working when the store's
 * editor or dialog changes after they were made.
 */
export function clipboardHandlers(
  dispatch: EditorDispatch,
  getState: () => EditorStoreState,
): ClipboardHandlers {
  return {
    focused: () => !getState().modal,
    onCopy() {
      const editor = getState().editor;
      if (!editor) return null;
      // The payload is built from the selection, so it must be taken before the next line clears
      // it.
      const payload = clipboardPayload(editor);
      editor.selection(null);
      return payload;
    },
    onCut() {
      const editor = getState().editor;
      if (!editor) return null;
      const payload = clipboardPayload(editor);
      if (payload) {
        // Erasing waits a turn, so the caller can write the returned payload into the clipboard
        // event first. The selection stays in place because the eraser acts on it.
        void zeroDelay().then(() =>
          dispatch({ type: 'ACTION', action: { tool: 'eraser', opts: 1 } }),
        );
      } else {
        editor.selection(null);
      }
      return payload;
    },
    async onPaste(data) {
      const texts = pasteCandidates(data);
      if (texts.length === 0) return;
      const editor = getState().editor;
      // An empty reaction in the plain text, such as "$RXN" with counts 0 0 0, drops the whole
      // paste when the structure already has an arrow, even if other types are present.
      if (editor?.struct().hasRxnArrow() && isEmptyReaction(data['text/plain'])) return;
      await zeroDelay();
      // A type that does not read gives way to the next one present.
      for (const text of texts) {
        // Texts are tried one after another, best first. Any status but failed ends the paste, so
        // at most one text is loaded.
        const outcome = await dispatch(loadStructure(text, { fragment: true }));
        if (outcome.status !== 'failed') return;
      }
    },
  };
}
