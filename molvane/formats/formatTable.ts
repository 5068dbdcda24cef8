/**
 * Holds one row per format, with the flag by which the facade chooses between converting a text
 * and laying it out. `satisfies` checks the rows while `as const` keeps their literal keys. The
 * key type is derived from those keys, so a new row extends it by itself.
 */
export interface FormatInfo {
  name: string;
  mime: string;
  ext: string[];
  supportsCoords?: true;
}

export const formatTable = {
  mol: { name: 'MDL Molfile', mime: 'chemical/x-mdl-molfile', ext: ['.mol'], supportsCoords: true },
  rxn: { name: 'MDL Rxnfile', mime: 'chemical/x-mdl-rxnfile', ext: ['.rxn'], supportsCoords: true },
  smiles: { name: 'Daylight SMILES', mime: 'chemical/x-daylight-smiles', ext: ['.smi', '.smiles'] },
  'smiles-ext': {
    name: 'Extended SMILES',
    mime: 'chemical/x-chemaxon-cxsmiles',
    ext: ['.cxsmi', '.cxsmiles'],
  },
  smarts: { name: 'Daylight SMARTS', mime: 'chemical/x-daylight-smarts', ext: ['.smarts'] },
  inchi: { name: 'InChI', mime: 'chemical/x-inchi', ext: ['.inchi'] },
  'inchi-aux': { name: 'InChI AuxInfo', mime: 'chemical/x-inchi-aux', ext: ['.inchi'] },
  cml: { name: 'CML', mime: 'chemical/x-cml', ext: ['.cml', '.mrv'], supportsCoords: true },
  graph: { name: 'Graph Format', mime: 'application/json', ext: ['.mlv'] },
} as const satisfies Record<string, FormatInfo>;

export type FormatKey = keyof typeof formatTable;
