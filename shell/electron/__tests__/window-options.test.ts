/*
 * Runs the options that the window specs and the capture module produce through
 * browserWindowOptions and checks the Electron options that come out. The first test pushes all
 * six roles through the same webPreferences expectation, where only the preload differs by role;
 * the second checks the look of four of them. Both compare with toMatchObject, so keys that are
 * not listed may be present or change without failing a test.
 */
import { describe, expect, it } from 'vitest';
import { captureWindowOptions } from '../../../capture';
import type { WindowOptions } from '../../platform/port';
import {
  agreementWindowOptions,
  floatingWindowOptions,
  loginWindowOptions,
  mainWindowOptions,
  tipWindowOptions,
} from '../../main/window-specs';
import { browserWindowOptions } from '../window-options';

const preloads = { page: '/p/page.cjs', capture: '/p/capture.cjs' };
/**
 * The floating case expects x 1786, which lies 134 short of this area's right edge (0 + 1920).
 */
const area = { x: 0, y: 0, width: 1920, height: 1040 };

/**
 * Role for the test title, options under test, and the preload that role must get.
 */
const windows: [string, WindowOptions, string][] = [
  ['main', mainWindowOptions(), preloads.page],
  ['floating', floatingWindowOptions(area), preloads.page],
  ['login', loginWindowOptions(undefined), preloads.page],
  ['tip', tipWindowOptions({ x: 1, y: 2 }), preloads.page],
  ['agreement', agreementWindowOptions(undefined), preloads.page],
  ['capture', captureWindowOptions(area), preloads.capture],
];

describe('Electron window options', () => {
  it.each(windows)('the %s page runs isolated with its own preload', (_role, options, preload) => {
    expect(browserWindowOptions(options, preloads, undefined).webPreferences).toMatchObject({
      preload,
      contextIsolation: true,
      nodeIntegration: false,
      nodeIntegrationInSubFrames: false,
      sandbox: true,
      webSecurity: true,
      allowRunningInsecureContent: false,
      webviewTag: false,
    });
  });

  it.each<[string, WindowOptions, Record<string, unknown>]>([
    [
      'main',
      mainWindowOptions(),
      { frame: false, titleBarStyle: 'hidden', minWidth: 935, minHeight: 543, show: false },
    ],
    ['floating', floatingWindowOptions(area), { type: 'toolbar', transparent: true, x: 1786 }],
    ['login', loginWindowOptions(undefined), { center: true, movable: false, resizable: false }],
    ['agreement', agreementWindowOptions(undefined), { frame: true, autoHideMenuBar: true }],
  ])('carries the %s window look over', (_role, options, expected) => {
    expect(browserWindowOptions(options, preloads, undefined)).toMatchObject(expected);
  });
});
