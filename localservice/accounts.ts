/*
 * Keeps accounts and their login sessions in the service database. Phone and mail text is
 * normalised by pure functions, accounts are inserted with a fresh invitation code, and accountBy
 * is the shared single-row lookup. A login session starts in issueToken, which hands out the raw
 * token but stores only its hash; tokenState later hashes the presented token the same way to find
 * the session and its account. The current time is passed in by the caller, so expiry depends on
 * that argument alone.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { ServiceDatabase } from './database';

export interface AccountRow {
  id: number;
  userAccount: string | null;
  phone: string | null;
  mail: string | null;
  passwordHash: string | null;
  invitationCode: string;
  invitedBy: number | null;
  expiresAt: number | null;
  createdAt: number;
}

export const phonePattern = /^(?:(?:\+|00)86)?1\d{10}$/;
export const mailPattern =
  /^[A-Za-z0-9._%+-]+@[A-Za-z0-9_](?:[A-Za-z0-9_-]*[A-Za-z0-9_])?(?:\.[A-Za-z0-9_](?:[A-Za-z0-9_-]*[A-Za-z0-9_])?)+$/;

/** Eleven digits without the +86 / 0086 prefix; null when not a phone number. */
export function normalPhone(text: string): string | null {
  // The pattern ends in exactly eleven digits, so the last eleven characters are the bare number
  // whichever prefix matched.
  return phonePattern.test(text) ? text.slice(-11) : null;
}

export function normalMail(text: string): string | null {
  return mailPattern.test(text) ? text.toLowerCase() : null;
}

export function hashToken(token: string): string {
  // The digest is unsalted on purpose of lookup: the same token must give the same hash for the
  // equality query in tokenState to find its row.
  return createHash('sha256').update(token).digest('hex');
}

export function newToken(): string {
  return randomBytes(32).toString('hex');
}

function newInvitationCode(db: ServiceDatabase): string {
  // I, O, 0 and 1 are absent, which leaves 32 characters and 32^6, about 1.07 billion, codes.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i += 1) code += alphabet[randomInt(alphabet.length)];
    // A code already taken is thrown away and a new one drawn, so the loop ends only on an unused
    // code.
    if (!db.prepare('SELECT 1 FROM accounts WHERE invitationCode = ?').get(code)) return code;
  }
}

export function accountBy(
  db: ServiceDatabase,
  field: 'id' | 'phone' | 'mail' | 'userAccount' | 'invitationCode',
  value: unknown,
): AccountRow | undefined {
  // The column name comes from the fixed union above, never from input.
  return db.prepare(`SELECT * FROM accounts WHERE ${field} = ?`).get(value) as
    AccountRow | undefined;
}

export function createAccount(
  db: ServiceDatabase,
  fields: {
    userAccount?: string | null;
    phone?: string | null;
    mail?: string | null;
    passwordHash?: string | null;
    invitedBy?: number | null;
    expiresAt?: number | null;
  },
  now: number,
): AccountRow {
  const info = db
    .prepare(
      `INSERT INTO accounts (userAccount, phone, mail, passwordHash, invitationCode, invitedBy, expiresAt, createdAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      fields.userAccount ?? null,
      fields.phone ?? null,
      fields.mail ?? null,
      fields.passwordHash ?? null,
      newInvitationCode(db),
      fields.invitedBy ?? null,
      fields.expiresAt ?? null,
      now,
    );
  return accountBy(db, 'id', info.lastInsertRowid)!;
}

export type TokenState =
  | { state: 'none' }
  | { state: 'unknown' }
  | { state: 'expired'; account: AccountRow }
  | { state: 'revoked'; account: AccountRow }
  | { state: 'valid'; account: AccountRow };

/** A new token for the account; every older token of the account is revoked. */
export function issueToken(
  db: ServiceDatabase,
  accountId: number,
  now: number,
  ttl: number,
): string {
  const token = newToken();
  // Revoking and inserting succeed or fail together, so a failed insert does not leave the account
  // with its old sessions revoked and no new one.
  db.transaction(() => {
    db.prepare('UPDATE sessions SET revoked = 1 WHERE accountId = ? AND revoked = 0').run(
      accountId,
    );
    db.prepare(
      'INSERT INTO sessions (tokenHash, accountId, createdAt, expiresAt) VALUES (?, ?, ?, ?)',
    ).run(hashToken(token), accountId, now, now + ttl);
  })();
  return token;
}

export function tokenState(db: ServiceDatabase, token: string, now: number): TokenState {
  if (!token) return { state: 'none' };
  const row = db.prepare('SELECT * FROM sessions WHERE tokenHash = ?').get(hashToken(token)) as
    { accountId: number; expiresAt: number; revoked: number } | undefined;
  if (!row) return { state: 'unknown' };
  const account = accountBy(db, 'id', row.accountId);
  // A session whose account row is gone counts as unknown, since the other states must carry an
  // account.
  if (!account) return { state: 'unknown' };
  // Revocation is tested first, so a session both revoked and past its time reports revoked.
  if (row.revoked) return { state: 'revoked', account };
  // The end is exclusive: issued at 1000 with a ttl of 500, a token is valid at 1499 and expired
  // at 1500.
  if (now >= row.expiresAt) return { state: 'expired', account };
  return { state: 'valid', account };
}

/** The login answer: only what the application reads, plus bookkeeping fields. */
export function loginAnswer(account: AccountRow, token: string): Record<string, unknown> {
  return {
    sessionid: token,
    userId: account.id,
    ...(account.userAccount ? { userAccount: account.userAccount } : {}),
    ...(account.phone ? { phone: account.phone } : {}),
    ...(account.mail ? { mail: account.mail } : {}),
    invitationCode: account.invitationCode,
    createTime: account.createdAt,
  };
}
