export { RecognizeHome } from './RecognizeHome';
export { MolecularDetail } from './MolecularDetail';
export { CollectDialog } from './CollectDialog';
