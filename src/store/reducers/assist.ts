/*
 * Keeps the notification list and the unread count, which are set by separate actions and not
 * derived from each other.
 */
import { assistTypes, type AssistPayloads } from '../actionTypes';
import type { AssistState } from '../types';
import { createReducer } from './createReducer';

export const assistReducer = createReducer<AssistState, AssistPayloads>(
  () => ({ notificationsList: [], unreadCount: 0 }),
  assistTypes,
  {
    getNotificationsSuccess: (state, { notificationsList }) => ({ ...state, notificationsList }),
    // Fills the same notificationsList field as getNotificationsSuccess, from a payload field with
    // another name.
    readNotifications: (state, { newNotificationsList }) => ({
      ...state,
      notificationsList: newNotificationsList,
    }),
    UPDATE_UNREADCOUNT: (state, { unreadCount }) => ({ ...state, unreadCount }),
  },
);
