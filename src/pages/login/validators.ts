/*
 * Decides whether a login form value is acceptable and, through rule, reports the verdict to antd
 * as a settled promise. Checks first reduce their input to a string, so a missing or non-string
 * value is treated as empty.
 */
import { accountKind } from './accounts';
import { loginTexts } from './texts';

type Check = (value: unknown) => string | null;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Each check gives the message to show, or null when the value passes.
export const checks = {
  account: (value: unknown) =>
    !text(value)
      ? loginTexts.accountEmpty
      : accountKind(text(value)) === 0
        ? loginTexts.accountInvalid
        : null,
  username: (value: unknown) => (!text(value) ? loginTexts.accountEmpty : null),
  password: (value: unknown) => (!text(value) ? loginTexts.passwordEmpty : null),
  verifyCode: (value: unknown) =>
    !text(value)
      ? loginTexts.codeEmpty
      : /^\d{6}$/.test(text(value))
        ? null
        : loginTexts.codeInvalid,
  // Takes a getter, so the comparison uses the picture code current at validation time, not at
  // rule creation.
  picCode: (current: () => string) => (value: unknown) =>
    !text(value)
      ? loginTexts.codeEmpty
      : !/^\d{4}$/.test(text(value))
        ? loginTexts.codeInvalid
        : text(value) !== current()
          ? loginTexts.picWrong
          : null,
  // Optional field: empty passes, otherwise the length must be exactly six.
  invitation: (value: unknown) =>
    text(value) && text(value).length !== 6 ? loginTexts.invitationLength : null,
} satisfies Record<string, Check | ((current: () => string) => Check)>;

/** An antd form rule over one check. */
export function rule(check: Check) {
  return {
    validator: (_rule: unknown, value: unknown) => {
      const failure = check(value);
      return failure ? Promise.reject(new Error(failure)) : Promise.resolve();
    },
  };
}
