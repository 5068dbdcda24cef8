/*
 * Keeps the coin ledger of each account and answers for its balance, tasks, records, verification
 * and invitation code. No grant is written when its cause happens: `settle` derives the grants
 * from accounts, recognition records and verifications whenever the balance or the records are
 * read, and the unique key of each grant makes repeating that harmless. The task lists count the
 * same facts directly, without going through the ledger. A verification moves from state 0 to 1
 * outside the request that files it, and the next settling pays for it.
 */
import { apiPaths } from '../src/api/apiPaths';
import { accountBy } from './accounts';
import type { Answer, Endpoint, RequestContext } from './context';
import type { ServiceDatabase } from './database';
import { pictureExtension, type FormBody } from './recognition/upload';
import { recordsDb } from './recognition/records';
import { validate } from './validate';

// Coins of an account: a ledger of grants, each written once under its own key
// (sign-up, each invited friend, each day's recognitions, the verification),
// the task lists worked out from the same facts, and the verification requests.
const schema = `
CREATE TABLE IF NOT EXISTS credit_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  accountId INTEGER NOT NULL,
  grantKey TEXT NOT NULL,
  name TEXT NOT NULL,
  creditChange INTEGER NOT NULL,
  ctime INTEGER NOT NULL,
  UNIQUE (accountId, grantKey)
);
CREATE TABLE IF NOT EXISTS verifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  accountId INTEGER NOT NULL,
  username TEXT NOT NULL,
  email TEXT NOT NULL,
  picture TEXT,
  state INTEGER NOT NULL,
  ctime INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS invitation_issued (accountId INTEGER PRIMARY KEY);
`;

/**
 * `invitations` and `recognitionsPerDay` cap what `settle` pays as well as the totals shown in the
 * tasks: ten friends at 10 coins make 100 at most from invitations.
 */
export const pointsRules = {
  signUp: 10,
  perRecognition: 1,
  recognitionsPerDay: 5,
  perInvitation: 10,
  invitations: 10,
  verification: 20,
  pictureBytes: 50 * 1024 * 1024,
};
const mailPattern = /^[a-zA-Z0-9.]+@\w+\.\w+$/;
const day = 24 * 3600 * 1000;

const ready = new WeakSet<object>();
/**
 * The handle passes through `recordsDb` first, as `recognitionsSince` reads the records table on
 * it. The coin tables are then created once for each database object, and a failed creation is
 * tried again on the next call.
 */
function pointsDb(ctx: RequestContext): ServiceDatabase {
  const db = recordsDb(ctx.state.db);
  if (!ready.has(db)) {
    db.exec(schema);
    ready.add(db);
  }
  return db;
}

/** Names of the verification pictures kept in the upload folder. */
export function verificationUploads(db: ServiceDatabase): string[] {
  // Works on a bare database, before any request has gone through `pointsDb`, so the tables are
  // ensured here.
  recordsDb(db).exec(schema);
  const rows = db.prepare('SELECT picture FROM verifications WHERE picture IS NOT NULL').all() as {
    picture: string;
  }[];
  return rows.map((row) => row.picture);
}

/**
 * The unique pair of account and key lets the first write win: a later grant under the same key is
 * ignored, whatever its name, amount or time. Changed amounts in `pointsRules` therefore leave
 * lines already written as they are.
 */
function grant(
  db: ServiceDatabase,
  accountId: number,
  key: string,
  name: string,
  change: number,
  at: number,
) {
  db.prepare(
    'INSERT OR IGNORE INTO credit_records (accountId, grantKey, name, creditChange, ctime) VALUES (?, ?, ?, ?, ?)',
  ).run(accountId, key, name, change, at);
}

/**
 * Epoch milliseconds are cut to midnight UTC, not local midnight: 1,000,000,000 leaves a remainder
 * of 49,600,000 and gives 950,400,000, the start of the twelfth day.
 */
const startOfDay = (at: number) => at - (at % day);

/** Writes the grants that the account's facts have earned and not yet got. */
function settle(ctx: RequestContext, accountId: number): void {
  const db = pointsDb(ctx);
  const account = db.prepare('SELECT createdAt FROM accounts WHERE id = ?').get(accountId) as
    { createdAt: number } | undefined;
  // Dated by the sign-up and not by this settling, so the line sorts where the event happened.
  if (account) grant(db, accountId, 'signup', '新用户注册', pointsRules.signUp, account.createdAt);
  // Ordering by id before the limit picks the same first ten friends on each run; without it the
  // choice could shift and pay for more than ten.
  const invited = db
    .prepare('SELECT id, createdAt FROM accounts WHERE invitedBy = ? ORDER BY id LIMIT ?')
    .all(accountId, pointsRules.invitations) as { id: number; createdAt: number }[];
  for (const friend of invited) {
    grant(
      db,
      accountId,
      `invite:${friend.id}`,
      '邀请好友',
      pointsRules.perInvitation,
      friend.createdAt,
    );
  }
  const today = startOfDay(ctx.now);
  // After three recognitions the keys end in 1 to 3. At seven the count is cut to five, the first
  // three grants are ignored as duplicates, and only 4 and 5 are added.
  const done = Math.min(recognitionsSince(db, accountId, today), pointsRules.recognitionsPerDay);
  for (let n = 1; n <= done; n++) {
    grant(db, accountId, `ocr:${today}:${n}`, '每日识别', pointsRules.perRecognition, ctx.now);
  }
  // One accepted request is enough, and the fixed key `verify` pays for it once however many there
  // are.
  const verified = db
    .prepare('SELECT ctime FROM verifications WHERE accountId = ? AND state = 1 LIMIT 1')
    .get(accountId) as { ctime: number } | undefined;
  if (verified)
    grant(db, accountId, 'verify', '用户认证', pointsRules.verification, verified.ctime);
}

