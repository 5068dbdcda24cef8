import { readKey, storageKeys } from '../storage/keys';

// The capture key: one character A-Z or 0-9, chosen on the settings page.
export const defaultCaptureKey = 'Y';

const keyPattern = /^[A-Z0-9]$/;

export function isCaptureKey(key: unknown): key is string {
  return typeof key === 'string' && keyPattern.test(key);
}

/** The stored key when it is a valid one; anything else counts as none stored. */
export function validStoredKey(): string | null {
  const key = readKey(storageKeys.shortcut);
  return isCaptureKey(key) ? key : null;
}

/** Key code to capture key: digit row, letters, numeric keypad; others give none. */
export function captureKeyOf(keyCode: number): string | null {
  if (keyCode >= 48 && keyCode <= 57) return String.fromCharCode(keyCode);
  if (keyCode >= 65 && keyCode <= 90) return String.fromCharCode(keyCode);
  if (keyCode >= 96 && keyCode <= 105) return String(keyCode - 96);
  return null;
}
