export * from './pageInterface';
export * from './sessionToken';
