// The value of a data S-group from its "M  SCD" and "M  SED" pieces. Each piece appends to the
// value; after an "SED" piece the line just ended loses its trailing blanks, a value between
// double quotes loses them, and a later piece starts a new line. Built line by line so that
// the cost stays linear in the text: a long value or thousands of pieces take no square time.
import type { SGroup } from '../../model';

/** One "SCD" (`ends` false) or "SED" (`ends` true) text. */
export type DataPiece = [text: string, ends: boolean];

type ValueState = SGroup & { lineDone?: boolean };

const isBlank = (code: number) => /\s/.test(String.fromCharCode(code));

export function applyDataPieces(sg: SGroup, pieces: readonly DataPiece[]): void {
  if (pieces.length === 0) return;
  const state = sg as ValueState;
  const lines = String(sg.data.fieldValue ?? '').split('\n');
  // characters taken from the front of the first line by quote removal
  let skip = 0;
  let lineDone = !!state.lineDone;
  for (const [text, ends] of pieces) {
    if (lineDone) lines.push(text);
    else lines[lines.length - 1] += text;
    lineDone = ends;
    if (!ends) continue;
    const last = lines.length - 1;
    const line = lines[last];
    const from = last === 0 ? skip : 0;
    let end = line.length;
    while (end > from && isBlank(line.charCodeAt(end - 1))) end--;
    if (end < line.length) lines[last] = line.slice(0, end);
    const first = lines[0];
    const length = last === 0 ? end - skip : 2;
    if (length >= 2 && first.charCodeAt(skip) === 34 && lines[last].charCodeAt(end - 1) === 34) {
      skip++;
      lines[last] = lines[last].slice(0, -1);
    }
  }
  if (skip > 0) lines[0] = lines[0].slice(skip);
  state.lineDone = lineDone;
  sg.data.fieldValue = lines.join('\n');
}
