import type { IncomingMessage } from 'node:http';
import type { AccountRow, TokenState } from './accounts';
import type { ServiceDatabase } from './database';
import type { ServiceOptions } from './options';
import type { Programs } from './programs/index';
import type { Limiter } from './rateLimit';
import type { Toolkit } from './toolkit/index';

export type Limiters = Record<keyof Omit<ServiceOptions['limits'], 'codeAttempts'>, Limiter>;

export interface ServiceState {
  db: ServiceDatabase;
  options: ServiceOptions;
  limiters: Limiters;
  /** Test mode only: the codes in clear by row, for the control route. */
  issuedCodes: Map<number, string>;
  toolkit: Toolkit;
  /** Every outside program the service starts. */
  programs: Programs;
}

export interface RequestContext {
  state: ServiceState;
  req: IncomingMessage;
  body: unknown;
  query: Record<string, string>;
  token: TokenState;
  /** The logged-in account, for endpoints that need or accept one. */
  account: AccountRow | null;
  /** The device: the `uuid` header, else `peer:` and the peer address. */
  device: string;
  /** The peer address as a limit key (IPv6 by its /64 prefix). */
  address: string;
  /** Who asks, for the turns of the programs' queues: the address with the device. */
  client: string;
  now: number;
  /** Aborts when the client goes away before its answer: its programs end with it. */
  signal: AbortSignal;
}

export interface Answer {
  code: number;
  data?: unknown;
  info?: string;
  /** A bare-text answer (the SDF and PNG downloads) instead of the envelope. */
  text?: string;
  /** A file answer (a kept picture, a web page), with its HTTP status (200) and extra headers. */
  bytes?: { type: string; body: Buffer; status?: number; headers?: Record<string, string> };
}

/** required: 401/402 without a live token; optional: a live token is read; none: tokens ignored. */
export type Auth = 'required' | 'optional' | 'none';

export interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  auth: Auth;
  /** json (default) or a multipart / url-encoded form with files saved to disk. */
  body?: 'json' | 'form';
  /** The largest body this endpoint reads; the service's `maxBodyBytes` otherwise. */
  maxBytes?: number;
  /** Form files: the accepted signatures (pictures by default) and the count per field (1). */
  accept?: (head: Uint8Array) => string | null;
  maxFiles?: number;
  /** Checks that need only the headers, run before the body is read; null to go on. */
  admit?(ctx: RequestContext): Answer | null;
  /** The path is a prefix: the endpoint answers every path below it. */
  prefix?: boolean;
  handle(ctx: RequestContext): Answer | Promise<Answer>;
}
