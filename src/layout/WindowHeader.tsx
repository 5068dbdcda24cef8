/*
 * Draws a 26 pixel high title strip with three window buttons. It keeps no state: clicks go to the
 * callbacks in the props, and the caller picks the maximise icon through maxIcon.
 */
import { Icon } from '../icons';

export interface WindowHeaderProps {
  onMinimize(): void;
  onMaximize(): void;
  onClose(): void;
  maxIcon: string;
}

const drag = { WebkitAppRegion: 'drag' } as React.CSSProperties;
/**
 * A drag region takes the mouse for moving the window, so the buttons opt out of it to receive
 * their clicks.
 */
const noDrag = { WebkitAppRegion: 'no-drag' } as React.CSSProperties;

/** The Windows title bar of the frameless main window. */
export function WindowHeader(props: WindowHeaderProps) {
  // The names serve as React keys and as class suffixes, as in window-header-close, so they must
  // stay distinct.
  const buttons = [
    { name: 'minimise', icon: 'icon-zuixiaohua', action: props.onMinimize },
    { name: 'maximise', icon: props.maxIcon, action: props.onMaximize },
    { name: 'close', icon: 'icon-guanbi2', action: props.onClose },
  ];
  return (
    <div
      className="window-header"
      style={{
        ...drag,
        height: 26,
        flexShrink: 0,
        display: 'flex',
        justifyContent: 'flex-end',
        userSelect: 'none',
      }}
    >
      {buttons.map((button) => (
        <button
          key={button.name}
          type="button"
          className={`window-header-${button.name}`}
          onClick={button.action}
          style={{
            ...noDrag,
            width: 30,
            height: 26,
            border: 0,
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <Icon name={button.icon} />
        </button>
      ))}
    </div>
  );
}
