import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

// Verification codes are kept only as keyed digests: six digits are too few
// for a plain hash to hide them. The key lives in memory, so codes still
// pending when the stand-in stops are void after a restart; they last minutes.
const key = randomBytes(32);

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function codeDigest(code: string): string {
  return createHmac('sha256', key).update(code).digest('hex');
}

export function codeMatches(given: string, digest: string): boolean {
  const actual = Buffer.from(codeDigest(given), 'hex');
  const expected = Buffer.from(digest, 'hex');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
