import type { LoginType, UserInfo } from '../../shell/messages';

export type { LoginType, UserInfo };

// Only these fields of a login answer are kept or relayed; anything else the
// service adds stays out of storage and out of usage events.
export const userInfoFields = ['sessionid', 'userId', 'userAccount', 'phone', 'mail'] as const;

export function pickUserInfo(data: unknown, loginType?: LoginType): UserInfo {
  const source = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const user: UserInfo = {};
  for (const field of userInfoFields) {
    if (source[field] !== undefined && source[field] !== null) user[field] = source[field] as never;
  }
  if (loginType) user.loginType = loginType;
  return user;
}

export function withoutToken(user: UserInfo): UserInfo {
  const { sessionid: _token, ...rest } = user;
  return rest;
}

/** Name shown for the stored user: account (shortened past 12), else phone, else mail. */
export function displayName(user: UserInfo | null | undefined): string {
  if (!user) return '';
  const account = typeof user.userAccount === 'string' ? user.userAccount : '';
  if (account) return account.length > 12 ? '用户' + account.slice(0, 4) : account;
  if (typeof user.phone === 'string' && user.phone) return user.phone;
  if (typeof user.mail === 'string' && user.mail) return user.mail;
  return '';
}
