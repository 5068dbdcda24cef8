/*
 * Wraps one BrowserWindow as the WindowHandle the shell works with. Most calls pass straight
 * through; the rest hide platform differences, keep messages to the page in order, and narrow
 * Electron's events to what the port promises. Outgoing messages go through the outbox and are
 * therefore sent later than send returns. Listeners are wrapped on the way in and remembered, so
 * that removing them touches only those added through this handle.
 */
import type { BrowserWindow } from 'electron';
import type { WindowRole } from '../messages';
import type {
  CancellableEvent,
  LocalShortcutAction,
  PageAddress,
  Point,
  Rectangle,
  WindowEventName,
  WindowEvents,
  WindowHandle,
} from '../platform/port';
import type { OrderedOutbox } from './clipboard-writes';
import { pageURL } from './pages';

type AnyListener = (...args: unknown[]) => void;

export class ElectronWindow implements WindowHandle {
  readonly id: number;
  /**
   * Keyed by the lower-case last key of the accelerator, with the modifiers left out.
   */
  private localShortcuts = new Map<string, LocalShortcutAction>();
  private shortcutListener = false;
  /**
   * Holds the wrapped functions, not the caller's, because removeListener needs the very function
   * that was attached.
   */
  private listeners = new Map<WindowEventName, AnyListener[]>();

  constructor(
    readonly role: WindowRole,
    readonly window: BrowserWindow,
    aspectRatio: number | undefined,
    private readonly outbox: OrderedOutbox,
  ) {
    // Copied so the id can still be read after the window is destroyed, when Electron's own object
    // throws.
    this.id = window.id;
    if (aspectRatio) window.setAspectRatio(aspectRatio);
  }

