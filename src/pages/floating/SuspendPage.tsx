/*
 * Draws a small floating button with a pop-up menu and turns mouse activity on it into requests to
 * the shell. The page's window is as tall as the shell was last told, so opening and closing the
 * menu pairs a state change with a height request. Mouse pass-through is switched off while the
 * pointer is over the picture or the menu and on again when it leaves them. Delayed requests run
 * through the lifecycle scope, which ties them to the page being shown.
 */
import { useRef, useState, type MouseEvent } from 'react';
import { Icon } from '../../icons';
import { TimerSlot, useScope } from '../../lifecycle';
import { isWindows } from '../../platform';
import { sendShell } from '../../shell';
import { floatingButtonPicture } from './buttonPicture';

/**
 * Heights asked for the window without and with the menu. The picture ends at 32 + 36 = 68, inside
 * 100; the open menu adds 8 margin, 8 padding and 3 × 30 for its entries, ending at 174, inside
 * 260. A further entry or a larger margin has to stay below these limits.
 */
export const buttonHeight = 100;
export const menuHeight = 260;

const menuItems = [
  { key: 'main', text: '打开主页面', icon: 'icon-zhuye' },
  { key: 'hide', text: '隐藏悬浮窗', icon: 'icon-mimayincang' },
  { key: 'exit', text: '退出', icon: 'icon-tuichu1' },
] as const;

/** Clicks reach the windows below; pointer moves still come to the page. */
const passThrough = (on: boolean) => sendShell('setMousePassThrough', on);

export function SuspendPage() {
  const [showButton, setShowButton] = useState(false);
  const [, setHover] = useState(false);
  const isMoving = useRef(false);
  const scope = useScope();
  // The press that turns into a drag once it is held.
  const [doMouseDownTimmer] = useState(() => new TimerSlot(scope));
  // Mirrors the last rendered showButton, so the handlers can ask whether the menu is open without
  // being tied to the render that created them.
  const shown = useRef(false);
  shown.current = showButton;

  const later = (ms: number, run: () => void) => void scope().timeout(run, ms);

  const hideMenu = () => {
    setShowButton(false);
    sendShell('setFloatingHeight', buttonHeight);
  };

  // The capture request waits 300 ms, while an open menu is closed at once, so the menu is already
  // gone when the capture starts.
  const getCapture = () => {
    later(300, () => sendShell('startCapture'));
    if (shown.current) hideMenu();
  };

  const toggleButton = () => {
    if (shown.current) hideMenu();
    else {
      // The window is asked to grow before the menu is rendered; at 100 high the menu would be cut
      // off.
      sendShell('setFloatingHeight', menuHeight);
      setShowButton(true);
    }
  };

  const windowMove = (moving: boolean) => sendShell('dragFloating', moving);

  const hoverImg = () => {
    passThrough(false);
    setHover(true);
  };

  // Each press starts as a click and counts as a drag only after 200 ms, yet the shell is told to
  // drag at once, unless the press landed on an input, button or textarea.
  const onMouseDown = (event: MouseEvent) => {
    isMoving.current = false;
    doMouseDownTimmer.timeout(() => {
      isMoving.current = true;
    }, 200);
    const tag = (event.target as HTMLElement).tagName;
    windowMove(!['INPUT', 'BUTTON', 'TEXTAREA'].includes(tag));
  };

  const onMouseUp = (event: MouseEvent) => {
    // After a hold of 200 ms or more the release only ends the drag, so a long right press does
    // not toggle the menu. A shorter one toggles it for button 2, the right button, and must clear
    // the timer, or isMoving would turn true after the release.
    if (isMoving.current) {
      windowMove(false);
      return;
    }
    if (event.button === 2) toggleButton();
    windowMove(false);
    doMouseDownTimmer.clear();
  };

  const choose = (key: (typeof menuItems)[number]['key']) => {
    if (key === 'main') {
      sendShell('showMain');
      hideMenu();
    } else if (key === 'hide') {
      // The menu leaves the page first; shrinking and hiding the window follow 100 ms later,
      // giving the page time to render without it.
      setShowButton(false);
      later(100, () => {
        sendShell('setFloatingHeight', buttonHeight);
        sendShell('hideFloating');
      });
    } else sendShell('exit');
  };

  return (
    <div
      className="screen screen-SuspendPage"
      data-screen="SuspendPage"
      // flow-root: the button's top margin stays inside, not pushing the page below its window.
      style={{ width: 200, userSelect: 'none', background: 'transparent', display: 'flow-root' }}
      onMouseUp={() => windowMove(false)}
      onMouseLeave={() => {
        setHover(false);
        hideMenu();
      }}
      onContextMenu={(event) => event.preventDefault()}
    >
      <img
        className="floating-button"
        src={floatingButtonPicture}
        width={94}
        height={36}
        alt=""
        draggable={false}
        onDragStart={(event) => event.preventDefault()}
        onMouseEnter={hoverImg}
        onMouseLeave={() => passThrough(true)}
        onDoubleClick={getCapture}
        onMouseDown={isWindows ? onMouseDown : undefined}
        onMouseUp={isWindows ? onMouseUp : undefined}
        style={{ display: 'block', margin: '32px 0 0 53px', cursor: 'pointer' }}
      />
      {showButton ? (
        <ul
          className="floating-menu"
          onMouseEnter={() => passThrough(false)}
          onMouseLeave={() => passThrough(true)}
          style={{
            listStyle: 'none',
            margin: '8px 0 0 53px',
            padding: 4,
            width: 120,
            background: '#fff',
            borderRadius: 6,
            boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
          }}
        >
          {menuItems.map((item) => (
            <li
              key={item.key}
              className={`floating-menu-${item.key}`}
              onClick={() => choose(item.key)}
              style={{ height: 30, lineHeight: '30px', cursor: 'pointer', display: 'flex', gap: 6 }}
            >
              <Icon name={item.icon} style={{ alignSelf: 'center' }} />
              {item.text}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
