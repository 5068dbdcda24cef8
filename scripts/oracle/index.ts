export { findRdkitPython, rdkitDataFile, runRdkit } from './rdkit';
