/*
 * Turns an unknown JSON body into a typed structure request, or throws a ToolkitError saying what
 * is wrong. The caller's shape decides which fields may appear; names are checked before values,
 * so a misspelt field is refused instead of ignored. Lists, options and the mode are then checked
 * against fixed tables, sizes against the given limits, and only values that passed reach the
 * result. The types of options and mode are derived from their tables, so a new entry there widens
 * both the check and the type.
 */
import { ToolkitError } from './errors';
import { outputFormat, type FormatKey } from './formats';

// The options the editor sends with every call; any other key is refused.
export const knownOptions = [
  'smart-layout',
  'ignore-stereochemistry-errors',
  'mass-skip-error-on-pseudoatoms',
  'gross-formula-add-rsites',
  'gross-formula-add-isotopes',
] as const;

export type ToolkitOptions = Partial<Record<(typeof knownOptions)[number], boolean>>;

export const checkTypes = [
  'valence',
  'radicals',
  'pseudoatoms',
  'stereo',
  'query',
  'overlapping_atoms',
  'overlapping_bonds',
  'rgroups',
  'chiral',
  '3d',
  'chiral_flag',
] as const;

export const calculatedProperties = [
  'molecular-weight',
  'most-abundant-mass',
  'monoisotopic-mass',
  'gross',
  'mass-composition',
] as const;

export const automapModes = ['discard', 'keep', 'alter', 'clear'] as const;

export interface StructRequest {
  struct: string;
  /**
   * Null when the body named no format; the route then picks a default.
   */
  output: FormatKey | null;
  options: ToolkitOptions;
  selected?: number[];
  types?: string[];
  properties?: string[];
  mode?: (typeof automapModes)[number];
}

/** Which fields a route takes besides `struct` and `options`. */
export interface RequestShape {
  output?: 'required' | 'optional';
  selected?: boolean;
  types?: boolean;
  properties?: boolean;
  mode?: boolean;
}

export interface RequestLimits {
  maxStructChars: number;
  maxListLength: number;
}

function listOf<T extends string>(
  field: string,
  value: unknown,
  allowed: readonly T[],
  limits: RequestLimits,
): T[] {
  if (!Array.isArray(value)) throw new ToolkitError(400, `${field} must be a list`);
  // The length is tested before the loop, so an overlong list costs no entry checks. Order and
  // duplicates are kept as sent.
  if (value.length > limits.maxListLength) throw new ToolkitError(400, `${field} is too long`);
  for (const item of value) {
    if (typeof item !== 'string' || !(allowed as readonly string[]).includes(item)) {
      throw new ToolkitError(400, `Unknown ${field} entry: ${JSON.stringify(item)}`);
    }
  }
  return value as T[];
}

function options(value: unknown): ToolkitOptions {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new ToolkitError(400, 'options must be an object');
  }
  // A key that was not sent stays absent, not false, so a route can tell an explicit false from an
  // unset option, as the stereo check does.
  const out: ToolkitOptions = {};
  for (const [key, given] of Object.entries(value as Record<string, unknown>)) {
    if (!(knownOptions as readonly string[]).includes(key)) {
      throw new ToolkitError(400, `Unknown option: ${key}`);
    }
    if (typeof given !== 'boolean')
      throw new ToolkitError(400, `Option ${key} must be true or false`);
    out[key as keyof ToolkitOptions] = given;
  }
  return out;
}

/** Checks a structure request's body; refuses unknown fields and wrong types by name. */
export function parseStructRequest(
  body: unknown,
  shape: RequestShape,
  limits: RequestLimits,
): StructRequest {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new ToolkitError(400, 'The request body must be a JSON object');
  }
  const record = body as Record<string, unknown>;
  const allowed = new Set(['struct', 'options']);
  if (shape.output) allowed.add('output_format');
  if (shape.selected) allowed.add('selected');
  if (shape.types) allowed.add('types');
  if (shape.properties) allowed.add('properties');
  if (shape.mode) allowed.add('mode');
  for (const key of Object.keys(record)) {
    if (!allowed.has(key)) throw new ToolkitError(400, `Unknown field: ${key}`);
  }
  const struct = record.struct;
  if (typeof struct !== 'string') throw new ToolkitError(400, 'struct must be a text');
  // Counts UTF-16 units and allows the limit itself: with a limit of 10, a text of 10 passes and
  // one of 11 is refused.
  if (struct.length > limits.maxStructChars) {
    throw new ToolkitError(413, `struct is longer than ${limits.maxStructChars} characters`);
  }
  // trim() serves the test only; struct goes on with its spaces and line breaks, which carry
  // meaning in a molfile.
  if (!struct.trim()) throw new ToolkitError(400, 'struct is empty');
  const request: StructRequest = { struct, output: null, options: options(record.options) };
  // Only undefined counts as not sent, so a null output_format goes to outputFormat() for its
  // verdict.
  if (record.output_format !== undefined) request.output = outputFormat(record.output_format);
  else if (shape.output === 'required') throw new ToolkitError(400, 'output_format is missing');
  if (shape.selected && record.selected !== undefined) {
    const selected = record.selected;
    // Length first, then entries: [0, 3] passes, while [-1], [1.5] and ["2"] are refused. Whether
    // the structure has such an atom is not checked here.
    if (
      !Array.isArray(selected) ||
      selected.length > limits.maxListLength ||
      !selected.every((i) => Number.isInteger(i) && (i as number) >= 0)
    ) {
      throw new ToolkitError(
        400,
        'selected must be a list of atom positions (whole numbers from 0)',
      );
    }
    request.selected = selected as number[];
  }
  // A missing or null list becomes [], so the result has types whenever the shape asks for them.
  if (shape.types) request.types = listOf('types', record.types ?? [], checkTypes, limits);
  if (shape.properties) {
    request.properties = listOf(
      'properties',
      record.properties ?? [],
      calculatedProperties,
      limits,
    );
  }
  // The mode has no default: a route that takes it refuses a body without it.
  if (shape.mode) {
    const mode = record.mode;
    if (typeof mode !== 'string' || !(automapModes as readonly string[]).includes(mode)) {
      throw new ToolkitError(400, `mode must be one of ${automapModes.join(', ')}`);
    }
    request.mode = mode as StructRequest['mode'];
  }
  return request;
}
