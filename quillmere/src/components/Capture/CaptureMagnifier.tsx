/*
 * Shows an enlarged patch of the picture around the pointer, with the colour at its middle and the
 * size of the selection. A layout effect draws the patch and reads the colour back from the
 * canvas, and the resulting state update renders again before the browser paints.
 */
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { withContext, type CaptureContextValue } from './context';
import { MAGNIFIER, placeMagnifier } from './placement';
import { rectHeight, rectWidth } from './viewerRect';

type Props = CaptureContextValue;

function Magnifier({ image, viewer, magnifyPoint, width, height }: Props) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [rgb, setRgb] = useState('');

  useLayoutEffect(() => {
    const ctx = canvas.current?.getContext('2d', { willReadFrequently: true });
    if (!ctx || !image?.el || !magnifyPoint) return;
    const { x, y } = magnifyPoint;
    // With a selection at rest nothing is redrawn, so the last patch and colour remain.
    if (x < 0 || y < 0 || (viewer && !viewer.resizing)) return;
    // Converts area coordinates to picture pixels. With a picture 1920 wide in an area 960 wide,
    // an x of 100 reads from 200.
    const mx = (image.width * x) / width;
    const my = (image.height * y) / height;
    const sw = MAGNIFIER.width / MAGNIFIER.magnifyRate;
    const sh = MAGNIFIER.height / MAGNIFIER.magnifyRate;
    ctx.clearRect(0, 0, MAGNIFIER.width, MAGNIFIER.height);
    // Whole picture pixels, so the crosshair reads the colour under the pointer.
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(
      image.el,
      mx - sw / 2,
      my - sh / 2,
      sw,
      sh,
      0,
      0,
      MAGNIFIER.width,
      MAGNIFIER.height,
    );
    // Reads the middle of the patch just drawn, so it has to come after drawImage.
    const [r, g, b] = ctx.getImageData(MAGNIFIER.width / 2, MAGNIFIER.height / 2, 1, 1).data;
    setRgb(`(${r},${g},${b})`);
  }, [image, viewer, magnifyPoint, width, height]);

  // The early return sits below the hooks, which must run in the same order on each render.
  if (!magnifyPoint) return null;
  const { left, top } = placeMagnifier(magnifyPoint);
  const size = viewer ? `${rectWidth(viewer)},${rectHeight(viewer)}` : '0, 0';
  return (
    <div className="capture-magnifier" style={{ transform: `translate(${left}px, ${top}px)` }}>
      <div
        className="capture-magnifier-view"
        style={{ width: MAGNIFIER.width, height: MAGNIFIER.height }}
      >
        <canvas ref={canvas} width={MAGNIFIER.width} height={MAGNIFIER.height} />
        <div className="capture-magnifier-line-x" />
        <div className="capture-magnifier-line-y" />
      </div>
      <div
        className="capture-magnifier-explain"
        style={{ width: MAGNIFIER.explainWidth, height: MAGNIFIER.explainHeight }}
      >
        <div className="capture-magnifier-rgb">RGB：{rgb}</div>
        <div className="capture-magnifier-size">宽高：({size})</div>
      </div>
    </div>
  );
}

const CaptureMagnifier = withContext<object>(memo(Magnifier));
export default CaptureMagnifier;
