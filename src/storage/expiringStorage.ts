// Values kept in local storage as {expireTime, type, value} records.

export interface ExpiringRecord {
  expireTime: number | null;
  type?: 'json';
  value: unknown;
}

export interface ExpiringStorage {
  getItem<T = unknown>(key: string): T | null;
  setItem(key: string, value: unknown, expireTime?: number | null): void;
  removeItem(key: string): void;
}

export function createExpiringStorage(
  storage: () => Storage | undefined,
  now: () => number = Date.now,
): ExpiringStorage {
  return {
    getItem<T>(key: string): T | null {
      const text = storage()?.getItem(key);
      if (!text) return null;
      let record: ExpiringRecord;
      try {
        record = JSON.parse(text) as ExpiringRecord;
      } catch {
        return null;
      }
      if (!record || typeof record !== 'object') return null;
      if (record.expireTime && now() >= record.expireTime) {
        storage()?.removeItem(key);
        return null;
      }
      if (record.type === 'json') {
        try {
          return JSON.parse(String(record.value)) as T;
        } catch {
          return null;
        }
      }
      return (record.value ?? null) as T | null;
    },
    setItem(key, value, expireTime) {
      const record: ExpiringRecord = { expireTime: expireTime ?? null, value };
      if (value === null || typeof value === 'object') {
        record.type = 'json';
        record.value = JSON.stringify(value);
      }
      storage()?.setItem(key, JSON.stringify(record));
    },
    removeItem(key) {
      storage()?.removeItem(key);
    },
  };
}

function pageStorage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

export const expiringStorage = createExpiringStorage(pageStorage);
