/*
 * Draws the selected part of the picture and lets the user move it, resize it by its handles, or
 * run an action on it. A press records a gesture, window listeners turn pointer movement into a
 * new rectangle for onChange, and the rectangle comes back through the context as the viewer to be
 * drawn. Actions receive the canvas and a copy of the context fields, and one that keeps data of
 * its own stays active, which blocks further gestures.
 */
import { memo, useEffect, useLayoutEffect, useRef, type MouseEvent } from 'react';
import { Cancel, Ok, type ActionArgs, type ActionClass } from './actions';
import type { Action, Emit } from './actions/Action';
import { withContext, type CaptureContextValue } from './context';
import CaptureViewerBar from './CaptureViewerBar';
import { deviceSize, devicePixelRatio, grownSide } from './deviceCanvas';
import { findHandle, handles, moveRect } from './handles';
import { useLatest } from './useLatest';
import type { Rect } from './viewerRect';

export interface CaptureViewerProps {
  /** The new selection, in area coordinates. */
  onChange: (rect: Rect) => void;
  onEmit: Emit;
}

type Props = CaptureViewerProps & CaptureContextValue;

/**
 * Pointer position and selection at the moment of the press. Each move is worked out from these,
 * not from the previous move, so limits and rounding do not add up during a drag.
 */
interface Gesture {
  type: string;
  x: number;
  y: number;
  start: Rect;
}

