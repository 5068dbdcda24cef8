// SDF: molfiles each followed by data items and a "$$$$" line.
import {
  readMolfile,
  writeMolfile,
  type MolfileReadOptions,
  type MolfileWriteOptions,
} from '../../formats';
import type { TemplateRecord } from '../store/state';

const ITEM_HEADER = /^> [ \d]*<(.+)>/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A data item's value: a decimal number text as that number (empty as 0), else the text. */
export function propertyValue(text: string): string | number {
  if (text === '') return 0;
  if (DECIMAL.test(text)) {
    const n = Number(text);
    if (Number.isFinite(n)) return n;
  }
  return text;
}

function parseProps(text: string): Record<string, string | number> {
  const props: Record<string, string | number> = {};
  for (const block of text.split(/\n\s*\n/)) {
    const lines = block.split('\n');
    const header = ITEM_HEADER.exec(lines[0]?.trim() ?? '');
    if (!header) continue;
    props[header[1]] = propertyValue((lines[1] ?? '').trim());
  }
  return props;
}

/** The records of an SDF text; a record the reader refuses is skipped with its error kept. */
export function parseSdf(
  text: string,
  options: MolfileReadOptions = {},
  onBadRecord?: (err: unknown, index: number) => void,
): TemplateRecord[] {
  const records: TemplateRecord[] = [];
  const chunks = text.split(/^.*\$\$\$\$[^\S\r\n]*$/m);
  chunks.pop(); // text after the last "$$$$" line
  chunks.forEach((chunk, index) => {
    const record = chunk.replace(/\r/g, '').trim();
    const end = record.indexOf('M  END');
    if (end < 0) return;
    const molfile = record.slice(0, end + 'M  END'.length);
    try {
      const struct = readMolfile(molfile, options);
      records.push({ struct, props: parseProps(record.slice(end + 'M  END'.length + 1).trim()) });
    } catch (err) {
      if (!onBadRecord) throw err;
      onBadRecord(err, index);
    }
  });
  return records;
}

export function stringifySdf(
  records: readonly TemplateRecord[],
  options: MolfileWriteOptions = {},
): string {
  let text = '';
  for (const record of records) {
    text += writeMolfile(record.struct, options);
    if (!text.endsWith('\n')) text += '\n';
    for (const [name, value] of Object.entries(record.props)) {
      text += '> <' + name + '>\n' + String(value) + '\n\n';
    }
    text += '$$$$\n';
  }
  return text;
}

export const sdfCodec = { parse: parseSdf, stringify: stringifySdf };
