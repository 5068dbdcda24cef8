import {
  useEffect,
  useRef,
  type FormHTMLAttributes,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { keyName } from '../actions/shortcuts';
import { EnclosingForm } from '../forms/Form';

export const SAME_RGROUP = '骨架中不能含有相同的R基团';

/** What a dialog was opened with, plus the two ways out. */
export interface DialogParams {
  onOk?: (result: unknown) => void;
  onCancel?: () => void;
  /** R-group numbers already used by R-group atoms of the structure. */
  hasSelectedIds?: readonly number[];
  [field: string]: unknown;
}

export interface DialogProps extends Omit<
  FormHTMLAttributes<HTMLFormElement>,
  'title' | 'children'
> {
  title?: string;
  params: DialogParams;
  result?: () => unknown;
  valid?: () => boolean;
  buttons?: readonly (string | ReactElement)[];
  hasSelectValues?: readonly number[];
  children?: ReactNode;
}

const focusable =
  'input:not([type=checkbox]):not([type=button]), textarea, [contenteditable=""], [contenteditable="true"], select';

/**
 * The frame of every dialog: title and close button, body, buttons, Escape to cancel,
 * Enter to confirm (a line break in a text area), first focus and focus back on close.
 */
export function Dialog({
  title,
  params,
  result = () => null,
  valid = () => result() !== null,
  buttons = ['Cancel', 'OK'],
  hasSelectValues,
  children,
  ...rest
}: DialogProps): ReactElement {
  const frame = useRef<HTMLFormElement>(null);
  const close = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const el = frame.current;
    const first = el?.querySelector<HTMLElement>(focusable) ?? close.current;
    first?.focus();
    const doc = el?.ownerDocument;
    return () => {
      if (!doc) return;
      const area = doc.querySelector<HTMLElement>('.cliparea');
      (area ?? doc.body).focus();
    };
  }, []);

  const exit = (mode: string): void => {
    const ok = mode === 'OK';
    const handler = ok ? params.onOk : params.onCancel;
    if (!handler) return;
    if (ok && !valid()) return;
    const value = result();
    if (ok && !rgroupAllowed(value, params.hasSelectedIds, hasSelectValues)) {
      alert(SAME_RGROUP);
      return;
    }
    handler(value);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLFormElement>): void => {
    const key = keyName(event.nativeEvent);
    if (key === 'Escape') exit('Cancel');
    else if (key === 'Enter') {
      if ((event.target as HTMLElement).tagName === 'TEXTAREA') return;
      exit('OK');
    } else return;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <form
      role="dialog"
      tabIndex={-1}
      ref={frame}
      onSubmit={(e) => e.preventDefault()}
      onKeyDown={onKeyDown}
      {...rest}
    >
      <header>
        {title}
        {params.onCancel && title && (
          <button type="button" className="close" ref={close} onClick={() => exit('Cancel')}>
            ×
          </button>
        )}
      </header>
      <div className="dialog-body">
        <EnclosingForm.Provider value={true}>{children}</EnclosingForm.Provider>
      </div>
      <footer>
        {buttons.map((button, i) =>
          typeof button === 'string' ? (
            <input
              key={button}
              type="button"
              value={button}
              disabled={button === 'OK' && !valid()}
              onClick={() => exit(button)}
            />
          ) : (
            <span key={i}>{button}</span>
          ),
        )}
      </footer>
    </form>
  );
}

/**
 * The first chosen R-group may not be one that another R-group atom already uses; the
 * number the atom had when the dialog opened stays allowed, so an unchanged OK goes through.
 */
export function rgroupAllowed(
  value: unknown,
  used: readonly number[] | undefined,
  editing: readonly number[] | undefined,
): boolean {
  const values = (value as { values?: readonly number[] } | null)?.values;
  if (!used?.length || !values?.length) return true;
  const first = values[0];
  return !used.includes(first) || first === editing?.[0];
}
