/*
 * Holds the options, page routes and placement offsets from which the shell's windows are built.
 * The option functions create nothing themselves; they take what is known only at run time, such
 * as a parent window, a work area or a position, and return plain data.
 */
import type { PageWindowRole } from '../messages';
import type { Point, Rectangle, WindowHandle, WindowOptions } from '../platform/port';
import { mainWindowSize } from './settings';

// Every shell window but the capture overlay, with its options.

export function mainWindowOptions(): WindowOptions {
  // The ratio matches the default size: 267 / 155 times four is 1068 / 620. The window starts
  // hidden and is shown once it is ready.
  return {
    role: 'main',
    ...mainWindowSize,
    minWidth: 935,
    minHeight: 543,
    aspectRatio: 267 / 155,
    show: false,
    frame: false,
    hiddenTitleBar: true,
    transparent: false,
    resizable: true,
    maximizable: true,
    movable: true,
    fullscreenable: true,
  };
}

export function floatingWindowOptions(primaryWorkArea: Rectangle): WindowOptions {
  // The start x equals the right-hand limit used while dragging: on a work area 1920 wide it is
  // 1786, so 66 of the 200 points lie beyond the edge.
  return {
    role: 'floating',
    width: 200,
    height: 100,
    x: primaryWorkArea.width - 134,
    y: 100,
    show: true,
    frame: false,
    transparent: true,
    toolbar: true,
    alwaysOnTop: true,
    resizable: false,
    fullscreenable: false,
  };
}

export function loginWindowOptions(parent: WindowHandle | undefined): WindowOptions {
  return {
    role: 'login',
    width: 320,
    height: 475,
    center: true,
    show: false,
    frame: false,
    resizable: false,
    movable: false,
    fullscreenable: false,
    parent,
  };
}

export function tipWindowOptions(position: Point): WindowOptions {
  return {
    role: 'tip',
    width: 485,
    height: 487,
    ...position,
    show: true,
    frame: false,
    resizable: false,
    movable: false,
    fullscreenable: false,
  };
}

export function agreementWindowOptions(parent: WindowHandle | undefined): WindowOptions {
  return {
    role: 'agreement',
    width: 800,
    height: 650,
    show: false,
    frame: true,
    autoHideMenuBar: true,
    resizable: true,
    fullscreenable: false,
    parent,
  };
}

/** Routes of the application page per window. */
export const applicationRoutes: Partial<Record<PageWindowRole, string>> = {
  floating: '/suspend',
  login: '/login',
  tip: '/tip',
};

/** The centre of `bounds` minus `offset`, cut to whole numbers. */
export function centredAt(bounds: Rectangle, offset: Point): Point {
  // For bounds at x = 100 with width 1068 and an offset of 160: 100 + 534 - 160 = 474.
  return {
    x: Math.trunc(bounds.x + bounds.width / 2 - offset.x),
    y: Math.trunc(bounds.y + bounds.height / 2 - offset.y),
  };
}

/**
 * Half the login width of 320 is 160. Half the height would be 237.5, so 232 places the window 5.5
 * points below the exact centre.
 */
export const loginOffset: Point = { x: 160, y: 232 };
/**
 * Half of 485 x 487, cut to whole numbers.
 */
export const tipOffset: Point = { x: 242, y: 243 };
