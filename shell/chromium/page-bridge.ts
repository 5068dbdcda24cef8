import { CAPTURE_BRIDGE_GLOBAL, PAGE_INTERFACE_GLOBAL } from '../messages';
import { createCaptureBridge, type CaptureRendererIpc } from '../preload/capture-bridge';
import { createPageInterface } from '../preload/page-interface';
import { chordMatches, parseAccelerator, type KeyChord } from './accelerator';
import { bridgeChannels, type BridgeConfig, type BridgePost } from './bridge-protocol';

// Runs in each window before the page's own scripts (an init script), in the
// top frame of our origin only, as the preloads do under Electron. Requests go
// out over the window's own binding, synchronous ones as a synchronous request
// that only this window's route answers; notices come in through `deliver`.

type Listener = (event: unknown, ...args: unknown[]) => void;

/** An answer the shell has not given by then is not coming (the page was leaving as it asked). */
const invokeLimitMs = 30000;

export function installBridge(config: BridgeConfig): void {
  const w = window as unknown as Record<string, unknown>;
  if (window.top !== window) {
    // Keys typed in a frame of ours (the editor) still reach the shell's keys.
    const forward = (event: KeyboardEvent) => {
      try {
        const top = window.top as unknown as Record<string, unknown> | null;
        (top?.[config.keyHook] as ((e: KeyboardEvent) => void) | undefined)?.(event);
      } catch {
        // a frame of another origin: nothing to forward to
      }
    };
    window.addEventListener('keydown', forward, true);
    window.addEventListener('keyup', forward, true);
    return;
  }
  if (location.origin !== config.origin) return;
  const binding = w[config.binding] as BridgePost | undefined;
  if (typeof binding !== 'function') return;
  // The page reaches the shell only through the interface below.
  try {
    delete w[config.binding];
  } catch {
    // left in place: the shell checks every sender anyway
  }
  const post: BridgePost = (kind, channel, args) => binding(kind, channel, args);
  const listeners = new Map<string, Listener[]>();
  const sendSync = (channel: string, ...args: unknown[]): unknown => {
    const request = new XMLHttpRequest();
    request.open('POST', config.syncPath, false);
    request.setRequestHeader('content-type', 'application/json');
    try {
      request.send(JSON.stringify({ channel, args }));
      return (JSON.parse(request.responseText) as { value: unknown }).value;
    } catch {
      return null;
    }
  };
  const ipc: CaptureRendererIpc = {
    send: (channel, ...args) => void post('send', channel, args).catch(() => undefined),
    sendSync,
    invoke: (channel, ...args) =>
      new Promise((resolve, reject) => {
        const limit = setTimeout(
          () => reject(new Error(`no answer from the shell to ${channel}`)),
          invokeLimitMs,
        );
        post('invoke', channel, args)
          .then(resolve, reject)
          .finally(() => clearTimeout(limit));
      }),
    on(channel, listener) {
      listeners.set(channel, [...(listeners.get(channel) ?? []), listener]);
    },
    removeAllListeners(channel) {
      listeners.delete(channel);
    },
    removeListener(channel, listener) {
      const list = listeners.get(channel) ?? [];
      listeners.set(
        channel,
        list.filter((entry) => entry !== listener),
      );
    },
  };
  const hidden = (name: string, value: unknown) =>
    Object.defineProperty(window, name, { value, enumerable: false, configurable: false });
  hidden(config.deliver, (channel: string, args: unknown[]) => {
    if (channel === bridgeChannels.shortcuts) {
      chords = toChords(args[0]);
      return;
    }
    for (const listener of [...(listeners.get(channel) ?? [])]) listener({}, ...args);
  });

  // The shell's keys, held in every window of ours.
  const toChords = (list: unknown): { accelerator: string; chord: KeyChord }[] =>
    (Array.isArray(list) ? list : []).flatMap((accelerator) => {
      const chord =
        typeof accelerator === 'string' ? parseAccelerator(accelerator, config.mac) : null;
      return chord ? [{ accelerator: accelerator as string, chord }] : [];
    });
  let chords = toChords(sendSync(bridgeChannels.shortcuts));
  // A key the shell holds is the shell's, down and up: the page sees neither.
  const held = new Set<string>();
  const onKey = (event: KeyboardEvent) => {
    if (event.type === 'keyup') {
      if (!held.delete(event.code || event.key)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      return;
    }
    const found = chords.find((entry) => chordMatches(entry.chord, event));
    if (!found) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    held.add(event.code || event.key);
    if (!event.repeat) ipc.send(bridgeChannels.shortcut, found.accelerator);
  };
  hidden(config.keyHook, onKey);
  window.addEventListener('keydown', onKey, true);
  window.addEventListener('keyup', onKey, true);
  // A person resizing a visible browser window.
  window.addEventListener('resize', () =>
    ipc.send(bridgeChannels.resized, { width: innerWidth, height: innerHeight }),
  );
  // A press in a window makes it the focused one; a held button reports the pointer.
  window.addEventListener(
    'pointerdown',
    (event) => ipc.send(bridgeChannels.pointer, { x: event.screenX, y: event.screenY, down: true }),
    true,
  );
  window.addEventListener(
    'pointermove',
    (event) => {
      if (event.buttons !== 0)
        ipc.send(bridgeChannels.pointer, { x: event.screenX, y: event.screenY, down: false });
    },
    true,
  );

  if (config.kind === 'capture') {
    hidden(CAPTURE_BRIDGE_GLOBAL, Object.freeze(createCaptureBridge(ipc)));
  } else {
    const shell = createPageInterface(ipc);
    Object.freeze(shell.credential);
    hidden(PAGE_INTERFACE_GLOBAL, Object.freeze(shell));
  }
}
