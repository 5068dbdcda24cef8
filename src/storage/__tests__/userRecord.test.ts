// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createExpiringStorage } from '../expiringStorage';
import { storageKeys } from '../keys';
import { displayName, pickUserInfo, withoutToken } from '../userInfo';
import { createUserRecordStore } from '../userRecord';

let vault: string | null = null;
const tokens = {
  get: () => vault,
  set: (token: string) => void (vault = token),
  clear: () => void (vault = null),
};
const users = createUserRecordStore(
  createExpiringStorage(() => localStorage),
  tokens,
);

beforeEach(() => {
  localStorage.clear();
  vault = null;
});

describe('stored user record', () => {
  const answer = {
    sessionid: 'secret-token',
    userId: 7,
    userAccount: 'chemist',
    phone: '13900000000',
    mail: 'x@pku.edu.cn',
    invitationCode: 'ABC123',
    createTime: 1,
  };

  it('keeps the token out of local storage and joins it back on read', () => {
    users.store({ ...pickUserInfo(answer), loginType: 'phone' });
    const text = localStorage.getItem(storageKeys.loginUser)!;
    expect(text).not.toContain('secret-token');
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret-token');
    expect(vault).toBe('secret-token');
    expect(users.read()).toEqual({
      sessionid: 'secret-token',
      userId: 7,
      userAccount: 'chemist',
      phone: '13900000000',
      mail: 'x@pku.edu.cn',
      loginType: 'phone',
    });
  });

  it('stores only the listed fields of a login answer', () => {
    users.store(answer);
    expect(JSON.parse(JSON.parse(localStorage.getItem(storageKeys.loginUser)!).value)).toEqual({
      userId: 7,
      userAccount: 'chemist',
      phone: '13900000000',
      mail: 'x@pku.edu.cn',
    });
  });

  it('a record without a token in protected storage reads without sessionid', () => {
    users.store(answer);
    vault = null;
    expect(users.read()).not.toHaveProperty('sessionid');
  });

  it('a token smuggled into local storage is not read back as the token', () => {
    localStorage.setItem(
      storageKeys.loginUser,
      JSON.stringify({ expireTime: null, type: 'json', value: '{"userId":1,"sessionid":"old"}' }),
    );
    expect(users.read()).toEqual({ userId: 1 });
  });

  it('remove drops the record and the token; nothing stored reads null', () => {
    users.store(answer);
    users.remove();
    expect(localStorage.getItem(storageKeys.loginUser)).toBeNull();
    expect(vault).toBeNull();
    expect(users.read()).toBeNull();
  });

  it('withoutToken drops only sessionid', () => {
    expect(withoutToken({ sessionid: 's', userId: 1, loginType: 'email' })).toEqual({
      userId: 1,
      loginType: 'email',
    });
  });
});

describe('display name', () => {
  it.each([
    [{ userAccount: 'abcdefghijkl' }, 'abcdefghijkl'],
    [{ userAccount: 'abcdefghijklm' }, '用户abcd'],
    [{ phone: '13900000000', mail: 'a@b.cn' }, '13900000000'],
    [{ mail: 'a@b.cn' }, 'a@b.cn'],
    [{ userId: 1 }, ''],
    [null, ''],
  ])('%j → %s', (user, name) => {
    expect(displayName(user)).toBe(name);
  });
});
