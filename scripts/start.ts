import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildShell } from '../shell/electron/build';
import {
  locateElectron,
  missingElectronMessage,
  systemLaunchEnvironment,
} from '../shell/electron/launch';

// `npm start`: the pages are built (vite build) before this runs; here the shell
// process and its preloads are bundled and Electron starts the application.
const root = fileURLToPath(new URL('..', import.meta.url));

if (!existsSync(`${root}dist/index.html`)) {
  console.error('The pages are not built: run `npm run build` (npm start does it first).');
  process.exit(1);
}

const lookup = locateElectron(systemLaunchEnvironment(root));
if (!lookup.found) {
  console.error(missingElectronMessage(lookup.tried));
  process.exit(1);
}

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
  process.exit(1);
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
