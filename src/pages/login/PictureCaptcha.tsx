/*
 * Draws a picture code on a canvas and replaces it when the canvas or the icon beside it is
 * clicked. The code lives in one state value: a change redraws the canvas and goes out through
 * `onCode`, so picture and listener follow the same code.
 */
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../../icons';
import { drawPic, makeCode, nextCanvasId } from './captcha';

export function CaptchaCanvas(props: {
  code: string;
  width?: number;
  height?: number;
  onClick(): void;
}) {
  const width = props.width ?? 116;
  const height = props.height ?? 38;
  // Passed uncalled, so React uses it for the first render only and the id survives redraws.
  const [id] = useState(nextCanvasId);
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (ctx) drawPic(ctx, props.code, width, height);
  }, [props.code, width, height]);
  return (
    <canvas
      id={id}
      className="captcha-canvas"
      ref={canvas}
      width={width}
      height={height}
      onClick={props.onClick}
      style={{ cursor: 'pointer' }}
    />
  );
}

/** Four random digits; `onCode` hears each new code so validators read the current one. */
export function PictureCaptcha(props: { onCode(code: string): void }) {
  const [code, setCode] = useState(makeCode);
  const { onCode } = props;
  // Also runs after mount, which reports the first code. `onCode` should keep its identity between
  // renders, or the same code is reported again.
  useEffect(() => onCode(code), [code, onCode]);
  const refreshCode = () => setCode(makeCode());
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <CaptchaCanvas code={code} width={119} height={32} onClick={refreshCode} />
      <span className="captcha-refresh" onClick={refreshCode} style={{ cursor: 'pointer' }}>
        <Icon name="icon-shuaxin" />
      </span>
    </span>
  );
}
