// Writes molvane/templates/library.sdf: our own template list, laid out once by RDKit.
// Run with `npx tsx scripts/template-library.ts` after changing the list.
import { writeFileSync } from 'node:fs';
import initRDKitModule from '@rdkit/rdkit';

/**
 * Records are written in this order, and the group goes into each one as a data field.
 */
const templates: [group: string, name: string, smiles: string][] = [
  ['Aromatics', 'Naphthalene', 'c1ccc2ccccc2c1'],
  ['Aromatics', 'Anthracene', 'c1ccc2cc3ccccc3cc2c1'],
  ['Aromatics', 'Phenanthrene', 'c1ccc2c(c1)ccc1ccccc12'],
  ['Aromatics', 'Biphenyl', 'c1ccc(cc1)-c1ccccc1'],
  ['Aromatics', 'Azulene', 'c1ccc2cccc2cc1'],
  ['Heterocycles', 'Pyridine', 'c1ccncc1'],
  ['Heterocycles', 'Pyrimidine', 'c1cncnc1'],
  ['Heterocycles', 'Pyrrole', 'c1cc[nH]c1'],
  ['Heterocycles', 'Furan', 'c1ccoc1'],
  ['Heterocycles', 'Thiophene', 'c1ccsc1'],
  ['Heterocycles', 'Imidazole', 'c1cnc[nH]1'],
  ['Heterocycles', 'Indole', 'c1ccc2[nH]ccc2c1'],
  ['Heterocycles', 'Quinoline', 'c1ccc2ncccc2c1'],
  ['Heterocycles', 'Piperidine', 'C1CCNCC1'],
  ['Heterocycles', 'Morpholine', 'C1COCCN1'],
  ['Heterocycles', 'Piperazine', 'C1CNCCN1'],
  ['Cycloalkanes', 'Cyclohexene', 'C1=CCCCC1'],
  ['Cycloalkanes', 'Decalin', 'C1CCC2CCCCC2C1'],
  ['Cycloalkanes', 'Norbornane', 'C1CC2CCC1C2'],
  ['Cycloalkanes', 'Adamantane', 'C1C2CC3CC1CC(C2)C3'],
  ['Functional Groups', 'Carboxylic acid', 'C(=O)O'],
  ['Functional Groups', 'Ester', 'C(=O)OC'],
  ['Functional Groups', 'Amide', 'C(=O)N'],
  ['Functional Groups', 'Nitro', '[N+](=O)[O-]'],
  ['Functional Groups', 'Sulfonamide', 'S(=O)(=O)N'],
  ['Functional Groups', 'Trifluoromethyl', 'C(F)(F)F'],
  ['Functional Groups', 'Nitrile', 'C#N'],
  ['Functional Groups', 'tert-Butyl', 'C(C)(C)C'],
  ['Amino Acids', 'Glycine', 'NCC(=O)O'],
  ['Amino Acids', 'Alanine', 'N[C@@H](C)C(=O)O'],
  ['Amino Acids', 'Phenylalanine', 'N[C@@H](Cc1ccccc1)C(=O)O'],
  ['Sugars', 'beta-D-Glucopyranose', 'OC[C@H]1O[C@@H](O)[C@H](O)[C@@H](O)[C@@H]1O'],
];

const rdkit = await initRDKitModule();
let sdf = '';
for (const [group, name, smiles] of templates) {
  const mol = rdkit.get_mol(smiles);
  // The file is written once after the loop, so an unreadable entry stops the run and leaves the
  // previous library as it was.
  if (!mol) throw new Error('RDKit cannot read ' + smiles);
  // SMILES holds no coordinates, so the layout must be computed before the molblock is taken.
  mol.set_new_coords();
  // Carriage returns go first, or the exact search for `M  END` below could miss its line.
  const block = mol.get_molblock().replace(/\r/g, '').split('\n');
  // The molecule lives in WebAssembly memory, which garbage collection does not free. The text is
  // already copied out.
  mol.delete();
  // The first line of a molblock is the title, which carries the template's name.
  block[0] = name;
  // A fixed second line keeps RDKit's own header text out of the output, so it does not vary
  // between runs.
  block[1] = '  Molvane 01012700002D';
  const end = block.indexOf('M  END');
  // Keeps everything up to and including `M  END` and drops what follows, so the data fields start
  // directly after it.
  sdf += block.slice(0, end + 1).join('\n') + '\n';
  // In SDF a blank line ends each field's value and `$$$$` ends the record; Pyridine gets `>
  // <group>`, `Heterocycles`, a blank line, and so on.
  sdf += `> <group>\n${group}\n\n> <atomid>\n0\n\n> <bondid>\n0\n\n$$$$\n`;
}
// The path is relative, so the script must be started from the folder that holds `molvane`.
writeFileSync('molvane/templates/library.sdf', sdf);
console.log(templates.length + ' templates written');
