export * from './scope';
export * from './useScope';
