// The shape of the editor page's store: one record per slice.
import type { Editor, EditorSelection, ToolName } from '../../editor';
import type { Struct } from '../../model';
import type { EditorSettings, ServerSettings } from '../settings/schema';
import type { ToolkitClient } from '../toolkit/client';

/** A tool of the editor's tool table with its options: what an action entry selects. */
export interface ToolRecord {
  tool: ToolName;
  opts?: unknown;
}

/** An action that works on the editor directly (undo, redo, zoom...). */
export type EditorFunction = (editor: Editor, server: ToolkitClient, options: OptionsState) => void;

/** What ACTION carries: a tool record or an editor function. */
export type EditorAction = ToolRecord | EditorFunction;

/** Status of one main action; a member that is false is left out. */
export interface ActionStatus {
  selected?: true | number;
  disabled?: true;
}

export interface ActionStateSlice {
  activeTool: ToolRecord;
  /** Status of every main action whose status is not empty, by action key. */
  [key: string]: ActionStatus | ToolRecord;
}

export interface ToolbarState {
  freqAtoms: string[];
  currentAtom: number;
  opened: string | null;
  abbrText: string;
  iupacText: string;
  visibleTools: Record<string, string>;
  [key: string]: unknown;
}

/** A dialog's form: values, validity, field errors (and the structure check's answer). */
export interface FormState {
  result: Record<string, unknown>;
  valid: boolean;
  errors: Record<string, string>;
  moleculeErrors?: Record<string, string>;
  [key: string]: unknown;
}

export interface ModalState {
  name: string;
  form: FormState | null;
  prop: Record<string, unknown> | null;
}

export interface AppOptions {
  version: string;
  buildDate: string;
  buildNumber: string | null;
  mode: string | null;
  hoverMode: string | null;
  server?: boolean;
  templates?: boolean;
  indigoVersion?: string;
  imagoVersions?: string[];
}

export interface AnalyseOptions {
  values: Record<string, unknown> | null;
  roundWeight: number;
  roundMass: number;
}

export interface RecognizeOptions {
  file: Blob | null;
  structStr: string | null;
  fragment: boolean;
  version: string | null;
}

export interface OptionsState {
  app: AppOptions;
  analyse: AnalyseOptions;
  check: { checkOptions: string[] };
  recognize: RecognizeOptions;
  settings: EditorSettings;
  getServerSettings(): ServerSettings;
}

/** A template of the library or the user's: its structure and its SDF data items. */
export interface TemplateRecord {
  struct: Struct;
  props: Record<string, string | number>;
}

export interface TemplateAttach {
  name?: string;
  atomid?: number;
  bondid?: number;
}

export interface TemplatesState {
  lib: TemplateRecord[];
  selected: TemplateRecord | null;
  filter: string;
  group: string | null;
  attach: TemplateAttach;
}

export interface EditorStoreState {
  actionState: ActionStateSlice | null;
  toolbar: ToolbarState;
  modal: ModalState | null;
  server: ToolkitClient;
  editor: Editor | null;
  options: OptionsState;
  templates: TemplatesState;
}

export type SliceName = 'actionState' | 'toolbar' | 'modal' | 'options' | 'templates';

export type { EditorSelection };

export const initialToolbar = (): ToolbarState => ({
  freqAtoms: [],
  currentAtom: 0,
  opened: null,
  abbrText: '',
  iupacText: '',
  visibleTools: { select: 'select-lasso' },
});

export const initialTemplates = (): TemplatesState => ({
  lib: [],
  selected: null,
  filter: '',
  group: null,
  attach: {},
});
