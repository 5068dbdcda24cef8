// Fixed-width field helpers of the molfile family.

/** A decimal integer after surrounding blanks; empty or non-numeric text counts as 0. */
export function parseDecimalInt(text: string | undefined): number {
  if (text === undefined) return 0;
  const value = parseInt(text.trim(), 10);
  return Number.isNaN(value) ? 0 : value;
}

/** A decimal real; empty or non-numeric text counts as 0. */
export function parseDecimalReal(text: string | undefined): number {
  if (text === undefined) return 0;
  const value = parseFloat(text.trim());
  return Number.isFinite(value) ? value : 0;
}

/** Cuts a line into consecutive fields of the given widths, optionally skipping one character after each. */
export function partitionLine(line: string, widths: readonly number[], skip = false): string[] {
  const fields: string[] = [];
  let pos = 0;
  for (const width of widths) {
    fields.push(line.slice(pos, pos + width));
    pos += width + (skip ? 1 : 0);
  }
  return fields;
}

/** Cuts the whole line into fields of one width, optionally skipping one character after each. */
export function partitionLineFixed(line: string, width: number, skip = false): string[] {
  const fields: string[] = [];
  const step = width + (skip ? 1 : 0);
  for (let pos = 0; pos < line.length; pos += step) fields.push(line.slice(pos, pos + width));
  return fields;
}

/** The value with fixed decimals, right-aligned in the width. */
export function paddedNum(value: number, width: number, decimals = 0): string {
  let text = Number(value).toFixed(decimals);
  if (text.includes(',')) text = text.replace(',', '.');
  // a value that rounds to zero is written without a sign
  if (text.charCodeAt(0) === 45 && Number(text) === 0) text = text.slice(1);
  if (!Number.isFinite(Number(value)) || text.length > width)
    throw new Error('number does not fit');
  return text.padStart(width, ' ');
}

/** An integer right-aligned in the width; wider texts are written whole. */
export function padNumber(value: number, width: number): string {
  return String(value).padStart(width, ' ');
}

/** A text left-aligned in the width and cut to it. */
export function padText(text: string, width: number): string {
  return text.slice(0, width).padEnd(width, ' ');
}

/** A text right-aligned in the width and cut to it. */
export function padTextRight(text: string, width: number): string {
  return text.slice(0, width).padStart(width, ' ');
}
