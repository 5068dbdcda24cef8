import type { Page } from 'playwright-core';
import type { WindowRole } from '../messages';
import type {
  CancellableEvent,
  Clock,
  Display,
  LocalShortcutAction,
  Logger,
  PageAddress,
  Point,
  Rectangle,
  Size,
  WindowEventName,
  WindowEvents,
  WindowHandle,
  WindowOptions,
} from '../platform/port';
import { bridgeNames } from './bridge-protocol';

type Listener = (...args: unknown[]) => void;

/** What a window needs of the adapter that made it. */
export interface WindowHost {
  readonly clock: Clock;
  readonly logger: Logger;
  readonly headless: boolean;
  display(): Display;
  pageURL(address: PageAddress): string;
  /** Opens the browser window of a shell window, its bridge installed. */
  openPage(window: ChromiumWindow): Promise<Page>;
  /** Moves the browser window (visible browsers only). */
  placeWindow(page: Page, state: BrowserWindowState, aroundPage: boolean): Promise<void>;
  focused(window: ChromiumWindow): void;
  forget(window: ChromiumWindow): void;
}

export interface BrowserWindowState {
  bounds: Rectangle;
  state: 'normal' | 'minimized' | 'maximized' | 'fullscreen';
}

export interface DeliveredMessage {
  channel: string;
  args: unknown[];
}

const deliveredKept = 200;
/** A browser step not done by then (a page that no longer answers) lets the next ones run. */
const stepLimitMs = 15000;
/** A window resized by the person has stopped changing after this long. */
const resizeRestMs = 250;

/**
 * A shell window as a browser window. Its state is kept here and answered at
 * once, as Electron does; what the browser must do follows on the window's own
 * queue, in order.
 */
export class ChromiumWindow implements WindowHandle {
  readonly role: WindowRole;
  readonly options: WindowOptions;
  /** The last shell messages the page took, oldest first. */
  readonly delivered: DeliveredMessage[] = [];
  private bounds: Rectangle;
  private destroyed = false;
  private visible: boolean;
  private focusedNow = false;
  private minimized = false;
  private maximized = false;
  private fullScreen = false;
  private resizable: boolean;
  private alwaysOnTop: boolean;
  private ignoreMouse = false;
  private readyShown = false;
  private everShown: boolean;
  private closedByShell = false;
  private resizeRest: unknown;
  private readonly localShortcuts = new Map<string, LocalShortcutAction>();
  private readonly listeners = new Map<WindowEventName, { listener: Listener; once: boolean }[]>();
  private page: Page | undefined;
  private queue: Promise<unknown>;
  readonly pageReady: Promise<Page>;

  constructor(
    private readonly host: WindowHost,
    readonly id: number,
    options: WindowOptions,
  ) {
    this.role = options.role;
    this.options = options;
    const screen = host.display().bounds;
    // Without a position Electron centres a window on the screen.
    const centred = options.center || options.x === undefined || options.y === undefined;
    this.bounds = {
      x: options.x ?? (centred ? Math.trunc(screen.x + (screen.width - options.width) / 2) : 0),
      y: options.y ?? (centred ? Math.trunc(screen.y + (screen.height - options.height) / 2) : 0),
      width: options.width,
      height: options.height,
    };
    this.visible = options.show;
    this.everShown = options.show;
    this.resizable = options.resizable;
    this.alwaysOnTop = options.alwaysOnTop ?? false;
    this.pageReady = host.openPage(this).then((page) => this.adopt(page));
    this.queue = this.pageReady.catch((error: unknown) => {
      host.logger.warn(`the ${this.role} window did not open:`, String(error));
      this.gone();
    });
    this.applyLayout();
  }

  /** The page, once the browser has opened it. */
  currentPage(): Page | undefined {
    return this.page;
  }

  /** Whether the page ignores the mouse (the floating button's pass-through). */
  ignoresMouse(): boolean {
    return this.ignoreMouse;
  }

  private adopt(page: Page): Page {
    this.page = page;
    page.on('domcontentloaded', () => {
      if (this.destroyed || this.readyShown) return;
      this.readyShown = true;
      this.emit('ready-to-show');
    });
    page.on('load', () => {
      if (!this.destroyed) this.emit('did-finish-load');
    });
    page.on('close', () => {
      // Closed by the person or the browser: no close event can keep it.
      if (!this.destroyed) this.gone();
    });
    if (this.destroyed) void page.close().catch(() => undefined);
    return page;
  }

  /** Runs a browser step after the earlier ones; a closed page skips it. */
  private later(step: (page: Page) => Promise<unknown>): void {
    this.queue = this.queue
      .then(async () => {
        const page = this.page;
        if (!page || page.isClosed()) return;
        let limit: unknown;
        try {
          await Promise.race([
            step(page),
            new Promise((_, reject) => {
              limit = this.host.clock.setTimeout(
                () => reject(new Error(`a browser step took over ${stepLimitMs} ms`)),
                stepLimitMs,
              );
            }),
          ]);
        } finally {
          this.host.clock.clearTimeout(limit);
        }
      })
      .catch((error: unknown) => {
        if (!this.page?.isClosed()) this.host.logger.warn(`${this.role} window:`, String(error));
      });
  }

