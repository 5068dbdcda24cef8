// @vitest-environment jsdom
import { act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import CaptureRoot from '../CaptureRoot';
import { CaptureContext, withContext, type CaptureContextValue } from '../context';

// React's `act` looks for this global flag and warns about an unconfigured test environment when
// it is missing.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // jsdom does no layout and would report an all-zero box, so the area gets a fixed one of 400 by
  // 300 at the origin.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: 400,
    height: 300,
  } as DOMRect);
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Unmounting inside `act` runs the effect cleanups while the host is still in the document.
  act(() => root.unmount());
  host.remove();
});

// Waits for the picture record too, so that no update lands after the test.
async function mount(props: Partial<React.ComponentProps<typeof CaptureRoot>> = {}) {
  const ref = createRef<CaptureRoot>();
  await act(async () => {
    root.render(<CaptureRoot ref={ref} image="" width={400} height={300} {...props} />);
  });
  return ref.current!;
}

describe('CaptureRoot', () => {
  it('never lets children replace the picture or the area size', async () => {
    const capture = await mount();
    const image = capture.state.image;
    expect(image).toEqual({ el: null, width: 0, height: 0 });
    const done = vi.fn();
    // The cast lets `width` past the type of an update, since the area's size is not part of the
    // state.
    act(() =>
      capture.setContext({ image: null, cursor: 'grabbing', width: 1 } as never, () => done()),
    );
    // Identity is compared, so an equal copy of the record would fail here too.
    expect(capture.state.image).toBe(image);
    expect(capture.state.cursor).toBe('grabbing');
    expect('width' in capture.state).toBe(false);
    expect(done).toHaveBeenCalledOnce();
    // The function form passes the same filter: `height` is dropped, while the cursor is built
    // from the stored "grabbing".
    act(() => capture.setContext((state) => ({ cursor: `${state.cursor}!`, height: 9 }) as never));
    expect(capture.state.cursor).toBe('grabbing!');
    expect('height' in capture.state).toBe(false);
    // A string or a number is neither a partial state nor a function, and must leave the state as
    // it was.
    act(() => capture.setContext('cursor' as never));
    act(() => capture.setContext(7 as never));
    expect(capture.state.cursor).toBe('grabbing!');
  });

  it('stores every selection normalised and clamped, keeping its flags', async () => {
    const capture = await mount();
    // Stores the `resizing` flag first; the next update names no flags, so the flag in the result
    // can only have been carried over.
    act(() => capture.setContext({ viewer: { x1: 0, y1: 0, x2: 0, y2: 0, resizing: true } }));
    // Horizontally 300 and -20 swap to -20 and 300, then clamp to 0 and 300. Vertically 200 and 50
    // only swap.
    act(() => capture.setViewer({ x1: 300, y1: 200, x2: -20, y2: 50 }));
    expect(capture.state.viewer).toEqual({ x1: 0, y1: 50, x2: 300, y2: 200, resizing: true });
  });

  it('forwards the page handlers by name and ignores other names', async () => {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    const capture = await mount({ onOk, onCancel });
    capture.onEmit('onOk', { viewer: 1 }, 'more');
    capture.onEmit('onCancel');
    capture.onEmit('onSave', {});
    // `setState` is a method that React class components inherit, so this shows that a name is not
    // simply looked up on the component.
    capture.onEmit('setState', {});
    expect(onOk).toHaveBeenCalledWith({ viewer: 1 }, 'more');
    expect(onCancel).toHaveBeenCalledWith();
  });

  it('keeps the magnifier at its last point when the pointer leaves the area', async () => {
    const capture = await mount();
    act(() => capture.onMagnifyChange({ x: 30, y: 40 }));
    expect(capture.state.magnifyPoint).toEqual({ x: 30, y: 40, right: 400, bottom: 300 });
    // One pixel beyond the right edge at 400, so the point is ignored and the old one stays. Only
    // an explicit null clears it.
    act(() => capture.onMagnifyChange({ x: 401, y: 40 }));
    expect(capture.state.magnifyPoint).toEqual({ x: 30, y: 40, right: 400, bottom: 300 });
    act(() => capture.onMagnifyChange(null));
    expect(capture.state.magnifyPoint).toBeNull();
  });

  // The edges themselves count as inside: 0 and 400 are taken, -1 and 401 are not. Each case
  // starts without a point, so a refused one leaves null.
  it.each([
    ['the top-left corner', 0, 0, true],
    ['the bottom-right corner', 400, 300, true],
    ['left of the area', -1, 10, false],
    ['above the area', 10, -1, false],
    ['right of the area', 401, 10, false],
    ['below the area', 10, 301, false],
  ])('takes a magnifier point at %s: %s', async (_name, x, y, taken) => {
    const capture = await mount();
    act(() => capture.onMagnifyChange({ x, y }));
    expect(capture.state.magnifyPoint).toEqual(taken ? { x, y, right: 400, bottom: 300 } : null);
  });

  it('hands children the context over their own inputs of the same name', () => {
    const seen: unknown[] = [];
    const Probe = withContext<{ cursor: string; label: string }>((props) => {
      seen.push([props.cursor, props.label, props.width]);
      return null;
    });
    // The cast allows a value with just the fields the probe reads.
    const value = { cursor: 'grabbing', width: 400 } as CaptureContextValue;
    act(() =>
      root.render(
        <CaptureContext.Provider value={value}>
          <Probe cursor="pointer" label="own" />
        </CaptureContext.Provider>,
      ),
    );
    // The last render is read, so the test does not depend on how often React renders the probe.
    // The context wins for `cursor`, while `label` has no counterpart there and stays.
    expect(seen.at(-1)).toEqual(['grabbing', 'own', 400]);
  });
});
