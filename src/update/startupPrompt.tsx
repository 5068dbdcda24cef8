/*
 * Asks the user whether to install an update, at start-up or from the settings page. Both entries
 * open the dialog through confirmUpdate and differ in their guards, the events they record and
 * when they first switch the controls. Accepting runs in a fixed order: controls off, usage event,
 * checkUpdate to the shell, then the caller's onAccept. Refusing gives the controls back, and a
 * forced update then asks the shell to exit.
 */
import { Modal } from 'antd';
import { packageInfo } from '../config';
import { sendShell } from '../shell';
import type { UpgradeInfo } from '../store/types';
import { usageEvents, type UsageEventName } from '../usage/events';
import { setWindowControls } from './controls';
import { compareVersion } from './version';

/**
 * pre-wrap keeps the line breaks of the update text while long lines still wrap.
 */
export function UpdateContent(props: { info: UpgradeInfo }) {
  return (
    <div>
      <h3>更新提醒</h3>
      <pre style={{ whiteSpace: 'pre-wrap', fontFamily: 'inherit' }}>
        {props.info.updateContent}
      </pre>
    </div>
  );
}

interface PromptChoices {
  info: UpgradeInfo;
  cancelText: string;
  onOk(): void;
  onCancel(): void;
}

/**
 * An update prompt. Closed without an answer (a 4010 re-login question closes
 * every open dialog), it gives the controls back, as its cancel would.
 */
function confirmUpdate(choices: PromptChoices): void {
  // Belongs to this one dialog and is set before the choice runs. Without it, afterClose would
  // turn the controls back on right after an accepted update had switched them off.
  let answered = false;
  Modal.confirm({
    title: '',
    icon: null,
    closable: false,
    content: <UpdateContent info={choices.info} />,
    okText: '立即更新',
    cancelText: choices.cancelText,
    onOk() {
      answered = true;
      choices.onOk();
    },
    onCancel() {
      answered = true;
      choices.onCancel();
    },
    afterClose() {
      if (!answered) setWindowControls(true);
    },
  });
}

/** The start-up prompt of a forced (1) or recommended (2) newer version. */
export function showStartupPrompt(
  info: UpgradeInfo | undefined,
  record: (event: UsageEventName) => void,
  onAccept: () => void,
): boolean {
  if (!info || typeof info.version !== 'string') return false;
  // Equal and older versions stop here: against 1.4.0, version 1.10.0 gives 1 and goes on, while
  // 1.4.0 gives 0.
  if (compareVersion(info.version, packageInfo.version) !== 1) return false;
  if (info.updateType !== 1 && info.updateType !== 2) return false;
  const forced = info.updateType === 1;
  // Comes after all the guards, so a false result means the controls were not touched.
  setWindowControls(false);
  confirmUpdate({
    info,
    cancelText: forced ? '取消' : '下次再说',
    onOk() {
      setWindowControls(false);
      record(usageEvents.clickUpdate);
      sendShell('checkUpdate');
      onAccept();
    },
    onCancel() {
      // A forced refusal records no event here, unlike the one in upgrade.
      if (forced) {
        setWindowControls(true);
        sendShell('exit');
        return;
      }
      record(usageEvents.clickCancelUpdate);
      setWindowControls(true);
    },
  });
  // True says that the dialog was opened, not that the user accepted.
  return true;
}

/**
 * Each pair is ordered accepted, then cancelled; upgrade unpacks it by position.
 */
const settingsEvents: Record<'forced' | 'strong' | 'weak', [UsageEventName, UsageEventName]> = {
  forced: [usageEvents.clickUpdate, usageEvents.clickCancelUpdate],
  strong: [usageEvents.clickStrongWarningUpdate, usageEvents.clickCancelStrongWarningUpdate],
  weak: [usageEvents.clickWeakWarningUpdate, usageEvents.clickCancelWeakWarningUpdate],
};

/** The settings page's update button: the same dialog, controls left as they are. */
export function upgrade(
  info: UpgradeInfo,
  record: (event: UsageEventName) => void,
  onAccept: () => void,
): void {
  // Any type but 1 or 2, a missing one included, counts as weak. Versions are not compared here,
  // so the dialog opens for whatever record is passed.
  const kind = info.updateType === 1 ? 'forced' : info.updateType === 2 ? 'strong' : 'weak';
  const [accepted, cancelled] = settingsEvents[kind];
  confirmUpdate({
    info,
    cancelText: kind === 'forced' ? '取消' : '下次再说',
    onOk() {
      setWindowControls(false);
      record(accepted);
      sendShell('checkUpdate');
      onAccept();
    },
    onCancel() {
      record(cancelled);
      setWindowControls(true);
      if (kind === 'forced') sendShell('exit');
    },
  });
}
