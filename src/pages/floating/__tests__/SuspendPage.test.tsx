// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPoint } from '../../../__tests__/mountPoint';
import { createFakeShell, type FakeShell } from '../../../shell/fakeShell';
import { SuspendPage } from '../SuspendPage';

// React reads this global to know that updates are wrapped in act; without it, act warns that the
// environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The floating button's delayed requests run while the page is shown and
// never after it has gone.

const dom = mountPoint();
let fake: FakeShell;
// Fake timers go in before anything is rendered, so the page's timeouts are created on the clock
// the test advances.
beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakeShell();
  globalThis.quorvexShell = fake.shell;
});
afterEach(() => {
  vi.useRealTimers();
  globalThis.quorvexShell = undefined;
});

/**
 * The event must bubble, because React listens at the root container and not on the element; the
 * async act lets resulting updates settle.
 */
const fire = (selector: string, type: string, init: MouseEventInit = {}) =>
  act(async () => {
    document
      .querySelector(selector)!
      .dispatchEvent(new MouseEvent(type, { bubbles: true, ...init }));
  });

describe('floating button timers', () => {
  it('a double-click starts a capture 300 ms later, and never once the page has gone', async () => {
    const doubleClick = () => fire('.floating-button', 'dblclick');
    await act(async () => dom.root.render(<SuspendPage />));
    await doubleClick();
    // Exactly 300 ms is enough to fire the request. The menu was never opened, so no height
    // request joins the list.
    await act(async () => vi.advanceTimersByTime(300));
    expect(fake.requests()).toEqual(['startCapture']);
    await doubleClick();
    // The second capture is still pending here. Advancing 1000 ms passes its 300 ms deadline, and
    // the unchanged list shows that it was dropped.
    dom.remount();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(fake.requests()).toEqual(['startCapture']);
  });
});
