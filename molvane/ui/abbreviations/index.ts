export { abbreviationTable } from './table';
export { isAbbreviation } from './lookup';
