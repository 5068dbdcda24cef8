// The editor page's interface: the store, the key and resize handlers, and the app.
import throttle from 'lodash/throttle';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import type { MolvaneHost, EditorUiHandle } from '../host/host-object';
import { readStoredSettings } from '../settings/read';
import { initialOptions } from '../settings/options-state';
import {
  createEditorStore,
  initialTemplates,
  initialToolbar,
  type AppOptions,
  type EditorStore,
  type EditorStoreState,
} from '../store';
import { editorEventBridge } from '../store/bridge';
import type { ToolkitClient } from '../toolkit/client';
import { loadStructure } from '../toolkit/load';
import { AppContext } from './app-context';
import { EditorApp } from './editor-app';
import { uiParts } from './parts';

declare global {
  interface Window {
    currentState?: EditorStoreState;
    _ui_editor?: unknown;
  }
}

export interface EditorUi extends EditorUiHandle {
  store: EditorStore;
}

/**
 * Builds the store first, then the handlers and the bridge that use it, and renders last. The
 * editor is null in the initial state; it appears once the canvas has mounted and called the
 * bridge's `onInit`.
 */
export function createEditorUi(
  root: HTMLElement,
  staticResourcesUrl: string,
  app: AppOptions,
  server: ToolkitClient,
  host: MolvaneHost,
): EditorUi {
  const initial: EditorStoreState = {
    actionState: null,
    editor: null,
    modal: null,
    options: initialOptions(app, readStoredSettings()),
    server,
    templates: initialTemplates(),
    toolbar: initialToolbar(),
  };
  // The root's own window is used, so a root inside a frame gets that frame's size and events.
  const win = root.ownerDocument.defaultView ?? window;
  const store = createEditorStore(initial, uiParts.port, {
    publishEditor(editor) {
      win._ui_editor = editor;
      host.editorReady(editor);
    },
    publishState(state) {
      win.currentState = state;
    },
    viewportHeight: () => win.innerHeight,
  });

  // The 'fixedPoints' page shows no toolbar or dialogs, so it gets no shortcuts either.
  if (app.mode !== 'fixedPoints') uiParts.installHotkeys?.(root, store);

  // Runs at most once per 250 ms during a resize, with a last call after it ends, so the final
  // size is handled. The editor may not exist yet, hence the optional steps.
  const onResize = throttle(() => {
    const state = store.getState();
    state.editor?.render.update();
    store.dispatch({ type: 'CLEAR_VISIBLE', data: state.actionState?.activeTool ?? null });
  }, 250);
  win.addEventListener('resize', onResize);

  const bridge = editorEventBridge(
    store.dispatch,
    store.getState,
    uiParts.port,
    uiParts.conversions,
  );
  createRoot(root).render(
    <Provider store={store}>
      <AppContext.Provider value={{ staticResourcesUrl }}>
        <EditorApp bridge={bridge} />
      </AppContext.Provider>
    </Provider>,
  );

  return {
    store,
    load: (structure, options) => store.dispatch(loadStructure(structure, options)),
    // Does nothing while the store has no editor, so callers must wait for it.
    loadStruct(struct) {
      store.getState().editor?.struct(struct);
    },
    // The fields are copied, so later changes to the caller's object do not reach the action.
    updateToolBarBaseInfo(fields) {
      store.dispatch({ type: 'UPDATE_INFO', data: { ...fields } });
    },
  };
}
