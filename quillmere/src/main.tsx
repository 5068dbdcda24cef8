/*
 * Mounts `App` in the page's `app` element, if present.
 */
import { createRoot } from 'react-dom/client';
import { App } from './window';

const host = document.getElementById('app');
if (host) createRoot(host).render(<App />);
