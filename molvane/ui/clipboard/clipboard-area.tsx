// A hidden text area that keeps the keyboard focus and receives the clipboard events.
import { useEffect, useMemo, useRef } from 'react';
import { useDispatch, useStore } from 'react-redux';
import type { EditorDispatch, EditorStoreState } from '../store';
import { clipboardHandlers } from './handlers';
import { pasteFormats, setClipboardData } from './payload';

/**
 * Tells whether an element needs the mouse and focus for itself. A button-type input does not
 * count, so a click on one lets the focus return to the area; a target without a tag name, such as
 * the document, does not count either.
 */
function isFormControl(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || !el.tagName) return false;
  const tag = el.tagName;
  if (tag === 'INPUT') return (el as HTMLInputElement).type !== 'button';
  return ['SELECT', 'TEXTAREA', 'OPTION', 'LABEL'].includes(tag);
}

export function ClipboardArea() {
  const area = useRef<HTMLTextAreaElement>(null);
  const dispatch = useDispatch<EditorDispatch>();
  const store = useStore<EditorStoreState>();
  // The effect below depends on this object. Without the memo a new one per render would unbind
  // and rebind the listeners and take the focus again.
  const handlers = useMemo(() => clipboardHandlers(dispatch, store.getState), [dispatch, store]);

  useEffect(() => {
    const textarea = area.current;
    const target = textarea?.parentElement;
    if (!textarea || !target) return;
    const focusArea = () => {
      // The selected space gives the area a non-empty text selection to copy or cut from.
      textarea.value = ' ';
      textarea.focus();
      textarea.select();
    };
    const onMouseUp = (e: MouseEvent) => {
      // The area is itself a TEXTAREA and so a form control, which is why it is tested by identity
      // first. Elsewhere the focus comes back unless a form control was hit or a dialog is open.
      if (e.target === textarea || (!isFormControl(e.target) && handlers.focused())) focusArea();
    };
    const onMouseDown = (e: MouseEvent) => {
      // Stops the browser from extending its text selection on a Shift-click.
      if (e.shiftKey && !isFormControl(e.target)) e.preventDefault();
    };
    const onCopyOrCut = (cut: boolean) => (e: ClipboardEvent) => {
      // With a dialog open this returns before preventDefault, so the dialog's own fields keep the
      // browser's normal copy and cut.
      if (!handlers.focused()) return;
      const payload = cut ? handlers.onCut() : handlers.onCopy();
      if (payload && e.clipboardData) setClipboardData(e.clipboardData, payload);
      // Needed even without a payload: otherwise the browser would put the area's selected space
      // on the clipboard.
      e.preventDefault();
    };
    const onCopy = onCopyOrCut(false);
    const onCut = onCopyOrCut(true);
    const onPaste = (e: ClipboardEvent) => {
      if (!handlers.focused()) return;
      // Clipboard data can be read only while the event is being dispatched, so the texts are
      // copied into a plain object before the asynchronous paste begins.
      const data: Record<string, string | undefined> = {};
      const clip = e.clipboardData;
      if (clip) {
        data['text/plain'] = clip.getData('text/plain');
        for (const type of pasteFormats) {
          const text = clip.getData(type);
          if (text) data[type] = text;
        }
      }
      void handlers.onPaste(data);
      e.preventDefault();
    };
    // The listeners sit on the parent, so events that bubble up from the area's siblings are
    // handled as well.
    target.addEventListener('mouseup', onMouseUp);
    target.addEventListener('mousedown', onMouseDown);
    target.addEventListener('copy', onCopy);
    target.addEventListener('cut', onCut);
    target.addEventListener('paste', onPaste);
    focusArea();
    return () => {
      target.removeEventListener('mouseup', onMouseUp);
      target.removeEventListener('mousedown', onMouseDown);
      target.removeEventListener('copy', onCopy);
      target.removeEventListener('cut', onCut);
      target.removeEventListener('paste', onPaste);
    };
  }, [handlers]);

  return <textarea className="cliparea" ref={area} autoFocus defaultValue=" " />;
}
