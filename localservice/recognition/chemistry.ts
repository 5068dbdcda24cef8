import { ProgramFailure, RdkitRefused, type Caller, type Programs } from '../programs/index';

// The stand-in's RDKit operations, on the service's one warm RDKit pool.
async function rdkit<T>(
  programs: Programs,
  op: Parameters<Programs['rdkit']>[0],
  request: Record<string, unknown>,
  caller: Caller,
): Promise<T> {
  try {
    return (await programs.rdkit(op, request, caller)) as T;
  } catch (error) {
    // RDKit's own refusal of what it was given is a failure of the helper here.
    if (error instanceof RdkitRefused) throw new ProgramFailure('RDKit', 'crashed', error.message);
    throw error;
  }
}

export interface CleanAnswer {
  found: boolean;
  molfile?: string;
  sanitized?: boolean;
  hasStar?: boolean;
}

/** The largest structure of OSRA's SDF with explicit hydrogens folded. */
export const cleanSdf = (programs: Programs, sdf: string, caller: Caller) =>
  rdkit<CleanAnswer>(programs, 'recognition_clean', { sdf }, caller);

/** RDKit's verdicts: the molfile sanitises (no `*` atoms), the SMILES parses. */
export const checkStructure = (
  programs: Programs,
  molfile: string,
  smiles: string,
  caller: Caller,
) =>
  rdkit<{ molOk: boolean; smilesOk: boolean }>(programs, 'verdicts', { molfile, smiles }, caller);

export const sdfOf = (
  programs: Programs,
  molfile: string,
  smiles: string,
  name: string,
  caller: Caller,
) => rdkit<{ sdf: string }>(programs, 'sdf', { molfile, smiles, name }, caller);

export const pngOf = (programs: Programs, molfile: string, caller: Caller) =>
  rdkit<{ png: string }>(programs, 'png', { molfile }, caller);

export const upscaleSmall = (
  programs: Programs,
  path: string,
  out: string,
  below: number,
  maxPixels: number,
  caller: Caller,
) =>
  rdkit<{ upscaled: boolean; width: number; height: number }>(
    programs,
    'upscale',
    { path, out, below, maxPixels },
    caller,
  );
