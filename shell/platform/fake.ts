/*
 * Implements the platform port in memory, so that shell code can run without a desktop and a test
 * can play the user, the system and the page. FakePlatform builds the parts and passes itself to
 * those that append to the shared `calls` log, which shows the order of calls across objects.
 * Windows also use its FakeClock: page messages, full-screen changes and `closed` events wait for
 * a later turn, so a test must flush or advance the clock to see them. Update checks and save
 * dialogs return promises that stay pending until a driver method answers them.
 */
import type { DesktopSource, SourceSize, WindowRole } from '../messages';
import { FakeClock } from './fake-clock';
import { IpcHandlers } from './ipc-handlers';
import type {
  AppEventName,
  AppEvents,
  AppPort,
  CancelToken,
  CancellableEvent,
  ClipboardPort,
  DialogPort,
  Display,
  FileSystemPort,
  LocalShortcutAction,
  Logger,
  MenuHandle,
  MenuSpec,
  OperatingSystem,
  PageAddress,
  Platform,
  Point,
  Rectangle,
  SafeStoragePort,
  SaveDialogResult,
  ScreenAccessStatus,
  ScreenPort,
  ShortcutRegistry,
  TrayHandle,
  TrayIcon,
  UpdateCheck,
  UpdaterEventName,
  UpdaterEvents,
  UpdaterPort,
  WindowEventName,
  WindowEvents,
  WindowHandle,
  WindowOptions,
} from './port';

export { FakeClock } from './fake-clock';

/**
 * Parameters typed `never[]` let a listener with any parameter list be stored here; `emit` casts
 * it back before the call.
 */
type Listener = (...args: never[]) => void;

/** A tiny emitter whose listeners are owned by the fake object they sit on. */
class Listeners<Name extends string> {
  /**
   * Entries keep registration order, and adding the same function twice makes it run twice.
   */
  private map = new Map<Name, { listener: Listener; once: boolean }[]>();

  add(name: Name, listener: Listener, once = false): void {
    const list = this.map.get(name) ?? [];
    list.push({ listener, once });
    this.map.set(name, list);
  }

  emit(name: Name, ...args: unknown[]): void {
    const list = this.map.get(name);
    if (!list) return;
    // One-time entries leave the map before any listener runs, so a listener that emits the same
    // name again cannot trigger them twice.
    this.map.set(
      name,
      list.filter((entry) => !entry.once),
    );
    // Walks the list as it was before the filter, so one-time listeners still get this event.
    // Listeners added or cleared during the walk affect only later emits, and one that throws
    // stops the rest.
    for (const entry of [...list]) (entry.listener as (...a: unknown[]) => void)(...args);
  }

  /**
   * Without a name it drops the listeners of every event.
   */
  clear(name?: Name): void {
    if (name === undefined) this.map.clear();
    else this.map.delete(name);
  }

  count(name: Name): number {
    return this.map.get(name)?.length ?? 0;
  }
}

/**
 * `args` holds the very values given to `send`; nothing is cloned, so a later change to an object
 * shows up here too.
 */
export interface DeliveredMessage {
  channel: string;
  args: unknown[];
}

/**
 * State sits in public fields that a test may read or set directly, even after destruction.
 * Methods that start with `alive` throw once the window is destroyed, while `isDestroyed` and the
 * listener methods keep working.
 */
export class FakeWindow implements WindowHandle {
  readonly id: number;
  readonly role: WindowRole;
  readonly options: WindowOptions;
  bounds: Rectangle;
  /**
   * `setContentSize` changes this together with `bounds`; `setSize` changes only `bounds`.
   */
  contentSize: { width: number; height: number };
  destroyed = false;
  visible: boolean;
  focused = false;
  minimized = false;
  maximized = false;
  fullScreen = false;
  simpleFullScreen = false;
  resizable: boolean;
  alwaysOnTop: boolean;
  ignoreMouseEvents = false;
  windowButtonPosition: Point | undefined;
  zoomLocked = false;
  loads: PageAddress[] = [];
  localShortcuts = new Map<string, LocalShortcutAction>();
  /** Messages the page has received, in order. */
  delivered: DeliveredMessage[] = [];
  /** Called as each message reaches the page (a later turn than `send`). */
  onDeliver: ((message: DeliveredMessage) => void) | undefined;
  private events = new Listeners<WindowEventName>();

