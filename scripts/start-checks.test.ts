/*
 * Tests the checks `npm start` makes before building: busy ports, a usable display, the addresses
 * given to the pages and the shell, and whether a build stays on this machine. The port tests open
 * a real loopback server, kept in a shared variable so that it is closed after each test. The
 * others are tables of plain settings objects passed as arguments, so they neither read nor change
 * the real environment.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import {
  busyPort,
  busyPortMessage,
  callsOnlyLoopback,
  hasDisplay,
  localRoadSettings,
  type NeededPort,
} from './start-checks';

let held: Server | undefined;
afterEach(async () => {
  // Waits for the close callback, so the port is released before the next test starts; without a
  // server it resolves at once.
  await new Promise((resolve) => (held ? held.close(resolve) : resolve(undefined)));
  held = undefined;
});

const listen = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once listening has begun. The
    // callback runs later than the assignment, so `held` is set when it is read.
    held = createServer().listen(0, '127.0.0.1', () => {
      resolve((held!.address() as { port: number }).port);
    });
  });

describe('npm start: before anything is built', () => {
  it('names the first needed port another program holds, in one line', async () => {
    const port = await listen();
    const needed: NeededPort[] = [
      { name: 'the pages', host: '127.0.0.1', port: 0, setting: 'PORT' },
      { name: 'the stand-in', host: '127.0.0.1', port, setting: 'LOCALSERVICE_PORT' },
    ];
    // The first entry has port 0, which is never busy, so the search must go on to the second.
    const busy = await busyPort(needed);
    // `toBe` asks for the very object from the list, whose name and setting the message then uses.
    expect(busy).toBe(needed[1]);
    const message = busyPortMessage(busy!);
    expect(message).not.toContain('\n');
    expect(message).toContain(`Port ${port} on 127.0.0.1 (the stand-in) is already in use`);
    expect(message).toContain('set LOCALSERVICE_PORT');
  });

  it('a freed port is no longer busy', async () => {
    const port = await listen();
    await new Promise((resolve) => held!.close(resolve));
    // Already closed here, so the clean-up must not close it again.
    held = undefined;
    expect(await busyPort([{ name: 'x', host: '127.0.0.1', port, setting: 'X' }])).toBeNull();
  });

  it.each<[NodeJS.Platform, Record<string, string>, boolean]>([
    ['linux', {}, false],
    ['linux', { DISPLAY: ':0' }, true],
    ['linux', { WAYLAND_DISPLAY: 'wayland-0' }, true],
    ['win32', {}, true],
    ['darwin', {}, true],
  ])('on %s with %o a visible browser: %s', (os, env, visible) => {
    expect(hasDisplay(os, env)).toBe(visible);
  });
});

describe('npm start: the addresses of the local road', () => {
  it.each([
    [
      'the stand-in on its default port',
      {},
      { host: '127.0.0.1', port: 8790 },
      { VITE_HOST_URL: '127.0.0.1:8790', QUORVEX_UPDATE_HOST: 'http://127.0.0.1:8790/update' },
    ],
    [
      'LOCALSERVICE_PORT moves the pages and the shell with it',
      { LOCALSERVICE_PORT: '9200' },
      { host: '127.0.0.1', port: 9200 },
      { VITE_HOST_URL: '127.0.0.1:9200', QUORVEX_UPDATE_HOST: 'http://127.0.0.1:9200/update' },
    ],
    [
      'a stand-in on every address is reached on loopback',
      {},
      { host: '0.0.0.0', port: 9201 },
      { VITE_HOST_URL: '127.0.0.1:9201', QUORVEX_UPDATE_HOST: 'http://127.0.0.1:9201/update' },
    ],
    [
      'an IPv6 loopback stand-in',
      {},
      { host: '::1', port: 9202 },
      { VITE_HOST_URL: '[::1]:9202', QUORVEX_UPDATE_HOST: 'http://[::1]:9202/update' },
    ],
    [
      'a build against a deployment keeps its addresses',
      { VITE_HOST_URL: 'api.quorvex.example', VITE_UPDATE_HOST: 'https://dl.example' },
      { host: '127.0.0.1', port: 8790 },
      { QUORVEX_UPDATE_HOST: 'https://dl.example' },
    ],
    [
      "the shell's own update host is kept",
      { QUORVEX_UPDATE_HOST: 'http://127.0.0.1:7000' },
      { host: '127.0.0.1', port: 8790 },
      { VITE_HOST_URL: '127.0.0.1:8790' },
    ],
  ])('%s', (_name, env, standIn, added) => {
    // The result holds additions only: a setting already present in `env` must be absent from it,
    // and `toEqual` would show an extra one. In the deployment row the shell's update host is
    // therefore added from VITE_UPDATE_HOST, while VITE_HOST_URL is not repeated.
    expect(localRoadSettings(env, standIn)).toEqual(added);
  });
});

describe('npm start: a build whose pages call only this machine', () => {
  it.each([
    [{ VITE_HOST_URL: '127.0.0.1:8790' }, true],
    [{ VITE_HOST_URL: '[::1]:8790' }, true],
    [{ VITE_HOST_URL: 'localhost:8790', VITE_TOOLKIT_URL: 'http://127.0.0.1:9000/kit' }, true],
    [{ VITE_HOST_URL: 'api.quorvex.example' }, false],
    [{ VITE_HOST_URL: '127.0.0.1:8790', VITE_TOOLKIT_URL: 'https://kit.example/v2' }, false],
    [{ VITE_HOST_URL: '127.0.0.1:8790', VITE_TOOLKIT_URL: 'not an address' }, false],
  ])('%j: %s', (env, local) => {
    // Both the service and the toolkit must be loopback, so one outside address is enough for
    // false. A toolkit address that cannot be parsed also counts as false, not as an error.
    expect(callsOnlyLoopback(env)).toBe(local);
  });
});
