/*
 * Gives dialogs two buttons that move files between the page and the user's disk. The open button
 * clicks a hidden file input and hands the choice to `onLoad`, as the File itself or, when
 * `server` is given, as its text. The save button wraps its text in a Blob for `saveFile`. A
 * browser that lacks what the chosen path needs makes the component throw during rendering, before
 * any click.
 */
import { useRef, type ButtonHTMLAttributes, type ReactElement, type ReactNode } from 'react';
import { canSaveFiles, NO_LOCAL_FILES, readFileAsText, saveFile } from './save-file';

interface OpenButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'onError' | 'onLoad' | 'type'
> {
  type?: string;
  /**
   * Tested for truthiness alone; the file is not sent to it.
   */
  server?: unknown;
  onLoad: (content: string | File) => void;
  onError?: (error: unknown) => void;
  children?: ReactNode;
}

/** A button that opens a file chooser; with `server` the chosen file is read as text. */
export function OpenButton({
  type,
  server,
  onLoad,
  onError,
  className = 'open-button',
  children,
  ...rest
}: OpenButtonProps): ReactElement {
  const chooser = useRef<HTMLInputElement>(null);
  const reader = server ? setUpReader() : null;
  return (
    <>
      <input
        type="file"
        accept={type}
        ref={chooser}
        style={{ display: 'none' }}
        onChange={(e) => {
          const input = e.currentTarget;
          // Taken before the value is cleared, since clearing also empties the file list.
          const file = input.files?.[0];
          // Cleared, so the same file can be chosen twice in a row.
          input.value = '';
          if (!file) return;
          if (!reader) return onLoad(file);
          // The error handler is the second argument of `then`, so an error thrown by `onLoad`
          // does not reach `onError`.
          reader(file).then(onLoad, (err) => onError?.(err));
        }}
      />
      <button
        type="button"
        className={className}
        onClick={() => chooser.current?.click()}
        {...rest}
      >
        {children}
      </button>
    </>
  );
}

function setUpReader(): (file: File) => Promise<string> {
  if (typeof FileReader === 'undefined') throw new Error(NO_LOCAL_FILES);
  return readFileAsText;
}

interface SaveButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'onError' | 'type'
> {
  data?: string;
  filename?: string;
  type?: string;
  onSave?: () => void;
  onError?: (error: unknown) => void;
  children?: ReactNode;
}

/** A button that saves its text under the file name. */
export function SaveButton({
  data,
  filename = 'unnamed',
  type = 'text/plain',
  onSave,
  onError,
  className = 'save-button',
  children,
  ...rest
}: SaveButtonProps): ReactElement {
  if (!canSaveFiles()) throw new Error(NO_LOCAL_FILES);
  // An empty string counts as no data: the button gets the disabled class and a click does
  // nothing.
  const usable = !!data;
  return (
    <button
      type="button"
      className={usable ? className : className + ' disabled'}
      onClick={() => {
        if (!usable) return;
        try {
          saveFile(new Blob([data], { type }), filename);
          onSave?.();
        } catch (err) {
          onError?.(err);
        }
      }}
      {...rest}
    >
      {children}
    </button>
  );
}