  constructor(
    private readonly platform: FakePlatform,
    id: number,
    options: WindowOptions,
  ) {
    this.id = id;
    this.role = options.role;
    this.options = options;
    // Read once at construction, so a test that wants another display layout must set it before
    // creating the window.
    const screen = platform.screen.primaryDisplay().bounds;
    // Truncation keeps the position whole, as `setPosition` demands. On the default 1920x1080
    // display an 801x601 window gives 559.5 and 239.5, hence x 559 and y 239.
    const centre = {
      x: Math.trunc(screen.x + (screen.width - options.width) / 2),
      y: Math.trunc(screen.y + (screen.height - options.height) / 2),
    };
    // Each axis falls back on its own: an explicit coordinate wins, including 0, then the centre
    // if asked for, then a fixed default.
    this.bounds = {
      x: options.x ?? (options.center ? centre.x : 100),
      y: options.y ?? (options.center ? centre.y : 80),
      width: options.width,
      height: options.height,
    };
    this.contentSize = { width: options.width, height: options.height };
    this.visible = options.show;
    this.resizable = options.resizable;
    this.alwaysOnTop = options.alwaysOnTop ?? false;
  }

  /**
   * Makes use of a destroyed window fail loudly, as Electron does, instead of silently changing
   * dead state.
   */
  private alive(): void {
    if (this.destroyed) throw new Error('Object has been destroyed');
  }

  /**
   * Entries carry the role and not the id, so two windows of one role look alike in the log.
   */
  private record(call: string): void {
    this.platform.calls.push(`${this.role}.${call}`);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /**
   * Emits `close` first and destroys the window only if no listener prevented it. A prevented
   * close changes no state, but the attempt stays in the log.
   */
  close(): void {
    this.alive();
    this.record('close');
    // Listeners run synchronously inside `emit`, so the flag is final when it returns; a listener
    // that calls `preventDefault` later, after an await, has no effect.
    let prevented = false;
    const event: CancellableEvent = {
      preventDefault: () => {
        prevented = true;
      },
      get defaultPrevented() {
        return prevented;
      },
    };
    this.events.emit('close', event);
    if (prevented) return;
    // The window counts as destroyed at once, while `closed` comes a turn later. Code running in
    // between already gets an error from methods guarded by `alive`.
    this.destroyed = true;
    this.visible = false;
    this.focused = false;
    this.platform.clock.nextTurn(() => this.events.emit('closed'));
  }

  /**
   * Showing does not give focus; that takes a separate `focus` call.
   */
  show(): void {
    this.alive();
    this.record('show');
    this.visible = true;
  }

  hide(): void {
    this.alive();
    this.record('hide');
    this.visible = false;
    this.focused = false;
  }

  focus(): void {
    this.alive();
    this.record('focus');
    // Keeps at most one window focused through this method. It writes the field directly because
    // the list also holds destroyed windows, whose guarded methods would throw. No focus or blur
    // event is emitted.
    for (const other of this.platform.windows) other.focused = false;
    this.focused = true;
  }

  isFocused(): boolean {
    this.alive();
    return this.focused;
  }

  isVisible(): boolean {
    this.alive();
    return this.visible;
  }

  /**
   * Only logged, since no stacking order is modelled.
   */
  moveTop(): void {
    this.alive();
    this.record('moveTop');
  }

  minimize(): void {
    this.alive();
    // Logged before the full-screen check, so a refused minimise still appears in `calls`.
    this.record('minimize');
    // As on macOS: a full-screen window (also one still leaving) does not minimise.
    if (this.fullScreen) return;
    this.minimized = true;
    this.focused = false;
  }

