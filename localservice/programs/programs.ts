import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { discoverEngines, missingEngine, type Engines, type EngineSettings } from './engines';
import { ProgramFailure } from './failure';
import { WorkerPool } from './lineWorker';
import { OsraRunner } from './osra';
import { runProgram, type RunResult } from './run';
import { Slots } from './slots';

const MB = 1024 * 1024;
const GB = 1024 * MB;

/** Pool sizes and caps of the outside programs. */
export interface ProgramLimits {
  rdkitWorkers: number;
  /** RDKit requests that may wait in all. */
  rdkitWaiting: number;
  rdkitMemoryBytes: number;
  /** The longest RDKit answer line. */
  rdkitMaxOutputBytes: number;
  osraJobs: number;
  osraWaiting: number;
  osraMemoryBytes: number;
  /** Runs at a time of each one-shot program (Open Babel, pdftoppm, pdfinfo). */
  oneShotRuns: number;
  oneShotWaiting: number;
  oneShotMemoryBytes: number;
  oneShotMaxOutputBytes: number;
  /** Largest file any program may write. */
  fileBytes: number;
  /** Requests of one client that may wait for one program. */
  waitingPerClient: number;
}

const clamp = (value: number, low: number, high: number) =>
  Math.max(low, Math.min(high, Math.floor(value)));

/** Pools sized to the machine: its cores, and a share of its memory. */
export function machineLimits(cores = availableParallelism(), memory = totalmem()): ProgramLimits {
  const osraMemoryBytes = 2 * GB;
  return {
    // A warm RDKit worker holds about 100 MB.
    rdkitWorkers: clamp(Math.min(cores / 2, (memory * 0.1) / (150 * MB)), 2, 8),
    // Many light callers wait a moment rather than being turned away.
    rdkitWaiting: 256,
    // A warm worker's address space is about 100 MB; this leaves room for large work.
    rdkitMemoryBytes: 384 * MB,
    rdkitMaxOutputBytes: 8 * MB,
    osraJobs: clamp(Math.min(cores / 4, (memory * 0.25) / osraMemoryBytes), 1, 4),
    osraWaiting: 8,
    osraMemoryBytes,
    oneShotRuns: clamp(cores / 4, 1, 4),
    oneShotWaiting: 16,
    oneShotMemoryBytes: 1 * GB,
    oneShotMaxOutputBytes: 8 * MB,
    fileBytes: 512 * MB,
    waitingPerClient: 8,
  };
}

/** Limits from LOCALSERVICE_* variables; a bad number is refused by name. */
export function programLimitsFromEnv(env: NodeJS.ProcessEnv): Partial<ProgramLimits> {
  const limits: Partial<ProgramLimits> = {};
  const settings: [string, keyof ProgramLimits][] = [
    ['LOCALSERVICE_RDKIT_WORKERS', 'rdkitWorkers'],
    ['LOCALSERVICE_OSRA_JOBS', 'osraJobs'],
  ];
  for (const [name, key] of settings) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    if (!/^\d+$/.test(text.trim()) || Number(text) < 1 || Number(text) > 64) {
      throw new Error(`${name} must be a whole number from 1 to 64, not "${text}"`);
    }
    limits[key] = Number(text);
  }
  return limits;
}

/** Who asks for a run, and when it stops mattering. */
export interface Caller {
  client: string;
  signal?: AbortSignal;
}

/** RDKit said no (an unreadable structure and the like): the caller's fault, not the program's. */
export class RdkitRefused extends Error {}

/** The operations of the RDKit worker (toolkit/rdkit_worker.py). */
export type RdkitOp =
  | 'convert'
  | 'aromatize'
  | 'dearomatize'
  | 'check'
  | 'calculate'
  | 'largest'
  | 'layout'
  | 'clean'
  | 'calculate_cip'
  | 'automap'
  | 'recognition_clean'
  | 'verdicts'
  | 'sdf'
  | 'png'
  | 'upscale'
  | 'depict';

/** About how many atoms a structure text holds: a molfile's counts, a SMILES's atom symbols. */
export function atomsIn(struct: unknown): number {
  const text = String(struct ?? '');
  if (text.includes('\n')) {
    const counted = [...text.matchAll(/^\s*(\d{1,3})[\s\d]{3}.*V2000|M {2}V30 COUNTS (\d+)/gm)];
    if (counted.length) return counted.reduce((sum, m) => sum + Number(m[1] ?? m[2]), 0);
    return text.split('\n').length;
  }
  return text.match(/\[[^\]]*\]|Br|Cl|[BCNOPSFI]|[bcnops]/g)?.length ?? 0;
}

