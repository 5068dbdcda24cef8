/*
 * Builds the records that report user actions to a usage service. A caller picks a name from the
 * fixed table, and the builder joins it with the device id, the build and version from
 * `packageInfo`, and optional details. Nothing is sent or stored here; the finished record goes
 * back to the caller.
 */
import dayjs from 'dayjs';
import { packageInfo } from '../config';

// Every usage event name, as the service expects it.
export const usageEvents = {
  startCapturing: 'Start Capturing',
  captureCancelled: 'Capture cancelled',
  clickLoginLogo: 'Click Login Logo',
  logout: 'Logout',
  clickUpdate: 'Click Update',
  clickCancelUpdate: 'Click Cancel Update',
  clickStrongWarningUpdate: 'Click Strong Warning Update',
  clickCancelStrongWarningUpdate: 'Click Cancel Strong Warning Update',
  clickWeakWarningUpdate: 'Click Weak Warning Update',
  clickCancelWeakWarningUpdate: 'Click Cancel Weak Warning Update',
  phoneLogin: 'Phone Login',
  emailLogin: 'Email Login',
  usernameLogin: 'Username Login',
  confirmCapture: 'Comfirm Capture',
  recognizeImage: 'Recognize Image',
  exceedLimitLogin: 'Exceed the screenshot limit-Click Login',
  exceedLimitCancel: 'Exceed the screenshot limit-Click Cancel',
  cancelRecognizing: 'Cancel Recognizing image',
  editExtraction: 'Edit Extraction',
  detailCopy: 'Detail-Copy',
  detailCollect: 'Detail-Collect',
  detailDownload: 'Detail-Download and Save',
  detailDownloadImage: 'Detail-Download Image and Save',
  clickLoginButton: 'Click Login button',
  historyCopyMol: 'History-Copy-Mol',
  historyCopySmiles: 'History-Copy-Smiles',
  historyCollect: 'History-Collect',
  historyEdit: 'History-Edit',
  copyInvitationCode: 'Copy Invitation Code',
  extractionUploadFile: 'Extraction Upload File',
  extractionFiles: 'Extraction Files',
  viewExtractionResult: 'View Extraction Result On Web',
} as const;

/**
 * Derived from the table's values, so a new entry there widens this union without an edit here.
 */
export type UsageEventName = (typeof usageEvents)[keyof typeof usageEvents];

export interface UsageEvent {
  channel: number;
  uuid: string | null;
  version: string;
  action: UsageEventName;
  extra: Record<string, unknown>;
}

/**
 * Formats in the machine's local time zone with no offset, so 5 March 2024, 09:07:02 local gives
 * `20240305 09:07:02`.
 */
export function operationTime(at: Date = new Date()): string {
  return dayjs(at).format('YYYYMMDD HH:mm:ss');
}

/** One event record; `withTime` adds `operationTime` to `extra`, taken now. */
export function usageEvent(
  action: UsageEventName,
  deviceId: string | null,
  extra: Record<string, unknown> = {},
  withTime = true,
  at: Date = new Date(),
): UsageEvent {
  // `extra` is spread last, so a caller's own `operationTime` replaces the generated one. Both
  // branches build a new object, leaving the caller's `extra` unchanged.
  return {
    channel: packageInfo.build.buildVersion,
    uuid: deviceId ? deviceId : null,
    version: packageInfo.version,
    action,
    extra: withTime ? { operationTime: operationTime(at), ...extra } : { ...extra },
  };
}
