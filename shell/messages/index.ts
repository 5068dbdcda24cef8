export * from './roles';
export * from './payloads';
export * from './requests';
export * from './notices';
export * from './capture';
export * from './page-interface';
import './globals';
