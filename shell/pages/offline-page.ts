import { browserDeps } from './browser-deps';
import { startOfflinePage } from './page-scripts';
import './offline.css';

startOfflinePage({ ...browserDeps(), reloadButton: document.getElementById('reload_btn') });