function recognitionsSince(db: ServiceDatabase, accountId: number, since: number): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM records WHERE accountId = ? AND createdAt >= ?')
      .get(accountId, since) as { n: number }
  ).n;
}

function current(ctx: RequestContext): Answer {
  const id = ctx.account!.id;
  // Settling comes before the sum, so coins just earned are already in the total.
  settle(ctx, id);
  const row = pointsDb(ctx)
    .prepare(
      'SELECT COALESCE(SUM(creditChange), 0) AS total FROM credit_records WHERE accountId = ?',
    )
    .get(id) as { total: number };
  return { code: 200, data: { userCredits: row.total } };
}

/**
 * The newest request decides. Here 0 means under review, 1 accepted and -1 no request at all; `??`
 * keeps a state of 0, which `||` would turn into -1.
 */
function verificationState(db: ServiceDatabase, accountId: number): number {
  const row = db
    .prepare('SELECT state FROM verifications WHERE accountId = ? ORDER BY id DESC LIMIT 1')
    .get(accountId) as { state: number } | undefined;
  return row?.state ?? -1;
}

/**
 * The remaining count stops at zero because `done` may exceed the total: 7 done of 5 leaves 0, 2
 * done leaves 3.
 */
function task(name: string, credit: number, total: number, done: number, description = '') {
  return {
    imageUrl: '',
    taskName: name,
    credit,
    taskDescription: description,
    totalCount: total,
    remainingCount: Math.max(0, total - done),
  };
}

/** Both lists; without a login the tasks come with no progress and code 401. */
function tasks(ctx: RequestContext): Answer {
  const query = validate<{ kind: string }>(ctx.query, { kind: { type: 'string', maxLength: 2 } });
  // Query values are text, so the kinds are compared as '0' (daily) and '1' (verification and
  // invitations).
  if (query.kind !== '0' && query.kind !== '1') return { code: 400, info: '字段 kind 格式错误' };
  const db = pointsDb(ctx);
  const id = ctx.account?.id ?? null;
  if (query.kind === '0') {
    const done = id === null ? 0 : recognitionsSince(db, id, startOfDay(ctx.now));
    const list = [
      task('每日识别', pointsRules.perRecognition, pointsRules.recognitionsPerDay, done),
    ];
    return { code: id === null ? 401 : 200, data: { userCreditTaskProcessList: list } };
  }
  // Counts every invited friend without the cap of ten; `task` keeps the remainder from going
  // negative.
  const invited =
    id === null
      ? 0
      : (
          db.prepare('SELECT COUNT(*) AS n FROM accounts WHERE invitedBy = ?').get(id) as {
            n: number;
          }
        ).n;
  const state = id === null ? -1 : verificationState(db, id);
  const list = [
    task('用户认证', pointsRules.verification, 1, state === 1 ? 1 : 0, '完成实名认证'),
    task('邀请好友', pointsRules.perInvitation, pointsRules.invitations, invited),
  ];
  const data: Record<string, unknown> = {
    userCreditTaskProcessList: list,
    verificationState: state,
  };
  // The code is included only once `invitation` has recorded that this account asked for it.
  if (id !== null && db.prepare('SELECT 1 FROM invitation_issued WHERE accountId = ?').get(id)) {
    data.invitationCode = ctx.account!.invitationCode;
  }
  return { code: id === null ? 401 : 200, data };
}

function records(ctx: RequestContext): Answer {
  const query = validate<{ page: string; pageSize: string; order: string }>(ctx.query, {
    page: { type: 'string', maxLength: 6 },
    pageSize: { type: 'string', maxLength: 3 },
    order: { type: 'string', maxLength: 4 },
  });
  const page = Number(query.page);
  const size = Number(query.pageSize);
  // Number turns an empty text into 0 and other non-numeric text into NaN; both are refused here,
  // as are fractions.
  if (!Number.isInteger(page) || page < 1) return { code: 400, info: '字段 page 格式错误' };
  if (!Number.isInteger(size) || size < 1 || size > 50) {
    return { code: 400, info: '字段 pageSize 格式错误' };
  }
  if (query.order !== 'desc' && query.order !== 'asc') {
    return { code: 400, info: '字段 order 格式错误' };
  }
  const id = ctx.account!.id;
  // Settled before counting and listing, so `allCount` and the page agree on the new lines.
  settle(ctx, id);
  const db = pointsDb(ctx);
  const allCount = (
    db.prepare('SELECT COUNT(*) AS n FROM credit_records WHERE accountId = ?').get(id) as {
      n: number;
    }
  ).n;
  // The order is one of two fixed texts, never the caller's.
  const order = query.order === 'asc' ? 'ASC' : 'DESC';
  // Grants written in one settling can share a `ctime`; the id breaks the tie, or lines could
  // repeat or go missing between pages. Page 3 of size 20 skips 40 lines.
  const list = db
    .prepare(
      `SELECT id, name, creditChange, ctime FROM credit_records WHERE accountId = ?
       ORDER BY ctime ${order}, id ${order} LIMIT ? OFFSET ?`,
    )
    .all(id, size, (page - 1) * size)
    .map((row) => ({
      ...(row as object),
      ctime: new Date((row as { ctime: number }).ctime).toISOString(),
    }));
  return { code: 200, data: { list, allCount, page } };
}

