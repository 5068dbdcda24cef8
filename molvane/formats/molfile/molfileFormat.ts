import { paddedNum, parseDecimalInt, partitionLine, partitionLineFixed } from './fields';
import { fmtInfo } from './fmtInfo';
import { parseCTab, parseMol, parseRxn } from './molfileReader';
import { rxnMerge } from './rxnMerge';
import { prepareForSaving, saveToMolfile } from './sgroupSaving';

/** The molfile family's readers and per-S-group-type writer tables. */
export const molfileFormat = { parseMol, parseRxn, parseCTab, prepareForSaving, saveToMolfile };

/** Field tables and helpers of the molfile family. */
export const molfileUtils = {
  fmtInfo,
  paddedNum,
  parseDecimalInt,
  partitionLine,
  partitionLineFixed,
  rxnMerge,
};
