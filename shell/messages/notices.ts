/*
 * Types each notice the shell pushes to its main window and pairs its name with a channel string.
 * The payload interface is the source of the rest: names are its keys, the channel table is mapped
 * over those names, and argument and listener types look the payload up by name. A notice added to
 * the interface therefore fails to compile until the table gives it a channel.
 */
import type { UpdateMessage, UpdateProgress, UserInfo, ViewerRect } from './payloads';

/** Payload of each shell-to-page notice; all go to the main window only. */
export interface ShellNoticePayloads {
  windowResized: void;
  captureStarted: void;
  captureDone: ViewerRect;
  captureTooLarge: void;
  captureCancelled: void;
  loggedIn: UserInfo;
  loginCancelled: void;
  maximised: boolean;
  updateStatus: UpdateMessage;
  updateProgress: UpdateProgress;
  updateDownloaded: void;
}

export type ShellNoticeName = keyof ShellNoticePayloads;

export const shellNotices: { readonly [N in ShellNoticeName]: { channel: string } } = {
  windowResized: { channel: 'page:window-resized' },
  captureStarted: { channel: 'page:capture-started' },
  captureDone: { channel: 'page:capture-done' },
  captureTooLarge: { channel: 'page:capture-too-large' },
  captureCancelled: { channel: 'page:capture-cancelled' },
  loggedIn: { channel: 'page:logged-in' },
  loginCancelled: { channel: 'page:login-cancelled' },
  maximised: { channel: 'page:maximised' },
  updateStatus: { channel: 'page:update-status' },
  updateProgress: { channel: 'page:update-progress' },
  updateDownloaded: { channel: 'page:update-downloaded' },
};

/**
 * Gives `[]` for `windowResized` and `[payload: boolean]` for `maximised`, so a sender must pass a
 * payload exactly where the interface declares one.
 */
export type NoticeArgs<N extends ShellNoticeName> = ShellNoticePayloads[N] extends void
  ? []
  : [payload: ShellNoticePayloads[N]];

/** The event object a page listener receives first. */
export interface ShellNoticeEvent {
  notice: ShellNoticeName;
}

export type ShellNoticeListener<N extends ShellNoticeName> = (
  event: ShellNoticeEvent,
  payload: ShellNoticePayloads[N],
) => void;
