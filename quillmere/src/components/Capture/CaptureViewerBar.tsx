/*
 * Shows the action buttons for the current selection and passes the clicked button's class to
 * `onAction`. The selection, area height and action list come from the capture context. The bar
 * leaves the page while the selection is missing, resized or moved, so it is rendered first and
 * measured afterwards each time it returns.
 */
import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { ActionClass } from './actions';
import { withContext, type CaptureContextValue } from './context';
import { placeToolbar } from './placement';

export interface CaptureViewerBarProps {
  onAction: (Action: ActionClass) => unknown;
}

type Props = CaptureViewerBarProps & CaptureContextValue;

function ViewerBar({ viewer, height, actions, onAction }: Props) {
  const bar = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState({ x: 0, y: 0 });
  const shown = viewer !== null && !viewer.resizing && !viewer.moving;

  // Placed from its own rendered size; the pass after a move finds it in place.
  useLayoutEffect(() => {
    if (!shown || !viewer || !bar.current) return;
    const next = placeToolbar(viewer, height, bar.current.offsetWidth, bar.current.offsetHeight);
    // The effect has no dependency list and `next` is a new object on each run, so without this
    // comparison it would set state and render forever.
    if (next.x !== position.x || next.y !== position.y) setPosition(next);
  });

  if (!shown) return null;
  return (
    <div
      ref={bar}
      className="capture-viewer-bar"
      style={{ transform: `translate(${position.x}px, ${position.y}px)` }}
    >
      {actions.map(({ key: Action }) => (
        <button
          key={Action.icon}
          type="button"
          className="capture-viewer-bar-button"
          title={Action.title}
          aria-label={Action.title}
          onClick={() => onAction(Action)}
        >
          <span className={Action.icon} />
        </button>
      ))}
    </div>
  );
}

const CaptureViewerBar = withContext<CaptureViewerBarProps>(memo(ViewerBar));
export default CaptureViewerBar;
