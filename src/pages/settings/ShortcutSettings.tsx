/*
 * Renders the settings screen: recording of the capture shortcut, the update offer and the about
 * links. A key press only changes what the field shows; leaving the field is what sends the key to
 * the shell and stores it, after keyOnLeave has compared it with the stored one. The edited ref
 * links these two steps, and the restore icon feeds the earlier key back into the same path. The
 * update section depends on the store's upgradeInfo, which is requested on mount.
 */
import { Button, Divider, Input, Spin, Tooltip } from 'antd';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { homePage, packageInfo } from '../../config';
import { isMac } from '../../platform';
import { openLink, sendShell } from '../../shell';
import { storageKeys, writeKey } from '../../storage';
import { getUpgradeInfo, recordEvent, useAppDispatch, useAppSelector } from '../../store';
import { captureKeyOf, defaultCaptureKey, validStoredKey } from '../../update/captureKey';
import { setWindowControls } from '../../update/controls';
import { upgrade } from '../../update/startupPrompt';
import { compareVersion } from '../../update/version';
import { UpdateDialogs, useUpdateDialogs } from '../../update/UpdateDialogs';
import { Icon } from '../../icons';

/**
 * Non-breaking spaces, because JSX and HTML would collapse ordinary ones.
 */
const nbsp3 = '\u00a0\u00a0\u00a0';

/** What leaving the field does: the key to send and store, or the key to show again. */
export function keyOnLeave(
  shown: string,
  stored: string | null,
): { send: string | null; show: string } {
  // An empty field means the last key pressed was not usable. With "K" stored the field returns to
  // "K"; with nothing stored it returns to the default, and nothing is sent.
  if (!shown) return { send: null, show: stored ?? defaultCaptureKey };
  if (shown === stored) return { send: null, show: shown };
  // Reached for a changed key, and also for a first one: shown "I" with stored null gives send
  // "I".
  return { send: shown, show: shown };
}

