/*
 * Answers the application's account, invitation, usage, upgrade and name-conversion requests, and
 * lists them with their paths and auth levels for the server. A code login takes two requests:
 * `codeRequest` stores a digest, and `codeLogin` has `takeCode` consume it before it finds or
 * creates the account and issues a token. Guessable inputs are counted through `reserve` before
 * they are checked. Refusals are ordinary answers with their own code, not exceptions.
 */
import { apiPaths } from '../src/api/apiPaths';
import {
  accountBy,
  createAccount,
  issueToken,
  loginAnswer,
  normalMail,
  normalPhone,
  type AccountRow,
} from './accounts';
import { codeDigest, codeMatches, newCode } from './codes';
import type { Answer, Endpoint, RequestContext } from './context';
import { verifyPassword } from './passwords';
import { reserve } from './rateLimit';
import { currentRelease } from './releases';
import { validate } from './validate';

/**
 * One object is shared by all these refusals, so it must not be modified.
 */
const tooMany: Answer = { code: 429, info: '请求过于频繁，请稍后再试' };

function codeRequest(ctx: RequestContext): Answer {
  const body = validate<{
    userAccount: string;
    accountType: number;
    type: number;
    loginType: number;
  }>(ctx.body, {
    userAccount: { type: 'string', maxLength: 128 },
    accountType: { type: 'integer' },
    type: { type: 'integer' },
    loginType: { type: 'integer' },
  });
  // Types 1 and 2 are the same numbers `codeLogin` passes as `kind`; they must stay equal, or a
  // stored code would never be found at login. Another type gives null and is refused.
  const account =
    body.accountType === 1
      ? normalPhone(body.userAccount)
      : body.accountType === 2
        ? normalMail(body.userAccount)
        : null;
  if (!account) return { code: 4001, info: '账号格式不正确' };
  const { limiters, db, options } = ctx.state;
  const key = `${body.accountType}:${account}`;
  // These counts are not released later, so each code sent uses up part of the limits. The check
  // precedes the writes, so a refused request leaves an earlier code usable.
  const counted = reserve([
    [limiters.codePerAccount, key],
    [limiters.codePerAccountHourly, key],
    [limiters.codePerDevice, ctx.device],
    [limiters.codePerAddress, ctx.address],
  ]);
  if (!counted) return tooMany;
  const code = newCode();
  // Retires the earlier codes of this account and kind, so that only the newest one can log in.
  db.prepare('UPDATE codes SET used = 1 WHERE account = ? AND kind = ?').run(
    account,
    body.accountType,
  );
  // Only the digest is stored. The new row starts with `attempts` at 0, so wrong guesses at an
  // earlier code do not carry over.
  const row = db
    .prepare(
      'INSERT INTO codes (account, kind, codeDigest, expiresAt, createdAt) VALUES (?, ?, ?, ?, ?)',
    )
    .run(account, body.accountType, codeDigest(code), ctx.now + options.codeTtlMs, ctx.now);
  if (options.testMode) ctx.state.issuedCodes.set(Number(row.lastInsertRowid), code);
  options.log(`[localservice] verification code for ${account}: ${code}`);
  return { code: 200, data: null, info: '验证码已发送' };
}

/**
 * Consumes a matching code; wrong guesses count and end the code. Every check
 * is counted first, per account, device and address, so a burst of parallel
 * guesses is answered 429 past the limits; a right code takes its count back.
 */
function takeCode(
  ctx: RequestContext,
  account: string,
  kind: number,
  given: string,
): Answer | null {
  const { db, options, limiters } = ctx.state;
  const counted = reserve([
    [limiters.codeChecksPerAccount, `${kind}:${account}`],
    [limiters.codeChecksPerDevice, ctx.device],
    [limiters.codeChecksPerAddress, ctx.address],
  ]);
  if (!counted) return tooMany;
  // The expiry instant itself is too late: a code issued at 1000 with a lifetime of 300 works at
  // 1299 and not at 1300.
  const row = db
    .prepare(
      'SELECT * FROM codes WHERE account = ? AND kind = ? AND used = 0 AND expiresAt > ? ORDER BY id DESC LIMIT 1',
    )
    .get(account, kind, ctx.now) as
    { id: number; codeDigest: string; attempts: number } | undefined;
  // The reserved count stays, so asking about absent or expired codes uses up the limits too.
  if (!row) return { code: 4002, info: '验证码已失效，请重新获取' };
  if (!codeMatches(given, row.codeDigest)) {
    // With `codeAttempts` at 5, the fifth wrong guess stores 5 and marks the row used; a sixth try
    // gets 4002 even with the right code. The database calls are synchronous, so no other request
    // of this process runs between reading and writing the count.
    const attempts = row.attempts + 1;
    db.prepare('UPDATE codes SET attempts = ?, used = ? WHERE id = ?').run(
      attempts,
      attempts >= options.limits.codeAttempts ? 1 : 0,
      row.id,
    );
    return { code: 4003, info: '验证码错误' };
  }
  // Marked used before the login goes on, so a code works once even if a later step refuses the
  // login.
  db.prepare('UPDATE codes SET used = 1 WHERE id = ?').run(row.id);
  ctx.state.issuedCodes.delete(row.id);
  counted.release();
  return null;
}

