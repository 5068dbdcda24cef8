/*
 * Starts the service for toolkit tests and gives them helpers to call its routes, plus small
 * functions to write and read V2000 molfiles. The helpers go through call(), which turns an HTTP
 * answer into a status and a parsed body. recognise() uploads a picture and hands its id to
 * finished(), which polls until a final state. The molfile functions stand alone and rely on the
 * format's fixed columns.
 */
import { startFixture } from '../../__tests__/serviceFixture';
import type { ServiceOptions } from '../../options';
import { defaultToolkitSettings, type ToolkitSettings } from '../index';

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

/** The service in test mode with toolkit settings changed as given. */
export async function startToolkitFixture(
  toolkit: Partial<ToolkitSettings> = {},
  options: Partial<ServiceOptions> = {},
) {
  // The options are spread last, so a toolkit key in them would replace the merged settings whole.
  const fixture = await startFixture({
    toolkit: {
      engines: { ...defaultToolkitSettings.engines, ...toolkit.engines },
      limits: { ...defaultToolkitSettings.limits, ...toolkit.limits },
    },
    ...options,
  });
  const base = `${fixture.service.url}/toolkit/`;

  // No body means GET, a body means POST; objects go out as JSON, bytes and strings unchanged.
  // init is spread last, so headers given there replace the JSON header and are not merged with
  // it.
  async function call(path: string, body?: unknown, init: RequestInit = {}): Promise<Reply> {
    const res = await fetch(base + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers:
        body === undefined || typeof body !== 'object' || body instanceof Uint8Array
          ? undefined
          : { 'content-type': 'application/json' },
      body:
        body === undefined
          ? undefined
          : body instanceof Uint8Array
            ? Buffer.from(body)
            : typeof body === 'string'
              ? body
              : JSON.stringify(body),
      ...init,
    });
    // Read as text first because json() would throw on an empty answer, which here becomes {}.
    const text = await res.text();
    return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
  }

  /** The struct of a successful answer; fails the test with the error text otherwise. */
  async function struct(path: string, body: Record<string, unknown>): Promise<string> {
    const reply = await call(path, body);
    if (reply.status !== 200)
      throw new Error(`${path}: ${reply.status} ${String(reply.body.error)}`);
    return String(reply.body.struct);
  }

  /** Uploads a picture and polls until a final state, at most `limitMs`. */
  async function recognise(bytes: Uint8Array, type: string, limitMs = 60_000): Promise<Reply> {
    const upload = await call('imago/uploads', bytes, { headers: { 'content-type': type } });
    if (upload.status !== 200) return upload;
    return finished(String(upload.body.upload_id), limitMs);
  }

  /** Polls an upload until a final state, at most `limitMs`. */
  async function finished(id: string, limitMs = 60_000): Promise<Reply> {
    const end = Date.now() + limitMs;
    for (;;) {
      const poll = await call(`imago/uploads/${id}`);
      const state = poll.body.state;
      if (state === 'SUCCESS' || state === 'FAILURE' || poll.status !== 200) return poll;
      // The deadline is checked after a poll, so even a limit of 0 polls once, and the wait can
      // overrun by one pause and one request.
      if (Date.now() > end)
        throw new Error(`recognition still ${String(state)} after ${limitMs} ms`);
      await new Promise((done) => setTimeout(done, 200));
    }
  }

  return { ...fixture, base, call, struct, recognise, finished };
}

export type ToolkitFixture = Awaited<ReturnType<typeof startToolkitFixture>>;

/** A V2000 molfile of atoms (symbol, x, y) and bonds (1-based ends, order). */
export function molfile(
  atoms: [string, number, number][],
  bonds: [number, number, number][],
): string {
  const n = (v: number, w: number) => String(v).padStart(w);
  const x = (v: number) => v.toFixed(4).padStart(10);
  return [
    '',
    '  test',
    '',
    `${n(atoms.length, 3)}${n(bonds.length, 3)}  0  0  0  0  0  0  0  0999 V2000`,
    ...atoms.map(
      ([s, ax, ay]) => `${x(ax)}${x(ay)}${x(0)} ${s.padEnd(3)} 0  0  0  0  0  0  0  0  0  0  0  0`,
    ),
    ...bonds.map(([a, b, o]) => `${n(a, 3)}${n(b, 3)}${n(o, 3)}  0`),
    'M  END',
    '',
  ].join('\n');
}

/** Atom coordinates of a V2000 molfile. */
export function coordinates(text: string): [number, number][] {
  const lines = text.split('\n');
  // Cut by column, since counts of 100 or more run together: '120125' is 120 atoms and 125 bonds.
  const count = Number(lines[3]!.slice(0, 3));
  return lines.slice(4, 4 + count).map((l) => [Number(l.slice(0, 10)), Number(l.slice(10, 20))]);
}

/** Bond orders of a V2000 molfile. */
export function bondOrders(text: string): number[] {
  const lines = text.split('\n');
  const atoms = Number(lines[3]!.slice(0, 3));
  const bonds = Number(lines[3]!.slice(3, 6));
  return lines.slice(4 + atoms, 4 + atoms + bonds).map((l) => Number(l.slice(6, 9)));
}
