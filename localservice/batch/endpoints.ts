/*
 * Serves the batch extraction requests: uploading a file, submitting it, starting extraction,
 * listing and removing tasks. A task row moves from uploaded to submitted to queued through three
 * separate requests, and each handler accepts tasks only in the state the previous one left.
 * Client ids pass through idList for shape and then owned for ownership before a row is touched.
 * Extraction itself happens in the batch state's queue, which these handlers only feed or cancel,
 * so they answer without waiting for it.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { apiPaths } from '../../src/api/apiPaths';
import type { Answer, Endpoint, RequestContext } from '../context';
import { recognitionState } from '../recognition/service';
import { documentExtension, storedBytes, type FormBody } from '../recognition/upload';
import { validate } from '../validate';
import { batchState, defaultBatchOptions, taskStates, type TaskRow } from './service';

const kinds = ['OCSR', 'IUPAC'];
/**
 * Also bounds the number of placeholders that owned puts into its query.
 */
const maxIds = 200;

const pad = (n: number) => String(n).padStart(2, '0');
export function localTime(at: number): string {
  // Uses the server's own time zone; getMonth counts from zero, hence the added one.
  const d = new Date(at);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function taskAnswer(row: TaskRow) {
  // The stored file's ending decides, not the client's name, and the display name then fills just
  // one of the two name fields.
  const isPdf = row.file.endsWith('.pdf');
  return {
    id: row.id,
    name: isPdf ? '' : row.name,
    pdfName: isPdf ? row.name : '',
    state: row.state,
    status: row.status,
    ctime: localTime(row.ctime),
    currentNum: row.currentNum,
    extractConfig: row.extractConfig,
  };
}

/** Task ids of a body: a non-empty list of whole numbers; anything else is refused. */
function idList(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > maxIds) return null;
  // Digit strings become numbers, so "42" gives 42, while other values pass through unchanged and
  // fail the check below. Zero fails there too, as ids must be positive.
  const ids = value.map((id) =>
    typeof id === 'string' && /^\d{1,12}$/.test(id) ? Number(id) : id,
  );
  return ids.every((id) => Number.isSafeInteger(id) && (id as number) > 0)
    ? (ids as number[])
    : null;
}

/** The caller's live tasks among `ids`. */
function owned(ctx: RequestContext, ids: number[]): TaskRow[] {
  // Ids that are missing, removed or owned by another account are simply absent from the result,
  // so callers compare counts to notice them. Only question marks are built into the SQL text; the
  // ids themselves are bound.
  const { db } = batchState(ctx.state);
  return db
    .prepare(
      `SELECT * FROM batch_tasks WHERE accountId = ? AND removed = 0 AND id IN (${ids.map(() => '?').join(',')})`,
    )
    .all(ctx.account!.id, ...ids) as TaskRow[];
}

function list(ctx: RequestContext): Answer {
  // Tasks still in the uploaded state (10) stay hidden until submitTasks raises them to submitted
  // (15). The newest 500 are returned.
  const rows = batchState(ctx.state)
    .db.prepare(
      'SELECT * FROM batch_tasks WHERE accountId = ? AND removed = 0 AND state >= ? ORDER BY id DESC LIMIT 500',
    )
    .all(ctx.account!.id, taskStates.submitted) as TaskRow[];
  return { code: 200, data: rows.map(taskAnswer) };
}

/** Bytes of the files an account's live tasks keep. */
function accountBytes(ctx: RequestContext): number {
  // Removed tasks no longer count, so clearing tasks frees room for new uploads.
  const rows = batchState(ctx.state)
    .db.prepare('SELECT file FROM batch_tasks WHERE accountId = ? AND removed = 0')
    .all(ctx.account!.id) as { file: string }[];
  return storedBytes(
    recognitionState(ctx.state).uploadDir,
    rows.map((row) => row.file),
  );
}

const storeFull: Answer = { code: 413, info: '文件总量已达上限，请先删除不需要的任务' };

/** An account whose files fill its share is refused before its upload is read. */
function admitFile(ctx: RequestContext): Answer | null {
  // The size of the new file is not considered here; submitFile checks again with it.
  return accountBytes(ctx) >= batchState(ctx.state).options.maxStoredBytes ? storeFull : null;
}

function submitFile(ctx: RequestContext): Answer {
  const form = ctx.body as FormBody;
  const file = form.files.file;
  if (!file) return { code: 400, info: '缺少文件' };
  // Reaching the cap exactly is allowed. With a cap of 100 bytes and 90 stored, admitFile lets the
  // request in, a 10-byte file is kept and an 11-byte one is refused.
  if (accountBytes(ctx) + file.size > batchState(ctx.state).options.maxStoredBytes)
    return storeFull;
  // Slashes of both kinds become underscores and the name is cut to 200 characters; an empty
  // client name falls back to the stored one.
  const name = file.clientName.replace(/[\\/]/g, '_').slice(0, 200) || file.name;
  const batch = batchState(ctx.state);
  const info = batch.db
    .prepare('INSERT INTO batch_tasks (accountId, name, file, state, ctime) VALUES (?, ?, ?, ?, ?)')
    .run(ctx.account!.id, name, file.name, taskStates.uploaded, ctx.now);
  // Set only once the row exists, so a failed insert leaves the file unmarked.
  file.kept = true;
  return { code: 200, data: { taskId: Number(info.lastInsertRowid) } };
}

