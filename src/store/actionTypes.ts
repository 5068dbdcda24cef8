// Action types: the slice's prefix, an underscore and the action name.
function typesOf<const Names extends readonly string[]>(
  prefix: string,
  names: Names,
): { readonly [N in Names[number]]: string } {
  return Object.fromEntries(names.map((name) => [name, `${prefix}_${name}`])) as {
    [N in Names[number]]: string;
  };
}

export const slicePrefixes = {
  Login: 'LOGIN',
  History: 'History_Page',
  MolecularStructure: 'Molecular_Page',
  Sidebar: 'Sidebar',
  Assist: 'Notifications',
  Credit: 'Credit',
  Extraction: 'Extraction_Page',
} as const;

export const loginTypes = typesOf(slicePrefixes.Login, [
  'loginSuccess',
  'UPDATE_INVITATION_VALID',
] as const);

export const historyTypes = typesOf(slicePrefixes.History, [
  'UPDATE_HISTORY',
  'UPDATE_BASE_INFO',
  'UPDATE_COLLECTION_DIRECTORY',
  'SET_SELECTED_MOLECULAR',
] as const);

export const molecularTypes = typesOf(slicePrefixes.MolecularStructure, [
  'UPDATE_MOLECULAR',
  'EDIT_MOLECULAR',
  'UPDATE_EXTRACTION_COUNT',
  'SET_LOADING',
  'UPDATE_PREVIEW_IMAGE',
  'UPDATE_COLLECTION_DIRECTORY',
  'UPDATE_BASE_INFO',
] as const);

export const sidebarTypes = typesOf(slicePrefixes.Sidebar, [
  'SET_CURRENT_TAB',
  'UPDATE_UPGRADE_INFO',
] as const);

export const assistTypes = typesOf(slicePrefixes.Assist, [
  'getNotificationsSuccess',
  'readNotifications',
  'UPDATE_UNREADCOUNT',
] as const);

export const creditTypes = typesOf(slicePrefixes.Credit, [
  'getDailyTasksState',
  'getGrowTasksState',
  'getCurrentCredit',
  'getCreditRecords',
] as const);

export const extractionTypes = typesOf(slicePrefixes.Extraction, [
  'ADD_EXTRACTION_ITEM',
  'UPDATE_EXTRACTION_ITEM',
  'DELETE_EXTRACTION_ITEM',
  'UPDATE_EXTRACTION_LIST',
  'UPDATE_EXTRACTION_ITEM_PROGRESS',
] as const);

export interface AppAction<P = Record<string, unknown>> {
  type: string;
  payload: P;
}
