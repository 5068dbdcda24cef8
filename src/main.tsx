/*
 * Starts the app: sets up the kit's dialogs, builds the store over pageServices, then renders into
 * the root element.
 */
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { createAppStore } from './store';
import { pageServices } from './store/pageServices';
import { configureKitDialogs } from './ui/kit';
import './styles.css';

configureKitDialogs();
const store = createAppStore(pageServices);
createRoot(document.getElementById('root')!).render(<App store={store} />);
