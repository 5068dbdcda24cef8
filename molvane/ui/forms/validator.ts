import type { ErrorObject } from 'ajv';
import { schemaCheck, type SchemaCheck } from './schema-check';
import { isChoiceList, type FieldSchema, type FormSchema } from './schema';

/** Field name to check: true when the value is valid. */
export type CustomValid = Record<string, (value: unknown) => boolean>;
/** Field name to a rewrite of its value before it is validated and stored. */
export type Serialize = Record<string, (value: unknown) => unknown>;

export type FormErrors = Record<string, string>;

export interface Validation {
  result: Record<string, unknown>;
  valid: boolean;
  errors: FormErrors;
}

const byKey = new Map<string, SchemaCheck>();
const bySchema = new WeakMap<FormSchema, SchemaCheck>();

/** A plain choice list is not JSON schema; the validator sees it as an enum of its values. */
function forValidator(schema: FormSchema): object {
  const properties: Record<string, unknown> = {};
  for (const [name, prop] of Object.entries(schema.properties)) {
    properties[name] = isChoiceList(prop) ? { enum: prop.map((e) => e.value) } : prop;
  }
  return { ...schema, properties };
}

/** The compiled validator of a schema, kept by its key (or by the schema itself when it has none). */
export function compiledValidator(schema: FormSchema): SchemaCheck {
  const cached = schema.key !== undefined ? byKey.get(schema.key) : bySchema.get(schema);
  if (cached) return cached;
  const fn = schemaCheck(forValidator(schema));
  if (schema.key !== undefined) byKey.set(schema.key, fn);
  else bySchema.set(schema, fn);
  return fn;
}

/** The field an error belongs to: the first step of its path, or the missing property. */
export function errorField(error: ErrorObject): string | null {
  if (error.keyword === 'required') {
    const missing = (error.params as { missingProperty?: string }).missingProperty;
    if (missing !== undefined) return missing;
  }
  const step = error.instancePath.split('/')[1];
  return step === undefined || step === '' ? null : step.replace(/~1/g, '/').replace(/~0/g, '~');
}

/** One message per field, the first error of a field winning; the field's own message first. */
export function formErrorMap(
  errors: readonly ErrorObject[],
  schema: FormSchema,
  values: Record<string, unknown>,
): FormErrors {
  const map: FormErrors = {};
  for (const error of errors) {
    const field = errorField(error);
    if (field === null || field in map) continue;
    const prop = schema.properties[field] as FieldSchema | undefined;
    const own = prop && !isChoiceList(prop) ? prop.invalidMessage : undefined;
    map[field] =
      typeof own === 'function' ? own(values[field]) : (own ?? error.message ?? 'Invalid value');
  }
  return map;
}

/** Validates a candidate result: rewrites, schema, then the dialog's own checks. */
export function validateForm(
  schema: FormSchema,
  candidate: Record<string, unknown>,
  customValid: CustomValid = {},
  serialize: Serialize = {},
): Validation {
  const result: Record<string, unknown> = { ...candidate };
  for (const [name, rewrite] of Object.entries(serialize)) {
    if (name in result) result[name] = rewrite(result[name]);
  }
  const validate = compiledValidator(schema);
  const errors: ErrorObject[] = validate(result) ? [] : [...(validate.errors ?? [])];
  for (const [name, check] of Object.entries(customValid)) {
    if (!check(result[name])) {
      errors.push({
        keyword: 'customValid',
        instancePath: '/' + name,
        schemaPath: '#/customValid/' + name,
        params: {},
        message: 'is invalid',
      });
    }
  }
  return { result, valid: errors.length === 0, errors: formErrorMap(errors, schema, result) };
}
