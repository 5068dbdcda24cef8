export {
  defaultEngineSettings,
  discoverEngines,
  engineSettingsFromEnv,
  findRdkitPython,
  missingEngine,
  type Engines,
  type EngineSettings,
} from './engines';
export { ProgramFailure, type FailureKind } from './failure';
export { OsraRunner } from './osra';
export {
  bytesSource,
  declaredPictureSize,
  declaredPictureSizeOfFile,
  defaultPictureBudget,
  pictureRefusal,
  type DeclaredSize,
  type PictureBudget,
} from './pictureSize';
export {
  machineLimits,
  programLimitsFromEnv,
  Programs,
  RdkitRefused,
  type Caller,
  type ProgramLimits,
  type RdkitOp,
} from './programs';
