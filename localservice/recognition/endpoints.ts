/*
 * Answers the HTTP requests that turn an uploaded picture of a structure into a stored record, and
 * that later edit, copy, download, collect or list such records. Handlers take the request context
 * and return a plain `Answer`; the table near the end binds them to path, login rule and body
 * limit. An upload is admitted, counted against its quota, recognised and inserted, and later
 * calls find that row again through its owner. Uploads and cancels meet in the job map of the
 * recognition state, while the quota adds stored rows to the recognitions still running.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { apiPaths } from '../../src/api/apiPaths';
import type { Answer, Endpoint, RequestContext } from '../context';
import { HttpError } from '../http';
import { validate } from '../validate';
import { ProgramFailure } from '../programs/index';
import { checkStructure, pngOf, sdfOf } from './chemistry';
import { PictureRefused, recognisePicture, type Recognised } from './recognize';
import { ownedRecord, recordAnswer, recordsDb, type Caller, type RecordRow } from './records';
import { recognitionState, type Fixture } from './service';
import { textsFromGraph, textsFromMolfile } from './structure';
import { pictureExtension, type FormBody } from './upload';

/**
 * In milliseconds, 86,400,000. The quotas use it as a window sliding back from the request's time,
 * so they do not reset at midnight.
 */
const day = 24 * 3600 * 1000;
/** The stand-in's own address of a kept picture (`picUrl`). */
const picturePath = '/task/plug/picture';
/**
 * Serves twice: as the longest single text a validator accepts and as `maxBytes` of the routes
 * that carry structures.
 */
const structureLimit = 2 * 1024 * 1024;
/**
 * Either letter case is accepted, so the tag is lowercased before it becomes part of a job key or
 * a record.
 */
const fileTagPattern = /^[0-9a-f]{32}$/i;
/**
 * Admits no separator or extra dot, so a matching name joined to the upload directory stays a
 * plain file in it. The extensions must stay in step with the keys of `pictureTypes`.
 */
const pictureNamePattern = /^[0-9a-f]{32}\.(png|jpg|gif|bmp)$/;
/**
 * ASCII letters, digits, underscore and the characters U+4E00 to U+9FA5; a space or a hyphen
 * fails.
 */
const dirNamePattern = /^[\w\u4e00-\u9fa5]+$/;
const pictureTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
};

/**
 * Identity for record ownership, with a null account when nobody is logged in. `callerOf` below is
 * the other identity, the one handed to the helper programs.
 */
const caller = (ctx: RequestContext): Caller => ({
  accountId: ctx.account?.id ?? null,
  device: ctx.device,
});

/**
 * Shared by records and pictures: a malformed picture name, one no record refers to and a file
 * that cannot be read all get this same answer.
 */
const notFound: Answer = { code: 404, info: '记录不存在' };
const busy: Answer = { code: 503, info: '服务繁忙，请稍后再试' };
const recognitionBusy: Answer = { code: 503, info: '识别繁忙，请稍后再试' };
const cancelled: Answer = { code: 499, info: '识别已取消' };
/**
 * Keyed by the refusal's own reason type, so a reason added there does not compile until it has an
 * answer here.
 */
const pictureAnswers: Record<PictureRefused['reason'], Answer> = {
  'too large': { code: 413, info: '图片尺寸过大，请截取较小的区域' },
  unreadable: { code: 400, info: '图片无法读取' },
};

/**
 * Carries the request's signal along with the client, so a program run can be tied to the request
 * that asked for it.
 */
const callerOf = (ctx: RequestContext) => ({ client: ctx.client, signal: ctx.signal });

const isBusy = (error: unknown) => error instanceof ProgramFailure && error.kind === 'busy';

/**
 * RDKit's verdicts on a structure; busy is answered by the caller, any other
 * failure of the helper is logged and counts as a structure that did not pass.
 */
