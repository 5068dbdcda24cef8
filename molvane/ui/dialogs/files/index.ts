export * from './dialogs';
export * from './schemas';
export * from './values';
