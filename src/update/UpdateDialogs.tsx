/*
 * Shows the progress of an application update and then the install dialog, driven by messages from
 * the shell. useUpdateDialogs listens while its screen is mounted and folds the messages into one
 * state object; UpdateDialogs renders that state and reports close and retry through callbacks.
 * The host decides what opens the progress dialog: on settings a progress message does, on the
 * sidebar showProgress has to be called. The window controls live in the shell, so they are
 * switched by separate calls beside the state changes.
 */
import { Button, Carousel, Modal, Progress } from 'antd';
import { useEffect, useState } from 'react';
import { updateMessages, type UpdateMessage, type UpdateProgress } from '../../shell/messages';
import { listenShell, sendShell } from '../shell';
import { updateIllustration } from './illustration';
import { setWindowControls } from './controls';
import { progressLines } from './version';

export type UpdateHost = 'sidebar' | 'settings';

/**
 * Real zeros rather than missing values: the dialog calls percent.toFixed even before the first
 * progress message, and progressLines turns a zero speed into 0 minutes.
 */
export const emptyProgress: UpdateProgress = {
  bytesPerSecond: 0,
  percent: 0,
  transferred: 0,
  total: 0,
};

export interface UpdateDialogState {
  upgradeModal: boolean;
  upragdeDoneModal: boolean;
  updateMessage: UpdateMessage | '';
  progress: UpdateProgress;
}

const initial: UpdateDialogState = {
  upgradeModal: false,
  upragdeDoneModal: false,
  updateMessage: '',
  progress: emptyProgress,
};

/** A status after which no download follows: the dialog must be closable then. */
export function isFinalStatus(message: string): boolean {
  // Matches the whole text, so a status worded differently counts as still running and brings up
  // no buttons.
  return message === updateMessages.error || message === updateMessages.notAvailable;
}

/** The update notices of one hosting screen, registered while it is mounted. */
export function useUpdateDialogs(host: UpdateHost) {
  const [state, setState] = useState(initial);
  // The updater form works on the newest state. The listeners keep the merge of the render that
  // registered them, and spreading `state` from that render would undo later changes.
  const merge = (part: Partial<UpdateDialogState>) => setState((now) => ({ ...now, ...part }));

  useEffect(() => {
    const stops = [
      listenShell('updateProgress', (_event, progress) => {
        // On settings a progress message opens the dialog and suspends the shortcuts; on the
        // sidebar it only updates the figures.
        if (host === 'settings') {
          merge({ progress, upgradeModal: true });
          setWindowControls(false);
        } else merge({ progress });
      }),
      listenShell('updateStatus', (_event, updateMessage) => merge({ updateMessage })),
      listenShell('updateDownloaded', () => {
        // Both flags change in one merge, so the progress dialog gives way to the install dialog
        // in the same render.
        merge({ upgradeModal: false, upragdeDoneModal: true });
        if (host === 'sidebar') setWindowControls(true);
      }),
    ];
    // Each listenShell call returns its own stop function. Without these calls a remount or a new
    // host would leave the old listeners handling messages too.
    return () => stops.forEach((stop) => stop());
  }, [host]);

  return {
    state,
    showProgress: () => merge({ upgradeModal: true, updateMessage: '' }),
    // Clears the status and the figures, so the next opening does not start with an old error or
    // percentage.
    closeProgress: () => {
      merge({ upgradeModal: false, updateMessage: '', progress: emptyProgress });
      setWindowControls(true);
    },
    // Clearing the status takes the final buttons away at once; upgradeModal is left alone, so an
    // open dialog stays open during the new check.
    retry: () => {
      merge({ updateMessage: '', progress: emptyProgress });
      sendShell('checkUpdate');
    },
  };
}

export interface UpdateDialogsProps {
  host: UpdateHost;
  state: UpdateDialogState;
  forced: boolean;
  onClose(): void;
  onRetry(): void;
}

/** The progress dialog and the install dialog of one hosting screen. */
export function UpdateDialogs({ host, state, forced, onClose, onRetry }: UpdateDialogsProps) {
  const lines = progressLines(state.progress);
  // Settings fills an empty status with the checking text; the sidebar leaves that line blank
  // until a status arrives.
  const status =
    host === 'settings' ? state.updateMessage || updateMessages.checking : state.updateMessage;
  const final = isFinalStatus(state.updateMessage);
  const exit = () => {
    setWindowControls(true);
    sendShell('exit');
  };
  // The close icon, mask click and Escape key are all off, so these buttons are the user's way out
  // of the progress dialog. A forced update offers retry or exit, but no plain close.
  const footer = final ? (
    <div className="update-final-buttons" style={{ textAlign: 'center', marginTop: 12 }}>
      <div className="update-final-status">{state.updateMessage}</div>
      {forced ? (
        <>
          <Button onClick={onRetry}>重试</Button> <Button onClick={exit}>退出</Button>
        </>
      ) : (
        <>
          <Button onClick={onClose}>关闭</Button> <Button onClick={onRetry}>重试</Button>
        </>
      )}
    </div>
  ) : null;
  return (
    <>
      <Modal
        open={state.upgradeModal}
        centered
        closable={false}
        footer={null}
        mask={{ closable: false }}
        keyboard={false}
        className="update-progress-dialog"
        styles={{ body: { background: 'transparent' } }}
      >
        <Progress percent={Number(state.progress.percent.toFixed(2))} />
        <Carousel
          dotPlacement="start"
          autoplay
          autoplaySpeed={3000}
          dots={false}
          pauseOnHover={false}
        >
          <div className="update-line">{status}</div>
          <div className="update-line">{lines.speed}</div>
          <div className="update-line">{lines.remaining}</div>
        </Carousel>
        {footer}
      </Modal>
      <Modal
        open={state.upragdeDoneModal}
        centered
        closable={false}
        footer={null}
        mask={{ closable: false }}
        keyboard={false}
        className="update-done-dialog"
      >
        <div style={{ textAlign: 'center' }}>
          <img src={updateIllustration} width={55} alt="" />
          <p>更新完成，重新打开软件可使用，点击重新打开按钮</p>
          <Button type="primary" onClick={() => sendShell('quitAndInstall')}>
            重新打开
          </Button>
        </div>
      </Modal>
    </>
  );
}
