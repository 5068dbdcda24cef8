export { SuspendPage } from './SuspendPage';
