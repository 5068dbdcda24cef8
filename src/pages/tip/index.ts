export { TipPage } from './TipPage';