  isDestroyed(): boolean {
    return this.window.isDestroyed();
  }
  close(): void {
    this.window.close();
  }
  show(): void {
    this.window.show();
  }
  hide(): void {
    this.window.hide();
  }
  focus(): void {
    this.window.focus();
  }
  isFocused(): boolean {
    return this.window.isFocused();
  }
  isVisible(): boolean {
    return this.window.isVisible();
  }
  moveTop(): void {
    this.window.moveTop();
  }
  minimize(): void {
    this.window.minimize();
  }
  isMinimized(): boolean {
    return this.window.isMinimized();
  }
  restore(): void {
    this.window.restore();
  }
  maximize(): void {
    this.window.maximize();
  }
  unmaximize(): void {
    this.window.unmaximize();
  }
  isMaximized(): boolean {
    return this.window.isMaximized();
  }
  isFullScreen(): boolean {
    return this.window.isFullScreen();
  }
  setFullScreen(on: boolean): void {
    this.window.setFullScreen(on);
  }
  setSimpleFullScreen(on: boolean): void {
    // Simple full screen exists on macOS only; elsewhere the call does nothing.
    if (process.platform === 'darwin') this.window.setSimpleFullScreen(on);
  }
  isResizable(): boolean {
    return this.window.isResizable();
  }
  setResizable(on: boolean): void {
    this.window.setResizable(on);
  }
  setAlwaysOnTop(on: boolean): void {
    this.window.setAlwaysOnTop(on);
  }
  getBounds(): Rectangle {
    return this.window.getBounds();
  }
  setPosition(x: number, y: number): void {
    // Electron wants whole numbers. Truncation goes towards zero: 10.7 becomes 10 and -10.7
    // becomes -10.
    this.window.setPosition(Math.trunc(x), Math.trunc(y));
  }
  setSize(width: number, height: number): void {
    this.window.setSize(width, height);
  }
  setContentSize(width: number, height: number): void {
    this.window.setContentSize(width, height);
  }
  setIgnoreMouseEvents(ignore: boolean): void {
    // Mouse moves still reach the page, so it can take the mouse back.
    this.window.setIgnoreMouseEvents(ignore, { forward: true });
  }
  setWindowButtonPosition(position: Point): void {
    if (process.platform === 'darwin') this.window.setWindowButtonPosition(position);
  }
  loadPage(address: PageAddress): void {
    // loadURL also rejects when another navigation replaces this one, so the catch avoids an
    // unhandled rejection. The caller learns nothing of a failed load.
    this.window.loadURL(pageURL(address)).catch(() => undefined);
  }
  lockZoom(): void {
    const contents = this.window.webContents;
    // Three separate routes to zooming: the page's zoom factor, pinch zoom, and menu accelerators,
    // which are all ignored while this page has the focus.
    contents.setZoomFactor(1);
    contents.setVisualZoomLevelLimits(1, 1).catch(() => undefined);
    contents.setIgnoreMenuShortcuts(true);
  }
  registerLocalShortcut(accelerator: string, action: LocalShortcutAction): void {
    // 'CmdOrCtrl+C' is stored as 'c'. A second shortcut on the same key replaces the first,
    // whatever its modifiers.
    this.localShortcuts.set(accelerator.split('+').at(-1)!.toLowerCase(), action);
    // One input listener serves all shortcuts, since it looks the key up at each press; a second
    // would run copy or paste twice.
    if (this.shortcutListener) return;
    this.shortcutListener = true;
    const contents = this.window.webContents;
    contents.on('before-input-event', (event, input) => {
      // CmdOrCtrl: Command alone on macOS, Ctrl alone elsewhere.
      const command = process.platform === 'darwin' ? input.meta : input.control;
      const other = process.platform === 'darwin' ? input.control : input.meta;
      if (input.type !== 'keyDown' || !command || other || input.alt || input.shift) return;
      // Lower case here too, because Caps Lock makes the key arrive as 'C'.
      const found = this.localShortcuts.get(input.key.toLowerCase());
      if (!found) return;
      // Keeps the key press from the page and the menu, so the action happens once.
      event.preventDefault();
      if (found === 'copy') contents.copy();
      else contents.paste();
    });
  }
  send(channel: string, ...args: unknown[]): void {
    this.outbox.post(() => {
      // Checked at delivery, because the window may close while the message waits in the outbox.
      if (!this.window.isDestroyed()) this.window.webContents.send(channel, ...args);
    });
  }
  on<E extends WindowEventName>(event: E, listener: WindowEvents[E]): void {
    this.attach(event, listener as AnyListener, false);
  }
  once<E extends WindowEventName>(event: E, listener: WindowEvents[E]): void {
    this.attach(event, listener as AnyListener, true);
  }
  removeAllListeners(event: WindowEventName): void {
    const list = this.listeners.get(event) ?? [];
    this.listeners.delete(event);
    // The record is dropped first, then a destroyed window is left alone, because reaching for its
    // webContents would throw.
    if (this.window.isDestroyed()) return;
    const target = event === 'did-finish-load' ? this.window.webContents : this.window;
    for (const listener of list) target.removeListener(event as never, listener as never);
  }

  /**
   * Page loading is reported by webContents and the other events by the window itself, so
   * removeAllListeners must choose its target the same way.
   */
  private attach(event: WindowEventName, listener: AnyListener, once: boolean): void {
    let wrapped: AnyListener = listener;
    if (event === 'close') {
      wrapped = (nativeEvent: unknown) => {
        const source = nativeEvent as { preventDefault(): void; defaultPrevented: boolean };
        const cancellable: CancellableEvent = {
          preventDefault: () => source.preventDefault(),
          // A getter, so a listener sees a preventDefault made by an earlier listener of the same
          // close.
          get defaultPrevented() {
            return source.defaultPrevented;
          },
        };
        listener(cancellable);
      };
    } else {
      // Electron's arguments are dropped: outside 'close', listeners are called with none.
      wrapped = () => listener();
    }
    // A once listener stays listed after it has fired; removing it later has no effect.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), wrapped]);
    const target = event === 'did-finish-load' ? this.window.webContents : this.window;
    if (once) target.once(event as never, wrapped as never);
    else target.on(event as never, wrapped as never);
  }
}
