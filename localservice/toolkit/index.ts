export {
  createToolkit,
  defaultToolkitSettings,
  toolkitBase,
  type DepictItem,
  type Toolkit,
} from './toolkit';
export { engineSettingsFromEnv, findRdkitPython, type EngineSettings } from '../programs/index';
export { defaultToolkitLimits, type ToolkitLimits, type ToolkitSettings } from './state';
