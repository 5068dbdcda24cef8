// The main action table: everything the toolbar and the keyboard can do, in key order
// (the order of actions that share a shortcut).
import type { Editor, ToolName } from '../../editor';
import { readMolfile, writeMolfile } from '../../formats';
import { Struct } from '../../model';
import { bondCaptions, type BondCaption } from '../dialogs/bond-captions';
import {
  basicAtoms,
  rememberedSelectTool,
  type ActionTable,
  type EditorDispatch,
  type EditorStoreState,
  type StoreThunk,
  type ToolbarAction,
  type ToolRecord,
} from '../store';
import { runClipboardCommand } from './clipboard-command';
import { queryWithMolfile } from './page-address';
import { ringTemplateData, ringTemplateMolfile } from './ring-templates';
import { serviceActionThunk } from '../toolkit/service';
import { maxZoom, minZoom, zoomStep } from './zoom';

/**
 * True for a missing selection, for an object with no keys (`every` on an empty list is true) and
 * for one whose only key is `sgroupData`. It tests which keys are present, not what they hold: `{
 * atoms: [] }` counts as a selection and leaves Cut and Copy enabled.
 */
const noSelection = (editor: Editor): boolean => {
  const sel = editor.selection();
  return !sel || Object.keys(sel).every((map) => map === 'sgroupData');
};

/** The select tool the toolbar remembers, then that tool as the active one. */
function toRememberedSelect(dispatch: EditorDispatch, state: EditorStoreState): void {
  // `actionTable` is a const declared further down; reading it here works because this runs on a
  // dispatch, after the module has loaded.
  dispatch({ type: 'ACTION', action: rememberedSelectTool(state, actionTable) });
}

/**
 * A blank canvas is not given another empty structure, but the tool change is dispatched either
 * way, even with no editor yet. This goes straight to the lasso, not to the remembered select tool
 * as the two thunks below do.
 */
const clearCanvas: StoreThunk<void> = (dispatch, getState) => {
  const editor = getState().editor;
  if (editor && !editor.struct().isBlank()) editor.struct(new Struct());
  dispatch({ type: 'ACTION', action: { tool: 'select', opts: 'lasso' } });
};

/**
 * The state is fetched again after the selection call, so the remembered tool is looked up in the
 * state as that call left it.
 */
const selectAll: StoreThunk<void> = (dispatch, getState) => {
  getState().editor?.selection('all');
  toRememberedSelect(dispatch, getState());
};

/**
 * Alignment comes before selection, and both are skipped without an editor; the switch to the
 * remembered select tool happens regardless.
 */
const selectDescriptors: StoreThunk<void> = (dispatch, getState) => {
  const editor = getState().editor;
  if (editor) {
    editor.alignDescriptors();
    editor.selection('descriptors');
  }
  toRememberedSelect(dispatch, getState());
};

/**
 * An action takes one of three forms here: a dialog name, a thunk for steps that need the store,
 * or a function that gets the editor. `satisfies` checks the entries yet keeps their literal keys;
 * a `Record<string, …>` annotation would widen `ActionKey` to plain string.
 */
const mainEntries = {
  new: { title: 'Clear Canvas', shortcut: 'Mod+Delete', action: { thunk: clearCanvas } },
  open: { title: 'Open…', shortcut: 'Mod+o', action: { dialog: 'open' } },
  save: { title: 'Save As…', shortcut: 'Mod+s', action: { dialog: 'save' } },
  undo: {
    title: 'Undo',
    shortcut: 'Mod+z',
    action: (editor) => editor.undo(),
    disabled: (editor) => editor.historySize().undo === 0,
  },
  redo: {
    title: 'Redo',
    shortcut: ['Mod+Shift+z', 'Mod+y'],
    action: (editor) => editor.redo(),
    disabled: (editor) => editor.historySize().redo === 0,
  },
  cut: {
    title: 'Cut',
    shortcut: 'Mod+x',
    action: () => runClipboardCommand('cut'),
    disabled: noSelection,
  },
  copy: {
    title: 'Copy',
    shortcut: 'Mod+c',
    action: () => runClipboardCommand('copy'),
    disabled: noSelection,
  },
  paste: { title: 'Paste', shortcut: 'Mod+v', action: () => runClipboardCommand('paste') },
  settings: { title: 'Settings', action: { dialog: 'settings' } },
  help: { title: 'Help', shortcut: ['?', '&', 'Shift+/'], action: { dialog: 'help' } },
  about: { title: 'About', action: { dialog: 'about' } },
  'reaction-automap': {
    title: 'Reaction Auto-Mapping Tool',
    action: { dialog: 'automap' },
    // Needs both a server and a reaction arrow in the structure, so it can change with every edit
    // as well as with the server's answer.
    disabled: (editor, _server, options) => !options.app.server || !editor.struct().hasRxnArrow(),
  },
  'period-table': { title: 'Periodic Table', action: { dialog: 'period-table' } },
  'select-all': { title: 'Select All', shortcut: 'Mod+a', action: { thunk: selectAll } },
  'deselect-all': {
    title: 'Deselect All',
    shortcut: 'Mod+Shift+a',
    // The block body drops whatever `selection` returns, so this action answers nothing.
    action: (editor) => {
      editor.selection(null);
    },
  },
  'select-descriptors': {
    title: 'Select descriptors',
    shortcut: 'Mod+d',
    action: { thunk: selectDescriptors },
  },
} satisfies Record<string, ToolbarAction>;