function verify(ctx: RequestContext): Answer {
  const form = ctx.body as FormBody;
  const username = (form.fields.username ?? '').trim();
  const email = (form.fields.email ?? '').trim();
  if (!username || [...username].length > 32) return { code: 400, info: '姓名格式错误' };
  if (!mailPattern.test(email) || email.length > 128) return { code: 400, info: '邮箱格式错误' };
  const picture = form.files.pic;
  // A picture of exactly 50 MiB is refused too. The route's body limit lies 64 KiB higher, so such
  // a form can still get this message.
  if (picture && picture.size >= pointsRules.pictureBytes) {
    return { code: 400, info: '图片大小上限为50M' };
  }
  const db = pointsDb(ctx);
  const id = ctx.account!.id;
  // A request under review or accepted blocks another. With any other state a new row is added,
  // and being the newest it becomes the one that counts.
  const state = verificationState(db, id);
  if (state === 0) return { code: 4301, info: '认证审核中' };
  if (state === 1) return { code: 4302, info: '已完成认证' };
  if (picture) picture.kept = true;
  db.prepare(
    'INSERT INTO verifications (accountId, username, email, picture, state, ctime) VALUES (?, ?, ?, ?, 0, ?)',
  ).run(id, username, email, picture?.name ?? null, ctx.now);
  return { code: 200, data: null };
}

/**
 * Records that the code was given out, which makes `tasks` show it from then on. Asking again
 * changes nothing and returns the same account code.
 */
function invitation(ctx: RequestContext): Answer {
  const id = ctx.account!.id;
  pointsDb(ctx).prepare('INSERT OR IGNORE INTO invitation_issued (accountId) VALUES (?)').run(id);
  return { code: 200, data: ctx.account!.invitationCode };
}

export const pointsEndpoints: readonly Endpoint[] = [
  { method: 'GET', path: apiPaths.getCurrentCredit, auth: 'required', handle: current },
  { method: 'GET', path: apiPaths.getTasksState, auth: 'optional', handle: tasks },
  { method: 'GET', path: apiPaths.getCreditRecords, auth: 'required', handle: records },
  {
    method: 'POST',
    path: apiPaths.postVerification,
    auth: 'required',
    body: 'form',
    accept: pictureExtension,
    maxBytes: pointsRules.pictureBytes + 64 * 1024,
    handle: verify,
  },
  {
    method: 'POST',
    path: apiPaths.postPlugCredit,
    auth: 'required',
    body: 'form',
    handle: invitation,
  },
];

// Test mode only: reviews a verification, and adds ledger lines for the pager.
export const pointsControlRoutes: Record<string, (ctx: RequestContext) => Answer> = {
  'POST /__control/points/review': (ctx) => {
    const body = validate<{ phone: string; state: number }>(ctx.body, {
      phone: { type: 'string' },
      state: { type: 'integer' },
    });
    const account = accountBy(ctx.state.db, 'phone', body.phone);
    if (!account) return { code: 404 };
    // MAX(id) picks the same newest request that `verificationState` reads. Without a request it
    // is NULL, no row changes, and the answer is still 200.
    pointsDb(ctx)
      .prepare(
        'UPDATE verifications SET state = ? WHERE id = (SELECT MAX(id) FROM verifications WHERE accountId = ?)',
      )
      .run(body.state, account.id);
    return { code: 200 };
  },
  'POST /__control/points/records': (ctx) => {
    const body = validate<{ phone: string; changes: unknown }>(ctx.body, {
      phone: { type: 'string' },
    });
    const account = accountBy(ctx.state.db, 'phone', body.phone);
    if (!account || !Array.isArray(body.changes)) return { code: 400 };
    const db = pointsDb(ctx);
    // The index keeps keys within one call distinct, and each line is dated a second before the
    // previous one. Three changes get now, now - 1 s and now - 2 s, so descending order shows them
    // as given.
    body.changes.forEach((change, at) =>
      grant(
        db,
        account.id,
        `test:${ctx.now}:${at}`,
        `测试记录${at + 1}`,
        Number(change),
        ctx.now - at * 1000,
      ),
    );
    return { code: 200 };
  },
};
