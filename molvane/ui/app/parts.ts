// The pieces of the page that the toolbar, canvas and dialog modules supply.
import type { ComponentType } from 'react';
import type { BridgeConversions, EditorBridge } from '../store/bridge';
import type { EditorStore, StorePort } from '../store';
import { initHotkeys } from '../actions/hotkeys';
import { editorStorePort } from '../actions/store-port';
import { actionTable } from '../actions/table';
import { ConnectedEditorCanvas } from '../canvas/EditorCanvas';
import { dialogConversions } from '../dialogs/bridge-conversions';
import { DialogHost } from '../dialogs/DialogHost';
import { EditorToolbar } from '../toolbar/Toolbar';

export interface CanvasProps {
  bridge: EditorBridge;
}

/**
 * The members that may be null are optional pieces: `EditorApp` leaves out a null toolbar or
 * dialog host, and `createEditorUi` skips a null `installHotkeys`. The port, conversions and
 * canvas must be present.
 */
export interface UiParts {
  port: StorePort;
  conversions: BridgeConversions;
  Canvas: ComponentType<CanvasProps>;
  Toolbar: ComponentType | null;
  DialogHost: ComponentType | null;
  /** Installs the key handler on the root element; answers its removal. */
  installHotkeys: ((root: HTMLElement, store: EditorStore) => () => void) | null;
}

/**
 * Reads the page global on each call, since `initEditorPage` sets the host's list after this
 * module has loaded. Without the global or its list, nothing is hidden.
 */
const hiddenActions = (): readonly string[] =>
  (globalThis as { molvane?: { hidden_arr?: string[] } }).molvane?.hidden_arr ?? [];

export const uiParts: UiParts = {
  port: editorStorePort,
  conversions: dialogConversions,
  Canvas: ConnectedEditorCanvas,
  Toolbar: EditorToolbar,
  DialogHost,
  // Passes the function itself, not its result, so the list is not fixed at this point.
  installHotkeys: (root, store) => initHotkeys(root, store, actionTable, hiddenActions),
};