// Per operation of the RDKit worker, its time limit. Heavy work is held to a
// share of the workers so that light calls always find one: mapping, picture
// upscaling, and anything on a large structure (laying out a few hundred atoms
// takes seconds, a few thousand minutes).
const rdkitTimeouts: Record<RdkitOp, number> = {
  convert: 20_000,
  aromatize: 10_000,
  dearomatize: 10_000,
  check: 10_000,
  calculate: 10_000,
  largest: 10_000,
  layout: 20_000,
  clean: 20_000,
  calculate_cip: 20_000,
  automap: 20_000,
  recognition_clean: 10_000,
  verdicts: 10_000,
  sdf: 10_000,
  png: 10_000,
  upscale: 15_000,
  depict: 20_000,
};
const alwaysHeavy = new Set<RdkitOp>(['automap', 'upscale']);
export const largeStructureAtoms = 250;

/** Whether one RDKit request is heavy work. */
export function isHeavy(op: RdkitOp, request: Record<string, unknown>): boolean {
  if (alwaysHeavy.has(op)) return true;
  const count = (text: unknown) => (text ? atomsIn(text) : 0);
  // The drawings of a page count together.
  const drawn = Array.isArray(request.structs)
    ? (request.structs as Record<string, unknown>[])
    : [];
  const atoms = Math.max(
    count(request.struct),
    count(request.sdf),
    count(request.molfile),
    drawn.reduce((sum, d) => sum + count(d?.mol ?? d?.smiles), 0),
  );
  return atoms > largeStructureAtoms;
}

const workerScript = fileURLToPath(new URL('../toolkit/rdkit_worker.py', import.meta.url));

/**
 * Every outside program the local services start: where they are, their pools
 * and queues, their caps and their temporary folders. Closing ends them all
 * and removes what they left.
 */
export class Programs {
  readonly limits: ProgramLimits;
  private foundEngines: Engines | null = null;
  private root: string | null = null;
  private rdkitPool: WorkerPool | null | undefined;
  private opsinPool: WorkerPool | null | undefined;
  private osraRunner: OsraRunner | null = null;
  private readonly oneShots = new Map<string, Slots>();
  private readonly closing = new AbortController();
  private closed = false;

  constructor(
    private readonly engineSettings: EngineSettings,
    limits: Partial<ProgramLimits> = {},
    private readonly log: (line: string) => void = () => {},
  ) {
    this.limits = { ...machineLimits(), ...limits };
  }

  /** The installed engines, found on first use. */
  get engines(): Engines {
    this.foundEngines ??= discoverEngines(this.engineSettings);
    return this.foundEngines;
  }

  /** The folder under which every run gets its own temporary folder. */
  get tempRoot(): string {
    this.root ??= mkdtempSync(join(tmpdir(), 'quorvex-programs-'));
    return this.root;
  }

  private slotLimits(size: number, waiting: number, heavyShare = Math.floor(size / 2)) {
    return {
      size,
      heavyShare: Math.max(1, heavyShare),
      maxWaiting: waiting,
      maxWaitingPerClient: this.limits.waitingPerClient,
    };
  }

  /** The RDKit worker pool; null without RDKit. */
  get rdkitWorkers(): WorkerPool | null {
    if (this.rdkitPool === undefined) {
      const rdkit = this.engines.rdkit;
      this.rdkitPool = rdkit
        ? new WorkerPool(
            {
              name: 'RDKit',
              command: rdkit.command,
              args: [workerScript],
              hello: true,
              ping: { line: '{"op":"ping"}', answer: '{"ok": true' },
              maxLineBytes: this.limits.rdkitMaxOutputBytes,
              memoryBytes: this.limits.rdkitMemoryBytes,
              recycleAboveBytes: 200 * MB,
              fileBytes: this.limits.fileBytes,
              tempRoot: this.tempRoot,
            },
            // Heavy work grows its worker to the cap: a quarter of the workers keeps memory low.
            this.slotLimits(
              this.limits.rdkitWorkers,
              this.limits.rdkitWaiting,
              Math.floor(this.limits.rdkitWorkers / 4),
            ),
          )
        : null;
    }
    return this.rdkitPool;
  }