  isMinimized(): boolean {
    this.alive();
    return this.minimized;
  }

  restore(): void {
    this.alive();
    this.record('restore');
    this.minimized = false;
  }

  /**
   * Changes the flag only: bounds stay as they are, no event fires and nothing is logged.
   */
  maximize(): void {
    this.alive();
    this.maximized = true;
  }

  unmaximize(): void {
    this.alive();
    this.maximized = false;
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
    this.record(`setFullScreen(${on})`);
    // Compares with the finished state, not with a transition still queued. Asking for the current
    // state therefore emits nothing.
    if (on === this.fullScreen) return;
    // The transition ends, and its event fires, on a later turn.
    this.platform.clock.nextTurn(() => {
      // Checked again because things may have changed since the call. After two
      // `setFullScreen(true)` calls in one turn, the first queued action switches and emits, and
      // the second finds nothing to do.
      if (this.destroyed || this.fullScreen === on) return;
      this.fullScreen = on;
      if (on) this.minimized = false;
      this.events.emit(on ? 'enter-full-screen' : 'leave-full-screen');
    });
  }

  /**
   * Unlike `setFullScreen`, this takes effect immediately, leaves `fullScreen` alone and emits no
   * event.
   */
  setSimpleFullScreen(on: boolean): void {
    this.alive();
    this.record(`setSimpleFullScreen(${on})`);
    this.simpleFullScreen = on;
  }

  isResizable(): boolean {
    this.alive();
    return this.resizable;
  }

  setResizable(on: boolean): void {
    this.alive();
    this.record(`setResizable(${on})`);
    this.resizable = on;
  }

  setAlwaysOnTop(on: boolean): void {
    this.alive();
    this.record(`setAlwaysOnTop(${on})`);
    this.alwaysOnTop = on;
  }

  getBounds(): Rectangle {
    this.alive();
    // A copy, so a caller that edits the result does not move the window.
    return { ...this.bounds };
  }

  setPosition(x: number, y: number): void {
    this.alive();
    // Rejects fractions, NaN and infinities before anything changes, so callers must round
    // computed positions themselves.
    if (!Number.isInteger(x) || !Number.isInteger(y)) throw new Error('position must be integers');
    this.bounds = { ...this.bounds, x, y };
  }

  setSize(width: number, height: number): void {
    this.alive();
    this.record(`setSize(${width},${height})`);
    this.bounds = { ...this.bounds, width, height };
  }

  /**
   * No frame is modelled, so the outer size becomes equal to the content size.
   */
  setContentSize(width: number, height: number): void {
    this.alive();
    this.contentSize = { width, height };
    this.bounds = { ...this.bounds, width, height };
  }

  setIgnoreMouseEvents(ignore: boolean): void {
    this.alive();
    this.ignoreMouseEvents = ignore;
  }

  setWindowButtonPosition(position: Point): void {
    this.alive();
    this.windowButtonPosition = position;
  }

  loadPage(address: PageAddress): void {
    this.alive();
    // The route is added after `#` only when it is non-empty. No load event follows; a test emits
    // one itself when the code under test waits for it.
    this.record(`load(${address.page}${address.route ? '#' + address.route : ''})`);
    this.loads.push(address);
  }

  lockZoom(): void {
    this.alive();
    this.zoomLocked = true;
  }

  registerLocalShortcut(accelerator: string, action: LocalShortcutAction): void {
    this.alive();
    // Registering the same accelerator again replaces the earlier action, unlike the system-wide
    // FakeShortcuts, which keeps the first.
    this.localShortcuts.set(accelerator, action);
  }

  /**
   * The call is logged now, but delivery waits for the clock, so `calls` can show a message that
   * `delivered` does not have yet.
   */
  send(channel: string, ...args: unknown[]): void {
    this.alive();
    this.platform.calls.push(`${this.role}.send(${channel})`);
    // A page handles a message only after the shell's current turn.
    this.platform.clock.nextTurn(() => {
      // A window destroyed between sending and delivery drops the message silently.
      if (this.destroyed) return;
      const message = { channel, args };
      // Stored before the callback runs, so `onDeliver` already finds the message in `delivered`
      // and may answer it from there.
      this.delivered.push(message);
      this.onDeliver?.(message);
    });
  }

