import { createRoot } from 'react-dom/client';
import { EditorRoot } from './app/editor-root';
import { createHostObject, type MolvaneHost } from './host/host-object';
import './app/page.css';

declare global {
  interface Window {
    molvane: MolvaneHost;
  }
}

// The host object exists as soon as this script has run, before anything is drawn.
const host = createHostObject();
window.molvane = host;

createRoot(document.getElementById('root')!).render(<EditorRoot host={host} />);
