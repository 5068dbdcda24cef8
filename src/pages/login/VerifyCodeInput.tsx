/*
 * Shows a code field whose suffix switches between a send button and a countdown. The text belongs
 * to the parent, while the countdown is local: a press starts the interval, then calls `onSend`,
 * and the seconds left decide which suffix appears.
 */
import { Button, Input } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { loginTexts } from './texts';

export interface VerifyCodeInputProps {
  value?: string;
  onChange?: (value: string) => void;
  canSend: boolean;
  onSend(): void;
}

/** The six-digit code with its send button and 60 s countdown. */
export function VerifyCodeInput(props: VerifyCodeInputProps) {
  const [second, setSecond] = useState(0);
  // Null means no countdown is running. `second` cannot tell, as it is still 0 between a press and
  // the first tick.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);

  const startTimer = () => {
    if (timer.current !== null) return false;
    let value = 0;
    timer.current = setInterval(() => {
      // The first tick turns 0 into 60, later ones count down, and the 61st reaches 0 and stops
      // the interval.
      value = value === 0 ? 60 : value - 1;
      setSecond(value);
      if (value === 0) stop();
    }, 1000);
    return true;
  };

  const press = () => {
    if (!startTimer()) return;
    props.onSend();
  };

  return (
    <Input
      className="verify-code-input"
      placeholder={loginTexts.codePlaceholder}
      maxLength={6}
      value={props.value}
      onChange={(event) => props.onChange?.(event.target.value)}
      suffix={
        second > 0 ? (
          <span className="verify-countdown" style={{ color: '#999' }}>
            {second}
            {loginTexts.resendSuffix}
          </span>
        ) : (
          <Button type="link" size="small" disabled={!props.canSend} onClick={press}>
            {loginTexts.sendCode}
          </Button>
        )
      }
    />
  );
}