  on<E extends WindowEventName>(event: E, listener: WindowEvents[E]): void {
    this.events.add(event, listener as Listener);
  }

  once<E extends WindowEventName>(event: E, listener: WindowEvents[E]): void {
    this.events.add(event, listener as Listener, true);
  }

  removeAllListeners(event: WindowEventName): void {
    this.events.clear(event);
  }

  // Test drivers.

  listenerCount(event: WindowEventName): number {
    return this.events.count(event);
  }

  /** The system (or the user) emits a window event. */
  emit(event: WindowEventName, ...args: unknown[]): void {
    // There is no `alive` guard, so a test can also emit on a destroyed window.
    this.events.emit(event, ...args);
  }

  /** The user's own full-screen switch, finished at once. */
  userSetsFullScreen(on: boolean): void {
    // Bypasses the clock and the same-state check: the event fires within this call, and repeating
    // the same value emits again.
    this.fullScreen = on;
    this.events.emit(on ? 'enter-full-screen' : 'leave-full-screen');
  }

  /** Channels delivered to the page, in order. */
  channels(): string[] {
    return this.delivered.map((message) => message.channel);
  }

  /** Closes it as the system would (no close event), e.g. by a system key. */
  destroyBySystem(): void {
    // No listener can prevent this, and the owner hears of it only through `closed` on a later
    // turn. Until then its guarded calls already throw.
    this.destroyed = true;
    this.platform.clock.nextTurn(() => this.events.emit('closed'));
  }
}

/**
 * Keeps the spec as given, so a click runs the item's own callback synchronously.
 */
export class FakeMenu {
  constructor(readonly spec: MenuSpec) {}
  labels(): string[] {
    return this.spec.items.map((item) => item.label);
  }
  click(label: string): void {
    // With duplicate labels the first item wins; an unknown label throws, so a misspelt one cannot
    // pass unnoticed.
    const item = this.spec.items.find((entry) => entry.label === label);
    if (!item) throw new Error(`no menu item ${label}`);
    item.click();
  }
}

/**
 * Destroying only sets the flag and logs the call; the menu, tooltip and listeners stay readable.
 */
export class FakeTray implements TrayHandle {
  destroyed = false;
  toolTip = '';
  menu: FakeMenu | undefined;
  private clickListeners: (() => void)[] = [];

  constructor(
    private readonly platform: FakePlatform,
    readonly icon: TrayIcon,
  ) {}

  isDestroyed(): boolean {
    return this.destroyed;
  }
  destroy(): void {
    this.platform.calls.push('tray.destroy');
    this.destroyed = true;
  }
  setToolTip(text: string): void {
    this.toolTip = text;
  }
  setContextMenu(menu: MenuHandle): void {
    // The cast relies on the menu coming from `buildMenu`, which returns a FakeMenu.
    this.menu = menu as FakeMenu;
  }
  onClick(listener: () => void): void {
    this.clickListeners.push(listener);
  }
  click(): void {
    for (const listener of this.clickListeners) listener();
  }
}

/**
 * Registration changes go to this object's own `log`, not to the platform's `calls`: `+` for
 * taken, `-` for released.
 */
export class FakeShortcuts implements ShortcutRegistry {
  held = new Map<string, () => void>();
  /** Accelerators the system refuses (held by another application). */
  refused = new Set<string>();
  log: string[] = [];

