export { readMolfile, detectMolfileVersion, parseCTFile } from './molfile/molfileReader';
export type { MolfileReadOptions } from './molfile/molfileReader';
export { writeMolfile, MolfileCodec } from './molfile/molfileCodec';
export type { MolfileWriteOptions } from './molfile/molfileCodec';
export { isSGroupSaveFailure } from './molfile/sgroupSaving';
export type { SGroupSaveFailure } from './molfile/sgroupSaving';
export { molfileFormat, molfileUtils } from './molfile/molfileFormat';
export { fmtInfo } from './molfile/fmtInfo';
export { v2000Reader } from './molfile/v2000Reader';
export { v3000Reader } from './molfile/v3000Reader';
export { sGroupLoader } from './molfile/sGroupLoader';
export { writeSmiles, SmilesWriter } from './smiles/smilesWriter';
export { DepthFirstWalk } from './smiles/depthFirstWalk';
export { CisTransBonds } from './smiles/cisTransBonds';
export { StereoCentreFinder } from './smiles/stereoCentreFinder';
export { graphFormat } from './graph/graphFormat';
export { moleculeToGraph, sGroupToGraph, bondToGraph, rgroupLogicToGraph } from './graph/toGraph';
export { moleculeFromGraph, rgroupFromGraph, rxnSymbolFromGraph } from './graph/fromGraph';
export {
  graphSchema,
  moleculeSchema,
  rgroupSchema,
  rxnArrowSchema,
  rxnPlusSchema,
  simpleObjectSchema,
} from './graph/schemas';
export type { GraphDocument } from './graph/graphTypes';
export { formatTable } from './formatTable';
export type { FormatKey, FormatInfo } from './formatTable';
export { structToString, stringToStruct, identifyFormat } from './facade';
export { FakeToolkitClient, NOT_COMPATIBLE } from './toolkitClient';
export type {
  FormatToolkitClient,
  ToolkitRequest,
  ToolkitAnswer,
  ServiceOptions,
} from './toolkitClient';
export { systemClock } from './clock';
export type { Clock } from './clock';
