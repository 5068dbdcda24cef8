import { createHash } from 'node:crypto';
import { vi } from 'vitest';
import type { ShellNoticeName } from '../../../../shell/messages';
import { storageKeys, type StorageKey } from '../../../storage/keys';
import { createAppStore } from '../../../store/createAppStore';
import { fakeServices } from '../../../store/__tests__/fakeServices';
import { createFakeDialogs } from '../../../ui/fakeDialogs';
import { DetailSession, type DetailDeps } from '../detail/detailSession';
import { graphAtomCount, type EditorHostObject } from '../editorHost';

export const emptyGraph = { root: { nodes: [] } };

/**
 * The root points by `$ref` to the key `mol0`, where the label and conversion helpers look for
 * atoms. For example, graphOf(2) holds two C atoms at [0,0,0] and [1,0,0].
 */
export function graphOf(atoms: number, label = 'C') {
  return {
    root: { nodes: [{ $ref: 'mol0' }] },
    mol0: {
      type: 'molecule',
      atoms: Array.from({ length: atoms }, (_, i) => ({ label, location: [i, 0, 0] })),
    },
  };
}

/**
 * A graph without `mol0`, such as the empty one, gives an empty string instead of an error.
 */
const labelsOf = (graph: unknown) =>
  ((graph as { mol0?: { atoms: { label: string }[] } }).mol0?.atoms ?? [])
    .map((atom) => atom.label)
    .join('');

/** The editor page's host object: loads JSON graphs, reads back what it shows. */
export function fakeEditor() {
  const editor = {
    shown: emptyGraph as unknown,
    loads: [] as string[],
    /** Calls that throw before the editor has started. */
    notStartedFor: 0,
    // A test can replace this to make the editor refuse some text. Refused text is still logged in
    // `loads`, but the structure shown stays as it was.
    readable: (text: string) => text.startsWith('{'),
    host: null as EditorHostObject | null,
  };
  editor.host = {
    setMoleculeWithFixedPoints(input): never {
      // Any value above 0 makes loading and reading throw until the test sets it back to 0; the
      // calls do not count it down. A load that throws here is not logged.
      if (editor.notStartedFor > 0) throw new Error('not mounted');
      const text = String(input.molString);
      editor.loads.push(text);
      if (text === '') editor.shown = emptyGraph;
      else if (editor.readable(text)) editor.shown = JSON.parse(text);
      // The load resolves as loaded even for text the editor could not read, so a caller learns
      // the result only by reading the graph back.
      return Promise.resolve({ status: 'loaded' }) as never;
    },
    toGraph(): never {
      if (editor.notStartedFor > 0) throw new Error('no editor');
      return editor.shown as never;
    },
    // The editor's own writers: one label per atom, as the conversion fake answers.
    getMolfile: () => `editor-mol:${graphAtomCount(editor.shown)}`,
    // For graphOf(3) this gives "CCC", the same SMILES the conversion fake returns. The molfile
    // above starts with "editor-mol:" and the conversion's with "mol:", so a test can tell which
    // source was used.
    getSmiles: () => labelsOf(editor.shown),
  };
  return editor;
}

export type Handler = (body: unknown) => unknown | Promise<unknown>;

export const md5 = (bytes: Uint8Array | string) => createHash('md5').update(bytes).digest('hex');

export function pictureFile(content: string, name = 'image.png') {
  return new File([content], name, { type: 'image/png' });
}

export function pasteEvent(...items: { type: string; file?: File }[]) {
  // Supplies just the clipboard items and hence needs the cast. An item without a file returns
  // null from getAsFile, as a text item does in a browser.
  return {
    clipboardData: {
      items: Object.assign(
        items.map((item) => ({ type: item.type, getAsFile: () => item.file ?? null })),
        { length: items.length },
      ),
    },
  } as unknown as ClipboardEvent;
}

