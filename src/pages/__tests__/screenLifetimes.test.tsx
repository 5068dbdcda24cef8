// @vitest-environment jsdom
import { act, useEffect } from 'react';
import { Provider } from 'react-redux';
import { HashRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPoint } from '../../__tests__/mountPoint';
import { createFakeShell, type FakeShell } from '../../shell/fakeShell';
import { createAppStore } from '../../store';
import { fakeServices } from '../../store/__tests__/fakeServices';
import { KitLocale } from '../../ui/kit';
import { useObjectUrls } from '../../ui/objectUrls';
import { UpdateDialogs, useUpdateDialogs } from '../../update/UpdateDialogs';
import { ExtractionPage } from '../extraction/ExtractionPage';
import { MolViewer2D, hiddenFrameId } from '../history/MolViewer2D';
import { ShortcutSettings } from '../settings/ShortcutSettings';
import { TipPage } from '../tip/TipPage';

// Tells React that act() is in use here; without the flag it warns about updates made through act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const dom = mountPoint();
let fake: FakeShell;
beforeEach(() => {
  // A shortcut stored by one test would otherwise be read by the next, and several tests expect
  // none to be stored.
  localStorage.clear();
  fake = createFakeShell();
  globalThis.quorvexShell = fake.shell;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  globalThis.quorvexShell = undefined;
  // The frame is appended to the body, outside the mount point, so a test that leaves it behind
  // would let the next one find it by id.
  document.getElementById(hiddenFrameId)?.remove();
});

/**
 * Joins the hook to the dialogs as a host screen would, both under the name sidebar. The effect
 * opens the progress dialog once after mounting, so a test only has to emit a status to move it
 * on.
 */
function Dialogs(props: { forced: boolean }) {
  const update = useUpdateDialogs('sidebar');
  useEffect(() => update.showProgress(), []);
  return (
    <KitLocale>
      <UpdateDialogs
        host="sidebar"
        state={update.state}
        forced={props.forced}
        onClose={update.closeProgress}
        onRetry={update.retry}
      />
    </KitLocale>
  );
}

/**
 * Searches the whole document, because a dialog may be rendered outside the mount point.
 */
const buttons = () =>
  [...document.querySelectorAll('.update-final-buttons button')].map((b) => b.textContent);
/**
 * Matches the button by its exact text; if no such button is offered, the click throws and the
 * test fails there.
 */
const click = (text: string) =>
  act(async () =>
    [...document.querySelectorAll<HTMLButtonElement>('.update-final-buttons button')]
      .find((b) => b.textContent === text)!
      .click(),
  );

describe('update progress dialog after an error or no update', () => {
  it.each([
    ['检查更新出错', false, ['关闭', '重试']],
    ['现在使用的就是最新版本，不用更新', false, ['关闭', '重试']],
    ['检查更新出错', true, ['重试', '退出']],
  ] as const)('"%s" (forced: %s) offers %j', async (status, forced, offered) => {
    await act(async () => dom.root.render(<Dialogs forced={forced} />));
    // No buttons are offered while the dialog has no final status; they appear with the status
    // emitted next.
    expect(buttons()).toEqual([]);
    await act(async () => fake.emit('updateStatus', status));
    expect(buttons()).toEqual(offered);
  });

  it('closing turns the shortcuts back on with the default key, which is not stored', async () => {
    await act(async () => dom.root.render(<Dialogs forced={false} />));
    await act(async () => fake.emit('updateStatus', '检查更新出错'));
    // Emptied after the status has arrived, so the exact list below holds what closing sends and
    // nothing from opening the dialog.
    fake.sent.length = 0;
    await click('关闭');
    expect(fake.sent).toEqual([
      { request: 'showWindowButtons', payload: undefined },
      { request: 'setCaptureKey', payload: 'Y' },
    ]);
    // The key Y above is the fallback for an empty store. Sending it to the shell must not turn it
    // into a stored choice.
    expect(localStorage.getItem('shortcut')).toBeNull();
  });

  it('retry checks again; a forced update can only retry or quit', async () => {
    await act(async () => dom.root.render(<Dialogs forced={true} />));
    await act(async () => fake.emit('updateStatus', '检查更新出错'));
    fake.sent.length = 0;
    await click('重试');
    expect(fake.requests()).toEqual(['checkUpdate']);
    // Retrying takes the dialog back to its state without buttons until another status arrives.
    expect(buttons()).toEqual([]);
    await act(async () => fake.emit('updateStatus', '检查更新出错'));
    await click('退出');
    // The sent list is not emptied between the two clicks, so checkUpdate comes from the retry and
    // the three requests after it from quitting.
    expect(fake.requests()).toEqual(['checkUpdate', 'showWindowButtons', 'setCaptureKey', 'exit']);
  });

  it('listeners end with the screen', async () => {
    await act(async () => dom.root.render(<Dialogs forced={false} />));
    // Proves that there was a listener to lose; otherwise the silence after the remount would show
    // nothing.
    expect(fake.listening('updateStatus')).toBeGreaterThan(0);
    dom.remount();
    await act(async () => fake.emit('updateStatus', '检查更新出错'));
    expect(buttons()).toEqual([]);
  });
});