function submitTasks(ctx: RequestContext): Answer {
  const body = validate<{ taskIds: unknown }>(ctx.body, { projectId: { type: 'integer' } });
  const ids = idList(body.taskIds);
  if (!ids) return { code: 400, info: '字段 taskIds 格式错误' };
  const rows = owned(ctx, ids).filter((row) => row.state === taskStates.uploaded);
  // All or nothing: one id that is not an owned, uploaded task refuses the request before any row
  // is updated.
  if (rows.length !== ids.length) return { code: 404, info: '任务不存在' };
  const update = batchState(ctx.state).db.prepare('UPDATE batch_tasks SET state = ? WHERE id = ?');
  for (const row of rows) update.run(taskStates.submitted, row.id);
  return { code: 200, data: null };
}

function extract(ctx: RequestContext): Answer {
  const body = validate<{ id: unknown; extractConfig: string }>(ctx.body, {
    projectId: { type: 'string', maxLength: 16 },
    extractConfig: { type: 'string', maxLength: 64 },
    type: { type: 'integer' },
    fileType: { type: 'string', maxLength: 8 },
    ic50Info: { type: 'string', maxLength: 256 },
  });
  const ids = idList(body.id);
  if (!ids) return { code: 400, data: '请选择待抽取的任务' };
  let chosen: unknown;
  try {
    chosen = JSON.parse(body.extractConfig);
  } catch {
    // Unparsable text becomes null and so meets the same refusal as a wrong type or an empty list.
    chosen = null;
  }
  if (!Array.isArray(chosen) || chosen.length === 0 || !chosen.every((k) => kinds.includes(k))) {
    return { code: 400, data: '请选择抽取类型' };
  }
  const rows = owned(ctx, ids);
  // owned yields one row per task however often its id is repeated, so the count is compared with
  // the distinct ids.
  if (rows.length !== new Set(ids).size) return { code: 404, data: '任务不存在' };
  // A task already queued, running or finished refuses the whole request, so no task is queued
  // twice through here.
  if (rows.some((row) => row.state !== taskStates.submitted)) {
    return { code: 400, data: '只能抽取待抽取状态的任务' };
  }
  const batch = batchState(ctx.state);
  // Filtering the fixed list gives one order without repeats: ["IUPAC","OCSR","IUPAC"] is stored
  // as "OCSR,IUPAC".
  const config = kinds.filter((kind) => chosen.includes(kind)).join(',');
  const update = batch.db.prepare(
    'UPDATE batch_tasks SET state = ?, extractConfig = ? WHERE id = ?',
  );
  // Rows must be marked queued before enqueue is called: an idle queue reads the first row at
  // once, and its runner skips a task in another state.
  for (const row of rows) update.run(taskStates.queued, config, row.id);
  for (const row of rows) batch.enqueue(row.id);
  return { code: 200, data: null };
}

function clear(ctx: RequestContext): Answer {
  const body = validate<{ taskIds: unknown }>(ctx.body, {});
  const ids = idList(body.taskIds);
  if (!ids) return { code: 400, info: '字段 taskIds 格式错误' };
  const batch = batchState(ctx.state);
  const rows = owned(ctx, ids);
  const update = batch.db.prepare('UPDATE batch_tasks SET removed = 1 WHERE id = ?');
  for (const row of rows) {
    // Cancelling takes a waiting task out of the queue or aborts a running one, whose runner then
    // stops without recording a failure. Tasks in other states are unaffected by it.
    batch.cancel(row.id);
    update.run(row.id);
    // With force, a file that is already gone does not raise an error and interrupt the loop.
    rmSync(join(recognitionState(ctx.state).uploadDir, row.file), { force: true });
  }
  // Unlike submitting and extracting, removal goes ahead with whichever ids were found and answers
  // 404 only when there were none.
  return rows.length > 0 ? { code: 200, data: null } : { code: 404, info: '任务不存在' };
}

export const batchEndpoints: readonly Endpoint[] = [
  { method: 'GET', path: apiPaths.getExtractionsList, auth: 'required', handle: list },
  {
    method: 'POST',
    path: apiPaths.uploadFile,
    auth: 'required',
    body: 'form',
    accept: documentExtension,
    maxBytes: defaultBatchOptions.maxFileBytes,
    admit: admitFile,
    handle: submitFile,
  },
  { method: 'POST', path: apiPaths.submitTasks, auth: 'required', handle: submitTasks },
  { method: 'POST', path: apiPaths.extractionFiles, auth: 'required', handle: extract },
  { method: 'POST', path: apiPaths.removeExtractionItems, auth: 'required', handle: clear },
];

// Test mode only: the runner's pause between steps, and a task's results.
export const batchControlRoutes: Record<string, (ctx: RequestContext) => Answer> = {
  'POST /__control/batch/options': (ctx) => {
    const body = validate<{ stepDelayMs: number }>(ctx.body, { stepDelayMs: { type: 'integer' } });
    // Changes the options object the runner shares, which it reads at each pause, so a task
    // already running feels the new delay from its next step.
    batchState(ctx.state).options.stepDelayMs = body.stepDelayMs;
    return { code: 200 };
  },
  'GET /__control/batch/results': (ctx) => ({
    code: 200,
    data: batchState(ctx.state)
      .db.prepare('SELECT * FROM batch_results ORDER BY taskId, page')
      .all(),
  }),
};
