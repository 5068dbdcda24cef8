/*
 * Wraps the typed action makers in small functions that build the payload from plain arguments.
 * They touch neither the API nor storage, so the result has to be dispatched before a reducer sees
 * it.
 */
import type { UploadProgress } from '../api/progress';
import {
  assistAction,
  extractionAction,
  historyAction,
  loginAction,
  molecularAction,
  sidebarAction,
} from './actionTypes';
import type { Row } from './types';

// Plain action creators; each returns one action.
export const setCurrentTab = (currentTab: string) =>
  sidebarAction('SET_CURRENT_TAB', { currentTab });

/**
 * Zeroes the count alone; the items in notificationsList keep their own read marks.
 */
export const readAllNotifications = () => assistAction('UPDATE_UNREADCOUNT', { unreadCount: 0 });

export const isInvitationCodeValid = (valid: boolean) =>
  loginAction('UPDATE_INVITATION_VALID', { valid });

export const setLoading = (loading: boolean) =>
  molecularAction('SET_LOADING', { loading, molecularData: null });

export const updatePreviewImage = (imageUrl: string) =>
  molecularAction('UPDATE_PREVIEW_IMAGE', { imageUrl });

/**
 * The shallow copy keeps later top-level changes to the caller's object out of the action. The
 * reducer spreads these fields straight into the molecular slice.
 */
export const updateRecognitionInfo = (baseInfo: Row) =>
  molecularAction('UPDATE_BASE_INFO', { baseInfo: { ...baseInfo } });

export const updateHistoryInfo = (baseInfo: Row) =>
  historyAction('UPDATE_BASE_INFO', { baseInfo: { ...baseInfo } });

export const setSelectedMolecular = (selectedMolecular: Row | null) =>
  historyAction('SET_SELECTED_MOLECULAR', { selectedMolecular });

export const addItem = (item: Row) => extractionAction('ADD_EXTRACTION_ITEM', { item });

/**
 * uploadKey finds the local row made before the server gave a task id; taskId is what that row
 * carries from then on.
 */
export const updateItem = (uploadKey: string, taskId: unknown) =>
  extractionAction('UPDATE_EXTRACTION_ITEM', { uploadKey, taskId });

export const updateProgress = (uploadKey: string, progress: UploadProgress) =>
  extractionAction('UPDATE_EXTRACTION_ITEM_PROGRESS', { uploadKey, progress });
