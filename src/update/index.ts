export * from './controls';
export * from './startupPrompt';
export * from './version';