/**
 * Reads the server flag in the app options, not the server argument. `EditorApp` sets that flag
 * after the service's info arrives, and to true only if both version fields are filled.
 */
const noServer: ToolbarAction['disabled'] = (_editor, _server, options) => !options.app.server;

/** Whether the 3-D molecule viewer is installed as a page global. */
export function hasMolViewer(): boolean {
  // Looked up on each call instead of once at load, so a script that defines the global later
  // still counts.
  return typeof (globalThis as { Miew?: unknown }).Miew !== 'undefined';
}

/**
 * The entry key and the name handed to the service may differ: `arom` sends 'aromatize' and `cip`
 * sends 'calculateCip'. Renaming a key therefore affects the toolbar and `ActionKey`, not the
 * request. `miew` is the one entry here that does not depend on the server flag.
 */
const serviceEntries = {
  layout: {
    title: 'Layout',
    shortcut: 'Mod+l',
    action: { thunk: serviceActionThunk('layout') },
    disabled: noServer,
  },
  clean: {
    title: 'Clean Up',
    shortcut: 'Mod+Shift+l',
    action: { thunk: serviceActionThunk('clean') },
    disabled: noServer,
  },
  arom: {
    title: 'Aromatize',
    action: { thunk: serviceActionThunk('aromatize') },
    disabled: noServer,
  },
  dearom: {
    title: 'Dearomatize',
    action: { thunk: serviceActionThunk('dearomatize') },
    disabled: noServer,
  },
  cip: {
    title: 'Calculate CIP',
    shortcut: 'Mod+p',
    action: { thunk: serviceActionThunk('calculateCip') },
    disabled: noServer,
  },
  check: { title: 'Check Structure', action: { dialog: 'check' }, disabled: noServer },
  analyse: { title: 'Calculated Values', action: { dialog: 'analyse' }, disabled: noServer },
  recognize: { title: 'Recognize Molecule', action: { dialog: 'recognize' }, disabled: noServer },
  miew: { title: '3D Viewer', action: { dialog: 'miew' }, disabled: () => !hasMolViewer() },
} satisfies Record<string, ToolbarAction>;

/**
 * These entries have shortcuts but no title, so code that shows titles must cope with a missing
 * one.
 */
const debugEntries = {
  'force-update': { shortcut: 'Ctrl+Shift+r', action: (editor) => editor.update(true) },
  'qs-serialize': {
    shortcut: 'Alt+Shift+r',
    // Assigning `location.search` makes the browser load the page at the new address. What lives
    // only in memory, such as the undo history, does not survive this.
    action: (editor) => {
      const molfile = writeMolfile(editor.struct());
      globalThis.location.search = queryWithMolfile(globalThis.location.search, molfile);
    },
  },
} satisfies Record<string, ToolbarAction>;

/**
 * Leaves the `opts` key out when no options are given, so a record has the same shape as a
 * hand-written one. `tool('chain')` gives `{ tool: 'chain' }` and `tool('charge', -1)` gives `{
 * tool: 'charge', opts: -1 }`; since only undefined is tested, 0 or null would be kept.
 */
const tool = (name: ToolName, opts?: unknown): ToolRecord =>
  opts === undefined ? { tool: name } : { tool: name, opts };

/**
 * Several entries share a shortcut on purpose, and their order here is their order for that key:
 * Mod+r covers `rgroup-label`, then `rgroup-fragment`, then `rgroup-attpoints`. Moving a line
 * changes that order. An entry added here also joins `groupToolKeys`, and so the tools that
 * toolbar groups remember.
 */
