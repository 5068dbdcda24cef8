export * from './keys';
export * from './userInfo';
export * from './userRecord';
export * from './expiringStorage';
