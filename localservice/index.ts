export * from './options';
export * from './server';
