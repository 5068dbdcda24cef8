/*
 * Implements the shell's Platform port on Electron, so the rest of the shell can work with plain
 * handles and data. ElectronPlatform creates the windows and keeps them in one map by id; the IPC
 * side and the save dialog look windows up there, and a window leaves the map when it closes.
 * Clipboard writes go into one tracker that the outboxes of all windows wait on, which keeps a
 * page from hearing of a picture before it can be pasted. Incoming messages are first matched to a
 * window in the map, and only then reach a handler.
 */
import {
  app,
  BrowserWindow,
  clipboard,
  ClipboardItem,
  desktopCapturer,
  dialog,
  ipcMain,
  Menu,
  nativeImage,
  safeStorage,
  screen,
  session,
  shell,
  systemPreferences,
  Tray,
  globalShortcut,
  type IpcMainEvent,
  type IpcMainInvokeEvent,
  type MenuItemConstructorOptions,
} from 'electron';
import { join } from 'node:path';
import type { DesktopSource, SourceSize } from '../messages';
import { nodeClock } from '../platform/node-clock';
import type {
  AppEventName,
  AppEvents,
  AppPort,
  Display,
  InvokeHandler,
  IpcPort,
  Logger,
  MenuHandle,
  MenuSpec,
  MessageHandler,
  OperatingSystem,
  Platform,
  ScreenAccessStatus,
  ScreenPort,
  ShortcutRegistry,
  SyncHandler,
  TrayHandle,
  TrayIcon,
  WindowHandle,
  WindowOptions,
} from '../platform/port';
import { ClipboardWrites, OrderedOutbox } from './clipboard-writes';
import { ElectronWindow } from './electron-window';
import { browserWindowOptions, type PreloadPaths } from './window-options';
import { ElectronUpdater } from './electron-updater-port';
import { NodeFileSystem } from './node-fs';
import { pageOrigin } from './pages';
import { lockNavigation } from './web-security';

/**
 * Anything that is neither Windows nor macOS counts as Linux, so a process.platform of 'freebsd'
 * gives 'linux' too.
 */
function operatingSystem(): OperatingSystem {
  if (process.platform === 'win32' || process.platform === 'darwin') return process.platform;
  return 'linux';
}

function toDisplay(display: Electron.Display): Display {
  return {
    id: display.id,
    bounds: display.bounds,
    workArea: display.workArea,
    scaleFactor: display.scaleFactor,
  };
}

class ElectronApp implements AppPort {
  get userDataPath(): string {
    return app.getPath('userData');
  }
  requestSingleInstanceLock(): boolean {
    return app.requestSingleInstanceLock();
  }
  async whenReady(): Promise<void> {
    await app.whenReady();
  }
  on<E extends AppEventName>(event: E, listener: AppEvents[E]): void {
    // The casts are needed because Electron declares a separate overload for each event, which a
    // generic name cannot pick. AppEvents is therefore the only type check on the listener, and it
    // receives Electron's arguments unchanged.
    app.on(event as never, listener as never);
  }
  removeAllListeners(event: AppEventName): void {
    app.removeAllListeners(event as never);
  }
  quit(): void {
    app.quit();
  }
  exit(): void {
    // Unlike quit, this closes the windows without asking them, and before-quit and will-quit are
    // not emitted.
    app.exit(0);
  }
  flushStorage(): void {
    session.defaultSession.flushStorageData();
  }
  setApplicationMenu(menu: MenuHandle): void {
    Menu.setApplicationMenu(menu as Menu);
  }
}

class ElectronShortcuts implements ShortcutRegistry {
  /**
   * False means either that the accelerator is already taken or that Electron threw, for instance
   * on a text it cannot parse, so callers need no try of their own.
   */
  register(accelerator: string, action: () => void): boolean {
    try {
      return globalShortcut.register(accelerator, action);
    } catch {
      return false;
    }
  }
  isRegistered(accelerator: string): boolean {
    try {
      return globalShortcut.isRegistered(accelerator);
    } catch {
      return false;
    }
  }
  unregister(accelerator: string): void {
    globalShortcut.unregister(accelerator);
  }
  unregisterAll(): void {
    globalShortcut.unregisterAll();
  }
}

