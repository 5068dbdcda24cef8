/*
 * Serves the toolkit over HTTP and to other code in the process. A request is matched to a route,
 * its body read under a size limit and parsed, then answered from a fixture or by the route's
 * handler; errors thrown on the way become a status and a JSON error in one place. State is
 * created on first need and shared by HTTP requests, name conversion and drawings. Each request
 * has its own abort signal, which stops its outside programs when the connection closes early.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  defaultEngineSettings,
  ProgramFailure,
  RdkitRefused,
  type Caller,
  type FailureKind,
  type Programs,
} from '../programs/index';
import { clientKey } from '../rateLimit';
import { ToolkitError } from './errors';
import type { Envelope } from './iupac';
import { pause } from './fixtures';
import { matchRoute } from './routes';
import { defaultToolkitLimits, ToolkitState, type ToolkitSettings } from './state';

export const toolkitBase = '/toolkit/';

export interface DepictItem {
  mol?: string;
  smiles?: string;
}

export interface Toolkit {
  /** Answers one request whose path starts with the toolkit base. */
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void>;
  /** The maker's IUPAC-name conversion, in the maker's envelope. */
  iupac(name: string, caller: Caller): Promise<Envelope>;
  /** SVG drawings of structures (each its molfile, else its SMILES); null for one RDKit cannot read. */
  depict(structs: DepictItem[], caller?: Caller): Promise<(string | null)[]>;
  close(): void;
}

export const defaultToolkitSettings: ToolkitSettings = {
  engines: defaultEngineSettings,
  limits: defaultToolkitLimits,
};

// A failed outside program as the toolkit's error answer.
const failureStatus: Record<FailureKind, number> = {
  missing: 503,
  busy: 503,
  timeout: 504,
  memory: 502,
  output: 502,
  aborted: 499,
  crashed: 502,
};

/**
 * The device header comes from the caller and may be missing or repeated; the first value, or an
 * empty text, is handed over together with the socket's address.
 */
function clientOf(req: IncomingMessage): string {
  const device = req.headers.uuid;
  return clientKey(Array.isArray(device) ? device[0] : (device ?? ''), req.socket.remoteAddress);
}

function send(res: ServerResponse, status: number, body: unknown): void {
  // The connection may have gone while a program ran, so a late answer is dropped here instead of
  // failing in writeHead.
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(body);
  // The length header needs bytes, not characters: é is one character but two bytes in UTF-8.
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

function readBytes(req: IncomingMessage, max: number): Promise<Buffer> {
  return new Promise((done, fail) => {
    const tooLarge = () => new ToolkitError(413, `The request body is larger than ${max} bytes`);
    // A declared size over the limit is refused before any chunk is kept, and resume() lets the
    // rest drain. A missing header counts as 0, and the data handler then does the counting.
    if (Number(req.headers['content-length'] ?? 0) > max) {
      req.resume();
      fail(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > max) {
        // Later chunks are still received but discarded, so the kept chunks never add up to more
        // than max.
        failed = true;
        fail(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => !failed && done(Buffer.concat(chunks)));
    req.on('error', (error) => !failed && fail(error));
  });
}

function parseJson(bytes: Buffer, req: IncomingMessage): unknown {
  if (!String(req.headers['content-type'] ?? '').includes('application/json')) {
    throw new ToolkitError(415, 'The request body must be JSON (Content-Type application/json)');
  }
  try {
    return JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new ToolkitError(400, 'The request body is not valid JSON');
  }
}

/** The chemistry-toolkit service under /toolkit/; engines are found on first use. */
export function createToolkit(
  settings: ToolkitSettings,
  programs: Programs,
  testMode: boolean,
  log: (line: string) => void,
): Toolkit {
  let state: ToolkitState | null = null;
  const get = () => (state ??= new ToolkitState(settings, programs, testMode));

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const controller = new AbortController();
    // The caller went away: stop its outside programs too.
    res.on('close', () => {
      // 'close' also follows a normal answer; writableFinished tells the two apart.
      if (!res.writableFinished) controller.abort();
    });
    try {
      // '/toolkit/info' becomes 'info', the form the route table uses.
      const path = url.pathname.slice(toolkitBase.length);
      const found = matchRoute(req.method ?? 'GET', path, testMode);
      if (!found) throw new ToolkitError(404, `No toolkit operation ${path}`);
      if ('allow' in found) {
        // Set on the response before the throw; send() later adds its own headers to it.
        res.setHeader('Allow', found.allow);
        throw new ToolkitError(405, `Method ${req.method} is not allowed for ${path}`);
      }
      const { route, params } = found;
      const limits = settings.limits;
      const bytes =
        route.body === 'none'
          ? Buffer.alloc(0)
          : await readBytes(
              req,
              route.body === 'picture' ? limits.maxPictureBytes : limits.maxJsonBytes,
            );
      const body = route.body === 'json' ? parseJson(bytes, req) : {};
      // Comes after the body has been read and parsed, so a request refused before this point does
      // not create the state.
      const toolkit = get();
      const fixture = route.body === 'json' ? toolkit.fixtures?.find(route.path, body) : null;
      if (fixture) {
        await pause(fixture.delayMs, controller.signal);
        send(res, fixture.status, fixture.answer);
        return;
      }
      const answer = await route.handle({
        state: toolkit,
        body,
        bytes,
        query: url.searchParams,
        params,
        caller: { client: clientOf(req), signal: controller.signal },
      });
      send(res, 200, answer);
    } catch (error) {
      // Refused input is the caller's matter: it answers 400 and is not noted as a program
      // failure.
      if (error instanceof RdkitRefused) {
        send(res, 400, { error: error.message });
        return;
      }
      if (error instanceof ProgramFailure) {
        // A caller gone or turned away is no failure of the program.
        if (error.kind !== 'aborted' && error.kind !== 'busy') {
          programs.noteFailure(`toolkit ${url.pathname}`, error);
        }
        send(res, failureStatus[error.kind], { error: error.message });
        return;
      }
      if (error instanceof ToolkitError) {
        // The rest of the body may still be on its way, so the connection is not kept for another
        // request.
        if (error.status === 413) res.setHeader('Connection', 'close');
        send(res, error.status, { error: error.message });
        return;
      }
      log(`[toolkit] internal error: ${String(error)}`);
      // A thrown string has no message, so String() covers it.
      send(res, 500, { error: `Internal error: ${(error as Error).message ?? String(error)}` });
    }
  }

  return {
    handle,
    async iupac(name, caller) {
      const toolkit = get();
      const fixture = toolkit.fixtures?.find('iupac', { iupac: name });
      if (fixture) {
        await pause(fixture.delayMs, caller.signal);
        return fixture.answer as Envelope;
      }
      return toolkit.iupac.convert(name, caller);
    },
    // The default caller carries no signal, so such a drawing cannot be cancelled through it.
    async depict(structs, caller = { client: 'pages' }) {
      return (await get().chemistry.rdkit('depict', { structs }, caller)) as (string | null)[];
    },
    close() {
      // Closing a toolkit that was never used must not create its state first.
      state?.close();
    },
  };
}
