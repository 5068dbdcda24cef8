/*
 * Centres a large antd spinner and the caller's text in one column; showing or removing it is left
 * to the caller.
 */
import { Spin } from 'antd';

/** A loading animation above its text. */
export function LoadingOverlay(props: { text: string }) {
  return (
    <div
      className="loading-overlay"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
    >
      <Spin size="large" />
      <div className="loading-text">{props.text}</div>
    </div>
  );
}
