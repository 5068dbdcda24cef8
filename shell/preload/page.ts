import { contextBridge, ipcRenderer } from 'electron';
import { PAGE_INTERFACE_GLOBAL } from '../messages';
import { createPageInterface } from './page-interface';

// Runs isolated before the page's scripts; the page sees only this object.
contextBridge.exposeInMainWorld(PAGE_INTERFACE_GLOBAL, createPageInterface(ipcRenderer));