async function verdictsOf(ctx: RequestContext, molfile: string, smiles: string) {
  try {
    return await checkStructure(ctx.state.programs, molfile, smiles, callerOf(ctx));
  } catch (error) {
    // Busy must reach the route, which answers it as a temporary state, and an error that is no
    // `ProgramFailure` is not the helper's to explain. RDKit's refusal of the input arrives as a
    // `ProgramFailure` of kind `crashed`, so it goes on to the lines below.
    if (isBusy(error) || !(error instanceof ProgramFailure)) throw error;
    ctx.state.programs.noteFailure('structure check', error);
    // `failed` is set only here. `collect` reads it to tell a check that did not run from a
    // negative verdict; the other users store or return the two false values.
    return { molOk: false, smilesOk: false, failed: true };
  }
}

/** A helper's failure as the route's own answer: busy, or the given one. */
function failureAnswer(error: unknown, otherwise: Answer): Answer {
  // Tested first because a busy failure is a `ProgramFailure` too and would otherwise get the
  // `otherwise` answer.
  if (isBusy(error)) return busy;
  if (error instanceof ProgramFailure) return otherwise;
  throw error;
}
const accountExpired: Answer = { code: 4103, info: '账号已过期' };

function expiredAccount(ctx: RequestContext): boolean {
  // Undefined stands for a request without an account, null for an account without an end; neither
  // counts as expired.
  const at = ctx.account?.expiresAt;
  // The end itself is already expired: with `expiresAt` 1000, a request at 999 passes and one at
  // 1000 does not.
  return at !== null && at !== undefined && ctx.now >= at;
}

/** The loopback address the page reached this service at, for picture links. */
function serviceOrigin(ctx: RequestContext): string {
  const host = String(ctx.req.headers.host ?? '');
  // The whole header must match, port included: `localhost:5173` is echoed into the link, while
  // `localhost` alone or another host name falls back to the configured host and port.
  if (/^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/.test(host)) return `http://${host}`;
  return `http://${ctx.state.options.host}:${ctx.state.options.port}`;
}

/**
 * Takes the context first and returns a function of the name, the form in which `recordAnswer`
 * receives it.
 */
const pictureUrl = (ctx: RequestContext) => (name: string) =>
  `${serviceOrigin(ctx)}${picturePath}?name=${name}`;

/** `abMol` comes as an object or as its JSON text. */
function graphArgument(value: unknown): unknown {
  if (typeof value === 'string') {
    try {
      return JSON.parse(value) as unknown;
    } catch {
      throw new HttpError(400, '字段 abMol 类型错误');
    }
  }
  // The first test is needed for null, whose `typeof` is also `object`.
  if (!value || typeof value !== 'object') throw new HttpError(400, '字段 abMol 类型错误');
  return value;
}

/**
 * Whatever makes the conversion throw becomes a 400 for the client. `png` calls `textsFromGraph`
 * directly instead, because it answers an unreadable graph with an empty text.
 */
function structureOfGraph(graph: unknown) {
  try {
    return textsFromGraph(graph);
  } catch {
    throw new HttpError(400, '结构无法读取');
  }
}

/** Recognitions under way per quota key, so that parallel uploads cannot pass a quota together. */
const underWay = new WeakMap<object, Map<string, number>>();

/** The quota keys of a caller: its account, or its device and its peer address without one. */
function quotaKeys(ctx: RequestContext): string[] {
  // These strings must equal the keys `quotaAnswer` looks up, or running recognitions would drop
  // out of the count.
  return ctx.account
    ? [`account:${ctx.account.id}`]
    : [`device:${ctx.device}`, `address:${ctx.address}`];
}

/**
 * Null means the caller may go on. The recognition being admitted is not yet counted itself, hence
 * `>=` against the limit: with a limit of 5, 3 stored rows and 2 running make 5 and refuse, while
 * 3 and 1 make 4 and pass.
 */
