/*
 * Builds form bodies in memory, feeds them to readMultipart in chunks of a chosen size and
 * compares the parts that come back with what went in. The helpers form a chain: body lays out the
 * bytes, chunks cuts them, and read collects what the reader hands to its sink. The refusals use
 * the same chain and expect an HttpError with its status and message. The header functions are
 * checked on their own with plain strings.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http';
import { multipartBoundary, partHead, readMultipart, type PartHead } from '../multipart';

// The streaming form reader against bodies cut into chunks of every size, so
// that delimiters, header ends and look-alikes fall across chunk edges.

const boundary = '----form7MA4YWxkTrZu0gW';

function body(parts: { head: string; data: Buffer | string }[], extra = { pre: '', post: '' }) {
  const pieces: Buffer[] = [Buffer.from(extra.pre)];
  for (const part of parts) {
    pieces.push(Buffer.from(`--${boundary}\r\n${part.head}\r\n\r\n`), Buffer.from(part.data));
    // This CRLF belongs to the next delimiter and not to the data, so an empty part has it too and
    // must still come back with length 0.
    pieces.push(Buffer.from('\r\n'));
  }
  pieces.push(Buffer.from(`--${boundary}--\r\n${extra.post}`));
  return Buffer.concat(pieces);
}

async function* chunks(bytes: Buffer, size: number) {
  for (let at = 0; at < bytes.length; at += size) yield bytes.subarray(at, at + size);
}

async function read(bytes: Buffer, size: number, limits?: Parameters<typeof readMultipart>[3]) {
  const parts: (PartHead & { data: Buffer })[] = [];
  let largestWrite = 0;
  await readMultipart(
    chunks(bytes, size),
    boundary,
    (head) => {
      const data: Buffer[] = [];
      return {
        write(chunk) {
          largestWrite = Math.max(largestWrite, chunk.length);
          // The bytes are copied, so the comparison holds even if the memory behind a chunk is
          // used again after write returns.
          data.push(Buffer.from(chunk));
        },
        end() {
          parts.push({ ...head, data: Buffer.concat(data) });
        },
      };
    },
    limits,
  );
  return { parts, largestWrite };
}

// File bytes that look like the start of a delimiter without being one.
const tricky = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from(`\r\n--${boundary.slice(0, -1)}X\r\n-\r\r\n--\r\n`),
  Buffer.alloc(3000, 7),
  Buffer.from(`\r\n--${boundary}`.slice(0, -2)),
]);

const form = body([
  { head: 'Content-Disposition: form-data; name="fileTag"', data: 'a'.repeat(32) },
  {
    head: 'Content-Disposition: form-data; name="file"; filename="分子 1.png"\r\nContent-Type: image/png',
    data: tricky,
  },
  { head: 'content-disposition: form-data; name="empty"', data: '' },
]);

describe('reading a multipart body as it arrives', () => {
  // Size 1 puts each byte in a chunk of its own, and form.length delivers the whole body at once.
  it.each([1, 2, 3, 7, 41, 64, 1000, form.length])(
    'cut into chunks of %i bytes, it gives every part whole',
    async (size) => {
      const { parts } = await read(form, size);
      expect(parts.map((part) => [part.name, part.filename])).toEqual([
        ['fileTag', null],
        ['file', '分子 1.png'],
        ['empty', null],
      ]);
      expect(parts[0].data.toString()).toBe('a'.repeat(32));
      // The file ends with a delimiter that lacks its last two characters, followed at once by the
      // real one, so a reader that drops the bytes of a failed match loses data here.
      expect(parts[1].data.equals(tricky)).toBe(true);
      expect(parts[2].data.length).toBe(0);
    },
  );

  it('hands a large file on in pieces, never holding it whole', async () => {
    const big = Buffer.alloc(2 * 1024 * 1024, 1);
    const bytes = body([
      { head: 'Content-Disposition: form-data; name="f"; filename="a"', data: big },
    ]);
    const { parts, largestWrite } = await read(bytes, 64 * 1024);
    expect(parts[0].data.equals(big)).toBe(true);
    // The bound lets one write join a full chunk to bytes held back from the one before, up to a
    // delimiter of 23 + 4 = 27 bytes, which makes 65563.
    expect(largestWrite).toBeLessThanOrEqual(64 * 1024 + boundary.length + 4);
  });

  it('skips a preamble and an epilogue', async () => {
    const bytes = body([{ head: 'Content-Disposition: form-data; name="a"', data: 'x' }], {
      pre: 'this is a preamble\r\n',
      post: 'and an epilogue',
    });
    const { parts } = await read(bytes, 5);
    expect(parts.map((part) => part.data.toString())).toEqual(['x']);
  });

  // The first body loses its last 10 bytes: the CRLF, the two closing dashes and six characters of
  // the boundary. Input that ends inside a delimiter must be an error, not the end of the form.
  const refusals: [string, Buffer, number, string][] = [
    [
      'a body cut before its closing delimiter',
      form.subarray(0, form.length - 10),
      400,
      '表单格式错误',
    ],
    ['a body without any delimiter', Buffer.from('just text'), 400, '表单格式错误'],
    [
      'a part without a name',
      body([{ head: 'Content-Disposition: form-data; filename="a"', data: 'x' }]),
      400,
      '表单格式错误',
    ],
    [
      'a part without headers',
      Buffer.from(`--${boundary}\r\n\r\nx\r\n--${boundary}--`),
      400,
      '表单格式错误',
    ],
    [
      'a part whose headers never end',
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="a"; x="${'y'.repeat(20_000)}`,
      ),
      400,
      '表单格式错误',
    ],
    [
      'more parts than the limit',
      body(
        Array.from({ length: 65 }, (_, i) => ({
          head: `Content-Disposition: form-data; name="f${i}"`,
          data: 'x',
        })),
      ),
      400,
      '表单项过多',
    ],
  ];
  // The error is caught as a value, so a read that succeeds yields an object that fails the
  // HttpError check. Chunks of 13 bytes are shorter than a delimiter, which keeps delimiters
  // crossing chunk edges.
  it.each(refusals)('refuses %s', async (_name, bytes, status, info) => {
    const error = await read(bytes, 13).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(HttpError);
    expect([(error as HttpError).status, (error as HttpError).info]).toEqual([status, info]);
  });
});

describe('form headers', () => {
  // A boundary may have at most 70 characters, so 71 give null, as an empty one does.
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['Multipart/Form-Data; charset=utf-8; boundary="a b:c"', 'a b:c'],
    ['multipart/form-data', null],
    ['multipart/form-data; boundary=', null],
    [`multipart/form-data; boundary=${'x'.repeat(71)}`, null],
    ['text/plain; boundary=abc', null],
    ['multipart/mixed; boundary=abc', null],
  ])('the boundary of "%s" is %s', (type, expected) => {
    expect(multipartBoundary(type)).toBe(expected);
  });

  // A missing filename is null, while an empty one stays an empty string. A semicolon inside
  // quotes does not end the value, and filename* wins over filename when both are present.
  it.each([
    ['form-data; name="a"', { name: 'a', filename: null }],
    ['form-data; name="a"; filename=""', { name: 'a', filename: '' }],
    ['form-data; name="a"; filename="x;y.png"', { name: 'a', filename: 'x;y.png' }],
    ['form-data; name=a; filename="q\\"uote.png"', { name: 'a', filename: 'q"uote.png' }],
    [
      `form-data; name="a"; filename="x.png"; filename*=UTF-8''%E5%88%86.png`,
      { name: 'a', filename: '分.png' },
    ],
  ])('Content-Disposition: %s', (value, expected) => {
    expect(partHead(`Content-Disposition: ${value}`)).toEqual(expected);
  });
});
