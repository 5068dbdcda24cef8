export { startShell, type RunningShell } from './start';
export { settingsFromEnvironment, productName, type ShellSettings } from './settings';
export type { ShellContext, ShellState } from './context';
