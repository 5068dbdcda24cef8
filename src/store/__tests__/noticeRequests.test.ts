/*
 * Checks how loading, counting and marking notifications work together with the ids kept in
 * expiring storage. `setUp` scripts the service and seeds the user and the stored ids; a test then
 * dispatches a request and compares those ids or the `Assist` state. Entries of type 3 are the
 * receipts named in the cases.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../createAppStore';
import { getNotifications, getUnreadNotificationCount, readNotifications } from '../requests';
import { fakeServices } from './fakeServices';

// The local read set of notifications, logged in and logged out.
const list = [
  { id: 1, type: 0, read: 1 },
  { id: 2, type: 1, read: 0 },
  { id: 3, type: 3, read: 1 },
];
const setKey = '__notifications_Set__';

/**
 * The user is seeded before `createAppStore`, which reads it on creation. A null `stored` leaves
 * the key absent, which is a different case from an empty array.
 */
function setUp(user: boolean, stored: unknown[] | null, count = 2) {
  const fake = fakeServices({
    '/task/plug/notifications': { code: 200, data: list },
    '/task/plug/notification/unread/count': { code: 200, data: { unreadCount: count } },
    '/task/plug/notification/read': { code: 200, data: null },
  });
  fake.setUser(user ? { userId: 9, phone: '13900000009' } : null);
  if (stored) fake.services.expiring.setItem(setKey, stored);
  const store = createAppStore(fake.services);
  const readSet = () => fake.services.expiring.getItem<unknown[]>(setKey);
  return { fake, store, readSet };
}

describe('notification read set', () => {
  // Starting from [7], id 1 is read and joins; id 2 is unread and id 3 is a receipt, so the set
  // ends as [7, 1]. Starting from [2] without a user, id 2 is shown as read although the service
  // sent 0, and id 3 drops out.
  it.each([
    // [case, logged in, stored set, set after load, ids listed, read flags listed]
    ['logged in: read non-receipts join the stored set', true, [7], [7, 1], [1, 2, 3], [1, 0, 1]],
    ['logged out, no set: an empty set, list as received', false, null, [], [1, 2, 3], [1, 0, 1]],
    ['logged out with a set: ids in it read, receipts gone', false, [2], [2], [1, 2], [1, 1]],
  ] as const)('%s', async (_name, user, stored, after, ids, reads) => {
    const { store, readSet } = setUp(user, stored ? [...stored] : null);
    await store.dispatch(getNotifications());
    expect(readSet()).toEqual(after);
    const shown = store.getState().Assist.notificationsList;
    expect(shown.map((item) => item.id)).toEqual(ids);
    expect(shown.map((item) => item.read)).toEqual(reads);
  });

  // Ids 1 and 2 are both listed and in the set, while 9 is not listed, so the result is 1 - 2 =
  // -1.
  it("logged out, the count is the service's less the listed ids in the set (not clamped)", async () => {
    const { store } = setUp(false, [1, 2, 9], 1);
    await store.dispatch(getUnreadNotificationCount());
    expect(store.getState().Assist.unreadCount).toBe(-1);
  });

  it.each([
    // [case, logged in, list after the change, count right after, set]
    ['logged in, a receipt left: no immediate 0', true, list, 2, [1]],
    [
      'logged in, all read and no receipts: 0 at once',
      true,
      [
        { id: 1, type: 0, read: 1 },
        { id: 2, type: 1, read: 1 },
      ],
      0,
      [1, 2],
    ],
    ['logged out, a receipt left', false, list, 2, [1]],
  ] as const)('marking read, %s', async (_name, user, changed, count, set) => {
    const { store, fake, readSet } = setUp(user, null, 2);
    // The count starts at 2 because a new store already holds 0, which would hide whether the
    // request wrote it.
    store.dispatch({ type: 'Notifications_UPDATE_UNREADCOUNT', payload: { unreadCount: 2 } });
    // The refreshed count never answers here, so the immediate value stays.
    delete (fake as { services: { urls: Record<string, string> } }).services.urls
      .getUnreadNotificationCount;
    const answer = await store.dispatch(
      readNotifications(2, { newNotificationsList: [...changed], notificationsList: list }),
    );
    expect(store.getState().Assist.unreadCount).toBe(count);
    expect(readSet()).toEqual(set);
    expect(fake.api.postJSON).toHaveBeenCalledWith(expect.stringContaining('/notification/read'), {
      notificationId: 2,
    });
    if (!user) expect(answer).toEqual({ unLoadRead: 2 });
  });
});
