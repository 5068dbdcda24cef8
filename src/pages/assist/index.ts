export { AssistPage } from './AssistPage';
