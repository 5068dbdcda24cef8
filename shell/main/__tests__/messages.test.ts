/*
 * Drives the shell's message handling on a fake platform and checks which window may send a
 * request and what follows from it. Cases that need a running shell boot their own, send as a
 * chosen window through the harness, then read what the platform recorded: window flags, notices,
 * console lines, clipboard writes, stored files. Notices are read after the fake clock has been
 * flushed. Credential requests go over sendSync and are answered on the spot, while link requests
 * go over invoke, where a refusal shows as a rejected promise.
 */
import { describe, expect, it } from 'vitest';
import {
  credentialRequests,
  openLinkRequest,
  pageWindowRoles,
  shellRequests,
  type ShellRequestName,
  type WindowRole,
} from '../../messages';
import { isWebAddress } from '../links';
import { boot, windowOf } from './harness';

/**
 * The capture role is added by hand to the page roles so that the refusal cases below, which
 * filter this list, run for the capture window too.
 */
const roles: WindowRole[] = [...pageWindowRoles, 'capture'];

describe('sender checks', () => {
  // The order inside each role list counts, because toEqual compares arrays position by position:
  // swapping main and floating in a senders list fails the case.
  const cases: [ShellRequestName, WindowRole[]][] = [
    ['closeLogin', ['login']],
    ['exit', ['main', 'floating']],
    ['setUpdateFeed', ['main']],
    ['checkUpdate', ['main']],
    ['quitAndInstall', ['main']],
    ['closeTip', ['tip']],
    ['startCapture', ['main', 'floating']],
    ['openAgreement', ['main', 'login']],
  ];
  it.each(cases)('%s is accepted only from %j', (request, allowed) => {
    expect(shellRequests[request].senders).toEqual(allowed);
  });

  it('every channel is distinct', () => {
    const channels = [
      ...Object.values(shellRequests).map((entry) => entry.channel),
      openLinkRequest.channel,
      ...Object.values(credentialRequests).map((entry) => entry.channel),
    ];
    // A Set drops repeats, so the sizes differ as soon as two entries share a channel. The three
    // sources are pooled first, which also catches a credential channel that equals a shell one.
    expect(new Set(channels).size).toBe(channels.length);
  });

  it.each(roles.filter((role) => role !== 'login'))(
    '"close the login window" from the %s window is ignored with a console line',
    async (role) => {
      const booted = await boot();
      const { platform, main, send, notices } = booted;
      // A login window has to be open here, or a wrongly accepted close would have nothing to
      // destroy.
      send(main, 'openLogin');
      send(windowOf(booted, role), 'closeLogin', { userId: 1, sessionid: 'secret' });
      // Flushing first means an empty notice list proves that none is still waiting on the clock.
      platform.clock.flush();
      expect(platform.live('login').destroyed).toBe(false);
      expect(notices()).toEqual([]);
      // The exact match on the last line also shows that the payload, with its session id, is left
      // out of the console.
      expect(platform.logger.lines.at(-1)).toBe(`ignored closeLogin from the ${role} window`);
    },
  );

  // Main and floating are filtered out as the two permitted senders, matching the exit row in the
  // table above.
  it.each(roles.filter((role) => role !== 'main' && role !== 'floating'))(
    '"exit at once" from the %s window is ignored',
    async (role) => {
      const booted = await boot();
      booted.send(windowOf(booted, role), 'exit');
      expect(booted.platform.app.exited).toBe(false);
    },
  );

  it('the login window relays the user record unchanged and never logs it', async () => {
    const booted = await boot();
    const { platform, main, send, noticePayloads } = booted;
    send(main, 'openLogin');
    const login = platform.live('login');
    const record = {
      sessionid: 'tok-123',
      userId: 7,
      phone: '13800000000',
      loginType: 'phone' as const,
    };
    send(login, 'closeLogin', record);
    platform.clock.flush();
    expect(login.destroyed).toBe(true);
    expect(noticePayloads('loggedIn')).toEqual([record]);
    // The lines are joined so that one pattern covers the whole log, for the token as well as the
    // phone number.
    expect(platform.logger.lines.join('\n')).not.toMatch(/tok-123|13800000000/);
  });

  // The third column says whether main asks for a login window beforehand. A missing record and a
  // string in its place end the same way, with a single loginCancelled and no loggedIn.
  it.each([
    ['without a record and no login window', undefined, false],
    ['with a non-record payload', 'nonsense', true],
  ])('"close the login window" %s sends login cancelled', async (_name, payload, open) => {
    const booted = await boot();
    const { platform, main, send, notices } = booted;
    if (open) send(main, 'openLogin');
    // The cast gets a wrongly typed payload past the type checker, as the case is about what
    // happens at run time.
    send(windowOf(booted, 'login'), 'closeLogin', payload as never);
    platform.clock.flush();
    expect(notices()).toEqual(['loginCancelled']);
  });

  it('login abandoned sends login cancelled', async () => {
    const { platform, main, send, notices } = await boot();
    send(main, 'loginAbandoned');
    platform.clock.flush();
    expect(notices()).toEqual(['loginCancelled']);
  });

  it('copies a non-empty invitation code as text and ignores an empty one', async () => {
    const { platform, main, send } = await boot();
    // The empty text is sent while the counter is still zero, so a count of 0 proves that no write
    // took place, not merely that an empty text was written.
    send(main, 'copyText', '');
    expect(platform.clipboard.writes).toBe(0);
    send(main, 'copyText', 'INV42');
    expect(platform.clipboard.text).toBe('INV42');
  });

  it('switches mouse pass-through of the floating window that asks', async () => {
    // Windows is chosen because the floating window is created at start-up there, so
    // live('floating') has one to find.
    const booted = await boot('win32');
    const floating = booted.platform.live('floating');
    booted.send(floating, 'setMousePassThrough', true);
    expect(floating.ignoreMouseEvents).toBe(true);
    booted.send(booted.main, 'setMousePassThrough', true);
    expect(booted.main.ignoreMouseEvents).toBe(false);
  });

  it('a capture done sent while the main window shows the offline page still goes to the main window', async () => {
    const { platform, main, send, capturePage, notices } = await boot();
    // Main goes offline before the capture begins, so both notices have to reach it in that state,
    // in the order they were sent.
    send(main, 'connectivityChanged', 'offline');
    send(main, 'startCapture');
    capturePage().confirm(5, 5);
    platform.clock.flush();
    expect(notices()).toEqual(['captureStarted', 'captureDone']);
  });
});

