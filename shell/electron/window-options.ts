/*
 * Translates the shell's own window options into Electron's constructor options. The role picks
 * the preload script and simple full screen, and the web preferences are fixed here, so a caller
 * cannot change them through the options. Several optional flags get a default, while sizes,
 * position and the show, frame and resizable flags pass through as given.
 */
import type { BrowserWindow, BrowserWindowConstructorOptions } from 'electron';
import type { WindowOptions } from '../platform/port';

export interface PreloadPaths {
  page: string;
  /**
   * Loaded for the capture role only; every other role gets the page script.
   */
  capture: string;
}

/** Isolated pages: context isolation, no Node, sandbox, web security. */
export function browserWindowOptions(
  options: WindowOptions,
  preloads: PreloadPaths,
  parent: BrowserWindow | undefined,
): BrowserWindowConstructorOptions {
  const { role } = options;
  // Defaults use ??, so an explicit false survives: movable false stays false, and only null or
  // undefined becomes true.
  return {
    width: options.width,
    height: options.height,
    x: options.x,
    y: options.y,
    center: options.center ?? false,
    minWidth: options.minWidth,
    minHeight: options.minHeight,
    title: options.title,
    show: options.show,
    frame: options.frame,
    titleBarStyle: options.hiddenTitleBar ? 'hidden' : 'default',
    transparent: options.transparent ?? false,
    backgroundColor: options.backgroundColor,
    type: options.toolbar ? 'toolbar' : undefined,
    alwaysOnTop: options.alwaysOnTop ?? false,
    resizable: options.resizable,
    movable: options.movable ?? true,
    minimizable: options.minimizable ?? true,
    maximizable: options.maximizable ?? true,
    fullscreenable: options.fullscreenable,
    simpleFullscreen: role === 'capture',
    focusable: options.focusable ?? true,
    skipTaskbar: options.skipTaskbar ?? false,
    autoHideMenuBar: options.autoHideMenuBar ?? false,
    enableLargerThanScreen: options.enableLargerThanScreen ?? false,
    parent,
    webPreferences: {
      preload: role === 'capture' ? preloads.capture : preloads.page,
      contextIsolation: true,
      nodeIntegration: false,
      nodeIntegrationInSubFrames: false,
      sandbox: true,
      webSecurity: true,
      allowRunningInsecureContent: false,
      webviewTag: false,
      navigateOnDragDrop: false,
      javascript: true,
      spellcheck: false,
      zoomFactor: 1,
    },
  };
}
