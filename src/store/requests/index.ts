export * from './login';
export * from './notifications';
export * from './sidebar';
export * from './usage';
export * from './recognition';
export * from './history';
export * from './points';
export * from './extraction';