describe('links', () => {
  // Only the http and https rows pass; the application's own scheme is refused like the rest.
  // Unparsable text and the number 42 must give false instead of throwing.
  it.each([
    ['https://www.example.com/molecular/MoleculeData?sessionid=x', true],
    ['http://example.com', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['quorvex://app/index.html', false],
    ['mailto:a@b.c', false],
    ['not a url', false],
    [42, false],
  ])('%s opens: %s', (address, opens) => {
    expect(isWebAddress(address)).toBe(opens);
  });

  it('opens web addresses from application-page windows and refuses others', async () => {
    const booted = await boot();
    const { platform, main } = booted;
    await platform.ipc.invoke(main, openLinkRequest.channel, 'https://example.com/a');
    // Each refusal has one cause: here the sender is permitted and the address is bad, below the
    // address is fine and the sender is the capture window.
    await expect(
      platform.ipc.invoke(main, openLinkRequest.channel, 'file:///c:/x.exe'),
    ).rejects.toThrow();
    await expect(
      platform.ipc.invoke(
        windowOf(booted, 'capture'),
        openLinkRequest.channel,
        'https://example.com/b',
      ),
    ).rejects.toThrow();
    // The single entry shows that neither refused call opened its link before rejecting.
    expect(platform.openedLinks).toEqual(['https://example.com/a']);
  });
});

describe('credentials', () => {
  it('keeps the token encrypted at rest for the main and login windows only', async () => {
    const booted = await boot();
    const { platform, main } = booted;
    const login = windowOf(booted, 'login');
    // Login writes and main reads, so both windows share one token.
    platform.ipc.sendSync(login, credentialRequests.set.channel, 'tok-abc');
    expect(platform.ipc.sendSync(main, credentialRequests.get.channel)).toBe('tok-abc');
    // Latin-1 turns each byte into one character, so an unencrypted ASCII token would be found in
    // the text whatever bytes surround it.
    const stored = [...platform.fs.files.values()].map((bytes) =>
      Buffer.from(bytes).toString('latin1'),
    );
    expect(stored).toHaveLength(1);
    expect(stored[0]).not.toContain('tok-abc');
    for (const role of ['floating', 'tip', 'agreement', 'capture'] as const) {
      const other = windowOf(booted, role);
      expect(platform.ipc.sendSync(other, credentialRequests.get.channel)).toBeNull();
      // The refused windows also try to clear. Main reading the token again after the loop proves
      // that those calls had no effect.
      platform.ipc.sendSync(other, credentialRequests.clear.channel);
    }
    expect(platform.ipc.sendSync(main, credentialRequests.get.channel)).toBe('tok-abc');
    platform.ipc.sendSync(main, credentialRequests.clear.channel);
    expect(platform.ipc.sendSync(main, credentialRequests.get.channel)).toBeNull();
    expect(platform.fs.files.size).toBe(0);
    platform.ipc.sendSync(main, credentialRequests.set.channel, 'tok-again');
    // Setting an empty token works as a clear: the next read gives null rather than an empty
    // string, and the file is gone.
    platform.ipc.sendSync(main, credentialRequests.set.channel, '');
    expect(platform.ipc.sendSync(main, credentialRequests.get.channel)).toBeNull();
    expect(platform.fs.files.size).toBe(0);
  });

  it.each([
    ['no encryption at all', false],
    ['a plain-text backend', true],
  ])('with %s the token lives in memory only', async (_name, plainText) => {
    const { platform, main } = await boot();
    // The flags change after boot, so encryption support has to be looked up when the token is
    // set, not remembered from start-up.
    platform.safeStorage.available = false;
    platform.safeStorage.plainTextBackend = plainText;
    platform.ipc.sendSync(main, credentialRequests.set.channel, 'tok-mem');
    expect(platform.ipc.sendSync(main, credentialRequests.get.channel)).toBe('tok-mem');
    expect(platform.fs.files.size).toBe(0);
  });

  it('a token stored in an earlier run is read back', async () => {
    const first = await boot();
    first.platform.ipc.sendSync(first.main, credentialRequests.set.channel, 'tok-old');
    const second = await boot();
    // The files are swapped in after the second boot, so the token must be read from storage on
    // request. A shell that loaded it only during start-up would answer null.
    second.platform.fs.files = first.platform.fs.files;
    expect(second.platform.ipc.sendSync(second.main, credentialRequests.get.channel)).toBe(
      'tok-old',
    );
  });

  it('no console line holds the token', async () => {
    const booted = await boot();
    const { platform, main } = booted;
    platform.ipc.sendSync(main, credentialRequests.set.channel, 'tok-secret');
    // The tip window may not set the token, so this also covers whatever a refusal writes to the
    // console.
    platform.ipc.sendSync(windowOf(booted, 'tip'), credentialRequests.set.channel, 'tok-secret');
    expect(platform.logger.lines.join('\n')).not.toContain('tok-secret');
  });
});