function hiddenFrameWith(host: unknown): void {
  const frame = document.createElement('iframe');
  frame.id = hiddenFrameId;
  // An iframe has no contentWindow until it is in the document, so it is appended before the host
  // object is attached.
  document.body.append(frame);
  (frame.contentWindow as unknown as { molvane: unknown }).molvane = host;
}

describe('structure thumbnails', () => {
  it('poll once a second until the host object exists, and stop with the page', async () => {
    // Has to precede the render, or the component's poll would run on the real clock.
    vi.useFakeTimers();
    const draw = vi.fn(() => ({ drawn: Promise.resolve(null) }));
    await act(async () => dom.root.render(<MolViewer2D mol="{}" width={200} height={200} />));
    const frame = document.createElement('iframe');
    frame.id = hiddenFrameId;
    document.body.append(frame);
    // Covers the ticks at 1000 and 2000 ms. The frame exists by now but carries no host object, so
    // the poll has to go on.
    await act(async () => vi.advanceTimersByTime(2500));
    expect(draw).not.toHaveBeenCalled();
    (frame.contentWindow as unknown as { molvane: unknown }).molvane = {
      showMolfileWithFixedPoints: draw,
    };
    // Moves the clock from 2500 to 3500 ms, past the tick at 3000, which is the first to find the
    // object.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(draw).toHaveBeenCalledTimes(1);
    // The mol text {} is expected as a parsed object next to an empty atom selection.
    // toMatchObject lets the real arguments carry further properties.
    expect(draw.mock.calls[0]).toMatchObject([
      expect.any(HTMLElement),
      { molString: {}, selection: { atoms: [] } },
      { autoScale: true, autoScaleMargin: 30 },
    ]);

    // A drawing that leaves before the object exists ends its poll.
    document.getElementById(hiddenFrameId)!.remove();
    // Spied on before the screens are removed, so the clearing of a poll is counted. With the
    // frame gone, the drawing below finds no host object.
    const spy = vi.spyOn(globalThis, 'clearInterval');
    dom.remount();
    await act(async () => dom.root.render(<MolViewer2D mol="M  END" width={10} height={10} />));
    dom.remount();
    expect(spy).toHaveBeenCalled();
    // The decisive check: a poll that outlived its drawing would still be counted here as a
    // pending timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a "View box too small" failure, at once or in the delayed drawing, leaves the card empty and the page on', async () => {
    // jsdom does no layout, so clientWidth is 0 and this function throws as soon as it is called.
    const failing = vi.fn((element: HTMLElement) => {
      if (element.clientWidth === 0) throw new Error('View box too small for the given margin');
      return null;
    });
    hiddenFrameWith({ showMolfileWithFixedPoints: failing });
    // The second way to fail: the call itself returns, and the promise in drawn rejects later. A
    // rejection nobody handles would make the test run fail, so the component has to catch it.
    const late = vi.fn(() => ({
      drawn: Promise.reject(new Error('View box too small for the given margin')),
    }));
    await act(async () =>
      dom.root.render(
        <>
          <MolViewer2D mol="x" width={0} height={0} />
          <span className="after">next card</span>
        </>,
      ),
    );
    expect(failing).toHaveBeenCalled();
    // An error that escapes an effect makes React remove the whole tree, so the neighbour's text
    // shows that the failure stayed inside its card.
    expect(document.querySelector('.after')?.textContent).toBe('next card');
    // Swaps the host object in the same frame, so the next drawing meets the delayed failure
    // instead of the immediate one.
    (
      (document.getElementById(hiddenFrameId) as HTMLIFrameElement).contentWindow as unknown as {
        molvane: unknown;
      }
    ).molvane = { showMolfileWithFixedPoints: late };
    dom.remount();
    await act(async () => dom.root.render(<MolViewer2D mol="x" width={10} height={10} />));
    expect(late).toHaveBeenCalled();
  });
});

