// One typed table of store actions: payload by type, and the slices whose reducer answers it.
import type { Editor } from '../../editor';
import type { EditorSettings } from '../settings/schema';
import type { DialogName } from './dialogs';
import type {
  AnalyseOptions,
  AppOptions,
  EditorAction,
  FormState,
  SliceName,
  TemplateAttach,
  TemplateRecord,
  ToolbarState,
  ToolRecord,
} from './state';

export interface ModalOpenData {
  name: DialogName;
  prop?: Record<string, unknown> | null;
}

/** Fields of each action type besides `type`. */
export interface StoreActionPayloads {
  /** `activeTool`: the tool the lasso command made active (set by the editor-command step). */
  INIT: { editor: Editor; activeTool?: ToolRecord };
  UPDATE: Record<never, never>;
  /** `activeTool`: the tool the command made active, when it made one (set likewise). */
  ACTION: { action: EditorAction; activeTool?: ToolRecord };
  MODAL_OPEN: { data: ModalOpenData };
  MODAL_CLOSE: Record<never, never>;
  UPDATE_FORM: { data: Partial<FormState> };
  APP_OPTIONS: { data: Partial<AppOptions> };
  SAVE_SETTINGS: { data: EditorSettings };
  SAVE_CHECK_OPTS: { data: { checkOptions: string[] } };
  CHANGE_ANALYSE: { data: Partial<AnalyseOptions> };
  SET_RECOGNIZE_STRUCT: { data: { structStr: string | null } };
  CHANGE_RECOGNIZE_FILE: { data: { file: Blob | null; structStr: null } };
  CHANGE_IMAGO_VERSION: { data: { version: string | null } };
  IS_FRAGMENT_RECOGNIZE: { data: { fragment: boolean } };
  TMPL_INIT: { data: { lib: TemplateRecord[] } };
  TMPL_SELECT: { data: { selected: TemplateRecord | null } };
  TMPL_CHANGE_GROUP: { data: { group: string | null; selected: null } };
  TMPL_CHANGE_FILTER: { data: { filter: string; selected: null } };
  INIT_ATTACH: { data: TemplateAttach };
  SET_ATTACH_POINTS: { data: { atomid?: number; bondid?: number } };
  SET_TMPL_NAME: { data: { name: string } };
  UPDATE_INFO: { data: Partial<ToolbarState> };
  ADD_ATOMS: { data: string };
  CLEAR_VISIBLE: { data: ToolRecord | null };
  OPENED: { data: { menuName: string; isSelected?: boolean } };
}

export type StoreActionType = keyof StoreActionPayloads;

export type StoreActionOf<T extends StoreActionType> = { type: T } & StoreActionPayloads[T];

export type StoreAction = { [T in StoreActionType]: StoreActionOf<T> }[StoreActionType];

/** The slices whose reducer changes on each action type; every other slice passes it by. */
export const storeActions = {
  INIT: ['actionState'],
  UPDATE: ['actionState', 'toolbar'],
  ACTION: ['actionState', 'toolbar'],
  MODAL_OPEN: ['modal', 'toolbar'],
  MODAL_CLOSE: ['modal'],
  UPDATE_FORM: ['modal'],
  APP_OPTIONS: ['options'],
  SAVE_SETTINGS: ['options'],
  SAVE_CHECK_OPTS: ['options'],
  CHANGE_ANALYSE: ['options'],
  SET_RECOGNIZE_STRUCT: ['options'],
  CHANGE_RECOGNIZE_FILE: ['options'],
  CHANGE_IMAGO_VERSION: ['options'],
  IS_FRAGMENT_RECOGNIZE: ['options'],
  TMPL_INIT: ['templates'],
  TMPL_SELECT: ['templates'],
  TMPL_CHANGE_GROUP: ['templates'],
  TMPL_CHANGE_FILTER: ['templates'],
  INIT_ATTACH: ['templates'],
  SET_ATTACH_POINTS: ['templates'],
  SET_TMPL_NAME: ['templates'],
  UPDATE_INFO: ['toolbar'],
  ADD_ATOMS: ['toolbar'],
  CLEAR_VISIBLE: ['toolbar'],
  OPENED: ['toolbar'],
} as const satisfies { readonly [T in StoreActionType]: readonly SliceName[] };

/** The action types a slice's reducer must answer, from the table above. */
export type SliceActionType<S extends SliceName> = {
  [T in StoreActionType]: S extends (typeof storeActions)[T][number] ? T : never;
}[StoreActionType];

export function isStoreActionType(type: unknown): type is StoreActionType {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(storeActions, type);
}
