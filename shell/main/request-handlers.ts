/*
 * Maps the name of each page request to the shell function that carries it out. The handlers
 * receive the context, an unchecked payload and the sending window, and decide nothing about who
 * may send. Payloads arrive as unknown, so a handler either narrows the value itself or passes it
 * to a function that takes unknown. The mapped type makes a request name without a handler a
 * compile error.
 */
import type { ShellRequestName } from '../messages';
import type { WindowHandle } from '../platform/port';
import { alive, notifyMain, type ShellContext } from './context';
import { handleScreenShots } from './capture-trigger';
import { switchConnectivity } from './connectivity';
import { dragFloating } from './floating-drag';
import { setCaptureKey, showWindowButtons, suspendShortcuts } from './shortcuts';
import { cancelAndCheckAgain, checkForUpdate, quitAndInstall, updateHandle } from './updates';
import {
  closeLoginWindow,
  closeTipWindow,
  createProtocolWindow,
  exitNow,
  hideFloating,
  openLoginWindow,
  setFloatingHeight,
  toggleMaximiseMain,
} from './windows';

type Handler = (ctx: ShellContext, payload: unknown, sender: WindowHandle) => void;

/**
 * Arrays and null are also of type "object", so both are ruled out explicitly.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What the shell does with each page request. */
export const requestHandlers: { readonly [R in ShellRequestName]: Handler } = {
  connectivityChanged: (ctx, status) => switchConnectivity(ctx, status),
  openLogin: (ctx) => openLoginWindow(ctx),
  // The payload decides the outcome: a record counts as a login, anything else, such as undefined
  // or an array, as a cancelled one. The login window is closed in both cases.
  closeLogin: (ctx, record) => {
    closeLoginWindow(ctx);
    // The record is relayed unread and never logged.
    if (isRecord(record)) notifyMain(ctx, 'loggedIn', record);
    else notifyMain(ctx, 'loginCancelled');
  },
  loginAbandoned: (ctx) => notifyMain(ctx, 'loginCancelled'),
  openAgreement: (ctx) => createProtocolWindow(ctx),
  closeTip: (ctx) => closeTipWindow(ctx),
  setCaptureKey: (ctx, key) => setCaptureKey(ctx, key),
  startCapture: (ctx) => handleScreenShots(ctx),
  suspendShortcuts: (ctx) => suspendShortcuts(ctx),
  showWindowButtons: (ctx) => showWindowButtons(ctx),
  showMain: (ctx) => {
    if (alive(ctx.state.win)) ctx.state.win.show();
  },
  hideFloating: (ctx) => hideFloating(ctx),
  setFloatingHeight: (ctx, height) => setFloatingHeight(ctx, height),
  dragFloating: (ctx, start) => dragFloating(ctx, start),
  // Acts on the window that sent the request, not on one held in the state.
  setMousePassThrough: (_ctx, passThrough, sender) => {
    if (typeof passThrough === 'boolean' && alive(sender)) sender.setIgnoreMouseEvents(passThrough);
  },
  minimiseMain: (ctx) => {
    if (alive(ctx.state.win)) ctx.state.win.minimize();
  },
  toggleMaximiseMain: (ctx) => toggleMaximiseMain(ctx),
  hideMain: (ctx) => {
    if (alive(ctx.state.win)) ctx.state.win.hide();
  },
  copyText: (ctx, text) => {
    if (typeof text === 'string' && text !== '') ctx.platform.clipboard.writeText(text);
  },
  exit: (ctx) => exitNow(ctx),
  setUpdateFeed: (ctx, feed) => updateHandle(ctx, feed),
  // The promise is dropped on purpose here: a failed check is caught inside the update functions.
  checkUpdate: (ctx) => void checkForUpdate(ctx),
  cancelAndCheckUpdate: (ctx) => void cancelAndCheckAgain(ctx),
  quitAndInstall: (ctx) => quitAndInstall(ctx),
};
