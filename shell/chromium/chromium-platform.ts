/*
 * Carries the shell's platform port onto a Chromium context: shell windows become browser windows,
 * while tray, dialogs, clipboard and quitting are worked out from pages, folders and memory.
 * `create` readies the permissions, the bridge bundle and the tray page before the private
 * constructor runs, because that page opens the later windows. Page messages come back through a
 * binding or a synchronous request, have their sender checked, and are handled here or passed to
 * the shell's handlers. The map of windows is shared by role lookups, tray placement and quitting.
 * The run ends once, through `finish`, which settles `ended`.
 */
import { EventEmitter } from 'node:events';
import { rm } from 'node:fs/promises';
import type { BrowserContext, Download, Frame, Page } from 'playwright-core';
import { nodeClock } from '../platform/node-clock';
import type {
  AppEventName,
  AppEvents,
  AppPort,
  ClipboardPort,
  DialogPort,
  Display,
  Logger,
  MenuHandle,
  MenuSpec,
  OperatingSystem,
  PageAddress,
  Platform,
  Point,
  SafeStoragePort,
  SaveDialogResult,
  ScreenAccessStatus,
  ScreenPort,
  TrayHandle,
  TrayIcon,
  WindowHandle,
  WindowOptions,
} from '../platform/port';
import { NodeFileSystem } from '../electron/node-fs';
import { bridgeChannels, bridgeNames, type BridgeConfig, type BridgeKind } from './bridge-protocol';
import { bridgeBundle, bridgeScript } from './bridge-script';
import { BrowserWindows, keptInside } from './browser-windows';
import { ChromiumIpc } from './chromium-ipc';
import { ChromiumShortcuts } from './chromium-shortcuts';
import { ChromiumUpdater } from './chromium-updater';
import { ChromiumWindow, type WindowHost } from './chromium-window';
import type { DesktopPicture } from './desktop-picture';
import { DesktopSources } from './desktop-sources';
import { reserveFile } from './downloads-folder';
import { pageFiles } from './pages';
import { trayEntries } from './tray-items';
import { TrayWindow, trayPlacement } from './tray-window';
import { takeWindowRequests } from './window-requests';

/**
 * The platform takes over the context: `finish` closes it, and a context that closes for another
 * reason ends the run with code 0.
 */
export interface ChromiumPlatformOptions {
  /** The browser's context on the run's own profile. */
  context: BrowserContext;
  /** Origin of the built pages, e.g. "http://127.0.0.1:41234". */
  origin: string;
  /**
   * Feeds the desktop sources, and lends its size to the display when headless or when the real
   * screen cannot be measured.
   */
  desktop: DesktopPicture;
  /**
   * When true, links are recorded and logged but not opened, and the tray window is never moved.
   */
  headless: boolean;
  /** Folder of the run's own data (update cache). */
  userDataPath: string;
  /** Where downloads and "save picture" land, there being no save dialog. */
  downloadsFolder: string;
  version: string;
  /**
   * Defaults to 'win32' whatever the host is; 'darwin' makes CmdOrCtrl mean Command in shortcuts
   * and in the page bridge.
   */
  os?: OperatingSystem;
  logger?: Logger;
  /** Called on the browser context before any window opens (tests route the service). */
  prepareContext?: (context: BrowserContext) => Promise<void>;
}

/**
 * The work area is a copy of the bounds, so the two rectangles never share an object. A picture of
 * 1920 by 1080 gives both that size at 0,0.
 */
function pictureDisplay(desktop: DesktopPicture): Display {
  const bounds = { x: 0, y: 0, width: desktop.width, height: desktop.height };
  return { id: 1, bounds, workArea: { ...bounds }, scaleFactor: 1 };
}

/** The screen as the browser sees it (whole and available area). */
async function screenDisplay(page: Page): Promise<Display> {
  const seen = await page.evaluate(() => {
    // The two offsets are missing from the standard `Screen` type, hence the widened cast; a
    // browser without them counts as 0.
    const s = screen as Screen & { availLeft?: number; availTop?: number };
    return {
      width: s.width,
      height: s.height,
      availLeft: s.availLeft ?? 0,
      availTop: s.availTop ?? 0,
      availWidth: s.availWidth,
      availHeight: s.availHeight,
    };
  });
  const bounds = { x: 0, y: 0, width: seen.width, height: seen.height };
  // The display is taken to start at 0,0, so an available area reported elsewhere is moved back
  // into it. On a second monitor with availLeft 1920 and both widths 1920, x becomes min(max(1920,
  // 0), 0 + 1920 - 1920) = 0.
  const workArea = keptInside(
    { x: seen.availLeft, y: seen.availTop, width: seen.availWidth, height: seen.availHeight },
    bounds,
  );
  return { id: 1, bounds, workArea, scaleFactor: 1 };
}