export function ShortcutSettings() {
  const dispatch = useAppDispatch();
  const upgradeInfo = useAppSelector((state) => state.Sidebar.upgradeInfo);
  const [shortcut, setShortcut] = useState(defaultCaptureKey);
  const [preShortcut, setPreShortcut] = useState('');
  const [isFocus, setIsFocus] = useState(false);
  // Set by a key press, so a field left without one changes nothing.
  const edited = useRef(false);
  // Holds the pending mouseup handler of restore, so that a second press does not add another and
  // unmounting can remove it.
  const armed = useRef<(() => void) | null>(null);
  const update = useUpdateDialogs('settings');
  const modifier = isMac ? 'Command' : 'Alt';

  // Runs once on mount. The stored key is sent to the shell again, while the default is only
  // displayed, not sent.
  useEffect(() => {
    const stored = validStoredKey();
    if (stored) sendShell('setCaptureKey', stored);
    dispatch(getUpgradeInfo()).catch(() => undefined);
    setShortcut(stored ?? defaultCaptureKey);
    setWindowControls(true);
    return () => {
      // A press on the restore icon may still await its mouseup when the screen goes away; the
      // listener sits on window and would outlive the component.
      if (armed.current) window.removeEventListener('mouseup', armed.current);
    };
  }, []);

  // The input is read-only, so its text comes from here alone: the key code is mapped to a key,
  // and a code without one empties the field.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const key = captureKeyOf(event.keyCode);
    edited.current = true;
    setShortcut(key ?? '');
    // Remembers the stored key for restore. It is still the old one, since storage is written only
    // on leaving the field.
    setPreShortcut(validStoredKey() ?? '');
    // Key code 8 is Backspace: it hides the restore icon, while a usable key shows it.
    if (event.keyCode === 8) setIsFocus(false);
    else if (key) setIsFocus(true);
  };

  // Runs on blur. Without a key press since the last blur it stops early, so merely clicking in
  // and out sends and stores nothing.
  const registerShortcut = () => {
    setIsFocus(false);
    if (!edited.current) return;
    edited.current = false;
    const stored = validStoredKey();
    const { send, show } = keyOnLeave(shortcut, stored);
    // Puts a key back into a field left empty; for a usable key this is the same text again.
    setShortcut(show);
    if (send) {
      sendShell('setCaptureKey', send);
      writeKey(storageKeys.shortcut, send);
    }
  };

  // Waits for the mouse button to be released anywhere in the window before changing the field,
  // and does so once per press.
  const restore = () => {
    if (armed.current) return;
    const handler = () => {
      window.removeEventListener('mouseup', handler);
      armed.current = null;
      // Counts as an edit, so the next blur goes through keyOnLeave. If the restored key equals
      // the stored one, nothing is sent.
      edited.current = true;
      // Uses || because preShortcut is an empty string, not null, when no key was stored or
      // pressed.
      setShortcut(preShortcut || validStoredKey() || defaultCaptureKey);
    };
    armed.current = handler;
    window.addEventListener('mouseup', handler);
  };

  const record = (event: Parameters<typeof recordEvent>[0]) => void dispatch(recordEvent(event));
  const own = packageInfo.version;
  // Chooses among three views: a spinner until a version string arrives, a notice that the program
  // is current, or the offer with its update button.
  const section = () => {
    if (typeof upgradeInfo.version !== 'string') return <Spin className="update-loading" />;
    // Only a newer version is offered; an equal or older one is no update.
    if (compareVersion(upgradeInfo.version, own) !== 1) return <p>当前已是最新版本</p>;
    return (
      <div className="update-offer">
        <p>
          已发布新版本{upgradeInfo.platform ?? ''} v{upgradeInfo.version}
          {nbsp3}
          <Button
            type="primary"
            size="small"
            className="update-now"
            onClick={() => upgrade(upgradeInfo, record, update.showProgress)}
          >
            立即更新
            <span className="update-button-dot" />
          </Button>
        </p>
        <p>更新说明：</p>
        <pre style={{ whiteSpace: 'pre-wrap', fontFamily: 'inherit' }}>
          {upgradeInfo.updateContent}
        </pre>
      </div>
    );
  };

  return (
    <div
      className="screen screen-ShortcutSettings"
      data-screen="ShortcutSettings"
      style={{ padding: 24 }}
    >
      <h3>快捷键</h3>
      <div className="shortcut-line" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span>截图识别</span>
        <Tooltip title="点击以记录新快捷键" placement="bottom">
          <Input
            className="shortcut-field"
            readOnly
            maxLength={1}
            style={{ width: 200 }}
            prefix={`${modifier} + `}
            value={shortcut}
            onClick={(event) => {
              event.currentTarget.focus();
              event.currentTarget.select();
            }}
            onFocus={() => setIsFocus(true)}
            onKeyDown={onKeyDown}
            onBlur={registerShortcut}
            suffix={
              isFocus ? (
                <span
                  className="shortcut-restore"
                  onMouseDown={(event) => {
                    // Keeps the mouse press from taking focus off the input, which would fire
                    // onBlur and register the key before it is restored.
                    event.preventDefault();
                    restore();
                  }}
                >
                  <Icon name="icon-huifu" />
                </span>
              ) : (
                <span />
              )
            }
          />
        </Tooltip>
        <span className="shortcut-hint">
          {modifier}+其他键组合 例：{modifier}+I
        </span>
      </div>
      <Divider />
      <h3>软件更新</h3>
      {section()}
      <Divider />
      <h3>关于Quorvex Reapwell</h3>
      <p>
        当前版本{isMac ? 'Mac' : 'Win'} v{own}
      </p>
      <p className="about-links">
        <a
          style={{ textDecoration: 'underline' }}
          onClick={() => void openLink(homePage).catch(() => undefined)}
        >
          《brenholt官网》
        </a>
        {nbsp3}
        <a style={{ textDecoration: 'underline' }} onClick={() => sendShell('openAgreement')}>
          《服务条款》
        </a>
        {nbsp3}
        <a style={{ textDecoration: 'underline' }} onClick={() => sendShell('openAgreement')}>
          《隐私协议》
        </a>
      </p>
      <UpdateDialogs
        host="settings"
        state={update.state}
        forced={upgradeInfo.updateType === 1}
        onClose={update.closeProgress}
        onRetry={update.retry}
      />
    </div>
  );
}
