// Entry points of molfile reading: version dispatch, molfiles, rxnfiles and header recovery.
import type { Struct } from '../../model';
import { partitionLine } from './fields';
import { fmtInfo } from './fmtInfo';
import { splitLines } from './lines';
import { parseCTabV2000, parseRg2000, parseRxn2000 } from './v2000Reader';
import { parseCTabV3000, parseRxn3000 } from './v3000Reader';

export interface MolfileReadOptions {
  reactionRelayout?: boolean;
  badHeaderRecover?: boolean;
}

/** "V2000" or "V3000": the first of either anywhere in the text, in any case; "V2000" when none. */
export function detectMolfileVersion(text: string): 'V2000' | 'V3000' {
  const match = /V2000|V3000/i.exec(text);
  return match ? (match[0].toUpperCase() as 'V2000' | 'V3000') : 'V2000';
}

/** The connection table from the counts line (the fourth line of a molfile) on. */
export function parseCTab(lines: string[]): Struct {
  const counts = partitionLine(lines[0] ?? '', fmtInfo.countsLinePartition);
  const version = (counts[11] ?? '').trim();
  if (version === 'V2000') return parseCTabV2000(lines.slice(1), counts);
  if (version === 'V3000') return parseCTabV3000(lines.slice(1), false);
  throw new Error('Molfile version unknown: ' + version);
}

export function parseMol(lines: string[]): Struct {
  if ((lines[0] ?? '').startsWith('$MDL')) return parseRg2000(lines);
  const struct = parseCTab(lines.slice(3));
  struct.name = (lines[0] ?? '').trim();
  return struct;
}

export function parseRxn(lines: string[], relayout: boolean): Struct {
  const pieces = (lines[0] ?? '').trim().split(' ');
  if (pieces[1] === 'V3000') return parseRxn3000(lines, relayout);
  return parseRxn2000(lines, relayout);
}

export function parseCTFile(lines: string[], relayout = false): Struct {
  const struct = (lines[0] ?? '').startsWith('$RXN') ? parseRxn(lines, relayout) : parseMol(lines);
  struct.initHalfBonds();
  struct.initNeighbors();
  struct.markFragments();
  // a chiral flag read as "abs" labels becomes the fragment's flag, so writing keeps it
  struct.frags.forEach((frag) => frag?.updateStereoFlag(struct));
  return struct;
}

/** Reads a molfile, RG file or rxnfile (V2000 or V3000) into a new structure. */
export function readMolfile(text: string, options: MolfileReadOptions = {}): Struct {
  const lines = splitLines(text);
  const relayout = !!options.reactionRelayout;
  try {
    return parseCTFile(lines, relayout);
  } catch (first) {
    if (!options.badHeaderRecover) throw first;
    try {
      return parseCTFile(lines.slice(1), relayout);
    } catch {
      try {
        return parseCTFile(['', ...lines], relayout);
      } catch {
        throw first;
      }
    }
  }
}
