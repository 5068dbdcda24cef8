import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { busyPort, busyPortMessage, hasDisplay, type NeededPort } from './start-checks';

let held: Server | undefined;
afterEach(async () => {
  await new Promise((resolve) => (held ? held.close(resolve) : resolve(undefined)));
  held = undefined;
});

const listen = () =>
  new Promise<number>((resolve) => {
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
    const busy = await busyPort(needed);
    expect(busy).toBe(needed[1]);
    const message = busyPortMessage(busy!);
    expect(message).not.toContain('\n');
    expect(message).toContain(`Port ${port} on 127.0.0.1 (the stand-in) is already in use`);
    expect(message).toContain('set LOCALSERVICE_PORT');
  });

  it('a freed port is no longer busy', async () => {
    const port = await listen();
    await new Promise((resolve) => held!.close(resolve));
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
