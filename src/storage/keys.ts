// Local-storage keys of the application page, shared by all its windows.
export const storageKeys = {
  loginUser: '__login_user__',
  notificationsSet: '__notifications_Set__',
  guid: 'guid',
  shortcut: 'shortcut',
  settingsChecked: 'settingsChecked',
  loginType: 'loginType',
  latestLoginAccount: 'latestLoginAccount',
  lastFile: 'lastFile',
  fileTag: 'fileTag',
  originalSmiles: 'originalSmiles',
  noInviteModal: 'noInviteModal',
  userLead: 'userLead',
} as const;

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys];

function storage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

export function readKey(key: StorageKey): string | null {
  return storage()?.getItem(key) ?? null;
}

export function writeKey(key: StorageKey, value: string): void {
  storage()?.setItem(key, value);
}

/** The device id; the empty text when the shell's script made none. */
export function deviceId(): string {
  return readKey(storageKeys.guid) ?? '';
}

/** The stored capture key, or null. */
export function storedCaptureKey(): string | null {
  const key = readKey(storageKeys.shortcut);
  return key ? key : null;
}