  /** Resolves once every browser step asked for so far has run. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private alive(): void {
    if (this.destroyed) throw new Error('Object has been destroyed');
  }

  /** Closed through the shell, not by the person or the browser. */
  wasClosedByShell(): boolean {
    return this.closedByShell;
  }

  private gone(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.focusedNow = false;
    if (this.resizeRest !== undefined) this.host.clock.clearTimeout(this.resizeRest);
    this.host.forget(this);
    this.host.clock.nextTurn(() => this.emit('closed'));
  }

  private emit(event: WindowEventName, ...args: unknown[]): void {
    const list = this.listeners.get(event);
    if (!list) return;
    this.listeners.set(
      event,
      list.filter((entry) => !entry.once),
    );
    for (const entry of [...list]) {
      try {
        entry.listener(...args);
      } catch (error) {
        this.host.logger.warn(`${this.role} window ${event} listener failed`, String(error));
      }
    }
  }

  /** The size the page is laid out at. */
  contentSize(): Size {
    const { bounds, workArea } = this.host.display();
    if (this.fullScreen) return { width: bounds.width, height: bounds.height };
    if (this.maximized) return { width: workArea.width, height: workArea.height };
    return { width: this.bounds.width, height: this.bounds.height };
  }

  private browserState(): BrowserWindowState {
    const { bounds } = this.host.display();
    // A window never shown yet still draws (the capture page grabs while hidden).
    const state = this.fullScreen
      ? 'fullscreen'
      : this.minimized || (!this.visible && this.everShown)
        ? 'minimized'
        : this.maximized
          ? 'maximized'
          : 'normal';
    return { bounds: this.fullScreen ? { ...bounds } : { ...this.bounds }, state };
  }

