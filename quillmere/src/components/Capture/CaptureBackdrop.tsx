/*
 * Paints the whole captured picture behind a mask and turns a left-button drag on it into the
 * first selection. The press stores its point in a ref and opens a viewer marked as resizing;
 * window listeners then report the rectangle up to the pointer until the button is released.
 * Callbacks and context are read through the latest ref, so the listeners need not be attached
 * again on each render.
 */
import { memo, useEffect, useLayoutEffect, useRef, type MouseEvent } from 'react';
import { withContext, type CaptureContextValue } from './context';
import type { WindowPoint } from './CaptureRoot';
import { deviceSize, devicePixelRatio } from './deviceCanvas';
import { useLatest } from './useLatest';
import type { Rect } from './viewerRect';

export interface CaptureBackdropProps {
  /** Rectangle from the press point to the pointer, in window coordinates. */
  onChange: (rect: Rect) => void;
  onMagnifyChange: (point: WindowPoint | null) => void;
}

type Props = CaptureBackdropProps & CaptureContextValue;

function Backdrop(props: Props) {
  const { image, width, height } = props;
  const ratio = devicePixelRatio();
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useLatest(props);
  // Press point of the running drag, or null.
  const point = useRef<WindowPoint | null>(null);

  // What the canvas shows depends on these alone; other context changes leave it as it is.
  useLayoutEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx || !image?.el) return;
    // Scales by the device ratio so the drawing below can use CSS pixels on a canvas allocated in
    // device pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(image.el, 0, 0, image.width, image.height, 0, 0, width, height);
  }, [image, width, height, ratio]);

  useEffect(() => {
    const rectTo = (e: globalThis.MouseEvent): Rect | null =>
      point.current && { x1: point.current.x, y1: point.current.y, x2: e.clientX, y2: e.clientY };
    const onMove = (e: globalThis.MouseEvent) => {
      const { viewer, onMagnifyChange, onChange } = latest.current;
      // The magnifier follows the pointer before a selection exists and while one is being sized,
      // but not once it is at rest.
      if (!viewer || viewer.resizing) onMagnifyChange({ x: e.clientX, y: e.clientY });
      const rect = rectTo(e);
      if (rect) onChange(rect);
    };
    const onUp = (e: globalThis.MouseEvent) => {
      const rect = rectTo(e);
      if (!rect) return;
      const { onChange, setContext, onMagnifyChange } = latest.current;
      onChange(rect);
      // Cleared after the rectangle is taken, because rectTo reads it; later moves then no longer
      // change the selection.
      point.current = null;
      setContext((state) => ({ viewer: state.viewer && { ...state.viewer, resizing: false } }));
      onMagnifyChange(null);
    };
    // Listening on the window keeps the drag going when the pointer leaves the backdrop.
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    return () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
    };
  }, [latest]);

  const onMouseDown = (e: MouseEvent) => {
    const { viewer, setContext, onChange } = latest.current;
    // An existing selection blocks a new press here; it has to be removed first.
    if (e.button !== 0 || viewer) return;
    setContext({ viewer: null, action: null, stack: [], cursor: null });
    point.current = { x: e.clientX, y: e.clientY };
    // The updater sees the state after the reset above, so the viewer starts from zeros. The
    // onChange below then moves it to an empty rectangle at the press point.
    setContext((state) => ({
      viewer: { x1: 0, y1: 0, x2: 0, y2: 0, ...state.viewer, resizing: true },
    }));
    onChange({ x1: e.clientX, y1: e.clientY, x2: e.clientX, y2: e.clientY });
  };

  return (
    <div className="capture-backdrop" onMouseDown={onMouseDown}>
      <canvas
        ref={canvas}
        className="capture-backdrop-canvas"
        width={deviceSize(width, ratio)}
        height={deviceSize(height, ratio)}
        style={{ width, height }}
      />
      <div className="capture-backdrop-mask" />
    </div>
  );
}

const CaptureBackdrop = withContext<CaptureBackdropProps>(memo(Backdrop));
export default CaptureBackdrop;
