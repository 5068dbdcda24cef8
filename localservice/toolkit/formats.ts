import { ToolkitError } from './errors';

// The structure formats the toolkit reads and writes, by the MIME types the
// editor sends as `output_format`.
export type FormatKey =
  'mol' | 'rxn' | 'smiles' | 'smiles-ext' | 'smarts' | 'inchi' | 'inchi-aux' | 'cml';

export const formatByMime: Record<string, FormatKey> = {
  'chemical/x-mdl-molfile': 'mol',
  'chemical/x-mdl-rxnfile': 'rxn',
  'chemical/x-daylight-smiles': 'smiles',
  'chemical/x-chemaxon-cxsmiles': 'smiles-ext',
  'chemical/x-daylight-smarts': 'smarts',
  'chemical/x-inchi': 'inchi',
  'chemical/x-inchi-aux': 'inchi-aux',
  'chemical/x-cml': 'cml',
};

export const mimeByFormat = Object.fromEntries(
  Object.entries(formatByMime).map(([mime, key]) => [key, mime]),
) as Record<FormatKey, string>;

/** How a text is read: by RDKit directly, or through Open Babel first. */
export type InputKind = 'mol' | 'rxn' | 'smiles' | 'inchi' | 'cml';

export function outputFormat(mime: unknown): FormatKey {
  if (typeof mime !== 'string') throw new ToolkitError(400, 'output_format must be a text');
  if (mime === 'application/json') {
    throw new ToolkitError(
      400,
      'Graph Format is read and written by the editor, not by this service',
    );
  }
  const key = formatByMime[mime];
  if (!key) throw new ToolkitError(400, `Unknown output format: ${mime}`);
  return key;
}

/** The input's format, recognised from the text itself. */
export function detectInput(text: string): InputKind {
  const trimmed = text.trim();
  if (trimmed.startsWith('$RXN')) return 'rxn';
  if (/^M {2}END\s*$/m.test(text) || /V[23]000/.test(text.split('\n', 5)[3] ?? '')) return 'mol';
  if (trimmed.startsWith('InChI=')) return 'inchi';
  if (trimmed.startsWith('<')) {
    if (/<(cml|molecule)\b/.test(trimmed)) return 'cml';
    throw new ToolkitError(400, 'Cannot read the structure: an XML text that is not CML');
  }
  if (!trimmed.includes('\n')) return 'smiles';
  throw new ToolkitError(400, 'Cannot read the structure: the text is in no known format');
}
