const names = { cut: 'Cut', copy: 'Copy', paste: 'Paste' } as const;

/**
 * Runs the web view's clipboard command, whose clipboard event the clipboard area
 * answers; where the command is missing or refused, tells the user to use the shortcut.
 */
export function runClipboardCommand(command: keyof typeof names): void {
  let done = false;
  try {
    done = document.queryCommandSupported?.(command) !== false && document.execCommand(command);
  } catch {
    done = false;
  }
  if (!done) {
    alert('This action is unavailable via menu.\nInstead, use shortcut to ' + names[command] + '.');
  }
}