/** A session over a real store, scripted service answers and a fake editor. */
export function sessionHarness() {
  const fake = fakeServices();
  const handlers = new Map<string, Handler>();
  const calls: { path: string; body: unknown }[] = [];
  const respond = async (url: string, body: unknown) => {
    // The prefix must match `serviceBase` in the deps below. Handlers are then registered by bare
    // path, such as "/task/plug/action".
    const path = url.replace('https://svc', '');
    // Logged before the handler runs, so calls that fail or are still pending are counted too.
    calls.push({ path, body });
    const handler = handlers.get(path);
    if (!handler) return { code: 200, data: null, info: '' };
    return handler(body);
  };
  // Replaced before the store is created from these services, so that the store's requests also
  // run through `respond`.
  fake.services.api = {
    ...fake.services.api,
    postJSON: (url, body) => respond(url, body),
    postFormData: (url, form) => respond(url, form),
    get: (url, query) => respond(url, query),
  };
  const store = createAppStore(fake.services);
  const editor = fakeEditor();
  const storage = new Map<string, string>();
  const dialogs = createFakeDialogs();
  const toasts: { kind: string; text: string }[] = [];
  const sent: { request: string; payload: unknown }[] = [];
  const listeners = new Map<ShellNoticeName, (() => void)[]>();
  const routes: { how: string; route: string }[] = [];
  const saved: { blob: Blob; name: string }[] = [];
  const copied: string[] = [];
  const clipboard = { items: [] as { type: string; file?: File }[] };
  const ui = {
    hidden: 0,
    revealed: 0,
    guide: 0,
    collectOpen: false,
  };
  const pasteTarget = new EventTarget();
  const images = { decodes: true, made: 0 };
  let frame = true;
  // A fixed clock makes names and times built from it predictable; setNow moves it. The month
  // argument counts from 0.
  let now = new Date(2027, 0, 1, 12, 0, 0);
  const deps: DetailDeps = {
    dispatch: (action) => void store.dispatch(action),
    request: (request) => store.dispatch(request) as never,
    getState: () => store.getState(),
    // After removeFrame this returns null, the case in which an auto-save tick stops its cycle.
    host: () => (frame ? editor.host : null),
    read: (key: StorageKey) => storage.get(key) ?? null,
    write: (key: StorageKey, value: string) => void storage.set(key, value),
    deviceId: () => 'dev-1',
    users: { read: () => fake.user(), remove: () => fake.setUser(null) },
    dialogs,
    toast: {
      success: (text) => void toasts.push({ kind: 'success', text }),
      error: (text) => void toasts.push({ kind: 'error', text }),
      warning: (text) => void toasts.push({ kind: 'warning', text }),
    },
    send: (request, payload) => void sent.push({ request, payload }),
    listen: (notice, listener) => {
      // Adding and removing both put a new array in the map. A listener that unsubscribes during
      // notify therefore does not disturb the loop still running over the old array.
      listeners.set(notice, [...(listeners.get(notice) ?? []), listener]);
      return () =>
        listeners.set(
          notice,
          (listeners.get(notice) ?? []).filter((l) => l !== listener),
        );
    },
    openLink: (url) => void sent.push({ request: 'openLink', payload: url }),
    routes: {
      replace: (route) => void routes.push({ how: 'replace', route }),
      push: (route) => void routes.push({ how: 'push', route }),
    },
    digest: async (file) => md5(new Uint8Array(await file.arrayBuffer())),
    objectUrls: { create: () => `blob:${Math.random()}`, revoke: vi.fn() },
    copyText: async (text) => {
      copied.push(text);
      return true;
    },
    saveBlob: (blob, name) => void saved.push({ blob, name }),
    pasteCommand: () => {
      // The paste reaches the session before pasteCommand returns. `session` is declared further
      // down, which works because this runs only once the session exists. An empty clipboard
      // raises no event.
      if (clipboard.items.length) session.handlePaset(pasteEvent(...clipboard.items));
    },
    pasteTarget,
    makeImage: () => {
      images.made += 1;
      const image = {
        onload: null as (() => void) | null,
        onerror: null as (() => void) | null,
        set src(_value: string) {
          // The outcome arrives in a microtask, after the code that set `src` has finished, much
          // as a browser reports it later. `decodes` is read at that moment, so a test can change
          // it between tries.
          queueMicrotask(() => (images.decodes ? image.onload?.() : image.onerror?.()));
        },
      };
      return image as unknown as HTMLImageElement;
    },
    serviceBase: 'https://svc',
    ui: {
      hidePreview: () => void (ui.hidden += 1),
      revealPreview: () => void (ui.revealed += 1),
      resetPreview: () => undefined,
      showGuide: () => void (ui.guide += 1),
      setCollectOpen: (open) => void (ui.collectOpen = open),
      canvas: () =>
        ({
          width: 300,
          height: 300,
          getContext: () => ({ clearRect() {}, drawImage() {} }),
          toBlob: (done: (blob: Blob) => void) => done(new Blob(['png'])),
        }) as unknown as HTMLCanvasElement,
    },
    now: () => now,
  };
  const session = new DetailSession(deps);
  return {
    session,
    store,
    fake,
    editor,
    handlers,
    calls,
    storage,
    dialogs,
    toasts,
    sent,
    routes,
    saved,
    copied,
    clipboard,
    ui,
    images,
    state: () => store.getState().MolecularStructure,
    removeFrame: () => void (frame = false),
    setNow: (date: Date) => void (now = date),
    notify: (notice: ShellNoticeName) => (listeners.get(notice) ?? []).forEach((l) => l()),
    listening: (notice: ShellNoticeName) => (listeners.get(notice) ?? []).length,
    pathsCalled: (path: string) => calls.filter((call) => call.path === path),
    events: (action: string) =>
      calls
        .filter((call) => call.path === '/task/plug/action')
        .map((call) => call.body as { action: string; extra: Record<string, unknown> })
        .filter((event) => event.action === action),
    keys: storageKeys,
  };
}

export type Harness = ReturnType<typeof sessionHarness>;

/** A recognition answer for a record of `atoms` carbons. */
export function recognised(id: number, atoms = 3, smiles = 'C'.repeat(atoms)) {
  // recognised(7, 2) is record 7 with SMILES "CC" and a two-atom graph. The graph is a JSON string
  // and the flags are the number 1, while the conversion answer carries booleans that auto-save
  // turns into 1 or 0.
  return {
    code: 200,
    info: '',
    data: {
      id,
      smiles,
      mol: '',
      graph: JSON.stringify(graphOf(atoms)),
      is_rdkit_smi: 1,
      molvane_smiles: 1,
    },
  };
}

/** The conversion answer for whatever graph is sent: SMILES = one C per atom. */
export function converting(flags = { is_rdkit_smi: true, molvane_smiles: true }): Handler {
  // Answers from the graph actually posted: two N atoms give "mol:2" and "NN". A test can thus
  // tell from the result which structure was sent.
  return (body) => {
    const graph = (body as { graph: { mol0?: { atoms: { label: string }[] } } }).graph;
    const atoms = graph.mol0?.atoms ?? [];
    return {
      code: 200,
      data: {
        mol_string: {
          mol: `mol:${atoms.length}`,
          smi: atoms.map((atom) => atom.label).join(''),
          ...flags,
        },
      },
    };
  };
}

/**
 * Built on setTimeout, so under fake timers it settles only when the test advances the clock.
 */
export const delayed = <T>(ms: number, value: T) =>
  new Promise<T>((done) => setTimeout(() => done(value), ms));
