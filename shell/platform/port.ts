import type { DesktopSource, SourceSize, WindowRole } from '../messages';

// The narrow platform port the shell and the capture controller are written
// against. The Electron adapter implements it; the fake next to it keeps
// Electron's timing for tests.

export type OperatingSystem = 'win32' | 'darwin' | 'linux';

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rectangle extends Point, Size {}

export interface Display {
  id: number;
  bounds: Rectangle;
  workArea: Rectangle;
  scaleFactor: number;
}

/** The pages the shell serves from its own origin. */
export type PageName = 'index' | 'offline' | 'agreement' | 'quillmere';

export interface PageAddress {
  page: PageName;
  /** Route of the application page, e.g. "/login" → "#/login". */
  route?: string;
}

export interface WindowOptions {
  role: WindowRole;
  width: number;
  height: number;
  x?: number;
  y?: number;
  /** Centred on the screen at creation. */
  center?: boolean;
  minWidth?: number;
  minHeight?: number;
  /** Width / height kept while resizing. */
  aspectRatio?: number;
  title?: string;
  show: boolean;
  frame: boolean;
  /** macOS hidden title bar with the system window buttons kept. */
  hiddenTitleBar?: boolean;
  transparent?: boolean;
  backgroundColor?: string;
  toolbar?: boolean;
  alwaysOnTop?: boolean;
  resizable: boolean;
  movable?: boolean;
  minimizable?: boolean;
  maximizable?: boolean;
  fullscreenable: boolean;
  focusable?: boolean;
  skipTaskbar?: boolean;
  autoHideMenuBar?: boolean;
  enableLargerThanScreen?: boolean;
  parent?: WindowHandle;
}

/** A cancellable event, as the window close event. */
export interface CancellableEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface WindowEvents {
  close: (event: CancellableEvent) => void;
  closed: () => void;
  'ready-to-show': () => void;
  'did-finish-load': () => void;
  'enter-full-screen': () => void;
  'leave-full-screen': () => void;
  resize: () => void;
  resized: () => void;
}
export type WindowEventName = keyof WindowEvents;

export type LocalShortcutAction = 'copy' | 'paste';

export interface WindowHandle {
  readonly id: number;
  readonly role: WindowRole;
  isDestroyed(): boolean;
  /** Asks to close; the close event may refuse it. */
  close(): void;
  show(): void;
  hide(): void;
  focus(): void;
  isFocused(): boolean;
  isVisible(): boolean;
  moveTop(): void;
  minimize(): void;
  isMinimized(): boolean;
  restore(): void;
  maximize(): void;
  unmaximize(): void;
  isMaximized(): boolean;
  isFullScreen(): boolean;
  /** Leaving full screen fires its event on a later turn. */
  setFullScreen(on: boolean): void;
  setSimpleFullScreen(on: boolean): void;
  isResizable(): boolean;
  setResizable(on: boolean): void;
  setAlwaysOnTop(on: boolean): void;
  getBounds(): Rectangle;
  setPosition(x: number, y: number): void;
  setSize(width: number, height: number): void;
  setContentSize(width: number, height: number): void;
  setIgnoreMouseEvents(ignore: boolean): void;
  setWindowButtonPosition(position: Point): void;
  loadPage(address: PageAddress): void;
  /** Zoom factor 1, pinch zoom 1..1, menu shortcuts ignored. */
  lockZoom(): void;
  /** Registers once per window; again does not add a second action. */
  registerLocalShortcut(accelerator: string, action: LocalShortcutAction): void;
  /** Delivered to the page after the current turn. */
  send(channel: string, ...args: unknown[]): void;
  on<E extends WindowEventName>(event: E, listener: WindowEvents[E]): void;
  once<E extends WindowEventName>(event: E, listener: WindowEvents[E]): void;
  removeAllListeners(event: WindowEventName): void;
}

export interface MenuItemSpec {
  label: string;
  click: () => void;
}

export interface MenuSpec {
  /** A submenu title for the application menu; none for a tray menu. */
  title?: string;
  items: readonly MenuItemSpec[];
}

export type MenuHandle = object;

export type TrayIcon = 'tray' | 'tray-template';

export interface TrayHandle {
  isDestroyed(): boolean;
  destroy(): void;
  setToolTip(text: string): void;
  setContextMenu(menu: MenuHandle): void;
  onClick(listener: () => void): void;
}

export interface ShortcutRegistry {
  /** False when the system refuses the accelerator. */
  register(accelerator: string, action: () => void): boolean;
  isRegistered(accelerator: string): boolean;
  unregister(accelerator: string): void;
  unregisterAll(): void;
}

export type ScreenAccessStatus = 'not-determined' | 'granted' | 'denied' | 'restricted' | 'unknown';

