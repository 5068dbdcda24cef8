import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainWindowOptions } from '../../main/window-specs';
import { contentSecurityPolicy } from '../content-policy';
import { permissionAllowed, securePageSession, type PageSession } from '../web-security';

// The adapter against a stand-in of Electron's module: what it installs on the
// session, on each window's contents and on the page scheme.

type Listener = (event: FakeEvent) => void;
interface FakeEvent {
  url: string;
  isMainFrame?: boolean;
  preventDefault(): void;
  /**
   * Not part of Electron's event: it records that preventDefault was called, which is how a
   * refusal shows.
   */
  prevented: boolean;
}

/**
 * Calls to vi.mock are moved above the imports, so what a factory uses has to be created in
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const electron = vi.hoisted(() => {
  class FakeContents {
    listeners = new Map<string, ((event: unknown) => void)[]>();
    openHandler: ((details: { url: string }) => unknown) | null = null;
    on(name: string, listener: (event: unknown) => void) {
      // Appends instead of replacing, so several listeners for one event are all kept and emit
      // runs them in the order they were added.
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
      return this;
    }
    setWindowOpenHandler(handler: (details: { url: string }) => unknown) {
      this.openHandler = handler;
    }
  }
  let nextId = 1;
  class BrowserWindow {
    id = nextId++;
    webContents = new FakeContents();
    constructor(readonly options: unknown) {}
    /**
     * Window events are dropped, since the cases only fire events on the window's contents.
     */
    on() {}
    setAspectRatio() {}
  }
  const handlers: Record<string, (request: Request) => Promise<Response>> = {};
  return {
    BrowserWindow,
    handlers,
    protocol: {
      handle: (scheme: string, handler: (request: Request) => Promise<Response>) => {
        // A second registration for the same scheme replaces the first, so each policy case asks
        // the handler its own servePages call installed.
        handlers[scheme] = handler;
      },
      registerSchemesAsPrivileged: () => undefined,
    },
    // Electron's net reads file: addresses; Node's fetch does not.
    net: {
      fetch: async (url: string) => {
        const { readFile } = await import('node:fs/promises');
        const { fileURLToPath } = await import('node:url');
        return new Response(await readFile(fileURLToPath(url)));
      },
    },
  };
});

vi.mock('electron', () => ({
  ...electron,
  app: {},
  clipboard: {},
  ClipboardItem: class {},
  desktopCapturer: {},
  dialog: {},
  ipcMain: {},
  Menu: {},
  nativeImage: {},
  safeStorage: {},
  screen: {},
  session: {},
  shell: {},
  systemPreferences: {},
  Tray: class {},
  globalShortcut: {},
}));
vi.mock('electron-updater', () => ({
  default: { autoUpdater: { on: () => undefined }, CancellationToken: class {} },
}));

const { ElectronPlatform } = await import('../electron-platform');
const { servePages } = await import('../page-protocol');

function fakeEvent(url: string, isMainFrame?: boolean): FakeEvent {
  const event: FakeEvent = {
    url,
    isMainFrame,
    prevented: false,
    // Writes to the event through the closure, so it also works when called without its object;
    // `void` drops the value of the assignment.
    preventDefault: () => void (event.prevented = true),
  };
  return event;
}

describe('navigation of a window of ours', () => {
  const platform = new ElectronPlatform({
    preloads: { page: '/p/page.cjs', capture: '/p/capture.cjs' },
    trayFolder: '/tray',
  });
  // Created once while the suite is being collected and shared by its cases. The listeners stay in
  // place; only the event is new each time.
  const handle = platform.createWindow(mainWindowOptions());
  // The adapter's handle holds the (stand-in) browser window it made.
  const contents = (handle as unknown as { window: InstanceType<typeof electron.BrowserWindow> })
    .window;
  // Returns whether some listener prevented the event. With no listener installed the result is
  // false, so a row that expects a refusal also proves that a listener is there.
  const emit = (name: string, event: FakeEvent) => {
    for (const listener of contents.webContents.listeners.get(name) ?? [])
      (listener as Listener)(event);
    return event.prevented;
  };
  // Refusals are logged through console.warn; the spy keeps them out of the test output and lets
  // the logging case read them.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it.each([
    ['will-navigate', 'quorvex://app/offline.html', true, false],
    ['will-navigate', 'https://evil.example/', true, true],
    ['will-frame-navigate', 'quorvex://app/molvane/index.html?api_path=x', false, false],
    ['will-frame-navigate', 'https://evil.example/frame', false, true],
    ['will-frame-navigate', 'quorvex://app.evil/index.html', false, true],
    ['will-frame-navigate', 'quorvex://app@evil/index.html', false, true],
    ['will-frame-navigate', 'file:///etc/passwd', false, true],
    ['will-frame-navigate', 'javascript:alert(1)', false, true],
    ['will-frame-navigate', 'http://127.0.0.1:8790/', true, true],
    ['will-redirect', 'quorvex://app/index.html', true, false],
    ['will-redirect', 'https://evil.example/landing', false, true],
    ['will-attach-webview', 'quorvex://app/index.html', false, true],
  ] as const)('%s to %s (top frame: %s) is refused: %s', (name, url, top, refused) => {
    expect(emit(name, fakeEvent(url, top))).toBe(refused);
  });

  it('opens no window of its own, whatever the address', () => {
    // If no handler was installed, `?.` gives undefined and the comparison fails, so a missing
    // handler cannot pass.
    expect(contents.webContents.openHandler?.({ url: 'quorvex://app/index.html' })).toEqual({
      action: 'deny',
    });
  });

  it('logs a refused address by its origin only, never its query', () => {
    const warn = vi.mocked(console.warn);
    emit('will-frame-navigate', fakeEvent('https://evil.example/x?sessionid=secret', false));
    expect(warn.mock.calls.flat().join(' ')).not.toContain('secret');
    expect(warn.mock.calls.flat().join(' ')).toContain('https://evil.example');
  });

  it('the window itself runs isolated, without webviews', () => {
    // Compares only the keys listed here, on the options the adapter really handed to the window
    // constructor; others may be present.
    expect(contents.options).toMatchObject({
      webPreferences: {
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        nodeIntegrationInSubFrames: false,
        webSecurity: true,
        allowRunningInsecureContent: false,
        webviewTag: false,
      },
    });
  });
});

