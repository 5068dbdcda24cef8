/*
 * Drives the updater and relays its progress to the main window. A feed has to be set up first,
 * which replaces the listeners and starts emptying the pending folder; checks wait for that
 * emptying. The token of the latest check is kept in the shared state so that the next check can
 * cancel it.
 */
import { updateMessages, type UpdateMessage } from '../messages';
import { log, notifyMain, type ShellContext } from './context';
import { ensureSafeQuitAndInstall } from './windows';
import { isAcceptedFeed } from './update-feed';
import { updaterCacheFolder } from './settings';

export function sendUpdateMessage(ctx: ShellContext, text: UpdateMessage): void {
  log(ctx, text);
  notifyMain(ctx, 'updateStatus', text);
}

/** Set up from scratch on every call: listeners replaced, pending folder emptied. */
export function updateHandle(ctx: ShellContext, feed: unknown): void {
  const { platform, settings, state } = ctx;
  // A refused feed returns before anything is touched, so an earlier set-up stays in force.
  if (!isAcceptedFeed(feed, settings)) {
    log(ctx, 'update feed refused', typeof feed === 'string' ? feed : typeof feed);
    return;
  }
  const { updater, fs } = platform;
  log(ctx, '更新中' + feed);
  // Without this, a second set-up would send every notice twice.
  updater.removeAllListeners();
  const pending = fs.join(updater.baseCachePath, updaterCacheFolder, 'pending');
  // Kept rather than awaited, so the set-up returns at once. A failed emptying resolves too and
  // does not block the check that waits for it.
  state.updateSetup = fs.emptyDir(pending).catch(() => undefined);
  updater.setConfigPath(updater.configPath);
  updater.setFeedURL(feed);
  updater.on('error', () => sendUpdateMessage(ctx, updateMessages.error));
  updater.on('checking-for-update', () => sendUpdateMessage(ctx, updateMessages.checking));
  updater.on('update-available', () => sendUpdateMessage(ctx, updateMessages.available));
  updater.on('update-not-available', () => sendUpdateMessage(ctx, updateMessages.notAvailable));
  updater.on('download-progress', (progress) =>
    notifyMain(ctx, 'updateProgress', progress as never),
  );
  updater.on('update-downloaded', () => notifyMain(ctx, 'updateDownloaded'));
}

async function checkAndKeepToken(ctx: ShellContext): Promise<void> {
  const { state, platform } = ctx;
  // Never check while an earlier download may still be emptied from the pending folder.
  await state.updateSetup;
  try {
    const result = await platform.updater.checkForUpdates();
    if (result?.cancellationToken) state.cancelToken = result.cancellationToken;
  } catch {
    // Reported through the client's error event.
  }
}

export function checkForUpdate(ctx: ShellContext): Promise<void> {
  ctx.state.cancelToken?.cancel();
  return checkAndKeepToken(ctx);
}

export function cancelAndCheckAgain(ctx: ShellContext): Promise<void> {
  const { state, platform } = ctx;
  // Without a token there is nothing to cancel, and no new check is started either.
  if (!state.cancelToken) return Promise.resolve();
  state.cancelToken.cancel();
  state.cancelToken = platform.updater.newCancelToken();
  return checkAndKeepToken(ctx);
}

export function quitAndInstall(ctx: ShellContext): void {
  ctx.platform.clock.nextTurn(() => {
    // The close listeners must go first: the main window's own one prevents closing and would hold
    // up the quit.
    ensureSafeQuitAndInstall(ctx);
    ctx.platform.updater.quitAndInstall();
  });
}
