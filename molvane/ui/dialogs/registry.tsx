import type { ComponentType, ReactElement } from 'react';
import type { EditorPayload, PipelineEventName } from '../../editor';
import type { DialogName } from '../store';
import { Dialog, type DialogParams } from './Dialog';

/** A registered dialog: its frame title and its component, given the opening data and onOk/onCancel. */
export interface DialogEntry {
  title: string;
  component: ComponentType<DialogParams>;
}

/**
 * A dialog whose own form is not built yet: the frame with its title, closed by
 * Cancel, Escape or ×, its OK disabled (no result).
 */
function framedOnly(title: string, className: string): ComponentType<DialogParams> {
  function FramedDialog(params: DialogParams): ReactElement {
    return <Dialog title={title} className={className} params={params} />;
  }
  FramedDialog.displayName = className;
  return FramedDialog;
}

const entry = (title: string, className: string): DialogEntry => ({
  title,
  component: framedOnly(title, className),
});

/** Every dialog name the store can open; a missing or misspelt name does not compile. */
export const dialogRegistry = {
  open: entry('Open Structure', 'open'),
  analyse: entry('Calculated Values', 'analyse'),
  recognize: entry('Import From Image', 'recognize'),
  'period-table': entry('Periodic table', 'elements-table'),
  rgroup: entry('R-Group', 'rgroup'),
  attach: entry('Template Edit', 'attach'),
  templates: entry('Template Library', 'template-lib'),
  about: entry('About', 'about'),
  help: entry('Help', 'help'),
  miew: entry('3D Viewer', 'miew'),
  atomProps: entry('Atom Properties', 'atom-props'),
  attachmentPoints: entry('Attachment Points', 'attach-points'),
  automap: entry('Reaction Auto-Mapping', 'automap'),
  bondProps: entry('Bond Properties', 'bond'),
  check: entry('Structure Check', 'check'),
  enhancedStereo: entry('Enhanced Stereo', 'enhancedStereo'),
  labelEdit: entry('Label Edit', 'labelEdit'),
  rgroupLogic: entry('R-Group Logic', 'rgroup-logic'),
  save: entry('Save Structure', 'save'),
  settings: entry('Settings', 'settings'),
  sgroup: entry('S-Group Properties', 'sgroup'),
  sdata: entry('S-Group Properties', 'sdata'),
  abbrLib: entry('Abbr.', 'abbr'),
  iupacLib: entry('IUPAC Name', 'iupac'),
} satisfies Record<DialogName, DialogEntry>;

export const NO_SUCH_DIALOG = 'There is no modal window named ';

/** The registered dialog of a name; an unknown name fails with the registry's message. */
export function registeredDialog(name: string): DialogEntry {
  if (!Object.prototype.hasOwnProperty.call(dialogRegistry, name))
    throw new Error(NO_SUCH_DIALOG + name);
  return dialogRegistry[name as DialogName];
}

type RegisteredName = keyof typeof dialogRegistry;

/**
 * The dialogs that answer each of the editor's requests: every request channel has a
 * row, every name must be registered, and every dialog the editor names itself
 * (its openDialog requests) must be listed.
 */
export const requestDialogs = {
  elementEdit: ['atomProps', 'attachmentPoints', 'period-table', 'rgroup'],
  bondEdit: ['bondProps'],
  rgroupEdit: ['rgroupLogic', 'rgroup'],
  sgroupEdit: ['sgroup'],
  sdataEdit: ['sdata', 'sgroup'],
  quickEdit: ['labelEdit'],
  enhancedStereoEdit: ['enhancedStereo'],
  openDialog: ['abbrLib'],
  attachEdit: [],
  change: [],
  selectionChange: [],
  aromatizeStruct: [],
  dearomatizeStruct: [],
} as const satisfies { [K in PipelineEventName]: readonly RegisteredName[] };

type Unlisted = Exclude<EditorPayload<'openDialog'>, (typeof requestDialogs)['openDialog'][number]>;
/** Fails to compile when the editor opens a dialog by a name the registry lacks. */
export const everyEditorDialogListed: [Unlisted] extends [never] ? true : Unlisted = true;
