export { rxnMerge } from '../../model';