describe('object URLs', () => {
  it('are revoked when released and when the screen ends', async () => {
    const made: string[] = [];
    const revoked: string[] = [];
    // jsdom does not implement object URLs, so the functions are assigned rather than spied on.
    // Addresses are numbered in order of creation: blob:0, then blob:1.
    URL.createObjectURL = vi.fn(() => {
      made.push(`blob:${made.length}`);
      return made.at(-1)!;
    });
    URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
    let urls!: ReturnType<typeof useObjectUrls>;
    // Hands the hook's result out to the test, which can then call it while the component is
    // mounted.
    function Owner() {
      urls = useObjectUrls();
      return null;
    }
    await act(async () => dom.root.render(<Owner />));
    const a = new Blob(['a']);
    const b = new Blob(['b']);
    // Asking twice for one blob gives one address. Were a second one made, b would get blob:2 and
    // the final list would differ.
    expect(urls.urlOf(a)).toBe(urls.urlOf(a));
    urls.urlOf(b);
    urls.release(a);
    expect(revoked).toEqual(['blob:0']);
    dom.remount();
    // The remount revokes what is still held, here b's address. The released blob:0 is not revoked
    // a second time.
    expect(revoked).toEqual(['blob:0', 'blob:1']);
  });
});

describe('batch extraction polling', () => {
  it('refreshes every 5 s while shown and stops when the page is left', async () => {
    vi.useFakeTimers();
    const services = fakeServices({
      '/task/extraction/plug/tasks': { code: 200, data: [{ id: 4, state: 15, name: 'a.pdf' }] },
      '/task/plug/active': { code: 200, data: true },
    });
    services.setUser({ userId: 9 });
    const store = createAppStore(services.services);
    const listCalls = () =>
      services.api.get.mock.calls.filter(([url]) => String(url).endsWith('/plug/tasks')).length;
    await act(async () =>
      dom.root.render(
        <Provider store={store}>
          <HashRouter>
            <ExtractionPage />
          </HashRouter>
        </Provider>,
      ),
    );
    expect(listCalls()).toBe(1);
    // One request at mounting plus the ticks at 5 and 10 s make the 3 calls expected below.
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(listCalls()).toBe(3);
    // A refresh never doubles a row.
    expect(store.getState().Extraction.extractionsList).toHaveLength(1);
    dom.remount();
    // Long enough for four more ticks, so a poll that survived the page would raise the count
    // above 3.
    await act(async () => vi.advanceTimersByTime(20_000));
    expect(listCalls()).toBe(3);
  });
});

describe('settings page', () => {
  // Mounts the settings page with the given version on offer; null stands for a reply that offers
  // no upgrade.
  async function settings(version: string | null) {
    const services = fakeServices({
      '/task/plug/version/upgrade/package': {
        code: 200,
        data: version ? { version, updateType: 2, platform: 'Win', updateContent: '' } : null,
      },
    });
    const store = createAppStore(services.services);
    await act(async () =>
      dom.root.render(
        <Provider store={store}>
          <KitLocale>
            <ShortcutSettings />
          </KitLocale>
        </Provider>,
      ),
    );
  }

  // The first row needs a comparison by number: as text, 1.10.0 would sort before 1.4.0 and be
  // taken for an older version.
  it.each([
    ['1.10.0', '已发布新版本Win v1.10.0'],
    ['1.4.0', '当前已是最新版本'],
    ['1.3.0', '当前已是最新版本'],
  ])('an offered %s shows "%s"', async (version, text) => {
    await settings(version);
    expect(document.body.textContent).toContain(text);
  });

  it('leaving the key field without a key press sends and stores nothing', async () => {
    await settings(null);
    const field = document.querySelector<HTMLInputElement>('.shortcut-field input')!;
    // Removes what mounting sent, so the check after the blur concerns the visit to the field
    // alone.
    fake.sent.length = 0;
    await act(async () => {
      field.focus();
      field.blur();
    });
    expect(fake.requests()).not.toContain('setCaptureKey');
    expect(localStorage.getItem('shortcut')).toBeNull();
    await act(async () => {
      field.focus();
      // React listens at the root, so the event has to bubble to reach the field's handler. Key
      // code 101 is the keypad's 5.
      field.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 101, bubbles: true }));
    });
    expect(field.value).toBe('5');
    await act(async () => field.blur());
    expect(fake.sent.at(-1)).toEqual({ request: 'setCaptureKey', payload: '5' });
    expect(localStorage.getItem('shortcut')).toBe('5');
  });
});

describe('tip page', () => {
  it('its close icon asks the shell to close the tip window', async () => {
    await act(async () => dom.root.render(<TipPage />));
    expect(document.body.textContent).toContain('在使用之前，请勾选');
    await act(async () => document.querySelector<HTMLElement>('.tip-close')!.click());
    // Nothing is cleared before this comparison, so it also shows that mounting the page sends no
    // request.
    expect(fake.requests()).toEqual(['closeTip']);
  });
});
