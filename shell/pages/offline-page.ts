/*
 * Starts the offline page's connectivity probing and hands it the reload button, if present.
 */
import { serviceBase } from '../../src/config';
import { browserDeps } from './browser-deps';
import { startOfflinePage } from './page-scripts';
import './offline.css';

startOfflinePage({
  ...browserDeps(serviceBase),
  reloadButton: document.getElementById('reload_btn'),
});