  private applyLayout(): void {
    const size = this.contentSize();
    const state = this.browserState();
    // Headless, the page's size is set; a visible browser sizes its window around
    // the page, except for the capture overlay, which must match the display.
    const emulated = this.host.headless || this.role === 'capture';
    this.later(async (page) => {
      if (emulated) await page.setViewportSize(size);
      if (!this.host.headless) await this.host.placeWindow(page, state, !emulated);
    });
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  close(): void {
    this.alive();
    let prevented = false;
    const event: CancellableEvent = {
      preventDefault: () => {
        prevented = true;
      },
      get defaultPrevented() {
        return prevented;
      },
    };
    this.emit('close', event);
    if (prevented || this.destroyed) return;
    this.closedByShell = true;
    this.gone();
    this.queue = this.queue.then(() =>
      this.page?.close({ runBeforeUnload: false }).catch(() => undefined),
    );
  }

  show(): void {
    this.alive();
    const wasHidden = !this.visible;
    this.visible = true;
    this.everShown = true;
    if (this.host.headless) return;
    if (wasHidden) this.applyLayout();
    // Always on top, as far as a browser goes: it comes to the front when shown.
    if (this.alwaysOnTop) this.later((page) => page.bringToFront());
  }

  hide(): void {
    this.alive();
    this.visible = false;
    this.focusedNow = false;
    if (!this.host.headless) this.applyLayout();
  }

  focus(): void {
    this.alive();
    this.markFocused();
    this.later((page) => page.bringToFront());
  }

  /** The person pressed in this window. */
  markFocused(): void {
    if (this.destroyed) return;
    this.focusedNow = true;
    this.host.focused(this);
  }

  /** Another window took the focus. */
  blur(): void {
    this.focusedNow = false;
  }

  isFocused(): boolean {
    this.alive();
    return this.focusedNow;
  }

  isVisible(): boolean {
    this.alive();
    return this.visible;
  }

  moveTop(): void {
    this.alive();
    if (!this.host.headless) this.later((page) => page.bringToFront());
  }

  minimize(): void {
    this.alive();
    // As on macOS: a full-screen window does not minimise.
    if (this.fullScreen) return;
    this.minimized = true;
    this.focusedNow = false;
    if (!this.host.headless) this.applyLayout();
  }

  isMinimized(): boolean {
    this.alive();
    return this.minimized;
  }

  restore(): void {
    this.alive();
    this.minimized = false;
    if (!this.host.headless) this.applyLayout();
  }

  maximize(): void {
    this.alive();
    if (this.maximized) return;
    this.maximized = true;
    this.applyLayout();
    this.emit('resize');
  }

  unmaximize(): void {
    this.alive();
    if (!this.maximized) return;
    this.maximized = false;
    this.applyLayout();
    this.emit('resize');
  }

  isMaximized(): boolean {
    this.alive();
    return this.maximized;
  }

  isFullScreen(): boolean {
    this.alive();
    return this.fullScreen;
  }

  setFullScreen(on: boolean): void {
    this.alive();
    if (on === this.fullScreen) return;
    // The switch ends, and its event fires, on a later turn.
    this.host.clock.nextTurn(() => {
      if (this.destroyed || this.fullScreen === on) return;
      this.fullScreen = on;
      this.applyLayout();
      this.emit(on ? 'enter-full-screen' : 'leave-full-screen');
    });
  }

  setSimpleFullScreen(on: boolean): void {
    this.alive();
    if (on !== this.fullScreen) {
      this.fullScreen = on;
      this.applyLayout();
    }
  }

  isResizable(): boolean {
    this.alive();
    return this.resizable;
  }

  setResizable(on: boolean): void {
    this.alive();
    this.resizable = on;
  }

  setAlwaysOnTop(on: boolean): void {
    this.alive();
    this.alwaysOnTop = on;
  }

  isAlwaysOnTop(): boolean {
    return this.alwaysOnTop;
  }

  getBounds(): Rectangle {
    this.alive();
    return { ...this.bounds };
  }

  setPosition(x: number, y: number): void {
    this.alive();
    this.bounds = { ...this.bounds, x: Math.trunc(x), y: Math.trunc(y) };
    if (!this.host.headless) this.applyLayout();
  }

  setSize(width: number, height: number): void {
    this.alive();
    this.resizeTo(width, height);
  }

  setContentSize(width: number, height: number): void {
    this.alive();
    // A browser window's page is its content: both sizes are one here.
    this.resizeTo(width, height);
  }

  private resizeTo(width: number, height: number): void {
    const size = { width: Math.max(1, Math.round(width)), height: Math.max(1, Math.round(height)) };
    if (size.width === this.bounds.width && size.height === this.bounds.height) return;
    this.bounds = { ...this.bounds, ...size };
    this.applyLayout();
    this.emit('resize');
  }

  /**
   * The page's size changed without the shell asking: the person resized a
   * visible window. Resize events follow, and "resized" once it rests.
   */
  pageResized(size: unknown): void {
    const { width, height } = (typeof size === 'object' && size ? size : {}) as Record<
      string,
      unknown
    >;
    if (this.destroyed || this.host.headless || this.fullScreen || this.maximized) return;
    if (this.minimized || !this.visible) return;
    if (typeof width !== 'number' || typeof height !== 'number' || width < 1 || height < 1) return;
    if (width === this.bounds.width && height === this.bounds.height) return;
    this.bounds = { ...this.bounds, width: Math.round(width), height: Math.round(height) };
    this.emit('resize');
    if (this.resizeRest !== undefined) this.host.clock.clearTimeout(this.resizeRest);
    this.resizeRest = this.host.clock.setTimeout(() => {
      this.resizeRest = undefined;
      if (!this.destroyed) this.emit('resized');
    }, resizeRestMs);
  }

  setIgnoreMouseEvents(ignore: boolean): void {
    this.alive();
    this.ignoreMouse = ignore;
  }

  setWindowButtonPosition(_position: Point): void {
    this.alive();
  }

  loadPage(address: PageAddress): void {
    this.alive();
    const url = this.host.pageURL(address);
    this.later((page) => page.goto(url, { waitUntil: 'commit' }));
  }

  lockZoom(): void {
    this.alive();
    // The page's own script cancels the zoom keys; the adapter sets no zoom.
  }

  registerLocalShortcut(accelerator: string, action: LocalShortcutAction): void {
    this.alive();
    // The browser's own copy and paste keys already act in the page.
    this.localShortcuts.set(accelerator, action);
  }

  send(channel: string, ...args: unknown[]): void {
    this.alive();
    // A page handles a message only after the shell's current turn, as under Electron.
    this.host.clock.nextTurn(() => {
      if (!this.destroyed) this.deliver(channel, args);
    });
  }

  /** Hands a message to the page's bridge now, after the earlier browser steps. */
  deliver(channel: string, args: unknown[], kept = true): void {
    this.later(async (page) => {
      const taken = await page
        .evaluate(
          ([name, message, list]) => {
            const deliver = (globalThis as Record<string, unknown>)[name as string];
            if (typeof deliver !== 'function') return false;
            deliver(message, list);
            return true;
          },
          [bridgeNames.deliver, channel, args] as const,
        )
        // A page that is navigating misses the message, as under Electron.
        .catch(() => false);
      if (!taken || !kept) return;
      this.delivered.push({ channel, args });
      if (this.delivered.length > deliveredKept) this.delivered.shift();
    });
  }

  /** A step in the page after the earlier ones (clipboard writes). */
  inPage(step: (page: Page) => Promise<unknown>): void {
    this.later(step);
  }

  on<E extends WindowEventName>(event: E, listener: WindowEvents[E]): void {
    this.attach(event, listener as Listener, false);
  }

  once<E extends WindowEventName>(event: E, listener: WindowEvents[E]): void {
    this.attach(event, listener as Listener, true);
  }

  removeAllListeners(event: WindowEventName): void {
    this.listeners.delete(event);
  }

  private attach(event: WindowEventName, listener: Listener, once: boolean): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), { listener, once }]);
  }
}
