import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultOptions, optionsFromEnv } from '../localservice/options';
import { startService } from '../localservice/server';
import { loadDesktopPicture } from '../shell/chromium/desktop-picture';
import { defaultPagesPort, startChromiumShell } from '../shell/chromium/launch';
import { buildShell } from '../shell/electron/build';
import { locateElectron, systemLaunchEnvironment } from '../shell/electron/launch';
import { rebuildReason } from './build-stamp';
import {
  busyPort,
  busyPortMessage,
  callsOnlyLoopback,
  hasDisplay,
  localRoadSettings,
  type NeededPort,
} from './start-checks';
import { serveStatic } from './static-server';

// `npm start`: checks that no instance runs, starts the local stand-ins,
// builds the pages against them when their sources or settings changed, then
// starts the application: with Electron where its binary is (or can be
// fetched), else with the shell in a Chromium of its own.
const root = fileURLToPath(new URL('..', import.meta.url));
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  version: string;
};
const electronFetchMs = 20000;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

interface LocalService extends NeededPort {
  start(): Promise<{
    url: string;
    toolkitUrl?: string;
    /** Lets the pages' origin call it, once the pages are served. */
    allowOrigin?(origin: string): void;
    close(): Promise<void>;
  }>;
}

let serviceOptions: ReturnType<typeof optionsFromEnv>;
try {
  serviceOptions = optionsFromEnv(process.env);
} catch (error) {
  fail((error as Error).message);
}

/** The local stand-ins, started in this order before the application. */
const localServices: LocalService[] = [
  {
    name: "local stand-in of the maker's service",
    host: serviceOptions.host ?? defaultOptions.host,
    port: serviceOptions.port ?? defaultOptions.port,
    setting: 'LOCALSERVICE_PORT',
    start: () => startService(serviceOptions),
  },
];

// A fixed default: the pages' storage (settings, the guide's mark) belongs to their origin.
const pagesPort = Number(process.env.PORT ?? defaultPagesPort);
if (!Number.isInteger(pagesPort) || pagesPort < 0 || pagesPort > 65535) {
  fail(`PORT must be a whole number from 0 to 65535, not "${process.env.PORT}"`);
}
const pagesAddress: NeededPort = {
  name: 'the pages',
  host: '127.0.0.1',
  port: pagesPort,
  setting: 'PORT',
};

// A running instance keeps its ports and its dist/: neither is touched.
const busy = await busyPort([...localServices, pagesAddress]);
if (busy) fail(busyPortMessage(busy));

const running: { name: string; close(): Promise<void> }[] = [];
const pageOriginTakers: ((origin: string) => void)[] = [];
let stopping = false;
const stopAll = async (code: number) => {
  if (stopping) return;
  stopping = true;
  for (const service of running.reverse()) await service.close().catch(() => undefined);
  process.exit(code);
};
let standIn: { host: string; port: number } | undefined;
for (const service of localServices) {
  try {
    const started = await service.start();
    running.push({ name: service.name, close: () => started.close() });
    if (started.allowOrigin) pageOriginTakers.push((origin) => started.allowOrigin!(origin));
    console.log(`${service.name}: ${started.url}`);
    if (started.toolkitUrl) console.log(`Chemistry-toolkit service: ${started.toolkitUrl}`);
    standIn ??= { host: service.host, port: Number(new URL(started.url).port) };
  } catch (error) {
    console.error(`The ${service.name} did not start: ${(error as Error).message}`);
    await stopAll(1);
  }
}

// The pages are built against the stand-in where it listens (and the shell
// takes the feed they form); children inherit these settings.
Object.assign(process.env, localRoadSettings(process.env, standIn!));
const rebuild = rebuildReason(root, join(root, 'dist'), process.env);
if (rebuild) {
  console.log(`Building the pages (${rebuild})…`);
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  const built = spawnSync(process.execPath, [vite, 'build'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) {
    console.error('The pages did not build.');
    await stopAll(1);
  }
} else {
  console.log('The pages in dist/ match their sources and settings: not built again.');
}

/**
 * npm skips Electron's download script; asked for (QUORVEX_FETCH_ELECTRON=1),
 * one short try, silent when it fails. Never unasked: a start reaches nothing
 * beyond this machine.
 */
function fetchElectron(): void {
  const script = join(root, 'node_modules/electron/install.js');
  if (process.env.QUORVEX_FETCH_ELECTRON !== '1') return;
  if (!existsSync(script) || process.env.ELECTRON_SKIP_BINARY_DOWNLOAD) return;
  console.log(
    `Electron's binary is missing: trying to fetch it (at most ${electronFetchMs / 1000} s)…`,
  );
  spawnSync(process.execPath, [script], {
    cwd: join(root, 'node_modules/electron'),
    stdio: 'ignore',
    timeout: electronFetchMs,
    killSignal: 'SIGKILL',
  });
}

let lookup = locateElectron(systemLaunchEnvironment(root));
if (!lookup.found) {
  fetchElectron();
  lookup = locateElectron(systemLaunchEnvironment(root));
}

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
  console.log(`No Electron binary (looked in: ${lookup.tried.join('; ')}).`);
  console.log("The shell runs in Chromium instead (README: 'The Chromium road').");
  const pages = await serveStatic(join(root, 'dist'), pagesPort);
  running.push({ name: 'the pages', close: () => pages.close() });
  const origin = pages.url.replace(/\/$/, '');
  for (const allow of pageOriginTakers) allow(origin);
  const headless = !hasDisplay(process.platform, process.env);
  try {
    const app = await startChromiumShell({
      origin,
      desktop: loadDesktopPicture(process.env),
      headless,
      version,
      // A local build: the browser's own services look up nothing outside either.
      loopbackOnly: callsOnlyLoopback(process.env),
    });
    running.push({ name: 'the application', close: () => app.close() });
    if (headless) {
      console.log(
        `No display: Chromium runs headless. The main window shows ${origin}/index.html ` +
          '(opened in another browser it has no shell behind it).',
      );
    }
    void app.ended.then((code) => stopAll(code));
  } catch (error) {
    console.error(`The application did not start in Chromium: ${(error as Error).message}`);
    await stopAll(1);
  }
  process.on('SIGINT', () => void stopAll(0));
  process.on('SIGTERM', () => void stopAll(0));
}
