// The page's local storage, read and written as JSON; every failure is an answer, not a throw.

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The stored text of the key read as JSON; null when absent, not JSON or out of reach. */
export function getStoredJson(key: string): unknown {
  try {
    const text = storage()?.getItem(key);
    return text == null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

/** Stores the JSON text of the value; false when storing fails. */
export function setStoredJson(key: string, value: unknown): boolean {
  try {
    const store = storage();
    if (!store) return false;
    store.setItem(key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}

/** True when the page's local storage can be reached and written. */
export function storageAvailable(): boolean {
  try {
    const store = storage();
    if (!store) return false;
    const probe = '__molvane_probe__';
    store.setItem(probe, probe);
    store.removeItem(probe);
    return true;
  } catch {
    return false;
  }
}

export const STORAGE_WARNING =
  'Your changes will be lost after the tab closing. See Help (Note 2).';
