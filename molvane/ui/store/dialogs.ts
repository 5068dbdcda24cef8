// Every dialog the store can open, with what it is opened with and what its OK answers.
// The dialog registry maps each name to its component; the compiler checks it against this table.

type Fields = Record<string, unknown>;

/** What a dialog opened for a result answers on OK. */
export interface DialogPayloads {
  open: { prop: Fields; result: unknown };
  analyse: { prop: Fields; result: unknown };
  recognize: { prop: Fields; result: unknown };
  'period-table': { prop: Fields; result: Fields };
  rgroup: { prop: Fields; result: { values: number[] } & Fields };
  attach: { prop: Fields; result: Fields };
  templates: { prop: Fields; result: unknown };
  about: { prop: Fields; result: unknown };
  help: { prop: Fields; result: unknown };
  miew: { prop: Fields; result: unknown };
  atomProps: { prop: Fields; result: Fields };
  attachmentPoints: { prop: { ap?: number }; result: number };
  automap: { prop: Fields; result: { mode: string } };
  bondProps: { prop: Fields; result: Fields };
  check: { prop: Fields; result: unknown };
  enhancedStereo: { prop: Fields; result: Fields };
  labelEdit: { prop: Fields; result: Fields };
  rgroupLogic: { prop: Fields; result: Fields };
  save: { prop: Fields; result: unknown };
  settings: { prop: Fields; result: Fields };
  sgroup: { prop: Fields; result: Fields };
  sdata: { prop: Fields; result: Fields };
  abbrLib: { prop: Fields; result: unknown };
  iupacLib: { prop: Fields; result: unknown };
}

export type DialogName = keyof DialogPayloads;
export type DialogProp<N extends DialogName> = DialogPayloads[N]['prop'];
export type DialogResult<N extends DialogName> = DialogPayloads[N]['result'];

/** The handlers `openModalForResult` adds to a dialog's properties. */
export interface ResultHandlers<N extends DialogName = DialogName> {
  onResult(result: DialogResult<N>): void;
  onCancel(): void;
}

export const dialogNames = [
  'open',
  'analyse',
  'recognize',
  'period-table',
  'rgroup',
  'attach',
  'templates',
  'about',
  'help',
  'miew',
  'atomProps',
  'attachmentPoints',
  'automap',
  'bondProps',
  'check',
  'enhancedStereo',
  'labelEdit',
  'rgroupLogic',
  'save',
  'settings',
  'sgroup',
  'sdata',
  'abbrLib',
  'iupacLib',
] as const satisfies readonly DialogName[];

export function isDialogName(name: string): name is DialogName {
  return (dialogNames as readonly string[]).includes(name);
}
