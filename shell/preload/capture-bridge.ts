/*
 * Turns the capture page's calls into IPC messages on fixed channels, so the page neither names a
 * channel nor holds the IPC object. Actions go out one way through a shared send helper, the two
 * queries wait for an answer, and display records come in through a subscription that the page can
 * end.
 */
import {
  captureControllerMessages,
  capturePageMessages,
  captureQueries,
  type CaptureBridge,
  type CaptureDisplay,
  type CaptureDisplayInfo,
  type DesktopSource,
} from '../messages';
import type { RendererIpc } from './page-interface';

/**
 * Adds removal of a single listener, which onDisplay needs for the function it returns.
 */
export interface CaptureRendererIpc extends RendererIpc {
  removeListener(channel: string, listener: (event: unknown, ...args: unknown[]) => void): void;
}

/** The capture page's smaller bridge: its own messages and two queries. */
export function createCaptureBridge(ipc: CaptureRendererIpc): CaptureBridge {
  const send = (message: keyof typeof capturePageMessages, ...args: unknown[]) =>
    ipc.send(capturePageMessages[message].channel, ...args);
  return {
    pageReady: () => send('pageReady'),
    onDisplay(listener) {
      const channel = captureControllerMessages.display.channel;
      // Drops the IPC event, so the listener gets the record alone. The wrapper is kept in a
      // constant because removal needs the same reference.
      const wrapped = (_event: unknown, display: unknown) => listener(display as CaptureDisplay);
      ipc.on(channel, wrapped);
      return () => ipc.removeListener(channel, wrapped);
    },
    getDisplays: async () =>
      (await ipc.invoke(captureQueries.displays.channel)) as CaptureDisplayInfo[],
    getSources: async (size) =>
      (await ipc.invoke(captureQueries.sources.channel, {
        width: size.width,
        height: size.height,
      })) as DesktopSource[],
    desktopGrabbed: () => send('desktopGrabbed'),
    // Copied field by field, so nothing else on the page's object is sent along.
    confirm: (result) => send('confirm', { viewer: result.viewer, dataURL: result.dataURL }),
    cancel: () => send('cancel'),
    save: (result) => send('save', { viewer: result.viewer, dataURL: result.dataURL }),
    noSource: () => send('noSource'),
  };
}
