export * from './actions';
export * from './actionTypes';
export * from './createAppStore';
export * from './hooks';
export * from './namespaces';
export * from './requests';
export type * from './services';
export type * from './thunk';
export type * from './types';