/**
 * Opaque handle for the shell. `setContextMenu` and `setApplicationMenu` cast it back to read the
 * spec, so they work only with handles that came from `buildMenu`.
 */
class ChromiumMenu {
  constructor(readonly spec: MenuSpec) {}
}

/**
 * Holds what the shell set on its tray and draws nothing itself: a new tool tip, a new menu or its
 * destruction calls `changed`, and the platform then rebuilds the tray window's entries.
 */
class ChromiumTray implements TrayHandle {
  toolTip = '';
  menu: MenuSpec | undefined;
  readonly clickListeners: (() => void)[] = [];
  private destroyed = false;

  constructor(private readonly changed: (tray: ChromiumTray) => void) {}

  isDestroyed(): boolean {
    return this.destroyed;
  }
  destroy(): void {
    // Set before the callback, because `showTray` looks for the first tray not destroyed and would
    // otherwise pick this one again.
    this.destroyed = true;
    this.changed(this);
  }
  setToolTip(text: string): void {
    this.toolTip = text;
    this.changed(this);
  }
  setContextMenu(menu: MenuHandle): void {
    this.menu = (menu as ChromiumMenu).spec;
    this.changed(this);
  }
  onClick(listener: () => void): void {
    this.clickListeners.push(listener);
  }
}

/**
 * The narrow platform port over one Chromium: a browser window per shell
 * window, showing the built pages from one origin on 127.0.0.1.
 */
export class ChromiumPlatform implements Platform {
  readonly os: OperatingSystem;
  readonly clock = nodeClock;
  readonly logger: Logger;
  readonly ipc: ChromiumIpc;
  readonly shortcuts: ChromiumShortcuts;
  readonly screen: ScreenPort;
  readonly clipboard: ClipboardPort;
  readonly updater: ChromiumUpdater;
  readonly fs = new NodeFileSystem();
  readonly dialog: DialogPort;
  readonly safeStorage: SafeStoragePort = {
    // No protected storage in a browser: the shell keeps the token in memory.
    isEncryptionAvailable: () => false,
    encryptString: () => {
      throw new Error('no protected storage on the Chromium road');
    },
    decryptString: () => {
      throw new Error('no protected storage on the Chromium road');
    },
  };
  readonly app: AppPort;
  /** Addresses the pages asked to open in the system browser. */
  readonly openedLinks: string[] = [];
  /** Settles with the exit code when the run ends. */
  readonly ended: Promise<number>;
  /**
   * Assigned inside the promise executor in the constructor, which runs synchronously; the `!`
   * tells the type checker so.
   */
  private endRun!: (code: number) => void;
  /**
   * Makes `finish` run once, and lets `forget` tell windows that vanish during shutdown from a
   * main window closed by the user.
   */
  private ending = false;
  /**
   * Keyed by window id. A Map keeps insertion order and ids only rise, which is what makes
   * `windowsOf` answer oldest first.
   */
  private readonly windows = new Map<number, ChromiumWindow>();
  private nextWindowId = 1;
  private trays: ChromiumTray[] = [];
  private appMenu: MenuSpec | undefined;
  /**
   * The last position a page reported, not a live reading; until the first report it is the middle
   * of the display.
   */
  private cursor: Point;
  private readonly appEvents = new EventEmitter();
  private readonly desktopSources: DesktopSources;
  /**
   * Holds the promise, not the context, so that two links opened in quick succession share one
   * context.
   */
  private linkContext: Promise<BrowserContext> | undefined;
  /**
   * The rectangle last asked for the tray window, as JSON.
   */
  private trayPlaced = '';

  private readonly browserWindows: BrowserWindows;

