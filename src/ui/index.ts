export * from './dialogs';
export * from './kit';
