export * from './assist';
export * from './credit';
export * from './extraction';
export * from './history';
export * from './login';
export * from './molecular';
export * from './sidebar';
