/*
 * Binds each slice's action names to payload types and derives the type strings and typed action
 * makers from them. The payload interfaces are the source: typesOf turns a prefix and a list of
 * names into a table of type strings, and actionMaker turns that table into a function taking a
 * name and its matching payload. The slice reducers receive the same tables, so an action and its
 * handler agree on the string without spelling it out. A new action needs a payload entry, a name
 * in the slice's list and a handler in its reducer.
 */
import type { UploadProgress } from '../api/progress';
import type { UserInfo } from '../storage/userInfo';
import type { Row, UpgradeInfo } from './types';

// Each slice's actions by name with their payloads. Action types are the slice's
// prefix, an underscore and the name.

export interface LoginPayloads {
  loginSuccess: { userInfo: UserInfo | null };
  UPDATE_INVITATION_VALID: { valid: boolean };
}

interface CollectionDirectory {
  collectionDirs: Row[];
  /**
   * The reducers write this field even when it is left out, so omitting it replaces the former
   * value with undefined.
   */
  onClickDirname?: unknown;
}

export interface HistoryPayloads {
  UPDATE_HISTORY: { historyList: Row[] };
  UPDATE_BASE_INFO: { baseInfo: Row };
  UPDATE_COLLECTION_DIRECTORY: CollectionDirectory;
  /**
   * null clears the selection.
   */
  SET_SELECTED_MOLECULAR: { selectedMolecular: Row | null };
}

export interface MolecularPayloads {
  UPDATE_MOLECULAR: { molecularData: Row; collectStatus: boolean; hasResult: boolean };
  /** `result` 1: the edit ends the collected state. */
  EDIT_MOLECULAR: { molecularData: Row; result?: number };
  UPDATE_EXTRACTION_COUNT: { count: number };
  SET_LOADING: { loading: boolean; molecularData?: null };
  UPDATE_PREVIEW_IMAGE: { imageUrl: string };
  UPDATE_COLLECTION_DIRECTORY: CollectionDirectory;
  UPDATE_BASE_INFO: { baseInfo: Row };
}

export interface SidebarPayloads {
  SET_CURRENT_TAB: { currentTab: string };
  UPDATE_UPGRADE_INFO: { upgradeInfo: UpgradeInfo | null };
}

export interface AssistPayloads {
  getNotificationsSuccess: { notificationsList: Row[] };
  readNotifications: { newNotificationsList: Row[] };
  /**
   * The new total, not a difference to add to the old one.
   */
  UPDATE_UNREADCOUNT: { unreadCount: number };
}

export interface CreditPayloads {
  getDailyTasksState: { dailyTasksState: Row[] };
  getGrowTasksState: { growTasksState: Row[] };
  getCurrentCredit: { userCredits: number };
  /**
   * One record holding the reply's data object, not a bare list of rows.
   */
  getCreditRecords: { creditRecords: Row };
}

export interface ExtractionPayloads {
  ADD_EXTRACTION_ITEM: { item: Row };
  /** The upload row of `uploadKey` answered with its task id. */
  UPDATE_EXTRACTION_ITEM: { uploadKey: string; taskId: unknown };
  DELETE_EXTRACTION_ITEM: { taskIds: unknown[] };
  UPDATE_EXTRACTION_LIST: { list: Row[] };
  UPDATE_EXTRACTION_ITEM_PROGRESS: { uploadKey: string; progress: UploadProgress };
}

/** A slice's action types by name. */
export type SliceTypes<T> = { readonly [N in keyof T & string]: string };

// The names come from the payload table, so a name without a payload type fails to compile.
function typesOf<T>(prefix: string, names: readonly (keyof T & string)[]): SliceTypes<T> {
  // The prefix 'LOGIN' and the name 'loginSuccess' give 'LOGIN_loginSuccess'. The cast hides a
  // name missing from the list, so a new payload key must be added there by hand or its type is
  // undefined.
  return Object.fromEntries(names.map((name) => [name, `${prefix}_${name}`])) as SliceTypes<T>;
}

/**
 * Redux hands every action to all the slice reducers, so the prefixes must stay distinct:
 * UPDATE_BASE_INFO exists in two slices and is told apart only as 'History_Page_UPDATE_BASE_INFO'
 * and 'Molecular_Page_UPDATE_BASE_INFO'.
 */
export const slicePrefixes = {
  Login: 'LOGIN',
  History: 'History_Page',
  MolecularStructure: 'Molecular_Page',
  Sidebar: 'Sidebar',
  Assist: 'Notifications',
  Credit: 'Credit',
  Extraction: 'Extraction_Page',
} as const;

export const loginTypes = typesOf<LoginPayloads>(slicePrefixes.Login, [
  'loginSuccess',
  'UPDATE_INVITATION_VALID',
]);

export const historyTypes = typesOf<HistoryPayloads>(slicePrefixes.History, [
  'UPDATE_HISTORY',
  'UPDATE_BASE_INFO',
  'UPDATE_COLLECTION_DIRECTORY',
  'SET_SELECTED_MOLECULAR',
]);

export const molecularTypes = typesOf<MolecularPayloads>(slicePrefixes.MolecularStructure, [
  'UPDATE_MOLECULAR',
  'EDIT_MOLECULAR',
  'UPDATE_EXTRACTION_COUNT',
  'SET_LOADING',
  'UPDATE_PREVIEW_IMAGE',
  'UPDATE_COLLECTION_DIRECTORY',
  'UPDATE_BASE_INFO',
]);

export const sidebarTypes = typesOf<SidebarPayloads>(slicePrefixes.Sidebar, [
  'SET_CURRENT_TAB',
  'UPDATE_UPGRADE_INFO',
]);

export const assistTypes = typesOf<AssistPayloads>(slicePrefixes.Assist, [
  'getNotificationsSuccess',
  'readNotifications',
  'UPDATE_UNREADCOUNT',
]);

export const creditTypes = typesOf<CreditPayloads>(slicePrefixes.Credit, [
  'getDailyTasksState',
  'getGrowTasksState',
  'getCurrentCredit',
  'getCreditRecords',
]);

export const extractionTypes = typesOf<ExtractionPayloads>(slicePrefixes.Extraction, [
  'ADD_EXTRACTION_ITEM',
  'UPDATE_EXTRACTION_ITEM',
  'DELETE_EXTRACTION_ITEM',
  'UPDATE_EXTRACTION_LIST',
  'UPDATE_EXTRACTION_ITEM_PROGRESS',
]);

export interface AppAction<P = unknown> {
  type: string;
  payload: P;
}

/** A slice's action maker: the name picks the type and the payload type. */
export function actionMaker<T>(types: SliceTypes<T>) {
  // N is inferred from the name argument, which fixes the payload type: 'SET_CURRENT_TAB' accepts
  // only an object with a string currentTab.
  return <N extends keyof T & string>(name: N, payload: T[N]): AppAction<T[N]> => ({
    type: types[name],
    payload,
  });
}

export const loginAction = actionMaker<LoginPayloads>(loginTypes);
export const historyAction = actionMaker<HistoryPayloads>(historyTypes);
export const molecularAction = actionMaker<MolecularPayloads>(molecularTypes);
export const sidebarAction = actionMaker<SidebarPayloads>(sidebarTypes);
export const assistAction = actionMaker<AssistPayloads>(assistTypes);
export const creditAction = actionMaker<CreditPayloads>(creditTypes);
export const extractionAction = actionMaker<ExtractionPayloads>(extractionTypes);
