export * from './login';
export * from './notifications';
export * from './sidebar';
export * from './usage';
export * from './recognition';