class ElectronScreen implements ScreenPort {
  cursorScreenPoint() {
    return screen.getCursorScreenPoint();
  }
  displayNearestPoint(point: { x: number; y: number }): Display {
    return toDisplay(screen.getDisplayNearestPoint(point));
  }
  primaryDisplay(): Display {
    return toDisplay(screen.getPrimaryDisplay());
  }
  allDisplays(): Display[] {
    return screen.getAllDisplays().map(toDisplay);
  }
  screenAccessStatus(): ScreenAccessStatus {
    // Electron offers the media access query on macOS and Windows only, so other systems answer
    // 'granted' without asking.
    if (process.platform !== 'darwin' && process.platform !== 'win32') return 'granted';
    return systemPreferences.getMediaAccessStatus('screen');
  }
  /**
   * The size is a bounding box: Electron scales each thumbnail to fit it and keeps the screen's
   * proportions. The displayId is a string, while Display.id is a number, and it is empty when the
   * system gives none, so convert before matching the two.
   */
  async desktopSources(size: SourceSize): Promise<DesktopSource[]> {
    const sources = await desktopCapturer.getSources({ types: ['screen'], thumbnailSize: size });
    return sources.map((source) => ({
      id: source.id,
      displayId: source.display_id,
      thumbnail: source.thumbnail.toDataURL(),
    }));
  }
}

class ElectronTray implements TrayHandle {
  constructor(private readonly tray: Tray) {}
  isDestroyed(): boolean {
    return this.tray.isDestroyed();
  }
  destroy(): void {
    this.tray.destroy();
  }
  setToolTip(text: string): void {
    this.tray.setToolTip(text);
  }
  setContextMenu(menu: MenuHandle): void {
    this.tray.setContextMenu(menu as Menu);
  }
  onClick(listener: () => void): void {
    this.tray.on('click', listener);
  }
}

/** Linux without a keyring "encrypts" with a built-in key: as good as plain text. */
function plainTextBackend(): boolean {
  // Electron has the backend query on Linux only, so the other systems must leave before it. It
  // answers 'unknown' until the app is ready, which counts as plain text here.
  if (process.platform !== 'linux') return false;
  const backend = safeStorage.getSelectedStorageBackend();
  return backend === 'basic_text' || backend === 'unknown';
}

export interface ElectronPaths {
  preloads: PreloadPaths;
  /** The folder holding the tray pictures. */
  trayFolder: string;
}

export class ElectronPlatform implements Platform {
  readonly os = operatingSystem();
  readonly app = new ElectronApp();
  readonly shortcuts = new ElectronShortcuts();
  readonly screen = new ElectronScreen();
  private readonly clipboardWrites = new ClipboardWrites();
  readonly clipboard = {
    // Returns before the write has finished. Tracking it is what makes later page messages wait,
    // and a failure is logged there instead of reaching the caller.
    writeText: (text: string) => {
      this.clipboardWrites.track(clipboard.writeText(text), 'text');
    },
    writePng: (png: Uint8Array) => {
      const picture = new Blob([new Uint8Array(png)], { type: 'image/png' });
      this.clipboardWrites.track(
        clipboard.write([new ClipboardItem({ 'image/png': picture })]),
        'picture',
      );
    },
  };
  readonly updater = new ElectronUpdater();
  readonly fs = new NodeFileSystem();
  readonly dialog = {
    showSave: async (parent: WindowHandle, options: { title: string; defaultPath: string }) => {
      // Looked up when the dialog opens, so a parent that has closed meanwhile gives a dialog
      // without an owner instead of an error.
      const owner = this.windows.get(parent.id)?.window;
      const answer = owner
        ? await dialog.showSaveDialog(owner, options)
        : await dialog.showSaveDialog(options);
      return { canceled: answer.canceled, filePath: answer.filePath };
    },
  };
  readonly safeStorage = {
    // Stricter than Electron's own answer: with the basic_text backend on Linux this is false even
    // if Electron says true.
    isEncryptionAvailable: () => safeStorage.isEncryptionAvailable() && !plainTextBackend(),
    encryptString: (text: string) => new Uint8Array(safeStorage.encryptString(text)),
    decryptString: (bytes: Uint8Array) => safeStorage.decryptString(Buffer.from(bytes)),
  };
  readonly clock = nodeClock;
  readonly logger: Logger = console;
  readonly ipc: IpcPort;
  /**
   * Open windows by BrowserWindow id. The dialog and IPC closures read it only when called, so its
   * place after them in the field order does no harm.
   */
  private readonly windows = new Map<number, ElectronWindow>();

  constructor(private readonly paths: ElectronPaths) {
    this.ipc = new ElectronIpc((id) => this.windows.get(id));
  }

