// The one door between structure texts of every supported format and the model.
import type { Struct } from '../model';
import { formatTable, type FormatKey } from './formatTable';
import { graphFormat } from './graph/graphFormat';
import {
  detectMolfileVersion,
  readMolfile,
  type MolfileReadOptions,
} from './molfile/molfileReader';
import { writeMolfile } from './molfile/molfileCodec';
import { writeSmiles } from './smiles/smilesWriter';
import { NOT_COMPATIBLE, type FormatToolkitClient, type ServiceOptions } from './toolkitClient';

/**
 * The service is asked for a molfile whatever the input format, because `readMolfile` reads its
 * answer.
 */
const MOLFILE_MIME = formatTable.mol.mime;

function formatOf(key: string) {
  // An own-property test, since a key such as `toString` would otherwise find an inherited member
  // and pass as a table row.
  if (!Object.prototype.hasOwnProperty.call(formatTable, key))
    throw new Error('Unknown format: ' + key);
  return formatTable[key as FormatKey];
}

/**
 * The missing-client case is recognised by message text, so it reads the same whether thrown here
 * or by the client itself.
 */
function serviceError(err: unknown, notSupported: string): Error {
  const message = err instanceof Error ? err.message : String(err);
  if (message === NOT_COMPATIBLE)
    return new Error(notSupported + ' is not supported in standalone mode.');
  return new Error('Convert error!\n' + message);
}

/** The structure text of a service answer; an answer without one is a failure, not an empty result. */
function answeredStruct(answer: { struct?: unknown } | null | undefined): string {
  if (typeof answer?.struct !== 'string') throw new Error('The answer holds no structure');
  return answer.struct;
}

/**
 * Graph, mol, rxn and smiles are written locally. Other known formats send the molfile to the
 * service, which needs a client. An unknown key throws before anything is written.
 */
export async function structToString(
  struct: Struct,
  format: string,
  client?: FormatToolkitClient,
  options?: ServiceOptions,
): Promise<string> {
  const info = formatOf(format);
  if (format === 'graph') return JSON.stringify(graphFormat.toGraph(struct), null, 4);
  const molfile = writeMolfile(struct);
  if (format === 'mol' || format === 'rxn') return molfile;
  if (format === 'smiles') return writeSmiles(struct);
  try {
    if (!client) throw new Error(NOT_COMPATIBLE);
    // If the client is itself a thenable, this waits for it, and its rejection reaches the catch
    // below.
    await client;
    const answer = await client.convert({ struct: molfile, output_format: info.mime }, options);
    return answeredStruct(answer);
  } catch (err) {
    throw serviceError(err, info.name);
  }
}

/** True when a line reading exactly "$MOL" or "$END CTAB" begins within `span` characters of `from`. */
function nextBlockWithin(str: string, from: number, span: number): boolean {
  const lineStart = /\r\n|\n|\r/g;
  lineStart.lastIndex = from;
  // The global pattern keeps its `lastIndex`, so each `exec` resumes after the previous line end.
  // With `from` just after "M  END" in "M  END\n$END CTAB", the first line tested is "$END CTAB".
  for (let m = lineStart.exec(str); m && m.index + m[0].length < from + span;) {
    const start = m.index + m[0].length;
    const next = lineStart.exec(str);
    const line = str.slice(start, next ? next.index : str.length);
    if (line === '$MOL' || line === '$END CTAB') return true;
    m = next;
  }
  return false;
}

/** The format of a structure text, judged on the trimmed text. */
export function identifyFormat(text: string): FormatKey {
  const str = text.trim();
  try {
    // `null`, `0` and `false` parse but are falsy, so they go on to the tests below.
    if (JSON.parse(str)) return 'graph';
  } catch {
    // not JSON
  }
  // Tested before the molfile endings, because a reaction file holds molfile blocks whose "M  END"
  // followed by "$MOL" would match there.
  if (str.includes('$RXN')) return 'rxn';
  // lines end at CR LF, LF or CR, as the molfile reader splits them
  const match = /(?:^|\r\n|\n|\r)(M {2}END|\$END MOL)(?=\r\n|\n|\r|$)/.exec(str);
  if (match) {
    const end = match.index + match[0].length;
    if (end === str.length || nextBlockWithin(str, end, 20)) return 'mol';
  }
  if (str[0] === '<' && str.includes('<molecule')) return 'cml';
  if (str.startsWith('InChI')) return 'inchi';
  // Text on a single line counts as SMILES, the empty text included.
  if (!str.includes('\n')) return 'smiles';
  return 'mol';
}

export async function stringToStruct(
  text: string,
  readOptions: MolfileReadOptions = {},
  client?: FormatToolkitClient,
  options?: ServiceOptions,
): Promise<Struct> {
  const format = identifyFormat(text);
  if (format === 'graph') return graphFormat.fromGraph(JSON.parse(text.trim()));
  if (format === 'rxn' || (format === 'mol' && detectMolfileVersion(text) === 'V2000'))
    return readMolfile(text, readOptions);
  const info: { name: string; supportsCoords?: boolean } = formatTable[format];
  let answer;
  try {
    if (!client) throw new Error(NOT_COMPATIBLE);
    await client;
    // Text with coordinates is sent untrimmed, as leading blank lines can belong to a molfile
    // header. Other text gets its coordinates from `layout`.
    answer = info.supportsCoords
      ? await client.convert({ struct: text, output_format: MOLFILE_MIME }, options)
      : await client.layout({ struct: text.trim(), output_format: MOLFILE_MIME }, options);
    // Checked inside the try, so an answer without a structure is reported as a conversion error.
    answeredStruct(answer);
  } catch (err) {
    const name =
      format === 'smiles'
        ? formatTable['smiles-ext'].name + ' and opening of ' + formatTable.smiles.name
        : info.name;
    throw serviceError(err, name);
  }
  const struct = readMolfile(answeredStruct(answer));
  if (!info.supportsCoords) struct.rescale();
  return struct;
}
