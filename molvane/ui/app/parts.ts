// The pieces of the page that the toolbar, canvas and dialog modules supply. Until they
// plug in, the page runs with a basic canvas, no toolbar, no dialog host and no shortcuts.
import type { ComponentType } from 'react';
import type { BridgeConversions, EditorBridge } from '../store/bridge';
import { passThroughConversions } from '../store/bridge';
import type { EditorStore, StorePort } from '../store';
import { basicStorePort } from './basic-port';
import { BasicCanvas } from './basic-canvas';

export interface CanvasProps {
  bridge: EditorBridge;
}

export interface UiParts {
  port: StorePort;
  conversions: BridgeConversions;
  Canvas: ComponentType<CanvasProps>;
  Toolbar: ComponentType | null;
  DialogHost: ComponentType | null;
  /** Installs the key handler on the root element; answers its removal. */
  installHotkeys: ((root: HTMLElement, store: EditorStore) => () => void) | null;
}

export const uiParts: UiParts = {
  port: basicStorePort,
  conversions: passThroughConversions,
  Canvas: BasicCanvas,
  Toolbar: null,
  DialogHost: null,
  installHotkeys: null,
};
