/*
 * Loads notifications, tracks which are read and keeps the unread count. For a logged-in user the
 * server's count is used as it is; for a logged-out one a locally stored set of read ids is
 * applied to the list and subtracted from the count. The set lives in expiring storage and is
 * shared by getNotifications, getUnreadNotificationCount and readNotifications.
 */
import { codeOf, type Envelope } from '../../api/envelope';
import { storageKeys } from '../../storage/keys';
import { assistAction } from '../actionTypes';
import type { StoreServices } from '../services';
import type { StoreRequest } from '../thunk';
import type { Row } from '../types';

/**
 * Items of this type never enter the stored set of read ids.
 */
const receipt = 3;

/**
 * null means no set is stored, which callers treat differently from an empty one.
 */
function readSet(services: StoreServices): unknown[] | null {
  const set = services.expiring.getItem<unknown[]>(storageKeys.notificationsSet);
  return Array.isArray(set) ? set : null;
}

function loggedIn(services: StoreServices): boolean {
  return services.users.read() !== null;
}

export const getNotifications = (): StoreRequest => async (dispatch, _getState, services) => {
  const body = await services.api.get(services.urls.getNotifications);
  const data = (body as Envelope | undefined)?.data;
  if (loggedIn(services)) {
    if (codeOf(body) !== 200 || !Array.isArray(data)) return body;
    const stored = readSet(services) ?? [];
    const merged = [...stored];
    for (const item of data as Row[]) {
      // Adds newly read ids to the stored ones: stored [4] with read items 5 of type 1 and 6 of
      // type 3 becomes [4, 5]. The includes check prevents duplicates.
      if (item.read === 1 && item.type !== receipt && !merged.includes(item.id)) {
        merged.push(item.id);
      }
    }
    services.expiring.setItem(storageKeys.notificationsSet, merged);
    dispatch(assistAction('getNotificationsSuccess', { notificationsList: data as Row[] }));
    return body;
  }
  // Logged out, the code is not consulted; an array is enough.
  if (!Array.isArray(data)) return body;
  const set = readSet(services);
  let list = data as Row[];
  // With a set, receipts are dropped and known ids are marked read on copies, leaving the reply's
  // items unchanged. Without one, the list goes through as received and an empty set is stored, so
  // the next call takes the first branch.
  if (set) {
    list = list
      .filter((item) => item.type !== receipt)
      .map((item) => (set.includes(item.id) ? { ...item, read: 1 } : item));
  } else {
    services.expiring.setItem(storageKeys.notificationsSet, []);
  }
  dispatch(assistAction('getNotificationsSuccess', { notificationsList: list }));
  return body;
};

export const getUnreadNotificationCount =
  (): StoreRequest => async (dispatch, _getState, services) => {
    const body = await services.api.get(services.urls.getUnreadNotificationCount);
    if (codeOf(body) !== 200) return body;
    const count = Number((body as Envelope<{ unreadCount?: number }>).data?.unreadCount ?? 0);
    const set = loggedIn(services) ? null : readSet(services);
    let unreadCount = count;
    // The server can't know local reads, so listed ids in the set are subtracted: count 5, set [1,
    // 2, 9] and listed ids 1 to 5 give 5 - 2 = 3. Id 9 is not listed and doesn't count.
    if (set) {
      const listBody = await dispatch(getNotifications());
      const list = (listBody as Envelope | undefined)?.data;
      const known = Array.isArray(list)
        ? (list as Row[]).filter((item) => set.includes(item.id)).length
        : 0;
      unreadCount = count - known;
    }
    dispatch(assistAction('UPDATE_UNREADCOUNT', { unreadCount }));
    return body;
  };

/** The sidebar's and login page's refresh of the list and the count. */
export const refreshNotifications = (): StoreRequest => (dispatch) =>
  Promise.all([dispatch(getNotifications()), dispatch(getUnreadNotificationCount())]);

/**
 * newNotificationsList must already contain the caller's change, since it is stored as given and
 * the read ids are computed from it.
 */
export interface NoticeLists {
  newNotificationsList: Row[];
  notificationsList: Row[];
}

/** R: the read ids that are not receipts, in list order. */
export function readIdsOf(list: Row[]): unknown[] {
  return list.filter((item) => item.read === 1 && item.type !== receipt).map((item) => item.id);
}

export const readNotifications =
  (id: unknown, lists: NoticeLists): StoreRequest =>
  async (dispatch, _getState, services) => {
    const body = await services.api.postJSON(services.urls.readNotifications, {
      notificationId: id,
    });
    const list = lists.newNotificationsList;
    const read = readIdsOf(list);
    // An empty list counts as all read, 0 of 0.
    const allRead = read.length === list.length;
    if (loggedIn(services)) {
      if (allRead) dispatch(assistAction('UPDATE_UNREADCOUNT', { unreadCount: 0 }));
      // Not awaited, so the caller doesn't wait for the recount, and a failed one is ignored.
      dispatch(getUnreadNotificationCount()).catch(() => undefined);
      services.expiring.setItem(storageKeys.notificationsSet, read);
      if (codeOf(body) === 200) {
        dispatch(assistAction('readNotifications', { newNotificationsList: list }));
      }
      return body;
    }
    if (allRead) dispatch(assistAction('UPDATE_UNREADCOUNT', { unreadCount: 0 }));
    // Replaces the stored set before the recount, which subtracts the ids found in it.
    services.expiring.setItem(storageKeys.notificationsSet, read);
    dispatch(getUnreadNotificationCount()).catch(() => undefined);
    // Logged-out callers get the id back in place of the response body.
    return { unLoadRead: id };
  };

export const deleteNotification =
  (id: unknown, lists: NoticeLists): StoreRequest =>
  async (dispatch, _getState, { api, urls }) => {
    const body = await api.postJSON(urls.deleteNotification, { notificationId: id });
    // Other codes keep the current list, so the item stays visible.
    if (codeOf(body) === 200) {
      dispatch(
        assistAction('getNotificationsSuccess', { notificationsList: lists.newNotificationsList }),
      );
    }
    return body;
  };

export const postFeedback =
  (form: FormData): StoreRequest =>
  (_dispatch, _getState, { api, urls }) =>
    api.postFormData(urls.feedback, form);