export interface ScreenPort {
  cursorScreenPoint(): Point;
  displayNearestPoint(point: Point): Display;
  primaryDisplay(): Display;
  allDisplays(): Display[];
  screenAccessStatus(): ScreenAccessStatus;
  desktopSources(size: SourceSize): Promise<DesktopSource[]>;
}

export interface ClipboardPort {
  writeText(text: string): void;
  /** Replaces the clipboard with the PNG picture. */
  writePng(png: Uint8Array): void;
}

export interface CancelToken {
  cancel(): void;
}

export interface UpdateCheck {
  cancellationToken?: CancelToken;
}

export interface UpdaterEvents {
  error: (error: unknown) => void;
  'checking-for-update': () => void;
  'update-available': (info: unknown) => void;
  'update-not-available': (info: unknown) => void;
  'download-progress': (progress: unknown) => void;
  'update-downloaded': (info: unknown) => void;
}
export type UpdaterEventName = keyof UpdaterEvents;

export interface UpdaterPort {
  /** The base cache path of the update client. */
  readonly baseCachePath: string;
  /** The update configuration file in the resources folder. */
  readonly configPath: string;
  setConfigPath(path: string): void;
  setFeedURL(url: string): void;
  on<E extends UpdaterEventName>(event: E, listener: UpdaterEvents[E]): void;
  removeAllListeners(): void;
  checkForUpdates(): Promise<UpdateCheck | null>;
  newCancelToken(): CancelToken;
  quitAndInstall(): void;
}

export interface FileSystemPort {
  /** Removes everything inside the folder; an absent folder is empty. */
  emptyDir(path: string): Promise<void>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFileSync(path: string): Uint8Array | null;
  writeFileSync(path: string, bytes: Uint8Array): void;
  removeSync(path: string): void;
  join(...parts: string[]): string;
}

export interface SaveDialogResult {
  canceled: boolean;
  filePath?: string;
}

export interface DialogPort {
  showSave(
    parent: WindowHandle,
    options: { title: string; defaultPath: string },
  ): Promise<SaveDialogResult>;
}

export interface SafeStoragePort {
  isEncryptionAvailable(): boolean;
  encryptString(text: string): Uint8Array;
  decryptString(bytes: Uint8Array): string;
}

export interface AppEvents {
  'second-instance': () => void;
  'window-all-closed': () => void;
  'before-quit': () => void;
  'will-quit': () => void;
  activate: () => void;
}
export type AppEventName = keyof AppEvents;

export interface AppPort {
  requestSingleInstanceLock(): boolean;
  /** Resolves when the platform is ready. */
  whenReady(): Promise<void>;
  on<E extends AppEventName>(event: E, listener: AppEvents[E]): void;
  removeAllListeners(event: AppEventName): void;
  quit(): void;
  /** Ends the process at once: no quit events, no window asked to close. */
  exit(): void;
  /** Writes the pages' stored data (local storage) to disk. */
  flushStorage(): void;
  setApplicationMenu(menu: MenuHandle): void;
  readonly userDataPath: string;
}

export interface Clock {
  now(): number;
  setTimeout(action: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
  setInterval(action: () => void, ms: number): unknown;
  clearInterval(timer: unknown): void;
  /** Runs after the current turn of the event loop. */
  nextTurn(action: () => void): void;
}

/** Who sent a page message: the window whose top frame sent it. */
export type MessageHandler = (sender: WindowHandle, ...args: unknown[]) => void;
export type InvokeHandler = (sender: WindowHandle, ...args: unknown[]) => Promise<unknown>;
export type SyncHandler = (sender: WindowHandle, ...args: unknown[]) => unknown;

export interface IpcPort {
  on(channel: string, handler: MessageHandler): void;
  handle(channel: string, handler: InvokeHandler): void;
  handleSync(channel: string, handler: SyncHandler): void;
}

export interface Logger {
  log(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
}

export interface Platform {
  readonly os: OperatingSystem;
  readonly app: AppPort;
  createWindow(options: WindowOptions): WindowHandle;
  allWindows(): WindowHandle[];
  createTray(icon: TrayIcon): TrayHandle;
  buildMenu(menu: MenuSpec): MenuHandle;
  readonly shortcuts: ShortcutRegistry;
  readonly screen: ScreenPort;
  readonly clipboard: ClipboardPort;
  readonly updater: UpdaterPort;
  readonly fs: FileSystemPort;
  readonly dialog: DialogPort;
  /** Opens an address in the system browser. */
  openExternal(url: string): Promise<void>;
  readonly safeStorage: SafeStoragePort;
  readonly clock: Clock;
  readonly ipc: IpcPort;
  readonly logger: Logger;
}
