// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPoint } from '../../../__tests__/mountPoint';
import { VerifyCodeInput } from '../VerifyCodeInput';

// React expects this flag where `act` is used and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const dom = mountPoint();
// The fake clock has to be in place before a press, so that the countdown's `setInterval` is one
// that `advanceTimersByTime` can drive.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Whitespace is dropped before comparing, so spacing within the label does not matter. The result
 * is undefined while the countdown stands in the button's place.
 */
const sendButton = () =>
  [...dom.host.querySelectorAll<HTMLButtonElement>('button')].find(
    (el) => el.textContent?.replace(/\s/g, '') === '获取验证码',
  );
const countdown = () => dom.host.querySelector('.verify-countdown')?.textContent ?? null;

/**
 * Ticks set React state, so the clock moves inside `act` and the DOM is up to date once this
 * resolves.
 */
async function after(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

describe('verification code countdown', () => {
  it('shows 60 a second after the press and gives the button back 61 s after it', async () => {
    const onSend = vi.fn();
    act(() => dom.root.render(<VerifyCodeInput canSend onSend={onSend} />));
    act(() => sendButton()!.click());
    expect(onSend).toHaveBeenCalledTimes(1);

    // The first tick comes at 1000 ms; one millisecond earlier the button is still shown.
    await after(999);
    expect(countdown()).toBeNull();
    await after(1);
    expect(countdown()).toBe('60s后重新发送');
    expect(sendButton()).toBeUndefined();
    // 59 more ticks take 60 down to 1, and the one after that reaches 0 and brings the button
    // back.
    await after(59_000);
    expect(countdown()).toBe('1s后重新发送');
    await after(1000);
    expect(countdown()).toBeNull();
    expect(sendButton()!.disabled).toBe(false);

    // The timer has stopped: nothing changes later, and a new press starts again.
    await after(5000);
    expect(countdown()).toBeNull();
    act(() => sendButton()!.click());
    expect(onSend).toHaveBeenCalledTimes(2);
    await after(1000);
    expect(countdown()).toBe('60s后重新发送');
  });

  it('a second press before the first tick sends nothing more', async () => {
    const onSend = vi.fn();
    act(() => dom.root.render(<VerifyCodeInput canSend onSend={onSend} />));
    act(() => sendButton()!.click());
    // No tick has passed, so the button is still there and enabled; the running timer alone turns
    // this press away.
    act(() => sendButton()!.click());
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('the button stays disabled while the account matches no pattern', () => {
    const onSend = vi.fn();
    act(() => dom.root.render(<VerifyCodeInput canSend={false} onSend={onSend} />));
    expect(sendButton()!.disabled).toBe(true);
  });

  it('unmounting during the countdown stops the timer', async () => {
    act(() => dom.root.render(<VerifyCodeInput canSend onSend={() => {}} />));
    act(() => sendButton()!.click());
    await after(3000);
    dom.remount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
