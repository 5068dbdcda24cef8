// Tokenising of V3000 lines: the "M  V30 " prefix, "-" continuations and quoted or
// parenthesised values.

export const V30_PREFIX = 'M  V30 ';
export const BRACE_ERROR = 'Brace balance broken. S-group properies invalid!';

/** The content of a V3000 line without its prefix, trimmed. */
export function stripV30(line: string | undefined): string {
  if (line === undefined || !line.startsWith(V30_PREFIX)) throw new Error('Prefix invalid');
  return line.slice(V30_PREFIX.length).trim();
}

/** Reads the logical line at `pos`, joining "-" continuations; returns it and the next position. */
export function readV30Line(lines: string[], pos: number): [string, number] {
  let content = stripV30(lines[pos]);
  pos++;
  while (content.endsWith('-')) {
    content = (content.slice(0, -1) + stripV30(lines[pos])).trim();
    pos++;
  }
  return [content, pos];
}

/** Cuts at blanks outside double quotes and parentheses; optionally checks the balance. */
export function splitTokens(content: string, checkBalance = false): string[] {
  const tokens: string[] = [];
  let current = '';
  let depth = 0;
  let quoted = false;
  for (const ch of content) {
    if (ch === '"') quoted = !quoted;
    else if (!quoted && ch === '(') depth++;
    else if (!quoted && ch === ')') {
      depth--;
      if (depth < 0 && checkBalance) throw new Error(BRACE_ERROR);
    }
    if (ch === ' ' && !quoted && depth <= 0) {
      if (current !== '') tokens.push(current);
      current = '';
      if (depth < 0) depth = 0;
    } else current += ch;
  }
  if (checkBalance && depth !== 0) throw new Error(BRACE_ERROR);
  if (current !== '') tokens.push(current);
  return tokens;
}

/** A key=value token split at its first "="; a token without "=" has no value. */
export function splitKeyValue(token: string): [string, string | undefined] {
  const at = token.indexOf('=');
  return at < 0 ? [token, undefined] : [token.slice(0, at), token.slice(at + 1)];
}

/** The words of a list value such as "(3 1 2 5)" after its count, each read by `read`. */
function listValues(value: string, read: (word: string) => number): number[] {
  return value
    .replace(/[()]/g, ' ')
    .trim()
    .split(/\s+/)
    .slice(1)
    .map(read)
    .filter((n) => !Number.isNaN(n));
}

/** The integers of a list value, without its count; words that are not integers are dropped. */
export function parseListValue(value: string): number[] {
  return listValues(value, (word) => (/^[-+]?\d+$/.test(word) ? parseInt(word, 10) : NaN));
}

/** The numbers of a list value without its count (bracket coordinates). */
export function parseNumberList(value: string): number[] {
  return listValues(value, Number);
}

export function unquote(text: string): string {
  return text.length >= 2 && text.startsWith('"') && text.endsWith('"') ? text.slice(1, -1) : text;
}
