// Form validation with an interpreting JSON-schema validator: the pages' content policy
// allows no code made at run time, which rules out validators that compile schemas to code.
import { Validator, type OutputUnit } from '@cfworker/json-schema';
import { isChoiceList, type FormSchema } from './schema';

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

/** One failed check: where (a JSON pointer into the values), which keyword, and its text. */
export interface FormError {
  instancePath: string;
  keyword: string;
  message: string;
  /** For a missing required field: its name. */
  missingProperty?: string;
}

export type FormValidator = (values: unknown) => FormError[];

const byKey = new Map<string, FormValidator>();
const bySchema = new WeakMap<object, FormValidator>();

/** A plain choice list is not JSON schema; the validator sees it as an enum of its values. */
function forValidator(schema: FormSchema): object {
  const properties: Record<string, unknown> = {};
  for (const [name, prop] of Object.entries(schema.properties)) {
    properties[name] = isChoiceList(prop) ? { enum: prop.map((e) => e.value) } : prop;
  }
  return { ...schema, properties };
}

const missingName = /required property "(.*)"\.$/;

function toFormError(unit: OutputUnit): FormError | null {
  const path = unit.instanceLocation.replace(/^#/, '');
  if (unit.keyword === 'required') {
    const name = missingName.exec(unit.error)?.[1];
    return { instancePath: path, keyword: 'required', message: unit.error, missingProperty: name };
  }
  // The record-level notes that a property failed: its own error follows.
  if (path === '' && (unit.keyword === 'properties' || unit.keyword === 'items')) return null;
  return { instancePath: path, keyword: unit.keyword, message: unit.error };
}

/** A validator of any JSON schema (draft 7), with the failures as form errors. */
export function schemaValidator(schema: object): FormValidator {
  const validator = new Validator(schema as never, '7', false);
  return (values) => {
    const { valid, errors } = validator.validate(values);
    if (valid) return [];
    return errors.map(toFormError).filter((e): e is FormError => e !== null);
  };
}

/** The validator of a form schema, kept by its key (or by the schema itself when it has none). */
export function compiledValidator(schema: FormSchema): FormValidator {
  const cached = schema.key !== undefined ? byKey.get(schema.key) : bySchema.get(schema);
  if (cached) return cached;
  const fn = schemaValidator(forValidator(schema));
  if (schema.key !== undefined) byKey.set(schema.key, fn);
  else bySchema.set(schema, fn);
  return fn;
}

/** The field an error belongs to: the first step of its path, or the missing property. */
export function errorField(error: FormError): string | null {
  if (error.keyword === 'required' && error.missingProperty !== undefined) {
    return error.missingProperty;
  }
  const step = error.instancePath.split('/')[1];
  if (step === undefined || step === '') return null;
  return decodeURIComponent(step).replace(/~1/g, '/').replace(/~0/g, '~');
}

/** One message per field, the first error of a field winning; the field's own message first. */
export function formErrorMap(
  errors: readonly FormError[],
  schema: FormSchema,
  values: Record<string, unknown>,
): FormErrors {
  const map: FormErrors = {};
  for (const error of errors) {
    const field = errorField(error);
    if (field === null || field in map) continue;
    const prop = schema.properties[field];
    const own = prop && !isChoiceList(prop) ? prop.invalidMessage : undefined;
    map[field] = typeof own === 'function' ? own(values[field]) : (own ?? error.message);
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
  const errors = compiledValidator(schema)(result);
  for (const [name, check] of Object.entries(customValid)) {
    if (!check(result[name])) {
      errors.push({ instancePath: '/' + name, keyword: 'customValid', message: 'Invalid value' });
    }
  }
  return { result, valid: errors.length === 0, errors: formErrorMap(errors, schema, result) };
}
