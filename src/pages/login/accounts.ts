// Account kinds of the code login: 1 phone, 2 e-mail, 0 neither.
export const phonePattern = /^(?:(?:\+|00)86)?1\d{10}$/;

// Ordinary addresses: sub-domains, hyphens, "+" and the like; still an "@"
// and a dotted domain.
export const emailPattern =
  /^[A-Za-z0-9._%+-]+@[A-Za-z0-9_](?:[A-Za-z0-9_-]*[A-Za-z0-9_])?(?:\.[A-Za-z0-9_](?:[A-Za-z0-9_-]*[A-Za-z0-9_])?)+$/;

export type AccountKind = 0 | 1 | 2;

export function accountKind(text: string): AccountKind {
  if (phonePattern.test(text)) return 1;
  if (emailPattern.test(text)) return 2;
  return 0;
}
