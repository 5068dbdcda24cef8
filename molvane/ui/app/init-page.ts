// From the page's parameters to the running editor interface.
import type { MolvaneHost } from '../host/host-object';
import { BUILD_DATE, VERSION } from '../host/host-object';
import { defaultServiceOptions, ToolkitClient } from '../toolkit/client';
import { createEditorUi } from './editor-ui';
import { readPageParams } from './page-params';

export function initEditorPage(
  host: MolvaneHost,
  root: HTMLElement,
  staticResourcesUrl: string,
  apiPath: string,
): void {
  const doc = root.ownerDocument;
  const params = readPageParams(doc.defaultView?.location.search ?? '');
  // Only a missing parameter falls back to the argument: `?api_path=` gives an empty string, which
  // wins over `apiPath`.
  host.apiPath = params.apiPath ?? apiPath;
  host.api_path_quor = params.apiPathQuor;
  host.param_from = params.from;
  if (params.from === 'quorvex') doc.body.classList.add('page-quorvex');
  host.hidden_arr = params.hiddenArr;
  const server = new ToolkitClient(host.apiPath, { ...defaultServiceOptions });
  host.server = server;
  const ui = createEditorUi(
    root,
    staticResourcesUrl,
    {
      version: VERSION,
      buildDate: BUILD_DATE,
      buildNumber: null,
      mode: params.mode,
      hoverMode: params.hoverMode,
    },
    server,
    host,
  );
  host.ui = ui;
  const mol = params.mol;
  // Tests for null, not emptiness, so `?mol=` still loads an empty string. Loading waits for the
  // server's info.
  if (mol !== null) {
    void server.info.then(() => {
      // Before the editor exists the host keeps the load for its start.
      const start = () => void ui.load(mol);
      if (host.editor) start();
      else void waitForEditor(ui.store, start);
    });
  }
}

/**
 * Runs `then` once, at the first store change that finds an editor. It does not look at the
 * current state, so the caller must check for an existing editor first.
 */
function waitForEditor(
  store: { getState(): { editor: unknown }; subscribe(f: () => void): () => void },
  then: () => void,
): void {
  const stop = store.subscribe(() => {
    if (!store.getState().editor) return;
    // Unsubscribing comes first, so dispatches made by `then` cannot trigger it again.
    stop();
    then();
  });
}
