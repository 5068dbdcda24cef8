import { HttpError } from './http';

/** Deeper JSON than any request of the application; bounded so parsing stays flat. */
export const maxJsonDepth = 32;

/** The media type of a content-type header, lower case and without its parameters. */
export function mediaType(header: string): string {
  return header.split(';')[0].trim().toLowerCase();
}

/** How deep arrays and objects nest in a JSON text, strings skipped. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return deepest;
}

/** A JSON request body: refused with 415 for another media type, 400 when malformed or too deep. */
export function parseJsonBody(text: string, contentType: string): unknown {
  if (!text) return {};
  if (mediaType(contentType) !== 'application/json') {
    throw new HttpError(415, '仅接受 JSON 请求体');
  }
  if (jsonDepth(text) > maxJsonDepth) throw new HttpError(400, '请求格式错误');
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, '请求格式错误');
  }
}
