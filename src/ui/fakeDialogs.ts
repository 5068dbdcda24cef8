import type { ConfirmOptions, DialogKit } from './dialogs';

/** Records the dialogs a test opened; `open` holds those still shown. */
export function createFakeDialogs(): DialogKit & {
  open: ConfirmOptions[];
  opened: number;
  warnings: unknown[];
} {
  const kit = {
    open: [] as ConfirmOptions[],
    opened: 0,
    warnings: [] as unknown[],
    warning(content: unknown) {
      kit.warnings.push(content);
    },
    confirm(options: ConfirmOptions) {
      kit.open.push(options);
      kit.opened += 1;
    },
    closeAll() {
      kit.open.length = 0;
    },
  };
  return kit;
}
