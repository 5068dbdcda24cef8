// Load check of the local services (loopback only, bounded in time and count):
// 200 clients on the main light routes while two hostile clients send picture
// bombs, heavy reaction mappings and layouts of huge structures. Goals: light routes' p95 under 250 ms, the
// service's processes together under 1 GB. The service runs in a child process
// of its own, so that its memory is measured apart from the clients'.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pngDeclaring } from '../localservice/programs/__tests__/pictures';

const LIGHT_CLIENTS = 200;
const RUN_MS = 30_000;
const REQUEST_TIMEOUT_MS = 30_000;
const P95_GOAL_MS = 250;
const RSS_GOAL_BYTES = 1024 ** 3;

const dataDir = mkdtempSync(join(tmpdir(), 'hostile-load-'));
const child = spawn(process.execPath, ['--import', 'tsx', 'localservice/main.ts'], {
  env: {
    ...process.env,
    LOCALSERVICE_PORT: '0',
    LOCALSERVICE_HOST: '127.0.0.1',
    LOCALSERVICE_DATA: dataDir,
  },
  stdio: ['ignore', 'pipe', 'pipe'],
});
const serviceLog: string[] = [];
const started = new Promise<string>((done, fail) => {
  const timer = setTimeout(() => fail(new Error('the service did not start within 30 s')), 30_000);
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (text: string) => {
    serviceLog.push(...text.split('\n').filter(Boolean));
    const found = /Local stand-in of the maker's service: (http:\/\/127\.0\.0\.1:\d+)/.exec(text);
    if (found) {
      clearTimeout(timer);
      done(found[1]!);
    }
  });
  child.stderr.resume();
  child.on('exit', () => fail(new Error('the service ended')));
});
const base = await started.catch((error: Error) => {
  console.error(`The load check did not run: ${error.message}`);
  child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(1);
});

/** Resident memory of the service and every process below it, and of the service alone. */
function treeRss(root: number): { total: number; own: number } {
  const parents = new Map<number, number>();
  const rss = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const status = readFileSync(`/proc/${name}/status`, 'utf8');
      parents.set(Number(name), Number(/^PPid:\s+(\d+)/m.exec(status)?.[1]));
      rss.set(Number(name), Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? 0) * 1024);
    } catch {
      // gone meanwhile
    }
  }
  const inTree = (pid: number): boolean => {
    for (let p: number | undefined = pid, n = 0; p && n < 64; p = parents.get(p), n++) {
      if (p === root) return true;
    }
    return false;
  };
  let total = 0;
  for (const [pid, bytes] of rss) if (inTree(pid)) total += bytes;
  return { total, own: rss.get(root) ?? 0 };
}

const deadline = Date.now() + RUN_MS;
const running = () => Date.now() < deadline;

async function call(path: string, init: RequestInit & { uuid: string }) {
  const started = performance.now();
  try {
    const res = await fetch(base + path, {
      ...init,
      headers: { ...(init.headers as Record<string, string>), uuid: init.uuid },
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    await res.arrayBuffer();
    return { ms: performance.now() - started, status: res.status };
  } catch {
    return { ms: performance.now() - started, status: 0 };
  }
}

const json = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});
const ethanolGraph = {
  root: { nodes: [{ $ref: 'mol0' }] },
  mol0: {
    type: 'molecule',
    atoms: [
      { label: 'C', location: [0, 0, 0] },
      { label: 'C', location: [1, 0, 0] },
      { label: 'O', location: [1.5, 0.87, 0] },
    ],
    bonds: [
      { type: 1, atoms: [0, 1] },
      { type: 1, atoms: [1, 2] },
    ],
  },
};
const lightRoutes: [string, string, RequestInit][] = [
  ['toolkit info', '/toolkit/info', {}],
  [
    'toolkit convert',
    '/toolkit/indigo/convert',
    json({ struct: 'c1ccccc1C(=O)O', output_format: 'chemical/x-mdl-molfile' }),
  ],
  [
    'toolkit calculate',
    '/toolkit/indigo/calculate',
    json({ struct: 'CCO', properties: ['gross'] }),
  ],
  ['graph to molfile', '/molecule/common/graph/mol', json({ graph: ethanolGraph })],
  ['recognition count', '/task/plug/extraction/count?minute=10', {}],
];

const latencies = new Map<string, number[]>(lightRoutes.map(([name]) => [name, []]));
const statuses = new Map<string, number>();
const note = (what: string, status: number) =>
  statuses.set(`${what} ${status}`, (statuses.get(`${what} ${status}`) ?? 0) + 1);

async function lightClient(i: number) {
  for (let n = 0; running() && n < 10_000; n++) {
    const [name, path, init] = lightRoutes[(i + n) % lightRoutes.length]!;
    const { ms, status } = await call(path, { ...init, uuid: `light-${i}` });
    latencies.get(name)!.push(ms);
    note('light', status);
  }
}