describe('permissions of the page session', () => {
  // Filled by the three setters below, so the cases can call the handlers directly.
  const installed: Record<string, (...args: never[]) => unknown> = {};
  const session = {
    setPermissionRequestHandler: (handler: never) => void (installed.request = handler),
    setPermissionCheckHandler: (handler: never) => void (installed.check = handler),
    setDevicePermissionHandler: (handler: never) => void (installed.device = handler),
  } as unknown as PageSession;
  securePageSession(session);

  // A request is answered through a callback, hence the promise; a handler that never calls back
  // makes the case time out.
  const ask = (permission: string, requestingUrl: string) =>
    new Promise<boolean>((done) =>
      (installed.request as (...args: unknown[]) => void)({}, permission, done, {
        requestingUrl,
      }),
    );
  // A check answers by its return value and is given an origin, without the path of a page.
  const check = (permission: string, origin: string) =>
    (installed.check as (...args: unknown[]) => boolean)({}, permission, origin, {});

  it.each([
    ['clipboard-sanitized-write', 'quorvex://app/index.html', true],
    ['clipboard-sanitized-write', 'quorvex://app/molvane/index.html', true],
    ['clipboard-sanitized-write', 'https://evil.example/', false],
    ['clipboard-read', 'quorvex://app/index.html', false],
    ['media', 'quorvex://app/quillmere/index.html', false],
    ['display-capture', 'quorvex://app/quillmere/index.html', false],
    ['notifications', 'quorvex://app/index.html', false],
    ['geolocation', 'quorvex://app/index.html', false],
    ['openExternal', 'quorvex://app/index.html', false],
    ['fullscreen', 'https://evil.example/', false],
  ])('a request for %s from %s is granted: %s', async (permission, url, granted) => {
    // Permission and origin both have to fit: a sanitized write passes from our pages but not from
    // another site, and a clipboard read is refused even to our pages.
    expect(await ask(permission, url)).toBe(granted);
  });

  it.each([
    ['clipboard-sanitized-write', 'quorvex://app', true],
    ['clipboard-sanitized-write', 'https://evil.example', false],
    ['clipboard-sanitized-write', 'quorvex://app.evil', false],
    ['clipboard-read', 'quorvex://app', false],
    ['serial', 'quorvex://app', false],
  ])('a check for %s from %s is granted: %s', (permission, origin, granted) => {
    expect(check(permission, origin)).toBe(granted);
  });

  it('grants no devices and nothing to a missing origin', () => {
    // Called without arguments: the refusal does not depend on which device is asked for.
    expect((installed.device as () => boolean)()).toBe(false);
    expect(permissionAllowed('clipboard-sanitized-write', undefined)).toBe(false);
  });
});

describe('content policy of the page scheme', () => {
  const root = mkdtempSync(join(tmpdir(), 'shell-pages-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>x</title>');
  const built = contentSecurityPolicy(
    {
      connect: ['https://service.example'],
      pictures: ['https://service.example'],
      loopback: false,
    },
    'header',
  );

  it('every page answer carries the policy the build wrote beside the pages', async () => {
    // The file ends with a newline, while the header is expected to equal the policy without it.
    writeFileSync(join(root, 'content-policy.txt'), built + '\n');
    servePages(root);
    const answer = await electron.handlers.quorvex(new Request('quorvex://app/index.html'));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-security-policy')).toBe(built);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
  });

  it('without the file, the policy allows our origin alone', async () => {
    // Removes the file the case above wrote. Without `force`, rmSync throws when the file is
    // absent, so that case has to run first.
    rmSync(join(root, 'content-policy.txt'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    servePages(root);
    const answer = await electron.handlers.quorvex(new Request('quorvex://app/index.html'));
    const policy = answer.headers.get('content-security-policy') ?? '';
    // The semicolon right after 'self' proves it is the only source: a further host would stand
    // between them.
    expect(policy).toContain("connect-src 'self';");
    expect(policy).toContain("script-src 'self';");
  });

  it('the built pages carry the same policy as the header, less frame-ancestors', async () => {
    const dist = fileURLToPath(new URL('../../../dist/', import.meta.url));
    const header = await readFile(join(dist, 'content-policy.txt'), 'utf8').catch(() => null);
    if (header === null) return; // no build yet: the browser tests check the pages
    const html = await readFile(join(dist, 'index.html'), 'utf8');
    const meta = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    // The meta text is HTML-escaped, so its quotes are restored first. Browsers ignore
    // frame-ancestors in a meta element; it is added back here at the end, so the header has to
    // carry it as its last directive. If no meta element is found, the text begins with
    // "undefined" and the comparison fails.
    expect(meta?.replaceAll('&#39;', "'") + "; frame-ancestors 'self'").toBe(header.trim());
  });
});
