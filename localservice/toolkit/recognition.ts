import { randomUUID } from 'node:crypto';
import { unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Chemistry } from './chemistry';
import { missingEngine } from './engines';
import { ToolkitError } from './errors';
import type { Fixture } from './fixtures';
import { runProgram } from './programs';

export interface RecognitionLimits {
  timeoutMs: number;
  maxRunning: number;
  maxWaiting: number;
  /** How long a finished answer stays for its polls. */
  keepMs: number;
  maxKept: number;
  maxOutputBytes: number;
}

export type RecognitionAnswer =
  | { state: 'PENDING' | 'STARTED' }
  | { state: 'SUCCESS'; metadata: { mol_str: string } }
  | { state: 'FAILURE'; error: string; metadata: { error: string } };

interface Job {
  id: string;
  answer: RecognitionAnswer;
  finishedAt: number | null;
  run: () => Promise<RecognitionAnswer>;
}

// Picture kinds that OSRA reads, by their first bytes; the extension is ours.
const pictureKinds: { ext: string; test: (b: Buffer) => boolean }[] = [
  {
    ext: 'png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])),
  },
  { ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { ext: 'bmp', test: (b) => b.subarray(0, 2).toString('latin1') === 'BM' && b.length > 26 },
  {
    ext: 'tif',
    test: (b) => ['II*\0', 'MM\0*'].includes(b.subarray(0, 4).toString('latin1')),
  },
];

export function pictureExtension(bytes: Buffer): string | null {
  return pictureKinds.find((kind) => kind.test(bytes))?.ext ?? null;
}

function failure(error: string): RecognitionAnswer {
  return { state: 'FAILURE', error, metadata: { error } };
}

/** Picture uploads recognised by OSRA in the background, a few at a time. */
export class Recognitions {
  private readonly jobs = new Map<string, Job>();
  private readonly waiting: Job[] = [];
  private running = 0;
  private closed = false;
  // Ends the programs of running jobs when the service closes.
  private readonly stopAll = new AbortController();

  constructor(
    private readonly chemistry: Chemistry,
    private readonly dir: () => string,
    private readonly limits: RecognitionLimits,
    private readonly now: () => number = Date.now,
  ) {}

  versions(): string[] {
    const osra = this.chemistry.engines.osra;
    return osra ? [osra.version] : [];
  }

  upload(bytes: Buffer, version: string | null, fixture: Fixture | null): string {
    this.prune();
    if (version !== null && !this.versions().includes(version) && !fixture) {
      throw new ToolkitError(400, `Unknown recognition version: ${version}`);
    }
    const id = randomUUID();
    if (fixture) {
      const answer = fixture.answer as RecognitionAnswer;
      const job = this.addJob(
        id,
        () => new Promise((done) => setTimeout(() => done(answer), fixture.delayMs)),
      );
      this.start(job);
      return id;
    }
    const ext = pictureExtension(bytes);
    if (!ext) {
      const answer = failure('The upload is not a PNG, JPEG, GIF, BMP or TIFF picture');
      const job = this.addJob(id, async () => answer);
      job.answer = answer;
      job.finishedAt = this.now();
      return id;
    }
    const osra = this.chemistry.engines.osra;
    if (!osra) throw new ToolkitError(503, missingEngine.osra);
    if (this.running + this.waiting.length >= this.limits.maxRunning + this.limits.maxWaiting) {
      throw new ToolkitError(
        503,
        'Too many pictures are being recognised at once; try again shortly',
      );
    }
    const job = this.addJob(id, () => this.recognise(osra.command, id, ext, bytes));
    this.waiting.push(job);
    this.pump();
    return id;
  }

  poll(id: string): RecognitionAnswer {
    this.prune();
    const job = this.jobs.get(id);
    if (!job) throw new ToolkitError(404, `No upload with id ${id}`);
    return job.answer;
  }

  private addJob(id: string, run: Job['run']): Job {
    const job: Job = { id, answer: { state: 'PENDING' }, finishedAt: null, run };
    this.jobs.set(id, job);
    return job;
  }

  private pump(): void {
    while (!this.closed && this.running < this.limits.maxRunning && this.waiting.length > 0) {
      this.start(this.waiting.shift()!);
    }
  }

  private start(job: Job): void {
    this.running++;
    job.answer = { state: 'STARTED' };
    job
      .run()
      .catch((error: unknown) => failure(error instanceof Error ? error.message : String(error)))
      .then((answer) => {
        job.answer = answer;
        job.finishedAt = this.now();
        this.running--;
        this.pump();
      });
  }

  private async recognise(
    osra: string,
    id: string,
    ext: string,
    bytes: Buffer,
  ): Promise<RecognitionAnswer> {
    // The file name is ours: the caller's name and type never reach the disk.
    const file = join(this.dir(), `${id}.${ext}`);
    await writeFile(file, bytes, { mode: 0o600 });
    try {
      const run = await runProgram('OSRA', osra, ['-f', 'sdf', file], '', {
        timeoutMs: this.limits.timeoutMs,
        maxOutputBytes: this.limits.maxOutputBytes,
        signal: this.stopAll.signal,
      });
      if (!run.stdout.includes('M  END')) return failure('No structure was found in the picture');
      const molfile = await this.chemistry.rdkit('largest', { struct: run.stdout });
      return { state: 'SUCCESS', metadata: { mol_str: String(molfile) } };
    } finally {
      await unlink(file).catch(() => {});
    }
  }

  private prune(): void {
    const now = this.now();
    const finished = [...this.jobs.values()].filter((job) => job.finishedAt !== null);
    for (const job of finished) {
      if (now - job.finishedAt! > this.limits.keepMs) this.jobs.delete(job.id);
    }
    const left = finished.filter((job) => this.jobs.has(job.id));
    for (const job of left.slice(0, Math.max(0, left.length - this.limits.maxKept))) {
      this.jobs.delete(job.id);
    }
  }

  close(): void {
    this.closed = true;
    this.waiting.length = 0;
    this.stopAll.abort();
  }
}