// A reaction whose mapping searches common parts of large molecules.
const heavyReaction =
  'CC(C)(C)OC(=O)N[C@@H](Cc1ccc(O)cc1)C(=O)N[C@@H](CC(C)C)C(=O)OCc1ccccc1.OC(=O)[C@@H]1CCCN1C(=O)OCC1c2ccccc2-c2ccccc21>>' +
  'CC(C)(C)OC(=O)N[C@@H](Cc1ccc(OC(=O)[C@@H]2CCCN2C(=O)OCC2c3ccccc3-c3ccccc32)cc1)C(=O)N[C@@H](CC(C)C)C(=O)OCc1ccccc1';

// A chain of 300 benzene rings: laying it out takes RDKit minutes.
const hugeChain = Array.from(
  { length: 300 },
  (_, i) => `c${(i % 9) + 1}ccc(cc${(i % 9) + 1})`,
).join('');

/** Heavy work in turn: a reaction mapping, a layout of a huge structure. */
async function heavyClient(j: number) {
  for (let n = 0; running() && n < 1000; n++) {
    const [what, path, body] =
      n % 2 === 0
        ? ['automap', '/toolkit/indigo/automap', { struct: heavyReaction, mode: 'discard' }]
        : ['huge layout', '/toolkit/indigo/layout', { struct: hugeChain }];
    const { status } = await call(path, { ...json(body), uuid: `heavy-${j}` });
    note(what, status);
  }
}

async function bombClient() {
  const bomb = pngDeclaring(50_000, 50_000);
  for (let n = 0; running() && n < 1000; n++) {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bomb)], { type: 'image/png' }), 'bomb.png');
    form.append('fileTag', n.toString(16).padStart(32, '0'));
    const route = await call('/task/plug/extraction', {
      method: 'POST',
      body: form,
      uuid: 'bomber',
    });
    note('bomb route', route.status);
    const upload = await call('/toolkit/imago/uploads', {
      method: 'POST',
      headers: { 'content-type': 'image/png' },
      body: new Uint8Array(pngDeclaring(20_000, 20_000)),
      uuid: 'bomber',
    });
    note('bomb upload', upload.status);
  }
}

let rssMost = 0;
let ownMost = 0;
const sample = () => {
  const { total, own } = treeRss(child.pid!);
  rssMost = Math.max(rssMost, total);
  ownMost = Math.max(ownMost, own);
};
const sampler = setInterval(sample, 200);
// Warm the engines once, as a first editor page would.
await call('/toolkit/indigo/convert', { ...lightRoutes[1]![2], uuid: 'warm' });
// The second hostile client sends four heavy requests at a time.
const hostile = [bombClient(), ...Array.from({ length: 4 }, () => heavyClient(0))];
await Promise.all([...Array.from({ length: LIGHT_CLIENTS }, (_, i) => lightClient(i)), ...hostile]);
clearInterval(sampler);
sample();

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};
const all = [...latencies.values()].flat();
console.log(
  `${LIGHT_CLIENTS} light clients, 1 bomb client, 1 client of heavy work (4 requests at a time), ${RUN_MS / 1000} s`,
);
for (const [name, values] of [...latencies, ['all light routes', all] as [string, number[]]]) {
  console.log(
    `${name.padEnd(20)} ${String(values.length).padStart(7)} answers  p50 ${percentile(values, 50).toFixed(1).padStart(7)} ms  p95 ${percentile(values, 95).toFixed(1).padStart(7)} ms  p99 ${percentile(values, 99).toFixed(1).padStart(7)} ms`,
  );
}
console.log('statuses:', Object.fromEntries([...statuses].sort()));
console.log(
  `service processes at most ${(rssMost / 1024 ** 2).toFixed(0)} MB resident (the service itself at most ${(ownMost / 1024 ** 2).toFixed(0)} MB)`,
);
const p95 = percentile(all, 95);
const met = p95 < P95_GOAL_MS && rssMost < RSS_GOAL_BYTES && !statuses.has('light 500');
console.log(
  met
    ? `goals met: p95 ${p95.toFixed(1)} ms < ${P95_GOAL_MS} ms, memory < 1 GB, no 500`
    : `GOALS MISSED: p95 ${p95.toFixed(1)} ms (goal ${P95_GOAL_MS}), ${(rssMost / 1024 ** 2).toFixed(0)} MB (goal 1024)`,
);

child.kill('SIGTERM');
await new Promise((done) => {
  const timer = setTimeout(() => {
    child.kill('SIGKILL');
    done(null);
  }, 10_000);
  child.on('exit', () => {
    clearTimeout(timer);
    done(null);
  });
});
rmSync(dataDir, { recursive: true, force: true });
process.exit(met ? 0 : 1);
