// A store over a real editor in jsdom, with a fake toolkit client that answers from handlers.
import '../../../render/__tests__/domSetup';
import { Editor } from '../../../editor';
import { initialOptions } from '../../settings/options-state';
import { defaultSettings, type EditorSettings } from '../../settings/schema';
import { ToolkitClient } from '../../toolkit/client';
import { basicStorePort } from '../../app/basic-port';
import { createEditorStore, initialTemplates, initialToolbar, type StorePort } from '..';

export type Answer = (url: string, body: Record<string, unknown>) => unknown;

/** A client whose exchanges go to `answer`; every request is recorded. */
export function fakeClient(answer: Answer = () => ({})) {
  const requests: { url: string; body: Record<string, unknown> }[] = [];
  const fetch = async (url: string, init: RequestInit) => {
    // A request without a body is recorded and answered as an empty object, so handlers can read
    // fields from `body` without a check.
    const body = init.body ? JSON.parse(String(init.body)) : {};
    requests.push({ url, body });
    // A handler that throws becomes a 400 response carrying its message as `error`, so a test
    // fakes a failed service call by throwing; the fetch itself does not reject.
    try {
      const value = await answer(url, body);
      return new Response(JSON.stringify(value), { status: 200 });
    } catch (err) {
      return new Response(JSON.stringify({ error: (err as Error).message }), { status: 400 });
    }
  };
  const client = new ToolkitClient('svc', undefined, { fetch });
  return { client, requests };
}

export function editorStore(
  options: { settings?: EditorSettings; port?: StorePort; answer?: Answer; height?: number } = {},
) {
  const area = document.createElement('div');
  // jsdom does no layout and reports 0 for these sizes, so fixed ones are set on the element
  // before the editor is built on it.
  Object.defineProperty(area, 'clientWidth', { value: 800, configurable: true });
  Object.defineProperty(area, 'clientHeight', { value: 600, configurable: true });
  document.body.appendChild(area);
  const editor = new Editor(area, {});
  const { client, requests } = fakeClient(options.answer);
  const published: unknown[] = [];
  // The state starts with no editor: a test hands the returned `editor` over with INIT before it
  // dispatches commands. `published` gathers what the publishEditor hook receives, and the height
  // is 900 unless the test gives one.
  const store = createEditorStore(
    {
      actionState: null,
      editor: null,
      modal: null,
      server: client,
      options: initialOptions(
        { version: '2.1.0', buildDate: '', buildNumber: null, mode: null, hoverMode: null },
        { ...defaultSettings(), ...options.settings },
      ),
      templates: initialTemplates(),
      toolbar: initialToolbar(),
    },
    options.port ?? basicStorePort,
    { publishEditor: (e) => published.push(e), viewportHeight: () => options.height ?? 900 },
  );
  return { store, editor, requests, published, client };
}
