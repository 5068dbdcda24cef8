// The device id under `guid`: created once per installation, never changed.

export const deviceIdKey = 'guid';

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** A random UUID in its usual text form: safe in a header and a form field. */
export function randomDeviceId(
  crypto: Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string },
): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Creates a new device id and stores it. */
export function generateUUID(storage: KeyValueStorage, newId: () => string): string {
  const id = newId();
  storage.setItem(deviceIdKey, id);
  return id;
}

/** Creates the device id when none is stored (absent or empty). */
export function ensureDeviceId(storage: KeyValueStorage, newId: () => string): void {
  if (!storage.getItem(deviceIdKey)) generateUUID(storage, newId);
}