const toolEntries = {
  'select-lasso': { title: 'Lasso Selection', shortcut: 'Escape', action: tool('select', 'lasso') },
  'select-rectangle': {
    title: 'Rectangle Selection',
    shortcut: 'Escape',
    action: tool('select', 'rectangle'),
  },
  'select-fragment': {
    title: 'Fragment Selection',
    shortcut: 'Escape',
    action: tool('select', 'fragment'),
  },
  erase: { title: 'Erase', shortcut: ['Delete', 'Backspace'], action: tool('eraser', 1) },
  chain: { title: 'Chain', action: tool('chain') },
  'enhanced-stereo': {
    title: 'Enhanced Stereo',
    shortcut: 'Alt+e',
    action: tool('enhancedStereo'),
  },
  'charge-plus': { title: 'Charge Plus', shortcut: '5', action: tool('charge', 1) },
  'charge-minus': { title: 'Charge Minus', shortcut: '5', action: tool('charge', -1) },
  'transform-rotate': { title: 'Rotate Tool', shortcut: 'Alt+r', action: tool('rotate') },
  'transform-flip-h': {
    title: 'Horizontal Flip',
    shortcut: 'Alt+h',
    action: tool('rotate', 'horizontal'),
  },
  'transform-flip-v': {
    title: 'Vertical Flip',
    shortcut: 'Alt+v',
    action: tool('rotate', 'vertical'),
  },
  sgroup: { title: 'S-Group', shortcut: 'Mod+g', action: tool('sgroup') },
  'sgroup-data': { title: 'Data S-Group', shortcut: 'Mod+g', action: tool('sgroup', 'DAT') },
  'reaction-arrow': { title: 'Reaction Arrow Tool', action: tool('reactionarrow') },
  'reaction-plus': { title: 'Reaction Plus Tool', action: tool('reactionplus') },
  'reaction-map': { title: 'Reaction Mapping Tool', action: tool('reactionmap') },
  'reaction-unmap': { title: 'Reaction Unmapping Tool', action: tool('reactionunmap') },
  'rgroup-label': { title: 'R-Group Label Tool', shortcut: 'Mod+r', action: tool('rgroupatom') },
  'rgroup-fragment': {
    title: 'R-Group Fragment Tool',
    shortcut: ['Mod+Shift+r', 'Mod+r'],
    action: tool('rgroupfragment'),
  },
  'rgroup-attpoints': { title: 'Attachment Point Tool', shortcut: 'Mod+r', action: tool('apoint') },
  'shape-circle': { title: 'Shape Circle', action: tool('simpleobject', 'circle') },
  'shape-rectangle': { title: 'Shape Rectangle', action: tool('simpleobject', 'rectangle') },
  'shape-line': { title: 'Shape Line', action: tool('simpleobject', 'line') },
} satisfies Record<string, ToolbarAction>;

/** The Bond dialog's type list: caption, display name, shortcut. */
export const bondTypeList: readonly (readonly [BondCaption, string, string?])[] = [
  ['single', 'Single', '1'],
  ['up', 'Single Up', '1'],
  ['down', 'Single Down', '1'],
  ['updown', 'Single Up/Down', '1'],
  ['double', 'Double', '2'],
  ['crossed', 'Double Cis/Trans', '2'],
  ['triple', 'Triple', '3'],
  ['aromatic', 'Aromatic', '4'],
  ['any', 'Any', '0'],
  ['singledouble', 'Single/Double'],
  ['singlearomatic', 'Single/Aromatic'],
  ['doublearomatic', 'Double/Aromatic'],
];

/**
 * `Object.fromEntries` forgets its keys, so the cast below restores them from this type. The
 * compiler does not check that cast: a caption added to `BondCaption` needs a row in
 * `bondTypeList` too, or its key will type-check and be undefined at run time.
 */
type BondKey = `bond-${BondCaption}`;

/**
 * The row `['up', 'Single Up', '1']` becomes `bond-up` with the title 'Single Up Bond', shortcut
 * '1' and a copy of `bondCaptions.up` as tool options. Rows without a shortcut get no `shortcut`
 * key at all.
 */
const bondEntries = Object.fromEntries(
  bondTypeList.map(([caption, name, shortcut]) => [
    'bond-' + caption,
    {
      title: name + ' Bond',
      ...(shortcut ? { shortcut } : {}),
      action: tool('bond', { ...bondCaptions[caption] }),
    },
  ]),
) as Record<BondKey, ToolbarAction>;

/**
 * Typed over `basicAtoms`, so a label added there fails to compile until it has a key here.
 * Chlorine takes Shift+c because plain c belongs to carbon.
 */
const basicAtomKeys: Record<(typeof basicAtoms)[number], string> = {
  H: 'h',
  C: 'c',
  N: 'n',
  O: 'o',
  S: 's',
  P: 'p',
  F: 'f',
  Cl: 'Shift+c',
  Br: 'Shift+b',
  I: 'i',
};

/** The basic atoms with their shortcuts; they never enter the recent-atoms ring. */
export const basicAtomShortcuts = basicAtoms.map((label) => [label, basicAtomKeys[label]] as const);