  /** One operation of the RDKit worker; its answer's result, or RdkitRefused. */
  async rdkit(op: RdkitOp, request: Record<string, unknown>, caller: Caller): Promise<unknown> {
    const pool = this.rdkitWorkers;
    if (!pool) throw new ProgramFailure('RDKit', 'missing', missingEngine.rdkit);
    const line = await pool.request(JSON.stringify({ ...request, op }), {
      timeoutMs: rdkitTimeouts[op],
      client: caller.client,
      heavy: isHeavy(op, request),
      signal: this.signalOf(caller),
    });
    let answer: { ok: boolean; result?: unknown; error?: string; memory?: boolean };
    try {
      answer = JSON.parse(line) as typeof answer;
    } catch {
      throw new ProgramFailure('RDKit', 'crashed', 'RDKit answered something that is not JSON');
    }
    if (answer.memory)
      throw new ProgramFailure('RDKit', 'memory', answer.error ?? 'RDKit ran out of memory');
    if (!answer.ok) throw new RdkitRefused(answer.error ?? 'RDKit failed');
    return answer.result;
  }

  /** OPSIN's command-line jar kept warm in one Java process; null without OPSIN. */
  get opsin(): WorkerPool | null {
    if (this.opsinPool === undefined) {
      const opsin = this.engines.opsin;
      this.opsinPool = opsin
        ? new WorkerPool(
            {
              name: 'OPSIN',
              command: opsin.command,
              args: [
                '-Djava.awt.headless=true',
                '-Xmx512m',
                '-Xss1m',
                '-XX:+UseSerialGC',
                '-XX:ReservedCodeCacheSize=64m',
                '-XX:CompressedClassSpaceSize=64m',
                '-XX:MaxMetaspaceSize=128m',
                '-jar',
                opsin.jar,
                '-osmi',
              ],
              hello: false,
              ping: { line: 'methane', answer: 'C' },
              maxLineBytes: 1 * MB,
              memoryBytes: 2 * GB,
              recycleAboveBytes: 1 * GB,
              fileBytes: this.limits.fileBytes,
              tempRoot: this.tempRoot,
            },
            this.slotLimits(1, 8),
          )
        : null;
    }
    return this.opsinPool;
  }

  /** The one OSRA runner of the service. */
  get osra(): OsraRunner {
    this.osraRunner ??= new OsraRunner(
      () => this.engines.osra?.command ?? null,
      {
        jobs: this.limits.osraJobs,
        waiting: this.limits.osraWaiting,
        memoryBytes: this.limits.osraMemoryBytes,
        fileBytes: this.limits.fileBytes,
        maxOutputBytes: 4 * MB,
      },
      this.tempRoot,
    );
    return this.osraRunner;
  }

  /** One run of a one-shot program (Open Babel, pdftoppm, pdfinfo), a few at a time per program. */
  async runOnce(
    name: string,
    command: string,
    args: readonly string[],
    options: Caller & { input?: string; timeoutMs: number; maxOutputBytes?: number },
  ): Promise<RunResult> {
    if (this.closed) throw new ProgramFailure(name, 'aborted', 'The service is closing');
    let slots = this.oneShots.get(name);
    if (!slots) {
      slots = new Slots(name, this.slotLimits(this.limits.oneShotRuns, this.limits.oneShotWaiting));
      this.oneShots.set(name, slots);
    }
    const signal = this.signalOf(options);
    const release = await slots.acquire({
      client: options.client,
      heavy: false,
      maxWaitMs: options.timeoutMs,
      signal,
    });
    try {
      return await runProgram({
        name,
        command,
        args,
        input: options.input,
        caps: {
          timeoutMs: options.timeoutMs,
          maxOutputBytes: options.maxOutputBytes ?? this.limits.oneShotMaxOutputBytes,
          memoryBytes: this.limits.oneShotMemoryBytes,
          fileBytes: this.limits.fileBytes,
        },
        tempRoot: this.tempRoot,
        signal,
      });
    } finally {
      release();
    }
  }

  /** The caller's signal, also ended when the service closes. */
  private signalOf(caller: Caller): AbortSignal {
    return caller.signal
      ? AbortSignal.any([caller.signal, this.closing.signal])
      : this.closing.signal;
  }

  /** Notes a failed run in the service's log: which program and why. */
  noteFailure(what: string, error: unknown): void {
    const reason = error instanceof Error ? error.message : String(error);
    const program = error instanceof ProgramFailure ? error.program : 'a helper program';
    this.log(`[localservice] ${what}: ${program} failed: ${reason}`);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.closing.abort();
    this.osraRunner?.close();
    this.rdkitPool?.close();
    this.opsinPool?.close();
    // The workers' folders go with them; whatever is left goes with the root.
    if (this.root) rmSync(this.root, { recursive: true, force: true });
  }
}
