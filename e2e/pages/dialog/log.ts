/** What the dialog test page records for the test to read. */
export interface DialogPageLog {
  ok: unknown[];
  cancel: number;
  form: { result: Record<string, unknown>; valid: boolean; errors: Record<string, string> } | null;
  canvases: number;
  loaded: string[];
  tabs: number[];
}

declare global {
  interface Window {
    __log: DialogPageLog;
    __openDialog(withForm: boolean): void;
    __toggleCanvas(): void;
    __showFiles(): void;
    __mouseupListeners: number;
  }
}