  /**
   * Private because the display and the bundle must be awaited first, which a constructor cannot
   * do; `create` is the way in.
   */
  private constructor(
    private readonly options: ChromiumPlatformOptions,
    readonly context: BrowserContext,
    private readonly screenArea: Display,
    private readonly bundle: string,
    readonly tray: TrayWindow,
  ) {
    this.os = options.os ?? 'win32';
    this.logger = options.logger ?? console;
    this.ipc = new ChromiumIpc(this.logger);
    this.ended = new Promise((resolve) => (this.endRun = resolve));
    this.browserWindows = new BrowserWindows(context, tray.page, () => this.display());
    this.desktopSources = new DesktopSources(
      options.desktop,
      () => this.display(),
      () => tray.page,
    );
    const display = this.display();
    // For a display of 1920 by 1080 this is 960,540.
    this.cursor = { x: display.bounds.width / 2, y: display.bounds.height / 2 };
    // The callback pushes the list to the windows known at that moment; a page can also fetch it
    // itself with a synchronous request on the same channel.
    this.shortcuts = new ChromiumShortcuts(this.os === 'darwin', this.logger, (list) => {
      for (const window of this.windows.values())
        window.deliver(bridgeChannels.shortcuts, [list], false);
    });
    this.screen = {
      // A copy, so a caller that changes the point does not move the stored cursor.
      cursorScreenPoint: () => ({ ...this.cursor }),
      displayNearestPoint: () => this.display(),
      primaryDisplay: () => this.display(),
      allDisplays: () => [this.display()],
      screenAccessStatus: (): ScreenAccessStatus => 'granted',
      desktopSources: (size) => this.desktopSources.sources(size),
    };
    this.clipboard = {
      writeText: (text) => this.toClipboard('text/plain', Buffer.from(text, 'utf8')),
      writePng: (png) => this.toClipboard('image/png', Buffer.from(png)),
    };
    this.updater = new ChromiumUpdater(options.userDataPath, options.version, (...parts) =>
      this.logger.log(...parts),
    );
    this.dialog = { showSave: (_parent, request) => this.saveWithoutDialog(request.defaultPath) };
    this.app = this.makeApp();
    // Pages already open, the tray's among them, raise no further `page` event, so they are hooked
    // here and later ones by the listener below.
    for (const page of context.pages()) this.watchDownloads(page);
    context.on('page', (page) => this.watchDownloads(page));
    // Also fires when `finish` closes the context itself; `ending` is set by then, so this call
    // returns and the first exit code stands.
    context.on('close', () => void this.finish(0));
  }

