/*
 * Exposes the capture bridge, not ipcRenderer itself, to the capture page's scripts.
 */
import { contextBridge, ipcRenderer } from 'electron';
import { CAPTURE_BRIDGE_GLOBAL } from '../messages';
import { createCaptureBridge } from './capture-bridge';

contextBridge.exposeInMainWorld(CAPTURE_BRIDGE_GLOBAL, createCaptureBridge(ipcRenderer));
