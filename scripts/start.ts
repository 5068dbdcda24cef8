import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { optionsFromEnv } from '../localservice/options';
import { startService } from '../localservice/server';
import { buildShell } from '../shell/electron/build';
import {
  locateElectron,
  missingElectronMessage,
  systemLaunchEnvironment,
} from '../shell/electron/launch';
import { pages as builtPages } from '../vite.config';
import { serveStatic } from './static-server';

// `npm start`: the pages are built (vite build) before this runs. The local
// stand-in of the maker's service starts first; then Electron runs the
// application, or, where Electron's binary is missing, the pages are served on
// 127.0.0.1 for a browser.
const root = fileURLToPath(new URL('..', import.meta.url));

if (!existsSync(`${root}dist/index.html`)) {
  console.error('The pages are not built: run `npm run build` (npm start does it first).');
  process.exit(1);
}

const service = await startService(optionsFromEnv(process.env));
console.log(`Local stand-in of the maker's service: ${service.url}`);
console.log(`Chemistry-toolkit service: ${service.toolkitUrl}`);

const stopAll = async (code: number) => {
  await service.close();
  process.exit(code);
};

const lookup = locateElectron(systemLaunchEnvironment(root));
if (lookup.found) {
  await buildShell();
  console.log(`Starting Quorvex Reapwell with Electron from ${lookup.from}: ${lookup.binary}`);
  const env = { ...process.env };
  // Set, it would run Electron as plain Node.
  delete env.ELECTRON_RUN_AS_NODE;
  const child = spawn(lookup.binary, [root], { stdio: 'inherit', env });
  const forward = (signal: NodeJS.Signals) => () => child.kill(signal);
  process.on('SIGINT', forward('SIGINT'));
  process.on('SIGTERM', forward('SIGTERM'));
  child.on('error', (error) => {
    console.error(`Electron did not start: ${error.message}`);
    void stopAll(1);
  });
  child.on('exit', (code, signal) => void stopAll(code ?? (signal ? 1 : 0)));
} else {
  console.warn(missingElectronMessage(lookup.tried));
  const pages = await serveStatic('dist', Number(process.env.PORT ?? 0));
  console.log('');
  console.log(
    'Serving the pages for a browser instead (no shell: no tray, capture key or updates):',
  );
  for (const [name, file] of Object.entries(builtPages)) {
    console.log(`  ${name.padEnd(12)}  ${pages.url}${file}`);
  }
  const stop = () => {
    void pages.close().then(() => stopAll(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
