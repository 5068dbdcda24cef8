import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { HttpError } from '../http';

// Multipart and url-encoded bodies, parsed by Node's own Request.formData()
// after the byte count was checked; a file goes to disk under a name the
// server makes, never the one the client gave.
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

/** Removes the files of a form that no handler kept. */
export function discardUnkept(body: FormBody): void {
  for (const file of Object.values(body.fileLists).flat()) {
    if (!file.kept) rmSync(file.path, { force: true });
  }
}

/** The request body as a stream that fails with 413 past `maxBytes`. */
function limited(req: IncomingMessage, maxBytes: number): ReadableStream<Uint8Array> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > maxBytes) {
    req.resume();
    throw new HttpError(413, '请求体过大');
  }
  let size = 0;
  const source = Readable.toWeb(req) as ReadableStream<Uint8Array>;
  return source.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        size += chunk.byteLength;
        if (size > maxBytes) controller.error(new HttpError(413, '请求体过大'));
        else controller.enqueue(chunk);
      },
    }),
  );
}

export async function readForm(
  req: IncomingMessage,
  maxBytes: number,
  uploadDir: string,
  extensionOf: (head: Uint8Array) => string | null,
  maxFiles = 1,
): Promise<FormBody> {
  const type = String(req.headers['content-type'] ?? '');
  if (!/^multipart\/form-data|^application\/x-www-form-urlencoded/i.test(type)) {
    throw new HttpError(415, '仅接受表单请求体');
  }
  const request = new Request('http://localservice/', {
    method: 'POST',
    headers: { 'content-type': type },
    body: limited(req, maxBytes),
    duplex: 'half',
  } as RequestInit);
  let form: FormData;
  try {
    form = await request.formData();
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const cause = (error as { cause?: unknown }).cause;
    if (cause instanceof HttpError) throw cause;
    throw new HttpError(400, '表单格式错误');
  }
  const body: FormBody = { fields: {}, files: {}, fileLists: {} };
  try {
    await saveEntries(form, body, uploadDir, extensionOf, maxFiles);
  } catch (error) {
    discardUnkept(body);
    throw error;
  }
  return body;
}

async function saveEntries(
  form: FormData,
  body: FormBody,
  uploadDir: string,
  extensionOf: (head: Uint8Array) => string | null,
  maxFiles: number,
): Promise<void> {
  for (const [field, value] of form.entries()) {
    if (typeof value === 'string') {
      body.fields[field] ??= value;
      continue;
    }
    const list = (body.fileLists[field] ??= []);
    if (list.length >= maxFiles) {
      // One file per field unless the endpoint takes more; past its count the form is refused.
      if (maxFiles === 1) continue;
      throw new HttpError(400, '文件数量超过上限');
    }
    const head = new Uint8Array(await value.slice(0, 16).arrayBuffer());
    const extension = extensionOf(head);
    if (!extension) throw new HttpError(400, '文件类型不被接受');
    mkdirSync(uploadDir, { recursive: true });
    const name = randomBytes(16).toString('hex') + extension;
    const path = join(uploadDir, name);
    const saved = { path, name, size: value.size, clientName: value.name };
    list.push(saved);
    body.files[field] ??= saved;
    await pipeline(
      Readable.fromWeb(value.stream() as import('node:stream/web').ReadableStream),
      createWriteStream(path, { flags: 'wx' }),
    );
  }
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