/**
 * 'A' is added here and not to `basicAtomShortcuts`, which must hold the basic atoms alone.
 */
const atomRows = [...basicAtomShortcuts, ['A', 'a']] as const;
/**
 * `Lowercase` mirrors the `toLowerCase` call below, so 'Cl' is `atom-cl` in both; change the two
 * together.
 */
type AtomKey = `atom-${Lowercase<(typeof atomRows)[number][0]>}`;

/**
 * Only the key is lowercased: 'Cl' keeps its case in the title 'Atom Cl' and in the tool's `{
 * label: 'Cl' }`.
 */
const atomEntries = Object.fromEntries(
  atomRows.map(([label, shortcut]) => [
    'atom-' + label.toLowerCase(),
    { title: 'Atom ' + label, shortcut, action: tool('atom', { label }) },
  ]),
) as Record<AtomKey, ToolbarAction>;

/**
 * `zoom` has no action of its own; its `selected` answers the current zoom number, not a yes or
 * no.
 */
const zoomEntries = {
  zoom: { selected: (editor) => editor.zoom() },
  'zoom-out': {
    title: 'Zoom Out',
    shortcut: ['-', '_', 'Shift+-'],
    // From 1.7 this steps to 1.5. A zoom between levels goes to the nearest lower one, so 1.6 also
    // becomes 1.5.
    action: (editor) => {
      editor.zoom(zoomStep(editor.zoom(), false));
    },
    // The comparison includes the limit itself, because `zoomStep` would only answer `minZoom`
    // again there.
    disabled: (editor) => editor.zoom() <= minZoom,
  },
  'zoom-in': {
    title: 'Zoom In',
    shortcut: ['+', '=', 'Shift+='],
    // From 1.5 this steps to 1.7, the next listed level, not to 1.6.
    action: (editor) => {
      editor.zoom(zoomStep(editor.zoom(), true));
    },
    disabled: (editor) => editor.zoom() >= maxZoom,
  },
} satisfies Record<string, ToolbarAction>;

/** The ring templates as structures, read once. */
export const ringTemplates: readonly Struct[] = ringTemplateData.map((t) => {
  // Parsing runs while the module loads, so the templates are ready when `templateEntries` is
  // built below. The name is set from the template data because it becomes the entry's title.
  const struct = readMolfile(ringTemplateMolfile(t));
  struct.name = t.name;
  return struct;
});

/**
 * Covers indexes 0 to 7 and must match the length of `ringTemplateData`. The cast below hides a
 * mismatch: a ninth template would be in the table but not in `ActionKey`.
 */
type TemplateKey = `template-${0 | 1 | 2 | 3 | 4 | 5 | 6 | 7}`;

/**
 * All ring templates share the shortcut 't', in the order of `ringTemplateData`. Each action holds
 * the same `Struct` object as `ringTemplates`, not a copy, so changing one changes the other.
 */
const templateEntries = {
  'template-lib': {
    title: 'Custom Templates',
    shortcut: 'Shift+t',
    action: { dialog: 'templates' },
    // Stays disabled until the app options hold a template list.
    disabled: (_editor, _server, options) => !options.app.templates,
  },
  abbr: { title: 'Insert Abbr Struct', action: tool('abbr') },
  iupac: { title: 'Input IUPAC', shortcut: 'Mod+u', action: { dialog: 'iupacLib' } },
  ...(Object.fromEntries(
    ringTemplates.map((struct, i) => [
      'template-' + i,
      { title: struct.name, shortcut: 't', action: tool('template', { struct }) },
    ]),
  ) as Record<TemplateKey, ToolbarAction>),
} satisfies Record<string, ToolbarAction>;

/**
 * The spread order fixes the key order across the groups. Keys must be unique between groups: a
 * repeated one would keep its first position but take the later group's entry.
 */
export const actionTable = {
  ...mainEntries,
  ...serviceEntries,
  ...debugEntries,
  ...toolEntries,
  ...bondEntries,
  ...atomEntries,
  ...zoomEntries,
  ...templateEntries,
} satisfies ActionTable;

/**
 * Derived from the table, so new literal entries join it by themselves; the bond, atom and
 * template keys come from the casts above.
 */
export type ActionKey = keyof typeof actionTable;

/** The tool and bond entries: the actions that toolbar groups remember. */
export const groupToolKeys = [
  ...Object.keys(toolEntries),
  ...Object.keys(bondEntries),
] as ActionKey[];

/**
 * Narrows a plain string, such as one from outside the typed code, to a key of the table.
 */
export function isActionKey(key: string): key is ActionKey {
  // An own-property test rejects inherited names such as 'toString', which the `in` operator would
  // accept.
  return Object.prototype.hasOwnProperty.call(actionTable, key);
}
