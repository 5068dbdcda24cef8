export * from './accounts';
export * from './captcha';
export * from './LoginPage';
