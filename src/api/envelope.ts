/** Every JSON answer of the maker's service. */
export interface Envelope<T = unknown> {
  code: number;
  data: T;
  info: string;
}

export function isEnvelope(body: unknown): body is Envelope {
  return !!body && typeof body === 'object' && 'code' in body;
}

/** The service code of an answer body, or undefined for a bare text. */
export function codeOf(body: unknown): number | undefined {
  return isEnvelope(body) && typeof body.code === 'number' ? body.code : undefined;
}

/** Codes the callers act on. */
export const serviceCodes = {
  ok: 200,
  otherDevice: 4010,
  invitationRefused: 400,
  loginExpired: 401,
  loginExpiredToo: 402,
  quotaAnonymous: 428,
  quotaDaily: 4281,
  noAccount: 4100,
  accountExpired: 4103,
  dirExists: 470,
} as const;

export function isLoginExpired(code: number | undefined): boolean {
  return code === serviceCodes.loginExpired || code === serviceCodes.loginExpiredToo;
}