  /**
   * The platform over a browser context on its own profile. Its first page
   * (the browser's first, an application window) becomes the tray window.
   */
  static async create(options: ChromiumPlatformOptions): Promise<ChromiumPlatform> {
    const { context } = options;
    // Granted to our origin up front, so that clipboard calls from our pages do not stop at a
    // permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: options.origin,
    });
    await options.prepareContext?.(context);
    // A browser started with a window already has a page to reuse; a context without one gets a
    // new page.
    const first = context.pages()[0] ?? (await context.newPage());
    const bundle = await bridgeBundle();
    const logger = options.logger ?? console;
    logger.log(
      'The session token is kept in memory only on the Chromium road: a restart logs you out.',
    );
    // Before any window opens: windows opened while the first binding is set up miss it.
    const tray = new TrayWindow(first, logger);
    await tray.ready;
    const display = options.headless
      ? pictureDisplay(options.desktop)
      : await screenDisplay(first).catch(() => pictureDisplay(options.desktop));
    return new ChromiumPlatform(options, context, display, bundle, tray);
  }

  get origin(): string {
    return this.options.origin;
  }

  /** The one display: the screen with a display, else the desktop picture's size. */
  display(): Display {
    // Measured once, in `create`. Callers get copies down to the rectangles, so changing one
    // leaves the stored area alone.
    const { bounds, workArea } = this.screenArea;
    return { ...this.screenArea, bounds: { ...bounds }, workArea: { ...workArea } };
  }

  createWindow(options: WindowOptions): ChromiumWindow {
    // Ids start at 1 and are not reused, so an old id can never name a newer window.
    const window = new ChromiumWindow(this.windowHost, this.nextWindowId++, options);
    // Registered before the tray is placed, since `placeTray` finds the main and floating windows
    // through this map.
    this.windows.set(window.id, window);
    // The tray window keeps clear of the main window and the floating button.
    if (window.role === 'main' || window.role === 'floating') this.placeTray();
    return window;
  }

  allWindows(): WindowHandle[] {
    // A fresh array: `quit` closes windows while walking it, and each closed window may leave the
    // map through `forget`.
    return [...this.windows.values()].filter((window) => !window.isDestroyed());
  }

  /** The live windows of a role, oldest first. */
  windowsOf(role: WindowHandle['role']): ChromiumWindow[] {
    return [...this.windows.values()].filter((w) => w.role === role && !w.isDestroyed());
  }

  createTray(_icon: TrayIcon): TrayHandle {
    // Creating the tray redraws nothing by itself; the window follows on the first change to the
    // tray or the application menu.
    const tray = new ChromiumTray(() => this.showTray());
    this.trays.push(tray);
    return tray;
  }

  buildMenu(menu: MenuSpec): MenuHandle {
    return new ChromiumMenu(menu);
  }

  async openExternal(url: string): Promise<void> {
    // Recorded before the headless check, so the list is complete in both modes.
    this.openedLinks.push(url);
    if (this.options.headless) {
      this.logger.log(`open in a browser: ${url}`);
      return;
    }
    // A context of its own: the site gets nothing of our pages.
    const browser = this.context.browser();
    if (!browser) throw new Error('no browser to open the link in');
    this.linkContext ??= browser.newContext();
    await (await (await this.linkContext).newPage()).goto(url);
  }

  /** Ends the run at once. */
  async finish(code: number): Promise<void> {
    // A second caller returns at once, without waiting for the close that is under way, and its
    // code is dropped.
    if (this.ending) return;
    this.ending = true;
    // A close that hangs holds the run for five seconds at most, and one that fails counts as
    // done, so `ended` settles either way.
    await Promise.race([
      this.context.close().catch(() => undefined),
      new Promise((resolve) => setTimeout(resolve, 5000)),
    ]);
    this.endRun(code);
  }

  private makeApp(): AppPort {
    const events = this.appEvents;
    return {
      userDataPath: this.options.userDataPath,
      // Nothing is locked here; the answer is constant.
      requestSingleInstanceLock: () => true,
      whenReady: () => Promise.resolve(),
      on: <E extends AppEventName>(event: E, listener: AppEvents[E]) => {
        events.on(event, listener);
      },
      removeAllListeners: (event: AppEventName) => {
        events.removeAllListeners(event);
      },
      quit: () => this.quit(),
      exit: () => void this.finish(0),
      flushStorage: () => undefined,
      // These windows have no menu bar, so the application menu is shown among the tray window's
      // entries.
      setApplicationMenu: (menu: MenuHandle) => {
        this.appMenu = (menu as ChromiumMenu).spec;
        this.showTray();
      },
    };
  }

  /** As Electron: before-quit, every window asked to close (one may refuse), will-quit. */
  private quit(): void {
    // Listeners run synchronously, so whatever they set is in place before the first window is
    // asked to close.
    this.appEvents.emit('before-quit');
    for (const window of this.allWindows()) {
      window.close();
      // A window still alive after `close` has refused. With three windows and the second
      // refusing, the first is gone, the third is never asked, and neither will-quit nor `finish`
      // follows.
      if (!window.isDestroyed()) return;
    }
    this.appEvents.emit('will-quit');
    void this.finish(0);
  }

  private showTray(): void {
    // The first live tray counts; with none left, the entries are built from the application menu
    // alone.
    const tray = this.trays.find((entry) => !entry.isDestroyed());
    this.tray.show(trayEntries(tray, this.appMenu));
    this.placeTray();
  }

  /** Beside the main window, where a person looks for it, clear of the other windows. */
  private placeTray(): void {
    const main = this.windowsOf('main')[0];
    // Without a main window there is nothing to stand beside; `createWindow` calls again once one
    // exists.
    if (this.options.headless || !main) return;
    const others = this.windowsOf('floating').map((window) => window.getBounds());
    const bounds = trayPlacement(main.getBounds(), others, this.display().workArea);
    const key = JSON.stringify(bounds);
    // Menu and tool tip changes come through here too. Skipping an unchanged rectangle leaves the
    // window where a person dragged it, until the computed place itself changes.
    if (key === this.trayPlaced) return;
    this.trayPlaced = key;
    void this.browserWindows
      .place(this.tray.page, { bounds, state: 'normal' }, true)
      .catch((error: unknown) => this.logger.warn('tray window:', String(error)));
  }

  private get windowHost(): WindowHost {
    return {
      clock: this.clock,
      logger: this.logger,
      headless: this.options.headless,
      display: () => this.display(),
      pageURL: (address) => this.pageURL(address),
      openPage: (window) => this.openPage(window),
      placeWindow: (page, state, aroundPage) => this.browserWindows.place(page, state, aroundPage),
      focused: (window) => {
        // Each window keeps its own focus state, so the others have to be told when one gains it.
        for (const other of this.windows.values()) if (other !== window) other.blur();
      },
      forget: (window) => this.forget(window),
    };
  }

  private forget(window: ChromiumWindow): void {
    this.windows.delete(window.id);
    // A browser window cannot be hidden instead of closed: without its main window the run ends.
    if (window.role === 'main' && !window.wasClosedByShell() && !this.ending) {
      this.logger.log('The main window was closed: Quorvex Reapwell ends.');
      void this.finish(0);
    }
  }

  pageURL({ page, route }: PageAddress): string {
    // The route travels as the fragment, which browsers do not send to the server: route `edit`
    // ends the address in `#edit`, and an empty one adds no `#`.
    return `${this.options.origin}/${pageFiles[page]}${route ? '#' + route : ''}`;
  }

  private async openPage(window: ChromiumWindow): Promise<Page> {
    // The window still shows about:blank here. Binding, request route and init script must all be
    // in place before the caller navigates it, because an init script only reaches documents
    // loaded after it was added.
    const page = await this.browserWindows.open(window.options);
    await page.exposeBinding(
      bridgeNames.binding,
      (source, kind: BridgeKind, channel: unknown, args: unknown) =>
        this.fromPage(window, page, source.frame, kind, channel, args),
    );
    await takeWindowRequests(page, this.options.origin, bridgeNames.syncPath, {
      sync: (body, fromTop) => this.syncFromPage(window, body, fromTop),
      leaving: () => this.logger.warn('blocked a page leaving our origin'),
    });
    const config: BridgeConfig = {
      kind: window.role === 'capture' ? 'capture' : 'page',
      origin: this.options.origin,
      binding: bridgeNames.binding,
      syncPath: bridgeNames.syncPath,
      deliver: bridgeNames.deliver,
      keyHook: bridgeNames.keyHook,
      mac: this.os === 'darwin',
    };
    await page.addInitScript({ content: bridgeScript(this.bundle, config) });
    return page;
  }

  /** Messages count only from the top frame of a window of ours showing our pages. */
  private fromTop(window: ChromiumWindow, page: Page, frame: Frame | null): boolean {
    // Comparing with the main frame shuts out iframes, even those of our origin. The slash after
    // the origin matters: without it, an origin ending in port 4123 would also match a page on
    // port 41234.
    return (
      !window.isDestroyed() &&
      frame === page.mainFrame() &&
      frame.url().startsWith(this.options.origin + '/')
    );
  }

  private fromPage(
    window: ChromiumWindow,
    page: Page,
    frame: Frame,
    kind: BridgeKind,
    channel: unknown,
    args: unknown,
  ): Promise<unknown> | undefined {
    // The types on the binding promise nothing at run time, since the page decides what it sends;
    // channel and arguments are therefore tested here.
    if (typeof channel !== 'string' || !Array.isArray(args) || !this.fromTop(window, page, frame)) {
      this.logger.warn(`ignored ${String(channel)} from an unknown frame`);
      // An invoke has a page waiting for its result, so it is rejected; a send expects no answer.
      return kind === 'invoke' ? Promise.reject(new Error('unknown sender')) : undefined;
    }
    // Comes before the adapter's own channels, which are therefore reached only by sends; an
    // invoke under such a name goes to the shell's handler table.
    if (kind === 'invoke') return this.ipc.invoke(window, channel, args);
    if (channel === bridgeChannels.shortcut) this.shortcuts.press(args[0]);
    else if (channel === bridgeChannels.pointer) this.pointer(window, args[0]);
    else if (channel === bridgeChannels.resized) window.pageResized(args[0]);
    else this.ipc.message(window, channel, args);
    return undefined;
  }

  private pointer(window: ChromiumWindow, at: unknown): void {
    // Anything but an object becomes an empty one, so the destructuring cannot throw on null or a
    // missing argument.
    const { x, y, down } = (typeof at === 'object' && at ? at : {}) as Record<string, unknown>;
    // One test covers both numbers: NaN or an infinity in either makes the sum non-finite, and
    // opposite infinities add up to NaN.
    if (typeof x === 'number' && typeof y === 'number' && Number.isFinite(x + y)) {
      this.cursor = { x, y };
    }
    // Independent of the position: a press with unusable coordinates still marks the window
    // focused while the cursor stays put.
    if (down === true) window.markFocused();
  }

  /** A synchronous request, from the top frame of our origin only (checked by the caller). */
  private syncFromPage(window: ChromiumWindow, body: unknown, fromTop: boolean): unknown {
    const { channel, args } = (typeof body === 'object' && body ? body : {}) as Record<
      string,
      unknown
    >;
    if (typeof channel !== 'string' || !Array.isArray(args) || !fromTop || window.isDestroyed()) {
      this.logger.warn(`ignored ${String(channel)} from an unknown frame`);
      // The page is blocked until it gets an answer, so a refused request is answered too, with
      // null.
      return null;
    }
    // Lets a page that loads after the last broadcast learn the current shortcuts.
    return channel === bridgeChannels.shortcuts
      ? this.shortcuts.accelerators()
      : this.ipc.sync(window, channel, args);
  }

  /** The clipboard of the main window's page, whose intake reads it. */
  private toClipboard(type: 'text/plain' | 'image/png', bytes: Buffer): void {
    // Falls back to the oldest live window of whatever role when there is no main window.
    const window = this.windowsOf('main')[0] ?? this.allWindows()[0];
    if (!(window instanceof ChromiumWindow)) {
      this.logger.warn('clipboard: no window to write it from');
      return;
    }
    // As base64 the bytes cross into the page as a plain string.
    const base64 = bytes.toString('base64');
    window.inPage(async (page) => {
      const written = await page.evaluate(
        async ([mime, data]) => {
          // `atob` yields one character per byte, not text. An "é" arrives as the codes 195 and
          // 169, and only the decoder below joins them into one letter again.
          const raw = atob(data);
          const array = new Uint8Array(raw.length);
          for (let i = 0; i < raw.length; i++) array[i] = raw.charCodeAt(i);
          try {
            if (mime === 'text/plain')
              await navigator.clipboard.writeText(new TextDecoder().decode(array));
            else
              await navigator.clipboard.write([
                new ClipboardItem({ [mime]: new Blob([array], { type: mime }) }),
              ]);
            return '';
          } catch (error) {
            // Returned as text instead of thrown, so that a refused write ends as a warning in the
            // log on the Node side.
            return String(error);
          }
        },
        [type, base64] as const,
      );
      if (written) this.logger.warn('clipboard write failed:', written);
    });
  }

  /** No save dialog in a browser: the picture goes to the downloads folder under the proposed name. */
  private async saveWithoutDialog(proposed: string): Promise<SaveDialogResult> {
    try {
      const filePath = await reserveFile(this.options.downloadsFolder, proposed);
      this.logger.log(`saving the picture as ${filePath} (no save dialog on the Chromium road)`);
      return { canceled: false, filePath };
    } catch (error) {
      this.logger.warn('the picture could not be saved:', String(error));
      // A failure is reported like a dismissed dialog, so the caller receives a result and not a
      // rejection.
      return { canceled: true };
    }
  }

  private watchDownloads(page: Page): void {
    page.on('download', (download) => void this.saveDownload(download));
  }

  /** Every download a page starts lands in the downloads folder, never over a file. */
  private async saveDownload(download: Download): Promise<void> {
    // Declared outside the `try` so the `catch` knows whether a name was reserved; if reserving
    // itself failed, there is nothing to remove.
    let path: string | undefined;
    try {
      path = await reserveFile(this.options.downloadsFolder, download.suggestedFilename());
      await download.saveAs(path);
      this.logger.log(`downloaded ${download.suggestedFilename()} to ${path}`);
    } catch (error) {
      // `failure` waits for the download to end and gives the browser's own reason. It is null
      // when the download was fine and the folder or the copy failed, and then the caught error is
      // logged.
      const reason = (await download.failure().catch(() => null)) ?? String(error);
      this.logger.warn(`the download of ${download.suggestedFilename()} failed:`, reason);
      // Removes the reserved or half-written file; `force` accepts that it may not exist.
      if (path) await rm(path, { force: true }).catch(() => undefined);
    }
  }
}