/**
 * A null expiry means the account does not expire; at the exact expiry time it already counts as
 * expired.
 */
function expired(account: AccountRow, now: number): boolean {
  return account.expiresAt !== null && now >= account.expiresAt;
}

/**
 * Builds the handler for phone (1) or mail (2). `field` serves as the body key, the lookup column
 * and the key for the new account, so these names must agree.
 */
function codeLogin(kind: 1 | 2) {
  const field = kind === 1 ? 'phone' : 'mail';
  return (ctx: RequestContext): Answer => {
    const body = validate<Record<string, unknown>>(ctx.body, {
      [field]: { type: 'string', maxLength: 128 },
      code: { type: 'string', maxLength: 16 },
      channel: { type: 'integer' },
      invitationCode: { type: 'string', optional: true, maxLength: 16 },
    });
    const account = kind === 1 ? normalPhone(String(body[field])) : normalMail(String(body[field]));
    if (!account) return { code: 4001, info: '账号格式不正确' };
    const { db, options } = ctx.state;
    // A missing invitation code and an empty one both mean that none was given.
    const invitation = String(body.invitationCode ?? '');
    const inviter = invitation ? accountBy(db, 'invitationCode', invitation) : undefined;
    // Tested before `takeCode`, so a mistyped invitation does not use up the verification code.
    if (invitation && !inviter) return { code: 4004, info: '邀请码无效' };
    const failed = takeCode(ctx, account, kind, String(body.code));
    if (failed) return failed;
    // Looked up only after the code has matched, so the expiry of an account is told only to
    // someone who holds its code.
    const known = accountBy(db, field, account);
    if (known && expired(known, ctx.now)) return { code: 4103, info: '账号已过期' };
    // The first login with a new phone or mail creates the account. The inviter is recorded only
    // then; for a known account a valid invitation code has no effect.
    const user =
      known ?? createAccount(db, { [field]: account, invitedBy: inviter?.id ?? null }, ctx.now);
    const token = issueToken(db, user.id, ctx.now, options.tokenTtlMs);
    return { code: 200, data: loginAnswer(user, token), info: '登录成功' };
  };
}

async function passwordLogin(ctx: RequestContext): Promise<Answer> {
  const body = validate<{ account: string; password: string; picCode: string; channel: number }>(
    ctx.body,
    {
      account: { type: 'string', maxLength: 128 },
      password: { type: 'string', maxLength: 128 },
      picCode: { type: 'string', maxLength: 16 },
      channel: { type: 'integer' },
    },
  );
  const { db, limiters, options } = ctx.state;
  const phone = normalPhone(body.account);
  const mail = normalMail(body.account);
  // The user name wins over the phone, and the phone over the mail, when one text would fit
  // several accounts.
  const user =
    accountBy(db, 'userAccount', body.account) ??
    (phone ? accountBy(db, 'phone', phone) : undefined) ??
    (mail ? accountBy(db, 'mail', mail) : undefined);
  // One count per account, whichever of its names (user name, phone with or
  // without prefix, address) the guesses use.
  const key = user ? `account:${user.id}` : `text:${body.account.toLowerCase()}`;
  // Counted before the slow hash is awaited, so parallel guesses cannot all
  // pass the check; only a right password takes its count back.
  const counted = reserve([
    [limiters.passwordPerAccount, key],
    [limiters.passwordPerDevice, ctx.device],
    [limiters.passwordPerAddress, ctx.address],
  ]);
  if (!counted) return { code: 429, info: '尝试次数过多，请稍后再试' };
  // Guesses at unknown accounts count too, so a device cannot probe for names.
  if (!user) return { code: 4100, info: '账号不存在' };
  // Returns without a release, so the wrong guess stays counted.
  if (!(await verifyPassword(body.password, user.passwordHash))) {
    return { code: 4005, info: '账号或密码错误' };
  }
  // Comes before the expiry test, so the right password of an expired account does not use up the
  // limits, and the expiry is shown only to someone who knows that password.
  counted.release();
  if (expired(user, ctx.now)) return { code: 4103, info: '账号已过期' };
  const token = issueToken(db, user.id, ctx.now, options.tokenTtlMs);
  return { code: 200, data: loginAnswer(user, token), info: '登录成功' };
}