  register(accelerator: string, action: () => void): boolean {
    // A refusal leaves no trace in `log` and does not touch `held`, so callers have to look at the
    // returned boolean.
    if (this.refused.has(accelerator)) return false;
    // Like Electron: an accelerator already held keeps its first action.
    if (this.held.has(accelerator)) return false;
    this.held.set(accelerator, action);
    this.log.push(`+${accelerator}`);
    return true;
  }
  isRegistered(accelerator: string): boolean {
    return this.held.has(accelerator);
  }
  unregister(accelerator: string): void {
    // Releasing an accelerator that is not held does nothing and logs nothing.
    if (this.held.delete(accelerator)) this.log.push(`-${accelerator}`);
  }
  unregisterAll(): void {
    this.held.clear();
    // Logged even when nothing was held.
    this.log.push('-all');
  }
  /** The user presses the accelerator anywhere on the system. */
  press(accelerator: string): boolean {
    const action = this.held.get(accelerator);
    // Runs synchronously; the result tells whether anyone held the accelerator.
    action?.();
    return action !== undefined;
  }
  accelerators(): string[] {
    // Sorted so that a comparison does not depend on registration order.
    return [...this.held.keys()].sort();
  }
}

export class FakeScreen implements ScreenPort {
  displays: Display[] = [
    {
      id: 1,
      bounds: { x: 0, y: 0, width: 1920, height: 1080 },
      workArea: { x: 0, y: 0, width: 1920, height: 1040 },
      scaleFactor: 1,
    },
  ];
  cursor: Point = { x: 10, y: 10 };
  access: ScreenAccessStatus = 'granted';
  sources: DesktopSource[] = [];
  sourceRequests: SourceSize[] = [];

  cursorScreenPoint(): Point {
    return { ...this.cursor };
  }
  /**
   * Compares squared distances from the point to each display's rectangle, where 0 means inside or
   * on the edge. For (2000, 500) and the default display, dx is 80 and dy is 0, giving 6400.
   */
  displayNearestPoint(point: Point): Display {
    let best = this.displays[0];
    let bestDistance = Infinity;
    for (const display of this.displays) {
      const { x, y, width, height } = display.bounds;
      const dx = point.x < x ? x - point.x : point.x > x + width ? point.x - x - width : 0;
      const dy = point.y < y ? y - point.y : point.y > y + height ? point.y - y - height : 0;
      const distance = dx * dx + dy * dy;
      // The strict comparison lets the earlier display win a tie, such as a point on an edge that
      // two displays share.
      if (distance < bestDistance) {
        best = display;
        bestDistance = distance;
      }
    }
    return best;
  }
  primaryDisplay(): Display {
    return this.displays[0];
  }
  allDisplays(): Display[] {
    // Copies the array but not the displays in it.
    return [...this.displays];
  }
  screenAccessStatus(): ScreenAccessStatus {
    return this.access;
  }
  async desktopSources(size: SourceSize): Promise<DesktopSource[]> {
    // Remembers the requested size for the test; the answer is `sources` whatever the size.
    this.sourceRequests.push(size);
    return this.sources;
  }
}

/**
 * Holds one kind of content at a time: writing text clears the image and the other way round,
 * while `writes` counts both.
 */
export class FakeClipboard implements ClipboardPort {
  text: string | undefined;
  png: Uint8Array | undefined;
  writes = 0;
  constructor(private readonly platform: FakePlatform) {}
  writeText(text: string): void {
    this.platform.calls.push('clipboard.writeText');
    this.writes++;
    this.text = text;
    this.png = undefined;
  }
  writePng(png: Uint8Array): void {
    this.platform.calls.push('clipboard.writePng');
    this.writes++;
    this.png = png;
    this.text = undefined;
  }
}

/**
 * Cancelling only sets a flag; no pending check or download reacts to it.
 */
export class FakeCancelToken implements CancelToken {
  cancelled = false;
  constructor(readonly name: string) {}
  cancel(): void {
    this.cancelled = true;
  }
}

/**
 * Does no update work by itself. Checks wait in a queue, and progress, completion or errors reach
 * the listeners only when a test calls `emit`.
 */
export class FakeUpdater implements UpdaterPort {
  readonly baseCachePath = '/cache';
  readonly configPath = '/resources/app-update.yml';
  configPathSet: string | undefined;
  feedURL: string | undefined;
  checks = 0;
  quitAndInstallCalls = 0;
  tokens: FakeCancelToken[] = [];
  /** Answers of pending checks, resolved by `answerCheck`. */
  private pendingChecks: {
    resolve: (check: UpdateCheck | null) => void;
    reject: (e: unknown) => void;
  }[] = [];
  private events = new Listeners<UpdaterEventName>();

