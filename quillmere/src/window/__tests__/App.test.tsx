// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CaptureRootProps } from '../../components/Capture';
import type { CaptureBridge, CaptureDisplay } from '../bridge';
import App from '../App';

// The real root component, with the inputs that App gives it kept for the tests.
const rootInputs = vi.hoisted(() => ({ last: null as CaptureRootProps | null }));
vi.mock('../../components/Capture', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../components/Capture')>();
  const Recorded = (props: CaptureRootProps) => {
    rootInputs.last = props;
    return <original.CaptureRoot {...props} />;
  };
  return { ...original, CaptureRoot: Recorded };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const record = (id: number): CaptureDisplay => ({ id, x: 0, y: 0, width: 640, height: 480 });

function fakeBridge(
  sources: () => Promise<{ id: string; displayId: string; thumbnail: string }[]>,
) {
  const sent: string[] = [];
  const payloads: unknown[][] = [];
  const listeners = new Set<(display: CaptureDisplay) => void>();
  const bridge: CaptureBridge = {
    pageReady: () => sent.push('pageReady'),
    onDisplay: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getDisplays: async () => [{ id: 3 }],
    getSources: sources,
    desktopGrabbed: () => sent.push('desktopGrabbed'),
    confirm: (...args) => sent.push('confirm') && payloads.push(args),
    cancel: (...args: unknown[]) => sent.push('cancel') && payloads.push(args),
    save: (...args) => sent.push('save') && payloads.push(args),
    noSource: () => sent.push('noSource'),
  };
  return { bridge, sent, payloads, listeners };
}

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  // jsdom draws nothing; the page copes with a missing drawing context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  vi.restoreAllMocks();
  act(() => root.unmount());
  host.remove();
  globalThis.quillmereBridge = undefined;
});

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const keyUp = (code: string) => window.dispatchEvent(new KeyboardEvent('keyup', { code }));

/** App with a bridge whose one source shows display 1, after that display's grab. */
async function grabbed() {
  const fake = fakeBridge(async () => [
    { id: 's', displayId: '1', thumbnail: 'data:image/png;base64,' },
  ]);
  globalThis.quillmereBridge = fake.bridge;
  act(() => root.render(<App />));
  for (const listener of fake.listeners) listener(record(1));
  await settle();
  return fake;
}

describe('App', () => {
  it('announces itself, cancels on Escape and lets go of its listeners when unmounted', () => {
    const fake = fakeBridge(async () => []);
    globalThis.quillmereBridge = fake.bridge;
    act(() => root.render(<App />));
    expect(fake.sent).toEqual(['pageReady']);
    expect(fake.listeners.size).toBe(1);
    keyUp('KeyA');
    keyUp('Escape');
    expect(fake.sent).toEqual(['pageReady', 'cancel']);
    act(() => root.unmount());
    root = createRoot(host);
    keyUp('Escape');
    expect(fake.sent).toEqual(['pageReady', 'cancel']);
    expect(fake.listeners.size).toBe(0);
  });

  it.each([
    ['no source shows the display', async () => [{ id: 's', displayId: '2', thumbnail: 'x' }]],
    ['no source exists', async () => []],
    [
      'desktop capture fails',
      async (): Promise<never> => {
        throw new Error('denied');
      },
    ],
  ])('reports it when %s, and shows nothing', async (_name, sources) => {
    const fake = fakeBridge(sources);
    globalThis.quillmereBridge = fake.bridge;
    const errors = console.error;
    console.error = () => {};
    try {
      act(() => root.render(<App />));
      for (const listener of fake.listeners) listener(record(1));
      await settle();
    } finally {
      console.error = errors;
    }
    expect(fake.sent).toEqual(['pageReady', 'noSource']);
    expect(host.innerHTML).toBe('');
  });

  it('reports the grab before it shows the picture', async () => {
    const fake = await grabbed();
    expect(fake.sent).toEqual(['pageReady', 'desktopGrabbed']);
    expect(host.querySelector('.capture-root')).not.toBeNull();
  });

  it('forwards confirm and save with only the rectangle and the picture, cancel with nothing', async () => {
    const fake = await grabbed();
    const inputs = rootInputs.last!;
    expect([inputs.width, inputs.height]).toEqual([window.innerWidth, window.innerHeight]);
    const viewer = { x1: 1, y1: 2, x2: 30, y2: 40, resizing: false, moving: false };
    const dataURL = 'data:image/png;base64,AAAA';
    const extra = { viewer, dataURL, size: 9, el: {} } as never;
    inputs.onOk!(extra);
    inputs.onSave!(extra);
    (inputs.onCancel as (...args: unknown[]) => void)('ignored');
    expect(fake.sent.slice(2)).toEqual(['confirm', 'save', 'cancel']);
    expect(fake.payloads).toEqual([[{ viewer, dataURL }], [{ viewer, dataURL }], []]);
  });

  it('lays the root out again at the new window size', async () => {
    await grabbed();
    const before = { width: window.innerWidth, height: window.innerHeight };
    try {
      act(() => {
        Object.assign(window, { innerWidth: 1440, innerHeight: 900 });
        window.dispatchEvent(new Event('resize'));
      });
      expect([rootInputs.last!.width, rootInputs.last!.height]).toEqual([1440, 900]);
    } finally {
      Object.assign(window, { innerWidth: before.width, innerHeight: before.height });
    }
  });

  it('runs without a bridge', () => {
    act(() => root.render(<App />));
    keyUp('Escape');
    expect(host.innerHTML).toBe('');
  });
});
