import type { UploadProgress } from '../api/progress';
import {
  assistTypes,
  extractionTypes,
  historyTypes,
  loginTypes,
  molecularTypes,
  sidebarTypes,
  type AppAction,
} from './actionTypes';
import type { Row } from './types';

// Plain action creators; each returns one action.
export const setCurrentTab = (currentTab: string): AppAction => ({
  type: sidebarTypes.SET_CURRENT_TAB,
  payload: { currentTab },
});

export const readAllNotifications = (): AppAction => ({
  type: assistTypes.UPDATE_UNREADCOUNT,
  payload: { unreadCount: 0 },
});

export const isInvitationCodeValid = (valid: boolean): AppAction => ({
  type: loginTypes.UPDATE_INVITATION_VALID,
  payload: { valid },
});

export const setLoading = (loading: boolean): AppAction => ({
  type: molecularTypes.SET_LOADING,
  payload: { loading, molecularData: null },
});

export const updatePreviewImage = (imageUrl: string): AppAction => ({
  type: molecularTypes.UPDATE_PREVIEW_IMAGE,
  payload: { imageUrl },
});

export const updateRecognitionInfo = (baseInfo: Row): AppAction => ({
  type: molecularTypes.UPDATE_BASE_INFO,
  payload: { baseInfo: { ...baseInfo } },
});

export const updateHistoryInfo = (baseInfo: Row): AppAction => ({
  type: historyTypes.UPDATE_BASE_INFO,
  payload: { baseInfo: { ...baseInfo } },
});

export const setSelectedMolecular = (selectedMolecular: Row | null): AppAction => ({
  type: historyTypes.SET_SELECTED_MOLECULAR,
  payload: { selectedMolecular },
});

export const addItem = (item: Row): AppAction => ({
  type: extractionTypes.ADD_EXTRACTION_ITEM,
  payload: { item },
});

export const updateItem = (item: Row, taskId: unknown): AppAction => ({
  type: extractionTypes.UPDATE_EXTRACTION_ITEM,
  payload: { item, taskId },
});

export const updateProgress = (progress: UploadProgress): AppAction => ({
  type: extractionTypes.UPDATE_EXTRACTION_ITEM_PROGRESS,
  payload: { progress },
});
