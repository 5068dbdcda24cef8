/*
 * Lets a test read and change the service's stored state directly, without going through the
 * public endpoints. A table maps a key of method and path to a handler, which validates its input
 * and then works on the database, the limiters or the clear codes in `ctx.state`. Times written
 * here come from `ctx.now`, the same request clock the login code compares against.
 */
import { accountBy, createAccount } from './accounts';
import type { Answer, RequestContext } from './context';
import { feedbackEntries, resolveFeedback } from './feedbackReceipts';
import { hashPassword } from './passwords';
import { validate } from './validate';

// Test-only routes under /__control, served only in test mode.
type ControlRoute = (ctx: RequestContext) => Answer | Promise<Answer>;

export const controlRoutes: Record<string, ControlRoute> = {
  'GET /__control/codes': (ctx) => {
    const query = validate<{ account: string }>(ctx.query, { account: { type: 'string' } });
    // The highest id is the latest code. Expiry is not tested here, so an expired but unused code
    // is still reported.
    const row = ctx.state.db
      .prepare('SELECT id FROM codes WHERE account = ? AND used = 0 ORDER BY id DESC LIMIT 1')
      .get(query.account) as { id: number } | undefined;
    // The table holds only a digest, so the clear code comes from the map that `codeRequest` fills
    // under the same row id. A row without an entry there ends in the 404.
    const code = row && ctx.state.issuedCodes.get(row.id);
    return code ? { code: 200, data: code } : { code: 404, info: 'no code' };
  },
  'GET /__control/events': (ctx) => {
    const rows = ctx.state.db.prepare('SELECT body, accountId FROM events ORDER BY id').all() as {
      body: string;
      accountId: number | null;
    }[];
    // `accountId` follows the spread, so the column wins over a key of that name inside the stored
    // body.
    return {
      code: 200,
      data: rows.map((row) => ({ ...JSON.parse(row.body), accountId: row.accountId })),
    };
  },
  'POST /__control/accounts': async (ctx) => {
    const body = validate<{
      userAccount?: string;
      phone?: string;
      mail?: string;
      password?: string;
    }>(ctx.body, {
      userAccount: { type: 'string', optional: true },
      phone: { type: 'string', optional: true },
      mail: { type: 'string', optional: true },
      password: { type: 'string', optional: true },
    });
    // A missing or empty password gives a null hash, which the `passwordHash` column allows.
    const passwordHash = body.password ? await hashPassword(body.password) : null;
    const account = createAccount(ctx.state.db, { ...body, passwordHash }, ctx.now);
    return { code: 200, data: { userId: account.id, invitationCode: account.invitationCode } };
  },
  'POST /__control/accounts/expire': (ctx) => {
    const body = validate<{ userId: number }>(ctx.body, { userId: { type: 'integer' } });
    // Setting the expiry to the current time is enough, because `expired` tests `now >=
    // expiresAt`: with both at 1000 the account has already expired. An unknown `userId` changes
    // no row and still answers 200.
    ctx.state.db
      .prepare('UPDATE accounts SET expiresAt = ? WHERE id = ?')
      .run(ctx.now, body.userId);
    return { code: 200 };
  },
  'POST /__control/sessions/expire': (ctx) => {
    const body = validate<{ userId: number }>(ctx.body, { userId: { type: 'integer' } });
    // This touches all sessions of the account and leaves the account row and the `revoked` marks
    // alone.
    ctx.state.db
      .prepare('UPDATE sessions SET expiresAt = ? WHERE accountId = ?')
      .run(ctx.now, body.userId);
    return { code: 200 };
  },
  'POST /__control/releases': (ctx) => {
    const body = validate<{
      platform: string;
      channel: number;
      version: string;
      updateType: number;
      updateContent?: string;
    }>(ctx.body, {
      platform: { type: 'string' },
      channel: { type: 'integer' },
      version: { type: 'string' },
      updateType: { type: 'integer' },
      updateContent: { type: 'string', optional: true, maxLength: 4096 },
    });
    // No columns are named, so the values must keep the order of the `releases` table. Its key is
    // platform and channel, so a second post for the same pair replaces the first.
    ctx.state.db
      .prepare('INSERT OR REPLACE INTO releases VALUES (?, ?, ?, ?, ?)')
      .run(body.platform, body.channel, body.version, body.updateType, body.updateContent ?? '');
    return { code: 200 };
  },
  'POST /__control/notifications': (ctx) => {
    const body = validate<{
      type?: number;
      title?: string;
      content?: string;
      userId?: number;
      imgUrls?: string;
      link?: string;
    }>(ctx.body, {
      type: { type: 'integer', optional: true },
      title: { type: 'string', optional: true },
      content: { type: 'string', optional: true, maxLength: 4096 },
      userId: { type: 'integer', optional: true },
      imgUrls: { type: 'string', optional: true, maxLength: 4096 },
      link: { type: 'string', optional: true, maxLength: 1024 },
    });
    // Without a `userId` the row gets a null `accountId`; the other omitted fields become 0 or an
    // empty string, since their columns refuse null.
    const info = ctx.state.db
      .prepare(
        'INSERT INTO notifications (type, title, content, imgUrls, link, activeTime, accountId) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        body.type ?? 0,
        body.title ?? '',
        body.content ?? '',
        body.imgUrls ?? '',
        body.link ?? '',
        ctx.now,
        body.userId ?? null,
      );
    // better-sqlite3 may give the row id as a bigint, which `JSON.stringify` cannot write, hence
    // the conversion.
    return { code: 200, data: { id: Number(info.lastInsertRowid) } };
  },
  'GET /__control/feedback': (ctx) => ({ code: 200, data: feedbackEntries(ctx.state.db) }),
  'POST /__control/feedback/resolve': (ctx) => {
    const body = validate<{ id: number }>(ctx.body, { id: { type: 'integer' } });
    // Resolving the same feedback twice gives 200 and then 404, as only a pending one matches.
    return resolveFeedback(ctx.state.db, body.id, ctx.now)
      ? { code: 200 }
      : { code: 404, info: '没有待处理的该条反馈' };
  },
  'POST /__control/limits/reset': (ctx) => {
    for (const limiter of Object.values(ctx.state.limiters)) limiter.clear();
    return { code: 200 };
  },
  'GET /__control/account': (ctx) => {
    const query = validate<{ phone: string }>(ctx.query, { phone: { type: 'string' } });
    // The phone is passed on as sent, without the `normalPhone` step of the login endpoints.
    const account = accountBy(ctx.state.db, 'phone', query.phone);
    return account ? { code: 200, data: { userId: account.id } } : { code: 404 };
  },
};