function quotaAnswer(ctx: RequestContext): Answer | null {
  const { options } = recognitionState(ctx.state);
  const db = recordsDb(ctx.state.db);
  const since = ctx.now - day;
  const running = underWay.get(ctx.state) ?? new Map<string, number>();
  // Binds the identity first and the start of the window second, so each query passed in must have
  // its placeholders in that order.
  const count = (sql: string, key: string, value: unknown) =>
    (db.prepare(sql).get(value, since) as { n: number }).n + (running.get(key) ?? 0);
  // With a login only the account counts, on whatever device; the queries further down take rows
  // without an account, so logged-in use does not eat into the anonymous quota.
  if (ctx.account) {
    const n = count(
      'SELECT COUNT(*) AS n FROM records WHERE accountId = ? AND createdAt > ?',
      `account:${ctx.account.id}`,
      ctx.account.id,
    );
    return n >= options.accountPerDay ? { code: 4281, info: '今日使用次数已用完' } : null;
  }
  // Per address as well: a fresh `uuid` header makes a new device, not a new machine.
  const byDevice = count(
    'SELECT COUNT(*) AS n FROM records WHERE accountId IS NULL AND deviceId = ? AND createdAt > ?',
    `device:${ctx.device}`,
    ctx.device,
  );
  const byAddress = count(
    'SELECT COUNT(*) AS n FROM records WHERE accountId IS NULL AND address = ? AND createdAt > ?',
    `address:${ctx.address}`,
    ctx.address,
  );
  return byDevice >= options.anonymousPerDay || byAddress >= options.anonymousPerAddressPerDay
    ? { code: 428, info: '识别次数已用完' }
    : null;
}

/** Counts one recognition under way against the quota; the answer takes it back. */
function holdQuota(ctx: RequestContext): () => void {
  // The map is made on the first upload for a service state and held weakly by that state, so
  // separate states do not share counts.
  let running = underWay.get(ctx.state);
  if (!running) underWay.set(ctx.state, (running = new Map()));
  // Worked out once and kept by the returned function, so the release lowers exactly the keys that
  // were raised.
  const keys = quotaKeys(ctx);
  for (const key of keys) running.set(key, (running.get(key) ?? 0) + 1);
  return () => {
    for (const key of keys) {
      // A key whose count falls to zero is removed, otherwise the map would grow with each device
      // and address seen. The function has no guard against a second call, so it must be called
      // once.
      const left = (running.get(key) ?? 1) - 1;
      if (left > 0) running.set(key, left);
      else running.delete(key);
    }
  };
}

/** What the upload can be refused for from its headers alone, before its picture is read. */
function admitExtraction(ctx: RequestContext): Answer | null {
  // Runs twice for an upload, as the route's `admit` and again in `extraction`. An expired login
  // is reported ahead of an expired account or a spent quota.
  if (ctx.token.state === 'expired') return { code: 402, info: '登录已过期' };
  if (expiredAccount(ctx)) return accountExpired;
  return quotaAnswer(ctx);
}

/**
 * With `found` null the row is still written, with empty texts and zero flags, so a picture in
 * which nothing was recognised uses up quota as well.
 */
