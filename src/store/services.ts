import type { ApiClient } from '../api/apiClient';
import type { ApiKey } from '../api/apiPaths';
import type { StorageKey } from '../storage/keys';
import type { UserRecordStore } from '../storage/userRecord';
import type { ExpiringStorage } from '../storage/expiringStorage';

/** What the store requests reach the world through (the thunk argument). */
export interface StoreServices {
  api: ApiClient;
  urls: { readonly [K in ApiKey]: string };
  users: UserRecordStore;
  expiring: ExpiringStorage;
  deviceId(): string;
  writeKey(key: StorageKey, value: string): void;
  isWindows: boolean;
}
