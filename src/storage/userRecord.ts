/*
 * Splits a user record between two stores, so that callers handle one object while the token is
 * kept apart from the other fields. `store` and `remove` act on both halves, and `read` takes the
 * stored record as its base: without one it returns null, even if a token is present.
 */
import { sessionToken } from '../shell';
import { expiringStorage, type ExpiringStorage } from './expiringStorage';
import { storageKeys } from './keys';
import { pickUserInfo, withoutToken, type UserInfo } from './userInfo';

export interface TokenStore {
  get(): string | null;
  set(token: string): void;
  clear(): void;
}

export interface UserRecordStore {
  store(user: UserInfo): void;
  read(): UserInfo | null;
  remove(): void;
}

// `__login_user__` holds the record without its token; the token lives in
// the protected credential storage and is joined back on read.
export function createUserRecordStore(
  storage: ExpiringStorage,
  tokens: TokenStore,
): UserRecordStore {
  return {
    store(user) {
      const clean = pickUserInfo(user, user.loginType);
      storage.setItem(storageKeys.loginUser, withoutToken(clean));
      // A record without a usable token clears the held one, so an earlier user's token is not
      // joined to this record.
      if (typeof clean.sessionid === 'string' && clean.sessionid) tokens.set(clean.sessionid);
      else tokens.clear();
    },
    read() {
      const record = storage.getItem<UserInfo>(storageKeys.loginUser);
      if (!record || typeof record !== 'object') return null;
      // A `sessionid` found inside the stored record is dropped, which leaves the token store as
      // its one source.
      const user = withoutToken(record);
      const token = tokens.get();
      return token ? { ...user, sessionid: token } : user;
    },
    remove() {
      storage.removeItem(storageKeys.loginUser);
      tokens.clear();
    },
  };
}

export const userRecord = createUserRecordStore(expiringStorage, sessionToken);
