/*
 * Checks the login form's plain functions from tables: sorting account text into kinds, the
 * message a field check returns, and the captcha's random helpers. A check takes the text and
 * returns a message, or null when it passes. The random helpers accept their source as an
 * argument, so fixed draws give exact results.
 */
import { describe, expect, it } from 'vitest';
import { accountKind } from '../accounts';
import { makeCode, randomColor, randomNum } from '../captcha';
import { loginTexts } from '../texts';
import { checks } from '../validators';

describe('account kinds', () => {
  // Kind 1 is a phone number, 2 an e-mail address, 0 neither. `23912345678` has eleven digits but
  // starts with 2; `86139123456789` leaves twelve digits after 86, one too many.
  it.each([
    ['13912345678', 1],
    ['+8613912345678', 1],
    ['008613912345678', 1],
    ['1391234567', 0],
    ['23912345678', 0],
    ['86139123456789', 0],
    ['x@pku.edu.cn', 2],
    ['first.last@example.com', 2],
    ['a-b@my-lab.example.org', 2],
    ['chemist+ocr@example.com', 2],
    ['under_score@example.com', 2],
    ['no-at-sign.example.com', 0],
    ['x@localhost', 0],
    ['x@.cn', 0],
    ['x@pku..cn', 0],
    ['x@pku.cn.', 0],
    ['x y@pku.cn', 0],
    ['', 0],
  ])('%s is kind %i', (text, kind) => {
    expect(accountKind(text)).toBe(kind);
  });
});

describe('form checks', () => {
  const shown = () => '4821';
  // Emptiness is reported first, then form, then a mismatch: `48a1` is invalid, while `4820` is
  // well formed but differs from `4821`. The invitation code is optional, so empty text passes.
  it.each([
    ['account', checks.account, '', loginTexts.accountEmpty],
    ['account', checks.account, '1391234', loginTexts.accountInvalid],
    ['account', checks.account, 'x@pku.edu.cn', null],
    ['user name', checks.username, '', loginTexts.accountEmpty],
    ['user name', checks.username, 'any text at all', null],
    ['password', checks.password, '', loginTexts.passwordEmpty],
    ['verification code', checks.verifyCode, '', loginTexts.codeEmpty],
    ['verification code', checks.verifyCode, '12345', loginTexts.codeInvalid],
    ['verification code', checks.verifyCode, '12345a', loginTexts.codeInvalid],
    ['verification code', checks.verifyCode, '123456', null],
    ['picture code', checks.picCode(shown), '', loginTexts.codeEmpty],
    ['picture code', checks.picCode(shown), '48a1', loginTexts.codeInvalid],
    ['picture code', checks.picCode(shown), '4820', loginTexts.picWrong],
    ['picture code', checks.picCode(shown), '4821', null],
    ['invitation code', checks.invitation, '', null],
    ['invitation code', checks.invitation, 'ABCDE', loginTexts.invitationLength],
    ['invitation code', checks.invitation, 'ABCDEF', null],
  ])('%s %j → %s', (_field, check, value, message) => {
    expect(check(value)).toBe(message);
  });

  // The check receives a function rather than a string, so one built before the change still sees
  // the new code.
  it('the picture code is checked against the code shown now', () => {
    let current = '1111';
    const check = checks.picCode(() => current);
    expect(check('1111')).toBeNull();
    current = '2222';
    expect(check('1111')).toBe(loginTexts.picWrong);
  });
});

describe('picture captcha', () => {
  // The results fit a + r × (b − a) rounded down: 0.999 gives 34.99, so 34, and 0.01 gives -29.4,
  // so -30 rather than -29.
  it.each([
    [0, 25, 35, 25],
    [0.999, 25, 35, 34],
    [0.5, -30, 30, 0],
    [0.01, -30, 30, -30],
  ])('randomNum with r=%s in [%i, %i) gives %i', (r, a, b, expected) => {
    expect(randomNum(a, b, () => r)).toBe(expected);
  });

  it('colours have three channels in range', () => {
    expect(randomColor(200, 220, () => 0.5)).toBe('rgb(210,210,210)');
  });

  it('codes are four digits', () => {
    // One draw makes one digit, ten times the draw rounded down: 0.55 gives 5. The leading 0 stays
    // because the code is a string.
    const draws = [0, 0.15, 0.55, 0.999];
    let i = 0;
    expect(makeCode(() => draws[i++])).toBe('0159');
  });
});