  constructor(private readonly platform: FakePlatform) {}

  setConfigPath(path: string): void {
    this.platform.calls.push('updater.setConfigPath');
    this.configPathSet = path;
  }
  setFeedURL(url: string): void {
    this.platform.calls.push('updater.setFeedURL');
    this.feedURL = url;
  }
  on<E extends UpdaterEventName>(event: E, listener: UpdaterEvents[E]): void {
    this.events.add(event, listener as Listener);
  }
  removeAllListeners(): void {
    this.platform.calls.push('updater.removeAllListeners');
    this.events.clear();
  }
  checkForUpdates(): Promise<UpdateCheck | null> {
    this.platform.calls.push('updater.checkForUpdates');
    this.checks++;
    // Each call queues its own promise, so overlapping checks are answered separately, oldest
    // first.
    return new Promise((resolve, reject) => this.pendingChecks.push({ resolve, reject }));
  }
  newCancelToken(): CancelToken {
    // The number is the position among all tokens, shared with those from `answerCheck`: a fresh
    // token followed by an answered check gives `fresh0` and `check1`.
    const token = new FakeCancelToken(`fresh${this.tokens.length}`);
    this.tokens.push(token);
    return token;
  }
  quitAndInstall(): void {
    this.platform.calls.push('updater.quitAndInstall');
    this.quitAndInstallCalls++;
  }

  // Test drivers.
  emit(event: UpdaterEventName, ...args: unknown[]): void {
    this.events.emit(event, ...args);
  }
  listenerCount(event: UpdaterEventName): number {
    return this.events.count(event);
  }
  /** Answers the oldest pending check with a new token (returned). */
  async answerCheck(): Promise<FakeCancelToken> {
    const token = new FakeCancelToken(`check${this.tokens.length}`);
    this.tokens.push(token);
    // With no check pending, nothing is resolved, but the token is still recorded and returned.
    this.pendingChecks.shift()?.resolve({ cancellationToken: token });
    // Yields to the microtask queue so that code awaiting the check can go on before the test
    // looks at the outcome.
    await Promise.resolve();
    await Promise.resolve();
    return token;
  }
  async failCheck(error: unknown = new Error('offline')): Promise<void> {
    this.pendingChecks.shift()?.reject(error);
    await Promise.resolve();
    await Promise.resolve();
  }
}

/**
 * A flat map from path to bytes without folder entries, so writing needs no existing parent. Paths
 * are compared as plain text.
 */
export class FakeFileSystem implements FileSystemPort {
  files = new Map<string, Uint8Array>();
  failWrites = false;
  failEmpty = false;
  /** While set, emptying a folder waits for it (a slow disk). */
  emptyGate: Promise<void> | undefined;

