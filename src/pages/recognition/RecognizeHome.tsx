/*
 * Shows platform-dependent instructions and a button that sends startCapture to the shell after a
 * delay of captureDelayMs. Clicks are tracked as pending timers, and leaving the page cancels
 * those not yet fired, so no capture starts once the page is gone.
 */
import { Button } from 'antd';
import { useEffect, useRef } from 'react';
import { Icon } from '../../icons';
import { isMac } from '../../platform';
import { sendShell } from '../../shell';
import { storedCaptureKey } from '../../storage';
import { homeInstruction } from './homeText';
import { recognitionTexts } from './texts';

export const captureDelayMs = 1000;

/** The start page: how to start a recognition, and the capture button. */
export function RecognizeHome() {
  // A set rather than one id, since several clicks within the delay each leave a waiting timer; a
  // ref, since changes need no render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The same Set object is used throughout, so the cleanup also sees timers added after mount.
    const pending = timers.current;
    return () => {
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);
  const getCapture = () => {
    const timer = setTimeout(() => {
      // Fired timers drop out, so the set holds only those still waiting.
      timers.current.delete(timer);
      sendShell('startCapture');
    }, captureDelayMs);
    timers.current.add(timer);
  };
  // The stored key is read during render, so a changed one shows only after the next render.
  const [first, second] = homeInstruction(isMac, storedCaptureKey());
  return (
    <div
      className={`recognize-home ${isMac ? 'home-mac' : 'home-win'}`}
      data-screen="RecognizeHome"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        textAlign: 'center',
      }}
    >
      <div className="home-picture" aria-hidden="true">
        <svg width={260} height={150} viewBox="0 0 260 150">
          <rect x="10" y="10" width="240" height="130" rx="10" fill="#eef3ff" />
          <path
            d={isMac ? 'M40 30h180' : 'M40 120h180'}
            stroke="#2f6bff"
            strokeWidth="6"
            strokeLinecap="round"
          />
          <path
            d="M130 50l22 13v25l-22 13-22-13V63z"
            fill="none"
            stroke="#2f6bff"
            strokeWidth="4"
          />
        </svg>
      </div>
      <p className="home-text">
        {first}
        <br />
        {second}
      </p>
      <Button type="primary" className="home-capture" onClick={getCapture}>
        <Icon name="icon-shibiejiegou-white" />
        {recognitionTexts.captureButton}
      </Button>
    </div>
  );
}
