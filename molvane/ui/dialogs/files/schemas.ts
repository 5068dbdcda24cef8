/*
 * Builds the form schemas for saving, structure checks and reaction auto-mapping, and turns format
 * keys into file names, MIME types and a chooser filter. The keys from savedFormats go into
 * saveSchema, which offers them as choices, and savedFile then resolves the chosen key. Names,
 * extensions and MIME types come from formatTable, so a key has to exist there.
 */
import { formatTable, type FormatKey } from '../../../formats';
import type { FormSchema } from '../../forms';

export const FILENAME_EMPTY = 'Filename should contain at least one character';
export const FILENAME_LONG = 'Filename is too long';
export const FILENAME_CHARS =
  "A filename cannot contain characters: \\ / : * ? \" < > | and cannot start with '.'";

/**
 * Meant for a value that already failed the schema: the last return is reached by elimination, so
 * a valid name such as "abc" would get the character message too. The 128 has to match maxLength
 * in saveSchema.
 */
export function filenameMessage(value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  if (text === '') return FILENAME_EMPTY;
  if (text.length > 128) return FILENAME_LONG;
  return FILENAME_CHARS;
}

/** The formats the save dialog offers, in their order. */
export function savedFormats(hasReaction: boolean, withToolkit: boolean): FormatKey[] {
  // With a reaction and no toolkit the result is rxn, smiles, graph.
  const local: FormatKey[] = [hasReaction ? 'rxn' : 'mol', 'smiles', 'graph'];
  if (!withToolkit) return local;
  return [...local, 'smiles-ext', 'smarts', 'inchi', 'inchi-aux', 'cml'];
}

/**
 * The key is built from the format list, so a different list gives a different key. The pattern
 * bars a dot only in first place: "a.b" passes, ".ab" fails.
 */
export function saveSchema(formats: readonly FormatKey[]): FormSchema {
  return {
    title: 'Save',
    type: 'object',
    key: 'save-' + formats.join(','),
    properties: {
      filename: {
        title: 'Filename',
        type: 'string',
        minLength: 1,
        maxLength: 128,
        pattern: '^[^.<>:?"*|/\\\\][^<>:?"*|/\\\\]*$',
        invalidMessage: filenameMessage,
      },
      format: {
        title: 'Format',
        enum: [...formats],
        enumNames: formats.map((f) => formatTable[f].name),
      },
    },
  };
}

/** The saved file's name and type for a format. */
export function savedFile(filename: string, format: FormatKey): { name: string; type: string } {
  // Only the first extension is used, and it is appended without a separator.
  const info = formatTable[format];
  return { name: filename + info.ext[0], type: info.mime };
}

/** Every format's MIME type and extensions, as the file chooser's accept list. */
export function acceptedFileTypes(): string {
  return Object.values(formatTable)
    .flatMap((f) => [f.mime, ...f.ext])
    .join(',');
}

export const checkTypes = [
  ['valence', 'Valence'],
  ['radicals', 'Radical'],
  ['pseudoatoms', 'Pseudoatom'],
  ['stereo', 'Stereochemistry'],
  ['query', 'Query'],
  ['overlapping_atoms', 'Overlapping Atoms'],
  ['overlapping_bonds', 'Overlapping Bonds'],
  ['rgroups', 'R-Groups'],
  ['chiral', 'Chirality'],
  ['3d', '3D Structure'],
  ['chiral_flag', 'Chiral flag'],
] as const;

/**
 * Both lists are mapped from the same pairs, which keeps each value and its caption at the same
 * index.
 */
export const checkSchema: FormSchema = {
  title: 'Check',
  type: 'object',
  key: 'check',
  properties: {
    checkOptions: {
      type: 'array',
      items: {
        type: 'string',
        enum: checkTypes.map((t) => t[0]),
        enumNames: checkTypes.map((t) => t[1]),
      },
    },
  },
};

export const automapSchema: FormSchema = {
  title: 'Reaction Auto-Mapping',
  type: 'object',
  key: 'automap',
  required: ['mode'],
  properties: {
    mode: {
      title: 'Mode',
      type: 'string',
      enum: ['discard', 'keep', 'alter', 'clear'],
      enumNames: ['Discard', 'Keep', 'Alter', 'Clear'],
      default: 'discard',
    },
  },
};
