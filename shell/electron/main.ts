import { app, session } from 'electron';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { settingsFromEnvironment, startShell } from '../main';
import { ElectronPlatform } from './electron-platform';
import { registerPageScheme, servePages } from './page-protocol';
import { securePageSession } from './web-security';

// Entry of the shell process (bundled to dist-shell/shell/electron/main.js).
const here = dirname(fileURLToPath(import.meta.url));

registerPageScheme();

const resources = app.isPackaged ? process.resourcesPath : join(app.getAppPath(), 'build');
const platform = new ElectronPlatform({
  preloads: {
    page: join(here, '..', 'preload', 'page.cjs'),
    capture: join(here, '..', 'preload', 'capture.cjs'),
  },
  trayFolder: join(resources, 'tray'),
});

// Registered before the shell's own ready step, so the first page load is
// served and governed by the permission handlers.
void app.whenReady().then(() => {
  securePageSession(session.defaultSession);
  servePages(join(app.getAppPath(), 'dist'));
});

startShell(platform, settingsFromEnvironment(process.env, app.isPackaged));
