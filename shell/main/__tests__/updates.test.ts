/*
 * Covers the update path from feed address to installation. A feed sent by the main window is
 * checked against the configured host, the updater is set up, and the pending download folder is
 * emptied; a check waits for that and then leaves its cancel token in ctx.state, where later
 * requests find it. Updater events travel back to the main window as notices. The cases use settle
 * to let promises run and clock.flush to run timed work, and the two do not replace each other.
 */
import { describe, expect, it } from 'vitest';
import { updateMessages } from '../../messages';
import { FakeCancelToken } from '../../platform/fake';
import { deploymentSettings, packageInfo } from '../../../src/config';
import { defaultUpdateHost, settingsFromEnvironment } from '../settings';
import { isAcceptedFeed } from '../update-feed';
import { boot, testSettings } from './harness';

const feed = 'https://update.example.com/production/10001';
/**
 * Each await lets one round of queued promise callbacks run, so chains of up to about ten steps
 * finish. The fake clock does not move, so timed work stays pending.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('update feed check', () => {
  // The host must match as a whole: a longer host that begins with it, or a path that contains it,
  // is refused. Plain http passes only in development, while a file address fails even there, and
  // so does one with a user name and password.
  it.each([
    [feed, false, true],
    ['https://update.example.com/production/10001/', false, true],
    ['http://update.example.com/production/10001', false, false],
    ['http://update.example.com/production/10001', true, true],
    ['https://update.example.com.evil.test/production/10001', false, false],
    ['https://evil.test/update.example.com/production', false, false],
    ['https://user:pw@update.example.com/production', false, false],
    ['file:///update.example.com/production', true, false],
    ['nonsense', false, false],
  ])('%s (development %s) accepted: %s', (address, development, accepted) => {
    expect(isAcceptedFeed(address, { ...testSettings, development })).toBe(accepted);
  });

  // A packaged build takes plain http only when the configured host is itself a loopback address,
  // and then the port has to match too: 8790 does not admit 8791. The last row fails although both
  // hosts are equal, because that host is not local.
  it.each([
    ['http://127.0.0.1:8790/update', 'http://127.0.0.1:8790/update/production/10001', true],
    ['http://localhost:9000', 'http://localhost:9000/production/10001', true],
    ['http://127.0.0.1:8790/update', 'http://127.0.0.1:8791/update/production/10001', false],
    ['https://update.example.com', 'http://127.0.0.1:8790/production/10001', false],
    ['http://update.example.com', 'http://update.example.com/production/10001', false],
  ])('a packaged build with the update host %s accepts %s: %s', (host, address, accepted) => {
    expect(isAcceptedFeed(address, { updateHost: host, development: false })).toBe(accepted);
  });

  it('accepts a bare host and a host with a base path', () => {
    // The setting may lack a scheme; the https feed is still recognised as belonging to it.
    expect(isAcceptedFeed(feed, { updateHost: 'update.example.com', development: false })).toBe(
      true,
    );
    const based = { updateHost: 'https://cdn.example.com/quorvex', development: false };
    expect(isAcceptedFeed('https://cdn.example.com/quorvex/production/10001', based)).toBe(true);
    expect(isAcceptedFeed('https://cdn.example.com/other/production/10001', based)).toBe(false);
    // The path /quorvex-evil begins with the text /quorvex, so a plain prefix test would let it
    // through. The base path has to end at a segment boundary.
    expect(isAcceptedFeed('https://cdn.example.com/quorvex-evil/production', based)).toBe(false);
  });
});

describe('update host setting', () => {
  const env = { QUORVEX_UPDATE_HOST: 'http://127.0.0.1:9000' };
  // The environment counts only in development, so a variable set on a user's machine cannot
  // redirect a packaged build. In the result, development is the opposite of the packaged
  // argument.
  it.each([
    ['development takes the environment', env, false, 'http://127.0.0.1:9000', true],
    ['development without it takes the built host', {}, false, 'https://built.example', true],
    ['a packaged build ignores the environment', env, true, 'https://built.example', false],
  ])('%s', (_name, given, packaged, host, development) => {
    expect(settingsFromEnvironment(given, packaged, 'https://built.example')).toEqual({
      updateHost: host,
      development,
    });
  });

  it.skipIf(process.env.VITE_UPDATE_HOST)(
    'accepts the feed the main window forms from its own default host',
    () => {
      // The host argument is left out to get the built-in default, and packaged is true so that
      // the stricter rules apply to the page's own feed.
      const settings = settingsFromEnvironment({}, true);
      expect(settings.updateHost).toBe(defaultUpdateHost);
      const pageFeed = `${deploymentSettings.updateHost}/production/${packageInfo.build.buildVersion}`;
      expect(isAcceptedFeed(pageFeed, settings)).toBe(true);
    },
  );
});

describe('update client glue', () => {
  it('sets up in order and forwards status texts, progress and completion', async () => {
    const { platform, main, send, notices, noticePayloads } = await boot();
    // One file lies inside the pending folder and one beside it, to show that only the folder's
    // content is removed.
    platform.fs.files.set('/cache/quorvex-desktop-updater/pending/old.exe', new Uint8Array(3));
    platform.fs.files.set('/cache/quorvex-desktop-updater/keep.json', new Uint8Array(1));
    send(main, 'setUpdateFeed', feed);
    expect(platform.logger.lines).toContain('更新中' + feed);
    // Old listeners go first, so that repeated set-ups do not pile up, and the feed is set last.
    expect(platform.calls.filter((call) => call.startsWith('updater.'))).toEqual([
      'updater.removeAllListeners',
      'updater.setConfigPath',
      'updater.setFeedURL',
    ]);
    expect(platform.updater.configPathSet).toBe('/resources/app-update.yml');
    expect(platform.updater.feedURL).toBe(feed);
    // The updater calls above are visible as soon as the send returns, but the folder is emptied
    // asynchronously, so the files can be checked only after settling.
    await settle();
    expect([...platform.fs.files.keys()]).toEqual(['/cache/quorvex-desktop-updater/keep.json']);
    const progress = { bytesPerSecond: 10, percent: 50, transferred: 5, total: 10 };
    platform.updater.emit('checking-for-update');
    platform.updater.emit('update-available');
    platform.updater.emit('download-progress', progress);
    platform.updater.emit('update-downloaded');
    platform.updater.emit('update-not-available');
    platform.updater.emit('error', new Error('x'));
    platform.clock.flush();
    // Six events give six notices in the same order. Four of them share the name updateStatus and
    // differ only in their text, which is checked next.
    expect(notices()).toEqual([
      'updateStatus',
      'updateStatus',
      'updateProgress',
      'updateDownloaded',
      'updateStatus',
      'updateStatus',
    ]);
    // The error event yields the fixed message; the text of the Error object, here x, is not
    // passed on.
    expect(noticePayloads('updateStatus')).toEqual([
      updateMessages.checking,
      updateMessages.available,
      updateMessages.notAvailable,
      updateMessages.error,
    ]);
    expect(noticePayloads('updateProgress')).toEqual([progress]);
  });

  it('two set-ups leave one listener per event', async () => {
    const { platform, main, send, notices } = await boot();
    send(main, 'setUpdateFeed', feed);
    send(main, 'setUpdateFeed', feed);
    // The count is taken before the event is sent, so a doubled listener is told apart from a
    // notice sent twice by one listener.
    expect(platform.updater.listenerCount('checking-for-update')).toBe(1);
    platform.updater.emit('checking-for-update');
    platform.clock.flush();
    expect(notices()).toEqual(['updateStatus']);
  });

  it('a refused feed sets nothing up', async () => {
    const { platform, main, send } = await boot();
    send(main, 'setUpdateFeed', 'http://evil.test/production/10001');
    expect(platform.updater.feedURL).toBeUndefined();
    // Not even removeAllListeners is logged, so the address is judged before the updater is
    // touched.
    expect(platform.calls.some((call) => call.startsWith('updater.'))).toBe(false);
  });

  it('a check waits until the pending folder is emptied, so no fresh download is removed', async () => {
    const { platform, main, send } = await boot();
    const pending = '/cache/quorvex-desktop-updater/pending/old.exe';
    platform.fs.files.set(pending, new Uint8Array(3));
    // The empty function only gives the variable a value for the type checker. The promise
    // executor runs at once and replaces it with the real resolver.
    let release = () => {};
    platform.fs.emptyGate = new Promise((resolve) => (release = resolve));
    send(main, 'setUpdateFeed', feed);
    send(main, 'checkUpdate');
    await settle();
    // Promises have had their rounds by now, so the check is held back by the gate and not by mere
    // timing.
    expect(platform.updater.checks).toBe(0);
    release();
    await settle();
    expect(platform.fs.files.has(pending)).toBe(false);
    expect(platform.updater.checks).toBe(1);
  });

  it('an emptying failure is ignored', async () => {
    const { platform, main, send } = await boot();
    platform.fs.failEmpty = true;
    send(main, 'setUpdateFeed', feed);
    send(main, 'checkUpdate');
    // The failed emptying still has to count as finished for the waiting check, or the count would
    // stay at 0.
    await settle();
    expect(platform.updater.checks).toBe(1);
  });

  it('cancel-and-check right after start does nothing, not even a check', async () => {
    const { platform, main, send } = await boot();
    send(main, 'setUpdateFeed', feed);
    // No check has been answered yet, so there is no token to cancel, and the request ends there
    // without starting a check of its own.
    send(main, 'cancelAndCheckUpdate');
    await settle();
    expect(platform.updater.checks).toBe(0);
  });

  it('a check keeps the token; a later check cancels the running download first', async () => {
    const { platform, main, send, ctx } = await boot();
    send(main, 'setUpdateFeed', feed);
    send(main, 'checkUpdate');
    await settle();
    // Answering the open check returns the token it carried. The toBe comparison demands that very
    // object in the state, since cancelling a copy would not stop the download.
    const first = await platform.updater.answerCheck();
    expect(ctx.state.cancelToken).toBe(first);
    send(main, 'checkUpdate');
    // There is no settling between send and assertion, so the old download must be cancelled
    // before the new check is under way.
    expect(first.cancelled).toBe(true);
    await settle();
    const second = await platform.updater.answerCheck();
    expect(ctx.state.cancelToken).toBe(second);
  });

  it("cancel-and-check cancels, takes a fresh token and keeps the new check's token", async () => {
    const { platform, main, send, ctx } = await boot();
    send(main, 'setUpdateFeed', feed);
    send(main, 'checkUpdate');
    await settle();
    const first = await platform.updater.answerCheck();
    send(main, 'cancelAndCheckUpdate');
    expect(first.cancelled).toBe(true);
    expect(ctx.state.cancelToken).toBeInstanceOf(FakeCancelToken);
    // Between the cancel and the new answer the state holds a freshly made token, so it never
    // points at the cancelled one. The answer below then replaces it.
    expect((ctx.state.cancelToken as FakeCancelToken).name).toMatch(/^fresh/);
    await settle();
    expect(platform.updater.checks).toBe(2);
    const again = await platform.updater.answerCheck();
    expect(ctx.state.cancelToken).toBe(again);
  });

  it('a failed check leaves the token as it was', async () => {
    const { platform, main, send, ctx } = await boot();
    send(main, 'setUpdateFeed', feed);
    send(main, 'checkUpdate');
    await settle();
    const first = await platform.updater.answerCheck();
    send(main, 'checkUpdate');
    await settle();
    await platform.updater.failCheck();
    // A failed check brings no token to store, so the state still holds the object from the
    // answered one.
    expect(ctx.state.cancelToken).toBe(first);
  });

  it('quit and install runs on the next turn, after removing the close handlers', async () => {
    const { platform, main, send } = await boot();
    send(main, 'quitAndInstall');
    expect(platform.updater.quitAndInstallCalls).toBe(0);
    // The close handler is still attached until the clock runs, so its removal and the install
    // belong to the same later turn. It must go first, because it turns a close into a hide and
    // would keep the window alive while the updater tries to quit.
    expect(main.listenerCount('close')).toBe(1);
    platform.clock.flush();
    expect(main.listenerCount('close')).toBe(0);
    expect(platform.app.listenerCount('window-all-closed')).toBe(0);
    expect(platform.updater.quitAndInstallCalls).toBe(1);
  });

  it('a system quit removes the close handlers so every window can close', async () => {
    const { platform, main } = await boot();
    platform.app.emit('before-quit');
    expect(main.listenerCount('close')).toBe(0);
    // The same call that only hides the main window in normal running destroys it here, because
    // before-quit has taken the handler away.
    main.close();
    expect(main.destroyed).toBe(true);
  });

  it('status events while there is no main window are dropped', async () => {
    const { platform, main, send } = await boot();
    send(main, 'setUpdateFeed', feed);
    // The window disappears while the updater's listeners stay attached, so the next event has no
    // receiver and must be dropped without an exception.
    main.destroyBySystem();
    expect(() => platform.updater.emit('checking-for-update')).not.toThrow();
  });
});
