import './families.css';
import type { ComponentType } from 'react';
import type { EditorPayload, PipelineEventName } from '../../editor';
import type { DialogName } from '../store';
import type { DialogParams } from './Dialog';
import * as atoms from './atoms';
import * as elements from './elements';
import * as files from './files';
import * as names from './names';
import * as settings from './settings';
import * as sgroups from './sgroups';

/** A registered dialog: its frame title and its component, given the opening data and onOk/onCancel. */
export interface DialogEntry {
  title: string;
  component: ComponentType<DialogParams>;
}

/** Every dialog name the store can open; a missing or misspelt name does not compile. */
export const dialogRegistry = {
  open: { title: 'Open Structure', component: files.OpenStructureDialog },
  analyse: { title: 'Calculated Values', component: files.CalculatedValuesDialog },
  recognize: { title: 'Import From Image', component: files.ImportFromImageDialog },
  'period-table': { title: 'Periodic table', component: elements.PeriodicTableDialog },
  rgroup: { title: 'R-Group', component: atoms.RGroupDialog },
  attach: { title: 'Template Edit', component: elements.TemplateEditDialog },
  templates: { title: 'Template Library', component: elements.TemplateLibraryDialog },
  about: { title: 'About', component: settings.AboutDialog },
  help: { title: 'Help', component: settings.HelpDialog },
  miew: { title: '3D Viewer', component: files.ViewerDialog },
  atomProps: { title: 'Atom Properties', component: atoms.AtomPropertiesDialog },
  attachmentPoints: { title: 'Attachment Points', component: atoms.AttachmentPointsDialog },
  automap: { title: 'Reaction Auto-Mapping', component: files.AutomapDialog },
  bondProps: { title: 'Bond Properties', component: atoms.BondPropertiesDialog },
  check: { title: 'Structure Check', component: files.StructureCheckDialog },
  enhancedStereo: { title: 'Enhanced Stereo', component: atoms.EnhancedStereoDialog },
  labelEdit: { title: 'Label Edit', component: atoms.LabelEditDialog },
  rgroupLogic: { title: 'R-Group Logic', component: atoms.RGroupLogicDialog },
  save: { title: 'Save Structure', component: files.SaveStructureDialog },
  settings: { title: 'Settings', component: settings.SettingsDialog },
  sgroup: { title: 'S-Group Properties', component: sgroups.SGroupPropertiesDialog },
  sdata: { title: 'S-Group Properties', component: sgroups.DataSGroupDialog },
  abbrLib: { title: 'Abbr.', component: names.AbbreviationDialog },
  iupacLib: { title: 'IUPAC Name', component: names.IupacNameDialog },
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
