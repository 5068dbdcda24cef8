import { HttpError } from './http';

// A streaming reader of multipart/form-data bodies: each part's bytes go to
// its sink as they arrive, so a body is never held whole. Only a part's
// headers and a delimiter's length of data are kept between chunks.

export interface PartHead {
  name: string;
  /** The client's file name; null for a plain field. */
  filename: string | null;
}

export interface PartSink {
  write(chunk: Buffer): void | Promise<void>;
  end(): void | Promise<void>;
}

export interface MultipartLimits {
  /** Parts of one body. */
  maxParts: number;
  /** Header bytes of one part. */
  maxHeaderBytes: number;
}

export const defaultMultipartLimits: MultipartLimits = { maxParts: 64, maxHeaderBytes: 8 * 1024 };

const malformed = () => new HttpError(400, '表单格式错误');

/** The boundary of a multipart/form-data content type; null for another type or a bad boundary. */
export function multipartBoundary(contentType: string): string | null {
  const [type, ...params] = contentType.split(';');
  if (type.trim().toLowerCase() !== 'multipart/form-data') return null;
  for (const param of params) {
    const match = /^\s*boundary\s*=\s*(?:"([^"]*)"|([^\s";]*))\s*$/i.exec(param);
    if (!match) continue;
    const boundary = match[1] ?? match[2] ?? '';
    return /^[\x20-\x7e]{1,70}$/.test(boundary) && !boundary.endsWith(' ') ? boundary : null;
  }
  return null;
}

function unquote(value: string): string {
  const text = value.trim();
  if (text.startsWith('"') && text.endsWith('"') && text.length >= 2) {
    return text.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return text;
}

/** A header value cut at the semicolons outside quoted strings. */
function splitParams(value: string): string[] {
  const pieces: string[] = [];
  let piece = '';
  let quoted = false;
  for (let i = 0; i < value.length; i += 1) {
    const c = value[i];
    if (quoted && c === '\\') {
      piece += c + (value[i + 1] ?? '');
      i += 1;
      continue;
    }
    if (c === '"') quoted = !quoted;
    if (c === ';' && !quoted) {
      pieces.push(piece);
      piece = '';
    } else {
      piece += c;
    }
  }
  pieces.push(piece);
  return pieces;
}

/** The name and file name of a part from its header block. */
export function partHead(block: string): PartHead {
  let disposition: string | null = null;
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0 && line.slice(0, colon).trim().toLowerCase() === 'content-disposition') {
      disposition = line.slice(colon + 1);
    }
  }
  if (disposition === null) throw malformed();
  const [kind, ...rest] = splitParams(disposition);
  if (kind.trim().toLowerCase() !== 'form-data') throw malformed();
  const params = new Map<string, string>();
  for (const param of rest) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    params.set(param.slice(0, eq).trim().toLowerCase(), param.slice(eq + 1));
  }
  const name = params.get('name');
  if (name === undefined) throw malformed();
  let filename: string | null = null;
  const extended = params.get('filename*');
  if (extended !== undefined) {
    const match = /^\s*utf-8'[^']*'(.*)$/i.exec(extended);
    try {
      filename = match ? decodeURIComponent(match[1].trim()) : null;
    } catch {
      filename = null;
    }
  }
  if (filename === null && params.has('filename')) filename = unquote(params.get('filename')!);
  return { name: unquote(name), filename };
}

type Stage = 'preamble' | 'delimiter' | 'headers' | 'body' | 'done';

/**
 * Reads a multipart body from `source`, handing each part to the sink that
 * `open` gives for it. A body that ends before its closing delimiter, or whose
 * parts break the limits, is refused with 400.
 */
export async function readMultipart(
  source: AsyncIterable<Buffer>,
  boundary: string,
  open: (head: PartHead) => PartSink | Promise<PartSink>,
  limits: MultipartLimits = defaultMultipartLimits,
): Promise<void> {
  const delimiter = Buffer.from(`\r\n--${boundary}`, 'latin1');
  // The leading line break lets the first delimiter match like every later one.
  let pending: Buffer = Buffer.from('\r\n', 'latin1');
  let stage = 'preamble' as Stage;
  let sink: PartSink | null = null;
  let parts = 0;

  const step = async (): Promise<boolean> => {
    switch (stage) {
      case 'preamble': {
        const at = pending.indexOf(delimiter);
        if (at < 0) {
          pending = pending.subarray(Math.max(0, pending.length - delimiter.length + 1));
          return false;
        }
        pending = pending.subarray(at + delimiter.length);
        stage = 'delimiter';
        return true;
      }
      case 'delimiter': {
        // Transport padding may follow a delimiter before its line break.
        let skip = 0;
        while (skip < pending.length && (pending[skip] === 0x20 || pending[skip] === 0x09)) {
          skip += 1;
        }
        if (pending.length - skip < 2) return false;
        const next = pending.subarray(skip, skip + 2).toString('latin1');
        if (next === '--') {
          stage = 'done';
          pending = Buffer.alloc(0);
          return false;
        }
        if (next !== '\r\n') throw malformed();
        pending = pending.subarray(skip + 2);
        stage = 'headers';
        return true;
      }
      case 'headers': {
        // A part without headers has no name: refused.
        if (pending.subarray(0, 2).toString('latin1') === '\r\n') throw malformed();
        const at = pending.indexOf('\r\n\r\n', 0, 'latin1');
        if (at < 0 || at > limits.maxHeaderBytes) {
          if (at >= 0 || pending.length > limits.maxHeaderBytes + 4) throw malformed();
          return false;
        }
        parts += 1;
        if (parts > limits.maxParts) throw new HttpError(400, '表单项过多');
        const head = partHead(pending.subarray(0, at).toString('utf8'));
        pending = pending.subarray(at + 4);
        sink = await open(head);
        stage = 'body';
        return true;
      }
      case 'body': {
        const at = pending.indexOf(delimiter);
        if (at < 0) {
          const safe = pending.length - delimiter.length + 1;
          if (safe > 0) {
            await sink!.write(pending.subarray(0, safe));
            pending = pending.subarray(safe);
          }
          return false;
        }
        if (at > 0) await sink!.write(pending.subarray(0, at));
        await sink!.end();
        sink = null;
        pending = pending.subarray(at + delimiter.length);
        stage = 'delimiter';
        return true;
      }
      case 'done':
        pending = Buffer.alloc(0);
        return false;
    }
  };

  for await (const chunk of source) {
    pending = pending.length ? Buffer.concat([pending, chunk]) : chunk;
    while (await step());
  }
  if (stage !== 'done') throw malformed();
}
