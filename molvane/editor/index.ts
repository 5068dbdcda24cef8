export * from './operations';
export * from './actions';
export * from './builders';
export * from './hit';
