/*
 * Takes a picture upload, recognises it in the background through OSRA and hands out the answer by
 * id. An upload is checked by its leading bytes and declared size, written to a temporary file and
 * started as a job in an in-memory map. The job turns OSRA's output into one molfile through RDKit
 * and stores the result on itself, where polls read it. Refusals over the version, the size or the
 * engine's state are thrown at once, while an unreadable picture becomes a job that has already
 * failed. Finished jobs are pruned on the next upload or poll, as no timer runs.
 */
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { unlink } from 'node:fs/promises';
import { join } from 'node:path';
import {
  bytesSource,
  declaredPictureSize,
  defaultPictureBudget,
  missingEngine,
  pictureRefusal,
  ProgramFailure,
  type PictureBudget,
  type Programs,
} from '../programs/index';
import type { Chemistry } from './chemistry';
import { ToolkitError } from './errors';
import type { Fixture } from './fixtures';

export interface RecognitionLimits {
  /** One OSRA run. */
  timeoutMs: number;
  /** How long a finished answer stays for its polls. */
  keepMs: number;
  /**
   * Counts finished jobs only; running ones are neither counted nor dropped.
   */
  maxKept: number;
  /** Pictures past it are refused from their header. */
  budget: PictureBudget;
}

export const defaultRecognitionLimits: RecognitionLimits = {
  timeoutMs: 60_000,
  keepMs: 10 * 60 * 1000,
  maxKept: 64,
  budget: defaultPictureBudget,
};

export type RecognitionAnswer =
  | { state: 'PENDING' | 'STARTED' }
  | { state: 'SUCCESS'; metadata: { mol_str: string } }
  | { state: 'FAILURE'; error: string; metadata: { error: string } };

interface Job {
  id: string;
  answer: RecognitionAnswer;
  /**
   * Null until the answer is final, which is what keeps prune() away from a running job.
   */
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
    // latin1 gives one character per byte, so this text compare is a byte compare; the two marks
    // are TIFF's little-endian and big-endian forms.
    test: (b) => ['II*\0', 'MM\0*'].includes(b.subarray(0, 4).toString('latin1')),
  },
];

export function pictureExtension(bytes: Buffer): string | null {
  return pictureKinds.find((kind) => kind.test(bytes))?.ext ?? null;
}

function failure(error: string): RecognitionAnswer {
  return { state: 'FAILURE', error, metadata: { error } };
}

/**
 * Picture uploads recognised in the background by the service's one OSRA
 * runner, which holds the queue; finished answers are kept for their polls.
 */
export class Recognitions {
  private readonly jobs = new Map<string, Job>();
  // Ends the programs of running jobs when the service closes.
  private readonly stopAll = new AbortController();

  constructor(
    private readonly programs: Programs,
    private readonly chemistry: Chemistry,
    private readonly dir: () => string,
    private readonly limits: RecognitionLimits,
    private readonly now: () => number = Date.now,
  ) {}

  versions(): string[] {
    const osra = this.chemistry.engines.osra;
    return osra ? [osra.version] : [];
  }

  upload(bytes: Buffer, version: string | null, fixture: Fixture | null, client: string): string {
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
    if (!ext) return this.failed(id, 'The upload is not a PNG, JPEG, GIF, BMP or TIFF picture');
    // The declared size decides before OSRA reads a pixel.
    const size = declaredPictureSize(bytesSource(bytes));
    const refusal = pictureRefusal(size, this.limits.budget);
    if (refusal === 'too large') {
      const megapixels = this.limits.budget.maxPixels / 1e6;
      throw new ToolkitError(
        413,
        `The picture declares ${size!.width} × ${size!.height} pixels; at most ${megapixels} megapixels and ${this.limits.budget.maxSide} pixels a side are read`,
      );
    }
    if (refusal) return this.failed(id, 'The picture cannot be read');
    if (!this.chemistry.engines.osra) throw new ToolkitError(503, missingEngine.osra);
    // From here to start() nothing awaits, so no other upload can take the free place in between,
    // and an upload turned away here leaves no file behind.
    if (!this.programs.osra.hasRoom()) {
      throw new ToolkitError(
        503,
        'Too many pictures are being recognised at once; try again shortly',
      );
    }
    // The file name is ours: the caller's name and type never reach the disk.
    const file = join(this.dir(), `${id}.${ext}`);
    writeFileSync(file, bytes, { mode: 0o600 });
    // Started now, so that its place in OSRA's queue is taken before the answer.
    this.start(this.addJob(id, () => this.recognise(file, client)));
    return id;
  }

  /** A job that failed before it began. */
  private failed(id: string, error: string): string {
    const job = this.addJob(id, async () => failure(error));
    // Set by hand, as start() is not called for this job: the first poll already sees FAILURE, and
    // prune() can count the job as finished.
    job.answer = failure(error);
    job.finishedAt = this.now();
    return id;
  }

  poll(id: string): RecognitionAnswer {
    // Pruning first makes an answer past keepMs a 404 even if no upload came since; reading an
    // answer does not remove it.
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

  private start(job: Job): void {
    job.answer = { state: 'STARTED' };
    // The catch sits before the then, so a rejected run also ends as an answer with finishedAt
    // set; otherwise the job would stay STARTED and never be pruned.
    job
      .run()
      .catch((error: unknown) => {
        if (error instanceof ProgramFailure) this.programs.noteFailure('picture upload', error);
        return failure(error instanceof Error ? error.message : String(error));
      })
      .then((answer) => {
        job.answer = answer;
        job.finishedAt = this.now();
      });
  }

  private async recognise(file: string, client: string): Promise<RecognitionAnswer> {
    const caller = { client, signal: this.stopAll.signal };
    try {
      const sdf = await this.programs.osra.run(file, [], {
        ...caller,
        timeoutMs: this.limits.timeoutMs,
      });
      // A molfile closes with this line, so output without it holds no complete structure.
      if (!sdf.includes('M  END')) return failure('No structure was found in the picture');
      const molfile = await this.chemistry.rdkit('largest', { struct: sdf }, caller);
      return { state: 'SUCCESS', metadata: { mol_str: String(molfile) } };
    } finally {
      // A throw inside finally would replace the result being returned, so a failed delete is
      // swallowed.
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
    // The map keeps insertion order, so the earliest uploads go first. With maxKept 64, 66 left
    // drops two; with 60 left the difference is -4, and without Math.max slice(0, -4) would drop
    // 56 answers.
    for (const job of left.slice(0, Math.max(0, left.length - this.limits.maxKept))) {
      this.jobs.delete(job.id);
    }
  }

  /**
   * Aborts the one signal that every recognise() passes to both OSRA and RDKit; it does not wait
   * for the jobs to end.
   */
  close(): void {
    this.stopAll.abort();
  }
}
