import { sendShell } from '../shell';
import { storedCaptureKey } from '../storage/keys';

/** Off: shortcuts suspended while an update dialog is up; on: back again. */
export function setWindowControls(on: boolean): void {
  if (!on) {
    sendShell('suspendShortcuts');
    return;
  }
  sendShell('showWindowButtons');
  const key = storedCaptureKey();
  if (key) sendShell('setCaptureKey', key);
}
