export * from './dialogs';
export * from './tables';