  async emptyDir(path: string): Promise<void> {
    if (this.emptyGate) await this.emptyGate;
    // Tested after the gate, so a test can decide on failure while the call is still waiting.
    if (this.failEmpty) throw new Error('EBUSY');
    // The trailing slash limits the match to the folder's contents: emptying `/cache/a` removes
    // `/cache/a/x` but leaves `/cache/ab/x`.
    const prefix = path.endsWith('/') ? path : path + '/';
    for (const name of [...this.files.keys()]) if (name.startsWith(prefix)) this.files.delete(name);
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('EACCES');
    this.files.set(path, bytes);
  }
  readFileSync(path: string): Uint8Array | null {
    // A missing file gives null instead of throwing; an empty file still gives its empty array.
    return this.files.get(path) ?? null;
  }
  writeFileSync(path: string, bytes: Uint8Array): void {
    if (this.failWrites) throw new Error('EACCES');
    this.files.set(path, bytes);
  }
  removeSync(path: string): void {
    this.files.delete(path);
  }
  join(...parts: string[]): string {
    // Collapses repeated slashes, so joining `/cache/` and `/a` gives `/cache/a`. Segments such as
    // `..` are not resolved.
    return parts.join('/').replace(/\/+/g, '/');
  }
}

/**
 * Each `showSave` stays open until `answer` resolves the oldest one, which lets a test act while
 * the dialog is up.
 */
export class FakeDialog implements DialogPort {
  requests: { parent: WindowHandle; title: string; defaultPath: string }[] = [];
  private answers: ((result: SaveDialogResult) => void)[] = [];
  showSave(
    parent: WindowHandle,
    options: { title: string; defaultPath: string },
  ): Promise<SaveDialogResult> {
    this.requests.push({ parent, ...options });
    return new Promise((resolve) => this.answers.push(resolve));
  }
  async answer(result: SaveDialogResult): Promise<void> {
    this.answers.shift()?.(result);
    // Gives chained awaits in the calling code several microtask turns to finish.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

export class FakeSafeStorage implements SafeStoragePort {
  available = true;
  /** A plain-text backend: reported unavailable, yet "encrypts" with a built-in key. */
  plainTextBackend = false;
  isEncryptionAvailable(): boolean {
    return this.available;
  }
  encryptString(text: string): Uint8Array {
    if (!this.available && !this.plainTextBackend) throw new Error('encryption unavailable');
    // XOR with a fixed byte undoes itself, so `decryptString` applies the same step: 0x41 becomes
    // 0x1b and then 0x41 again. It makes stored bytes differ from the text without hiding them.
    return Uint8Array.from(new TextEncoder().encode(text), (byte) => byte ^ 0x5a);
  }
  decryptString(bytes: Uint8Array): string {
    if (!this.available && !this.plainTextBackend) throw new Error('encryption unavailable');
    return new TextDecoder().decode(Uint8Array.from(bytes, (byte) => byte ^ 0x5a));
  }
}

export class FakeApp implements AppPort {
  gotLock = true;
  quitCalls = 0;
  exited = false;
  readonly userDataPath = '/userData';
  menu: FakeMenu | undefined;
  private events = new Listeners<AppEventName>();
  /**
   * Stands before `ready` because, under standard class-field semantics, a later declaration
   * without an initialiser would reset the stored resolver to undefined.
   */
  private readyResolve: (() => void) | undefined;
  /**
   * The promise executor runs synchronously, so `readyResolve` is set as soon as the object
   * exists. Every `whenReady` call shares this one promise.
   */
  private ready = new Promise<void>((resolve) => (this.readyResolve = resolve));

  constructor(private readonly platform: FakePlatform) {}

  requestSingleInstanceLock(): boolean {
    this.platform.calls.push('app.requestSingleInstanceLock');
    return this.gotLock;
  }
  whenReady(): Promise<void> {
    return this.ready;
  }
  on<E extends AppEventName>(event: E, listener: AppEvents[E]): void {
    this.events.add(event, listener as Listener);
  }
  removeAllListeners(event: AppEventName): void {
    this.events.clear(event);
  }
  /**
   * Only logs and counts: windows stay open and no app event fires, so a test emits the quit
   * events it needs.
   */
  quit(): void {
    this.platform.calls.push('app.quit');
    this.quitCalls++;
  }
  exit(): void {
    this.platform.calls.push('app.exit');
    this.exited = true;
  }
  flushStorage(): void {
    this.platform.calls.push('app.flushStorage');
  }
  setApplicationMenu(menu: MenuHandle): void {
    this.menu = menu as FakeMenu;
  }

  // Test drivers.
  async becomeReady(): Promise<void> {
    this.readyResolve?.();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
  emit(event: AppEventName): void {
    this.events.emit(event);
  }
  listenerCount(event: AppEventName): number {
    return this.events.count(event);
  }
}

/**
 * Calls the handlers registered through the base class directly, without a clock turn and without
 * cloning arguments.
 */
export class FakeIpc extends IpcHandlers {
  // Test drivers: the page of `sender` sends.
  send(sender: WindowHandle, channel: string, ...args: unknown[]): void {
    // A message without handlers is ignored, whereas `invoke` rejects and `sendSync` throws.
    for (const handler of this.messages.get(channel) ?? []) handler(sender, ...args);
  }
  invoke(sender: WindowHandle, channel: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.invokes.get(channel);
    if (!handler) return Promise.reject(new Error(`no handler for ${channel}`));
    return handler(sender, ...args);
  }
  sendSync(sender: WindowHandle, channel: string, ...args: unknown[]): unknown {
    const handler = this.syncs.get(channel);
    if (!handler) throw new Error(`no handler for ${channel}`);
    return handler(sender, ...args);
  }
  handlerCount(channel: string): number {
    return this.messages.get(channel)?.length ?? 0;
  }
}

export class FakeLogger implements Logger {
  lines: string[] = [];
  log(...parts: unknown[]): void {
    // Objects are flattened by `String`, so a plain one reads `[object Object]`. Warnings share
    // this list without a mark.
    this.lines.push(parts.map(String).join(' '));
  }
  warn(...parts: unknown[]): void {
    this.lines.push(parts.map(String).join(' '));
  }
}

export class FakePlatform implements Platform {
  /**
   * Appended to by several fakes, so its order is the order of calls across them; clipboard writes
   * and window calls can be compared directly.
   */
  readonly calls: string[] = [];
  readonly clock = new FakeClock();
  readonly app = new FakeApp(this);
  readonly shortcuts = new FakeShortcuts();
  readonly screen = new FakeScreen();
  readonly clipboard = new FakeClipboard(this);
  readonly updater = new FakeUpdater(this);
  readonly fs = new FakeFileSystem();
  readonly dialog = new FakeDialog();
  readonly safeStorage = new FakeSafeStorage();
  readonly ipc = new FakeIpc();
  readonly logger = new FakeLogger();
  /**
   * Destroyed windows stay in this list so that tests can still inspect them; `allWindows` and
   * `live` filter them out.
   */
  readonly windows: FakeWindow[] = [];
  readonly trays: FakeTray[] = [];
  readonly menus: FakeMenu[] = [];
  openedLinks: string[] = [];
  private nextWindowId = 1;

  constructor(readonly os: OperatingSystem = 'win32') {}

  createWindow(options: WindowOptions): FakeWindow {
    // Ids start at 1 and are not reused after a window is destroyed.
    const window = new FakeWindow(this, this.nextWindowId++, options);
    this.windows.push(window);
    this.calls.push(`create(${options.role})`);
    return window;
  }
  allWindows(): WindowHandle[] {
    return this.windows.filter((window) => !window.destroyed);
  }
  createTray(icon: TrayIcon): FakeTray {
    const tray = new FakeTray(this, icon);
    this.trays.push(tray);
    return tray;
  }
  buildMenu(menu: MenuSpec): MenuHandle {
    const built = new FakeMenu(menu);
    this.menus.push(built);
    return built;
  }
  async openExternal(url: string): Promise<void> {
    this.openedLinks.push(url);
  }

  // Test helpers.
  windowsOf(role: WindowRole): FakeWindow[] {
    // Includes destroyed windows, in creation order, which shows how often a role was opened.
    return this.windows.filter((window) => window.role === role);
  }
  /** The one live window of the role; throws when there is none or several. */
  live(role: WindowRole): FakeWindow {
    const found = this.windowsOf(role).filter((window) => !window.destroyed);
    // Failing on several windows as well as on none also catches an accidental second window of
    // the role.
    if (found.length !== 1) throw new Error(`${found.length} live ${role} windows`);
    return found[0];
  }
}
