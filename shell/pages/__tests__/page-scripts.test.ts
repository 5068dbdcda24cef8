/*
 * Exercises the connectivity probe, the zoom lock, the application and offline page scripts, the
 * device id and the editor frame address without a real page or network. Plain event targets stand
 * in for the window and the reload button, and fake services decide how each request ends. The
 * page helpers spread a recorder into the script's options, so status reports and log lines land
 * in arrays the tests compare. Page tests mostly await `firstProbe`, change the answer, dispatch
 * an event, call `settle` and then check reports or the number of requested addresses.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectivityStatus } from '../../messages';
import { createConnectivityProbe, probeURL } from '../connectivity-probe';
import { deviceIdKey, randomDeviceId } from '../device-id';
import { editorFrameAddress, startApplicationPage, startOfflinePage } from '../page-scripts';
import { installZoomLock } from '../zoom-lock';

/** One answer of the service: a status, or a failed request. */
type Answer = number | 'fail';

/** A request whose answers the test hands out one by one, in order of request. */
function controlledService() {
  // Resolve and reject functions of unanswered requests, in order of request. The test holds them,
  // so a probe stays open until `answer` is called.
  const pending: { resolve: (status: number) => void; reject: (error: Error) => void }[] = [];
  const urls: string[] = [];
  return {
    urls,
    request: (url: string) => {
      urls.push(url);
      return new Promise<number>((resolve, reject) => pending.push({ resolve, reject }));
    },
    get waiting() {
      return pending.length;
    },
    /** Answers the oldest waiting request. */
    answer(answer: Answer, index = 0) {
      // Removing the entry means a request is answered once, and those behind it move down. With
      // two waiting, `answer(200, 1)` settles the second and leaves the first at index 0. With
      // none waiting the destructured entry is undefined, and the next line fails the test with a
      // clear message.
      const [entry] = pending.splice(index, 1);
      if (!entry) throw new Error('no request is waiting');
      if (answer === 'fail') entry.reject(new Error('net::ERR_INTERNET_DISCONNECTED'));
      else entry.resolve(answer);
    },
  };
}

