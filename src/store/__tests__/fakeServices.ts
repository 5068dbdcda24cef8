/*
 * Builds a set of store services that needs no network and no browser. Apart from `request`, the
 * API methods look the URL's path up in `answers`, while users, storage and written keys live in
 * variables private to one call. The returned handles reach that same data, so a test can seed it
 * before creating a store and inspect it afterwards.
 */
import { vi } from 'vitest';
import type { ApiClient } from '../../api/apiClient';
import { apiUrlsFor } from '../../api/apiUrls';
import type { UserInfo } from '../../storage/userInfo';
import { createExpiringStorage } from '../../storage/expiringStorage';
import type { StoreServices } from '../services';

/** Store services over an in-memory storage and a scripted service client. */
export function fakeServices(answers: Record<string, unknown> = {}) {
  const data = new Map<string, string>();
  const storage = {
    // `Storage` answers null for an absent key, so a missing map entry must not come out as
    // undefined.
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
    removeItem: (key: string) => void data.delete(key),
  } as Storage;
  let user: UserInfo | null = null;
  const answer = (url: string) => {
    const path = url.replace('https://svc', '');
    // Presence of the path decides, not its value: a path scripted with null resolves, and an
    // unscripted one rejects like a failed request.
    if (!(path in answers)) return Promise.reject(new Error('no answer for ' + path));
    return Promise.resolve(answers[path]);
  };
  const api = {
    get: vi.fn((url: string, _query?: unknown) => answer(url)),
    postJSON: vi.fn((url: string, _body: unknown) => answer(url)),
    post: vi.fn((url: string) => answer(url)),
    postFormData: vi.fn((url: string) => answer(url)),
    postFormDataWithProgress: vi.fn((url: string) => answer(url)),
    request: vi.fn(),
  };
  const keys = new Map<string, string>();
  const services: StoreServices = {
    api: api as unknown as ApiClient,
    urls: apiUrlsFor('https://svc'),
    users: {
      store: (record) => void (user = record),
      read: () => user,
      remove: () => void (user = null),
    },
    expiring: createExpiringStorage(() => storage),
    deviceId: () => 'dev-1',
    writeKey: (key, value) => void keys.set(key, value),
    isWindows: true,
  };
  return {
    services,
    api,
    keys,
    storage: data,
    setUser: (record: UserInfo | null) => void (user = record),
    user: () => user,
  };
}