function Viewer(props: Props) {
  const { image, viewer, width, height, action, cursor } = props;
  const ratio = devicePixelRatio();
  const body = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useLatest(props);
  const gesture = useRef<Gesture | null>(null);

  const size = viewer
    ? { x: viewer.x1, y: viewer.y1, width: viewer.x2 - viewer.x1, height: viewer.y2 - viewer.y1 }
    : { x: 0, y: 0, width: 0, height: 0 };
  // A cursor set in the context wins, such as the one for a running move; otherwise it depends on
  // whether an action is active.
  const shownCursor = cursor ?? (action ? 'default' : 'grab');
  // An active action hides the handles. Each handle's at values multiply the selection's size,
  // less 3 pixels, so 0.5 across a width of 200 gives a left of 97.
  const pointers = action ? [] : handles;

  // At rest the canvas has the selection's exact device size, which Ok exports.
  // While a gesture runs its backing store only grows and is clipped to the
  // selection: re-allocating it on every pointer move was the slow part.
  const exact = { width: deviceSize(size.width, ratio), height: deviceSize(size.height, ratio) };
  const busy = viewer !== null && (viewer.resizing === true || viewer.moving === true);
  const backing = useRef(exact);
  backing.current = busy
    ? {
        width: grownSide(backing.current.width, exact.width, deviceSize(width, ratio)),
        height: grownSide(backing.current.height, exact.height, deviceSize(height, ratio)),
      }
    : exact;
  // During a gesture the canvas is styled at store divided by ratio, so a backing width of 600 at
  // ratio 2 shows as 300 CSS pixels and the picture is not stretched when the selection is
  // smaller.
  const store = backing.current;

  // The backing size is among the dependencies because setting a canvas's width or height clears
  // it, so the picture must be drawn again even if the selection is the same.
  useLayoutEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx || !image?.el || !size.width || !size.height) return;
    // Picture pixels per area pixel, used to turn the selection into the source rectangle.
    const rx = image.width / width;
    const ry = image.height / height;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    // Each picture pixel becomes whole device pixels: sharp, and the colours stay exact.
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(
      image.el,
      size.x * rx,
      size.y * ry,
      size.width * rx,
      size.height * ry,
      0,
      0,
      size.width,
      size.height,
    );
  }, [
    image,
    width,
    height,
    ratio,
    size.x,
    size.y,
    size.width,
    size.height,
    store.width,
    store.height,
  ]);

  // A plain boolean keeps the effect below from running again on each new rectangle. Depending on
  // the viewer itself would run the cleanup mid-drag and drop the gesture.
  const shown = viewer !== null;
  useEffect(() => {
    if (!shown) return;
    const onMove = (e: globalThis.MouseEvent) => {
      const running = gesture.current;
      if (!running || !latest.current.viewer) return;
      // The distance is measured from the press: pressed at 300 and now at 340 gives 40, whatever
      // moves came between.
      const dx = e.clientX - running.x;
      const dy = e.clientY - running.y;
      if (running.type === 'move') {
        latest.current.onChange(moveRect(running.start, dx, dy));
        return;
      }
      const handle = findHandle(running.type);
      if (handle) latest.current.onChange(handle.drag(running.start, dx, dy));
    };
    const onUp = () => {
      const running = gesture.current;
      if (!running || !latest.current.viewer) return;
      const { setContext } = latest.current;
      // Only a move sets a cursor in the context, so only a move has to clear it.
      if (running.type === 'move') setContext({ cursor: null });
      // Dropping both flags ends the busy state, and the next render brings the canvas back to its
      // exact size.
      setContext((state) => ({
        viewer: state.viewer && { ...state.viewer, resizing: false, moving: false },
      }));
      gesture.current = null;
    };
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    return () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      // Also runs when the selection disappears, so a half-finished drag cannot carry over to the
      // next one.
      gesture.current = null;
    };
  }, [shown, latest]);

  const startGesture = (type: string) => (e: MouseEvent) => {
    const { viewer: current, action: currentAction, setContext } = latest.current;
    // Presses are ignored while an action is active, leaving the pointer to that action, and for
    // buttons other than the left one.
    if (!current || currentAction || e.button !== 0) return;
    e.stopPropagation();
    // Copies the selection so the gesture keeps its starting rectangle while the context moves on.
    gesture.current = { type, x: e.clientX, y: e.clientY, start: { ...current } };
    if (type === 'move') {
      setContext((state) => ({
        viewer: state.viewer && { ...state.viewer, moving: true },
        cursor: 'grabbing',
      }));
    } else {
      setContext((state) => ({ viewer: state.viewer && { ...state.viewer, resizing: true } }));
    }
  };

  // Reads the latest props at the time of the call. Canvas and body come from refs, so they are
  // null while no selection is rendered.
  const actionArgs = (): ActionArgs => {
    const { setContext, onEmit, ...context } = latest.current;
    return {
      viewer: body.current,
      el: canvas.current,
      ctx: canvas.current?.getContext('2d') ?? null,
      context: {
        image: context.image,
        viewer: context.viewer,
        width: context.width,
        height: context.height,
        stack: context.stack,
        action: context.action,
        actions: context.actions,
        border: context.border,
        font: context.font,
        color: context.color,
        cursor: context.cursor,
        editPointers: context.editPointers,
      },
      setContext,
      emit: onEmit,
    };
  };

  const onAction = (Action: ActionClass): Action | null => {
    const performed = new Action(actionArgs());
    // An action that sets fields on itself is kept as the active one. One without own fields has
    // done its work in the constructor, so the active action becomes null.
    const kept = Object.keys(performed).length > 0 ? performed : null;
    latest.current.setContext({ action: kept });
    return kept;
  };

  // Matches by class identity, so the mouse shortcuts below work only for actions present in the
  // context's list.
  const offers = (Action: ActionClass) =>
    latest.current.actions.some((entry) => entry.key === Action);

  const onLayerMouseUp = (e: MouseEvent) => {
    // Comparing target with currentTarget accepts clicks on the layer itself and ignores those
    // bubbling up from the selection or the bar.
    if (e.target !== e.currentTarget || e.button !== 2 || !offers(Cancel)) return;
    e.preventDefault();
    onAction(Cancel);
  };

  const onLayerDoubleClick = (e: MouseEvent) => {
    if (e.target !== e.currentTarget || e.button !== 0 || !offers(Ok)) return;
    onAction(Ok);
  };

  // Comes after all hooks, so their order stays the same whether or not there is a selection.
  if (!viewer) return null;
  return (
    <div className="capture-viewer" onMouseUp={onLayerMouseUp} onDoubleClick={onLayerDoubleClick}>
      <div
        ref={body}
        className="capture-viewer-body"
        style={{
          transform: `translate(${size.x}px, ${size.y}px)`,
          width: size.width,
          height: size.height,
          overflow: action ? 'hidden' : 'visible',
        }}
      >
        <div className="capture-viewer-clip" style={{ width: size.width, height: size.height }}>
          <canvas
            ref={canvas}
            className="capture-viewer-canvas"
            width={store.width}
            height={store.height}
            style={
              busy
                ? { width: store.width / ratio, height: store.height / ratio }
                : { width: size.width, height: size.height }
            }
          />
        </div>
        <div
          className="capture-viewer-frame"
          style={{ cursor: shownCursor }}
          onMouseDown={startGesture('move')}
        />
        {pointers.map((handle) => (
          <div
            key={handle.name}
            className="capture-viewer-pointer"
            data-pointer={handle.name}
            style={{
              left: handle.at[0] * size.width - 3,
              top: handle.at[1] * size.height - 3,
              cursor: handle.cursor,
            }}
            onMouseDown={startGesture(handle.name)}
          />
        ))}
      </div>
      <CaptureViewerBar onAction={onAction} />
    </div>
  );
}

const CaptureViewer = withContext<CaptureViewerProps>(memo(Viewer));
export default CaptureViewer;
