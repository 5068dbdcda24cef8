import { assistTypes } from '../actionTypes';
import type { AssistState, Row } from '../types';
import { createReducer } from './createReducer';

export const assistReducer = createReducer<AssistState>(
  () => ({ notificationsList: [], unreadCount: 0 }),
  {
    [assistTypes.getNotificationsSuccess]: (state, { notificationsList }) => ({
      ...state,
      notificationsList: notificationsList as Row[],
    }),
    [assistTypes.readNotifications]: (state, { newNotificationsList }) => ({
      ...state,
      notificationsList: newNotificationsList as Row[],
    }),
    [assistTypes.UPDATE_UNREADCOUNT]: (state, { unreadCount }) => ({
      ...state,
      unreadCount: unreadCount as number,
    }),
  },
);
