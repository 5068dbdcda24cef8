import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { ServiceState } from '../context';
import type { ServiceDatabase } from '../database';
import { recognitionState } from '../recognition/service';
import { PictureRefused, recognisePicture } from '../recognition/recognize';
import { pdfPages, skippedNote, type Pages } from './pages';

// Batch extraction tasks. A task is uploaded (10), submitted (15), queued for
// extraction (20), running (25), then done (30) or failed (29, status "fail").
// One task runs at a time: a PDF is split into page pictures by pdftoppm (pages
// too large to render are skipped and named in the task's status), a picture
// is one page, and each page goes through OSRA like a capture. Every program
// of a task ends at the task's time limit.
export const taskStates = {
  uploaded: 10,
  submitted: 15,
  queued: 20,
  running: 25,
  failed: 29,
  done: 30,
};

export interface BatchOptions {
  pdftoppmCommand: string;
  pdfinfoCommand: string;
  /** Most pixels of one rendered page; larger pages are skipped. */
  maxPagePixels: number;
  /** Pages read from one PDF; later pages are left out. */
  maxPages: number;
  /** Resolution of the page pictures. */
  dpi: number;
  splitTimeoutMs: number;
  /** A task still running past this fails. */
  taskTimeoutMs: number;
  maxFileBytes: number;
  /** Files the live tasks of one account may keep; past it uploads are refused. */
  maxStoredBytes: number;
  /** Test mode: a pause before each step, so every state can be seen. */
  stepDelayMs: number;
}

export const defaultBatchOptions: BatchOptions = {
  pdftoppmCommand: 'pdftoppm',
  pdfinfoCommand: 'pdfinfo',
  // A2 at 150 dpi; a drawing of structures is far smaller.
  maxPagePixels: 9_000_000,
  maxPages: 20,
  dpi: 150,
  splitTimeoutMs: 60_000,
  taskTimeoutMs: 10 * 60_000,
  maxFileBytes: 30 * 1024 * 1024,
  maxStoredBytes: 1024 * 1024 * 1024,
  stepDelayMs: 0,
};

const schema = `
CREATE TABLE IF NOT EXISTS batch_tasks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  accountId INTEGER NOT NULL,
  name TEXT NOT NULL,
  file TEXT NOT NULL,
  state INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT '',
  currentNum INTEGER NOT NULL DEFAULT 0,
  pages INTEGER NOT NULL DEFAULT 0,
  extractConfig TEXT NOT NULL DEFAULT '',
  removed INTEGER NOT NULL DEFAULT 0,
  ctime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS batch_tasks_account ON batch_tasks (accountId, removed);
CREATE TABLE IF NOT EXISTS batch_results (
  taskId INTEGER NOT NULL,
  page INTEGER NOT NULL,
  smiles TEXT NOT NULL,
  mol TEXT NOT NULL,
  PRIMARY KEY (taskId, page)
);
`;

export interface TaskRow {
  id: number;
  accountId: number;
  name: string;
  file: string;
  state: number;
  status: string;
  currentNum: number;
  pages: number;
  extractConfig: string;
  removed: number;
  ctime: number;
}

export interface BatchState {
  options: BatchOptions;
  db: ServiceDatabase;
  folder: string;
  enqueue(taskId: number): void;
  /** Ends a queued or running task (it is being removed). */
  cancel(taskId: number): void;
  stop(): void;
}

const states = new WeakMap<ServiceState, BatchState>();

/** The batch state when a request has made one; shutting down makes none. */
export function startedBatchState(service: ServiceState): BatchState | undefined {
  return states.get(service);
}

/** Names of the uploaded files that tasks keep. */
export function batchUploads(db: ServiceDatabase): string[] {
  db.exec(schema);
  const rows = db.prepare('SELECT file FROM batch_tasks WHERE removed = 0').all() as {
    file: string;
  }[];
  return rows.map((row) => row.file);
}

/** Page pictures of runs a killed service left behind; called at start, before any run. */
export function removeLeftPages(dataDir: string): void {
  rmSync(join(dataDir, 'batch'), { recursive: true, force: true });
}

export function batchState(service: ServiceState): BatchState {
  let found = states.get(service);
  if (!found) {
    found = createBatchState(service);
    states.set(service, found);
  }
  return found;
}

