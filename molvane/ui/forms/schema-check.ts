// The dialogs' schemas checked by walking them: the pages' content policy runs no code
// made at run time, so a compiling validator cannot work there. Errors have the shape
// and the messages of the JSON-schema validator's.
import type { ErrorObject } from 'ajv';
import isEqual from 'lodash/isEqual';

type Schema = Record<string, unknown>;

/**
 * Errors stay on the function after a call and are replaced by the next one, so read them before
 * checking again.
 */
export type SchemaCheck = ((data: unknown) => boolean) & { errors?: ErrorObject[] | null };

function typeOk(type: unknown, v: unknown): boolean {
  switch (type) {
    case 'string':
      return typeof v === 'string';
    case 'integer':
      return typeof v === 'number' && Number.isInteger(v);
    // NaN and the infinities are numbers in JavaScript but fail here, as they do for 'integer'.
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'boolean':
      return typeof v === 'boolean';
    case 'array':
      return Array.isArray(v);
    case 'object':
      return typeof v === 'object' && v !== null && !Array.isArray(v);
    case 'null':
      return v === null;
    // An unknown type name accepts everything instead of failing.
    default:
      return true;
  }
}

const patterns = new Map<string, RegExp>();
/**
 * Each pattern is built once and shared. That works because the expression has no g flag, so test
 * keeps no position between calls. A malformed pattern throws on its first use.
 */
const regex = (p: string): RegExp => {
  let r = patterns.get(p);
  if (!r) patterns.set(p, (r = new RegExp(p, 'u')));
  return r;
};

/**
 * Adds an error for each broken rule to out and goes on, so one pass can report several fields.
 * The path is a JSON pointer to the current value, empty at the root.
 */
function walk(schema: Schema, v: unknown, path: string, out: ErrorObject[]): void {
  const err = (keyword: string, params: Record<string, unknown>, message: string) =>
    out.push({ keyword, instancePath: path, schemaPath: '#/' + keyword, params, message });
  // A single type and a list of types both become a list; without a type the check is skipped.
  const types = schema.type === undefined ? [] : ([] as unknown[]).concat(schema.type);
  if (types.length && !types.some((t) => typeOk(t, v))) {
    err('type', { type: schema.type }, 'must be ' + types.join(','));
    // A wrong type ends the walk for this value: '1e3' in an integer field gives one type error
    // and none about choices.
    return;
  }
  if (Array.isArray(schema.enum) && !schema.enum.some((e) => isEqual(e, v)))
    err('enum', { allowedValues: schema.enum }, 'must be equal to one of the allowed values');
  if (typeof v === 'number') {
    if (typeof schema.minimum === 'number' && v < schema.minimum)
      err('minimum', { comparison: '>=', limit: schema.minimum }, 'must be >= ' + schema.minimum);
    if (typeof schema.maximum === 'number' && v > schema.maximum)
      err('maximum', { comparison: '<=', limit: schema.maximum }, 'must be <= ' + schema.maximum);
  }
  if (typeof v === 'string') {
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    const length = [...v].length;
    if (typeof schema.minLength === 'number' && length < schema.minLength)
      err(
        'minLength',
        { limit: schema.minLength },
        `must NOT have fewer than ${schema.minLength} characters`,
      );
    if (typeof schema.maxLength === 'number' && length > schema.maxLength)
      err(
        'maxLength',
        { limit: schema.maxLength },
        `must NOT have more than ${schema.maxLength} characters`,
      );
    if (typeof schema.pattern === 'string' && !regex(schema.pattern).test(v))
      err('pattern', { pattern: schema.pattern }, `must match pattern "${schema.pattern}"`);
  }
  if (Array.isArray(v) && schema.items && typeof schema.items === 'object')
    v.forEach((item, i) => walk(schema.items as Schema, item, path + '/' + i, out));
  if (typeof v === 'object' && v !== null && !Array.isArray(v)) {
    const record = v as Record<string, unknown>;
    // A property set to undefined counts as missing, while null does not. The error sits at the
    // object's path and names the property in its params.
    for (const name of (schema.required as string[] | undefined) ?? [])
      if (record[name] === undefined)
        err('required', { missingProperty: name }, `must have required property '${name}'`);
    const props = (schema.properties as Record<string, Schema> | undefined) ?? {};
    for (const [name, prop] of Object.entries(props)) {
      // Absent properties are skipped here, as only required can object to them. The tilde is
      // escaped before the slash, so 'a/b' becomes 'a~1b'; the other order would turn it into
      // 'a~01b'.
      if (record[name] !== undefined && prop && typeof prop === 'object')
        walk(prop, record[name], path + '/' + name.replace(/~/g, '~0').replace(/\//g, '~1'), out);
    }
  }
}

/** A validator of a schema, with the compiled validator's calling convention. */
export function schemaCheck(schema: object): SchemaCheck {
  const check: SchemaCheck = (data) => {
    // A fresh list for each call keeps errors of an earlier check out of this one.
    const out: ErrorObject[] = [];
    walk(schema as Schema, data, '', out);
    check.errors = out.length ? out : null;
    return out.length === 0;
  };
  return check;
}