  /**
   * An unknown or closed parent is dropped and the window opens on its own. The handle enters the
   * map before the caller can load a page, so the page's first message already finds its window.
   */
  createWindow(options: WindowOptions): WindowHandle {
    const parent = options.parent ? this.windows.get(options.parent.id)?.window : undefined;
    const window = new BrowserWindow(browserWindowOptions(options, this.paths.preloads, parent));
    // Each window has its own outbox, so messages keep their order within one window but not
    // across windows; the clipboard tracker behind them is shared.
    const handle = new ElectronWindow(
      options.role,
      window,
      options.aspectRatio,
      new OrderedOutbox(this.clipboardWrites),
    );
    this.windows.set(handle.id, handle);
    const { id } = handle;
    // Once the entry is gone, a late message from this window counts as coming from an unknown
    // sender.
    window.on('closed', () => this.windows.delete(id));
    lockNavigation(window.webContents);
    return handle;
  }

  allWindows(): WindowHandle[] {
    return [...this.windows.values()].filter((window) => !window.isDestroyed());
  }

  createTray(icon: TrayIcon): TrayHandle {
    const file = join(
      this.paths.trayFolder,
      icon === 'tray-template' ? 'trayTemplate@2x.png' : 'tray@2x.png',
    );
    const image = nativeImage.createFromPath(file);
    // macOS draws a template image from its alpha channel alone and colours it to suit a light or
    // dark menu bar.
    if (icon === 'tray-template') image.setTemplateImage(true);
    return new ElectronTray(new Tray(image));
  }

  buildMenu(menu: MenuSpec): MenuHandle {
    const items: MenuItemConstructorOptions[] = menu.items.map((item) => ({
      label: item.label,
      // The wrapper keeps Electron's own click arguments (menu item, window, event) from reaching
      // the port's callback.
      click: () => item.click(),
    }));
    // With a title the items become the submenu of a single top entry, as a menu bar needs;
    // without one they form a flat list, as a context menu needs.
    return Menu.buildFromTemplate(menu.title ? [{ label: menu.title, submenu: items }] : items);
  }

  async openExternal(url: string): Promise<void> {
    await shell.openExternal(url);
  }
}

/** Messages count only from the top frame of a window of ours showing our pages. */
class ElectronIpc implements IpcPort {
  constructor(private readonly windowOf: (id: number) => ElectronWindow | undefined) {}

  private sender(event: IpcMainEvent | IpcMainInvokeEvent): ElectronWindow | undefined {
    const frame = event.senderFrame;
    const top = event.sender.mainFrame;
    const isTop = frame && frame.processId === top.processId && frame.routingId === top.routingId;
    if (!frame || !isTop || !frame.url.startsWith(pageOrigin + '/')) return undefined;
    const window = BrowserWindow.fromWebContents(event.sender);
    return window ? this.windowOf(window.id) : undefined;
  }

  // A failing handler must neither take the process down nor leave a page
  // waiting on a synchronous answer.
  on(channel: string, handler: MessageHandler): void {
    ipcMain.on(channel, (event, ...args: unknown[]) => {
      const sender = this.sender(event);
      if (!sender) {
        console.warn(`ignored ${channel} from an unknown frame`);
        return;
      }
      // Covers what the handler throws while it runs; the page gets no word of it, since a plain
      // send has no reply.
      try {
        handler(sender, ...args);
      } catch (error) {
        console.warn(`${channel} failed`, String(error));
      }
    });
  }
  handle(channel: string, handler: InvokeHandler): void {
    ipcMain.handle(channel, (event, ...args: unknown[]) => {
      const sender = this.sender(event);
      // A rejection makes the page's invoke fail at once with an error. ipcMain allows one invoke
      // handler per channel, so registering a second one throws.
      if (!sender) return Promise.reject(new Error('unknown sender'));
      return handler(sender, ...args);
    });
  }
  handleSync(channel: string, handler: SyncHandler): void {
    ipcMain.on(channel, (event, ...args: unknown[]) => {
      const sender = this.sender(event);
      // Null is the answer for an unknown sender, a handler that throws and one that returns
      // undefined; false, 0 and '' pass through as they are.
      let answer: unknown = null;
      try {
        if (sender) answer = handler(sender, ...args) ?? null;
      } catch (error) {
        console.warn(`${channel} failed`, String(error));
      }
      // Must be reached on every path, because the page stands still in sendSync until a value is
      // set.
      event.returnValue = answer;
    });
  }
}