function createBatchState(service: ServiceState): BatchState {
  const options = { ...defaultBatchOptions, ...(service.options.batch ?? {}) };
  const db = service.db;
  db.exec(schema);
  const folder = join(service.options.dataDir, 'batch');
  const queue: number[] = [];
  let running: { id: number; cancelled: boolean; stop: AbortController } | null = null;
  let stopped = false;
  const log = service.options.log;

  const set = (id: number, fields: Partial<TaskRow>) => {
    if (stopped) return;
    const names = Object.keys(fields);
    db.prepare(
      `UPDATE batch_tasks SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE id = ?`,
    ).run(...names.map((n) => fields[n as keyof TaskRow]), id);
  };

  const pause = () =>
    options.stepDelayMs > 0
      ? new Promise((done) => setTimeout(done, options.stepDelayMs))
      : Promise.resolve();

  function pagesOf(task: TaskRow, signal: AbortSignal): Promise<Pages> {
    const source = join(recognitionState(service).uploadDir, task.file);
    if (!task.file.endsWith('.pdf')) return Promise.resolve({ files: [source], skipped: [] });
    return pdfPages(
      service.programs,
      source,
      join(folder, `pages-${task.id}`),
      { ...options, timeoutMs: options.splitTimeoutMs },
      { client: `batch:${task.accountId}`, signal },
    );
  }

  async function run(id: number): Promise<void> {
    const task = db.prepare('SELECT * FROM batch_tasks WHERE id = ?').get(id) as
      TaskRow | undefined;
    if (!task || task.removed || task.state !== taskStates.queued) return;
    const job = { id, cancelled: false, stop: new AbortController() };
    running = job;
    // The time limit ends whatever program runs at that moment.
    const signal = AbortSignal.any([job.stop.signal, AbortSignal.timeout(options.taskTimeoutMs)]);
    const over = () => job.cancelled || stopped;
    const recognition = recognitionState(service).options;
    try {
      await pause();
      if (over()) return;
      set(id, { state: taskStates.running, currentNum: 0 });
      const pages = await pagesOf(task, signal);
      set(id, { pages: pages.files.length });
      let found = 0;
      for (const [index, page] of pages.files.entries()) {
        await pause();
        if (over()) return;
        if (signal.aborted) throw new Error('task time limit');
        let structure = null;
        try {
          structure = await recognisePicture(service.programs, page, {
            client: `batch:${task.accountId}`,
            signal,
            timeoutMs: recognition.osraTimeoutMs,
            budget: recognition.pictureBudget,
          });
        } catch (error) {
          // A page too large or unreadable has no structure; the other pages still count.
          if (!(error instanceof PictureRefused)) throw error;
          if (error.reason === 'too large') pages.skipped.push(index + 1);
        }
        if (over()) return;
        if (structure) {
          found += 1;
          db.prepare('INSERT OR REPLACE INTO batch_results VALUES (?, ?, ?, ?)').run(
            id,
            index + 1,
            structure.smiles,
            structure.mol,
          );
          set(id, { currentNum: found });
        }
      }
      set(id, { state: taskStates.done, status: skippedNote(pages.skipped) });
    } catch (error) {
      if (!over()) {
        log(`[localservice] batch task ${id} failed: ${String(error)}`);
        set(id, { state: taskStates.failed, status: 'fail' });
      }
    } finally {
      running = null;
      if (!stopped) rmSync(join(folder, `pages-${id}`), { recursive: true, force: true });
    }
  }

  let pumping = false;
  async function pump(): Promise<void> {
    if (pumping) return;
    pumping = true;
    try {
      while (!stopped && queue.length > 0) await run(queue.shift()!);
    } finally {
      pumping = false;
    }
  }

  const state: BatchState = {
    options,
    db,
    folder,
    enqueue(taskId) {
      if (stopped || queue.includes(taskId)) return;
      queue.push(taskId);
      void pump();
    },
    cancel(taskId) {
      const at = queue.indexOf(taskId);
      if (at >= 0) queue.splice(at, 1);
      if (running?.id === taskId) {
        running.cancelled = true;
        running.stop.abort();
      }
    },
    stop() {
      stopped = true;
      queue.length = 0;
      if (running) {
        running.cancelled = true;
        running.stop.abort();
      }
    },
  };
  // Tasks that a stopped service left waiting or running start again.
  const left = db
    .prepare('SELECT id FROM batch_tasks WHERE state IN (?, ?) AND removed = 0 ORDER BY id')
    .all(taskStates.queued, taskStates.running) as { id: number }[];
  for (const { id } of left) {
    set(id, { state: taskStates.queued });
    state.enqueue(id);
  }
  return state;
}