function invitationCheck(ctx: RequestContext): Answer {
  const query = validate<{ invitationCode: string }>(ctx.query, {
    invitationCode: { type: 'string', maxLength: 16 },
  });
  // Counted like code checks, so that codes cannot be found by guessing.
  const { limiters } = ctx.state;
  // Never released, so checks of valid codes count as well.
  const counted = reserve([
    [limiters.invitationChecksPerDevice, ctx.device],
    [limiters.invitationChecksPerAddress, ctx.address],
  ]);
  if (!counted) return tooMany;
  // The refusal text travels in `data` here, not in `info` as in the login answers.
  return accountBy(ctx.state.db, 'invitationCode', query.invitationCode)
    ? { code: 200, data: true }
    : { code: 400, data: '邀请码无效' };
}

function usageEvent(ctx: RequestContext): Answer {
  const body = validate<{ action: string; uuid: string | null }>(ctx.body, {
    channel: { type: 'integer' },
    uuid: { type: 'string|null', maxLength: 128 },
    version: { type: 'string', maxLength: 32 },
    action: { type: 'string', maxLength: 128 },
    extra: { type: 'object' },
  });
  // The validated body is kept whole as JSON, with `action` and `uuid` repeated as columns.
  // `accountId` is null when the request came without a live token.
  ctx.state.db
    .prepare(
      'INSERT INTO events (action, body, uuid, accountId, receivedAt) VALUES (?, ?, ?, ?, ?)',
    )
    .run(body.action, JSON.stringify(body), body.uuid, ctx.account?.id ?? null, ctx.now);
  return { code: 200, data: null };
}

async function iupacConvert(ctx: RequestContext): Promise<Answer> {
  const body = validate<{ iupac: string }>(ctx.body, {
    iupac: { type: 'string', maxLength: 4096 },
  });
  // Passes on who is asking and when they leave, so the conversion can take its turn in the queue
  // and end early.
  return ctx.state.toolkit.iupac(body.iupac, { client: ctx.client, signal: ctx.signal });
}

function upgradeInfo(ctx: RequestContext): Answer {
  const query = validate<{ platform: string; channel: string }>(ctx.query, {
    version: { type: 'string', maxLength: 32 },
    platform: { type: 'string', maxLength: 16 },
    bit: { type: 'string', maxLength: 4 },
    channel: { type: 'string', maxLength: 16 },
  });
  // The query brings the channel as text while the column is an integer, so "3" becomes 3. Text
  // that is no number becomes NaN, which matches no row.
  const release = ctx.state.db
    .prepare(
      'SELECT version, updateType, updateContent, platform FROM releases WHERE platform = ? AND channel = ?',
    )
    .get(query.platform, Number(query.channel));
  // A stored release takes precedence; without one for this platform and channel, `currentRelease`
  // supplies the answer.
  return { code: 200, data: release ?? currentRelease(query.platform) };
}

// Every endpoint the stand-in serves.
export const endpoints: readonly Endpoint[] = [
  {
    method: 'GET',
    path: apiPaths.isAccountActive,
    auth: 'required',
    // The `required` level does the work: the handler is reached only with a live token, so it can
    // answer true outright.
    handle: () => ({ code: 200, data: true }),
  },
  { method: 'POST', path: apiPaths.verificationCode, auth: 'none', handle: codeRequest },
  { method: 'POST', path: apiPaths.phoneAccount, auth: 'none', handle: codeLogin(1) },
  { method: 'POST', path: apiPaths.emailAccount, auth: 'none', handle: codeLogin(2) },
  {
    method: 'POST',
    path: apiPaths.usernameAccount,
    auth: 'none',
    handle: passwordLogin,
  },
  {
    method: 'GET',
    path: apiPaths.checkInvitationCode,
    auth: 'optional',
    handle: invitationCheck,
  },
  { method: 'POST', path: apiPaths.postAction, auth: 'optional', handle: usageEvent },
  {
    method: 'GET',
    path: apiPaths.getUpgradeInfo,
    auth: 'optional',
    handle: upgradeInfo,
  },
  // The IUPAC-name conversion of the editor page, through OPSIN.
  { method: 'POST', path: '/task/molecule/smiles/convert', auth: 'none', handle: iupacConvert },
];
