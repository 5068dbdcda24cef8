import { sendShell } from '../shell';
import { defaultCaptureKey, validStoredKey } from './captureKey';

/**
 * Off: shortcuts suspended while an update dialog is up; on: back again. With
 * no valid stored key the default key is sent (not stored), since suspending
 * took the shell's own default away too.
 */
export function setWindowControls(on: boolean): void {
  if (!on) {
    sendShell('suspendShortcuts');
    return;
  }
  sendShell('showWindowButtons');
  sendShell('setCaptureKey', validStoredKey() ?? defaultCaptureKey);
}
