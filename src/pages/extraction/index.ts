export { ExtractionPage } from './ExtractionPage';
