export * from './captureKey';
export * from './controls';
export * from './startupPrompt';
export * from './version';
export * from './UpdateDialogs';