/** A service that always answers the same way. */
function steadyService(answer: () => Answer) {
  const urls: string[] = [];
  return {
    urls,
    request: async (url: string) => {
      // Recorded before the answer is worked out, so failed requests count in `urls` too.
      urls.push(url);
      // Asked anew for each request, so a test can reassign the variable its callback reads and
      // the next probe sees the new value.
      const now = answer();
      if (now === 'fail') throw new Error('net::ERR_CONNECTION_REFUSED');
      return now;
    },
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn.
 * That is enough for a probe on `steadyService`, which uses no timer, to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `send` and `log` carry the option names the probe and page scripts expect, so the whole object
 * can be spread into their options while the test keeps the same arrays to read.
 */
function recorder() {
  const sent: ConnectivityStatus[] = [];
  const lines: unknown[][] = [];
  return {
    sent,
    lines,
    send: (s: ConnectivityStatus) => sent.push(s),
    log: (...p: unknown[]) => lines.push(p),
  };
}

class MemoryStorage {
  map = new Map<string, string>();
  getItem(key: string) {
    // A missing key gives null, as in Web Storage, rather than the map's undefined.
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

const probeUrl = 'https://service.example/task/plug/active';

describe('connectivity probe', () => {
  // Each row gives the answers in order and the reports they must cause. A probe starts as offline
  // and reports only changes. In the last row 200 gives online, the first failure offline, the
  // second nothing, 200 online and 503 offline: four reports from five answers.
  it.each<[string, Answer[], ConnectivityStatus[]]>([
    ['a first success reports online', [200], ['online']],
    ['a repeated success reports nothing more', [200, 200, 200], ['online']],
    ['a first failure reports nothing', ['fail'], []],
    ['status 500 counts as offline', [500], []],
    ['a redirect or not-found counts as offline', [302, 404], []],
    ['a failure after a success reports offline', [200, 'fail'], ['online', 'offline']],
    ['status 500 after a success reports offline', [200, 500], ['online', 'offline']],
    [
      'every change is one report',
      [200, 'fail', 'fail', 200, 503],
      ['online', 'offline', 'online', 'offline'],
    ],
  ])('%s', async (_name, answers, expected) => {
    const log = recorder();
    // Copied because `shift` empties the queue while the loop below tests `answers.length`.
    // Shifting the row itself would end the three-answer case after two probes.
    const queue = [...answers];
    const service = steadyService(() => queue.shift()!);
    const probe = createConnectivityProbe({ url: probeUrl, request: service.request, ...log });
    // Awaited one at a time, so each answer is judged against the status the previous one left.
    for (let i = 0; i < answers.length; i++) await probe.isOnline();
    expect(log.sent).toEqual(expected);
    expect(service.urls.every((url) => url === probeUrl)).toBe(true);
    // Each change writes one console line with the status.
    expect(log.lines).toEqual(expected.map((status) => ['网络状态', status]));
  });

  it('decides nothing before the request completes', async () => {
    const log = recorder();
    const service = controlledService();
    const probe = createConnectivityProbe({ url: probeUrl, request: service.request, ...log });
    const result = probe.isOnline();
    await settle();
    // `offline` here is the starting status, not a result. Nothing has been sent although `settle`
    // gave queued callbacks time to run.
    expect([probe.status, log.sent]).toEqual(['offline', []]);
    service.answer(200);
    await expect(result).resolves.toBe('online');
    expect([probe.status, log.sent]).toEqual(['online', ['online']]);
  });

  it('probes are independent: each decides against the status at its own completion', async () => {
    const log = recorder();
    const service = controlledService();
    const probe = createConnectivityProbe({ url: probeUrl, request: service.request, ...log });
    const first = probe.isOnline();
    const second = probe.isOnline();
    service.answer(200, 1); // the later probe completes first
    await second;
    // Answers the first probe, now the only one waiting. The second has already set the status to
    // online, so this failure is a change and is reported. Compared with the status when the first
    // probe began, offline, it would have reported nothing.
    service.answer('fail');
    await first;
    expect(log.sent).toEqual(['online', 'offline']);
  });

  it('a shell that throws on send still leaves the page status updated', async () => {
    const lines: unknown[][] = [];
    const probe = createConnectivityProbe({
      url: probeUrl,
      request: async () => 200,
      send: () => {
        throw new Error('gone');
      },
      log: (...parts) => lines.push(parts),
    });
    // The error from `send` must not reject the probe's promise, nor stop the status from
    // changing.
    await expect(probe.isOnline()).resolves.toBe('online');
    expect(probe.status).toBe('online');
  });

  // A base with or without a trailing slash must give the same address, with no doubled slash, and
  // a port is kept.
  it.each([
    ['https://service.example', probeUrl],
    ['https://service.example/', probeUrl],
    ['http://127.0.0.1:8790', 'http://127.0.0.1:8790/task/plug/active'],
  ])('the probe address under %s is %s', (base, url) => {
    expect(probeURL(base)).toBe(url);
  });
});

/**
 * A plain `Event` with the key fields attached, so no keyboard event class is needed. It must be
 * cancelable, since otherwise `preventDefault` has no effect and `defaultPrevented` stays false.
 * `mods` is spread last to override the false defaults.
 */
function keyEvent(keyCode: number, mods: { ctrlKey?: boolean; metaKey?: boolean } = {}) {
  return Object.assign(new Event('keydown', { cancelable: true }), {
    keyCode,
    ctrlKey: false,
    metaKey: false,
    ...mods,
  });
}

function wheelEvent(mods: { ctrlKey?: boolean; metaKey?: boolean } = {}) {
  return Object.assign(new Event('wheel', { cancelable: true }), {
    ctrlKey: false,
    metaKey: false,
    ...mods,
  });
}

describe('zoom lock', () => {
  // Keys are blocked with either Ctrl or Command, the wheel with Ctrl only, and the keypad codes
  // 107 and 109 pass through. Each row needs its own event, because `defaultPrevented` stays true
  // once set.
  it.each<[string, Event & { keyCode?: number }, boolean]>([
    ['Ctrl+0', keyEvent(48, { ctrlKey: true }), true],
    ['Ctrl+=', keyEvent(187, { ctrlKey: true }), true],
    ['Ctrl+-', keyEvent(189, { ctrlKey: true }), true],
    ['Command+0', keyEvent(48, { metaKey: true }), true],
    ['Command+=', keyEvent(187, { metaKey: true }), true],
    ['Command+-', keyEvent(189, { metaKey: true }), true],
    ['0 alone', keyEvent(48), false],
    ['- alone', keyEvent(189), false],
    ['Ctrl+1', keyEvent(49, { ctrlKey: true }), false],
    ['Ctrl+keypad plus', keyEvent(107, { ctrlKey: true }), false],
    ['Ctrl+keypad minus', keyEvent(109, { ctrlKey: true }), false],
    ['Ctrl+C', keyEvent(67, { ctrlKey: true }), false],
    ['Ctrl+wheel', wheelEvent({ ctrlKey: true }), true],
    ['wheel alone', wheelEvent(), false],
    ['Command+wheel', wheelEvent({ metaKey: true }), false],
  ])('%s cancelled: %s', (_name, event, cancelled) => {
    const target = new EventTarget();
    installZoomLock(target);
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(cancelled);
  });

  it('the wheel listener is not passive, and the remover takes both listeners away', () => {
    const target = new EventTarget();
    const added: [string, unknown][] = [];
    // Bound before the method is replaced, so the wrapper below can still register listeners.
    // Calling `target.addEventListener` inside it would recurse without end.
    const add = target.addEventListener.bind(target);
    target.addEventListener = (type: string, listener: never, options?: never) => {
      added.push([type, options]);
      add(type, listener, options);
    };
    const remove = installZoomLock(target);
    // Browsers may treat a wheel listener on the window as passive, and a passive listener cannot
    // cancel the event. Hence the explicit `passive: false`, which the key listener does not need.
    expect(added).toEqual([
      ['keydown', undefined],
      ['wheel', { passive: false }],
    ]);
    remove();
    // Both events would be cancelled under the lock, so two false values show that both listeners
    // are gone.
    const key = keyEvent(48, { ctrlKey: true });
    const wheel = wheelEvent({ ctrlKey: true });
    target.dispatchEvent(key);
    target.dispatchEvent(wheel);
    expect([key.defaultPrevented, wheel.defaultPrevented]).toEqual([false, false]);
  });
});

/**
 * Starts the script on a fresh window, recorder and service. Passing the same storage to two calls
 * models two windows, or a reload, of one installation.
 */
function appPage(answer: () => Answer, storage = new MemoryStorage()) {
  const window = new EventTarget();
  const log = recorder();
  const service = steadyService(answer);
  let ids = 0;
  const script = startApplicationPage({
    window,
    probeUrl,
    request: service.request,
    storage,
    // Predictable ids: the first one created is `id-1`, which the device id cases compare with.
    newId: () => `id-${++ids}`,
    ...log,
  });
  return { window, log, service, storage, script };
}

describe('application page script', () => {
  it('with the service reachable, reports online once at load', async () => {
    const { log, service, script } = appPage(() => 200);
    await script.firstProbe;
    expect([log.sent, service.urls.length]).toEqual([['online'], 1]);
  });

  it('started without a network, reports nothing and probes again only on network loss', async () => {
    let answer: Answer = 'fail';
    const { window, log, service, script } = appPage(() => answer);
    await script.firstProbe;
    expect(log.sent).toEqual([]);
    answer = 200;
    // The application page does not probe when the network returns, so the count stays at 1 even
    // though the service would now answer.
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(service.urls.length).toBe(1);
    // Network loss does start a probe. The service answers 200 while the status is still offline,
    // so the outcome is an online report.
    window.dispatchEvent(new Event('offline'));
    await settle();
    expect([log.sent, service.urls.length]).toEqual([['online'], 2]);
  });

  it.each<[string, Answer, ConnectivityStatus[]]>([
    ['network lost while the service still answers: nothing is sent', 200, ['online']],
    ['network lost and the service silent: offline once', 'fail', ['online', 'offline']],
    ['network lost and the service answering 500: offline once', 500, ['online', 'offline']],
  ])('%s', async (_name, afterLoss, expected) => {
    let answer: Answer = 200;
    const { window, log, script } = appPage(() => answer);
    await script.firstProbe;
    answer = afterLoss;
    // Two events start two probes but give at most one report: the first to finish changes the
    // status, and the second finds it already changed.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('offline'));
    await settle();
    expect(log.sent).toEqual(expected);
  });

  it('a reloaded page starts from offline and reports online again', async () => {
    // Storage is shared, yet each page must report online, which shows that the connectivity
    // status is held per page and not stored.
    const storage = new MemoryStorage();
    const first = appPage(() => 200, storage);
    const second = appPage(() => 200, storage);
    await Promise.all([first.script.firstProbe, second.script.firstProbe]);
    expect([first.log.sent, second.log.sent]).toEqual([['online'], ['online']]);
  });

  it.each<[string, string | null, string]>([
    ['creates the device id when none is stored', null, 'id-1'],
    ['creates it when the stored one is empty', '', 'id-1'],
    ['leaves a stored one unchanged', 'kept-id', 'kept-id'],
  ])('%s', (_name, stored, expected) => {
    const storage = new MemoryStorage();
    if (stored !== null) storage.setItem(deviceIdKey, stored);
    appPage(() => 'fail', storage);
    // Checked with no await after the start, so the id must be stored synchronously. The failing
    // service shows that it does not depend on the probe.
    expect(storage.getItem(deviceIdKey)).toBe(expected);
  });

  it('every later window of the same installation keeps the first device id', () => {
    const storage = new MemoryStorage();
    appPage(() => 'fail', storage);
    const id = storage.getItem(deviceIdKey);
    appPage(() => 'fail', storage);
    expect(storage.getItem(deviceIdKey)).toBe(id);
  });

  it('a storage that refuses access is logged; the zoom lock and probe still run', async () => {
    const broken = {
      // Throws on the first read of the device id. The script must catch this itself, or the zoom
      // lock and the probe would not start.
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => undefined,
    };
    const { window, log, script } = appPage(() => 200, broken as unknown as MemoryStorage);
    await script.firstProbe;
    const key = keyEvent(187, { ctrlKey: true });
    window.dispatchEvent(key);
    expect(key.defaultPrevented).toBe(true);
    expect(log.sent).toEqual(['online']);
    // Searches all lines, because the log also holds the status line written by the probe.
    expect(log.lines.some((line) => String(line[0]).includes('device id'))).toBe(true);
  });

  it('stop removes the zoom lock and the network listener', async () => {
    const { window, service, script } = appPage(() => 200);
    // Lets the load probe finish first, so the count of 1 below is that probe and a second address
    // could only come from the event after `stop`.
    await script.firstProbe;
    script.stop();
    const key = keyEvent(48, { ctrlKey: true });
    window.dispatchEvent(key);
    window.dispatchEvent(new Event('offline'));
    await settle();
    expect([key.defaultPrevented, service.urls.length]).toEqual([false, 1]);
  });
});

/**
 * Counterpart of `appPage` for the offline page, which takes a reload button that may be null and
 * needs neither storage nor an id source.
 */
function offlinePage(answer: () => Answer, withButton = true) {
  const window = new EventTarget();
  const reloadButton = withButton ? new EventTarget() : null;
  const log = recorder();
  const service = steadyService(answer);
  const script = startOfflinePage({
    window,
    reloadButton,
    probeUrl,
    request: service.request,
    ...log,
  });
  return { window, reloadButton, log, service, script };
}

describe('offline page script', () => {
  it('loaded while the service already answers, reports online at its first probe', async () => {
    const { log, script } = offlinePage(() => 200);
    await script.firstProbe;
    expect(log.sent).toEqual(['online']);
  });

  it('a click on the reload button while still offline sends nothing', async () => {
    const { reloadButton, log, service, script } = offlinePage(() => 'fail');
    await script.firstProbe;
    reloadButton!.dispatchEvent(new Event('click'));
    await settle();
    // The count of 2 proves that the click did probe. Nothing is sent because the status was
    // offline before and after.
    expect([log.sent, service.urls.length]).toEqual([[], 2]);
  });

  // The second value is both the event type and the choice of target: `click` goes to the button,
  // `online` to the window.
  it.each<[string, string]>([
    ['the network coming back', 'online'],
    ['the reload button', 'click'],
  ])('probes again on %s and reports the service back', async (_name, trigger) => {
    let answer: Answer = 'fail';
    const { window, reloadButton, log, script } = offlinePage(() => answer);
    await script.firstProbe;
    answer = 200;
    (trigger === 'click' ? reloadButton! : window).dispatchEvent(new Event(trigger));
    await settle();
    expect(log.sent).toEqual(['online']);
  });

  it('does not probe on network loss, and runs without a reload button', async () => {
    const { window, service, script } = offlinePage(() => 'fail', false);
    await script.firstProbe;
    // The reverse of the application page, which probes on this event. Here only the network's
    // return or the button starts another probe.
    window.dispatchEvent(new Event('offline'));
    await settle();
    expect(service.urls.length).toBe(1);
  });

  it('stop removes its listeners', async () => {
    const { window, reloadButton, service, script } = offlinePage(() => 'fail');
    await script.firstProbe;
    script.stop();
    // Both triggers are fired after `stop`, so a listener left on either target would raise the
    // count above 1.
    window.dispatchEvent(new Event('online'));
    reloadButton!.dispatchEvent(new Event('click'));
    await settle();
    expect(service.urls.length).toBe(1);
  });
});

describe('device id and editor frame', () => {
  // The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
  const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('uses the platform UUID where there is one, else a random version-4 UUID', () => {
    // The `getRandomValues` stub returns its array unfilled, so the expected text can only come
    // from `randomUUID`.
    expect(randomDeviceId({ randomUUID: () => 'from-platform', getRandomValues: (a) => a })).toBe(
      'from-platform',
    );
    // Without `randomUUID` the fallback builds the id from random bytes. A set drops duplicates,
    // so a size of 20 means that all twenty ids differ.
    const ids = new Set(
      Array.from({ length: 20 }, () =>
        randomDeviceId({ getRandomValues: (array) => crypto.getRandomValues(array) }),
      ),
    );
    expect(ids.size).toBe(20);
    for (const id of ids) expect(id).toMatch(uuidPattern);
  });

  // The whole base address is percent-encoded, `:` to `%3A` and `/` to `%2F`, so that it travels
  // as a single query value.
  it.each([
    [
      'https://toolkit.example/v2/',
      'molvane/index.html?api_path=https%3A%2F%2Ftoolkit.example%2Fv2%2F',
    ],
    ['', 'molvane/index.html?api_path='],
  ])('the hidden frame for %j loads %s', (base, address) => {
    expect(editorFrameAddress(base)).toBe(address);
  });
});
