export * from './dialogs';
export * from './controls';
export * from './lengths';
