// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPoint } from '../../../__tests__/mountPoint';
import { createFakeShell, type FakeShell } from '../../../shell/fakeShell';
import { CollectDialog } from '../CollectDialog';
import { RecognizeHome } from '../RecognizeHome';
import { UserLeadGuide } from '../UserLeadGuide';

const at = mountPoint();
let fake: FakeShell;
beforeEach(() => {
  fake = createFakeShell();
  // Components read the shell from this global, so the fake has to be in place before a test
  // renders anything. Each test gets a new one, which keeps its request list apart from the other
  // tests' lists.
  globalThis.quorvexShell = fake.shell;
});
afterEach(() => {
  globalThis.quorvexShell = undefined;
  // Restored here and not inside the test, so a failed expectation cannot leave fake timers on for
  // the tests after it.
  vi.useRealTimers();
});

const text = () => at.host.textContent ?? '';
const click = (element: Element) =>
  act(() => {
    // React handles events at its root container, so a click that did not bubble would not reach
    // the handler.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });

describe('start page', () => {
  it('sends one capture request 1000 ms after each press, and none once it has left', () => {
    vi.useFakeTimers();
    localStorage.setItem('shortcut', 'Q');
    act(() => at.root.render(<RecognizeHome />));
    expect(text()).toContain('Alt+Q');
    const button = at.host.querySelector('button.home-capture')!;
    click(button);
    act(() => void vi.advanceTimersByTime(500));
    click(button);
    act(() => void vi.advanceTimersByTime(500));
    // The presses fall at 0 and 500 ms and the clock now stands at 1000, so just the first request
    // is due. The second follows at 1500, which shows that a new press does not restart the
    // earlier wait.
    expect(fake.requests()).toEqual(['startCapture']);
    act(() => void vi.advanceTimersByTime(500));
    expect(fake.requests()).toEqual(['startCapture', 'startCapture']);
    click(button);
    // This press would be due 1000 ms later. Remounting first must drop its timer, so the count
    // stays at 2 after another 2000 ms.
    at.remount();
    act(() => void vi.advanceTimersByTime(2000));
    expect(fake.requests()).toHaveLength(2);
    localStorage.removeItem('shortcut');
  });
});

describe('first-use guide', () => {
  it('walks its three steps, follows its button and closes on the last', () => {
    const deleteLead = vi.fn();
    const row = (x: number, y: number) =>
      [0, 1, 2].map((index) => ({ x: x + index * 100, y, width: 80, height: 32 }));
    const render = (x: number, y: number) =>
      act(() => at.root.render(<UserLeadGuide targets={row(x, y)} deleteLead={deleteLead} />));
    render(500, 400);
    const panel = () => at.host.querySelector<HTMLElement>('.guide-panel')!;
    const picture = () => at.host.querySelector<HTMLElement>('.guide-picture')!;
    // The panel hangs from the middle of the target's lower edge: 500 + 80 / 2 = 540 across and
    // 400 + 32 = 432 down.
    expect([panel().style.left, panel().style.top]).toEqual(['540px', '432px']);
    expect([picture().style.width, picture().style.height]).toEqual(['80px', '32px']);
    click(at.host.querySelector('.guide-next')!);
    expect(text()).toContain('可实现重要分子结构的快速复现');
    expect([panel().style.left, panel().style.top]).toEqual(['640px', '432px']);
    // New targets while step 2 is open must move the panel and keep the step: 600 + 100 + 40 = 740
    // and 500 + 32 = 532.
    render(600, 500);
    expect([panel().style.left, panel().style.top]).toEqual(['740px', '532px']);
    expect(at.host.querySelector('.user-lead-guide')!.getAttribute('data-step')).toBe('2');
    click(at.host.querySelector('.guide-next')!);
    click(at.host.querySelector('.guide-next')!);
    expect(deleteLead).toHaveBeenCalledTimes(1);
  });
});

describe('collect dialog', () => {
  // The given props are spread last, so they override the defaults, callbacks included. An
  // overridden callback no longer fills `calls`.
  function open(props: Partial<Parameters<typeof CollectDialog>[0]> = {}) {
    const calls = { add: [] as string[], chosen: [] as unknown[] };
    act(() =>
      at.root.render(
        <CollectDialog
          collectModal
          collectDirs={[{ id: 1, name: '药物' }]}
          onClickDirname={1}
          collectMoleculeOk={() => {}}
          closeCollectModal={() => {}}
          addCollectDir={(name) => void calls.add.push(name)}
          onClickDir={(id) => void calls.chosen.push(id)}
          {...props}
        />,
      ),
    );
    return calls;
  }
  const input = () => document.querySelector<HTMLInputElement>('.collect-name-input')!;
  const type = (value: string) =>
    act(() => {
      // React keeps its own setter on the input element to track the value. Going through the
      // prototype's setter bypasses it, so the input event below counts as a real change and the
      // handler runs.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(input(), value);
      input().dispatchEvent(new Event('input', { bubbles: true }));
    });
  const press = (key: string) =>
    act(() => {
      // The keyCode is fixed at 13, the code of Enter, so this helper suits that key alone.
      input().dispatchEvent(new KeyboardEvent('keydown', { key, keyCode: 13, bubbles: true }));
    });

  it('draws nothing without a folder list, and the empty text for an empty one', () => {
    open({ collectDirs: null });
    expect(document.querySelector('.collect-dialog')).toBeNull();
    open({ collectDirs: [] });
    expect(document.querySelector('.collect-empty')?.textContent).toBe('暂无收藏夹');
  });

  it('refuses a name against the rule on Enter, and sends it anyway when the field is left', () => {
    const calls = open();
    click(document.querySelector('.collect-new-dir')!);
    expect(input().value).toBe('收藏夹名称');
    type('a b');
    press('Enter');
    expect(calls.add).toEqual([]);
    expect(document.body.textContent).toContain('只允许中文、英文大小写字母、数字、下划线');
    act(() => {
      // React's blur handlers listen for the native focusout event, since blur itself does not
      // bubble.
      input().dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    });
    // A single entry proves both halves: Enter sent nothing, and leaving the field sent the name
    // with its space.
    expect(calls.add).toEqual(['a b']);
    expect(document.querySelector('.collect-name-input')).toBeNull();
  });

  it('hands a good name over on Enter and marks the chosen folder', () => {
    const calls = open();
    expect(document.querySelector('.collect-dir.chosen')?.textContent).toContain('药物');
    click(document.querySelector('.collect-new-dir')!);
    // One name covers three permitted kinds of character: Chinese, underscore and digit.
    type('新_1');
    press('Enter');
    expect(calls.add).toEqual(['新_1']);
    click(document.querySelector('.collect-dir')!);
    expect(calls.chosen).toEqual([1]);
  });
});