function insertRecord(
  ctx: RequestContext,
  fileTag: string,
  picture: string,
  found: Recognised | null,
): RecordRow {
  const db = recordsDb(ctx.state.db);
  const info = db
    .prepare(
      `INSERT INTO records (accountId, deviceId, address, fileTag, picture, smiles, mol, graph, isRdkitSmi, molvaneSmiles, createdAt, updatedAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      ctx.account?.id ?? null,
      ctx.device,
      ctx.address,
      fileTag,
      picture,
      found?.smiles ?? '',
      found?.mol ?? '',
      found?.graph ?? '',
      found?.isRdkitSmi ?? 0,
      found?.molvaneSmiles ?? 0,
      ctx.now,
      ctx.now,
    );
  // Read back rather than assembled, since the row also has its new id and columns the insert does
  // not name, such as `collect` and `copies`.
  return db.prepare('SELECT * FROM records WHERE id = ?').get(info.lastInsertRowid) as RecordRow;
}

/**
 * Does not listen to any signal, so whoever awaits it has to look at the signal afterwards.
 */
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function fixtureStructure(ctx: RequestContext, fixture: Fixture): Promise<Recognised | null> {
  // Raw texts win over a molfile and skip every check, with both flags set to 1. A fixture with
  // neither gives null, the same as nothing recognised.
  if (fixture.raw) {
    return {
      smiles: fixture.raw.smiles ?? '',
      mol: fixture.raw.mol ?? '',
      graph: fixture.raw.graph ?? '',
      atoms: 0,
      isRdkitSmi: 1,
      molvaneSmiles: 1,
    };
  }
  if (!fixture.molfile) return null;
  const texts = textsFromMolfile(fixture.molfile);
  const verdict = await verdictsOf(ctx, texts.mol, texts.smiles);
  return { ...texts, isRdkitSmi: verdict.smilesOk ? 1 : 0, molvaneSmiles: verdict.molOk ? 1 : 0 };
}

async function extraction(ctx: RequestContext): Promise<Answer> {
  const form = ctx.body as FormBody;
  const file = form.files.file;
  // Starts as a no-op so that the outer `finally` can call it even when the upload is refused
  // before any quota was held.
  let releaseQuota = () => {};
  try {
    const fileTag = form.fields.fileTag ?? '';
    if (!file) return { code: 400, info: '缺少图片' };
    if (!fileTagPattern.test(fileTag)) return { code: 400, info: '字段 fileTag 格式错误' };
    if ((form.fields.deviceId ?? '').length > 128) return { code: 400, info: '字段 deviceId 过长' };
    // Checked again: other uploads may have come in while this one was read.
    const refused = admitExtraction(ctx);
    if (refused) return refused;
    // No `await` stands between the check above and this line, so two uploads cannot both take the
    // last free place.
    releaseQuota = holdQuota(ctx);
    const state = recognitionState(ctx.state);
    // `cancel` builds the same string from its own device and tag; a change to one must be made in
    // the other.
    const key = `${ctx.device}\n${fileTag.toLowerCase()}`;
    // A cancel, a newer upload of the same picture or the client going away ends its programs.
    const job = new AbortController();
    // The older job is ended before its entry is overwritten; afterwards nothing in the map would
    // lead to it.
    state.jobs.get(key)?.abort();
    state.jobs.set(key, job);
    const signal = AbortSignal.any([job.signal, ctx.signal]);
    let found: Recognised | null;
    try {
      // Outside test mode a registered fixture is ignored and the picture is really recognised.
      const fixture = ctx.state.options.testMode ? state.fixtures.get(fileTag) : undefined;
      if (fixture) {
        if (fixture.delayMs) await sleep(fixture.delayMs);
        if (signal.aborted) return cancelled;
        // A fixture with another code is answered as it stands and leaves no record.
        if (fixture.code !== 200) return { code: fixture.code, info: fixture.info ?? '' };
        found = await fixtureStructure(ctx, fixture);
      } else {
        // The declared size decides there before any program reads the picture.
        found = await recognisePicture(ctx.state.programs, file.path, {
          client: ctx.client,
          signal,
          timeoutMs: state.options.osraTimeoutMs,
          budget: state.options.pictureBudget,
        });
      }
    } catch (error) {
      if (error instanceof PictureRefused) return pictureAnswers[error.reason];
      if (error instanceof ProgramFailure) {
        // Covers a cancel, a newer upload and a lost client alike, since all of them reach the
        // programs through the one combined signal.
        if (error.kind === 'aborted') return cancelled;
        if (error.kind === 'busy') return recognitionBusy;
      }
      throw error;
    } finally {
      // A newer upload may have put its own job under this key. Deleting without the comparison
      // would remove that one, and a cancel could no longer reach it.
      if (state.jobs.get(key) === job) state.jobs.delete(key);
    }
    const row = insertRecord(ctx, fileTag.toLowerCase(), file.name, found);
    return { code: 200, data: recordAnswer(row, pictureUrl(ctx)) };
  } finally {
    // Runs on every way out. After a success the row is already inserted, so the recognition
    // passes from the running count to the stored one without a gap.
    releaseQuota();
    // Only a picture that became part of a record is kept.
    if (file) {
      // Asks the database instead of trusting the outcome above: if the insert went through and
      // building the answer then threw, the picture is still kept.
      file.kept = Boolean(
        recordsDb(ctx.state.db).prepare('SELECT 1 FROM records WHERE picture = ?').get(file.name),
      );
    }
  }
}

function cancel(ctx: RequestContext): Answer {
  const body = validate<{ fileTag: string }>(ctx.body, {
    deviceId: { type: 'string', maxLength: 128 },
    fileTag: { type: 'string', maxLength: 64 },
  });
  const job = recognitionState(ctx.state).jobs.get(`${ctx.device}\n${body.fileTag.toLowerCase()}`);
  // Only signals the job and does not wait for it; the upload's own request then answers for
  // itself. `cancelled` is false when no such job was running.
  job?.abort();
  return { code: 200, data: { cancelled: Boolean(job) } };
}

function count(ctx: RequestContext): Answer {
  const query = validate<{ minute: string }>(ctx.query, {
    minute: { type: 'string', maxLength: 8 },
    deviceId: { type: 'string', optional: true, maxLength: 128 },
  });
  // `5` counts records of the last 300,000 ms. Text that is no number gives NaN and is refused, as
  // are infinite and negative values; an empty text gives 0.
  const minutes = Number(query.minute);
  if (!Number.isFinite(minutes) || minutes < 0) return { code: 400, info: '字段 minute 格式错误' };
  // The asking device's records only: its own without a login, the account's on it with one.
  const row = recordsDb(ctx.state.db)
    .prepare(
      'SELECT COUNT(*) AS n FROM records WHERE deviceId = ? AND accountId IS ? AND createdAt > ?',
    )
    .get(ctx.device, ctx.account?.id ?? null, ctx.now - minutes * 60_000) as { n: number };
  return { code: 200, data: { count: row.n } };
}

async function graphToMol(ctx: RequestContext): Promise<Answer> {
  const body = validate<{ graph: unknown }>(ctx.body, { graph: { type: 'object' } });
  const texts = structureOfGraph(body.graph);
  // Stays like this for a graph without atoms, for which RDKit is not asked at all.
  let verdict = { molOk: false, smilesOk: false };
  try {
    if (texts.atoms > 0) verdict = await verdictsOf(ctx, texts.mol, texts.smiles);
  } catch (error) {
    return failureAnswer(error, busy);
  }
  return {
    code: 200,
    data: {
      mol_string: {
        mol: texts.mol,
        smi: texts.smiles,
        is_rdkit_smi: verdict.smilesOk,
        molvane_smiles: verdict.molOk,
      },
    },
  };
}

async function edit(ctx: RequestContext): Promise<Answer> {
  const body = validate<{ abMol: unknown; ocrPlugTaskId: unknown }>(ctx.body, {
    mol: { type: 'string', optional: true, maxLength: structureLimit },
    smiles: { type: 'string', optional: true, maxLength: structureLimit },
  });
  // Ownership is settled before the graph is even parsed, so a stranger's id gets 404 whatever
  // else the body holds.
  const row = ownedRecord(ctx.state.db, body.ocrPlugTaskId, caller(ctx));
  if (!row) return notFound;
  const graph = graphArgument(body.abMol);
  // The stored texts are written from the graph itself, whatever the caller sent beside it.
  const texts = structureOfGraph(graph);
  let verdict = { molOk: false, smilesOk: false };
  try {
    if (texts.atoms > 0) verdict = await verdictsOf(ctx, texts.mol, texts.smiles);
  } catch (error) {
    return failureAnswer(error, busy);
  }
  // Only a changed SMILES takes a collected record out: going from `CCO` to `CCN` clears the mark,
  // while moving atoms about with the SMILES unchanged keeps it.
  const uncollect = row.collect === 1 && texts.smiles !== row.smiles;
  const db = recordsDb(ctx.state.db);
  db.prepare(
    `UPDATE records SET smiles = ?, mol = ?, graph = ?, isRdkitSmi = ?, molvaneSmiles = ?, collect = ?, updatedAt = ? WHERE id = ?`,
  ).run(
    texts.smiles,
    texts.mol,
    JSON.stringify(graph),
    verdict.smilesOk ? 1 : 0,
    verdict.molOk ? 1 : 0,
    uncollect ? 0 : row.collect,
    ctx.now,
    row.id,
  );
  // A `result` of 1 tells the page that this edit removed the collected mark.
  return { code: 200, data: { result: uncollect ? 1 : 0 } };
}

function copy(ctx: RequestContext): Answer {
  const body = validate<{ ocrPlugTaskId: unknown }>(ctx.body, {});
  const row = ownedRecord(ctx.state.db, body.ocrPlugTaskId, caller(ctx));
  if (!row) return notFound;
  // The sum is done inside the statement, so no earlier read of `copies` can be written back over
  // a newer value.
  recordsDb(ctx.state.db)
    .prepare('UPDATE records SET copies = copies + 1 WHERE id = ?')
    .run(row.id);
  return { code: 200, data: null };
}

async function sdf(ctx: RequestContext): Promise<Answer> {
  const body = validate<{ smiles: string; ocrPlugTaskId: unknown }>(ctx.body, {
    smiles: { type: 'string', maxLength: structureLimit },
  });
  const row = ownedRecord(ctx.state.db, body.ocrPlugTaskId, caller(ctx));
  if (!row) return notFound;
  // The stored molfile belongs to the stored SMILES only. For any other SMILES it is left empty,
  // so the helper is not given two different structures.
  const molfile = body.smiles === row.smiles ? row.mol : '';
  let answer = { sdf: '' };
  try {
    answer = await sdfOf(ctx.state.programs, molfile, body.smiles, String(row.id), callerOf(ctx));
  } catch (error) {
    // The download's own failure: an empty text.
    ctx.state.programs.noteFailure('SDF download', error);
  }
  // Base64 of the UTF-8 bytes; after a failure, busy included, the code is still 200 and the text
  // empty.
  return { code: 200, text: answer.sdf ? Buffer.from(answer.sdf, 'utf8').toString('base64') : '' };
}

async function png(ctx: RequestContext): Promise<Answer> {
  const body = validate<{ graph: string; ocrPlugTaskId: unknown }>(ctx.body, {
    graph: { type: 'string', maxLength: structureLimit },
  });
  const row = ownedRecord(ctx.state.db, body.ocrPlugTaskId, caller(ctx));
  if (!row) return notFound;
  let molfile: string;
  try {
    // Only the molfile made from the sent graph is drawn; the record serves to prove ownership,
    // and its stored texts are not used.
    molfile = textsFromGraph(body.graph).mol;
  } catch {
    return { code: 200, text: '' };
  }
  let answer = { png: '' };
  try {
    answer = await pngOf(ctx.state.programs, molfile, callerOf(ctx));
  } catch (error) {
    // The download's own failure: an empty text.
    ctx.state.programs.noteFailure('PNG download', error);
  }
  // Passed on as the helper gave it, unlike the SDF, which is encoded here.
  return { code: 200, text: answer.png };
}

function picture(ctx: RequestContext): Answer {
  const name = ctx.query.name ?? '';
  if (!pictureNamePattern.test(name)) return notFound;
  const known = recordsDb(ctx.state.db)
    .prepare('SELECT 1 FROM records WHERE picture = ?')
    .get(name);
  // The route asks for no login, so a name is served only while some record refers to it, even if
  // a file of that name exists.
  if (!known) return notFound;
  try {
    const bytes = readFileSync(join(recognitionState(ctx.state).uploadDir, name));
    // Both `!` hold because the pattern has already ensured one dot followed by one of the four
    // extensions.
    return { code: 200, bytes: { type: pictureTypes[name.split('.')[1]!]!, body: bytes } };
  } catch {
    return notFound;
  }
}

function collectDirs(ctx: RequestContext): Answer {
  if (expiredAccount(ctx)) return accountExpired;
  // Newest first, with the id settling equal times. `ctx.account!` relies on the route being
  // registered with `auth: 'required'`, as in the other collection handlers.
  const rows = recordsDb(ctx.state.db)
    .prepare('SELECT id, name, ctime FROM dirs WHERE accountId = ? ORDER BY ctime DESC, id DESC')
    .all(ctx.account!.id);
  return { code: 200, data: rows };
}

function addDir(ctx: RequestContext): Answer {
  const body = validate<{ name: string }>(ctx.body, { name: { type: 'string', maxLength: 64 } });
  const name = body.name;
  // Spreading counts whole characters rather than UTF-16 units; 20 pass and 21 are refused.
  if (!name || [...name].length > 20 || !dirNamePattern.test(name)) {
    return { code: 400, info: '只允许中文、英文大小写字母、数字、下划线' };
  }
  if (expiredAccount(ctx)) return accountExpired;
  const db = recordsDb(ctx.state.db);
  // Names are unique per account, so two accounts may use the same one. Check and insert run
  // without an `await` between them, so no other request of this process slips in.
  if (
    db.prepare('SELECT 1 FROM dirs WHERE accountId = ? AND name = ?').get(ctx.account!.id, name)
  ) {
    return { code: 470, info: '该目录已经存在' };
  }
  const info = db
    .prepare('INSERT INTO dirs (accountId, name, ctime) VALUES (?, ?, ?)')
    .run(ctx.account!.id, name, ctx.now);
  return { code: 200, data: { id: Number(info.lastInsertRowid), name } };
}

async function collect(ctx: RequestContext): Promise<Answer> {
  const body = validate<{
    mol: string;
    smiles: string;
    abMol: unknown;
    ocrPlugTaskId: unknown;
    dirId: unknown;
  }>(ctx.body, {
    mol: { type: 'string', maxLength: structureLimit },
    smiles: { type: 'string', maxLength: structureLimit },
  });
  if (expiredAccount(ctx)) return accountExpired;
  const row = ownedRecord(ctx.state.db, body.ocrPlugTaskId, caller(ctx));
  if (!row) return notFound;
  const db = recordsDb(ctx.state.db);
  // The account is part of the query, so another account's directory looks the same as a missing
  // one.
  const dir = db
    .prepare('SELECT id FROM dirs WHERE id = ? AND accountId = ?')
    .get(Number(body.dirId), ctx.account!.id) as { id: number } | undefined;
  if (!dir) return { code: 404, info: '收藏夹不存在' };
  const graph = graphArgument(body.abMol);
  let verdict: { molOk: boolean; smilesOk: boolean; failed?: boolean };
  try {
    // Unlike `edit`, this checks and stores the texts the caller sent, not ones derived from the
    // graph, so both must pass before anything is written.
    verdict = await verdictsOf(ctx, body.mol, body.smiles);
  } catch (error) {
    return failureAnswer(error, busy);
  }
  // A check that could not run is no verdict on the structure.
  if (verdict.failed) return { code: 503, info: '结构检查暂不可用，请稍后再试' };
  if (!verdict.molOk || !verdict.smilesOk) return { code: 4600, info: '结构错误' };
  // The values are bound by position without column names, so their order must follow the table's
  // columns.
  db.prepare('INSERT OR REPLACE INTO collections VALUES (?, ?, ?, ?, ?, ?)').run(
    row.id,
    dir.id,
    body.mol,
    JSON.stringify(graph),
    body.smiles,
    ctx.now,
  );
  // Sets the mark `edit` looks at when it decides whether a changed structure leaves the
  // collection.
  db.prepare('UPDATE records SET collect = 1 WHERE id = ?').run(row.id);
  return { code: 200, data: null };
}

function history(ctx: RequestContext): Answer {
  // Returns at most the 200 newest rows; the id keeps the order stable among records created at
  // the same time.
  const rows = recordsDb(ctx.state.db)
    .prepare('SELECT * FROM records WHERE accountId = ? ORDER BY createdAt DESC, id DESC LIMIT 200')
    .all(ctx.account!.id) as RecordRow[];
  return { code: 200, data: rows.map((row) => recordAnswer(row, pictureUrl(ctx))) };
}

// The recognition, result and collection endpoints.
export const recognitionEndpoints: readonly Endpoint[] = [
  {
    method: 'POST',
    path: apiPaths.getExtraction,
    auth: 'optional',
    body: 'form',
    maxBytes: 10 * 1024 * 1024,
    admit: admitExtraction,
    handle: extraction,
  },
  { method: 'POST', path: apiPaths.cancelExtraction, auth: 'optional', handle: cancel },
  { method: 'GET', path: apiPaths.getExtractionCount, auth: 'optional', handle: count },
  {
    method: 'POST',
    path: apiPaths.editExtraction,
    auth: 'optional',
    maxBytes: structureLimit,
    handle: edit,
  },
  {
    method: 'POST',
    path: apiPaths.graph2Mol,
    auth: 'optional',
    maxBytes: structureLimit,
    handle: graphToMol,
  },
  { method: 'POST', path: apiPaths.postCopyTask, auth: 'optional', handle: copy },
  {
    method: 'POST',
    path: apiPaths.downloadSDF,
    auth: 'optional',
    maxBytes: structureLimit,
    handle: sdf,
  },
  {
    method: 'POST',
    path: apiPaths.downloadPNG,
    auth: 'optional',
    maxBytes: structureLimit,
    handle: png,
  },
  { method: 'GET', path: picturePath, auth: 'none', handle: picture },
  { method: 'GET', path: apiPaths.getDataCollectDirs, auth: 'required', handle: collectDirs },
  { method: 'POST', path: apiPaths.addCollectDir, auth: 'required', handle: addDir },
  {
    method: 'POST',
    path: apiPaths.collectMolecular,
    auth: 'required',
    maxBytes: structureLimit,
    handle: collect,
  },
  { method: 'GET', path: apiPaths.getHistoryList, auth: 'required', handle: history },
];

/** Accepted picture signatures of the upload. */
export const recognitionUploads = { extensionOf: pictureExtension };

// Test mode only: a file tag answered by a registered fixture instead of OSRA.
export const recognitionControlRoutes: Record<string, (ctx: RequestContext) => Answer> = {
  'POST /__control/recognition/fixtures': (ctx) => {
    const body = validate<{ fileTag: string } & Fixture>(ctx.body, {
      fileTag: { type: 'string', maxLength: 32 },
      code: { type: 'integer' },
      info: { type: 'string', optional: true },
      delayMs: { type: 'integer', optional: true },
      molfile: { type: 'string', optional: true, maxLength: structureLimit },
      raw: { type: 'object', optional: true },
    });
    const raw = body.raw as Record<string, unknown> | undefined;
    // Registering a tag again replaces its fixture. Raw values are turned into strings, with
    // missing ones empty, while an absent `raw` stays undefined so that `fixtureStructure` goes on
    // to the molfile.
    recognitionState(ctx.state).fixtures.set(body.fileTag, {
      code: body.code,
      info: body.info,
      delayMs: body.delayMs,
      molfile: body.molfile,
      raw: raw && {
        smiles: String(raw.smiles ?? ''),
        mol: String(raw.mol ?? ''),
        graph: String(raw.graph ?? ''),
      },
    });
    return { code: 200 };
  },
  'GET /__control/recognition/records': (ctx) => ({
    code: 200,
    data: recordsDb(ctx.state.db).prepare('SELECT * FROM records ORDER BY id').all(),
  }),
};
