import { randomBytes } from 'node:crypto';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  rmSync,
  statSync,
  type WriteStream,
} from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { bodyChunks, HttpError, readBody } from '../http';
import { multipartBoundary, readMultipart, type PartSink } from '../multipart';

// Multipart and url-encoded bodies. A multipart body is read as it arrives:
// each file goes straight to disk under a name the server makes, never the
// one the client gave, once its first bytes showed an accepted signature.
export interface SavedFile {
  path: string;
  /** The server-made name (32 hex digits and the extension of its signature). */
  name: string;
  size: number;
  /** The name the client gave, for display only. */
  clientName: string;
  /** Set by a handler that keeps the file; every other file is removed after the answer. */
  kept?: boolean;
}

export interface FormBody {
  fields: Record<string, string>;
  /** The first file of each field. */
  files: Record<string, SavedFile>;
  /** Every file of each field, in order (at most the endpoint's `maxFiles`). */
  fileLists: Record<string, SavedFile[]>;
}

export function isFormBody(body: unknown): body is FormBody {
  return !!body && typeof body === 'object' && 'files' in body && 'fields' in body;
}

/**
 * Removes what the upload folder holds besides the kept files: uploads of
 * requests that a kill ended before their answer, whole or in part.
 */
export function removeOrphanUploads(uploadDir: string, kept: Iterable<string>): number {
  if (!existsSync(uploadDir)) return 0;
  const keep = new Set(kept);
  let removed = 0;
  for (const name of readdirSync(uploadDir)) {
    if (keep.has(name)) continue;
    rmSync(join(uploadDir, name), { recursive: true, force: true });
    removed += 1;
  }
  return removed;
}

/** Bytes that kept uploads take on disk (a missing one counts nothing). */
export function storedBytes(uploadDir: string, names: readonly string[]): number {
  return names.reduce(
    (sum, name) => sum + (statSync(join(uploadDir, name), { throwIfNoEntry: false })?.size ?? 0),
    0,
  );
}

/** Removes the files of a form that no handler kept. */
export function discardUnkept(body: FormBody): void {
  for (const file of Object.values(body.fileLists).flat()) {
    if (!file.kept) rmSync(file.path, { force: true });
  }
}

/** Plain fields of a form: bytes per field and the url-encoded body as a whole. */
const maxFieldBytes = 64 * 1024;
/** Bytes read before a file's signature is checked. */
const signatureBytes = 16;

export async function readForm(
  req: IncomingMessage,
  maxBytes: number,
  uploadDir: string,
  extensionOf: (head: Uint8Array) => string | null,
  maxFiles = 1,
): Promise<FormBody> {
  const type = String(req.headers['content-type'] ?? '');
  const body: FormBody = { fields: {}, files: {}, fileLists: {} };
  if (/^application\/x-www-form-urlencoded/i.test(type)) {
    const text = await readBody(req, Math.min(maxBytes, maxFieldBytes));
    for (const [name, value] of new URLSearchParams(text)) body.fields[name] ??= value;
    return body;
  }
  const boundary = multipartBoundary(type);
  if (!boundary) {
    if (/^multipart\/form-data/i.test(type)) throw new HttpError(400, '表单格式错误');
    throw new HttpError(415, '仅接受表单请求体');
  }
  const open: FileSink[] = [];
  try {
    await readMultipart(bodyChunks(req, maxBytes), boundary, (head) => {
      if (head.filename === null) return fieldSink(body, head.name);
      const list = (body.fileLists[head.name] ??= []);
      if (list.length >= maxFiles) {
        // One file per field unless the endpoint takes more; past its count the form is refused.
        if (maxFiles === 1) return ignored;
        throw new HttpError(400, '文件数量超过上限');
      }
      const sink = fileSink(uploadDir, head.filename, extensionOf, (saved) => {
        list.push(saved);
        body.files[head.name] ??= saved;
      });
      open.push(sink);
      return sink;
    });
  } catch (error) {
    await Promise.all(open.map((sink) => sink.abandon()));
    discardUnkept(body);
    throw error;
  }
  return body;
}

const ignored: PartSink = { write() {}, end() {} };

function fieldSink(body: FormBody, name: string): PartSink {
  const chunks: Buffer[] = [];
  let size = 0;
  return {
    write(chunk) {
      size += chunk.length;
      if (size > maxFieldBytes) throw new HttpError(400, '表单字段过长');
      chunks.push(chunk);
    },
    end() {
      body.fields[name] ??= Buffer.concat(chunks).toString('utf8');
    },
  };
}

interface FileSink extends PartSink {
  /** Closes and removes a file whose body did not end well. */
  abandon(): Promise<void>;
}

/**
 * A file part: its first bytes are held until the signature is known, then
 * everything goes to a new file; writes wait for the disk (back-pressure).
 */
function fileSink(
  uploadDir: string,
  clientName: string,
  extensionOf: (head: Uint8Array) => string | null,
  saved: (file: SavedFile) => void,
): FileSink {
  let head: Buffer[] = [];
  let headSize = 0;
  let stream: WriteStream | null = null;
  let file: SavedFile | null = null;
  let failure: Error | null = null;

  const start = () => {
    const first = Buffer.concat(head);
    head = [];
    const extension = extensionOf(first.subarray(0, signatureBytes));
    if (!extension) throw new HttpError(400, '文件类型不被接受');
    mkdirSync(uploadDir, { recursive: true });
    const name = randomBytes(16).toString('hex') + extension;
    file = { path: join(uploadDir, name), name, size: 0, clientName };
    stream = createWriteStream(file.path, { flags: 'wx' });
    stream.on('error', (error: NodeJS.ErrnoException) => {
      failure ??= error.code === 'ENOSPC' ? new HttpError(507, '存储空间不足') : error;
    });
    saved(file);
    return first;
  };

  const put = async (chunk: Buffer) => {
    if (failure) throw failure;
    file!.size += chunk.length;
    if (!stream!.write(chunk)) {
      await new Promise<void>((done) => {
        const go = () => {
          stream!.off('error', go);
          stream!.off('drain', go);
          done();
        };
        stream!.once('drain', go).once('error', go);
      });
      if (failure) throw failure;
    }
  };

  const finish = () =>
    new Promise<void>((done, fail) => {
      stream!.end(() => (failure ? fail(failure) : done()));
      stream!.once('error', fail);
    });

  return {
    async write(chunk) {
      if (stream) return put(chunk);
      head.push(chunk);
      headSize += chunk.length;
      if (headSize >= signatureBytes) await put(start());
    },
    async end() {
      if (!stream) await put(start());
      await finish();
    },
    async abandon() {
      if (stream && !stream.closed) {
        await new Promise<void>((done) => stream!.destroy() && stream!.once('close', done));
      }
      if (file) rmSync(file.path, { force: true });
    },
  };
}

/** Picture signatures the recognition accepts: PNG, JPEG, GIF, BMP. */
export function pictureExtension(head: Uint8Array): string | null {
  const starts = (...bytes: number[]) => bytes.every((byte, at) => head[at] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return '.png';
  if (starts(0xff, 0xd8, 0xff)) return '.jpg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return '.gif';
  if (starts(0x42, 0x4d)) return '.bmp';
  return null;
}

/** Signatures of the batch upload: PDF, PNG and JPEG. */
export function documentExtension(head: Uint8Array): string | null {
  const starts = (...bytes: number[]) => bytes.every((byte, at) => head[at] === byte);
  if (starts(0x25, 0x50, 0x44, 0x46, 0x2d)) return '.pdf';
  const picture = pictureExtension(head);
  return picture === '.png' || picture === '.jpg' ? picture : null;
}
